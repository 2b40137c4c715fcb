/*
 * Checks how broker messages become app events and how the service keeps its subscriptions through
 * drops, restarts and sign-ins. The first half calls the message handlers directly with made-up
 * payloads and records what reaches the event bus. The second half runs against a local cloud,
 * reads from it which topics its broker holds, and lets simulated devices send. Those tests share
 * one environment: a restart swaps its cloud, and the last two tests sign in other users. They
 * therefore have to stay behind the tests that rely on the first user.
 */
import '../../../jest/buildSettings';

import { rmSync } from 'fs';

import { CONNECTION_STATE_CHANGE, ConnectionState } from '@aws-amplify/pubsub';
import { Hub } from 'aws-amplify/utils';
import { AppState } from 'react-native';

import { portsOf, startTestCloud, type TestCloud } from '../../../jest/cloud';
import { signInSeeded, startSignedInCloud, type SignedInCloud } from '../../../jest/deviceCloud';
import { USER_PROFILE } from '../../constants/constants';
import { EmitterKey } from '../../constants/enums';
import { appEventBus, type AppEventKey, type AppEvents } from '../../utils/appEventBus';
import { logger } from '../../utils/logger';
import { requestDeviceInfo } from '../deviceList';
import { startLiveMeasurements } from '../deviceService';
import * as iotPolicy from '../iotPolicy';
import { tearDownSession } from '../sessionTeardown';
import type { MqttConnectedEvent } from '../liveNotices';
import { MqttService, mqttService } from './mqttService';

// The real module needs native code that does not exist under Jest, so the library's own mock
// takes its place. It is loaded inside the factory because Jest lifts this call above the imports.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/**
 * recordEvents hears only the keys listed here. An event under another key would go unnoticed and
 * a "no events" check would still pass, so a new message event belongs in this list.
 */
const KEYS: AppEventKey[] = [
  'wexa_info',
  'live_measurement',
  'filter_info',
  'another_added',
  'ota_progress',
  'fetch_device_consumption',
  'connection',
  'add_device',
  'onResetFilter',
  'AddedDevice',
  'Consumption',
  'cleaning_program',
];

/** Every event the service emits while `run` runs, in order. */
function recordEvents(run: () => void): [string, unknown][] {
  // Catches only what is emitted before `run` returns, which is enough for handlers that emit
  // synchronously.
  const seen: [string, unknown][] = [];
  const subscriptions = KEYS.map((key) =>
    appEventBus.addListener(key, (payload) => seen.push([key, payload])),
  );
  try {
    run();
  } finally {
    // Done in a finally block so that a throwing `run` leaves no listeners behind to record events
    // of later tests.
    subscriptions.forEach((s) => s.remove());
  }
  return seen;
}

/**
 * Restricting the names to this union lets the tables call mqttService[handler] with type
 * checking, so a renamed handler shows up when the tests are type-checked.
 */
type Handler =
  | 'onReceiveMsgTopicNotify'
  | 'onReceiveMsgTopicWexaInfo'
  | 'onReceiveMsgTopicLiveMeasurement'
  | 'onReceiveMsgTopicFilterInfo';

/**
 * Nests objects to the given depth: deep(2) is { a: { a: 1 } }.
 */
const deep = (levels: number): unknown => (levels ? { a: deep(levels - 1) } : 1);

/**
 * A valid report that other cases spread and spoil in one place. Its `used` is a text and its
 * `max` a number on purpose, since figures are accepted in both forms.
 */
const wexaInfo = {
  data: 'wexa_info',
  device_id: 'dev-thing-1',
  value: { filter: { used: '1200', max: 100000, months: 3 }, cold_water_temp: 5, wifi_rssi: 3 },
};

