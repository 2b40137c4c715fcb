/*
 * Sends the sign-in and profile mutations to the backend and reports request failures through a
 * result object. Login assembles its params, shortened address included, before it asks for a
 * client; the two profile steps share one sender that picks the mutation by step name. Each result
 * starts as a failure and turns to success when the backend's reply says so, which is why callers
 * must check `isSuccess` and not wait for a rejection.
 */
import { logger } from '../utils/logger';
import { requireClient } from './graphqlClient';
import {
  completeProfile as completeProfileDoc,
  confirmProfile as confirmProfileDoc,
  loginWithCognito as loginWithCognitoDoc,
} from './graphql/account';
import { addressBefore } from './rest';
import type {
  AccountResult,
  CompleteProfileInput,
  ConfirmProfileInput,
  DataResult,
  LocationRecord,
  LoginWithCognitoInput,
  MutationAnswer,
  UserProfileRecord,
} from './types';

/** The street part of a formatted address: cut before the country, then before the city. */
export function shortAddressOf(location?: LocationRecord): string {
  const formatted = location?.formattedAddress ?? '';
  let address = formatted;
  if (formatted.trim() && location?.country) address = addressBefore(formatted, location.country);
  // With the city "Springfield", "1 Main St, Springfield" matches at 9 and is cut to "1 Main St".
  // If no match lies past position 0, the whole formatted address is returned, undoing the country
  // cut as well.
  if (address.trim() && location?.city) {
    const at = address.indexOf(`, ${location.city}`);
    address = at > 0 ? address.slice(0, at) : formatted;
  }
  return address;
}

/** Registers the session of a completed hosted sign-in with the backend; answers the profile. */
export async function loginWithCognito(
  accessToken: string,
  identityId: string,
  location?: LocationRecord,
): Promise<AccountResult<UserProfileRecord>> {
  const result: AccountResult<UserProfileRecord> = { isSuccess: false, isConfirmed: false };
  const params: LoginWithCognitoInput = {
    accessToken,
    identityId,
    address: shortAddressOf(location),
    country: location?.country ?? '',
    timezone: location?.timezone ?? '',
    city: location?.city ?? '',
  };
  try {
    // Getting the client belongs inside the try: a failure here then ends in the same unsuccessful
    // result as a failed request.
    const client = await requireClient();
    const answer = await client.mutate<{
      loginWithCognito?: (MutationAnswer & { me?: UserProfileRecord | null }) | null;
    }>({ mutation: loginWithCognitoDoc, variables: { params } });
    const reply = answer.data?.loginWithCognito;
    if (reply?.isSuccess) {
      result.isSuccess = true;
      result.data = reply.me ?? undefined;
      // The token handed back is the caller's own argument, set on success so that a failed login
      // yields none.
      result.token = accessToken;
    } else {
      result.message = reply?.message ?? undefined;
    }
  } catch (error) {
    // A thrown error leaves `message` undefined, whereas a refusal passes on the backend's text if
    // there is one.
    logger.log('failed to login with cognito', error);
  }
  return result;
}

/**
 * Each name is also the field read from the answer, so it must match the field its mutation
 * returns.
 */
type ProfileStep = 'completeProfile' | 'confirmProfile';

async function sendProfileStep(
  step: ProfileStep,
  params: CompleteProfileInput | ConfirmProfileInput,
): Promise<DataResult<undefined>> {
  const result: DataResult<undefined> = { isSuccess: false, message: undefined, data: undefined };
  try {
    // The access token travels inside the params: these two go without the session header.
    const client = await requireClient(false);
    const answer = await client.mutate<Partial<Record<ProfileStep, MutationAnswer | null>>>({
      mutation: step === 'completeProfile' ? completeProfileDoc : confirmProfileDoc,
      variables: { params },
    });
    const reply = answer.data?.[step];
    if (reply?.isSuccess) result.isSuccess = true;
    else result.message = reply?.message ?? undefined;
  } catch (error) {
    logger.log('failed to login with social', error);
  }
  return result;
}

/**
 * The sender accepts either input for either step; these two wrappers are what ties each step to
 * its own input type.
 */
export function completeProfile(params: CompleteProfileInput): Promise<DataResult<undefined>> {
  return sendProfileStep('completeProfile', params);
}

export function confirmProfile(params: ConfirmProfileInput): Promise<DataResult<undefined>> {
  return sendProfileStep('confirmProfile', params);
}
