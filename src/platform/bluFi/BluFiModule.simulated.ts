// A BluFi device for the web build and the tests. It answers the module's calls with the events a
// real device sends, after short delays and never inside the call, following a scenario that tests
// choose. Once it has its Wi-Fi credentials it asks the local cloud to announce it ("add_device").
import { BluFiErrorCode, InstallDeviceState } from '../../constants/enums';
import { simulatedBle, type SimulatedBleAdapter } from '../ble/bleManager.simulated';
import { BleAdapterState } from '../ble/types';
import type {
  BluFiEventHandler,
  BluFiNativeModule,
  BluFiStateEvent,
  BluFiSubscription,
  BluFiWifiNetwork,
} from './types';

export interface BluFiScenario {
  /** After the run starts: the device is found, reported missing, or never heard of. */
  search: 'found' | 'notFound' | 'silent';
  /** The answer to connectDevice. */
  link: 'ok' | 'interrupted' | 'parseFailed' | 'locationError';
  networks: BluFiWifiNetwork[];
  /** How the device judges the password: by `acceptedPassword` (or WPA2's 8..63 characters), always wrong, or no answer. */
  password: 'check' | 'reject' | 'silent';
  acceptedPassword?: string;
  /** Joining the chosen network. */
  network: 'ok' | 'notFound' | 'unavailable';
  /** Reaching the internet once on the network. */
  internet: 'ok' | 'lost' | 'configError' | 'silent';
  /**
   * Reaching the cloud: announced after COMPLETE_CONFIG, before it, never, with no id reported, or
   * registered under another thing name (the cloud knows the device, but its notice names another).
   */
  server: 'ok' | 'early' | 'silent' | 'missingId' | 'unmatched';
  /** Reported with COMPLETE_CONFIG; "mac" reports the BLE address, "thing" a thing name. NUL-terminated as real devices do. */
  deviceIdKind: 'thing' | 'mac';
  /** Pause before each event, in ms. */
  delayMs: number;
  /**
   * Plays a device the cloud already knows (its Wi-Fi set up again): its MAC address, which is
   * also its BLE address, or its thing name. Without them the device is a new one.
   */
  macAddress?: string;
  thingName?: string;
}

export type BluFiScenarioName =
  | 'happy'
  | 'notFound'
  | 'notFoundReported'
  | 'bluetoothInterrupted'
  | 'parseFailed'
  | 'locationError'
  | 'wrongPassword'
  | 'silentAfterConnect'
  | 'noNetwork'
  | 'routerUnavailable'
  | 'noInternet'
  | 'configError'
  | 'noInternetReached'
  | 'noServer'
  | 'earlyNotice'
  | 'missingId'
  | 'unmatchedNotice'
  | 'macAddress';

export const DEFAULT_NETWORKS: BluFiWifiNetwork[] = [
  { ssid: 'Home Wi-Fi', isSecured: true, level: 4 },
  { ssid: 'Kitchen 2.4G', isSecured: true, level: 2 },
  { ssid: 'Guest', isSecured: false, level: 1 },
];

const happy: BluFiScenario = {
  search: 'found',
  link: 'ok',
  networks: DEFAULT_NETWORKS,
  password: 'check',
  network: 'ok',
  internet: 'ok',
  server: 'ok',
  deviceIdKind: 'thing',
  delayMs: 150,
};

export const BLUFI_SCENARIOS: Record<BluFiScenarioName, BluFiScenario> = {
  happy,
  notFound: { ...happy, search: 'silent' },
  notFoundReported: { ...happy, search: 'notFound' },
  bluetoothInterrupted: { ...happy, link: 'interrupted' },
  parseFailed: { ...happy, link: 'parseFailed' },
  locationError: { ...happy, link: 'locationError' },
  wrongPassword: { ...happy, password: 'reject' },
  silentAfterConnect: { ...happy, password: 'silent' },
  noNetwork: { ...happy, network: 'notFound' },
  routerUnavailable: { ...happy, network: 'unavailable' },
  noInternet: { ...happy, internet: 'lost' },
  configError: { ...happy, internet: 'configError' },
  noInternetReached: { ...happy, internet: 'silent' },
  noServer: { ...happy, server: 'silent' },
  earlyNotice: { ...happy, server: 'early' },
  missingId: { ...happy, server: 'missingId' },
  unmatchedNotice: { ...happy, server: 'unmatched' },
  macAddress: { ...happy, deviceIdKind: 'mac' },
};

