// A BLE central in memory, over simulated coolers and a simulated adapter. It behaves as the BLE
// central library does where the client can tell:
// - values travel as base64 text, errors carry the library's errorCode, reason and message;
// - calls answer later (promises), never inside the call; events come in order;
// - a new scan replaces the previous scan's listener, and stopDeviceScan drops it;
// - a write on a device that is not connected fails with DeviceNotConnected (205), a write longer
//   than the MTU allows fails with CharacteristicWriteFailed (401);
// - removing a monitor cancels its transaction, and the library then calls the listener once
//   more with an OperationCancelled (2) error;
// - a dropped link ends every monitor of the device with DeviceDisconnected (201) and calls the
//   disconnection listeners with that error; a link closed by cancelDeviceConnection calls them
//   with a null error;
// - requestMTUForDevice on Android agrees the smaller of the asked and the peripheral's MTU; on
//   iOS the system has agreed one already and the call answers it.
import type { SimulatedBleAdapter } from '../../ble/bleManager.simulated';
import {
  CentralErrorCode,
  type BluFiCentral,
  type CentralCharacteristic,
  type CentralDevice,
  type CentralError,
  type CentralSubscription,
} from '../central';
import { fromBase64, toBase64 } from '../protocol/bytes';
import { BLUFI_NOTIFY_UUID, BLUFI_SERVICE_UUID, BLUFI_WRITE_UUID } from '../protocol/frames';
import type { SimulatedCooler } from './SimulatedCooler';

const MESSAGES: Record<number, string> = {
  [CentralErrorCode.OperationCancelled]: 'Operation was cancelled',
  [CentralErrorCode.BluetoothPoweredOff]: 'BluetoothLE is powered off',
  [CentralErrorCode.DeviceConnectionFailed]: 'Device {deviceID} connection failed',
  [CentralErrorCode.DeviceDisconnected]: 'Device {deviceID} was disconnected',
  [CentralErrorCode.DeviceNotConnected]: 'Device {deviceID} is not connected',
  [CentralErrorCode.CharacteristicWriteFailed]:
    'Characteristic {characteristicUUID} write failed for device {deviceID} and service {serviceUUID}',
  [CentralErrorCode.ScanStartFailed]: 'Cannot start scanning operation',
  [CentralErrorCode.LocationServicesDisabled]: 'Location services are disabled',
};

export type ErrorFactory = (
  errorCode: number,
  fields: { deviceID?: string; reason?: string },
) => CentralError;

const plainError: ErrorFactory = (errorCode, fields) => ({
  errorCode,
  reason: fields.reason ?? null,
  message: (MESSAGES[errorCode] ?? 'Unknown error occurred.').replace(
    '{deviceID}',
    fields.deviceID ?? '',
  ),
});

export interface MemoryCentralOptions {
  adapter: SimulatedBleAdapter;
  coolers?: SimulatedCooler[];
  platform?: 'ios' | 'android';
  /** The library's own error objects, where a test has them. */
  makeError?: ErrorFactory;
}

type Monitor = (error: CentralError | null, characteristic: CentralCharacteristic | null) => void;
type DisconnectListener = (error: CentralError | null, device: CentralDevice | null) => void;

interface Connection {
  cooler: SimulatedCooler;
  mtu: number;
  monitors: Set<Monitor>;
  discovered: boolean;
}

const ATT_MTU = 23;
/** The MTU iOS agrees by itself with a peripheral that allows it. */
const IOS_MTU = 185;

export class MemoryCentral implements BluFiCentral {
  readonly coolers: SimulatedCooler[];
  platform: 'ios' | 'android';
  /** Off: scans fail as on a phone whose location service is off. */
  locationServices = true;
  private readonly adapter: SimulatedBleAdapter;
  private readonly makeError: ErrorFactory;
  private scanListener:
    ((error: CentralError | null, device: CentralDevice | null) => void) | undefined;
  private readonly connections = new Map<string, Connection>();
  private readonly disconnectListeners = new Map<string, Set<DisconnectListener>>();
  /** Everything the phone wrote, in order, as base64 (tests read it). */
  readonly written: string[] = [];

  constructor(options: MemoryCentralOptions) {
    this.adapter = options.adapter;
    this.coolers = options.coolers ?? [];
    this.platform = options.platform ?? 'android';
    this.makeError = options.makeError ?? plainError;
    this.adapter.onStateChange((state) => {
      if (state !== 'PoweredOn') {
        this.scanListener = undefined;
        for (const id of [...this.connections.keys()])
          this.drop(id, CentralErrorCode.DeviceDisconnected);
      }
    });
  }

  // Answers come on a later turn of the event loop's job queue, as a bridge's do, never inside
  // the call; no clock runs, so a test's fake timers see no delay.
  private later<T>(value: () => T): Promise<T> {
    return Promise.resolve().then(value);
  }

  private fail(errorCode: number, fields: { deviceID?: string; reason?: string } = {}): never {
    throw this.makeError(errorCode, fields);
  }

  private deviceOf(cooler: SimulatedCooler, mtu = ATT_MTU): CentralDevice {
    return {
      id: cooler.address,
      name: cooler.advertisedName,
      localName: cooler.advertisedName,
      rssi: -55,
      mtu,
      serviceUUIDs: [BLUFI_SERVICE_UUID],
    };
  }

  private poweredOn(): void {
    if (this.adapter.currentState !== 'PoweredOn') this.fail(CentralErrorCode.BluetoothPoweredOff);
  }

  state(): Promise<string> {
    return this.adapter.state();
  }

  onStateChange(listener: (state: string) => void, emitCurrentState = false): CentralSubscription {
    return this.adapter.onStateChange(listener, emitCurrentState);
  }

