// Route names and the parameter records screens hand to each other.
import type { NavigatorScreenParams } from '@react-navigation/native';

export const AuthRouteName = {
  SignIn: 'SignIn',
  ForgotPassword: 'ForgotPassword',
  ForgotSuccess: 'ForgotSuccess',
  ForgotVerifyCode: 'ForgotVerifyCode',
  RegisteredInputPass: 'RegisteredInputPass',
  Registration: 'Registration',
  RegisterSuccess: 'RegisterSuccess',
  RegisterVerifyCode: 'RegisterVerifyCode',
  RequestCheckEmail: 'RequestCheckEmail',
  RequestConfirmEmail: 'RequestConfirmEmail',
  NoInternetConnection: 'NoInternetConnection',
  ChangePasswordWithCode: 'ChangePasswordWithCode',
  VerificationEmail: 'VerificationEmail',
  SuccessRegistration: 'SuccessRegistration',
  VerifyEmailSocialSignIn: 'VerifyEmailSocialSignIn',
  VerificationCodeSocialSignIn: 'VerificationCodeSocialSignIn',
} as const;
export type AuthRouteName = (typeof AuthRouteName)[keyof typeof AuthRouteName];

// "Device" names both the first tab and the first route of the stack inside it.
export const DeviceRouteName = {
  DeviceList: 'Device',
  AddDevicePreparing: 'AddDevicePreparing',
  AddDevice: 'AddDevice',
  CleaningProgram: 'CleaningProgram',
  CleanAndReplaceProgram: 'CleanAndReplaceProgram',
  SystemInformation: 'SystemInformation',
  DeviceDetail: 'DeviceDetail',
  ReplaceFilter: 'ReplaceFilter',
  QRScanner: 'QRScanner',
  Notifications: 'Notifications',
  EditActiveHours: 'EditActiveHours',
  EditVolumeSliders: 'EditVolumeSliders',
  HelpCenter: 'HelpCenter',
} as const;
export type DeviceRouteName = (typeof DeviceRouteName)[keyof typeof DeviceRouteName];

export const ProfileRouteName = {
  Profile: 'Profile',
  ChangePassword: 'ChangePassword',
} as const;
export type ProfileRouteName = (typeof ProfileRouteName)[keyof typeof ProfileRouteName];

export const ShopRouteName = {
  Shop: 'Shop',
} as const;
export type ShopRouteName = (typeof ShopRouteName)[keyof typeof ShopRouteName];

export const ForceUpdateRouteName = {
  ForceUpdate: 'ForceUpdate',
} as const;
export type ForceUpdateRouteName = (typeof ForceUpdateRouteName)[keyof typeof ForceUpdateRouteName];

/** The tab host inside the signed-in stack; in none of the enumerations. */
export const DEVICE_TAB = 'DeviceTab';

/**
 * A device record as screens pass it along. The services define the full record; routes only need
 * to carry it, so this stays open.
 */
export interface RouteDeviceRecord {
  deviceId?: string;
  deviceName?: string;
  deviceType?: string;
  thingName?: string;
  hardwareVersion?: string;
  /**
   * Fields not listed above read as unknown and must be narrowed before use, while the listed ones
   * keep their string type. A misspelled field name therefore compiles and shows up only as
   * unknown.
   */
  [field: string]: unknown;
}

export interface DeviceListParams {
  isAddedDevice?: boolean;
}

export interface DeviceDetailParams {
  device: RouteDeviceRecord;
  isResetAll?: boolean;
  energySaver?: unknown;
  resetVolumeData?: unknown;
}

export interface AddDeviceParams {
  deviceList?: RouteDeviceRecord[];
}

export interface HelpCenterParams {
  source: string;
  title: string;
}

export interface SystemInformationParams {
  selectedDevice: RouteDeviceRecord;
}

export interface EditActiveHoursParams {
  selectedDevice: RouteDeviceRecord;
  energySaver: unknown;
  /**
   * Optional, so the screen has to check it before calling. A function cannot be serialized, so it
   * is lost if navigation state is saved and restored.
   */
  handleUpdateEnergySaver?: (energySaver: unknown) => void;
}

export interface EditVolumeSlidersParams {
  selectedDevice: RouteDeviceRecord;
  volumeData: unknown;
}

/**
 * Keys are the route texts, and "| undefined" lets a screen be opened without parameters, while
 * VerificationEmail demands both of its fields. Keep these lists as type aliases: React Navigation
 * expects a type that fits an index signature, which an interface does not do implicitly.
 */
export type AuthStackParamList = {
  SignIn: { email?: string } | undefined;
  ForgotPassword: undefined;
  Registration: undefined;
  VerificationEmail: { email: string; username: string };
  SuccessRegistration: { email?: string } | undefined;
  ChangePasswordWithCode: { email: string };
  VerifyEmailSocialSignIn: { provider: string };
  VerificationCodeSocialSignIn: { email: string; provider?: string };
};

/**
 * Holds only the screens inside the Device tab. Other names from DeviceRouteName are typed where
 * they are mounted: Notifications as a tab, AddDevice and HelpCenter beside the tab host.
 */
export type DeviceStackParamList = {
  Device: DeviceListParams | undefined;
  DeviceDetail: DeviceDetailParams;
  SystemInformation: SystemInformationParams;
};

/**
 * Device is the tab here and takes a nested target; the same key in DeviceStackParamList is the
 * list screen and takes DeviceListParams directly.
 */
export type HomeTabParamList = {
  Device: NavigatorScreenParams<DeviceStackParamList> | undefined;
  Notifications: undefined;
  Shop: undefined;
  Profile: undefined;
};

export type HomeStackParamList = {
  DeviceTab: NavigatorScreenParams<HomeTabParamList> | undefined;
  AddDevicePreparing: AddDeviceParams | undefined;
  AddDevice: AddDeviceParams | undefined;
  ChangePassword: undefined;
  EditActiveHours: EditActiveHoursParams;
  EditVolumeSliders: EditVolumeSlidersParams;
  HelpCenter: HelpCenterParams;
};

export type ForceUpdateStackParamList = {
  ForceUpdate: undefined;
};

/** The nested move that shows the device list with parameters from anywhere in the signed-in tree. */
export function deviceTabParams(
  params: DeviceListParams = {},
): NavigatorScreenParams<HomeTabParamList> {
  // The outer 'Device' picks the tab, the inner one the first screen of its stack. For {
  // isAddedDevice: true } the result is { screen: 'Device', params: { screen: 'Device', params: {
  // isAddedDevice: true } } }, which fits as the parameters of DEVICE_TAB. Dropping a layer would
  // hand the flag to the tab instead of the list.
  return { screen: 'Device', params: { screen: 'Device', params } };
}
