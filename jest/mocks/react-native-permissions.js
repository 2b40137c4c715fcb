// react-native-permissions for the phone presets, as its native modules answer. Tests set the
// phone (`__phone.apiLevel`), what the system holds and what the user does when asked.
// Android (RNPermissionsModuleImpl.kt): a permission newer than the phone's API level is
// "unavailable"; check answers only "granted" or "denied" (checkSelfPermission cannot tell a
// refusal for good); request shows the prompt unless granted, and a refusal answers "blocked"
// once the system no longer shows the rationale (the second refusal, or "don't ask again");
// below API 33 notifications are a switch (granted/denied on check, granted/blocked on request),
// from 33 the POST_NOTIFICATIONS permission. iOS: check answers the state itself, "blocked"
// after a refusal; a request asks only while undecided.
const { Platform } = require('react-native');

const RESULTS = {
  UNAVAILABLE: 'unavailable',
  BLOCKED: 'blocked',
  DENIED: 'denied',
  GRANTED: 'granted',
  LIMITED: 'limited',
};

const PERMISSIONS = {
  ANDROID: {
    ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
    BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
    BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
    CAMERA: 'android.permission.CAMERA',
    POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
  },
  IOS: {
    BLUETOOTH: 'ios.permission.BLUETOOTH',
    CAMERA: 'ios.permission.CAMERA',
    LOCATION_WHEN_IN_USE: 'ios.permission.LOCATION_WHEN_IN_USE',
  },
};

// The API level from which each Android permission exists.
const MINIMUM_API = {
  'android.permission.BLUETOOTH_SCAN': 31,
  'android.permission.BLUETOOTH_CONNECT': 31,
  'android.permission.POST_NOTIFICATIONS': 33,
};

const phone = {
  apiLevel: 34,
  /** What the system holds: 'granted' | 'refused' | 'refusedForGood' | undecided when absent. */
  held: new Map(),
  /** What the user taps when asked: 'allow' | 'deny' | 'denyForGood'; absent: 'allow'. */
  answers: new Map(),
  /** The Android (legacy) notifications switch. */
  notificationsEnabled: true,
  /** Every permission the user was asked about, in order. */
  prompts: [],
  settingsOpened: 0,
};

const android = () => Platform.OS === 'android';
const available = (permission) => !android() || phone.apiLevel >= (MINIMUM_API[permission] ?? 0);

function checkOne(permission) {
  if (!available(permission)) return RESULTS.UNAVAILABLE;
  const held = phone.held.get(permission);
  if (held === 'granted') return RESULTS.GRANTED;
  if (android()) return RESULTS.DENIED;
  return held ? RESULTS.BLOCKED : RESULTS.DENIED;
}

function requestOne(permission) {
  if (!available(permission)) return RESULTS.UNAVAILABLE;
  const held = phone.held.get(permission);
  if (held === 'granted') return RESULTS.GRANTED;
  if (!android() && held) return RESULTS.BLOCKED;
  if (held === 'refusedForGood') return RESULTS.BLOCKED;
  phone.prompts.push(permission);
  const answer = phone.answers.get(permission) ?? 'allow';
  if (answer === 'allow') {
    phone.held.set(permission, 'granted');
    return RESULTS.GRANTED;
  }
  // Android shows the rationale after a first refusal; a second one is for good.
  const forGood = answer === 'denyForGood' || held === 'refused' || !android();
  phone.held.set(permission, forGood ? 'refusedForGood' : 'refused');
  return android() && !forGood ? RESULTS.DENIED : RESULTS.BLOCKED;
}

const legacyNotifications = () => android() && phone.apiLevel < 33;

module.exports = {
  __esModule: true,
  RESULTS,
  PERMISSIONS,
  check: async (permission) => checkOne(permission),
  request: async (permission) => requestOne(permission),
  checkMultiple: async (permissions) =>
    Object.fromEntries([...new Set(permissions)].map((p) => [p, checkOne(p)])),
  requestMultiple: async (permissions) =>
    Object.fromEntries([...new Set(permissions)].map((p) => [p, requestOne(p)])),
  checkNotifications: async () => {
    if (legacyNotifications()) {
      return { status: phone.notificationsEnabled ? 'granted' : 'denied', settings: {} };
    }
    return { status: checkOne(PERMISSIONS.ANDROID.POST_NOTIFICATIONS), settings: {} };
  },
  requestNotifications: async () => {
    if (legacyNotifications()) {
      return { status: phone.notificationsEnabled ? 'granted' : 'blocked', settings: {} };
    }
    return { status: requestOne(PERMISSIONS.ANDROID.POST_NOTIFICATIONS), settings: {} };
  },
  openSettings: async () => {
    phone.settingsOpened += 1;
  },
  __phone: {
    phone,
    reset: () => {
      phone.apiLevel = 34;
      phone.held.clear();
      phone.answers.clear();
      phone.notificationsEnabled = true;
      phone.prompts.length = 0;
      phone.settingsOpened = 0;
    },
  },
};
