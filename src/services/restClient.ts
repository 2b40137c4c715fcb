// The app's HTTP client and the account requests sent through it, for the signed-in screens'
// services: axios stays out of the sign-in page.
import { create, type InternalAxiosRequestConfig } from 'axios';

import { EnvironmentConfig } from '../config/environment';
import { logger } from '../utils/logger';
import { addressBefore, getCurrentToken, restUrl } from './rest';
import type { AccountResult, BareResult, LocationRecord } from './types';

/**
 * In milliseconds. A request that runs out of time rejects, so callers meet it the same way as a
 * network failure.
 */
const REQUEST_TIMEOUT_MS = 20000;

/** The app's HTTP client; its bearer header rides only on requests under `BASE_URL`. */
export const restClient = create({ timeout: REQUEST_TIMEOUT_MS });

/**
 * Decides whether an address may carry the bearer header: it must start with the base and the base
 * must end at a path, query or fragment boundary.
 */
function isUnderBaseUrl(url: string): boolean {
  const base = EnvironmentConfig.BASE_URL;
  // Every string starts with an empty string, so without the first check an unset base would match
  // any address.
  if (!base || !url.startsWith(base)) return false;
  // "…/api/v1evil.example" is not under "…/api/v1".
  const next = url.charAt(base.length);
  // `charAt` gives '' past the end, which is the case of an address equal to the base. After the
  // base, "/login" gives "/" and passes, while "evil/login" gives "e" and fails.
  return next === '' || next === '/' || next === '?' || next === '#';
}

// Reads the bearer at each request, so a token set or cleared later applies without rebuilding the
// client. `getUri` gives the address after the client's own settings are merged in, and that is
// what gets checked.
restClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  const bearer = getCurrentToken();
  if (bearer && isUnderBaseUrl(restClient.getUri(config))) {
    config.headers.set('Authorization', bearer);
  }
  return config;
});

/**
 * Rejects on a network error or a status outside 2xx, so callers must catch. It resolves with
 * `isSuccess` false for another 2xx status or an empty body.
 */
export async function federatedSignIn(input: {
  provider: string;
  accessToken: string;
  location?: LocationRecord;
  firstName?: string;
  lastName?: string;
}): Promise<AccountResult> {
  const result: AccountResult = { isSuccess: false, isConfirmed: false };
  const location = input.location ?? {};
  const formatted = location.formattedAddress ?? '';
  const address = formatted.trim() ? addressBefore(formatted, location.country) : formatted;
  const response = await restClient.post(restUrl('FEDERATED_LOGIN_URL'), {
    first_name: input.firstName ?? '',
    last_name: input.lastName ?? '',
    provider: input.provider,
    token: input.accessToken,
    timezone: location.timezone ?? '',
    country: location.country ?? '',
    address,
  });
  if (response.status === 200 && response.data) {
    result.isSuccess = true;
    result.data = response.data;
    // Stays undefined when the reply has no inner token, even though `isSuccess` is true.
    result.token = (response.data as { data?: { token?: string } }).data?.token;
  }
  return result;
}

/**
 * Fails the same way as `federatedSignIn`, but reads the token from the top level of the body and
 * answers '' when there is none.
 */
export async function signUp(input: {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
}): Promise<AccountResult> {
  const result: AccountResult = { isSuccess: false, isConfirmed: false };
  const response = await restClient.post(restUrl('URL_SIGN_UP'), {
    email: input.email,
    password: input.password,
    firstname: input.firstName,
    lastname: input.lastName,
  });
  if (response.status === 200 && response.data) {
    result.isSuccess = true;
    result.data = response.data;
    result.token = (response.data as { token?: string }).token ?? '';
  }
  return result;
}

export async function signOutServer(input: { fcmToken: string }): Promise<boolean> {
  try {
    const response = await restClient.post(restUrl('URL_SIGN_OUT'), { token: input.fcmToken });
    // Status 200 is not enough: `success` must be the boolean true, so a body with "true" as text
    // answers false.
    return response.status === 200 && response.data?.success === true;
  } catch (error) {
    logger.log('error signing out: ', error);
    return false;
  }
}

/**
 * Does not reject: a failed request is logged and answered like a refusal, so the caller cannot
 * tell the two apart.
 */
export async function deleteUser(): Promise<BareResult> {
  try {
    const response = await restClient.delete(restUrl('PROFILE_URL'));
    return { isSuccess: response.status === 200 && response.data?.success === true };
  } catch (error) {
    logger.log('error delete out: ', error);
    return { isSuccess: false };
  }
}
