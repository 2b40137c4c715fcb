// The BluFi provisioning client: one run from setupWithCertificate to dispose, over a BLE central.
// It reports every change as an "onChangeState" event, never inside the call that caused it.
//
// Choices of this app (the cooler's firmware does the same):
// - A cooler ready for set-up advertises a name that starts with "WEXA" (its service list may
//   leave out the BluFi service, so the scan does not filter on it). The first one heard is
//   reported; the scan gives up after SCAN_TIMEOUT_MS with DEVICE_NOT_FOUND.
// - Wi-Fi signal: RSSI of -60 dBm or more is level 4, -70 level 3, -80 level 2, below that 1.
// - The owner, topic prefix, certificate and key go as custom data (./protocol/messages.ts) right
//   after CONNECT, and only over a link whose data frames are encrypted and checksummed; so do the
//   SSID and password. None of them is ever logged.
// - The cooler tells its progress after the Wi-Fi join, and its id, as custom data.
import { BluFiErrorCode, InstallDeviceState } from '../../constants/enums';
import { log } from '../../utils/logger';
import type { BluFiCentral, CentralDevice, CentralError, CentralSubscription } from './central';
import { CentralErrorCode } from './central';
import { fromBase64, toBase64, utf8 } from './protocol/bytes';
import { Channel, type Message } from './protocol/channel';
import {
  BLUFI_NOTIFY_UUID,
  BLUFI_SERVICE_UUID,
  BLUFI_WRITE_UUID,
  ControlSubtype,
  DataSubtype,
  FrameError,
  FrameKind,
} from './protocol/frames';
import {
  decodeCoolerData,
  decodeStateReport,
  decodeWifiList,
  encodeCustomData,
  failureOf,
  StationState,
  type StateReport,
} from './protocol/messages';
import {
  frameCiphers,
  generationOf,
  groupOf,
  makeKeyPair,
  negotiationBlob,
  sharedSecret,
} from './protocol/security';
import type { BluFiEventHandler, BluFiStateEvent, BluFiWifiNetwork } from './types';

const ADVERTISED_NAME_PREFIX = 'WEXA';
export const SCAN_TIMEOUT_MS = 60000;
/** How long the cooler may take over one answer of the set-up exchange. */
const ANSWER_TIMEOUT_MS = 10000;
/** A cooler that finds no network sends no list; after this wait the list is empty. */
const WIFI_LIST_TIMEOUT_MS = 10000;
export const STATUS_POLL_MS = 1000;
const WANTED_MTU = 512;
/** Security mode: data frames encrypted and checksummed, control frames plain. */
const SECURITY_MODE = 0x03;
const STATION_MODE = 0x01;

export function levelOf(rssi: number): number {
  if (rssi >= -60) return 4;
  if (rssi >= -70) return 3;
  if (rssi >= -80) return 2;
  return 1;
}

/** The device's error codes: its view of our frames, or a failure of its own. */
function errorOfDeviceCode(code: number): string {
  if ([0x00, 0x01, 0x02, 0x09, 0x0c].includes(code)) return BluFiErrorCode.parse_data_failed;
  if (code === 0x0b) return BluFiErrorCode.wifi_request_failed;
  return BluFiErrorCode.unknown;
}

const isNamedCooler = (device: CentralDevice) =>
  [device.localName, device.name].some((name) =>
    name?.toUpperCase().startsWith(ADVERTISED_NAME_PREFIX),
  );

class LinkLost extends Error {
  constructor() {
    super('link lost');
  }
}

class DeviceError extends Error {
  constructor(readonly code: number) {
    super(`device error ${code}`);
  }
}

interface Waiter {
  subtype: number;
  resolve(payload: Uint8Array): void;
  reject(error: Error): void;
}

export interface BluFiCredentials {
  certificate: string;
  privateKey: string;
  userId: string;
  topicPrefix: string;
}

/** One BLE link to a cooler, with its own keys; a new link starts from nothing. */
interface Link {
  deviceId: string;
  channel: Channel;
  subscriptions: CentralSubscription[];
  waiters: Waiter[];
  secure: boolean;
  closed: boolean;
  /** Writes go one at a time. */
  writes: Promise<void>;
  /** SSIDs the cooler said are open. */
  openNetworks: Set<string>;
}

