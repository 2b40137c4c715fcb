// The phone's runtime permissions: check and request them, open the app's page in the system
// settings, and on Android ask the user to switch location services on.
export const PermissionResult = {
  /** The feature does not exist or is off on this phone. */
  UNAVAILABLE: 'unavailable',
  /** Not granted; may be requested. */
  DENIED: 'denied',
  /** Granted with limits. */
  LIMITED: 'limited',
  GRANTED: 'granted',
  /** Refused and no longer requestable from the app. */
  BLOCKED: 'blocked',
} as const;
export type PermissionResult = (typeof PermissionResult)[keyof typeof PermissionResult];

export const ANDROID_PERMISSION = {
  CAMERA: 'android.CAMERA',
  ACCESS_FINE_LOCATION: 'android.ACCESS_FINE_LOCATION',
  BLUETOOTH_SCAN: 'android.BLUETOOTH_SCAN',
  BLUETOOTH_CONNECT: 'android.BLUETOOTH_CONNECT',
  POST_NOTIFICATIONS: 'android.POST_NOTIFICATIONS',
} as const;

export const IOS_PERMISSION = {
  CAMERA: 'ios.CAMERA',
  LOCATION_WHEN_IN_USE: 'ios.LOCATION_WHEN_IN_USE',
  BLUETOOTH_PERIPHERAL: 'ios.BLUETOOTH_PERIPHERAL',
} as const;

export type AndroidPermission = (typeof ANDROID_PERMISSION)[keyof typeof ANDROID_PERMISSION];
export type IosPermission = (typeof IOS_PERMISSION)[keyof typeof IOS_PERMISSION];
export type Permission = AndroidPermission | IosPermission;

export type PermissionResults = Partial<Record<Permission, PermissionResult>>;

export interface PermissionFacility {
  check(permission: Permission): Promise<PermissionResult>;
  request(permission: Permission): Promise<PermissionResult>;
  /** One call for the whole list; the answer holds a result per listed permission. */
  checkMultiple(permissions: Permission[]): Promise<PermissionResults>;
  requestMultiple(permissions: Permission[]): Promise<PermissionResults>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
  /**
   * Android: when location services are off, shows the system prompt that switches them on.
   * The prompt is raised for the location library's own request (balanced accuracy, every
   * 3000 ms), which takes no interval from the app. Resolves true when they are on afterwards.
   */
  enableLocationServices(): Promise<boolean>;
}
