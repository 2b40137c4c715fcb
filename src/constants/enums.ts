// The app's vocabulary. The texts travel to the backend, the broker, the BLE module and the store,
// so every value is fixed exactly; members nothing uses stay for the wire's sake.

export const EmitterKey = {
  authorized: '@authorized',
  needUpdateProfile: '@needUpdateProfile',
  configDevice: '@configDevice',
  RELOAD_DATA_SETTINGS: 'RELOAD_DATA_SETTINGS',
  NOTIFICATIONS_COUNT: 'NOTIFICATIONS_COUNT',
  UPDATE_STATISTICS: 'UPDATE_STATISTICS',
  UPDATE_CHART: 'UPDATE_CHART',
  WEXA_INFO: 'WEXA_INFO',
  LIVE_MEASUREMENT: 'LIVE_MEASUREMENT',
  CONNECTED_MQTT: 'CONNECTED_MQTT',
  FILTER_INFO: 'FILTER_INFO',
  USER_CANCELLED_AUTHENTICATION_ERROR: 'USER_CANCELLED_AUTHENTICATION_ERROR',
  RESET_FILTER: 'RESET_FILTER',
  LOADING_CHART: 'LOADING_CHART',
  FORCE_UPDATE_APP: 'FORCE_UPDATE_APP',
  UPDATE_CHART_DATA: 'UPDATE_CHART_DATA',
  USER_OPEN_NOTIFICATION: 'USER_OPEN_NOTIFICATION',
  NOTIFICATION_COMING: 'NOTIFICATION_COMING',
  UPDATE_STATISTICS_API: 'UPDATE_STATISTICS_API',
  CHANGE_LANGUAGE: 'CHANGE_LANGUAGE',
  ERROR_ADD_DEVICE: 'ERROR_ADD_DEVICE',
  /** The active-hours editor puts every day and period back as it was. */
  ON_RESET_ALL: 'onResetAll',
} as const;
export type EmitterKey = (typeof EmitterKey)[keyof typeof EmitterKey];

/**
 * These are keys in the phone's storage, so a changed value loses sight of what installed apps
 * have saved. With another APP_LANGUAGE text, getAppLanguage would find no choice and fall back to
 * 'en'.
 */
export const EnumStorage = {
  accessToken: '@accessToken',
  userData: '@userData',
  isAuthorized: '@isAuthorized',
  isSocialLogin: '@isSocialLogin',
  fcmToken: '@fcmToken',
  DATA_STATISTICS: 'DATA_STATISTICS',
  MCU_DATA: 'MCU_DATA',
  CERTIFICATE: 'CERTIFICATE',
  LATEST_VERSION_FIRMWARE: 'LATEST_VERSION_FIRMWARE',
  APP_LANGUAGE: 'APP_LANGUAGE',
} as const;
export type EnumStorage = (typeof EnumStorage)[keyof typeof EnumStorage];

/** Key of the push registration token; outside `EnumStorage`. */
export const NOTIFICATION_KEY = 'notificationKey';

/**
 * The last level of a device topic. EmitterKey has members of the same names with upper-case
 * values ('WEXA_INFO' there, 'wexa_info' here), so the two tables cannot stand in for each other.
 */
export const MQTT_TOPIC_SUBSCRIBE = {
  WEXA_INFO: 'wexa_info',
  LIVE_MEASUREMENT: 'live_measurement',
  FILTER_INFO: 'filter_info',
  COMMAND: 'command',
  TOPIC_RESPONSE: 'response',
  RESET_FILTER: 'reset_filter',
} as const;
export type MQTT_TOPIC_SUBSCRIBE = (typeof MQTT_TOPIC_SUBSCRIBE)[keyof typeof MQTT_TOPIC_SUBSCRIBE];

/**
 * With the id 'c1', LOG always follows a device level, while NOTIFY can also follow the id
 * directly: prefix/c1/notify beside prefix/c1/T1/notify. A subscription to one of these does not
 * receive the other, because MQTT matches level by level.
 */
export const PUBSUB_TOPIC_SUBSCRIBE = {
  NOTIFY: 'notify',
  LOG: 'log',
} as const;
export type PUBSUB_TOPIC_SUBSCRIBE =
  (typeof PUBSUB_TOPIC_SUBSCRIBE)[keyof typeof PUBSUB_TOPIC_SUBSCRIBE];