interface Configuration {
  passwordJudged: boolean;
  joined: boolean;
  finished: boolean;
  poll?: ReturnType<typeof setTimeout>;
}

export class BluFiClient {
  private readonly handlers = new Set<BluFiEventHandler>();
  private run = 0;
  private running = false;
  private searching = false;
  private connecting = false;
  private credentials: BluFiCredentials | undefined;
  private link: Link | undefined;
  private configuration: Configuration | undefined;
  private adapter: CentralSubscription | undefined;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private wifiListTimer: ReturnType<typeof setTimeout> | undefined;
  // Events go out in order, each after the call that caused it has returned.
  private outbox = Promise.resolve();

  constructor(private readonly central: BluFiCentral) {}

  addListener(handler: BluFiEventHandler): CentralSubscription {
    this.handlers.add(handler);
    return { remove: () => this.handlers.delete(handler) };
  }

  private emit(run: number, event: BluFiStateEvent): void {
    this.outbox = this.outbox.then(() => {
      if (run !== this.run) return;
      for (const handler of [...this.handlers]) {
        try {
          handler(event);
        } catch (error) {
          log('A provisioning listener failed', error);
        }
      }
    });
  }

  /** Events the app sends itself on the module's channel (tests and the web build poke with it). */
  emitNow(event: BluFiStateEvent): void {
    for (const handler of [...this.handlers]) handler(event);
  }

  start(credentials: BluFiCredentials, answer: (result?: unknown) => void): void {
    this.stop();
    this.running = true;
    this.credentials = credentials;
    const run = this.run;
    this.adapter = this.central.onStateChange((state) => this.onAdapter(run, state), false);
    void this.central
      .state()
      .then((state) => {
        if (run !== this.run) return;
        const ready = state === 'PoweredOn';
        this.emit(run, { state: InstallDeviceState.CONNECTED_BLUETOOTH, isConnected: ready });
        if (ready) this.scan(run);
      })
      .catch((error: unknown) => {
        log('Failed to read the Bluetooth adapter', error);
        this.emit(run, { state: InstallDeviceState.CONNECTED_BLUETOOTH, isConnected: false });
      })
      .finally(() => {
        if (run === this.run) answer({ started: true });
      });
  }

  private onAdapter(run: number, state: string): void {
    if (run !== this.run || !this.running) return;
    if (state === 'PoweredOff') {
      this.stopScan();
    } else if (state === 'PoweredOn' && !this.searching && !this.link && !this.connecting) {
      this.emit(run, { state: InstallDeviceState.CONNECTED_BLUETOOTH, isConnected: true });
      this.scan(run);
    }
  }

  private scan(run: number): void {
    if (this.searching) return;
    this.searching = true;
    let found = false;
    this.scanTimer = setTimeout(() => {
      this.scanTimer = undefined;
      if (run !== this.run || found) return;
      this.stopScan();
      this.emit(run, { state: InstallDeviceState.DEVICE_NOT_FOUND });
    }, SCAN_TIMEOUT_MS);
    this.central
      .startDeviceScan(null, { allowDuplicates: false }, (error, device) => {
        if (run !== this.run || found) return;
        if (error) {
          this.onScanError(run, error);
          return;
        }
        if (!device || !isNamedCooler(device)) return;
        found = true;
        this.stopScan();
        this.emit(run, { state: InstallDeviceState.FOUND_DEVICE, address: device.id });
      })
      .catch((error: CentralError) => {
        if (run === this.run) this.onScanError(run, error);
      });
  }

  private onScanError(run: number, error: CentralError): void {
    log('The device search failed', error);
    this.stopScan();
    const location =
      error.errorCode === CentralErrorCode.LocationServicesDisabled ||
      error.errorCode === CentralErrorCode.BluetoothUnauthorized;
    this.emit(run, {
      isError: true,
      error: location ? BluFiErrorCode.location_error : BluFiErrorCode.unknown,
    });
  }

