import { CombinedGraphQLErrors } from '@apollo/client/errors';
import type { DocumentNode } from 'graphql';

import { ERROR_MESSAGE } from '../constants/messages';
import { logger } from '../utils/logger';
import { certificate, deleteProfile, editProfile, me, pushFcmToken } from './graphql/account';
import { requireClient, sendMutation } from './graphqlClient';
import type {
  CertificateRecord,
  DataResult,
  EditProfileInput,
  PlainResult,
  UserProfileRecord,
} from './types';

/** One query's record; success only when the answer holds it. A failure is logged. */
async function queryRecord<T>(
  query: DocumentNode,
  field: string,
  logText: string,
): Promise<DataResult<T>> {
  const result: DataResult<T> = { isSuccess: false };
  try {
    const client = await requireClient();
    const answer = await client.query<Record<string, T | null | undefined>>({ query });
    const record = answer.data?.[field];
    if (record) {
      result.data = record;
      result.isSuccess = true;
    } else if (answer.error && !CombinedGraphQLErrors.is(answer.error)) {
      // The client answers a failed request instead of throwing it.
      throw answer.error;
    }
  } catch (error) {
    logger.log(logText, error);
  }
  return result;
}

/** The signed-in user's profile; success only when the answer holds a `me` record. */
export function fetchUserProfile(): Promise<DataResult<UserProfileRecord>> {
  return queryRecord<UserProfileRecord>(me, 'me', 'error getprofile user: ');
}

export async function updateUserProfile(params: EditProfileInput): Promise<PlainResult> {
  const result: PlainResult = { isSuccess: false, message: '' };
  try {
    const answer = await sendMutation(editProfile, { params }, 'editProfile');
    if (answer?.isSuccess) {
      result.isSuccess = true;
      return result;
    }
  } catch (error) {
    logger.log('error update user: ', error);
  }
  // The backend's own text is not shown: the profile cards have one message for every refusal.
  result.message = ERROR_MESSAGE.ERROR_UPDATE_USER;
  return result;
}

export function updateUserUnit(unit: string): Promise<PlainResult> {
  return updateUserProfile({ unit });
}

/** Deletes the signed-in user's account; success only when the backend confirms it. */
export async function deleteAccount(): Promise<PlainResult> {
  try {
    const answer = await sendMutation(deleteProfile, {}, 'deleteProfile');
    if (answer?.isSuccess) return { isSuccess: true, message: '' };
  } catch (error) {
    logger.log('failed to delete account ', error);
  }
  return { isSuccess: false, message: ERROR_MESSAGE.DELETE_PROFILE };
}

export function getCertificate(): Promise<DataResult<CertificateRecord>> {
  return queryRecord<CertificateRecord>(certificate, 'certificate', 'failed to get certificate');
}

export async function sendFCMToken(input: { token: string }): Promise<boolean> {
  try {
    const answer = await sendMutation(pushFcmToken, { token: input.token }, 'pushFcmToken');
    return answer?.isSuccess === true;
  } catch (error) {
    logger.log('error send fcm: ', error);
    return false;
  }
}
