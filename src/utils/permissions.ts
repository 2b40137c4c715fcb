// Runtime permissions the app asks for. The request family tells the user about refusals; the
// check family answers a flag and tells nobody. Every call ends with a boolean.
import { PermissionMessage } from '../constants/messages';
import {
  ANDROID_PERMISSION,
  IOS_PERMISSION,
  PermissionResult,
  platformPermissions,
  type Permission,
  type PermissionResults,
} from '../platform/permissions';
import { deviceInfo } from '../platform/deviceInfo';
import { platformPush } from '../platform/push';
import { log } from './logger';
import { showAlert, showToast } from './ui';

const LOG_LIMITED = 'The permission is limited: some actions are possible';
const LOG_GRANTED = 'The permission is granted';
const SETTINGS_FAILED = 'Failed to open Settings. Please try again!';

// Android releases by API level: 12 is level 31, 13 is level 33. The level is a number the
// system gives; a release text such as "8.1.0" is no number and would count as "old".
const ANDROID_12 = 31;
const ANDROID_13 = 33;

const isAndroid = () => deviceInfo.platform === 'android';

async function androidApiLevel(): Promise<number> {
  try {
    return (await deviceInfo.getApiLevel()) ?? 0;
  } catch {
    return 0;
  }
}

/** The system alert that sends the user to the app's page in the system settings. */
export function showPermissionSettingsAlert(message: string): void {
  showAlert('Permission', message, 'Settings', () => {
    platformPermissions.openSettings().catch((error: unknown) => {
      log('Setting error', error);
      showToast(SETTINGS_FAILED);
    });
  });
}

type Outcome = { toast?: string; alert?: string; log?: string; answer: boolean };
type Table = Record<PermissionResult, Outcome | 'request'>;

// Runs one row of a request table: the check's row, or after a denied check the request's row.
async function runTable(
  permission: Permission,
  afterCheck: Table,
  afterRequest: Record<PermissionResult, Outcome>,
): Promise<boolean> {
  const checked = await platformPermissions.check(permission);
  let row = afterCheck[checked] ?? { answer: false };
  if (row === 'request') {
    const requested = await platformPermissions.request(permission);
    row = afterRequest[requested] ?? { answer: false };
  }
  if (row.toast) showToast(row.toast);
  if (row.alert) showPermissionSettingsAlert(row.alert);
  if (row.log) log(row.log);
  return row.answer;
}

export function requestCameraPermission(): Promise<boolean> {
  const permission = isAndroid() ? ANDROID_PERMISSION.CAMERA : IOS_PERMISSION.CAMERA;
  const unavailable = { toast: PermissionMessage.CameraUnavailable, answer: false };
  const limited = { log: LOG_LIMITED, answer: true };
  const blocked = { alert: PermissionMessage.CameraPermanentDenied, answer: false };
  return runTable(
    permission,
    {
      unavailable,
      denied: 'request',
      limited,
      granted: { log: LOG_GRANTED, answer: true },
      blocked,
    },
    {
      unavailable,
      denied: { toast: PermissionMessage.CameraDenied, answer: false },
      limited,
      granted: { answer: true },
      blocked,
    },
  );
}

/** Asks for the location; answers whether the app may use it. */
export function requestLocationPermission(): Promise<boolean> {
  const permission = isAndroid()
    ? ANDROID_PERMISSION.ACCESS_FINE_LOCATION
    : IOS_PERMISSION.LOCATION_WHEN_IN_USE;
  // Unavailable: no position to use. Limited: granted with limits, still usable.
  const unavailable = { toast: PermissionMessage.LocationUnavailable, answer: false };
  const limited = { log: LOG_LIMITED, answer: true };
  const blocked = { alert: PermissionMessage.LocationPermanentDenied, answer: false };
  return runTable(
    permission,
    {
      unavailable,
      denied: 'request',
      limited,
      granted: { log: LOG_GRANTED, answer: true },
      blocked,
    },
    {
      unavailable,
      denied: { toast: PermissionMessage.LocationDenied, answer: false },
      limited,
      granted: { answer: true },
      blocked,
    },
  );
}

export async function requestBLEPermission(): Promise<boolean> {
  if (isAndroid()) return true;
  const blocked = { alert: PermissionMessage.BLEPermanentDenied, answer: false };
  return runTable(
    IOS_PERMISSION.BLUETOOTH_PERIPHERAL,
    {
      unavailable: { answer: true },
      denied: 'request',
      limited: { log: LOG_LIMITED, answer: false },
      granted: { log: LOG_GRANTED, answer: true },
      blocked,
    },
    {
      unavailable: { answer: true },
      denied: { toast: PermissionMessage.BLEDenied, answer: false },
      limited: { log: LOG_LIMITED, answer: false },
      granted: { answer: true },
      blocked,
    },
  );
}

/** iOS: the messaging service's permission to notify. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (isAndroid()) return true;
  const answer = await platformPush.requestPermission();
  return answer === 'authorized' || answer === 'provisional';
}

const allGranted = (permissions: Permission[], results: PermissionResults) =>
  permissions.every((p) => results[p] === PermissionResult.GRANTED);

export async function checkMultiplePermission(permissions: Permission[]): Promise<boolean> {
  try {
    return allGranted(permissions, await platformPermissions.checkMultiple(permissions));
  } catch (error) {
    log('error request multiple permission', error);
    return false;
  }
}

export async function requestMultiplePermission(permissions: Permission[]): Promise<boolean> {
  try {
    return allGranted(permissions, await platformPermissions.requestMultiple(permissions));
  } catch (error) {
    log('error request multiple permission', error);
    return false;
  }
}

async function checkThenRequest(permissions: Permission[]): Promise<boolean> {
  if (await checkMultiplePermission(permissions)) return true;
  return requestMultiplePermission(permissions);
}

/** Android: asks the user to switch location services on when they are off. */
export async function enableLocationIfNeeded(): Promise<boolean> {
  if (!isAndroid()) return true;
  try {
    return await platformPermissions.enableLocationServices();
  } catch {
    return false;
  }
}

export async function checkPermissionBluetooth(): Promise<boolean> {
  if (!isAndroid()) return true;
  const permissions: Permission[] =
    (await androidApiLevel()) >= ANDROID_12
      ? [
          ANDROID_PERMISSION.BLUETOOTH_SCAN,
          ANDROID_PERMISSION.BLUETOOTH_CONNECT,
          ANDROID_PERMISSION.ACCESS_FINE_LOCATION,
        ]
      : [ANDROID_PERMISSION.ACCESS_FINE_LOCATION];
  if (!(await checkThenRequest(permissions))) return false;
  return enableLocationIfNeeded();
}

export async function checkPermissionNotification(): Promise<boolean> {
  if (!isAndroid() || (await androidApiLevel()) < ANDROID_13) return true;
  return checkThenRequest([ANDROID_PERMISSION.POST_NOTIFICATIONS]);
}

export function checkPermissionLocation(): Promise<boolean> {
  return checkThenRequest([
    isAndroid() ? ANDROID_PERMISSION.ACCESS_FINE_LOCATION : IOS_PERMISSION.LOCATION_WHEN_IN_USE,
  ]);
}
