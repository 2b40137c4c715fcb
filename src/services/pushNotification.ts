// Push notifications: the token and the user's analytics endpoint, the routing of received and
// opened notifications, and the local notifications the app shows in the user's language.
import { EnvironmentConfig } from '../config/environment';
import { EmitterKey, NOTIFICATION_KEY } from '../constants/enums';
import { getAppLanguage } from '../locales/appLanguage';
import { initI18n } from '../locales/i18n';
import { deviceInfo } from '../platform/deviceInfo';
import { platformPush, type DeliveredNotification, type LocalChannel } from '../platform/push';
import { appEventBus } from '../utils/appEventBus';
import { log } from '../utils/logger';
import { getData, storeData } from '../utils/storage';
import { analyticsEndpoint } from './analyticsEndpoint';
import { getUserAttributes } from './authService';
import { handleCheckForceUpdate } from './forceUpdate';

/** The notification's JSON body as the backend sends it. */
export type PushNotificationBody = {
  title?: string;
  /** English text and translation key; "{deviceName}" marks where the device name goes. */
  body?: string;
  type?: string;
  deviceId?: string;
  deviceName?: string;
  [field: string]: unknown;
};

export type LocalNotificationContent = {
  title: string;
  message: string;
  payload: PushNotificationBody;
};

export type UserOpenNotificationEvent = { type?: string; deviceId?: string };

export const LOCAL_NOTIFICATION_CHANNEL: LocalChannel = {
  id: 'local-notification',
  name: 'Local Notification',
  description: 'A channel to category your notifications support multi language',
  importance: 'high',
};

const UPDATE_REQUIRED = 'Update required';
const ROUTED_TYPES: readonly string[] = ['Cleaning Program', 'Reset Filter'];

type Attributes = Partial<Record<string, string>>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isAndroid = () => deviceInfo.platform === 'android';

// The user the endpoint was last pointed at: the opt-out still reaches that endpoint when the
// cloud session has already ended.
let endpointUserId: string | undefined;

/** Draws nothing: the push handlers are registered when this module loads. */
export function RemoteNotificationListener(): null {
  return null;
}

// Registration module -------------------------------------------------------------------------

