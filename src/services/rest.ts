import { create, type InternalAxiosRequestConfig } from 'axios';

import { deploymentSettings, EnvironmentConfig } from '../config/environment';
import { logger } from '../utils/logger';
import type { AccountResult, BareResult, IpLocation, LocationRecord } from './types';

/** Paths of the REST API, each after `BASE_URL`. */
export const REST_PATHS = {
  URL_DEVICE_LIST: '/api/devices',
  DEVICE_URL: '/wexa',
  DEVICE_INFO_URL: '/wexa_info',
  DEVICE_CONSUMPTION: '/consumption',
  LIVE_MEASUREMENT_START_URL: '/start_live_measurement',
  LIVE_MEASUREMENT_STOP_URL: '/stop_live_measurement',
  UPDATE_DEVICE_FIRMWARE: '/version_update',
  DEVICE_VERSION: '/latest_fw_version',
  DEVICE_CHART: '/stats',
  DEVICE_SETTINGS: '/settings',
  RESET_QUANTITY_SLIDER: '/reset_quantity_slider',
  FEDERATED_LOGIN_URL: '/federated_login',
  TOKEN_URL: '/push_token',
  PROFILE_URL: '/profile',
  URL_SIGN_IN: '/login',
  URL_SIGN_UP: '/register',
  URL_SIGN_OUT: '/logout',
  URL_PUSH_TOKEN: '/push_token',
  NOTIFICATION_URL: '/notifications',
} as const;
export type RestPath = keyof typeof REST_PATHS;

/** The full address of a REST path in the active environment. */
export const restUrl = (name: RestPath): string => EnvironmentConfig.BASE_URL + REST_PATHS[name];

const REQUEST_TIMEOUT_MS = 20000;

/** The app's HTTP client; its bearer header rides only on requests under `BASE_URL`. */
export const restClient = create({ timeout: REQUEST_TIMEOUT_MS });

let bearer = '';

function isUnderBaseUrl(url: string): boolean {
  const base = EnvironmentConfig.BASE_URL;
  if (!base || !url.startsWith(base)) return false;
  // "…/api/v1evil.example" is not under "…/api/v1".
  const next = url.charAt(base.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

restClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  if (bearer && isUnderBaseUrl(restClient.getUri(config))) {
    config.headers.set('Authorization', bearer);
  }
  return config;
});

export function setRestAuthHeader(token?: string | null): void {
  if (token) bearer = `Bearer ${token}`;
}

export function clearConfig(): void {
  bearer = '';
}

export function getCurrentToken(): string {
  return bearer;
}

/** The text before the first ", <part>", or the whole address when nothing stands before it. */
export function addressBefore(formatted: string, part?: string): string {
  if (!part) return formatted;
  const at = formatted.indexOf(`, ${part}`);
  return at > 0 ? formatted.slice(0, at) : formatted;
}

const IP_LOOKUP_TIMEOUT_MS = 10000;

/** The city and country of the phone's public IP address; both '' on any failure. */
export async function getTimezone(): Promise<IpLocation> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), IP_LOOKUP_TIMEOUT_MS);
  try {
    const response = await fetch(deploymentSettings.ipLookupUrl, {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    const body = (await response.json()) as { city?: unknown; country?: unknown } | null;
    if (response.status === 200 && body && typeof body === 'object') {
      return {
        city: typeof body.city === 'string' ? body.city : '',
        country: typeof body.country === 'string' ? body.country : '',
      };
    }
  } catch (error) {
    logger.log('failed to get time zone', error);
  } finally {
    clearTimeout(timer);
  }
  return { city: '', country: '' };
}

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
    result.token = (response.data as { data?: { token?: string } }).data?.token;
  }
  return result;
}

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
    return response.status === 200 && response.data?.success === true;
  } catch (error) {
    logger.log('error signing out: ', error);
    return false;
  }
}

export async function deleteUser(): Promise<BareResult> {
  try {
    const response = await restClient.delete(restUrl('PROFILE_URL'));
    return { isSuccess: response.status === 200 && response.data?.success === true };
  } catch (error) {
    logger.log('error delete out: ', error);
    return { isSuccess: false };
  }
}
