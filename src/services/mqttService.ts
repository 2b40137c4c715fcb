// The app's one listener on the MQTT broker: four subscriptions of the signed-in user, each
// message turned into one event on the app event bus. It never publishes.
import {
  CONNECTION_STATE_CHANGE,
  ConnectionState,
  PubSub,
  type PubSubOptions,
} from '@aws-amplify/pubsub';
import { Hub } from 'aws-amplify/utils';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import type { Subscription } from 'rxjs';

import { USER_PROFILE } from '../constants/constants';
import { EmitterKey, MQTT_TOPIC_SUBSCRIBE, PUBSUB_NOTIFY_DATA } from '../constants/enums';
import { EnvironmentConfig } from '../config/environment';
import {
  topicFilterInfo,
  topicLiveMeasurement,
  topicNotify,
  topicWexaInfo,
} from '../config/topics';
import { appEventBus, type EventSubscription } from '../utils/appEventBus';
import { logger } from '../utils/logger';
import { wexaInfoFormatted, type WexaInfoRecord } from './formatters';
import { attachIoTPolicy } from './iotPolicy';
import { formatSystemInfo, getSchema, type SystemInfoRecord } from './systemInfoFormatter';

export interface MqttDeviceEvent<D = WexaInfoRecord | SystemInfoRecord> {
  thingName?: string;
  data?: D;
}

export interface MqttNotifyMessage {
  eventType: string;
  data?: Record<string, unknown>;
}

export interface MqttNotifyEvent {
  message: MqttNotifyMessage;
}

type Handle = Pick<Subscription, 'unsubscribe'>;
type Payload = Record<string, unknown>;

const DEFAULT_REGION = 'eu-west-2';
// Waits between tries while the user's id or the IoT policy is still missing.
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30000;
// A device message is a few hundred bytes; anything far beyond is not one of ours.
const MAX_NODES = 2000;
const MAX_DEPTH = 12;
const MAX_TEXT = 64 * 1024;

const NOTIFY_KINDS: readonly string[] = Object.values(PUBSUB_NOTIFY_DATA);

/** Fields of "data" that a notify kind must carry for its listeners, and what each must be. */
const NOTIFY_FIELDS: Record<string, readonly (readonly [string, 'id' | 'text'])[]> = {
  [PUBSUB_NOTIFY_DATA.OTA_PROGRESS]: [
    ['device_id', 'id'],
    ['status', 'text'],
  ],
  [PUBSUB_NOTIFY_DATA.CONNECTION]: [
    ['device_id', 'id'],
    ['status', 'text'],
  ],
  [PUBSUB_NOTIFY_DATA.FETCH_DEVICE_CONSUMPTION]: [['device_id', 'id']],
  [PUBSUB_NOTIFY_DATA.CONSUMPTION]: [['_deviceId', 'id']],
  [PUBSUB_NOTIFY_DATA.ADD_DEVICE]: [['thing_name', 'text']],
  [PUBSUB_NOTIFY_DATA.ON_RESET_FILTER]: [['deviceId', 'id']],
};

const isRecord = (value: unknown): value is Payload =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isId = (value: unknown) =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

const isText = (value: unknown) => typeof value === 'string' && value !== '';

const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** A number, or a text of decimal digits, as the device reports its figures. */
const isFigure = (value: unknown) =>
  value === undefined ||
  isFiniteNumber(value) ||
  (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value));

/** Whether a parsed payload stays within the size of any message the devices send. */
function withinLimits(root: unknown): boolean {
  let nodes = 0;
  let text = 0;
  const stack: [unknown, number][] = [[root, 0]];
  while (stack.length) {
    const [value, depth] = stack.pop()!;
    nodes += 1;
    if (nodes > MAX_NODES || depth > MAX_DEPTH) return false;
    if (typeof value === 'string') {
      text += value.length;
      if (text > MAX_TEXT) return false;
    } else if (value !== null && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        text += key.length;
        stack.push([inner, depth + 1]);
      }
    }
  }
  return true;
}

