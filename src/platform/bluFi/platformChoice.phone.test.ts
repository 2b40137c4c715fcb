// Run under the iOS and Android presets: a phone build picks the BluFi client over the BLE central
// library, never the web build's simulated cooler.
import { Platform } from 'react-native';

jest.mock('react-native-ble-plx', () =>
  jest.requireActual('../../../jest/mocks/react-native-ble-plx'),
);
// The shared set-up points both layers at their web files; a phone resolves them itself.
jest.unmock('../ble/bleManager');
jest.unmock('./BluFiModule');

it('takes the module over react-native-ble-plx', async () => {
  expect(['ios', 'android']).toContain(Platform.OS);
  const web = jest.requireActual('./BluFiModule.simulated') as {
    SimulatedBluFiDevice: new () => object;
  };
  const { BluFiModule } = jest.requireActual<typeof import('./index')>('./index');
  expect(BluFiModule).not.toBeInstanceOf(web.SimulatedBluFiDevice);

  // Its search goes through the library's manager.
  const { BleManager } = jest.requireMock('react-native-ble-plx') as {
    BleManager: new () => { startDeviceScan: (...args: unknown[]) => Promise<void> };
  };
  const scan = jest.spyOn(new BleManager(), 'startDeviceScan');
  BluFiModule.setupWithCertificate('', '', '', 'user-1', 'wexa/dev', () => {});
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(scan).toHaveBeenCalled();
  BluFiModule.dispose();
});
