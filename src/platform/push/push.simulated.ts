// A push source that the web build and tests drive: it registers tokens and delivers received
// and opened notifications in either payload shape; it records the local notifications shown,
// the channels, the badge and every endpoint update. It answers as the phone layer does over
// expo-notifications: only remote messages reach `onReceived` (the app's own local notifications
// are shown, never handed back as news), and a tap on either kind reaches `onOpened`.
import type {
  AnalyticsEndpoint,
  DeliveredNotification,
  EndpointUpdate,
  LocalChannel,
  LocalNotification,
  NotificationPermission,
  PushFacility,
  PushHandlers,
} from './types';

export class SimulatedPush implements PushFacility {
  private handlers: PushHandlers | null = null;
  /** What `getToken` answers; a thrown error when `tokenError` is set. */
  token: string | null = null;
  tokenError: Error | null = null;
  permission: NotificationPermission = 'authorized';
  badge: number | null = null;
  badgeError: Error | null = null;
  readonly channels = new Map<string, LocalChannel>();
  readonly shown: LocalNotification[] = [];
  /** The next n local notifications fail to show. */
  failShows = 0;
  readonly finishedFetches: DeliveredNotification[] = [];

  get hasHandlers(): boolean {
    return this.handlers !== null;
  }

  reset(): void {
    this.token = null;
    this.tokenError = null;
    this.permission = 'authorized';
    this.badge = null;
    this.badgeError = null;
    this.channels.clear();
    this.shown.length = 0;
    this.failShows = 0;
    this.finishedFetches.length = 0;
  }

  /** The push service hands the phone a token. */
  register(token: string): void {
    this.handlers?.onRegister(token);
  }

  /** A remote message arrives while the app runs. */
  receive(notification: DeliveredNotification): void {
    this.handlers?.onReceived(notification);
  }

  /** The user taps a notification. */
  open(notification: DeliveredNotification): void {
    this.handlers?.onOpened(notification);
  }

  setHandlers(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  async requestPermission(): Promise<NotificationPermission> {
    return this.permission;
  }

  async setBadgeCount(count: number): Promise<void> {
    if (this.badgeError) throw this.badgeError;
    this.badge = count;
  }

  async channelExists(id: string): Promise<boolean> {
    return this.channels.has(id);
  }

  async createChannel(channel: LocalChannel): Promise<boolean> {
    this.channels.set(channel.id, channel);
    return true;
  }

  async showLocalNotification(notification: LocalNotification): Promise<void> {
    if (this.failShows > 0) {
      this.failShows -= 1;
      throw new Error('Local notification failed');
    }
    this.shown.push(notification);
  }

  finishBackgroundFetch(notification: DeliveredNotification): void {
    this.finishedFetches.push(notification);
  }
}

export class SimulatedAnalyticsEndpoint implements AnalyticsEndpoint {
  readonly updates: EndpointUpdate[] = [];
  /** The next update fails with this error. */
  failNext: Error | null = null;

  reset(): void {
    this.updates.length = 0;
    this.failNext = null;
  }

  async updateEndpoint(update: EndpointUpdate): Promise<void> {
    const error = this.failNext;
    if (error) {
      this.failNext = null;
      throw error;
    }
    this.updates.push({ ...update });
  }
}

export const simulatedPush = new SimulatedPush();
export const simulatedAnalyticsEndpoint = new SimulatedAnalyticsEndpoint();

export const platformPush: PushFacility = simulatedPush;
