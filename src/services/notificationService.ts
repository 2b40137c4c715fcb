// The signed-in user's notifications: read page by page, marked read, deleted. Unlike most
// services these hand back the list itself, a flag or nothing.
import { DeviceConnection, NotificationType } from '../constants/enums';
import { ERROR_MESSAGE } from '../constants/messages';
import { addDataList } from '../utils/calc';
import { log } from '../utils/logger';
import { device as deviceQuery } from './graphql/devices';
import {
  deleteNotifications,
  markNotificationsRead as markNotificationsReadMutation,
  notifications as notificationsQuery,
} from './graphql/notifications';
import { countUnreadNotifications } from './graphql/unreadCount';
import { requireClient, sendMutation, sendQuery } from './graphqlClient';
import { restUrl } from './rest';
import { restClient } from './restClient';
import { storeMCUData, type FirmwareRecordLike } from './sessionRecords';
import type { RestListResult } from './types';

export const NOTIFICATION_PAGE_SIZE = 10;

/** What `metadata` holds: the kind of notice and the device it is about. */
export type NotificationCustomData = {
  type?: string;
  deviceId?: string;
  [field: string]: unknown;
};

export type NotificationRecord = {
  createdAt?: string | null;
  description?: string | null;
  id?: string | null;
  level?: string | null;
  message?: string | null;
  metadata?: string | null;
  read?: boolean | null;
  title?: string | null;
  customData: NotificationCustomData | null;
};

type WireNotification = Omit<NotificationRecord, 'customData'>;

export type RestNotificationRecord = {
  id: string;
  title: string;
  notificationPriority: number;
  notificationType: unknown;
  deviceId: unknown;
  deviceName: string;
  lastConnection: Date;
  content: string;
  isActive: boolean;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The object that `metadata` holds; null when it is empty. Metadata that is no JSON object is
 * also null, so one bad notification does not cost the user the whole page.
 */
export function parseMetadata(metadata: unknown): NotificationCustomData | null {
  if (typeof metadata !== 'string' || !metadata) return null;
  try {
    const parsed: unknown = JSON.parse(metadata);
    return isRecord(parsed) ? (parsed as NotificationCustomData) : null;
  } catch (error) {
    log('Notification metadata is not JSON', error);
    return null;
  }
}

export async function handleGetNotification(
  isLoadMore: boolean,
  currentList: NotificationRecord[] = [],
): Promise<NotificationRecord[] | undefined> {
  try {
    const last = currentList[currentList.length - 1];
    const filter = isLoadMore && last ? { cursor: last.id } : {};
    // An empty page is an answer with no items; a GraphQL error is a failure like a dropped
    // connection, so the screen keeps what it shows instead of emptying it.
    const answer = await sendQuery<{ notifications?: unknown }>(
      notificationsQuery,
      { filter, limit: NOTIFICATION_PAGE_SIZE },
      { throwOnErrors: true },
    );
    const page = answer?.notifications;
    if (!Array.isArray(page) || page.length === 0) return [];
    // Rows are keyed and deleted by id: an item that is no record has nothing to show.
    const records = page
      .filter(isRecord)
      .map((item) => ({ ...(item as WireNotification), customData: parseMetadata(item.metadata) }));
    return isLoadMore ? addDataList(currentList, records) : records;
  } catch (error) {
    log('error', error);
    return undefined;
  }
}

/** The signed-in user's unread count: 0 for an answer without one, nothing when the call fails. */
export async function fetchUnreadCount(): Promise<number | undefined> {
  try {
    const answer = await sendQuery<{ countUnreadNotifications?: number | null }>(
      countUnreadNotifications,
    );
    return answer?.countUnreadNotifications || 0;
  } catch (error) {
    log('countUnreadNotifications failed', error);
    return undefined;
  }
}

export async function markNotificationsRead(notificationIds: string[]) {
  try {
    const client = await requireClient();
    return await client.mutate<{
      markNotificationsRead?: { isSuccess?: boolean | null; message?: string | null } | null;
    }>({ mutation: markNotificationsReadMutation, variables: { notificationIds } });
  } catch (error) {
    log('error', error);
    return undefined;
  }
}

/** Marks every unread notification of the list read; the list itself stays as it is. */
export async function handleResetCounterUnRead(list: readonly NotificationRecord[]) {
  try {
    const ids = list.flatMap((item) => (item?.id && item.read === false ? [String(item.id)] : []));
    return await markNotificationsRead(ids);
  } catch (error) {
    log('error', error);
    return undefined;
  }
}

export async function requestDeleteNotification(
  ids: string[] = [],
  currentList: readonly NotificationRecord[] = [],
): Promise<NotificationRecord[] | false | undefined> {
  if (!ids.length) return undefined;
  try {
    const answer = await sendMutation(
      deleteNotifications,
      { notificationIds: ids },
      'deleteNotifications',
    );
    if (answer?.isSuccess !== true) return false;
    const copy = JSON.parse(JSON.stringify(currentList)) as NotificationRecord[];
    return copy.filter((item) => item?.id !== ids[0]);
  } catch (error) {
    log('error', error);
    return false;
  }
}

/** Stores the firmware parts of a firmware notice's device under "MCU_DATA". */
export async function getDeviceDetail(deviceId: string): Promise<void> {
  try {
    const answer = await sendQuery<{
      device?: { firmwareVersion?: FirmwareRecordLike | null } | null;
    }>(deviceQuery, { deviceId });
    const firmware = answer?.device?.firmwareVersion;
    if (firmware) storeMCUData({ stm: firmware.stm, esp: firmware.esp });
  } catch (error) {
    log('error', error);
  }
}

/** The REST variant of the list. */
export async function fetchNotificationList(): Promise<RestListResult<RestNotificationRecord>> {
  const result: RestListResult<RestNotificationRecord> = {
    message: undefined,
    data: [],
    numberOfActiveNotifications: 0,
    isSuccess: false,
  };
  try {
    const response = await restClient.get(restUrl('NOTIFICATION_URL'));
    const body: unknown = response.data;
    if (response.status !== 200 || !isRecord(body) || body.success !== true) return result;
    const items = isRecord(body.data) && Array.isArray(body.data.items) ? body.data.items : [];
    const rows = items.filter(isRecord);
    result.isSuccess = true;
    result.numberOfActiveNotifications = rows.filter((item) => item.readed === true).length;
    result.data = rows.map((item) => ({
      id: typeof item.id === 'string' || typeof item.id === 'number' ? String(item.id) : '',
      title: typeof item.title === 'string' ? item.title : '',
      notificationPriority:
        item.type === NotificationType.FW_UPDATE ? DeviceConnection.poor : DeviceConnection.bad,
      notificationType: item.type,
      deviceId: item.device_id,
      deviceName:
        item.device_name === undefined || item.device_name === null
          ? 'Wexa'
          : String(item.device_name),
      lastConnection:
        item.timestamp === undefined || item.timestamp === null
          ? new Date()
          : new Date(item.timestamp as string | number),
      content: typeof item.description === 'string' ? item.description : '',
      isActive: item.readed === true,
    }));
  } catch (error) {
    log('Failed to get notification list', error);
    result.message = ERROR_MESSAGE.ERROR_NOTIFICATION_LIST;
  }
  return result;
}
