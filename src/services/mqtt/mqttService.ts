// The app's one listener on the MQTT broker: four subscriptions of the signed-in user, each
// message turned into one event on the app event bus, and the news that the connection is up or
// back. It never publishes.
import { CONNECTION_STATE_CHANGE, ConnectionState } from '@aws-amplify/pubsub';
import { Hub } from 'aws-amplify/utils';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import type { Subscription } from 'rxjs';

import { EnvironmentConfig } from '../../config/environment';
import {
  topicFilterInfo,
  topicLiveMeasurement,
  topicNotify,
  topicWexaInfo,
} from '../../config/topics';
import { USER_PROFILE } from '../../constants/constants';
import { EmitterKey, MQTT_TOPIC_SUBSCRIBE } from '../../constants/enums';
import { appEventBus, type EventSubscription } from '../../utils/appEventBus';
import { logger } from '../../utils/logger';
import { wexaInfoFormatted, type WexaInfoRecord } from '../formatters';
import { attachIoTPolicy } from '../iotPolicy';
import type { DeviceReport, MqttConnectedEvent } from '../liveNotices';
import { formatSystemInfo, getSchema, type SystemInfoRecord } from '../systemInfoFormatter';
import { IoTProvider } from './iotProvider';
import { noticeEvent, type MqttNotifyMessage } from './notifyReaders';
import {
  isRecord,
  isNotifyKind,
  isText,
  liveMeasurementFault,
  notifyFault,
  wexaInfoFault,
  withinLimits,
  type Payload,
} from './payloadChecks';

type Handle = Pick<Subscription, 'unsubscribe'>;

const DEFAULT_REGION = 'eu-west-2';
// Waits between tries while the user's id or the IoT policy is still missing.
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30000;

function pubSubSettings() {
  const aws = EnvironmentConfig.awsConfig || undefined;
  const region = aws?.aws_pubsub_region || DEFAULT_REGION;
  const endpoint = aws?.aws_pubsub_endpoint || (process.env.EXPO_PUBLIC_IOT_ENDPOINT ?? '').trim();
  return { region, endpoint };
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
      if (!isNotifyKind(kind)) return;
      const fault = notifyFault(payload);
      if (fault) return this.drop('notify', fault);
      const event = noticeEvent({ message: payload as unknown as MqttNotifyMessage });
      if (!event) return this.drop('notify', 'nothing to hand on');
      appEventBus.emit(...event);
    });
  }

  onReceiveMsgTopicWexaInfo(message: unknown): void {
    this.handle(MQTT_TOPIC_SUBSCRIBE.WEXA_INFO, message, (payload) => {
      if (payload.data !== MQTT_TOPIC_SUBSCRIBE.WEXA_INFO) return;
      const fault = wexaInfoFault(payload);
      if (fault) return this.drop(MQTT_TOPIC_SUBSCRIBE.WEXA_INFO, fault);
      const event: DeviceReport<WexaInfoRecord> = {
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
      const event: DeviceReport<SystemInfoRecord> = {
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
      const event: DeviceReport = thingName === undefined ? {} : { thingName: thingName as string };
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
    // The profile (and with it the user's id) may arrive after the list started the service; a
    // session teardown announces the sign-in stack, and the service ends with the session.
    this.authorizedSubscription = appEventBus.addListener(EmitterKey.authorized, (on) => {
      if (on === false) {
        this.endMqttService();
      } else if (on === true && (!this.subscribed || !this.policyAttached)) {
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
    if (state !== ConnectionState.Connected) return;
    if (!this.disrupted) {
      this.announceConnected(false);
      return;
    }
    this.disrupted = false;
    // Listeners reload what they show once the topics are asked for again, so a change published
    // while they reload still reaches them.
    void this.subscribeTopic(undefined, true).then(() => {
      if (this.live) this.announceConnected(true);
    });
  }

  private announceConnected(reconnected: boolean): void {
    const event: MqttConnectedEvent = { reconnected };
    appEventBus.emit(EmitterKey.CONNECTED_MQTT, event);
  }
}

export const mqttService = new MqttService();