/**
 * The spelling differs from value to value: 'add_device' but 'AddedDevice', 'onResetFilter' but
 * 'cleaning_program'. String comparison is case-sensitive, so evening out the style would stop
 * matches.
 */
export const PUBSUB_NOTIFY_DATA = {
  ANOTHER_ADDED: 'another_added',
  OTA_PROGRESS: 'ota_progress',
  FETCH_DEVICE_CONSUMPTION: 'fetch_device_consumption',
  CONNECTION: 'connection',
  ADD_DEVICE: 'add_device',
  ON_RESET_FILTER: 'onResetFilter',
  ADDED_DEVICE: 'AddedDevice',
  CONSUMPTION: 'Consumption',
  CLEANING_PROGRAM: 'cleaning_program',
} as const;
export type PUBSUB_NOTIFY_DATA = (typeof PUBSUB_NOTIFY_DATA)[keyof typeof PUBSUB_NOTIFY_DATA];

export const ENUM_CONNECTION = {
  CONNECTED: 'CONNECTED',
  DISCONNECTED: 'DISCONNECTED',
  NOT_YET_ONLINE: 'NOT_YET_ONLINE',
} as const;
export type ENUM_CONNECTION = (typeof ENUM_CONNECTION)[keyof typeof ENUM_CONNECTION];

/**
 * Members are objects with a cmd field, not bare strings. The live measurement command is
 * 'start_live_measurement', while its topic level is 'live_measurement', so one cannot be derived
 * from the other.
 */
export const EnumTopicCommandMqtt = {
  WEXA_INFO: { cmd: 'wexa_info' },
  LIVE_MEASUREMENT: { cmd: 'start_live_measurement' },
} as const;

/**
 * The numbers rise with quality, so levels can be compared by size, and no member is 0, so each
 * one is truthy.
 */
export const DeviceConnection = {
  strong: 4,
  good: 3,
  poor: 2,
  bad: 1,
} as const;
export type DeviceConnection = (typeof DeviceConnection)[keyof typeof DeviceConnection];

/**
 * Unlike DeviceConnection these are words without a rank: as text they sort Bad, Good, Poor, so a
 * comparison by size gives no order of health.
 */
export const DeviceSystemHealth = {
  good: 'Good',
  poor: 'Poor',
  bad: 'Bad',
} as const;
export type DeviceSystemHealth = (typeof DeviceSystemHealth)[keyof typeof DeviceSystemHealth];

/**
 * The keys resemble those of ENUM_CONNECTION, but the values are 'online' and 'offline', so a
 * value of one table never equals a value of the other.
 */
export const WifiStatus = {
  connected: 'online',
  disconnected: 'offline',
} as const;
export type WifiStatus = (typeof WifiStatus)[keyof typeof WifiStatus];

export const EnumCoolingMode = {
  OFF: 'OFF',
  STANDARD: 'STANDARD',
  BOOST: 'BOOST',
} as const;
export type EnumCoolingMode = (typeof EnumCoolingMode)[keyof typeof EnumCoolingMode];

export const ZTErrorCode = {
  NOT_OWNER: 'N09',
  UPDATING_WEXA: 'N18',
} as const;
export type ZTErrorCode = (typeof ZTErrorCode)[keyof typeof ZTErrorCode];

