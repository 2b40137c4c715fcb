// A stand-in for react-native-ble-plx in Jest: its BleManager, over an in-memory central whose
// peripherals are simulated coolers. What it copies of the library (src/BleManager.js,
// src/BleError.js):
// - `new BleManager()` answers the one shared instance once one exists;
// - errors are the library's own BleError objects (errorCode, reason, message from its table);
// - values are base64 text; calls answer as promises, events come later and in order;
// - startDeviceScan replaces the previous scan listener, stopDeviceScan drops it;
// - removing a monitor calls its listener once more with OperationCancelled;
// - a dropped link ends the monitors with DeviceDisconnected and calls the disconnection listeners
//   with that error, a cancelled one with null;
// - onStateChange(listener, false) does not report the present state.
// Tests reach the simulated side as `fakeBle` (the adapter, the central, the cooler).
import { SimulatedBleAdapter } from '../../src/platform/ble/bleManager.simulated';
import { MemoryCentral } from '../../src/platform/bluFi/cooler/memoryCentral';
import { SimulatedCooler } from '../../src/platform/bluFi/cooler/SimulatedCooler';

type BleErrorModule = {
  BleError: new (
    native: object,
    messages: object,
  ) => Error & { errorCode: number; message: string };
  BleErrorCode: Record<string, number>;
  BleErrorCodeMessage: object;
};
const real = jest.requireActual<BleErrorModule>('react-native-ble-plx/src/BleError');
export const { BleError, BleErrorCode } = real;

export const State = {
  Unknown: 'Unknown',
  Resetting: 'Resetting',
  Unsupported: 'Unsupported',
  Unauthorized: 'Unauthorized',
  PoweredOff: 'PoweredOff',
  PoweredOn: 'PoweredOn',
} as const;

const adapter = new SimulatedBleAdapter('PoweredOn');
const cooler = new SimulatedCooler({ thingPrefix: 'dev' });
const central = new MemoryCentral({
  adapter,
  coolers: [cooler],
  makeError: (errorCode, fields) =>
    new real.BleError(
      { errorCode, reason: fields.reason ?? null, deviceID: fields.deviceID },
      real.BleErrorCodeMessage,
    ),
});

export const fakeBle = { adapter, central, cooler };

export class BleManager {
  static sharedInstance: BleManager | null = null;

  constructor() {
    if (BleManager.sharedInstance) return BleManager.sharedInstance;
    BleManager.sharedInstance = this;
  }

  state = () => central.state();
  onStateChange: MemoryCentral['onStateChange'] = (listener, emitCurrentState) =>
    central.onStateChange(listener, emitCurrentState);
  startDeviceScan: MemoryCentral['startDeviceScan'] = (...args) => central.startDeviceScan(...args);
  stopDeviceScan = () => central.stopDeviceScan();
  connectToDevice: MemoryCentral['connectToDevice'] = (id) => central.connectToDevice(id);
  discoverAllServicesAndCharacteristicsForDevice = (id: string) =>
    central.discoverAllServicesAndCharacteristicsForDevice(id);
  requestMTUForDevice = (id: string, mtu: number) => central.requestMTUForDevice(id, mtu);
  writeCharacteristicWithResponseForDevice: MemoryCentral['writeCharacteristicWithResponseForDevice'] =
    (...args) => central.writeCharacteristicWithResponseForDevice(...args);
  monitorCharacteristicForDevice: MemoryCentral['monitorCharacteristicForDevice'] = (...args) =>
    central.monitorCharacteristicForDevice(...args);
  cancelDeviceConnection = (id: string) => central.cancelDeviceConnection(id);
  onDeviceDisconnected: MemoryCentral['onDeviceDisconnected'] = (...args) =>
    central.onDeviceDisconnected(...args);
}