export async function userAttributes(): Promise<Attributes | undefined> {
  try {
    return ((await getUserAttributes()) as Attributes | undefined) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Points the signed-in user's endpoint at the token; failures reach the caller. */
export async function updateEndpointAws(token: string | null | undefined): Promise<void> {
  if (!token) return;
  const userId = (await userAttributes())?.sub;
  if (!userId) throw new Error('No signed-in user');
  await analyticsEndpoint.updateEndpoint({
    address: token,
    channelType: EnvironmentConfig.CHANNEL_TYPE_NOTIFICATION,
    userId,
    optOut: 'NONE',
  });
  endpointUserId = userId;
  log('Update Endpoint success');
}

const storedToken = async (): Promise<string | undefined> => {
  const token = await getData<unknown>(NOTIFICATION_KEY);
  return typeof token === 'string' && token ? token : undefined;
};

export async function updateTokenToAWS(): Promise<void> {
  try {
    const stored = await storedToken();
    let token = stored;
    if (isAndroid()) {
      try {
        token = (await platformPush.getToken()) || stored;
      } catch (error) {
        log(' updateTokenToAWS ~ err:', error);
      }
    }
    await updateEndpointAws(token);
  } catch (error) {
    log('Failed to update Endpoint', error);
  }
}

export function clearNotificationBadge(): void {
  platformPush.setBadgeCount(0).catch(() => undefined);
}

/**
 * Stops pushes to this phone for `leavingUserId`, the user who leaves, when the caller knows it;
 * else for the signed-in user, and without one for the user the endpoint was last pointed at.
 */
export async function optOutRemoteNotification(leavingUserId?: string): Promise<void> {
  try {
    clearNotificationBadge();
    const [address, attributes] = await Promise.all([
      storedToken(),
      leavingUserId ? undefined : userAttributes(),
    ]);
    const userId = leavingUserId || attributes?.sub || endpointUserId;
    if (!userId) throw new Error('No signed-in user');
    await analyticsEndpoint.updateEndpoint({
      ...(address ? { address } : {}),
      channelType: EnvironmentConfig.CHANNEL_TYPE_NOTIFICATION,
      userId,
      optOut: 'ALL',
    });
    log('OPTOUT Endpoint success');
  } catch (error) {
    log('OPTOUT Endpoint failed', error);
  }
}

// Remote-handling module ----------------------------------------------------------------------

function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

function findTitle(notification: DeliveredNotification, opened: boolean): unknown {
  if (isAndroid()) {
    const data = isRecord(notification.data) ? notification.data : {};
    return firstPresent(
      notification.title,
      data['pinpoint.notification.title'],
      notification['pinpoint.notification.title'],
      opened ? data.title : undefined,
    );
  }
  const payload = isRecord(notification.payload) ? notification.payload : {};
  const aps = isRecord(payload.aps) ? payload.aps : {};
  const apsAlert = isRecord(aps.alert) ? aps.alert : {};
  return firstPresent(
    isRecord(notification.alert) ? notification.alert.title : undefined,
    apsAlert.title,
    opened ? payload.title : undefined,
  );
}

export function parseRemoteBody(
  notification: DeliveredNotification | null | undefined,
): PushNotificationBody | undefined {
  if (!isRecord(notification)) return undefined;
  if (isAndroid()) {
    const data = isRecord(notification.data) ? notification.data : {};
    const found = firstPresent(
      data['pinpoint.jsonBody'],
      notification['pinpoint.jsonBody'],
      notification['pinpoint.notification.body'],
      data.userInfo,
    );
    if (found === undefined) return undefined;
    try {
      const body: unknown = typeof found === 'string' ? JSON.parse(found) : found;
      return isRecord(body) ? (body as PushNotificationBody) : undefined;
    } catch (error) {
      log('Failed to parse notification body', error);
      return undefined;
    }
  }
  const payload = notification.payload;
  if (!isRecord(payload)) return undefined;
  const data = isRecord(payload.data) ? payload.data : {};
  const body = data.jsonBody ?? payload;
  return isRecord(body) ? (body as PushNotificationBody) : undefined;
}

export function getRemoteNotificationType(body: PushNotificationBody): string | undefined {
  const type = typeof body.type === 'string' ? body.type : '';
  if (type) return type;
  return typeof body.title === 'string' ? body.title : undefined;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first "{deviceName}" becomes "{{deviceName}}", the placeholder of the translation key. */
export function toTranslationKey(message: string): string {
  return message.replace(/(^|[^{])\{deviceName\}(?!\})/, '$1{{deviceName}}');
}

export function localNotificationContent(body: PushNotificationBody): LocalNotificationContent {
  return {
    title: textOf(body.title),
    message: toTranslationKey(textOf(body.body)),
    payload: body,
  };
}

/**
 * A notification that arrives while the app runs. Answers the showing of its local notification,
 * which it does not wait for, so that a background run can end after it.
 */
export function onNotificationHandler(notification: DeliveredNotification): Promise<void> | void {
  try {
    if (findTitle(notification, false) === UPDATE_REQUIRED) {
      void handleCheckForceUpdate();
      return;
    }
    const body = parseRemoteBody(notification);
    if (!body) return;
    appEventBus.emit(EmitterKey.NOTIFICATION_COMING);
    const shown = setupLocalNotification(localNotificationContent(body));
    const type = getRemoteNotificationType(body);
    if (type && ROUTED_TYPES.includes(type)) appEventBus.emit(EmitterKey.NOTIFICATION_COMING);
    return shown;
  } catch (error) {
    log('onNotificationHandler ~ error:', error);
  }
}

/** A notification the user tapped. */
export async function onOpenNotificationHandler(
  notification: DeliveredNotification,
): Promise<void> {
  try {
    if (findTitle(notification, true) === UPDATE_REQUIRED) {
      await handleCheckForceUpdate();
      return;
    }
    const body = parseRemoteBody(notification);
    if (!body) return;
    const type = getRemoteNotificationType(body);
    if (type && ROUTED_TYPES.includes(type)) {
      const event: UserOpenNotificationEvent = {
        type: body.type,
        deviceId: body.deviceId,
      };
      appEventBus.emit(EmitterKey.USER_OPEN_NOTIFICATION, event);
    }
  } catch (error) {
    log('onOpenNotificationHandler ~ error:', error);
  }
}

// Local-notification module -------------------------------------------------------------------

export async function createChannelLocalNotification(): Promise<void> {
  try {
    const exists = await platformPush.channelExists(LOCAL_NOTIFICATION_CHANNEL.id);
    log('channelExists', exists);
    if (exists) return;
    const created = await platformPush.createChannel(LOCAL_NOTIFICATION_CHANNEL);
    log(`createChannel returned '${created}'`);
  } catch (error) {
    log('createChannel failed', error);
  }
}

/** The language of local notifications: the app language, by the same rule as at start. */
export function getNotificationLanguage(): Promise<string> {
  return getAppLanguage();
}

export async function setupLocalNotification(content: LocalNotificationContent): Promise<void> {
  const i18n = initI18n();
  const deviceName = content.payload.deviceName;
  const show = (message: string) =>
    platformPush.showLocalNotification({
      channelId: LOCAL_NOTIFICATION_CHANNEL.id,
      title: content.title,
      message,
      userInfo: content.payload,
    });
  try {
    const lng = await getNotificationLanguage();
    await show(i18n.t(content.message, { lng, deviceName }));
  } catch (error) {
    log('Failed to show local notification', error);
    try {
      await show(i18n.t(content.message, { deviceName }));
    } catch (again) {
      log('Failed to show local notification', again);
    }
  }
}

// Handlers registered once, for the life of the process.
platformPush.setHandlers({
  onRegister: (token) => {
    void storeData(token, NOTIFICATION_KEY);
  },
  onReceived: (notification) => {
    const shown = onNotificationHandler(notification);
    if (deviceInfo.platform === 'ios') platformPush.finishBackgroundFetch(notification);
    return shown;
  },
  onOpened: (notification) => {
    void onOpenNotificationHandler(notification);
  },
});
