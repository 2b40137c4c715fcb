// expo-notifications as the library and the phone's system behave, for the phone presets. Each
// piece names the behaviour it copies; tests steer it through `__phone`.
const { Platform } = require('react-native');

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

const state = {
  /** 'foreground' | 'background' */
  appState: 'foreground',
  handler: null,
  received: new Set(),
  responses: new Set(),
  tokens: new Set(),
  token: 'device-token',
  permission: 'granted',
  badge: 0,
  channels: new Map(),
  registeredTasks: new Set(),
  lastResponse: null,
  /** Every notification the system put in the tray, with the behaviour it was shown with. */
  presented: [],
  /** Every request given to scheduleNotificationAsync. */
  scheduled: [],
  nextId: 1,
};

const android = () => Platform.OS === 'android';

// React Native's AppState reads "active" while the app is in the foreground, else "background".
function setAppState(appState) {
  state.appState = appState;
  require('react-native').AppState.currentState =
    appState === 'foreground' ? 'active' : 'background';
}
setAppState('foreground');
const pending = new Set();
const later = (fn) => {
  const timer = setTimeout(() => {
    pending.delete(timer);
    fn();
  }, 0);
  pending.add(timer);
};

function subscribe(set, listener) {
  set.add(listener);
  return { remove: () => set.delete(listener) };
}

// The native side delivers a notification to JS only in the foreground, after asking the
// handler set with setNotificationHandler how to present it (NotificationsHandler.ts; Android
// ExpoHandlingDelegate.handleNotification, iOS willPresent).
async function deliver(notification) {
  if (state.appState !== 'foreground') {
    state.presented.push({ notification, behavior: null });
    return;
  }
  const behavior = state.handler ? await state.handler.handleNotification(notification) : null;
  if (behavior && (behavior.shouldShowBanner || behavior.shouldShowList)) {
    state.presented.push({ notification, behavior });
  }
  for (const listener of [...state.received]) listener(notification);
}

// A scheduled notification's trigger as the native serializers hand it back: Android's
// ChannelAwareTrigger.toBundle is {channelId}; iOS's NotificationTriggerRecord of a request
// without trigger is {class: 'UNNotificationTrigger', type: 'unknown'}.
function localTrigger(input) {
  if (android()) return { channelId: input?.channelId ?? null };
  return { class: 'UNNotificationTrigger', type: 'unknown' };
}

// A trigger-less (immediate) request is delivered at once, and in the foreground it comes back
// to the received listener like any other notification.
async function scheduleNotificationAsync({ identifier, content, trigger }) {
  const id = identifier ?? `local-${state.nextId++}`;
  state.scheduled.push({ identifier: id, content, trigger });
  const notification = {
    date: Date.now(),
    request: {
      identifier: id,
      content: {
        title: content.title ?? null,
        subtitle: content.subtitle ?? null,
        body: content.body ?? null,
        data: content.data ?? {},
        sound: null,
      },
      trigger: localTrigger(trigger),
    },
  };
  later(() => void deliver(notification));
  return id;
}

// RemoteMessageSerializer.toBundle: the FCM message as JS sees it, in the trigger and in the
// background task's payload.
function serializeRemoteMessage(message) {
  return {
    collapseKey: null,
    data: { dataString: message.data?.body ?? null, ...message.data },
    from: 'fcm',
    messageId: message.messageId,
    messageType: null,
    notification: message.notification ?? null,
    originalPriority: 2,
    priority: 2,
    sentTime: Date.now(),
    to: null,
    ttl: 0,
  };
}

// The library runs background notification tasks through expo-task-manager.
function runTasks(payload) {
  const TaskManager = require('expo-task-manager');
  return Promise.all(
    [...state.registeredTasks].map((name) => TaskManager.__phone.run(name, payload)),
  );
}

/**
 * A remote message reaches the phone. Android (FirebaseMessagingDelegate.onMessageReceived): FCM
 * calls the app for a data message always and for a notification message only in the
 * foreground (the system shows it otherwise); the app hands it to the received listener in the
 * foreground, presents it in the background only when it has a title or message, and runs
 * every registered background task in any state. iOS: APNs shows an alert in the background;
 * in the foreground it reaches willPresent with a push trigger whose payload is the user info,
 * and content.data is the user info's "body".
 */