/** Why a notify message cannot be handed on, or '' when it can. */
function notifyFault(message: Payload): string {
  if (message.eventType === PUBSUB_NOTIFY_DATA.ANOTHER_ADDED) return '';
  const { data } = message;
  if (message.eventType === PUBSUB_NOTIFY_DATA.ADDED_DEVICE) {
    return data === undefined || isRecord(data) ? '' : 'data is not an object';
  }
  if (!isRecord(data)) return 'data is not an object';
  if (message.eventType === PUBSUB_NOTIFY_DATA.CLEANING_PROGRAM) {
    return isId(data.deviceId) || isId(data.device_id) ? '' : 'no device id';
  }
  if (
    message.eventType === PUBSUB_NOTIFY_DATA.CONNECTION &&
    data.timestamp !== undefined &&
    !isFiniteNumber(data.timestamp)
  ) {
    return 'timestamp is not a number';
  }
  for (const [field, kind] of NOTIFY_FIELDS[message.eventType as string] ?? []) {
    const ok = kind === 'id' ? isId(data[field]) : isText(data[field]);
    if (!ok) return `bad ${field}`;
  }
  return '';
}

function wexaInfoFault(message: Payload): string {
  if (!isText(message.device_id)) return 'no device_id';
  const { value } = message;
  // Without a report the reshaped record would be all defaults and overwrite the real figures.
  if (!isRecord(value) || !isRecord(value.filter)) return 'no filter report';
  const { filter } = value;
  if (!isFigure(filter.used) || !isFigure(filter.max) || !isFigure(filter.months)) {
    return 'filter figures are not numbers';
  }
  if (!isFigure(value.cold_water_temp) || !isFigure(value.wifi_rssi)) return 'bad figures';
  return '';
}

/** Keys of a flattened measurement read as figures, as words and as identity texts. */
const MEASUREMENT_FIGURES = [
  'system_operation_total_unit_hours',
  'system_operation_cooling_unit_hours',
  'system_operation_heating_unit_hours',
  'usage_total',
  'usage_cold',
  'usage_hot',
  'usage_ambient',
  'valves_cold_lifetime',
  'valves_hot_lifetime',
  'valves_ambient_lifetime',
  'temperatures_hot_water',
  'temperatures_cold_water',
  'temperatures_on_board',
];
const MEASUREMENT_WORDS = [
  'system_operation_total_unit_status',
  'system_operation_cooling_unit_status',
  'system_operation_heating_unit_status',
  'valves_cold_status',
  'valves_hot_status',
  'valves_ambient_status',
];
const MEASUREMENT_TEXTS = [
  'device_information_serial_number',
  'device_information_firmware',
  'device_information_first_operation',
];

/** Absent, or one of the values the formatter reads as missing. */
const isBlank = (value: unknown) =>
  value === undefined || value === null || value === '' || value === false;

const isWord = (value: unknown) => isBlank(value) || typeof value === 'string';

const isIdentity = (value: unknown) => isWord(value) || isFiniteNumber(value);

function fanFault(fan: unknown): string {
  if (!isRecord(fan)) return 'a fan is not an object';
  if (!isIdentity(fan.name)) return 'bad fan name';
  if (!(isBlank(fan.power) || isFigure(fan.power)) || !(isBlank(fan.rpm) || isFigure(fan.rpm))) {
    return 'fan figures are not numbers';
  }
  return '';
}

function liveMeasurementFault(message: Payload): string {
  if (!isText(message.device_id)) return 'no device_id';
  if (!isRecord(message.value)) return 'no value';
  const { fans, ...rest } = message.value;
  if (fans !== undefined && !Array.isArray(fans)) return 'fans is not a list';
  for (const fan of fans ?? []) {
    const fault = fanFault(fan);
    if (fault) return fault;
  }
  const flat = getSchema(rest);
  const keys = Object.keys(flat);
  const checks = [
    [MEASUREMENT_FIGURES, (v: unknown) => isBlank(v) || isFigure(v), 'is not a number'],
    [MEASUREMENT_WORDS, isWord, 'is not a word'],
    [MEASUREMENT_TEXTS, isIdentity, 'is not a text'],
  ] as const;
  for (const [names, ok, why] of checks) {
    for (const name of names) {
      // A record or list where a value belongs flattens to longer keys and would read as missing.
      if (!ok(flat[name]) || keys.some((key) => key.startsWith(`${name}_`))) {
        return `${name} ${why}`;
      }
    }
  }
  return '';
}

