import { deploymentSettings, EnvironmentConfig } from '../config/environment';
import { logger } from '../utils/logger';
import type { IpLocation } from './types';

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

let bearer = '';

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