  private stopScan(): void {
    if (this.scanTimer) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    if (!this.searching) return;
    this.searching = false;
    this.central
      .stopDeviceScan()
      .catch((error: unknown) => log('Failed to stop the search', error));
  }

  connect(address: string): void {
    const run = this.run;
    if (!this.running || !address) {
      this.emit(run, { isError: true, error: BluFiErrorCode.unknown });
      return;
    }
    if (this.connecting || this.link) return;
    this.connecting = true;
    this.stopScan();
    void this.openLink(run, address).finally(() => {
      if (run === this.run) this.connecting = false;
    });
  }

  private async openLink(run: number, address: string): Promise<void> {
    let link: Link | undefined;
    try {
      await this.central.connectToDevice(address, { timeout: ANSWER_TIMEOUT_MS });
      if (run !== this.run) {
        this.central.cancelDeviceConnection(address).catch(() => {});
        return;
      }
      const channel = new Channel(false, (frame) => this.writeFrame(link!, frame));
      link = {
        deviceId: address,
        channel,
        subscriptions: [],
        waiters: [],
        secure: false,
        closed: false,
        writes: Promise.resolve(),
        openNetworks: new Set(),
      };
      this.link = link;
      const current = link;
      current.subscriptions.push(
        this.central.onDeviceDisconnected(address, () => this.onLinkLost(run, current)),
      );
      await this.central.discoverAllServicesAndCharacteristicsForDevice(address);
      this.checkLink(run, current);
      current.subscriptions.push(
        this.central.monitorCharacteristicForDevice(
          address,
          BLUFI_SERVICE_UUID,
          BLUFI_NOTIFY_UUID,
          (error, characteristic) => {
            // Removing the monitor reports a cancelled operation; that is our own doing. Any
            // other failure leaves a link that hears nothing more.
            if (error) {
              if (error.errorCode !== CentralErrorCode.OperationCancelled) {
                this.failLink(run, current, error);
              }
              return;
            }
            if (characteristic?.value) this.onNotification(run, current, characteristic.value);
          },
        ),
      );
      channel.mtu = await this.central
        .requestMTUForDevice(address, WANTED_MTU)
        .then((device) => device.mtu || 23)
        .catch(() => 23);
      this.checkLink(run, current);
      await this.negotiate(run, current);
      this.emit(run, { state: InstallDeviceState.CONNECT });
      const credentials = this.credentials!;
      await this.sendMessage(
        current,
        FrameKind.data,
        DataSubtype.customData,
        encodeCustomData({ type: 'provision', ...credentials }),
      );
    } catch (error) {
      // A link already ended has been reported.
      if (run !== this.run || link?.closed) return;
      if (link && this.link === link) this.failLink(run, link, error);
      else {
        log('Failed to connect to the device', error);
        this.emit(run, { state: InstallDeviceState.BLUETOOTH_INTERRUPTED });
      }
    }
  }

  private checkLink(run: number, link: Link): void {
    if (run !== this.run || link.closed) throw new LinkLost();
  }

  /** Asks the version, agrees a key in the generation it speaks, and turns encryption on. */
  private async negotiate(run: number, link: Link): Promise<void> {
    const version = await this.request(
      link,
      FrameKind.control,
      ControlSubtype.getVersion,
      new Uint8Array(0),
      DataSubtype.version,
    );
    if (version.length < 2) throw new FrameError('short version', 0x09);
    const generation = generationOf(version[0]!, version[1]!);
    const group = groupOf(generation);
    const keys = makeKeyPair(group);
    const blob = negotiationBlob(group, keys.publicKey);
    this.checkLink(run, link);
    await this.sendMessage(
      link,
      FrameKind.data,
      DataSubtype.negotiation,
      Uint8Array.of(0x00, blob.length >> 8, blob.length & 0xff),
    );
    const reply = await this.request(
      link,
      FrameKind.data,
      DataSubtype.negotiation,
      Uint8Array.of(0x01, ...blob),
      DataSubtype.negotiation,
    );
    this.checkLink(run, link);
    const secret = sharedSecret(group, keys, reply);
    keys.privateKey = BigInt(0);
    link.channel.useCiphers(frameCiphers(generation, secret, 'phone'));
    link.channel.dataProtection = { encrypt: true, checksum: true };
    link.channel.controlProtection = { encrypt: false, checksum: true };
    await this.sendMessage(
      link,
      FrameKind.control,
      ControlSubtype.setSecurityMode,
      Uint8Array.of(SECURITY_MODE),
    );
    link.channel.requireProtectedData = true;
    this.checkLink(run, link);
    link.secure = true;
  }