function pubSubSettings() {
  const aws = EnvironmentConfig.awsConfig || undefined;
  const region = aws?.aws_pubsub_region || DEFAULT_REGION;
  const endpoint = aws?.aws_pubsub_endpoint || (process.env.EXPO_PUBLIC_IOT_ENDPOINT ?? '').trim();
  return { region, endpoint };
}

/**
 * The IoT connection provider, able to close for good. The SDK forgets a subscription cancelled
 * before its connection is made, and that connection then stays open with nobody listening; a
 * closed provider drops every connection it has and makes no new one.
 */
export class IoTProvider extends PubSub {
  private closed = false;

  protected override async connect(clientId: string, options?: PubSubOptions) {
    if (this.closed) return undefined;
    return super.connect(clientId, options);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this._topicObservers.clear();
    this._clientIdObservers.clear();
    // Marked as meant to be closed, the SDK also stops its reconnection timers. The monitor is
    // internal to the SDK, hence the guarded reach.
    const monitor = this['connectionStateMonitor'] as
      { record?: (change: { intendedConnectionState: 'disconnected' }) => void } | undefined;
    monitor?.record?.({ intendedConnectionState: 'disconnected' });
    await Promise.all(
      this.clientsQueue.allClients.map((clientId) =>
        this.disconnect(clientId).catch((error: unknown) =>
          logger.log('Failed to close the MQTT connection', error),
        ),
      ),
    );
  }
}

export class MqttService {
  private static instance: MqttService | undefined;

  clientMqtt: IoTProvider | undefined;
  subTopicNotify: Handle | undefined;
  subTopicWexaInfo: Handle | undefined;
  subTopicMeasurement: Handle | undefined;
  subTopicFilterInfo: Handle | undefined;

  /** Set between `init` and `endMqttService`. */
  private live = false;
  /** Bumped by every subscription round and end; messages of an older round are dropped. */
  private round = 0;
  /** Bumped by every subscription attempt and end; an attempt overtaken by another gives up. */
  private attempt = 0;
  private policyAttached = false;
  private subscribed = false;
  private connectionState: ConnectionState | undefined;
  private disrupted = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = RETRY_FIRST_MS;
  private stopHub: (() => void) | undefined;
  private appStateSubscription: NativeEventSubscription | undefined;
  private authorizedSubscription: EventSubscription | undefined;
  private appState: AppStateStatus = AppState.currentState;

  constructor() {
    if (MqttService.instance) return MqttService.instance;
    MqttService.instance = this;
  }

  /** Ends whatever runs, makes a new connection provider and subscribes the four topics. */
  async init(): Promise<void> {
    this.endMqttService();
    const { region, endpoint } = pubSubSettings();
    if (!endpoint) {
      logger.log('No MQTT endpoint configured');
      return;
    }
    this.live = true;
    this.clientMqtt = new IoTProvider({
      region,
      endpoint,
      // The local cloud's broker speaks plain ws://; only there is the unencrypted flag set.
      ...(endpoint.startsWith('ws://')
        ? { aws_appsync_dangerously_connect_to_http_endpoint_for_testing: true }
        : {}),
    });
    this.watchConnection();
    await this.subscribeTopic();
  }

  /** Cancels the subscriptions and drops the provider; does nothing when idle. */
  endMqttService(): void {
    this.live = false;
    this.round += 1;
    this.attempt += 1;
    this.clearRetry();
    this.retryDelay = RETRY_FIRST_MS;
    this.unsubscribeTopic();
    this.stopHub?.();
    this.stopHub = undefined;
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
    this.authorizedSubscription?.remove();
    this.authorizedSubscription = undefined;
    void this.clientMqtt?.close();
    this.clientMqtt = undefined;
    this.policyAttached = false;
    this.connectionState = undefined;
    this.disrupted = false;
  }