describe('message handlers', () => {
  let log: jest.SpyInstance;
  // Silences the log and counts its lines. It is restored after each test, so the tests against
  // the local cloud log normally.
  beforeEach(() => {
    log = jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('is one instance for the process', () => {
    // toBe compares identity, so the constructor has to hand back the existing object and not an
    // equal one.
    expect(new MqttService()).toBe(mqttService);
  });

  // These payloads are of a kind the handler takes, or of no usable shape at all, and must be
  // dropped with a log line. An AddedDevice notice is accepted without any data in a later table,
  // so the 100000-character blob and the 40 nested levels are refused for their size and depth
  // alone.
  it.each<[string, Handler, unknown]>([
    ['a text', 'onReceiveMsgTopicNotify', 'not json'],
    ['a number', 'onReceiveMsgTopicNotify', 42],
    ['null', 'onReceiveMsgTopicNotify', null],
    ['a list', 'onReceiveMsgTopicNotify', [{ eventType: 'another_added' }]],
    ['a notice without data', 'onReceiveMsgTopicNotify', { eventType: 'connection' }],
    [
      'a connection without status',
      'onReceiveMsgTopicNotify',
      { eventType: 'connection', data: { device_id: 'd1' } },
    ],
    [
      'a connection with an object id',
      'onReceiveMsgTopicNotify',
      { eventType: 'connection', data: { device_id: {}, status: 'CONNECTED' } },
    ],
    [
      'a connection with a text time stamp',
      'onReceiveMsgTopicNotify',
      {
        eventType: 'connection',
        data: { device_id: 'd1', status: 'CONNECTED', timestamp: 'soon' },
      },
    ],
    [
      'a progress with a number status',
      'onReceiveMsgTopicNotify',
      { eventType: 'ota_progress', data: { device_id: 'd1', status: 5 } },
    ],
    [
      'an added device without its thing',
      'onReceiveMsgTopicNotify',
      { eventType: 'add_device', data: { thing_name: 7 } },
    ],
    [
      'a cleaning program naming no device',
      'onReceiveMsgTopicNotify',
      { eventType: 'cleaning_program', data: {} },
    ],
    [
      'a huge notice',
      'onReceiveMsgTopicNotify',
      { eventType: 'AddedDevice', data: { blob: 'x'.repeat(100000) } },
    ],
    [
      'a deeply nested notice',
      'onReceiveMsgTopicNotify',
      { eventType: 'AddedDevice', data: deep(40) },
    ],
    ['a report without value', 'onReceiveMsgTopicWexaInfo', { data: 'wexa_info', device_id: 't1' }],
    [
      'a report whose filter is text',
      'onReceiveMsgTopicWexaInfo',
      { data: 'wexa_info', device_id: 't1', value: { filter: 'full' } },
    ],
    [
      'a report with words for figures',
      'onReceiveMsgTopicWexaInfo',
      { data: 'wexa_info', device_id: 't1', value: { filter: { used: 'lots', max: 1 } } },
    ],
    [
      'a report with an object signal',
      'onReceiveMsgTopicWexaInfo',
      { ...wexaInfo, value: { ...wexaInfo.value, wifi_rssi: { level: 3 } } },
    ],
    [
      'a report naming no thing',
      'onReceiveMsgTopicWexaInfo',
      { ...wexaInfo, device_id: undefined },
    ],
    [
      'a measurement without value',
      'onReceiveMsgTopicLiveMeasurement',
      { data: 'live_measurement', device_id: 't1' },
    ],
    [
      'a measurement with text value',
      'onReceiveMsgTopicLiveMeasurement',
      { data: 'live_measurement', device_id: 't1', value: 'x' },
    ],
    [
      'a measurement whose fans are text',
      'onReceiveMsgTopicLiveMeasurement',
      { data: 'live_measurement', device_id: 't1', value: { fans: 'F1' } },
    ],
    [
      'a measurement with a number thing',
      'onReceiveMsgTopicLiveMeasurement',
      { data: 'live_measurement', device_id: 5, value: {} },
    ],
    [
      'a measurement with words for hours',
      'onReceiveMsgTopicLiveMeasurement',
      {
        data: 'live_measurement',
        device_id: 't1',
        value: { system: { operation: { total_unit: { hours: 'many' } } } },
      },
    ],
    [
      'a measurement with a number state',
      'onReceiveMsgTopicLiveMeasurement',
      {
        data: 'live_measurement',
        device_id: 't1',
        value: { system: { operation: { cooling_unit: { status: 7 } } } },
      },
    ],
    [
      'a measurement whose temperature is an object',
      'onReceiveMsgTopicLiveMeasurement',
      {
        data: 'live_measurement',
        device_id: 't1',
        value: { temperatures: { cold_water: { c: 4 } } },
      },
    ],
    [
      'a measurement whose valve state is a list',
      'onReceiveMsgTopicLiveMeasurement',
      {
        data: 'live_measurement',
        device_id: 't1',
        value: { valves: { hot: { status: ['open'] } } },
      },
    ],
    [
      'a measurement whose serial number is a list',
      'onReceiveMsgTopicLiveMeasurement',
      {
        data: 'live_measurement',
        device_id: 't1',
        value: { device_information: { serial_number: [1] } },
      },
    ],
    [
      'a measurement with a fan that is no object',
      'onReceiveMsgTopicLiveMeasurement',
      { data: 'live_measurement', device_id: 't1', value: { fans: [null] } },
    ],
    [
      'a measurement with a fan named by an object',
      'onReceiveMsgTopicLiveMeasurement',
      { data: 'live_measurement', device_id: 't1', value: { fans: [{ name: {}, power: 80 }] } },
    ],
    [
      'a measurement with words for fan power',
      'onReceiveMsgTopicLiveMeasurement',
      {
        data: 'live_measurement',
        device_id: 't1',
        value: { fans: [{ name: 'F1', power: 'full' }] },
      },
    ],
    ['a filter notice with a number thing', 'onReceiveMsgTopicFilterInfo', { device_id: 5 }],
    ['a filter notice that is text', 'onReceiveMsgTopicFilterInfo', 'filter'],
  ])('drops %s with a log line', (_, handler, payload) => {
    const events = recordEvents(() => mqttService[handler](payload));
    expect(events).toEqual([]);
    // The second argument has to be a text, so the payload object itself is not what gets logged.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Dropped /), expect.any(String));
  });

  // A kind the handler does not take is no fault and leaves no trace, in contrast to the malformed
  // payloads above. Kinds are compared exactly, so "Connection" is unknown although "connection"
  // is handled, and each data topic accepts only its own kind.
  it.each<[string, Handler, unknown]>([
    ['an unknown kind', 'onReceiveMsgTopicNotify', { eventType: 'firmware', data: {} }],
    ['a kind in the wrong case', 'onReceiveMsgTopicNotify', { eventType: 'Connection', data: {} }],
    ['a kind that is no text', 'onReceiveMsgTopicNotify', { eventType: 7 }],
    [
      'a measurement on the report topic',
      'onReceiveMsgTopicWexaInfo',
      { ...wexaInfo, data: 'live_measurement' },
    ],
    ['a report on the measurement topic', 'onReceiveMsgTopicLiveMeasurement', wexaInfo],
  ])('ignores %s without a log line', (_, handler, payload) => {
    expect(recordEvents(() => mqttService[handler](payload))).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  const connection = {
    eventType: 'connection',
    data: { device_id: 'd1', status: 'CONNECTED', timestamp: 1767225600000 },
  };

  // In the report, used '1200' and max 100000 are divided by 1000 to 1.2 and 100. What is left is
  // 100 - 1.2 = 98.8, and 3 months used out of 12 leave 9. The filter notice passes on the thing
  // alone and drops its data.
  it.each<[string, Handler, unknown, [string, unknown][]]>([
    [
      'another phone added',
      'onReceiveMsgTopicNotify',
      { eventType: 'another_added' },
      [['another_added', undefined]],
    ],
    [
      'a device added',
      'onReceiveMsgTopicNotify',
      { eventType: 'AddedDevice' },
      [['AddedDevice', undefined]],
    ],
    [
      'a connection',
      'onReceiveMsgTopicNotify',
      connection,
      [['connection', { deviceId: 'd1', status: 'CONNECTED', timestamp: 1767225600000 }]],
    ],
    [
      'a cleaning program',
      'onReceiveMsgTopicNotify',
      { eventType: 'cleaning_program', data: { deviceId: 'd1', device_id: 'd1' } },
      [['cleaning_program', { deviceId: 'd1' }]],
    ],
    [
      'a report',
      'onReceiveMsgTopicWexaInfo',
      wexaInfo,
      [
        [
          'wexa_info',
          {
            thingName: 'dev-thing-1',
            data: {
              coldWaterTemp: 5,
              massOfPlastics: { value: 3, units: 'Kg' },
              filter: { used: 98.8, max: 100, months: 9, usedCurrent: 1.2 },
              rssi: 3,
            },
          },
        ],
      ],
    ],
    [
      'a filter notice',
      'onReceiveMsgTopicFilterInfo',
      { device_id: 't1', data: 'x' },
      [['filter_info', { thingName: 't1' }]],
    ],
    ['a filter notice naming no thing', 'onReceiveMsgTopicFilterInfo', {}, [['filter_info', {}]]],
  ])('turns %s into its event', (_, handler, payload, events) => {
    // toEqual treats an undefined property like an absent one, so the notice naming no thing may
    // carry an undefined thingName and still match {}.
    expect(recordEvents(() => mqttService[handler](payload))).toEqual(events);
  });

  it('takes figures as digit texts and blank values as missing', () => {
    const value = {
      system: { operation: { total_unit: { hours: '1200', status: null } } },
      temperatures: { cold_water: '4.5', hot_water: '' },
      device_information: { serial_number: 991, firmware: '4.1.7' },
      fans: [{ name: 'F1', power: '80', rpm: null }],
    };
    // The destructuring takes the payload of the first event and skips its key.
    const [[, event]] = recordEvents(() =>
      mqttService.onReceiveMsgTopicLiveMeasurement({
        data: 'live_measurement',
        device_id: 't1',
        value,
      }),
    ) as [[string, { data: any }]];
    // The hours stay the text they came as, while a null status is shown as 'off'.
    expect(event.data.operations[0]).toEqual({
      title: 'Total Unit',
      value: '1200',
      otherValue: 'off',
    });
    // The middle row is the cold water with its '4.5'. The blank hot water and the temperature
    // that was not sent both read as 0.
    expect(event.data.temperature.map((row: any) => row.otherValue)).toEqual(['0℃', '4.5℃', '0℃']);
    expect(event.data.deviceInfo[0].otherValue).toBe('991');
    // The digit text '80' gets its percent sign, and the null rpm becomes '0'.
    expect(event.data.fans).toEqual([
      { title: 'F1', value: '80%', otherValue: '0', isHighlightValue: true },
    ]);
  });

  it('reshapes a live measurement, with or without fans', () => {
    const value = {
      system: { operation: { total_unit: { hours: 1200, status: 'on' } } },
      valves: { hot: { lifetime: 9000, status: 'opened' } },
      fans: [{ name: 'F1', power: 80, rpm: 1200 }],
    };
    const [[key, event]] = recordEvents(() =>
      mqttService.onReceiveMsgTopicLiveMeasurement({
        data: 'live_measurement',
        device_id: 't1',
        value,
      }),
    ) as [[string, { thingName: string; data: any }]];
    expect(key).toBe('live_measurement');
    expect(event.thingName).toBe('t1');
    // Hours sent as a number stay a number here, whereas the valve's lifetime below turns into a
    // text.
    expect(event.data.operations[0]).toEqual({
      title: 'Total Unit',
      value: 1200,
      otherValue: 'on',
    });
    // The wire word 'opened' is reworded to 'Open', so a change of the words shown has to be made
    // in that mapping.
    expect(event.data.valves[1]).toMatchObject({
      title: 'Hot Valve',
      value: '9000',
      otherValue: 'Open',
    });
    expect(event.data.fans).toEqual([
      { title: 'F1', value: '80%', otherValue: '1200', isHighlightValue: true },
    ]);
    // An empty value is still a valid measurement. It differs from a missing value, which is
    // dropped in the table above.
    const [[, bare]] = recordEvents(() =>
      mqttService.onReceiveMsgTopicLiveMeasurement({
        data: 'live_measurement',
        device_id: 't1',
        value: {},
      }),
    ) as [[string, { data: any }]];
    // Without fans the event holds an empty list and not undefined, so a reader can loop over it
    // without a check.
    expect(bare.data.fans).toEqual([]);
  });

  it('keeps going when a listener throws', () => {
    // The error must not reach the caller of the handler, where it would fail recordEvents, nor
    // keep the event from the recorder, which listens on the same key.
    const failing = appEventBus.addListener('filter_info', () => {
      throw new Error('listener failed');
    });
    try {
      expect(
        recordEvents(() => mqttService.onReceiveMsgTopicFilterInfo({ device_id: 't1' })),
      ).toEqual([['filter_info', { thingName: 't1' }]]);
    } finally {
      failing.remove();
    }
  });

  // afterEach in the cloud tests relies on this, since it also ends the service after tests that
  // have already ended it themselves.
  it('ends without a start, and twice, without a fault', () => {
    expect(() => {
      mqttService.endMqttService();
      mqttService.endMqttService();
    }).not.toThrow();
  });
});

/** The next event of `key` that `match` accepts. */
function nextEvent<K extends AppEventKey>(
  key: K,
  match: (payload: AppEvents[K]) => boolean,
  ms = 20000,
): Promise<AppEvents[K]> {
  return new Promise((resolve, reject) => {
    // Fails with the name of the missing event. The waits are shorter than the limits of the tests
    // using them, such as 20000 against 60000 ms, so this message comes before Jest's own timeout.
    const timer = setTimeout(() => {
      subscription.remove();
      reject(new Error(`no ${key} event`));
    }, ms);
    // The promise's body runs at once, so listening starts with the call to nextEvent. Tests call
    // it before the action that causes the event and await it afterwards; the other way round, a
    // fast event would be missed.
    const subscription = appEventBus.addListener(key, (payload) => {
      // Events that do not match are passed over and the wait goes on, which keeps reports of
      // other devices from ending it.
      if (!match(payload)) return;
      clearTimeout(timer);
      subscription.remove();
      resolve(payload);
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('against the local cloud', () => {
  let env: SignedInCloud;
  /** Clouds started by a test on the ports of the first; stopped at the end. */
  const restarted: TestCloud[] = [];
  // The data directory kept when a cloud is restarted. The stop with keepData leaves it in place,
  // so the tests remove it themselves at the end.
  let keptData: string | undefined;
  // Functions and not constants, because env is set only in beforeAll and is replaced when the
  // cloud restarts.
  const device = () => env.devices[0]!;
  const prefix = () => String(env.cloud.endpoints.topicPrefix);

  /** Waits until the broker holds exactly `count` clients, each with the user's four topics. */
  async function subscribedClients(count: number, ms = 30000): Promise<string[][]> {
    const until = Date.now() + ms;
    for (;;) {
      const clients = await env.local<{ topics: string[] }[]>('mqtt-subscriptions');
      // A client that is connected but has no topics yet, or none any more, does not count. The
      // topics are sorted because the order of subscribing is not fixed.
      const full = clients.filter((c) => c.topics.length > 0).map((c) => c.topics.sort());
      // The count must match exactly, so a leftover second connection fails the wait just as a
      // missing one does. With a count of 0 it ends as soon as no client holds a topic.
      if (full.length === count && full.every((topics) => topics.length === 4)) return full;
      if (Date.now() > until) throw new Error(`subscriptions: ${JSON.stringify(clients)}`);
      await sleep(100);
    }
  }

  /** Stops the cloud and starts it again on the same ports and data. */
  async function restartCloud() {
    const { dataDir } = env.cloud;
    // The same ports are needed because the app under test already holds the endpoints of the
    // first cloud and has to find the new one there.
    const ports = portsOf(env.cloud.endpoints);
    await env.cloud.stop({ keepData: true });
    keptData = dataDir;
    const cloud = await startTestCloud({ dataDir, ports, env: { CLOUD_FAST: '1' } });
    restarted.push(cloud);
    // `local` has to be swapped too, or later calls would go to the stopped cloud. The `stop` of
    // the first environment is kept, so the new cloud is stopped through `restarted`.
    env = { ...env, cloud, local: cloud.local };
  }

  beforeAll(async () => {
    env = await startSignedInCloud({
      email: 'live@example.com',
      devices: [{ name: 'Kitchen', online: true }],
    });
  }, 60000);
  afterEach(() => {
    // Each test opens its own connection. Ending it here lets the next test's wait for exactly one
    // client succeed.
    mqttService.endMqttService();
    jest.restoreAllMocks();
  });
  afterAll(async () => {
    // env is still undefined if starting the cloud failed, and the cleanup must not hide that
    // first error.
    await env?.stop();
    for (const cloud of restarted) await cloud.stop();
    // Comes after all clouds have stopped, since a running one could still use the directory.
    if (keptData) rmSync(keptData, { recursive: true, force: true, maxRetries: 3 });
  });

  it('subscribes after attaching the policy and delivers a device report', async () => {
    await env.local('device', { deviceId: device().id, wifiRssi: 2 });
    await mqttService.init();
    // A second start must replace the first connection and not add to it; the next line accepts
    // exactly one client.
    await mqttService.init();
    const [topics] = await subscribedClients(1);
    // The "+" of MQTT matches exactly one level, here the thing name, so one subscription covers
    // all the user's devices. The notify topic has no such level.
    expect(topics).toEqual(
      [
        `${prefix()}/${env.sub}/notify`,
        `${prefix()}/${env.sub}/+/wexa_info`,
        `${prefix()}/${env.sub}/+/live_measurement`,
        `${prefix()}/${env.sub}/+/filter_info`,
      ].sort(),
    );
    const [summary] = await env.local<{ filter: Record<string, number> }[]>(
      `devices?sub=${env.sub}`,
    );
    // Listening begins before the request, as the report may arrive before the request's own
    // answer does.
    const report = nextEvent('wexa_info', (e) => e.thingName === device().thingName);
    expect(await requestDeviceInfo(device().id)).toEqual({ isSuccess: true });
    const data = (await report).data!;
    // The expected figures are worked out from the backend's own record. Volumes are cut to whole
    // numbers and divided by 1000, and what is left never falls below 0: 14 months used would give
    // max(12 - 14, 0) = 0.
    const max = Math.trunc(summary!.filter.maxVolume!) / 1000;
    const usedCurrent = Math.trunc(summary!.filter.usedVolume!) / 1000;
    expect(data).toMatchObject({
      rssi: 2,
      filter: {
        max,
        usedCurrent,
        used: Math.max(max - usedCurrent, 0),
        months: Math.max(12 - summary!.filter.usedInMonths!, 0),
      },
    });
    expect(data.coldWaterTemp).toEqual(expect.any(Number));
  }, 60000);

  it('delivers the measurement a live-measurement request makes the device send', async () => {
    await mqttService.init();
    await subscribedClients(1);
    const measurement = nextEvent('live_measurement', (e) => e.thingName === device().thingName);
    expect(await startLiveMeasurements(device().id)).toMatchObject({ isSuccess: true });
    const data = (await measurement).data!;
    // The simulated device counts its running hours on with every report.
    expect(data.operations[0]).toEqual({
      title: 'Total Unit',
      value: expect.any(Number),
      otherValue: 'on',
    });
    expect(data.operations[0]!.value).toBeGreaterThan(1200);
    expect(data.fans.map((row) => row.title)).toEqual(['F1', 'F2']);
    expect(data.deviceInfo[1]!.otherValue).toMatch(/^\d+\.\d+\.\d+$/);
  }, 60000);

  it('hands on published notices and drops what is not for it', async () => {
    await mqttService.init();
    await subscribedClients(1);
    const seen: unknown[] = [];
    const listener = appEventBus.addListener('AddedDevice', (e) => seen.push(e));
    // This notice is published last and serves as a marker. Without waiting for it, the empty
    // `seen` at the end could merely mean that the earlier messages had not arrived yet.
    const connection = nextEvent('connection', () => true);
    try {
      await env.local('publish', { topic: `${prefix()}/${env.sub}/notify`, payload: 'not json' });
      // A valid notice on a topic with the thing name in between. None of the four subscriptions
      // matches it, so it must not arrive even though its content would be accepted.
      await env.local('publish', {
        topic: `${prefix()}/${env.sub}/${device().thingName}/notify`,
        payload: { eventType: 'AddedDevice', data: {} },
      });
      const notice = {
        eventType: 'connection',
        data: { device_id: device().id, status: 'DISCONNECTED', timestamp: 1767225600000 },
      };
      await env.local('publish', { topic: `${prefix()}/${env.sub}/notify`, payload: notice });
      expect(await connection).toEqual({
        deviceId: String(device().id),
        status: 'DISCONNECTED',
        timestamp: 1767225600000,
      });
      expect(seen).toEqual([]);
    } finally {
      listener.remove();
    }
  }, 60000);

  it.each([
    ['a text', 'not json'],
    ['a list', [1, 2]],
    ['a report without figures', { data: 'wexa_info', device_id: 'x', value: {} }],
    [
      'a huge report',
      { data: 'wexa_info', device_id: 'x', value: { filter: { used: '9'.repeat(70000) } } },
    ],
  ])(
    'drops %s from the broker and still delivers the next report',
    async (_, payload) => {
      const log = jest.spyOn(logger, 'log');
      await mqttService.init();
      await subscribedClients(1);
      // Listens from before the bad payload is sent, so the length of 1 further down proves that
      // only the good report became an event.
      const seen: unknown[] = [];
      const listener = appEventBus.addListener('wexa_info', (e) => seen.push(e));
      try {
        const topic = `${prefix()}/${env.sub}/${device().thingName}/wexa_info`;
        await env.local('publish', { topic, payload });
        const report = nextEvent('wexa_info', () => true);
        // The device's own report follows on the same topic and shows that the bad payload did not
        // end the subscription.
        await env.local('device/emit', { deviceId: device().id, kind: 'wexa_info' });
        expect((await report).thingName).toBe(device().thingName);
        expect(seen).toHaveLength(1);
        // The "Dropped wexa_info" line is expected only for payloads that are not plain text, so
        // the 'not json' case is left out of this check.
        if (typeof payload !== 'string') {
          expect(log).toHaveBeenCalledWith(
            expect.stringMatching(/^Dropped wexa_info/),
            expect.any(String),
          );
        }
      } finally {
        listener.remove();
      }
    },
    60000,
  );

  it('waits for the user id and subscribes once the profile has arrived', async () => {
    // The topics contain the user id, so without it there is nothing to subscribe to and the
    // broker must hold no client.
    USER_PROFILE.cognitoId = '';
    await mqttService.init();
    expect(await env.local<{ topics: string[] }[]>('mqtt-subscriptions')).toEqual([]);
    // The id has to be in place before the event below, which is what makes the service try again.
    USER_PROFILE.cognitoId = env.sub;
    appEventBus.emit(EmitterKey.authorized, true);
    await subscribedClients(1);
    const report = nextEvent('filter_info', (e) => e.thingName === device().thingName);
    await env.local('device/emit', { deviceId: device().id, kind: 'filter_info' });
    await report;
  }, 60000);

  it('leaves the broker when it ends, also right after a start', async () => {
    await mqttService.init();
    await subscribedClients(1);
    mqttService.endMqttService();
    await subscribedClients(0);
    // Not awaited on purpose: the end has to come while the start is still under way.
    void mqttService.init();
    mqttService.endMqttService();
    // Waiting for zero clients would succeed at once here, as none are connected yet. The pause
    // gives a late connection time to appear before the check.
    await sleep(500);
    expect(await env.local<{ topics: string[] }[]>('mqtt-subscriptions')).toEqual([]);
  }, 60000);

  it('leaves the broker when a teardown ends the session', async () => {
    await mqttService.init();
    await subscribedClients(1);
    tearDownSession();
    try {
      await subscribedClients(0);
      expect(mqttService.clientMqtt).toBeUndefined();
    } finally {
      // Later tests need the user id for their topics, so it is put back even when a check fails.
      USER_PROFILE.cognitoId = env.sub;
    }
  }, 60000);

  describe('when the connection changes', () => {
    const AMPLIFY = Symbol.for('amplify_default');
    // Sends a state change over the SDK's event hub without touching the real connection. The
    // provider is read at each call, so the state belongs to the one in use at that moment.
    const announce = (connectionState: ConnectionState) =>
      Hub.dispatch(
        'pubsub',
        {
          event: CONNECTION_STATE_CHANGE,
          data: { provider: mqttService.clientMqtt, connectionState },
        },
        'PubSub',
        AMPLIFY,
      );
    /** The app-state listener the service registered last. */
    const appStateListener = () =>
      (AppState.addEventListener as jest.Mock).mock.calls
        .filter(([kind]) => kind === 'change')
        .at(-1)![1] as (state: string) => void;

    // Each row gives the states announced, the resubscriptions expected and the events expected. A
    // drop alone must wait. A drop followed by Connected resubscribes once and reports
    // reconnected: true. Going from pending network to merely disrupted means the network is back,
    // so it resubscribes without waiting for Connected.
    it.each<[string, ConnectionState[], number, MqttConnectedEvent[]]>([
      [
        'resubscribes once reconnected after a drop, and says it is back',
        [ConnectionState.ConnectionDisrupted, ConnectionState.Connected],
        1,
        [{ reconnected: true }],
      ],
      [
        'resubscribes at once when the network is back',
        [ConnectionState.ConnectionDisruptedPendingNetwork, ConnectionState.ConnectionDisrupted],
        1,
        [],
      ],
      [
        'does not resubscribe on a first connection, and says it is up',
        [ConnectionState.Connecting, ConnectionState.Connected],
        0,
        [{ reconnected: false }],
      ],
      ['waits while the connection is still down', [ConnectionState.ConnectionDisrupted], 0, []],
    ])(
      '%s',
      async (_, states, calls, announced) => {
        await mqttService.init();
        await subscribedClients(1);
        // Set up after the first subscription is complete, so the count covers only what the
        // announced states cause.
        const subscribe = jest.spyOn(mqttService, 'subscribeTopic');
        const heard: MqttConnectedEvent[] = [];
        const listener = appEventBus.addListener('CONNECTED_MQTT', (e) => heard.push(e));
        try {
          states.forEach(announce);
          expect(subscribe).toHaveBeenCalledTimes(calls);
          // Still exactly one client, so a resubscription has replaced the old connection and not
          // opened a second one beside it.
          await subscribedClients(1);
          // Leaves time for a late or repeated event, which would then make the comparison fail.
          await sleep(200);
          expect(heard).toEqual(announced);
        } finally {
          listener.remove();
        }
      },
      60000,
    );

    it('ignores the states of a provider it dropped', async () => {
      await mqttService.init();
      const old = mqttService.clientMqtt;
      // The second start brings a new provider, so `old` is no longer the service's own.
      await mqttService.init();
      const subscribe = jest.spyOn(mqttService, 'subscribeTopic');
      // The same two states make the service resubscribe when they come from its current provider,
      // as the table above shows. Only the provider in the event tells the cases apart.
      for (const connectionState of [
        ConnectionState.ConnectionDisrupted,
        ConnectionState.Connected,
      ]) {
        Hub.dispatch(
          'pubsub',
          { event: CONNECTION_STATE_CHANGE, data: { provider: old, connectionState } },
          'PubSub',
          AMPLIFY,
        );
      }
      expect(subscribe).not.toHaveBeenCalled();
    }, 60000);

    it.each<[string, ConnectionState, number]>([
      [
        'renews the policy and resubscribes when disconnected',
        ConnectionState.ConnectionDisrupted,
        1,
      ],
      ['leaves a live connection alone', ConnectionState.Connected, 0],
    ])(
      'back in the foreground, %s',
      async (_, state, calls) => {
        await mqttService.init();
        await subscribedClients(1);
        // Sets the state the service believes in; the real connection stays up throughout.
        announce(state);
        // Placed after the start, whose own request for the policy must not be counted.
        const policy = jest.spyOn(iotPolicy, 'attachIoTPolicy');
        const onAppState = appStateListener();
        onAppState('background');
        onAppState('active');
        // Gives the work begun by the listener a turn of the event loop before the calls are
        // counted.
        await sleep(0);
        expect(policy).toHaveBeenCalledTimes(calls);
        await subscribedClients(1);
      },
      60000,
    );
  });

  it('says when the broker dropped the connection and it came back, then delivers again', async () => {
    // Waits from before the start, because the connection may come up while init is still running.
    const up = nextEvent('CONNECTED_MQTT', () => true);
    await mqttService.init();
    expect(await up).toEqual({ reconnected: false });
    await subscribedClients(1);
    // The match on `reconnected` keeps a first-connection event from ending this wait.
    const back = nextEvent('CONNECTED_MQTT', (e) => e.reconnected);
    // The answer of 1 also confirms that the user had a single connection to cut.
    expect(await env.local('mqtt-disconnect', { sub: env.sub })).toEqual({ disconnected: 1 });
    await back;
    await subscribedClients(1);
    const report = nextEvent('wexa_info', (e) => e.thingName === device().thingName);
    await env.local('device/emit', { deviceId: device().id, kind: 'wexa_info' });
    await report;
  }, 60000);

  it('resubscribes with the policy renewed after the broker restarts, and says it is back', async () => {
    await mqttService.init();
    await subscribedClients(1);
    const policy = jest.spyOn(iotPolicy, 'attachIoTPolicy');
    // Waits longer than usual, since the stop and the new start of the cloud fall within this
    // time.
    const back = nextEvent('CONNECTED_MQTT', (e) => e.reconnected, 45000);
    await restartCloud();
    await back;
    await subscribedClients(1, 45000);
    // The spy was set after the first subscription, so any call must stem from the recovery.
    expect(policy).toHaveBeenCalled();
    const report = nextEvent('wexa_info', (e) => e.thingName === device().thingName);
    expect(await requestDeviceInfo(device().id)).toEqual({ isSuccess: true });
    await report;
  }, 90000);

  it('keeps asking for the policy while it is refused, then subscribes', async () => {
    // A new user's identity has no policy yet, so the broker refuses the first subscription.
    const other = await signInSeeded(env.cloud, {
      email: 'refused@example.com',
      devices: [{ name: 'Porch', online: true }],
    });
    // Has to be set before the start, so that the first two requests for the policy are the ones
    // refused.
    await env.local('fail-next', { operation: 'attachIoTPolicy', kind: 'refuse', count: 2 });
    const policy = jest.spyOn(iotPolicy, 'attachIoTPolicy');
    await mqttService.init();
    const [topics] = await subscribedClients(1);
    // The subscription must carry the id of the user signed in last, not that of the shared
    // environment.
    expect(topics![0]).toContain(other.sub);
    // Two refused requests and the third that succeeds; a further call would mean that it kept
    // asking after success.
    expect(policy).toHaveBeenCalledTimes(3);
    const report = nextEvent('wexa_info', (e) => e.thingName === other.devices[0]!.thingName);
    await requestDeviceInfo(other.devices[0]!.id);
    await report;
  }, 60000);

  it('delivers to a second user after a new sign-in', async () => {
    const other = await signInSeeded(env.cloud, {
      email: 'second@example.com',
      devices: [{ name: 'Hall', online: true }],
    });
    await mqttService.init();
    await subscribedClients(1);
    // Matching on the new user's device shows that the topics follow the new sign-in.
    const report = nextEvent('wexa_info', (e) => e.thingName === other.devices[0]!.thingName);
    await requestDeviceInfo(other.devices[0]!.id);
    await report;
  }, 60000);
});
