/*
 * Plays provisioning runs against the simulated device under fake timers and checks the events it
 * reports and the requests it makes to the cloud. `makeDevice` builds a separate adapter, device
 * and pair of records for each run; `drive` then makes the app's calls in order, setup, connect,
 * network list, configuration, and lets time pass after each. Most expectations about how a run
 * ends come from the shared scenario tables, while the later tests look at ids, adapter changes,
 * cancelling and the call record.
 */
import { SimulatedBleAdapter } from '../ble/bleManager.simulated';
import {
  SimulatedBluFiDevice,
  type BluFiScenarioChoice,
  type BluFiScenarioName,
  type ProvisionRequest,
} from './BluFiModule.simulated';
import { eventNames, SCENARIO_ENDINGS, STARTS } from './cooler/scenarioEndings';
import type { BluFiStateEvent } from './types';

/**
 * How far `drive` goes. A step includes the ones before it, so 'config' also connects and asks for
 * the networks.
 */
type Step = 'connect' | 'wifi' | 'config';

function makeDevice(scenario: BluFiScenarioName | BluFiScenarioChoice, adapterOn = true) {
  const ble = new SimulatedBleAdapter(adapterOn ? 'PoweredOn' : 'PoweredOff');
  const provisioned: ProvisionRequest[] = [];
  const device = new SimulatedBluFiDevice({
    ble,
    thingPrefix: 'dev',
    // Stands in for the cloud: it records the request and registers nothing, so tests can count
    // and inspect what was asked.
    provisioner: async (request) => {
      provisioned.push(request);
    },
  });
  // The 10 ms is a default only: a choice that brings its own `delayMs` overrides it, because it
  // is spread last.
  device.useScenario(
    typeof scenario === 'string' ? { scenario, delayMs: 10 } : { delayMs: 10, ...scenario },
  );
  const events: BluFiStateEvent[] = [];
  // Attached before setup is called, so the record starts with the first event of the run.
  device.addListener('onChangeState', (event) => events.push(event));
  return { ble, device, events, provisioned };
}

// Long enough for the phone's once-a-second question about the join.
const settle = () => jest.advanceTimersByTimeAsync(2000);

/** Runs the app's side of a provisioning run as far as `until`, returning the states seen. */
async function drive(
  scenario: BluFiScenarioName | BluFiScenarioChoice,
  until: Step,
  password = 'correct horse',
) {
  const world = makeDevice(scenario);
  const { device, events } = world;
  device.setupWithCertificate('CERT', '', 'KEY', 'user-1', 'wexa/dev', () => {});
  await settle();
  device.connectDevice(device.address);
  await settle();
  if (until !== 'connect') {
    device.requestWifiList();
    await settle();
  }
  if (until === 'config') {
    device.configDeviceWithSSID('Home Wi-Fi', password);
    await settle();
  }
  // Names up to this point; `events` itself stays live and goes on filling when a test carries on
  // with the device.
  const seen = eventNames(events);
  return { ...world, seen };
}