  unsubscribeTopic(): void {
    for (const handle of this.takeHandles()) handle.unsubscribe();
    this.subscribed = false;
  }

  /**
   * Subscribes once the IoT policy has been asked for and the user's id is known; a subscription
   * made before either would stay silently dead. New subscriptions are made before the old ones
   * are cancelled, so a resubscription keeps the connection.
   */
  async subscribeTopic(thingName?: string, renewPolicy = false): Promise<void> {
    if (!this.live) return;
    const attempt = ++this.attempt;
    this.clearRetry();
    if (!this.policyAttached || renewPolicy) {
      const { isSuccess } = await attachIoTPolicy();
      if (attempt !== this.attempt || !this.live) return;
      this.policyAttached = isSuccess;
    }
    const provider = this.clientMqtt;
    if (!provider || !USER_PROFILE.cognitoId) {
      this.scheduleRetry(thingName);
      return;
    }
    const topics = [
      [topicNotify(thingName), 'subTopicNotify', 'error subscribe topicNotify'],
      [topicWexaInfo(), 'subTopicWexaInfo', 'error subscribe topic topicWexaInfo'],
      [topicLiveMeasurement(), 'subTopicMeasurement', 'error subscribe topic topicLiveMeasurement'],
      [topicFilterInfo(), 'subTopicFilterInfo', 'error subscribe topic topicFilterInfo'],
    ] as const;
    const handlers = [
      this.onReceiveMsgTopicNotify,
      this.onReceiveMsgTopicWexaInfo,
      this.onReceiveMsgTopicLiveMeasurement,
      this.onReceiveMsgTopicFilterInfo,
    ];
    const previous = this.takeHandles();
    const round = ++this.round;
    topics.forEach(([topic, field, errorText], index) => {
      const handler = handlers[index]!;
      this[field] = provider.subscribe({ topics: topic }).subscribe({
        next: (message) => {
          if (round === this.round) handler.call(this, message);
        },
        error: (error) => logger.log(errorText, error),
        complete: () => logger.log(`${field} Done`),
      });
    });
    for (const handle of previous) handle.unsubscribe();
    this.subscribed = true;
    // Without the policy the broker refuses the topics: keep asking for it.
    if (!this.policyAttached) this.scheduleRetry(thingName, true);
    else this.retryDelay = RETRY_FIRST_MS;
  }

  onReceiveMsgTopicNotify(message: unknown): void {
    this.handle('notify', message, (payload) => {
      const kind = payload.eventType;
      if (typeof kind !== 'string' || !NOTIFY_KINDS.includes(kind)) return;
      const fault = notifyFault(payload);
      if (fault) return this.drop('notify', fault);
      if (kind === PUBSUB_NOTIFY_DATA.ANOTHER_ADDED) appEventBus.emit(kind);
      else appEventBus.emit(kind, { message: payload as unknown as MqttNotifyMessage });
    });
  }

  onReceiveMsgTopicWexaInfo(message: unknown): void {
    this.handle(MQTT_TOPIC_SUBSCRIBE.WEXA_INFO, message, (payload) => {
      if (payload.data !== MQTT_TOPIC_SUBSCRIBE.WEXA_INFO) return;
      const fault = wexaInfoFault(payload);
      if (fault) return this.drop(MQTT_TOPIC_SUBSCRIBE.WEXA_INFO, fault);
      const event: MqttDeviceEvent<WexaInfoRecord> = {
        thingName: payload.device_id as string,
        data: wexaInfoFormatted(payload),
      };
      appEventBus.emit(MQTT_TOPIC_SUBSCRIBE.WEXA_INFO, event);
    });
  }

  onReceiveMsgTopicLiveMeasurement(message: unknown): void {
    this.handle(MQTT_TOPIC_SUBSCRIBE.LIVE_MEASUREMENT, message, (payload) => {
      if (payload.data !== MQTT_TOPIC_SUBSCRIBE.LIVE_MEASUREMENT) return;
      const fault = liveMeasurementFault(payload);
      if (fault) return this.drop(MQTT_TOPIC_SUBSCRIBE.LIVE_MEASUREMENT, fault);
      const value = payload.value as Payload;
      const flat = getSchema(value);
      if (value.fans !== undefined) flat.fans = JSON.stringify(value.fans);
      const event: MqttDeviceEvent<SystemInfoRecord> = {
        thingName: payload.device_id as string,
        data: formatSystemInfo(flat),
      };
      appEventBus.emit(MQTT_TOPIC_SUBSCRIBE.LIVE_MEASUREMENT, event);
    });
  }