async function receiveRemote(message) {
  const id = message.messageId ?? `remote-${state.nextId++}`;
  if (android()) {
    if (message.notification && state.appState !== 'foreground') {
      state.presented.push({ notification: { remote: message }, behavior: null });
      return;
    }
    const remoteMessage = serializeRemoteMessage({ ...message, messageId: id });
    const data = message.data ?? {};
    const notification = {
      date: Date.now(),
      request: {
        identifier: data.tag ?? id,
        content: {
          title: message.notification?.title ?? data.title ?? null,
          body: message.notification?.body ?? data.message ?? null,
          data,
        },
        trigger: { type: 'push', remoteMessage },
      },
    };
    if (state.appState === 'foreground') await deliver(notification);
    else if (notification.request.content.title || notification.request.content.body) {
      state.presented.push({ notification, behavior: null });
    }
    await runTasks(remoteMessage);
    return;
  }
  const { aps = {}, ...userInfo } = message.userInfo ?? {};
  const notification = {
    date: Date.now(),
    request: {
      identifier: id,
      content: {
        title: aps.alert?.title ?? null,
        body: aps.alert?.body ?? null,
        data: userInfo.body ?? null,
      },
      trigger: {
        class: 'UNPushNotificationTrigger',
        type: 'push',
        repeats: false,
        payload: { aps, ...userInfo },
      },
    },
  };
  await deliver(notification);
}

/**
 * The user taps a notification in the tray. The response goes to the response listeners when
 * the app runs; it is also kept as the last response, which a start by the tap reads with
 * getLastNotificationResponse (NotificationsEmitterModule).
 */
function tap(notification) {
  const response = { actionIdentifier: DEFAULT_ACTION_IDENTIFIER, notification };
  state.lastResponse = response;
  setAppState('foreground');
  for (const listener of [...state.responses]) listener(response);
  return response;
}

/** Forgets what the system showed and was asked; the app's listeners and tasks stay. */
function clear() {
  for (const timer of pending) clearTimeout(timer);
  pending.clear();
  setAppState('foreground');
  state.token = 'device-token';
  state.permission = 'granted';
  state.badge = 0;
  state.channels.clear();
  state.lastResponse = null;
  state.presented.length = 0;
  state.scheduled.length = 0;
}

module.exports = {
  __esModule: true,
  DEFAULT_ACTION_IDENTIFIER,
  AndroidImportance: {
    UNKNOWN: 0,
    UNSPECIFIED: 1,
    NONE: 2,
    MIN: 3,
    LOW: 4,
    DEFAULT: 5,
    HIGH: 6,
    MAX: 7,
  },
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  setNotificationHandler: (handler) => {
    state.handler = handler;
  },
  addNotificationReceivedListener: (listener) => subscribe(state.received, listener),
  addNotificationResponseReceivedListener: (listener) => subscribe(state.responses, listener),
  addPushTokenListener: (listener) => subscribe(state.tokens, listener),
  getLastNotificationResponse: () => state.lastResponse,
  // getDevicePushTokenAsync also reports the token to the push-token listeners.
  getDevicePushTokenAsync: async () => {
    const token = { type: Platform.OS, data: state.token };
    for (const listener of [...state.tokens]) listener(token);
    return token;
  },
  // NotificationPermissions: iOS answers its status under `ios`; Android only `granted`/`status`.
  requestPermissionsAsync: async () => {
    const granted = state.permission === 'granted';
    const answer = { granted, status: state.permission, canAskAgain: true, expires: 'never' };
    if (!android()) answer.ios = { status: granted ? 2 : 1 };
    return answer;
  },
  getPermissionsAsync: async () => ({ granted: state.permission === 'granted' }),
  setBadgeCountAsync: async (count) => {
    state.badge = count;
    return true;
  },
  // Channels exist on Android only; elsewhere these answer null (NotificationChannelManager).
  getNotificationChannelAsync: async (id) => (android() ? (state.channels.get(id) ?? null) : null),
  setNotificationChannelAsync: async (id, channel) => {
    if (!android()) return null;
    const stored = { id, ...channel };
    state.channels.set(id, stored);
    return stored;
  },
  scheduleNotificationAsync,
  registerTaskAsync: async (name) => {
    state.registeredTasks.add(name);
    return null;
  },
  unregisterTaskAsync: async (name) => {
    state.registeredTasks.delete(name);
    return null;
  },
  __phone: { state, setAppState, receiveRemote, tap, clear },
};
