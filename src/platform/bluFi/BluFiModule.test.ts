// The phone's module whole: the BluFi client over react-native-ble-plx (its Jest stand-in), which
// connects to a simulated cooler that checks every frame.
import type { SimulatedBleAdapter } from '../ble/bleManager.simulated';
import { BluFiModule } from './BluFiModule';
import { levelOf, SCAN_TIMEOUT_MS } from './client';
import type { BluFiScenarioChoice } from './cooler/scenarios';
import type { MemoryCentral } from './cooler/memoryCentral';
import { eventNames, SCENARIO_ENDINGS, STARTS } from './cooler/scenarioEndings';
import type { SimulatedCooler } from './cooler/SimulatedCooler';
import { fromBase64, utf8 } from './protocol/bytes';
import { FrameControl } from './protocol/frames';
import type { BluFiStateEvent } from './types';

jest.mock('react-native-ble-plx', () =>
  jest.requireActual('../../../jest/mocks/react-native-ble-plx'),
);
jest.unmock('../ble/bleManager');
jest.unmock('./BluFiModule');

const { fakeBle } = jest.requireMock('react-native-ble-plx') as {
  fakeBle: { adapter: SimulatedBleAdapter; central: MemoryCentral; cooler: SimulatedCooler };
};
const { adapter, central, cooler } = fakeBle;

const CERTIFICATE = '-----BEGIN CERTIFICATE-----\nMIIDdummy\n-----END CERTIFICATE-----';
const KEY = '-----BEGIN RSA PRIVATE KEY-----\nMIIEdummy\n-----END RSA PRIVATE KEY-----';
const PASSWORD = 'correct horse';

let events: BluFiStateEvent[] = [];
const seen = () => eventNames(events);
const settle = (ms = 100) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  BluFiModule.dispose();
  adapter.reset('PoweredOn');
  cooler.reset();
  central.written.length = 0;
  central.platform = 'android';
  events = [];
});
afterEach(() => {
  BluFiModule.dispose();
  jest.useRealTimers();
});

const subscription = BluFiModule.addListener('onChangeState', (event) => events.push(event));
afterAll(() => subscription.remove());

type Step = 'found' | 'connect' | 'wifi' | 'config';

/** Runs the app's side of a provisioning run with the cooler playing `scenario`, as far as `until`. */
async function drive(scenario: BluFiScenarioChoice, until: Step, wait = 5000) {
  cooler.useScenario(
    typeof scenario === 'string' ? { scenario, delayMs: 10 } : { delayMs: 10, ...scenario },
  );
  BluFiModule.setupWithCertificate(CERTIFICATE, '', KEY, 'user-1', 'wexa/dev', () => {});
  await settle();
  if (until === 'found') return;
  BluFiModule.connectDevice(cooler.address);
  await settle(1000);
  if (until === 'connect') return;
  BluFiModule.requestWifiList();
  await settle();
  if (until === 'wifi') return;
  BluFiModule.configDeviceWithSSID('Home Wi-Fi', PASSWORD);
  await settle(wait);
}

const writtenFrames = () => central.written.map(fromBase64);

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let k = 0; k < needle.length; k += 1) if (haystack[i + k] !== needle[k]) continue outer;
    return true;
  }
  return false;
}