/** A scenario by name, or a name with fields that differ: { scenario: 'happy', delayMs: 0 }. */
export type BluFiScenarioChoice =
  BluFiScenarioName | (Partial<BluFiScenario> & { scenario?: BluFiScenarioName });

export function resolveScenario(choice: unknown): BluFiScenario {
  if (typeof choice === 'string') return BLUFI_SCENARIOS[choice as BluFiScenarioName] ?? happy;
  if (choice && typeof choice === 'object') {
    const { scenario, ...fields } = choice as Partial<BluFiScenario> & { scenario?: string };
    const base = BLUFI_SCENARIOS[scenario as BluFiScenarioName] ?? happy;
    return { ...base, ...fields };
  }
  return happy;
}

/** What the device tells the cloud when it comes online: its owner, its identity and its BLE address. */
export interface ProvisionRequest {
  userId: string;
  topicPrefix: string;
  thingName?: string;
  macAddress?: string;
  bleAddress: string;
}

export type Provisioner = (request: ProvisionRequest) => Promise<void>;

export interface RecordedCall {
  method: string;
  args: unknown[];
  at: number;
}

function randomHex(bytes: number): string {
  let text = '';
  for (let i = 0; i < bytes; i += 1) {
    text += Math.floor(Math.random() * 256)
      .toString(16)
      .padStart(2, '0');
  }
  return text;
}

function randomAddress(): string {
  const tail = randomHex(3).toUpperCase().match(/../g) ?? [];
  return ['24', '6F', '28', ...tail].join(':');
}

function isWpaPassphrase(password: string): boolean {
  return password.length >= 8 && password.length <= 63;
}

export interface SimulatedBluFiOptions {
  ble?: SimulatedBleAdapter;
  /** The scenario of each new run; read again at every start, so a journey may change it between runs. */
  scenario?: () => unknown;
  provisioner?: Provisioner;
  /** Part of the thing name, as the cloud names things per environment. */
  thingPrefix?: string;
}

export class SimulatedBluFiDevice implements BluFiNativeModule {
  readonly calls: RecordedCall[] = [];
  private readonly ownAddress = randomAddress();
  private readonly ownThingName: string;
  provisioner: Provisioner | undefined;
  private readonly ble: SimulatedBleAdapter;
  private readonly scenarioSource: () => unknown;
  private chosen: unknown;
  private scenario: BluFiScenario = happy;
  private readonly handlers = new Map<string, Set<BluFiEventHandler>>();
  private run = 0;
  private running = false;
  private searching = false;
  private linked = false;
  private userId = '';
  private topicPrefix = '';
  // Each burst of events (search, link, configuration) queues after the one before.
  private queue = Promise.resolve();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private configuration = 0;

  constructor(options: SimulatedBluFiOptions = {}) {
    this.ble = options.ble ?? simulatedBle;
    this.scenarioSource = options.scenario ?? (() => undefined);
    this.provisioner = options.provisioner;
    this.ownThingName = `wexa_${options.thingPrefix ?? 'dev'}_${randomHex(4)}`;
    this.ble.onStateChange((state) => this.onAdapter(state));
  }

  /** Chooses the scenario of the next runs (tests); a journey's global choice wins when set. */
  useScenario(choice: BluFiScenarioChoice | undefined): void {
    this.chosen = choice;
  }

  get currentScenario(): BluFiScenario {
    return this.scenario;
  }

  /** The BLE address the device is found at (and its MAC address). */
  get address(): string {
    return this.scenario.macAddress ?? this.ownAddress;
  }

