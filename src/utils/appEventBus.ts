// One emitter for the whole process. It keeps no last value: a listener hears only what is
// emitted while it is subscribed.
import { EmitterKey, MQTT_TOPIC_SUBSCRIBE, PUBSUB_NOTIFY_DATA } from '../constants/enums';
import type { AddDeviceErrorEvent, ConfigDeviceEvent } from '../screens/add-device/addDeviceRules';
import type { WexaInfoRecord } from '../services/formatters';
import type {
  AddedDeviceNotice,
  ConnectionNotice,
  DeviceNotice,
  DeviceReport,
  MqttConnectedEvent,
  OtaNotice,
} from '../services/liveNotices';
import type { UserOpenNotificationEvent } from '../services/pushNotification';
import type { SystemInfoRecord } from '../services/systemInfoFormatter';
import { log } from './logger';

/** What the profile cards announce on "@needUpdateProfile"; an absent field changes nothing. */
export interface NeedUpdateProfileEvent {
  isNeedUpdateProfile?: boolean;
  /** The card's pending save; an event without one drops the kept saves. */
  callback?: () => unknown;
  isLoading?: boolean;
}

/**
 * Every key of the bus and the one payload its emitters send (`undefined`: none). Emitters and
 * listeners both take the type from here, so the two sides cannot drift apart.
 */
export interface AppEvents {
  [EmitterKey.authorized]: boolean;
  [EmitterKey.needUpdateProfile]: NeedUpdateProfileEvent;
  [EmitterKey.configDevice]: ConfigDeviceEvent;
  [EmitterKey.RELOAD_DATA_SETTINGS]: undefined;
  /** Heard by the tab bar; nothing sends it. */
  [EmitterKey.NOTIFICATIONS_COUNT]: { count: number };
  [EmitterKey.UPDATE_STATISTICS]: undefined;
  /** `time`: the date of the chart page left of the one shown; absent on the first page. */
  [EmitterKey.UPDATE_CHART]: { time?: number };
  // Four keys nobody sends or hears: device reports travel under the topic words below.
  [EmitterKey.WEXA_INFO]: undefined;
  [EmitterKey.LIVE_MEASUREMENT]: undefined;
  [EmitterKey.FILTER_INFO]: undefined;
  [EmitterKey.RESET_FILTER]: undefined;
  [EmitterKey.CONNECTED_MQTT]: MqttConnectedEvent;
  [EmitterKey.USER_CANCELLED_AUTHENTICATION_ERROR]: undefined;
  [EmitterKey.LOADING_CHART]: undefined;
  [EmitterKey.FORCE_UPDATE_APP]: boolean;
  [EmitterKey.UPDATE_CHART_DATA]: { deviceId: string };
  [EmitterKey.USER_OPEN_NOTIFICATION]: UserOpenNotificationEvent;
  [EmitterKey.NOTIFICATION_COMING]: undefined;
  [EmitterKey.UPDATE_STATISTICS_API]: undefined;
  [EmitterKey.CHANGE_LANGUAGE]: { language: string };
  [EmitterKey.ERROR_ADD_DEVICE]: AddDeviceErrorEvent;
  [EmitterKey.ON_RESET_ALL]: undefined;
  [MQTT_TOPIC_SUBSCRIBE.WEXA_INFO]: DeviceReport<WexaInfoRecord>;
  [MQTT_TOPIC_SUBSCRIBE.LIVE_MEASUREMENT]: DeviceReport<SystemInfoRecord>;
  [MQTT_TOPIC_SUBSCRIBE.FILTER_INFO]: Pick<DeviceReport, 'thingName'>;
  [PUBSUB_NOTIFY_DATA.ANOTHER_ADDED]: undefined;
  [PUBSUB_NOTIFY_DATA.OTA_PROGRESS]: OtaNotice;
  [PUBSUB_NOTIFY_DATA.FETCH_DEVICE_CONSUMPTION]: DeviceNotice;
  [PUBSUB_NOTIFY_DATA.CONNECTION]: ConnectionNotice;
  [PUBSUB_NOTIFY_DATA.ADD_DEVICE]: AddedDeviceNotice;
  [PUBSUB_NOTIFY_DATA.ON_RESET_FILTER]: DeviceNotice;
  [PUBSUB_NOTIFY_DATA.ADDED_DEVICE]: undefined;
  [PUBSUB_NOTIFY_DATA.CONSUMPTION]: DeviceNotice;
  [PUBSUB_NOTIFY_DATA.CLEANING_PROGRAM]: DeviceNotice;
}

export type AppEventKey = keyof AppEvents;

export type EventHandler<P = unknown> = (payload: P) => void;

/** One emit's arguments: a key, then its payload, which is optional only for keys that may lack one. */
export type EventArgs<E> = {
  [K in keyof E & string]: undefined extends E[K]
    ? [key: K, payload?: E[K]]
    : [key: K, payload: E[K]];
}[keyof E & string];

export interface EventSubscription {
  remove: () => void;
}

export interface EventBus<E> {
  addListener<K extends keyof E & string>(key: K, handler: EventHandler<E[K]>): EventSubscription;
  emit(...event: EventArgs<E>): void;
  /** Number of current subscriptions of a key. */
  listenerCount(key: keyof E & string): number;
}

export type AppEventBus = EventBus<AppEvents>;

export function createEventBus<E = Record<string, unknown>>(): EventBus<E> {
  const handlers = new Map<string, EventHandler[]>();

  return {
    addListener<P>(key: string, handler: EventHandler<P>): EventSubscription {
      // A wrapper of its own per subscription, so removing one of two same handlers ends only it.
      const entry: EventHandler = (payload) => handler(payload as P);
      handlers.set(key, [...(handlers.get(key) ?? []), entry]);
      let active = true;
      return {
        remove: () => {
          if (!active) return;
          active = false;
          const list = handlers.get(key) ?? [];
          const index = list.indexOf(entry);
          if (index < 0) return;
          const next = [...list.slice(0, index), ...list.slice(index + 1)];
          if (next.length) handlers.set(key, next);
          else handlers.delete(key);
        },
      };
    },

    emit(key: string, payload?: unknown): void {
      // A snapshot: a handler that subscribes during the emit hears the next one; one that an
      // earlier handler removed is not called again, not even for this emit.
      const list = handlers.get(key);
      if (!list) return;
      for (const handler of list) {
        if (!handlers.get(key)?.includes(handler)) continue;
        // One failing handler must not keep the others of the key from hearing the event.
        try {
          handler(payload);
        } catch (error) {
          log(`Event handler failed: ${key}`, error);
        }
      }
    },

    listenerCount(key: string): number {
      return handlers.get(key)?.length ?? 0;
    },
  };
}

export const appEventBus: AppEventBus = createEventBus<AppEvents>();

/** A key of the bus with its payload, as `emit` takes them. */
export type AppEvent = EventArgs<AppEvents>;
