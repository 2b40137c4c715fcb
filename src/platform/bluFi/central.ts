// The part of the BLE central library's manager that the BluFi client uses, with its own method
// names and shapes (values as base64 text, errors carrying an errorCode, subscriptions with
// remove). Phones hand the library's one manager; the web build and tests hand a simulated one.

export interface CentralDevice {
  id: string;
  name: string | null;
  localName: string | null;
  rssi: number | null;
  mtu: number;
  serviceUUIDs: string[] | null;
}

export interface CentralError {
  errorCode: number;
  message: string;
  reason?: string | null;
}

export interface CentralSubscription {
  remove(): void;
}

export interface CentralCharacteristic {
  value: string | null;
}

export interface BluFiCentral {
  state(): Promise<string>;
  onStateChange(listener: (state: string) => void, emitCurrentState?: boolean): CentralSubscription;
  startDeviceScan(
    uuids: string[] | null,
    options: { allowDuplicates?: boolean } | null,
    listener: (error: CentralError | null, device: CentralDevice | null) => void,
  ): Promise<void>;
  stopDeviceScan(): Promise<void>;
  connectToDevice(id: string, options?: { timeout?: number }): Promise<CentralDevice>;
  discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<CentralDevice>;
  requestMTUForDevice(id: string, mtu: number): Promise<CentralDevice>;
  writeCharacteristicWithResponseForDevice(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<unknown>;
  monitorCharacteristicForDevice(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: CentralError | null, characteristic: CentralCharacteristic | null) => void,
  ): CentralSubscription;
  cancelDeviceConnection(id: string): Promise<CentralDevice>;
  onDeviceDisconnected(
    id: string,
    listener: (error: CentralError | null, device: CentralDevice | null) => void,
  ): CentralSubscription;
}

/** The library's error codes that this app reads. */
export const CentralErrorCode = {
  OperationCancelled: 2,
  OperationTimedOut: 3,
  BluetoothUnauthorized: 101,
  BluetoothPoweredOff: 102,
  DeviceConnectionFailed: 200,
  DeviceDisconnected: 201,
  DeviceNotConnected: 205,
  CharacteristicWriteFailed: 401,
  ScanStartFailed: 600,
  LocationServicesDisabled: 601,
} as const;