  private writeFrame(link: Link, frame: Uint8Array): Promise<void> {
    if (link.closed) return Promise.reject(new LinkLost());
    return this.central
      .writeCharacteristicWithResponseForDevice(
        link.deviceId,
        BLUFI_SERVICE_UUID,
        BLUFI_WRITE_UUID,
        toBase64(frame),
      )
      .then(() => undefined);
  }

  /** Queues a message behind the ones before it. */
  private sendMessage(
    link: Link,
    kind: FrameKind,
    subtype: number,
    payload: Uint8Array,
  ): Promise<void> {
    const sent = link.writes.then(() => {
      if (link.closed) throw new LinkLost();
      return link.channel.send(kind, subtype, payload);
    });
    link.writes = sent.catch(() => {});
    return sent;
  }

  /** Sends a message and waits for the cooler's answer of the given data subtype. */
  private request(
    link: Link,
    kind: FrameKind,
    subtype: number,
    payload: Uint8Array,
    answer: number,
  ): Promise<Uint8Array> {
    const answered = this.waitFor(link, answer, ANSWER_TIMEOUT_MS);
    return this.sendMessage(link, kind, subtype, payload).then(() => answered);
  }

  private waitFor(link: Link, subtype: number, ms: number): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        link.waiters = link.waiters.filter((waiter) => waiter !== entry);
        reject(new Error('the device did not answer'));
      }, ms);
      const entry: Waiter = {
        subtype,
        resolve: (payload) => {
          clearTimeout(timer);
          resolve(payload);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      link.waiters.push(entry);
    });
  }

  private onNotification(run: number, link: Link, value: string): void {
    if (run !== this.run || link.closed) return;
    let message: Message | undefined;
    try {
      message = link.channel.receive(fromBase64(value));
    } catch (error) {
      // A garbled, forged or out-of-order frame: nothing after it can be trusted.
      this.failLink(
        run,
        link,
        error instanceof FrameError ? error : new FrameError('unreadable frame', 0x09),
      );
      return;
    }
    if (!message) return;
    if (message.kind === FrameKind.data && message.subtype === DataSubtype.error) {
      this.failOrReport(run, link, new DeviceError(message.payload[0] ?? 0xff));
      return;
    }
    if (message.kind !== FrameKind.data) return;
    const waiter = link.waiters.find((entry) => entry.subtype === message.subtype);
    if (waiter) {
      link.waiters = link.waiters.filter((entry) => entry !== waiter);
      waiter.resolve(message.payload);
      return;
    }
    // Only a keyed link carries what follows; a cooler that sends it plain is not trusted.
    if (!link.secure) return;
    try {
      this.onMessage(run, link, message);
    } catch (error) {
      log('Dropped a device message that could not be read', error);
    }
  }

  /**
   * A device error while the key is agreed, or one that says it could not read our frames (its
   * numbering is then out of step), ends the link; any other is reported and the link kept.
   */
  private failOrReport(run: number, link: Link, error: DeviceError): void {
    const code = errorOfDeviceCode(error.code);
    if (!link.secure || link.waiters.length || code === BluFiErrorCode.parse_data_failed) {
      this.failLink(run, link, error);
      return;
    }
    if (code === BluFiErrorCode.wifi_request_failed) this.clearWifiListTimer();
    this.emit(run, { isError: true, error: code });
  }

  private onMessage(run: number, link: Link, message: Message): void {
    switch (message.subtype) {
      case DataSubtype.wifiList: {
        this.clearWifiListTimer();
        const networks = new Map<string, BluFiWifiNetwork>();
        for (const entry of decodeWifiList(message.payload)) {
          if (!entry.ssid) continue;
          const level = levelOf(entry.rssi);
          const seen = networks.get(entry.ssid);
          if (seen && seen.level >= level) continue;
          networks.set(entry.ssid, {
            ssid: entry.ssid,
            isSecured: !link.openNetworks.has(entry.ssid),
            level,
          });
        }
        this.emit(run, { state: InstallDeviceState.WIFI_LIST, listWifi: [...networks.values()] });
        break;
      }
      case DataSubtype.stateReport:
        this.onStateReport(run, decodeStateReport(message.payload));
        break;
      case DataSubtype.customData:
        this.onCoolerData(run, link, message.payload);
        break;
      default:
        break;
    }
  }

  private onStateReport(run: number, report: StateReport): void {
    const configuration = this.configuration;
    if (!configuration || configuration.finished) return;
    const judged = () => {
      if (configuration.passwordJudged) return;
      configuration.passwordJudged = true;
      this.emit(run, { state: InstallDeviceState.CONFIG_WIFI, isValidPassword: true });
    };
    switch (report.stationState) {
      case StationState.connected:
        judged();
        if (!configuration.joined) {
          configuration.joined = true;
          this.stopPolling(configuration);
          this.emit(run, { state: InstallDeviceState.ROUTER_AVAILABLE, isConnected: true });
        }
        break;
      case StationState.connectedNoIp:
        judged();
        break;
      case StationState.failed: {
        if (configuration.joined) break;
        this.finish(configuration);
        const failure = failureOf(report.endReason);
        if (failure === 'password') {
          this.emit(run, { state: InstallDeviceState.CONFIG_WIFI, isValidPassword: false });
        } else if (failure === 'noNetwork') {
          this.emit(run, { isError: true, error: BluFiErrorCode.access_point_not_found });
        } else {
          judged();
          this.emit(run, { state: InstallDeviceState.ROUTER_AVAILABLE, isConnected: false });
        }
        break;
      }
      default:
        break;
    }
  }

  private onCoolerData(run: number, link: Link, payload: Uint8Array): void {
    const data = decodeCoolerData(payload);
    if (!data) {
      log('Dropped custom data of an unknown kind');
      return;
    }
    if (data.type === 'networks') {
      link.openNetworks = new Set(data.open);
      return;
    }
    const configuration = this.configuration;
    if (!configuration || configuration.finished || !configuration.joined) return;
    switch (data.type) {
      case 'internet':
        this.emit(run, { state: InstallDeviceState.CUSTOM_DATA, isConnected: true });
        break;
      case 'internetFailed':
        this.finish(configuration);
        this.emit(run, { isError: true, error: BluFiErrorCode.unable_handle_access_point });
        break;
      case 'configFailed':
        this.finish(configuration);
        this.emit(run, { isError: true, error: BluFiErrorCode.config_error });
        break;
      case 'configured':
        this.finish(configuration);
        this.emit(run, { state: InstallDeviceState.COMPLETE_CONFIG, deviceId: data.deviceId });
        break;
    }
  }

  requestWifiList(): void {
    const run = this.run;
    const link = this.link;
    if (!link?.secure || link.closed) {
      this.emit(run, { isError: true, error: BluFiErrorCode.wifi_request_failed });
      return;
    }
    this.clearWifiListTimer();
    this.wifiListTimer = setTimeout(() => {
      this.wifiListTimer = undefined;
      if (run === this.run) this.emit(run, { state: InstallDeviceState.WIFI_LIST, listWifi: [] });
    }, WIFI_LIST_TIMEOUT_MS);
    this.sendMessage(link, FrameKind.control, ControlSubtype.getWifiList, new Uint8Array(0)).catch(
      (error: unknown) => this.failLink(run, link, error),
    );
  }

  private clearWifiListTimer(): void {
    if (this.wifiListTimer) clearTimeout(this.wifiListTimer);
    this.wifiListTimer = undefined;
  }

  configure(ssid: string, password: string): void {
    const run = this.run;
    const link = this.link;
    // The password goes over an encrypted, checksummed link or not at all.
    if (!link?.secure || link.closed) {
      this.emit(run, { isError: true, error: BluFiErrorCode.connection_issue });
      return;
    }
    if (this.configuration) this.finish(this.configuration);
    const configuration: Configuration = {
      passwordJudged: false,
      joined: false,
      finished: false,
    };
    this.configuration = configuration;
    const send = (kind: FrameKind, subtype: number, payload: Uint8Array) =>
      this.sendMessage(link, kind, subtype, payload);
    void (async () => {
      await send(FrameKind.control, ControlSubtype.setOpMode, Uint8Array.of(STATION_MODE));
      await send(FrameKind.data, DataSubtype.staSsid, utf8(ssid));
      await send(FrameKind.data, DataSubtype.staPassword, utf8(password));
      await send(FrameKind.control, ControlSubtype.connectToAp, new Uint8Array(0));
      this.poll(run, link, configuration);
    })().catch((error: unknown) => this.failLink(run, link, error));
  }

  // The cooler reports a join by itself, but a failure only when asked.
  private poll(run: number, link: Link, configuration: Configuration): void {
    configuration.poll = setTimeout(() => {
      configuration.poll = undefined;
      if (run !== this.run || configuration.finished || configuration.joined || link.closed) return;
      this.sendMessage(link, FrameKind.control, ControlSubtype.getStatus, new Uint8Array(0))
        .then(() => this.poll(run, link, configuration))
        .catch((error: unknown) => this.failLink(run, link, error));
    }, STATUS_POLL_MS);
  }

  private stopPolling(configuration: Configuration): void {
    if (configuration.poll) clearTimeout(configuration.poll);
    configuration.poll = undefined;
  }

  private finish(configuration: Configuration): void {
    configuration.finished = true;
    this.stopPolling(configuration);
  }

  cancel(): void {
    const configuration = this.configuration;
    if (!configuration || configuration.finished) return;
    this.finish(configuration);
    const link = this.link;
    if (link?.secure && !link.closed) {
      this.sendMessage(
        link,
        FrameKind.control,
        ControlSubtype.disconnectFromAp,
        new Uint8Array(0),
      ).catch((error: unknown) => log('Failed to stop the device joining the network', error));
    }
  }

  private onLinkLost(run: number, link: Link): void {
    if (run !== this.run || link.closed) return;
    this.closeLink(link, false);
    this.emit(run, { state: InstallDeviceState.BLUETOOTH_INTERRUPTED });
  }

  /** Ends a link after a fault, reporting it as the person should read it. */
  private failLink(run: number, link: Link, error: unknown): void {
    if (run !== this.run || link.closed) return;
    this.closeLink(link, true);
    if (error instanceof FrameError) {
      log('Dropped the device link after an unreadable frame', error.message);
      this.emit(run, { isError: true, error: BluFiErrorCode.parse_data_failed });
    } else if (error instanceof DeviceError) {
      log('The device reported an error', error.code);
      this.emit(run, { isError: true, error: errorOfDeviceCode(error.code) });
    } else {
      log('The device link failed', error);
      this.emit(run, { state: InstallDeviceState.BLUETOOTH_INTERRUPTED });
    }
  }

  private closeLink(link: Link, disconnect: boolean): void {
    link.closed = true;
    link.channel.reset();
    for (const waiter of link.waiters) waiter.reject(new LinkLost());
    link.waiters = [];
    for (const subscription of link.subscriptions) subscription.remove();
    link.subscriptions = [];
    if (this.link === link) this.link = undefined;
    if (this.configuration) this.finish(this.configuration);
    this.clearWifiListTimer();
    if (disconnect) {
      this.central.cancelDeviceConnection(link.deviceId).catch(() => {});
    }
  }

  /** Ends the run: no search, no link, no keys. Safe to call again. */
  stop(): void {
    this.run += 1;
    this.running = false;
    this.connecting = false;
    this.credentials = undefined;
    this.stopScan();
    this.adapter?.remove();
    this.adapter = undefined;
    if (this.configuration) this.finish(this.configuration);
    this.configuration = undefined;
    this.clearWifiListTimer();
    if (this.link) this.closeLink(this.link, true);
  }
}
