// The provisioning module where no radio exists (the web build and the tests): the real BluFi
// client over an in-memory BLE central whose one peripheral is a simulated cooler speaking BluFi.
// Tests and journeys choose the cooler's scenario; the module records the calls it got, without
// the certificate, the key or the Wi-Fi password.
import { simulatedBle, type SimulatedBleAdapter } from '../ble/bleManager.simulated';
import { bluFiModuleOver } from './bluFiModuleOver';
import { BluFiClient } from './client';
import { MemoryCentral } from './cooler/memoryCentral';
import { resolveScenario, type BluFiScenario, type BluFiScenarioChoice } from './cooler/scenarios';
import { SimulatedCooler, type Announcer } from './cooler/SimulatedCooler';
import type {
  BluFiEventHandler,
  BluFiNativeModule,
  BluFiStateEvent,
  BluFiSubscription,
} from './types';

export * from './cooler/scenarios';
export type { Announcer, ProvisionRequest } from './cooler/SimulatedCooler';

export interface RecordedCall {
  method: string;
  args: unknown[];
  at: number;
}

export interface SimulatedBluFiOptions {
  ble?: SimulatedBleAdapter;
  /** The scenario of each new run; read again at every start, so a journey may change it between runs. */
  scenario?: () => unknown;
  provisioner?: Announcer;
  /** Part of the thing name, as the cloud names things per environment. */
  thingPrefix?: string;
  platform?: 'ios' | 'android';
}

export class SimulatedBluFiDevice implements BluFiNativeModule {
  readonly calls: RecordedCall[] = [];
  readonly cooler: SimulatedCooler;
  readonly central: MemoryCentral;
  private readonly client: BluFiClient;
  private readonly module: BluFiNativeModule;
  private readonly scenarioSource: () => unknown;
  private chosen: unknown;

  constructor(options: SimulatedBluFiOptions = {}) {
    this.cooler = new SimulatedCooler({
      announcer: options.provisioner,
      thingPrefix: options.thingPrefix,
    });
    this.central = new MemoryCentral({
      adapter: options.ble ?? simulatedBle,
      coolers: [this.cooler],
      platform: options.platform,
    });
    this.client = new BluFiClient(this.central);
    this.module = bluFiModuleOver(this.client, () => {});
    this.scenarioSource = options.scenario ?? (() => undefined);
  }

  set provisioner(announcer: Announcer | undefined) {
    this.cooler.announcer = announcer;
  }

  /** Chooses the scenario of the next runs (tests); a journey's global choice wins when set. */
  useScenario(choice: BluFiScenarioChoice | undefined): void {
    this.chosen = choice;
  }

  get currentScenario(): BluFiScenario {
    return this.cooler.scenario;
  }

  /** The BLE address the cooler is found at (and its MAC address). */
  get address(): string {
    return this.cooler.address;
  }

  get thingName(): string {
    return this.cooler.thingName;
  }

  reportedId(): string {
    return this.cooler.reportedId();
  }

  /** Back to a fresh cooler: no run, no calls, the happy scenario. */
  reset(): void {
    this.client.stop();
    this.cooler.reset();
    this.cooler.useScenario(undefined);
    this.central.locationServices = true;
    this.calls.length = 0;
    this.chosen = undefined;
  }

  /** Sends an event as the module would (tests poke the flow with it). */
  emit(event: BluFiStateEvent): void {
    this.client.emitNow(event);
  }

  addListener(eventName: string, handler: BluFiEventHandler): BluFiSubscription {
    return this.module.addListener(eventName, handler);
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
    // The person readies the cooler for each run.
    this.client.stop();
    this.cooler.reset();
    const scenario = resolveScenario(this.scenarioSource() ?? this.chosen);
    this.cooler.useScenario(scenario);
    this.central.locationServices = scenario.link !== 'locationError';
    this.module.setupWithCertificate(
      certificate,
      emptyText,
      privateKey,
      userId,
      topicPrefix,
      answer,
    );
  }

  connectDevice(address: string): void {
    this.record('connectDevice', [address]);
    this.module.connectDevice(address);
  }

  requestWifiList(): void {
    this.record('requestWifiList', []);
    this.module.requestWifiList();
  }

  configDeviceWithSSID(ssid: string, password: string): void {
    // The Wi-Fi password is never kept.
    this.record('configDeviceWithSSID', [ssid, '<password>']);
    this.module.configDeviceWithSSID(ssid, password);
  }

  cancelAddDevice(argument?: unknown): void {
    this.record('cancelAddDevice', argument === undefined ? [] : [argument]);
    this.module.cancelAddDevice(argument);
  }

  dispose(): void {
    this.record('dispose', []);
    this.module.dispose();
  }

  bluetoothSettings(): void {
    this.record('bluetoothSettings', []);
  }

  private record(method: string, args: unknown[]): void {
    this.calls.push({ method, args, at: Date.now() });
  }
}
