// Push over expo-notifications (FCM on Android, APNs on iOS).
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

import type {
  DeliveredNotification,
  LocalChannel,
  NotificationPermission,
  PushFacility,
  PushHandlers,
} from './types';

const IMPORTANCE: Record<LocalChannel['importance'], Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
};

/** Runs while the app is in the background or closed, when a data-only message arrives. */
export const BACKGROUND_NOTIFICATION_TASK = 'wexa-background-notification';

type RemoteMessage = {
  data?: Record<string, unknown> | null;
  notification?: { title?: unknown } | null;
};

const pushTrigger = (notification: Notifications.Notification) => {
  const trigger = notification.request.trigger;
  return trigger && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push'
    ? trigger
    : null;
};

function fromRemoteMessage(message: RemoteMessage): DeliveredNotification {
  const data = message.data ?? {};
  const title = message.notification?.title;
  const delivered: DeliveredNotification = {
    title: title === null ? undefined : title,
    data,
  };
  // The messaging service's own keys also stand at the top of a delivered notification.
  for (const [key, value] of Object.entries(data)) {
    if (key.startsWith('pinpoint.')) delivered[key] = value;
  }
  return delivered;
}

/** Puts an expo notification into the shape the app reads (see `DeliveredNotification`). */
export function toDelivered(notification: Notifications.Notification): DeliveredNotification {
  const { content } = notification.request;
  const push = pushTrigger(notification);
  if (Platform.OS === 'android') {
    if (push?.remoteMessage) return fromRemoteMessage(push.remoteMessage);
    // One of the app's own local notifications: its user info travels as JSON text.
    return {
      title: content.title ?? undefined,
      data: { userInfo: JSON.stringify(content.data ?? {}) },
    };
  }
  return {
    alert: { title: content.title ?? undefined, body: content.body ?? undefined },
    payload: push?.payload ?? content.data ?? {},
  };
}

const fromIosStatus = (status: Notifications.IosAuthorizationStatus): NotificationPermission => {
  switch (status) {
    case Notifications.IosAuthorizationStatus.AUTHORIZED:
    case Notifications.IosAuthorizationStatus.EPHEMERAL:
      return 'authorized';
    case Notifications.IosAuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case Notifications.IosAuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
};

let handlers: PushHandlers | null = null;
// Messages that reached the background task before the handlers were set.
const waiting: DeliveredNotification[] = [];

// On Android FCM hands a data message that arrives in the foreground to the received listener
// and to the background task alike; the one that comes first routes it. Both know it by the
// message's tag, else its id (the notification's identifier).
const routed = new Set<string>();
function firstRoute(id: unknown): boolean {
  if (typeof id !== 'string' || !id) return true;
  if (routed.has(id)) return false;
  routed.add(id);
  if (routed.size > 100) routed.delete(routed.values().next().value as string);
  return true;
}

type TaskPayload = RemoteMessage & { messageId?: unknown; actionIdentifier?: unknown };

if (Platform.OS === 'android') {
  TaskManager.defineTask<TaskPayload>(BACKGROUND_NOTIFICATION_TASK, async ({ data: message }) => {
    // A tap on an action button also reaches the task; the app has none.
    if (!message || 'actionIdentifier' in message) return;
    // In the foreground the received listener has the message.
    if (AppState.currentState === 'active') return;
    if (!firstRoute(message.data?.tag ?? message.messageId)) return;
    const delivered = fromRemoteMessage(message);
    if (!handlers) {
      waiting.push(delivered);
      return;
    }
    // The task ends when this resolves: the local notification must be scheduled by then.
    await handlers.onReceived(delivered);
  });
}

export const platformPush: PushFacility = {
  setHandlers(given: PushHandlers) {
    if (handlers) return;
    handlers = given;
    // A remote message that arrives in the foreground is shown by the app itself, as a local
    // notification in the user's language; the system shows only those.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const remote = !!pushTrigger(notification);
        return {
          shouldShowBanner: !remote,
          shouldShowList: !remote,
          shouldPlaySound: !remote,
          shouldSetBadge: false,
        };
      },
    });
    Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') given.onRegister(token.data);
    });
    // The app's own local notifications come back here too while it is in the foreground; only
    // a remote message is news (a local one taken for a push would be shown again, endlessly).
    Notifications.addNotificationReceivedListener((notification) => {
      if (!pushTrigger(notification)) return;
      if (!firstRoute(notification.request.identifier)) return;
      void given.onReceived(toDelivered(notification));
    });
    const opened = new Set<string>();
    const onResponse = (response: Notifications.NotificationResponse | null) => {
      if (!response) return;
      const id = response.notification.request.identifier;
      if (opened.has(id)) return;
      opened.add(id);
      given.onOpened(toDelivered(response.notification));
    };
    Notifications.addNotificationResponseReceivedListener(onResponse);
    // The tap that launched the app arrived before the listener.
    onResponse(Notifications.getLastNotificationResponse());
    // Registration reports the token through the listener above.
    Notifications.getDevicePushTokenAsync().catch(() => undefined);
    if (Platform.OS === 'android') {
      for (const delivered of waiting.splice(0)) void given.onReceived(delivered);
      // Registered once, it stays across starts; a build without the native module has no task.
      Notifications.registerTaskAsync(BACKGROUND_NOTIFICATION_TASK).catch(() => undefined);
    }
  },
  getToken: async () => {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
  requestPermission: async () => {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    if (answer.ios) return fromIosStatus(answer.ios.status);
    return answer.granted ? 'authorized' : 'denied';
  },
  setBadgeCount: async (count) => {
    await Notifications.setBadgeCountAsync(count);
  },
  channelExists: async (id) => !!(await Notifications.getNotificationChannelAsync(id)),
  createChannel: async (channel) =>
    !!(await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
    })),
  showLocalNotification: async (notification) => {
    await Notifications.scheduleNotificationAsync({
      content: {
        title: notification.title,
        body: notification.message,
        data: notification.userInfo,
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
    });
  },
  // expo-notifications completes the system's background fetch itself.
  finishBackgroundFetch: () => undefined,
};