describe('the BluFi module on a phone', () => {
  it.each<[string, [number, number], 'android' | 'ios']>([
    ['1.4 on Android', [1, 4], 'android'],
    ['1.2 on Android', [1, 2], 'android'],
    ['1.3 on iOS', [1, 3], 'ios'],
  ])(
    'provisions a cooler of version %s, events in order with their fields',
    async (_, version, platform) => {
      central.platform = platform;
      await drive({ scenario: 'happy', version }, 'config');
      expect(events).toEqual([
        { state: 'CONNECTED_BLUETOOTH', isConnected: true },
        { state: 'FOUND_DEVICE', address: cooler.address },
        { state: 'CONNECT' },
        {
          state: 'WIFI_LIST',
          listWifi: [
            { ssid: 'Home Wi-Fi', isSecured: true, level: 4 },
            { ssid: 'Kitchen 2.4G', isSecured: true, level: 2 },
            { ssid: 'Guest', isSecured: false, level: 1 },
          ],
        },
        { state: 'CONFIG_WIFI', isValidPassword: true },
        { state: 'ROUTER_AVAILABLE', isConnected: true },
        { state: 'CUSTOM_DATA', isConnected: true },
        { state: 'COMPLETE_CONFIG', deviceId: `${cooler.thingName}\u0000` },
      ]);
      // The cooler got the owner and both credentials whole.
      expect(cooler.credentialSizes).toEqual({
        certificate: CERTIFICATE.length,
        privateKey: KEY.length,
      });
    },
  );

  it('sends the certificate, the key and the password only encrypted and checksummed', async () => {
    await drive('happy', 'config');
    const frames = writtenFrames();
    const all = frames.reduce((sum, f) => new Uint8Array([...sum, ...f]), new Uint8Array(0));
    for (const secret of [PASSWORD, 'BEGIN RSA', 'MIIDdummy', 'user-1']) {
      expect(contains(all, utf8(secret))).toBe(false);
    }
    // Data frames after the security mode (custom data, SSID, password) are encrypted and checksummed.
    const dataFrames = frames.filter((f) => (f[0]! & 0x03) === 1 && f[0]! >> 2 !== 0);
    expect(dataFrames.length).toBeGreaterThan(0);
    for (const frame of dataFrames) {
      expect(frame[1]! & (FrameControl.encrypted | FrameControl.checksum)).toBe(3);
    }
  });

  it('fits every frame in a 20-byte payload at the smallest MTU, in fragments', async () => {
    await drive({ scenario: 'happy', maxMtu: 23 }, 'config');
    expect(seen()).toContain('COMPLETE_CONFIG');
    const frames = writtenFrames();
    expect(Math.max(...frames.map((f) => f.length))).toBeLessThanOrEqual(20);
    expect(frames.some((f) => f[1]! & FrameControl.moreFragments)).toBe(true);
  });

  it.each(SCENARIO_ENDINGS)(
    '$name: the run ends with $tail',
    async ({ scenario, until, tail, last, linkLost }) => {
      await drive(scenario, until);
      expect(seen()).toEqual([...STARTS[until], ...tail]);
      if (last) expect(events.at(-1)).toMatchObject(last);
      if (!linkLost) return;
      expect(central.isConnected(cooler.address)).toBe(false);
      // Nothing is left of the link: asking for the networks fails at once.
      BluFiModule.requestWifiList();
      await settle();
      expect(seen().at(-1)).toBe('error:wifi_request_failed');
    },
  );

  it('reports DEVICE_NOT_FOUND when no cooler advertises within the search time', async () => {
    await drive('notFound', 'found');
    await settle(SCAN_TIMEOUT_MS - 1000);
    expect(seen()).toEqual(['CONNECTED_BLUETOOTH']);
    await settle(1000);
    expect(seen()).toEqual(['CONNECTED_BLUETOOTH', 'DEVICE_NOT_FOUND']);
  });

  it('reports location_error when the phone may not search', async () => {
    central.locationServices = false;
    await drive('happy', 'found');
    expect(seen()).toEqual(['CONNECTED_BLUETOOTH', 'error:location_error']);
    central.locationServices = true;
  });

  it('waits for the adapter, then searches; a power-off breaks the link', async () => {
    adapter.reset('PoweredOff');
    await drive('happy', 'found');
    expect(events).toEqual([{ state: 'CONNECTED_BLUETOOTH', isConnected: false }]);
    adapter.powerOn();
    await settle();
    expect(seen()).toEqual(['CONNECTED_BLUETOOTH', 'CONNECTED_BLUETOOTH', 'FOUND_DEVICE']);
    BluFiModule.connectDevice(cooler.address);
    await settle(1000);
    adapter.powerOff();
    await settle();
    expect(seen().slice(3)).toEqual(['CONNECT', 'BLUETOOTH_INTERRUPTED']);
  });

  it('stops a configuration on cancel: the cooler is told and later reports are dropped', async () => {
    await drive({ scenario: 'happy', delayMs: 500 }, 'wifi');
    BluFiModule.configDeviceWithSSID('Home Wi-Fi', PASSWORD);
    await settle(10);
    BluFiModule.cancelAddDevice();
    await settle(5000);
    expect(seen()).toEqual(STARTS.config);
  });

  it('ends the run on dispose, twice in a row, and forgets the link', async () => {
    await drive('happy', 'connect');
    BluFiModule.dispose();
    BluFiModule.dispose();
    await settle();
    expect(central.isConnected(cooler.address)).toBe(false);
    BluFiModule.configDeviceWithSSID('Home Wi-Fi', PASSWORD);
    await settle();
    // Without the link and its keys the password is not sent.
    expect(seen()).toEqual([
      'CONNECTED_BLUETOOTH',
      'FOUND_DEVICE',
      'CONNECT',
      'error:connection_issue',
    ]);
    // A new run starts from nothing.
    await drive('happy', 'config');
    expect(seen().slice(4)).toEqual([
      'CONNECTED_BLUETOOTH',
      'FOUND_DEVICE',
      'CONNECT',
      'WIFI_LIST',
      'CONFIG_WIFI',
      'ROUTER_AVAILABLE',
      'CUSTOM_DATA',
      'COMPLETE_CONFIG',
    ]);
  });

  it('never delivers an event inside the call that caused it', () => {
    cooler.useScenario('happy');
    BluFiModule.setupWithCertificate('', '', '', 'user-1', 'wexa/dev', () => {});
    BluFiModule.requestWifiList();
    expect(events).toEqual([]);
  });
});

describe('the signal level of a network', () => {
  it.each([
    [-30, 4],
    [-60, 4],
    [-61, 3],
    [-70, 3],
    [-71, 2],
    [-80, 2],
    [-81, 1],
    [-128, 1],
  ])('RSSI %i dBm is level %i', (rssi, level) => {
    expect(levelOf(rssi)).toBe(level);
  });
});
