// The simulated devices' answers and notices as the app's MQTT service reads them, and the test
// routes that steer them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { MqttClient } from 'mqtt';
import { WebSocket } from 'ws';
import {
  collect,
  gql,
  local,
  mqttClient,
  provision,
  seedUser,
  signedIotUrl,
  startTestCloud,
  type TestUser,
} from '../testing';

/**
 * Derived from the helper's return type, so it follows startTestCloud without a second
 * declaration.
 */
type Cloud = Awaited<ReturnType<typeof startTestCloud>>;

/** The "_"-joined key paths of a nested object, as the app flattens a live measurement. */
function keyPaths(value: Record<string, unknown>, prefix = ''): string[] {
  // Only plain objects are descended into; arrays and null count as leaves, and an empty object
  // yields no path. For example { usage: { total: 5 }, fans: [] } gives "usage_total" and "fans".
  return Object.entries(value).flatMap(([k, v]) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? keyPaths(v as Record<string, unknown>, `${prefix}${k}_`)
      : [`${prefix}${k}`],
  );
}

/**
 * The complete set, compared for equality: a key added to the simulated measurement must be added
 * here too. "fans" has no deeper paths because its value is an array.
 */
const LIVE_KEYS = [
  'system_operation_total_unit_hours',
  'system_operation_total_unit_status',
  'system_operation_cooling_unit_hours',
  'system_operation_cooling_unit_status',
  'system_operation_heating_unit_hours',
  'system_operation_heating_unit_status',
  'usage_total',
  'usage_cold',
  'usage_hot',
  'usage_ambient',
  'valves_cold_lifetime',
  'valves_cold_status',
  'valves_hot_lifetime',
  'valves_hot_status',
  'valves_ambient_lifetime',
  'valves_ambient_status',
  'temperatures_hot_water',
  'temperatures_cold_water',
  'temperatures_on_board',
  'device_information_serial_number',
  'device_information_firmware',
  'device_information_first_operation',
  'fans',
];

