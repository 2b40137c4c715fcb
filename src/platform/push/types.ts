// Push messaging on the phone (token, permission, received and opened notifications), local
// notifications with their Android channel and the icon badge, and the analytics endpoint that
// carries the push address to the cloud.
/**
 * A notification as the push facility delivers it. Android: top-level fields (such as "title",
 * "pinpoint.jsonBody") and the message's "data". iOS: the alert and the notification's payload
 * (its user info: "aps", "data", "title").
 */
export type DeliveredNotification = {
  title?: unknown;
  data?: Record<string, unknown>;
  alert?: { title?: unknown; body?: unknown };
  payload?: Record<string, unknown>;
  [field: string]: unknown;
};

export type PushHandlers = {
  onRegister: (token: string) => void;
  /** May answer when the notification's own work (a local notification) is done. */
  onReceived: (notification: DeliveredNotification) => void | Promise<void>;
  onOpened: (notification: DeliveredNotification) => void;
};

export type NotificationPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type LocalChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
};

export type LocalNotification = {
  channelId: string;
  title: string;
  message: string;
  /** Attached to the notification; an opened local notification hands it back. */
  userInfo: Record<string, unknown>;
};

export interface PushFacility {
  /** Starts reporting to the handlers; called once for the life of the process. */
  setHandlers(handlers: PushHandlers): void;
  /** The phone's current push token (Android asks for it; iOS relies on registration). */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<NotificationPermission>;
  setBadgeCount(count: number): Promise<void>;
  channelExists(id: string): Promise<boolean>;
  /** Answers whether the channel was created. */
  createChannel(channel: LocalChannel): Promise<boolean>;
  showLocalNotification(notification: LocalNotification): Promise<void>;
  /** iOS: ends the background fetch of a received notification, reporting no new data. */
  finishBackgroundFetch(notification: DeliveredNotification): void;
}

/** The user's endpoint at the cloud's analytics service, which addresses the pushes. */
export type EndpointUpdate = {
  /** The push token; absent when none is known. */
  address?: string;
  channelType: string;
  userId: string;
  /** "NONE" to receive notifications, "ALL" to stop them. */
  optOut: 'NONE' | 'ALL';
};

export interface AnalyticsEndpoint {
  updateEndpoint(update: EndpointUpdate): Promise<void>;
}