// Must be in place before a device is made, since `settle` moves only the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SimulatedBluFiDevice', () => {
  it('delivers events after the call returns, never inside it', () => {
    const { device, events } = makeDevice('happy');
    device.setupWithCertificate('', '', '', 'user-1', 'wexa/dev', () => {});
    // No time has passed since the call, so an event here would have been delivered from inside
    // it.
    expect(events).toEqual([]);
  });

  it.each(SCENARIO_ENDINGS)(
    '$name: the run ends with $tail',
    async ({ scenario, until, tail, last, linkLost }) => {
      const { device, events, seen } = await drive(scenario, until);
      expect(seen).toEqual([...STARTS[until], ...tail]);
      if (last) expect(events.at(-1)).toMatchObject(last);
      // For endings that lose the link, the device must also act on it: it counts as disconnected,
      // and a further request for networks ends in an error event.
      if (!linkLost) return;
      expect(device.central.isConnected(device.address)).toBe(false);
      device.requestWifiList();
      await settle();
      expect(eventNames(events).at(-1)).toBe('error:wifi_request_failed');
    },
  );

  it.each<[BluFiScenarioName, (string | undefined)[]]>([
    ['notFound', ['CONNECTED_BLUETOOTH', 'DEVICE_NOT_FOUND']],
    ['notFoundReported', ['CONNECTED_BLUETOOTH', 'DEVICE_NOT_FOUND']],
    ['locationError', ['CONNECTED_BLUETOOTH', undefined]],
  ])('%s: the search ends with %j', async (scenario, seen) => {
    const { device, events } = makeDevice(scenario);
    device.setupWithCertificate('', '', '', 'user-1', 'wexa/dev', () => {});
    // Leaves the search a full minute to come to its end. The undefined in the last row is the
    // `state` of an error event, which carries `error` instead.
    await jest.advanceTimersByTimeAsync(60000);
    expect(events.map((e) => e.state)).toEqual(seen);
  });

  it('plays a phone whose location service is off for the locationError scenario', async () => {
    const { device, events } = makeDevice('locationError');
    device.setupWithCertificate('', '', '', 'user-1', 'wexa/dev', () => {});
    await settle();
    expect(events.at(-1)).toEqual({ isError: true, error: 'location_error' });
  });

  it('judges the password like a WPA2 network unless the scenario names it', async () => {
    // 'short' has 5 characters and a WPA2 passphrase needs at least 8, while the default 'correct
    // horse' has 13. A refused password must not lead to a request to the cloud.
    const short = await drive('happy', 'config', 'short');
    expect(short.events.find((e) => e.state === 'CONFIG_WIFI')?.isValidPassword).toBe(false);
    expect(short.provisioned).toEqual([]);
  });

  it('reports a NUL-terminated id and asks the cloud to announce the device after COMPLETE_CONFIG', async () => {
    const { device, events, provisioned } = await drive('happy', 'config');
    const complete = events.find((e) => e.state === 'COMPLETE_CONFIG');
    // The trailing NUL is part of the reported id, so it has to be stripped before the id is
    // compared with a thing name.
    expect(complete?.deviceId).toBe(`${device.thingName}\u0000`);
    expect(device.thingName).toContain('dev');
    expect(provisioned).toEqual([
      {
        userId: 'user-1',
        topicPrefix: 'wexa/dev',
        thingName: device.thingName,
        bleAddress: device.address,
      },
    ]);
  });

  it.each<[BluFiScenarioName, number]>([
    ['noServer', 0],
    ['earlyNotice', 1],
    ['missingId', 0],
    ['unmatchedNotice', 1],
  ])('%s asks the cloud %i times', async (scenario, count) => {
    const { provisioned } = await drive(scenario, 'config');
    expect(provisioned).toHaveLength(count);
  });

  it('registers an unmatched device under a name that does not hold the id it reports', async () => {
    const { device, events, provisioned } = await drive('unmatchedNotice', 'config');
    const reported = events.find((e) => e.state === 'COMPLETE_CONFIG')?.deviceId ?? '';
    expect(reported.replace(/\u0000/g, '')).toBe(device.thingName);
    // The id the device reports can't be found in the registered name, so only the BLE address
    // links the two.
    expect(provisioned[0]?.thingName).not.toContain(device.thingName);
    expect(provisioned[0]?.bleAddress).toBe(device.address);
  });

  it('reports the BLE address as the id of a device without a thing name', async () => {
    const { device, events, provisioned } = await drive('macAddress', 'config');
    expect(events.find((e) => e.state === 'COMPLETE_CONFIG')?.deviceId).toBe(
      `${device.address}\u0000`,
    );
    expect(provisioned[0]).toMatchObject({
      macAddress: device.address,
      bleAddress: device.address,
    });
    // Checked apart, because `toMatchObject` ignores extra fields and would let a thing name
    // through.
    expect(provisioned[0]?.thingName).toBeUndefined();
  });

  it.each<[string, BluFiScenarioChoice, Partial<ProvisionRequest>]>([
    [
      'by its MAC address',
      { scenario: 'macAddress', macAddress: '24:6F:28:0A:0B:0C' },
      { macAddress: '24:6F:28:0A:0B:0C' },
    ],
    [
      'by its thing name',
      { scenario: 'happy', thingName: 'wexa_dev_known' },
      { thingName: 'wexa_dev_known' },
    ],
  ])(
    'plays a device the cloud knows %s: found there, reporting that id',
    async (_how, choice, identity) => {
      const { device, events, provisioned, seen } = await drive(choice, 'config');
      // Each identity has a single field, and its value is the id expected: `{ thingName:
      // 'wexa_dev_known' }` must be reported as 'wexa_dev_known' plus the NUL.
      const [id] = Object.values(identity);
      expect(events.find((e) => e.state === 'FOUND_DEVICE')?.address).toBe(device.address);
      expect(seen).toContain('COMPLETE_CONFIG');
      expect(events.find((e) => e.state === 'COMPLETE_CONFIG')?.deviceId).toBe(`${id}\u0000`);
      expect(provisioned).toEqual([
        expect.objectContaining({ ...identity, bleAddress: device.address }),
      ]);
    },
  );

  it('reports Bluetooth as unusable while the adapter is off, and searches once it powers on', async () => {
    const { ble, device, events } = makeDevice('happy', false);
    device.setupWithCertificate('', '', '', 'user-1', 'wexa/dev', () => {});
    await settle();
    expect(events).toEqual([{ state: 'CONNECTED_BLUETOOTH', isConnected: false }]);
    // Setup isn't called again: the run that was waiting goes on to search by itself once the
    // adapter is on.
    ble.powerOn();
    await settle();
    expect(events.slice(1)).toEqual([
      { state: 'CONNECTED_BLUETOOTH', isConnected: true },
      { state: 'FOUND_DEVICE', address: device.address },
    ]);
  });

  it('loses the link when the adapter powers off', async () => {
    const { ble, device, events } = await drive('happy', 'wifi');
    // Emptied in place, because the listener keeps pushing into this same array; a new one would
    // stay empty.
    events.length = 0;
    ble.powerOff();
    await settle();
    expect(events).toEqual([{ state: 'BLUETOOTH_INTERRUPTED' }]);
    device.requestWifiList();
    await settle();
    expect(events[1]).toEqual({ isError: true, error: 'wifi_request_failed' });
  });

  it('drops what is still pending when the run is disposed or the configuration cancelled', async () => {
    const disposed = makeDevice('happy');
    disposed.device.setupWithCertificate('', '', '', 'user-1', 'wexa/dev', () => {});
    // No time passes between setup and dispose, so the events of the run are still pending here.
    disposed.device.dispose();
    await settle();
    expect(disposed.events).toEqual([]);

    const cancelled = await drive('happy', 'wifi');
    cancelled.events.length = 0;
    cancelled.device.configDeviceWithSSID('Home Wi-Fi', 'correct horse');
    // Half of the 10 ms delay, so the cancel falls before the first event of the configuration is
    // due.
    await jest.advanceTimersByTimeAsync(5);
    cancelled.device.cancelAddDevice();
    await settle();
    expect(cancelled.events.map((e) => e.state)).toEqual([]);
    expect(cancelled.provisioned).toEqual([]);
  });

  it('keeps neither the Wi-Fi password nor the certificate and key in its call record', async () => {
    const { device } = await drive('happy', 'config', 'my secret pass');
    device.setupWithCertificate(
      '-----BEGIN CERT-----abc',
      '',
      '-----BEGIN KEY-----xyz',
      'u',
      'p',
      () => {},
    );
    const recorded = JSON.stringify(device.calls);
    expect(recorded).not.toContain('my secret pass');
    expect(recorded).not.toContain('BEGIN');
    // The record keeps a length in place of the text: 20 characters of the BEGIN line and 3 of
    // 'abc' make 23.
    expect(recorded).toContain('<certificate: 23 characters>');
  });
});