// All tests share one cloud, one user and one MQTT client, and run in order, so changes to a
// device carry over to later tests. Most expectations are set up the same way: collect first, then
// trigger, then await, so that a quick answer is not missed.
describe('simulated devices', () => {
  let cloud: Cloud;
  let user: TestUser;
  let client: MqttClient;
  // Builds a topic below the user's own level: topic('+', 'wexa_info') gives
  // "<prefix>/<sub>/+/wexa_info", where + stands for exactly one level, the thing name. It is a
  // function because cloud and user are only set in before().
  const topic = (...levels: string[]) =>
    [cloud.endpoints.topicPrefix, user.sub, ...levels].join('/');
  // Notices for the whole user come here; the topic has no device level, so the payload must say
  // which device is meant.
  const notify = () => topic('notify');
  // The three device helpers go by position in the seed list in before(), so reordering that list
  // changes which device they name.
  const kitchen = () => user.devices[0]!;
  const office = () => user.devices[1]!;
  const lounge = () => user.devices[2]!;
  // Runs a mutation whose only argument is deviceId and which answers with a Result. The field
  // name is spliced into the query text and also picks the answer. It does not check isSuccess;
  // callers do that where it matters.
  const mutate = async (field: string, deviceId: string) => {
    const answer = await gql(
      cloud,
      user.token,
      `mutation ${field}($deviceId: ID!) { ${field}(deviceId: $deviceId) { isSuccess message } }`,
      { deviceId },
    );
    return answer.body.data![field] as { isSuccess: boolean; message: string };
  };

  before(async () => {
    cloud = await startTestCloud();
    // One device for each starting state the tests need: Kitchen online with past consumption,
    // Office offline, Lounge with a firmware update due.
    user = await seedUser(cloud, {
      email: 'devices@example.com',
      devices: [
        { name: 'Kitchen', historyDays: 30 },
        { name: 'Office', online: false },
        { name: 'Lounge', updateDue: true },
      ],
    });
    client = await mqttClient(cloud, user);
    // These four subscriptions serve the whole suite. The subscriptions route test expects exactly
    // this set, so a topic added here must be added there as well.
    for (const t of [
      notify(),
      topic('+', 'wexa_info'),
      topic('+', 'live_measurement'),
      topic('+', 'filter_info'),
    ]) {
      // A broker can refuse a topic inside an otherwise normal reply, using 128 in place of the
      // QoS. Checking for 0 makes that fail here instead of as a missing message later.
      const [granted] = await client.subscribeAsync(t);
      assert.equal(granted!.qos, 0, t);
    }
  });
  after(async () => {
    // true closes at once without waiting for messages in flight. The client goes before the
    // cloud, so it is not left talking to a stopped broker.
    await client.endAsync(true);
    await cloud.dispose();
  });

  test('requestLiveMeasurement brings every key path the app reads, on the device’s topic', async () => {
    const next = collect(client, topic('+', 'live_measurement'), 1);
    // The offline device is asked first: the first answer must still be the online one's.
    assert.equal((await mutate('requestLiveMeasurement', office().id)).isSuccess, true);
    await mutate('requestLiveMeasurement', kitchen().id);
    const { topic: on, message } = (await next)[0]!;
    // The subscription holds a wildcard, so only the topic of the received message tells which
    // device answered.
    assert.equal(on, topic(kitchen().thingName, 'live_measurement'));
    assert.equal(message.data, 'live_measurement');
    // Messages on a device's topic identify it by thing name, whereas the notices on the user's
    // topic carry the backend id.
    assert.equal(message.device_id, kitchen().thingName);
    // Key order does not matter, so both sides are sorted. The spread copies LIVE_KEYS first
    // because sort works in place.
    assert.deepEqual(keyPaths(message.value).sort(), [...LIVE_KEYS].sort());
    // keyPaths stops at arrays, so the fields of the fan entries need their own check.
    assert.ok(message.value.fans.every((f: object) => 'name' in f && 'power' in f && 'rpm' in f));
    assert.ok(message.value.usage.total > 0);

    // The next report is a new one: the running hours have moved on.
    const again = collect(client, topic('+', 'live_measurement'), 1);
    await mutate('requestLiveMeasurement', kitchen().id);
    const later = (await again)[0]!.message.value.system.operation;
    // Each report adds exactly one hour, which shows that the second answer was newly made and not
    // the first one sent again.
    assert.equal(later.total_unit.hours, message.value.system.operation.total_unit.hours + 1);
  });

  test('requestConsumption brings both consumption notices, with the backend id', async () => {
    // Office is offline and is asked first; if it answered, its id would take one of the two
    // places and the comparison below would fail.
    const next = collect(client, notify(), 2);
    await mutate('requestConsumption', office().id);
    await mutate('requestConsumption', kitchen().id);
    // Order and key names both count: the first notice names the device in device_id, the second
    // in _deviceId.
    assert.deepEqual(
      (await next).map((m) => m.message),
      [
        { eventType: 'fetch_device_consumption', data: { device_id: kitchen().id } },
        { eventType: 'Consumption', data: { _deviceId: kitchen().id } },
      ],
    );
  });

  test('resetDeviceFilter: "onResetFilter", then "filter_info", and the counter starts again', async () => {
    // The two answers arrive on different topics, so each needs its own collector, both in place
    // before the mutation.
    const notice = collect(client, notify(), 1);
    const info = collect(client, topic('+', 'filter_info'), 1);
    assert.equal((await mutate('resetDeviceFilter', kitchen().id)).isSuccess, true);
    assert.deepEqual((await notice)[0]!.message, {
      eventType: 'onResetFilter',
      data: { deviceId: kitchen().id },
    });
    // Here device_id is the thing name, unlike deviceId in the notice above. For a device seeded
    // with only a name, the id is a MAC address and the thing name is "wexa-" followed by it.
    assert.deepEqual((await info)[0]!.message, { device_id: kitchen().thingName });
    const answer = await gql(
      cloud,
      user.token,
      'query device($deviceId: ID!) { device(deviceId: $deviceId) { filter { usedVolume usedInMonths status } } }',
      { deviceId: kitchen().id },
    );
    assert.deepEqual(answer.body.data!.device.filter, {
      usedVolume: 0,
      usedInMonths: 0,
      status: 'Good',
    });
  });

  test('a filter reset asked of an offline device happens once it is back online', async () => {
    // Success means that the request was accepted; the device is offline, so the reset itself is
    // still to come.
    const reset = await mutate('resetDeviceFilter', office().id);
    assert.equal(reset.isSuccess, true);
    const notices = collect(client, notify(), 2);
    await local(cloud, 'device', { deviceId: office().id, online: true });
    // The connection notice must come first: the waiting reset is carried out because the device
    // is back.
    assert.deepEqual(
      (await notices).map((m) => m.message.eventType),
      ['connection', 'onResetFilter'],
    );
    // Puts Office back in its seeded offline state, from which the later on- and offline test
    // starts.
    const offline = collect(client, notify(), 1);
    await local(cloud, 'device', { deviceId: office().id, online: false });
    assert.equal((await offline)[0]!.message.data.status, 'DISCONNECTED');
  });

  test('firmware update outcomes: download failure, and a device that stays silent', async () => {
    // The outcome has to be set before the upgrade is requested, as it decides how the simulated
    // update runs.
    await local(cloud, 'device', { deviceId: lounge().id, otaOutcome: 'downloadFailed' });
    const failed = collect(client, notify(), 3);
    assert.equal((await mutate('upgradeFirmware', lounge().id)).isSuccess, true);
    assert.deepEqual(
      (await failed).map((m) => [m.message.eventType, m.message.data.status]),
      [
        ['ota_progress', 'start'],
        ['ota_progress', 'esp'],
        ['ota_progress', 'downloadFailed'],
      ],
    );
    // A function, so that each call reads the record afresh; the session is compared at three
    // different moments.
    const device = async () =>
      (
        await gql(
          cloud,
          user.token,
          'query device($deviceId: ID!) { device(deviceId: $deviceId) { firmwareVersion { version } otaSession { status progress } } }',
          { deviceId: lounge().id },
        )
      ).body.data!.device;
    // A failed download leaves no trace in the record: the old version stays and the session is
    // gone, so another upgrade can be requested right away.
    assert.deepEqual(await device(), { firmwareVersion: { version: '4.1.5' }, otaSession: null });

    await local(cloud, 'device', { deviceId: lounge().id, otaOutcome: 'silent' });
    const started = collect(client, notify(), 1);
    await mutate('upgradeFirmware', lounge().id);
    assert.equal((await started)[0]!.message.data.status, 'start');
    // After "start" a silent device reports nothing more, so the session stays PENDING until
    // something else ends it.
    assert.deepEqual((await device()).otaSession, { status: 'PENDING', progress: 'start' });
    // A test ends the stuck session.
    await local(cloud, 'device', { deviceId: lounge().id, otaSession: null });
    assert.equal((await device()).otaSession, null);
  });

  test('going on- and offline sends "connection" and shows in the records', async () => {
    const notices = collect(client, notify(), 2);
    // Lower bound for the notices' timestamps, which are epoch milliseconds. The checks use >=
    // because both changes can fall within the same millisecond.
    const before = Date.now();
    await local(cloud, 'device', { deviceId: office().id, online: true });
    await local(cloud, 'device', { deviceId: office().id, online: false });
    const [up, down] = (await notices).map((m) => m.message);
    assert.deepEqual(
      [up.eventType, up.data.device_id, up.data.status],
      ['connection', office().id, 'CONNECTED'],
    );
    assert.equal(down.data.status, 'DISCONNECTED');
    assert.ok(up.data.timestamp >= before && down.data.timestamp >= up.data.timestamp);
    const record = await gql(
      cloud,
      user.token,
      'query device($deviceId: ID!) { device(deviceId: $deviceId) { connection disconnectedAt } }',
      { deviceId: office().id },
    );
    assert.equal(record.body.data!.device.connection, 'DISCONNECTED');
    // The record holds a date string and the notice a number, yet both must mean the same
    // millisecond. A string cut to whole seconds would parse to ...000 and miss a notice stamped
    // ...250.
    assert.equal(Date.parse(record.body.data!.device.disconnectedAt), down.data.timestamp);
  });

  test('device/emit sends each kind where the app listens for it', async (t) => {
    const d = kitchen();
    // Each case is the kind, the topic it must arrive on and the expected payload. Kinds on the
    // device's topic use the thing name, those on the notify topic the backend id;
    // cleaning_program carries that id under two keys.
    const cases: [string, string, unknown][] = [
      ['wexa_info', topic(d.thingName, 'wexa_info'), { data: 'wexa_info', device_id: d.thingName }],
      ['filter_info', topic(d.thingName, 'filter_info'), { device_id: d.thingName }],
      [
        'cleaning_program',
        notify(),
        { eventType: 'cleaning_program', data: { deviceId: d.id, device_id: d.id } },
      ],
      ['onResetFilter', notify(), { eventType: 'onResetFilter', data: { deviceId: d.id } }],
      ['Consumption', notify(), { eventType: 'Consumption', data: { _deviceId: d.id } }],
      [
        'fetch_device_consumption',
        notify(),
        { eventType: 'fetch_device_consumption', data: { device_id: d.id } },
      ],
      ['AddedDevice', notify(), { eventType: 'AddedDevice', data: {} }],
      ['another_added', notify(), { eventType: 'another_added', data: {} }],
    ];
    // Six of the kinds share the notify topic. Awaiting each subtest keeps them apart, so a
    // collector cannot pick up the message of the next kind.
    for (const [kind, on, expected] of cases) {
      await t.test(kind, async () => {
        const next = collect(client, on, 1);
        await local(cloud, 'device/emit', { deviceId: d.id, kind });
        const { message } = (await next)[0]!;
        // The value of wexa_info holds readings, so only its key names are compared, not the
        // numbers.
        if (kind === 'wexa_info') {
          assert.deepEqual({ data: message.data, device_id: message.device_id }, expected);
          assert.deepEqual(Object.keys(message.value).sort(), [
            'cold_water_temp',
            'filter',
            'hygiene',
            'wifi_rssi',
          ]);
        } else {
          assert.deepEqual(message, expected);
        }
      });
    }
    // An unknown kind is refused with status 400, which the helper turns into a rejection whose
    // message contains the number.
    await assert.rejects(local(cloud, 'device/emit', { deviceId: d.id, kind: 'nonsense' }), /400/);
  });

  test('the publish route sends raw text or a notice; the subscriptions route lists the client', async () => {
    const raw = collect(client, topic(kitchen().thingName, 'wexa_info'), 1);
    await local(cloud, 'publish', {
      topic: topic(kitchen().thingName, 'wexa_info'),
      payload: 'not json',
    });
    // A payload that is not JSON reaches the test as plain text instead of failing in the
    // collector.
    assert.equal((await raw)[0]!.message, 'not json');
    const notice = collect(client, notify(), 1);
    // The second form of the route: given an email instead of a topic, it sends eventType and data
    // as a notice to that user's notify topic.
    await local(cloud, 'publish', {
      email: user.email,
      eventType: 'ota_progress',
      data: { device_id: 'x', status: 'esp' },
    });
    assert.deepEqual((await notice)[0]!.message, {
      eventType: 'ota_progress',
      data: { device_id: 'x', status: 'esp' },
    });

    const subs = (await local(cloud, 'mqtt-subscriptions')) as { topics: string[] }[];
    // The notify topic contains the user's sub, so it picks out this client even if others are
    // connected.
    const mine = subs.find((s) => s.topics.includes(notify()));
    assert.deepEqual(
      mine!.topics.sort(),
      [
        notify(),
        topic('+', 'filter_info'),
        topic('+', 'live_measurement'),
        topic('+', 'wexa_info'),
      ].sort(),
    );
  });

  test('provisioning a device that another user had moves it and tells the old owner', async () => {
    const other = await seedUser(cloud, {
      email: 'other@example.com',
      devices: [{ name: 'Shared' }],
    });
    const otherClient = await mqttClient(cloud, other);
    // The finally below closes the second client even when an assertion fails, so it does not
    // outlive the test.
    try {
      // Written out because the topic helper is bound to the first user's sub.
      const otherNotify = `${cloud.endpoints.topicPrefix}/${other.sub}/notify`;
      await otherClient.subscribeAsync(otherNotify);
      // A single provisioning call informs both owners, so both collectors must be waiting before
      // it is made.
      const told = collect(otherClient, otherNotify, 1);
      const added = collect(client, notify(), 1);
      const shared = other.devices[0]!;
      await provision(cloud, user, { thingName: shared.thingName });
      assert.deepEqual((await told)[0]!.message, { eventType: 'another_added', data: {} });
      // The new owner's notice carries the thing name with a trailing NUL character, and the exact
      // comparison makes that part of the contract.
      assert.deepEqual((await added)[0]!.message, {
        eventType: 'add_device',
        data: { thing_name: `${shared.thingName}\u0000` },
      });
      const theirs = await gql(
        cloud,
        other.token,
        '{ devices { totalCount } notifications { message } }',
      );
      assert.equal(theirs.body.data!.devices.totalCount, 0);
      // Besides the MQTT notice, the old owner gets a stored notification that can still be read
      // later.
      assert.match(theirs.body.data!.notifications[0].message, /assigned by another user/);
    } finally {
      await otherClient.endAsync(true);
    }
  });

  test('a device is listed under the id it reports while it is provisioned', async (t) => {
    // A user of its own, so the list holds only these devices and the shared ones stay unchanged.
    // The three cover no identity given, a thing name alone, and a thing name together with a MAC
    // address.
    const owner = await seedUser(cloud, {
      email: 'ids@example.com',
      devices: [
        { name: 'Plain' },
        { name: 'Named', thingName: 'wexa_dev_0a1b2c3d' },
        { name: 'Both', thingName: 'legacy-thing-7', macAddress: '24:6F:28:00:00:07' },
      ],
    });
    const listed = async () =>
      (await local(cloud, `devices?sub=${owner.sub}`)) as {
        id: string;
        name: string;
        thingName: string;
        macAddress: string;
      }[];
    // Reads the list again on each call. A name that is not there gives undefined despite the
    // assertion, so a renamed device must be looked up by its new name.
    const byName = async (name: string) => (await listed()).find((d) => d.name === name)!;
    // A fixed prefix followed by three pairs of uppercase hex digits: 24:6F:28:AB:CD:EF matches,
    // while the same address in lower case does not.
    const MAC = /^24:6F:28(:[0-9A-F]{2}){3}$/;

    await t.test(
      'seeded devices: the MAC address, unless the thing name names the environment',
      async () => {
        const plain = await byName('Plain');
        assert.match(plain.id, MAC);
        assert.equal(plain.macAddress, plain.id);
        // The notice of a device known by its MAC names a thing that holds the MAC.
        assert.equal(plain.thingName, `wexa-${plain.id}`);
        assert.equal((await byName('Named')).id, 'wexa_dev_0a1b2c3d');
        // "legacy-thing-7" lacks the environment name that "wexa_dev_0a1b2c3d" contains, so the
        // MAC address becomes the id although a thing name was given.
        assert.equal((await byName('Both')).id, '24:6F:28:00:00:07');
      },
    );

    await t.test(
      'provisioned devices: the thing name or the MAC address they came with',
      async () => {
        for (const [identity, id] of [
          [{ thingName: 'wexa_dev_99aa88bb\u0000' }, 'wexa_dev_99aa88bb'],
          [{ macAddress: '24:6F:28:AB:CD:EF\u0000' }, '24:6F:28:AB:CD:EF'],
        ] as const) {
          const answer = await provision(cloud, owner, identity);
          assert.equal(answer.deviceId, id);
          assert.ok((await listed()).some((d) => d.id === id));
        }
      },
    );

    await t.test(
      'set up again, a device keeps its id, and the id it reports names it',
      async () => {
        const plain = await byName('Plain');
        const again = await provision(cloud, owner, {
          macAddress: plain.id,
          bleAddress: plain.id,
        });
        assert.equal(again.deviceId, plain.id);
        // No deviceId is sent: the MAC address alone, again with a trailing NUL, has to find the
        // device.
        const named = await gql(
          cloud,
          owner.token,
          'mutation($params: UpdateDeviceSettingsInput!) { updateDeviceSettings(params: $params) { isSuccess } }',
          { params: { hidden: false, name: 'Plain again', macAddress: `${plain.id}\u0000` } },
        );
        assert.equal(named.body.data!.updateDeviceSettings.isSuccess, true);
        // The new name has arrived on the same record, so neither the second setup nor the
        // renaming gave the device another id.
        assert.equal((await byName('Plain again')).id, plain.id);
      },
    );
  });

  test('malformed MQTT traffic is dropped and the broker goes on serving', async () => {
    // Garbage instead of an MQTT packet, and a frame over the size limit, on a signed connection.
    const url = await signedIotUrl(cloud, user);
    for (const frame of [
      Buffer.from([0xff, 0xff, 0xff, 0xff, 0xff]),
      Buffer.alloc(300 * 1024, 0x30),
    ]) {
      // Resolves only on close, so the broker has to end the connection itself after each bad
      // frame; if it kept the socket open, the test would not get past this point.
      await new Promise<void>((resolve) => {
        const ws = new WebSocket(url, 'mqtt');
        ws.on('open', () => ws.send(frame));
        // An error event without a listener would be thrown and end the test run. The close event
        // still follows and settles the promise.
        ws.on('error', () => {});
        ws.on('close', () => resolve());
      });
    }
    // This client has been connected since before(), so an answer here shows that the bad frames
    // cost only their own connections.
    const next = collect(client, topic('+', 'wexa_info'), 1);
    await mutate('requestDeviceInfo', kitchen().id);
    assert.equal((await next)[0]!.message.device_id, kitchen().thingName);
  });
});
