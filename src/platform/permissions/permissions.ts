/*
 * Implements the permission facility on phones with react-native-permissions, translating the
 * app's permission names into the library's through NATIVE. Notifications branch off in the single
 * calls and in the list calls alike, because the library checks and requests them with functions
 * of their own. The switch for location services goes through expo-location instead.
 */
import * as Location from 'expo-location';
import {
  checkMultiple as checkMultipleNative,
  checkNotifications,
  check as checkNative,
  openSettings as openSettingsNative,
  PERMISSIONS,
  requestMultiple as requestMultipleNative,
  requestNotifications,
  request as requestNative,
  type Permission as NativePermission,
} from 'react-native-permissions';

import {
  ANDROID_PERMISSION,
  type Permission,
  type PermissionFacility,
  type PermissionResult,
  type PermissionResults,
} from './types';

// POST_NOTIFICATIONS is asked through the library's notification calls, not as a plain permission.
const NATIVE: Record<Exclude<Permission, 'android.POST_NOTIFICATIONS'>, NativePermission> = {
  'android.CAMERA': PERMISSIONS.ANDROID.CAMERA,
  'android.ACCESS_FINE_LOCATION': PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  'android.BLUETOOTH_SCAN': PERMISSIONS.ANDROID.BLUETOOTH_SCAN,
  'android.BLUETOOTH_CONNECT': PERMISSIONS.ANDROID.BLUETOOTH_CONNECT,
  'ios.CAMERA': PERMISSIONS.IOS.CAMERA,
  'ios.LOCATION_WHEN_IN_USE': PERMISSIONS.IOS.LOCATION_WHEN_IN_USE,
  'ios.BLUETOOTH_PERIPHERAL': PERMISSIONS.IOS.BLUETOOTH,
};

const isNotifications = (p: Permission) => p === ANDROID_PERMISSION.POST_NOTIFICATIONS;

/**
 * Sends the plain permissions to the library in one call and handles notifications afterwards. The
 * two steps are awaited in turn, so a notification request starts only once the others are
 * answered, and a rejection from either step rejects the whole call.
 */
async function many(
  permissions: Permission[],
  plain: (list: NativePermission[]) => Promise<Record<string, PermissionResult>>,
  notifications: () => Promise<PermissionResult>,
): Promise<PermissionResults> {
  const answer: PermissionResults = {};
  const others = permissions.filter((p) => !isNotifications(p));
  if (others.length) {
    // The filter above removed the one permission NATIVE has no entry for, which is what makes the
    // cast hold.
    const results = await plain(others.map((p) => NATIVE[p as keyof typeof NATIVE]));
    for (const p of others) {
      // Results come back keyed by the library's names, so each is looked up by its native name
      // and stored under the app's. A permission the library gave no result for is left out of the
      // answer.
      const result = results[NATIVE[p as keyof typeof NATIVE]];
      if (result) answer[p] = result;
    }
  }
  if (permissions.some(isNotifications)) {
    answer[ANDROID_PERMISSION.POST_NOTIFICATIONS] = await notifications();
  }
  return answer;
}

export const platformPermissions: PermissionFacility = {
  check: async (permission) =>
    isNotifications(permission)
      ? (await checkNotifications()).status
      : checkNative(NATIVE[permission as keyof typeof NATIVE]),
  request: async (permission) =>
    isNotifications(permission)
      ? (await requestNotifications([])).status
      : requestNative(NATIVE[permission as keyof typeof NATIVE]),
  checkMultiple: (permissions) =>
    many(permissions, checkMultipleNative, async () => (await checkNotifications()).status),
  requestMultiple: (permissions) =>
    many(permissions, requestMultipleNative, async () => (await requestNotifications([])).status),
  openSettings: () => openSettingsNative('application'),
  enableLocationServices: async () => {
    if (await Location.hasServicesEnabledAsync()) return true;
    // Resolves once the user switched location on through the system prompt; rejects on a refusal.
    await Location.enableNetworkProviderAsync();
    return true;
  },
};