  onReceiveMsgTopicFilterInfo(message: unknown): void {
    this.handle(MQTT_TOPIC_SUBSCRIBE.FILTER_INFO, message, (payload) => {
      const thingName = payload.device_id;
      if (thingName !== undefined && !isText(thingName)) {
        return this.drop(MQTT_TOPIC_SUBSCRIBE.FILTER_INFO, 'bad device_id');
      }
      const event: MqttDeviceEvent =
        thingName === undefined ? {} : { thingName: thingName as string };
      appEventBus.emit(MQTT_TOPIC_SUBSCRIBE.FILTER_INFO, event);
    });
  }

  /** Runs one handler on a payload that is a JSON object of sane size; nothing escapes it. */
  private handle(kind: string, message: unknown, reshape: (payload: Payload) => void): void {
    try {
      if (!isRecord(message)) return this.drop(kind, 'not a JSON object');
      if (!withinLimits(message)) return this.drop(kind, 'too large');
      reshape(message);
    } catch (error) {
      logger.log(`Failed to handle ${kind} message`, error);
    }
  }

  private drop(kind: string, reason: string): void {
    logger.log(`Dropped ${kind} message`, reason);
  }

  private takeHandles(): Handle[] {
    const handles = [
      this.subTopicNotify,
      this.subTopicWexaInfo,
      this.subTopicMeasurement,
      this.subTopicFilterInfo,
    ].filter((handle): handle is Handle => !!handle);
    // After an end the handles stay set, cancelled; a resubscription replaces them.
    return handles;
  }

  private scheduleRetry(thingName?: string, renewPolicy = false): void {
    this.clearRetry();
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.subscribeTopic(thingName, renewPolicy);
    }, delay);
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /**
   * Resubscribes when the connection comes back: after the provider reconnected by itself,
   * when the network returns and when the app returns to the foreground without a connection.
   */
  private watchConnection(): void {
    const provider = this.clientMqtt;
    this.stopHub = Hub.listen('pubsub', ({ payload }) => {
      const data = payload.data as { provider?: unknown; connectionState?: ConnectionState };
      if (payload.event !== CONNECTION_STATE_CHANGE || data?.provider !== provider) return;
      this.onConnectionState(data.connectionState);
    });
    this.appState = AppState.currentState;
    this.appStateSubscription = AppState.addEventListener('change', (next) => {
      const cameBack = this.appState !== 'active' && next === 'active';
      this.appState = next;
      if (cameBack && this.connectionState !== ConnectionState.Connected) {
        void this.subscribeTopic(undefined, true);
      }
    });
    // The profile (and with it the user's id) may arrive after the list started the service.
    this.authorizedSubscription = appEventBus.addListener<boolean>(EmitterKey.authorized, (on) => {
      if (on === true && (!this.subscribed || !this.policyAttached)) {
        void this.subscribeTopic(undefined, true);
      }
    });
  }

  private onConnectionState(state: ConnectionState | undefined): void {
    const before = this.connectionState;
    this.connectionState = state;
    if (
      state === ConnectionState.ConnectionDisrupted ||
      state === ConnectionState.ConnectionDisruptedPendingNetwork
    ) {
      this.disrupted = true;
      // The network is back: try at once instead of waiting for the provider's next attempt.
      if (
        before === ConnectionState.ConnectionDisruptedPendingNetwork &&
        state === ConnectionState.ConnectionDisrupted
      ) {
        void this.subscribeTopic();
      }
      return;
    }
    if (state === ConnectionState.Connected && this.disrupted) {
      this.disrupted = false;
      void this.subscribeTopic(undefined, true);
    }
  }
}

export const mqttService = new MqttService();