  get thingName(): string {
    return this.scenario.thingName ?? this.ownThingName;
  }

  /** Back to a fresh device: no run, no calls, the happy scenario. */
  reset(): void {
    this.stopRun();
    this.calls.length = 0;
    this.chosen = undefined;
    this.scenario = happy;
  }

  /** Sends an event as the module would (tests poke the flow with it). */
  emit(event: BluFiStateEvent): void {
    for (const handler of [...(this.handlers.get('onChangeState') ?? [])]) handler(event);
  }

  addListener(eventName: string, handler: BluFiEventHandler): BluFiSubscription {
    let set = this.handlers.get(eventName);
    if (!set) {
      set = new Set();
      this.handlers.set(eventName, set);
    }
    set.add(handler);
    return { remove: () => set.delete(handler) };
  }

  setupWithCertificate(
    certificate: string,
    emptyText: string,
    privateKey: string,
    userId: string,
    topicPrefix: string,
    answer: (result?: unknown) => void,
  ): void {
    // Only the lengths of the certificate and key are kept.
    this.record('setupWithCertificate', [
      `<certificate: ${certificate.length} characters>`,
      emptyText,
      `<private key: ${privateKey.length} characters>`,
      userId,
      topicPrefix,
    ]);
    this.stopRun();
    this.scenario = resolveScenario(this.scenarioSource() ?? this.chosen);
    this.running = true;
    this.userId = userId;
    this.topicPrefix = topicPrefix;
    const run = this.run;
    this.later(run, () => answer({ started: true }));
    const ready = this.ble.currentState === BleAdapterState.PoweredOn;
    this.send(run, { state: InstallDeviceState.CONNECTED_BLUETOOTH, isConnected: ready });
    if (ready) this.search(run);
  }

  connectDevice(address: string): void {
    this.record('connectDevice', [address]);
    const run = this.run;
    if (!this.running || address !== this.address) {
      this.send(run, { isError: true, error: BluFiErrorCode.unknown });
      return;
    }
    switch (this.scenario.link) {
      case 'ok':
        this.send(run, { state: InstallDeviceState.CONNECT }, () => {
          this.linked = true;
        });
        break;
      case 'interrupted':
        this.send(run, { state: InstallDeviceState.BLUETOOTH_INTERRUPTED });
        break;
      case 'parseFailed':
        this.send(run, { isError: true, error: BluFiErrorCode.parse_data_failed });
        break;
      case 'locationError':
        this.send(run, { isError: true, error: BluFiErrorCode.location_error });
        break;
    }
  }

  requestWifiList(): void {
    this.record('requestWifiList', []);
    const run = this.run;
    if (!this.linked) {
      this.send(run, { isError: true, error: BluFiErrorCode.wifi_request_failed });
      return;
    }
    this.send(run, {
      state: InstallDeviceState.WIFI_LIST,
      listWifi: this.scenario.networks.map((network) => ({ ...network })),
    });
  }

  configDeviceWithSSID(ssid: string, password: string): void {
    // The Wi-Fi password is never kept.
    this.record('configDeviceWithSSID', [ssid, '<password>']);
    const run = this.run;
    if (!this.linked) {
      this.send(run, { isError: true, error: BluFiErrorCode.connection_issue });
      return;
    }
    this.configuration += 1;
    const configuration = this.configuration;
    const step = (event: BluFiStateEvent, after?: () => void | Promise<void>) =>
      this.send(run, event, after, () => configuration === this.configuration);
    const s = this.scenario;
    if (s.password === 'silent') return;
    const valid =
      s.password === 'check' &&
      (s.acceptedPassword === undefined
        ? isWpaPassphrase(password)
        : password === s.acceptedPassword);
    step({ state: InstallDeviceState.CONFIG_WIFI, isValidPassword: valid });
    if (!valid) return;
    if (s.network === 'notFound') {
      step({ isError: true, error: BluFiErrorCode.access_point_not_found });
      return;
    }
    step({ state: InstallDeviceState.ROUTER_AVAILABLE, isConnected: s.network === 'ok' });
    if (s.network !== 'ok') return;
    if (s.internet === 'lost') {
      step({ isError: true, error: BluFiErrorCode.unable_handle_access_point });
      return;
    }
    if (s.internet === 'configError') {
      step({ isError: true, error: BluFiErrorCode.config_error });
      return;
    }
    if (s.internet === 'silent') return;
    const announce = () => this.announce();
    if (s.server === 'early') {
      step({ state: InstallDeviceState.CUSTOM_DATA, isConnected: true }, announce);
    } else {
      step({ state: InstallDeviceState.CUSTOM_DATA, isConnected: true });
    }
    const deviceId = s.server === 'missingId' ? '' : this.reportedId();
    step(
      { state: InstallDeviceState.COMPLETE_CONFIG, deviceId },
      s.server === 'ok' || s.server === 'unmatched' ? announce : undefined,
    );
  }