  startDeviceScan(
    uuids: string[] | null,
    _options: { allowDuplicates?: boolean } | null,
    listener: (error: CentralError | null, device: CentralDevice | null) => void,
  ): Promise<void> {
    this.scanListener = listener;
    return this.later(() => {
      this.poweredOn();
      if (!this.locationServices) this.fail(CentralErrorCode.LocationServicesDisabled);
      for (const cooler of this.coolers) {
        if (!cooler.isAdvertising) continue;
        const device = this.deviceOf(cooler);
        const wanted = !uuids?.length || uuids.some((uuid) => device.serviceUUIDs?.includes(uuid));
        // The listener may have been replaced or dropped meanwhile.
        if (wanted && this.scanListener === listener) listener(null, device);
      }
    });
  }

  stopDeviceScan(): Promise<void> {
    this.scanListener = undefined;
    return this.later(() => undefined);
  }

  connectToDevice(id: string): Promise<CentralDevice> {
    return this.later(() => {
      this.poweredOn();
      const cooler = this.coolers.find((c) => c.address === id);
      if (!cooler) this.fail(CentralErrorCode.DeviceConnectionFailed, { deviceID: id });
      const connection: Connection = {
        cooler,
        mtu: ATT_MTU,
        monitors: new Set(),
        discovered: false,
      };
      this.connections.set(id, connection);
      cooler.connected(
        {
          notify: (frame) => this.notify(id, connection, frame),
          drop: () => this.drop(id, CentralErrorCode.DeviceDisconnected),
        },
        connection.mtu,
      );
      return this.deviceOf(cooler);
    });
  }

  private connection(id: string): Connection {
    const connection = this.connections.get(id);
    if (!connection) this.fail(CentralErrorCode.DeviceNotConnected, { deviceID: id });
    return connection;
  }

  discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<CentralDevice> {
    return this.later(() => {
      const connection = this.connection(id);
      connection.discovered = true;
      return this.deviceOf(connection.cooler, connection.mtu);
    });
  }

  requestMTUForDevice(id: string, mtu: number): Promise<CentralDevice> {
    return this.later(() => {
      const connection = this.connection(id);
      const agreed =
        this.platform === 'ios'
          ? Math.min(IOS_MTU, connection.cooler.scenario.maxMtu)
          : Math.max(ATT_MTU, Math.min(mtu, connection.cooler.scenario.maxMtu));
      connection.mtu = agreed;
      connection.cooler.mtuChanged(agreed);
      return this.deviceOf(connection.cooler, agreed);
    });
  }

  writeCharacteristicWithResponseForDevice(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<unknown> {
    return this.later(() => {
      const connection = this.connection(id);
      const bytes = fromBase64(base64Value);
      if (
        !connection.discovered ||
        serviceUUID !== BLUFI_SERVICE_UUID ||
        characteristicUUID !== BLUFI_WRITE_UUID ||
        bytes.length > connection.mtu - 3
      ) {
        this.fail(CentralErrorCode.CharacteristicWriteFailed, { deviceID: id });
      }
      this.written.push(base64Value);
      connection.cooler.write(bytes);
      return { deviceID: id, serviceUUID, uuid: characteristicUUID, value: base64Value };
    });
  }

  monitorCharacteristicForDevice(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: Monitor,
  ): CentralSubscription {
    const connection = this.connections.get(id);
    if (
      !connection ||
      serviceUUID !== BLUFI_SERVICE_UUID ||
      characteristicUUID !== BLUFI_NOTIFY_UUID
    ) {
      const error = this.makeError(CentralErrorCode.DeviceNotConnected, { deviceID: id });
      void this.later(() => listener(error, null));
      return { remove: () => {} };
    }
    connection.monitors.add(listener);
    return {
      remove: () => {
        if (!connection.monitors.delete(listener)) return;
        const cancelled = this.makeError(CentralErrorCode.OperationCancelled, {});
        void this.later(() => listener(cancelled, null));
      },
    };
  }

  private notify(id: string, connection: Connection, frame: Uint8Array): void {
    const value = toBase64(frame);
    void this.later(() => {
      if (this.connections.get(id) !== connection) return;
      for (const monitor of [...connection.monitors]) {
        monitor(null, { value });
      }
    });
  }

  cancelDeviceConnection(id: string): Promise<CentralDevice> {
    return this.later(() => {
      const connection = this.connection(id);
      this.close(id, connection, null);
      return this.deviceOf(connection.cooler, connection.mtu);
    });
  }

  onDeviceDisconnected(id: string, listener: DisconnectListener): CentralSubscription {
    let listeners = this.disconnectListeners.get(id);
    if (!listeners) {
      listeners = new Set();
      this.disconnectListeners.set(id, listeners);
    }
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }

  /** The link breaks from the cooler's side or the radio's. */
  drop(id: string, errorCode: number = CentralErrorCode.DeviceDisconnected): void {
    const connection = this.connections.get(id);
    if (!connection) return;
    this.close(id, connection, this.makeError(errorCode, { deviceID: id }));
  }

  private close(id: string, connection: Connection, error: CentralError | null): void {
    this.connections.delete(id);
    connection.cooler.disconnected();
    const ended = this.makeError(CentralErrorCode.DeviceDisconnected, { deviceID: id });
    const monitors = [...connection.monitors];
    connection.monitors.clear();
    const device = this.deviceOf(connection.cooler, connection.mtu);
    void this.later(() => {
      for (const monitor of monitors) monitor(ended, null);
      for (const listener of [...(this.disconnectListeners.get(id) ?? [])]) listener(error, device);
    });
  }

  isConnected(id: string): boolean {
    return this.connections.has(id);
  }
}
