// Readers of the notify messages' data: the backend names a device by "device_id", "deviceId",
// "_deviceId" or "thing_name" depending on the kind, and only these readers know which.
import { PUBSUB_NOTIFY_DATA } from '../../constants/enums';
import type { AppEvent } from '../../utils/appEventBus';
import type { ConnectionNotice, OtaNotice } from '../liveNotices';

export interface MqttNotifyMessage {
  eventType: string;
  data?: Record<string, unknown>;
}

export interface MqttNotifyEvent {
  message: MqttNotifyMessage;
}

/** A notify message as the readers take it; they read nothing from a missing one. */
export type MqttNoticeEvent = Partial<MqttNotifyEvent> | null | undefined;

function dataOf(event: MqttNoticeEvent): Record<string, unknown> | undefined {
  const data = event?.message?.data;
  return data !== null && typeof data === 'object' ? data : undefined;
}

const idText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The backend id of the device a notify message is about; '' when it names none. */
export function notifiedDeviceId(event: MqttNoticeEvent): string {
  const data = dataOf(event);
  if (!data) return '';
  switch (event?.message?.eventType) {
    case PUBSUB_NOTIFY_DATA.ON_RESET_FILTER:
      return idText(data.deviceId);
    // The backend's cleaning notices have carried either field; both hold the same id.
    case PUBSUB_NOTIFY_DATA.CLEANING_PROGRAM:
      return idText(data.deviceId ?? data.device_id);
    case PUBSUB_NOTIFY_DATA.CONSUMPTION:
      return idText(data._deviceId);
    default:
      return idText(data.device_id);
  }
}

/** A "connection" notice; null when it names no device or no status. */
export function readConnectionNotice(event: MqttNoticeEvent): ConnectionNotice | null {
  const data = dataOf(event);
  if (!data) return null;
  const status = typeof data.status === 'string' ? data.status : '';
  const deviceId = idText(data.device_id);
  if (!status || !deviceId) return null;
  const ts = Number(data.timestamp);
  return { deviceId, status, timestamp: Number.isFinite(ts) ? ts : 0 };
}

/** An "ota_progress" notice: the device and its progress word ('' for either when missing). */
export function readOtaNotice(event: MqttNoticeEvent): OtaNotice {
  const data = dataOf(event);
  return {
    deviceId: idText(data?.device_id),
    status: typeof data?.status === 'string' ? data.status : '',
  };
}

/** The thing name an "add_device" notice announces, as it came (it may hold NUL characters). */
export function addedThingName(event: MqttNoticeEvent): unknown {
  return dataOf(event)?.thing_name;
}

/** The app event a checked notify message becomes; undefined when it carries nothing to hand on. */
export function noticeEvent(event: MqttNotifyEvent): AppEvent | undefined {
  const kind = event.message.eventType;
  switch (kind) {
    case PUBSUB_NOTIFY_DATA.ANOTHER_ADDED:
    case PUBSUB_NOTIFY_DATA.ADDED_DEVICE:
      return [kind];
    case PUBSUB_NOTIFY_DATA.OTA_PROGRESS:
      return [kind, readOtaNotice(event)];
    case PUBSUB_NOTIFY_DATA.CONNECTION: {
      const notice = readConnectionNotice(event);
      return notice ? [kind, notice] : undefined;
    }
    case PUBSUB_NOTIFY_DATA.ADD_DEVICE:
      return [kind, { thingName: addedThingName(event) }];
    case PUBSUB_NOTIFY_DATA.FETCH_DEVICE_CONSUMPTION:
    case PUBSUB_NOTIFY_DATA.ON_RESET_FILTER:
    case PUBSUB_NOTIFY_DATA.CONSUMPTION:
    case PUBSUB_NOTIFY_DATA.CLEANING_PROGRAM:
      return [kind, { deviceId: notifiedDeviceId(event) }];
    default:
      return undefined;
  }
}