  cancelAddDevice(argument?: unknown): void {
    this.record('cancelAddDevice', argument === undefined ? [] : [argument]);
    this.configuration += 1;
  }

  dispose(): void {
    this.record('dispose', []);
    this.stopRun();
  }

  bluetoothSettings(): void {
    this.record('bluetoothSettings', []);
  }

  /** The id as the device reports it: NUL-terminated. */
  reportedId(): string {
    const id = this.scenario.deviceIdKind === 'mac' ? this.address : this.thingName;
    return `${id}\u0000`;
  }

  private async announce(): Promise<void> {
    if (!this.provisioner) return;
    const identity =
      this.scenario.server === 'unmatched'
        ? // A name that does not contain the reported id, which the app looks for inside it.
          { thingName: `other_${randomHex(4)}` }
        : this.scenario.deviceIdKind === 'mac'
          ? { macAddress: this.address }
          : { thingName: this.thingName };
    await this.provisioner({
      userId: this.userId,
      topicPrefix: this.topicPrefix,
      ...identity,
      bleAddress: this.address,
    });
  }

  private search(run: number): void {
    if (this.searching) return;
    this.searching = true;
    if (this.scenario.search === 'found') {
      this.send(run, { state: InstallDeviceState.FOUND_DEVICE, address: this.address });
    } else if (this.scenario.search === 'notFound') {
      this.send(run, { state: InstallDeviceState.DEVICE_NOT_FOUND });
    }
  }

  private onAdapter(state: BleAdapterState): void {
    if (!this.running) return;
    const run = this.run;
    if (state === BleAdapterState.PoweredOff) {
      if (this.linked) {
        this.linked = false;
        this.send(run, { state: InstallDeviceState.BLUETOOTH_INTERRUPTED });
      }
      this.searching = false;
    } else if (state === BleAdapterState.PoweredOn && !this.searching && !this.linked) {
      this.send(run, { state: InstallDeviceState.CONNECTED_BLUETOOTH, isConnected: true });
      this.search(run);
    }
  }

  private record(method: string, args: unknown[]): void {
    this.calls.push({ method, args, at: Date.now() });
  }

  private stopRun(): void {
    this.run += 1;
    this.running = false;
    this.searching = false;
    this.linked = false;
    this.configuration += 1;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.queue = Promise.resolve();
  }

  private later(run: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (run === this.run) action();
    }, 0);
    this.timers.add(timer);
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, this.scenario.delayMs);
      this.timers.add(timer);
    });
  }

  // Events go out in order, each after the scenario's pause, and only while their run (and, for a
  // configuration, that configuration) is still the current one.
  private send(
    run: number,
    event: BluFiStateEvent,
    after?: () => void | Promise<void>,
    stillWanted: () => boolean = () => true,
  ): void {
    const live = () => run === this.run && stillWanted();
    this.queue = this.queue.then(async () => {
      if (!live()) return;
      await this.pause();
      if (!live()) return;
      this.emit(event);
      try {
        await after?.();
      } catch {
        // A cloud that cannot be reached simply never announces the device.
      }
    });
  }
}
