// Push over expo-notifications (FCM on Android, APNs on iOS).
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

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

/** Puts an expo notification into the shape the app reads (see `DeliveredNotification`). */
export function toDelivered(notification: Notifications.Notification): DeliveredNotification {
  const { content, trigger } = notification.request;
  const push = trigger && 'type' in trigger && trigger.type === 'push' ? trigger : null;
  if (Platform.OS === 'android') {
    if (push?.remoteMessage) {
      const data = push.remoteMessage.data ?? {};
      const delivered: DeliveredNotification = {
        title: push.remoteMessage.notification?.title ?? undefined,
        data,
      };
      // The messaging service's own keys also stand at the top of a delivered notification.
      for (const [key, value] of Object.entries(data)) {
        if (key.startsWith('pinpoint.')) delivered[key] = value;
      }
      return delivered;
    }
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

let started = false;

export const platformPush: PushFacility = {
  setHandlers(handlers: PushHandlers) {
    if (started) return;
    started = true;
    // A remote message that arrives in the foreground is shown by the app itself, as a local
    // notification in the user's language; the system shows only those.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const trigger = notification.request.trigger;
        const remote = !!trigger && 'type' in trigger && trigger.type === 'push';
        return {
          shouldShowBanner: !remote,
          shouldShowList: !remote,
          shouldPlaySound: !remote,
          shouldSetBadge: false,
        };
      },
    });
    Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') handlers.onRegister(token.data);
    });
    Notifications.addNotificationReceivedListener((notification) =>
      handlers.onReceived(toDelivered(notification)),
    );
    const opened = new Set<string>();
    const onResponse = (response: Notifications.NotificationResponse | null) => {
      if (!response) return;
      const id = response.notification.request.identifier;
      if (opened.has(id)) return;
      opened.add(id);
      handlers.onOpened(toDelivered(response.notification));
    };
    Notifications.addNotificationResponseReceivedListener(onResponse);
    // The tap that launched the app arrived before the listener.
    onResponse(Notifications.getLastNotificationResponse());
    // Registration reports the token through the listener above.
    Notifications.getDevicePushTokenAsync().catch(() => undefined);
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