export const NotificationType = {
  FW_UPDATE: 'firmware_update',
  NOTIFICATION_UPDATE: 'update_notification',
  FILTER_CHANGE: 'filter_change',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

export const LevelNotification = {
  INFO: 'INFO',
  WARNING: 'WARNING',
  IMPORTANT: 'IMPORTANT',
} as const;
export type LevelNotification = (typeof LevelNotification)[keyof typeof LevelNotification];

/**
 * The member none is the text 'none', which is truthy; test for it by comparison, not by a plain
 * truth check.
 */
export const OTAProgress = {
  start: 'start',
  esp: 'esp',
  stm: 'stm',
  downloaded: 'downloaded',
  updating: 'updating',
  completed: 'completed',
  updateFailed: 'updateFailed',
  downloadFailed: 'downloadFailed',
  none: 'none',
} as const;
export type OTAProgress = (typeof OTAProgress)[keyof typeof OTAProgress];

export const InstallDeviceStep = {
  Bluetooth: 'Bluetooth',
  Device: 'Device',
  Pairing: 'Pairing',
  Wifi: 'Wifi',
  Connected: 'Connected',
  NameDevice: 'NameDevice',
  SelectFilter: 'SelectFilter',
  Success: 'Success',
  DeviceNotFound: 'DeviceNotFound',
  BluetoothInterrupted: 'BluetoothInterrupted',
} as const;
export type InstallDeviceStep = (typeof InstallDeviceStep)[keyof typeof InstallDeviceStep];

export const InstallDeviceState = {
  CONNECTED_BLUETOOTH: 'CONNECTED_BLUETOOTH',
  FOUND_DEVICE: 'FOUND_DEVICE',
  CONNECT: 'CONNECT',
  WIFI_LIST: 'WIFI_LIST',
  ROUTER_AVAILABLE: 'ROUTER_AVAILABLE',
  CUSTOM_DATA: 'CUSTOM_DATA',
  COMPLETE_CONFIG: 'COMPLETE_CONFIG',
  CONFIG_WIFI: 'CONFIG_WIFI',
  ADD_WEXA: 'ADD_WEXA',
  LOOKING_NEAR_DEVICE: 'LOOKING_NEAR_DEVICE',
  DEVICE_NOT_FOUND: 'DEVICE_NOT_FOUND',
  CONNECTED_BLUETOOTH_ANDROID_UPDATE: 'CONNECTED_BLUETOOTH_ANDROID_UPDATE',
  BLUETOOTH_INTERRUPTED: 'BLUETOOTH_INTERRUPTED',
} as const;
export type InstallDeviceState = (typeof InstallDeviceState)[keyof typeof InstallDeviceState];

// Two members differ from their values: a reported word is compared with the value.
export const BluFiErrorCode = {
  incorrect_wifi_password: 'incorrect_wifi_password',
  connection_issue: 'connection_issue',
  unknown: 'failed_to_device',
  access_point_not_found: 'access_point_not_found',
  unable_handle_access_point: 'unable_handle_access_point',
  parse_data_failed: 'parse_failed',
  wifi_request_failed: 'wifi_request_failed',
  location_error: 'location_error',
  config_error: 'config_error',
} as const;
/**
 * Built from the values, so it accepts 'failed_to_device' and 'parse_failed' but rejects the keys
 * 'unknown' and 'parse_data_failed'.
 */
export type BluFiErrorCode = (typeof BluFiErrorCode)[keyof typeof BluFiErrorCode];

/**
 * Not to be confused with EmitterKey.ERROR_ADD_DEVICE, which is a single event name; this table
 * holds three separate error words.
 */
export const ERROR_ADD_DEVICE = {
  verify_wifi_pw: 'verify_wifi_pw',
  connect_internet: 'connect_internet',
  connect_server: 'connect_server',
} as const;
export type ERROR_ADD_DEVICE = (typeof ERROR_ADD_DEVICE)[keyof typeof ERROR_ADD_DEVICE];

// Numbered hot, room, cold (unlike WaterConsumptionTab).
export const EditVolumeTab = {
  cold: 2,
  hot: 0,
  room: 1,
} as const;
/**
 * The hot tab is 0 and therefore falsy, so a check such as "if (tab)" would skip it; compare with
 * the members instead.
 */
export type EditVolumeTab = (typeof EditVolumeTab)[keyof typeof EditVolumeTab];

export const ChangeVolumeName = {
  cold: 'cold_quantity_slider',
  hot: 'hot_quantity_slider',
  room: 'ambient_quantity_slider',
} as const;
export type ChangeVolumeName = (typeof ChangeVolumeName)[keyof typeof ChangeVolumeName];

/**
 * The three temperatures are the ChangeVolumeName texts with 'reset_' in front, and room becomes
 * 'ambient' in both tables. The member all breaks the pattern: it is 'reset_all', without the
 * slider ending.
 */
export const ResetVolumeName = {
  cold: 'reset_cold_quantity_slider',
  hot: 'reset_hot_quantity_slider',
  room: 'reset_ambient_quantity_slider',
  all: 'reset_all',
} as const;
export type ResetVolumeName = (typeof ResetVolumeName)[keyof typeof ResetVolumeName];

export const ResetVolumeValue = {
  tiny: 'tiny',
  small: 'small',
  normal: 'normal',
  large: 'large',
  mega: 'mega',
  all: 'all',
} as const;
export type ResetVolumeValue = (typeof ResetVolumeValue)[keyof typeof ResetVolumeValue];

/**
 * With total at 0 the temperatures start at 1, so 2 means hot here but cold in EditVolumeTab. Move
 * between the two tables by key (cold, hot, room), never by number.
 */
export const WaterConsumptionTab = {
  total: 0,
  cold: 1,
  hot: 2,
  room: 3,
} as const;
export type WaterConsumptionTab = (typeof WaterConsumptionTab)[keyof typeof WaterConsumptionTab];

export const ChartPeriod = {
  Week: 0,
  Month: 1,
  Year: 2,
} as const;
export type ChartPeriod = (typeof ChartPeriod)[keyof typeof ChartPeriod];

export const DashboardTab = {
  dashboard: 0,
  statistics: 1,
  maintenance: 2,
  settings: 3,
} as const;
export type DashboardTab = (typeof DashboardTab)[keyof typeof DashboardTab];

/**
 * Imperial is 0, so a missing value that is defaulted to 0 reads as imperial, not as unset.
 */
export const Units = {
  Metric: 1,
  Imperial: 0,
} as const;
export type Units = (typeof Units)[keyof typeof Units];

/**
 * Covers the choices of the in-app chooser only. getAppLanguage answers a plain string, because a
 * phone that follows its system setting can report another language, such as 'de'.
 */
export type LanguageCode = 'en' | 'hu' | 'ro';

export interface AppLanguageEntry {
  title: string;
  value: LanguageCode;
  /** Name of the flag in the icon table. */
  icon: 'us_flag' | 'hungary_flag' | 'romania_flag';
}

/**
 * Each title is written in its own language and is not translated. Keep the values at two letters:
 * chooseAppLanguage stores the whole value, but both it and getAppLanguage use just the first two
 * letters.
 */
export const APP_LANGUAGE: readonly AppLanguageEntry[] = [
  { title: 'English', value: 'en', icon: 'us_flag' },
  { title: 'Magyar', value: 'hu', icon: 'hungary_flag' },
  { title: 'Română', value: 'ro', icon: 'romania_flag' },
];

/**
 * Display texts, not currency codes, and some contain others: '$' is part of 'US$', and '¥' of
 * '元/¥'. Compare whole entries, not parts. The first one is also the starting currency of
 * USER_PROFILE.
 */
export const currencyOptions: readonly string[] = [
  '€',
  'Ft',
  'US$',
  'RON',
  '¥',
  '£',
  'A$',
  'C$',
  'CHF',
  '元/¥',
  'HK$',
  'NZ$',
  '₩',
  'S$',
  'kr',
  '$',
  '₹',
  '₽',
  'R',
  '₺',
  'R$',
  'NT$',
  'zł',
  'Rp',
  'Kč',
  '₪',
  'CLP$',
  '₱',
  'د.إ',
  'COL$',
  '﷼',
  'RM',
  'L',
];

export const EnumProviderSocialLogin = {
  FACEBOOK: 'F',
  APPLE: 'APPLE',
  COGNITO: 'COGNITO',
} as const;
export type EnumProviderSocialLogin =
  (typeof EnumProviderSocialLogin)[keyof typeof EnumProviderSocialLogin];

/**
 * The key UltraLight has a capital L, but its value ends in 'Ultralight'. React Native looks a
 * font up by this text, so a family name cannot be put together from the key.
 */
export const EnumFontFamily = {
  SemiBold: 'SFProDisplay-SemiBold',
  Regular: 'SFProDisplay-Regular',
  Bold: 'SFProDisplay-Bold',
  Medium: 'SFProDisplay-Medium',
  Thin: 'SFProDisplay-Thin',
  Light: 'SFProDisplay-Light',
  UltraLight: 'SFProDisplay-Ultralight',
} as const;
export type EnumFontFamily = (typeof EnumFontFamily)[keyof typeof EnumFontFamily];

export const DEFAULT_VERSION_NUMBER = 25;
