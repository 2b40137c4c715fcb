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
type Rows = {
  unavailable: Outcome;
  limited: Outcome;
  blocked: Outcome;
  /** Told when the user refuses the request. */
  deniedToast: string;
};

// Checks the permission and answers by the rows; a denied check asks the user once, and a grant
// is only logged when it was already there.
async function runTable(
  permission: Permission,
  { unavailable, limited, blocked, deniedToast }: Rows,
): Promise<boolean> {
  const afterCheck: Record<PermissionResult, Outcome | 'request'> = {
    unavailable,
    denied: 'request',
    limited,
    granted: { log: LOG_GRANTED, answer: true },
    blocked,
  };
  const afterRequest: Record<PermissionResult, Outcome> = {
    unavailable,
    denied: { toast: deniedToast, answer: false },
    limited,
    granted: { answer: true },
    blocked,
  };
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

// Limited: granted with limits, still usable.
const USABLE_WHEN_LIMITED: Outcome = { log: LOG_LIMITED, answer: true };

export function requestCameraPermission(): Promise<boolean> {
  return runTable(isAndroid() ? ANDROID_PERMISSION.CAMERA : IOS_PERMISSION.CAMERA, {
    unavailable: { toast: PermissionMessage.CameraUnavailable, answer: false },
    limited: USABLE_WHEN_LIMITED,
    blocked: { alert: PermissionMessage.CameraPermanentDenied, answer: false },
    deniedToast: PermissionMessage.CameraDenied,
  });
}

/** Asks for the location; answers whether the app may use it. */
export function requestLocationPermission(): Promise<boolean> {
  const permission = isAndroid()
    ? ANDROID_PERMISSION.ACCESS_FINE_LOCATION
    : IOS_PERMISSION.LOCATION_WHEN_IN_USE;
  // Unavailable: no position to use.
  return runTable(permission, {
    unavailable: { toast: PermissionMessage.LocationUnavailable, answer: false },
    limited: USABLE_WHEN_LIMITED,
    blocked: { alert: PermissionMessage.LocationPermanentDenied, answer: false },
    deniedToast: PermissionMessage.LocationDenied,
  });
}

export async function requestBLEPermission(): Promise<boolean> {
  if (isAndroid()) return true;
  return runTable(IOS_PERMISSION.BLUETOOTH_PERIPHERAL, {
    unavailable: { answer: true },
    limited: { log: LOG_LIMITED, answer: false },
    blocked: { alert: PermissionMessage.BLEPermanentDenied, answer: false },
    deniedToast: PermissionMessage.BLEDenied,
  });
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
