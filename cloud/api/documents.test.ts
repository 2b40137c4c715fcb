// Every GraphQL document the app sends, run against the local cloud as the app sends it: each
// validates against the schema, answers without errors, and fills what the app reads.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  buildSchema,
  Kind,
  parse,
  print,
  specifiedRules,
  validate,
  type DocumentNode,
} from 'graphql';
import * as account from '../../src/services/graphql/account';
import * as devices from '../../src/services/graphql/devices';
import * as notifications from '../../src/services/graphql/notifications';
import * as shops from '../../src/services/graphql/shops';
import * as unreadCount from '../../src/services/graphql/unreadCount';
import { DOCUMENT_LIMITS, limitRules, type DocumentLimits } from './limits';
import { typeDefs } from './typeDefs';
import { gql, local, seedUser, startTestCloud, type TestUser } from '../testing';

type Cloud = Awaited<ReturnType<typeof startTestCloud>>;

/**
 * Documents are picked out of each module's exports by their kind, so a newly exported one joins
 * the checks by itself. appInfoQuery is exported as source text, which the filter passes over, so
 * it is parsed and added by hand.
 */
const documents: [string, DocumentNode][] = [
  ...[account, devices, notifications, shops, unreadCount].flatMap((m) =>
    Object.entries(m).filter(
      (e): e is [string, DocumentNode] =>
        typeof e[1] === 'object' && (e[1] as DocumentNode)?.kind === Kind.DOCUMENT,
    ),
  ),
  ['appInfoQuery', parse(account.appInfoQuery)],
];

/** The paths in an answer that came back null. */
function nullPaths(value: unknown, path = ''): string[] {
  // This test has to come first: typeof null is 'object', and Object.entries would throw on it. A
  // null at the root gives the empty path.
  if (value === null) return [path];
  // Arrays are taken before plain objects so that positions appear in brackets: [{ a: null }]
  // under 'list' gives 'list[0].a', and without a parent '[0].a'.
  if (Array.isArray(value)) return value.flatMap((v, i) => nullPaths(v, `${path}[${i}]`));
  if (typeof value === 'object')
    return Object.entries(value as object).flatMap(([k, v]) =>
      nullPaths(v, path ? `${path}.${k}` : k),
    );
  // Scalars end the walk with nothing to report. So does undefined, which means a field absent
  // from the answer is not listed here.
  return [];
}

/**
 * The search is by kind because a document may hold fragments beside its operation. An unnamed
 * operation gives undefined.
 */
const operationName = (doc: DocumentNode) =>
  doc.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION)?.name?.value;

// The tests share one cloud and one user and build on each other's order. The list test expects
// the name 'Kitchen', which the settings test later changes to 'Kitchen 2', and the account test
// must see the profile before anything fills it in.
describe('the app’s GraphQL documents', () => {
  let cloud: Cloud;
  let user: TestUser;
  // The parsed document is printed back to text for the request. Transport and GraphQL errors fail
  // here, so callers get usable data, but a mutation that answers isSuccess false still passes:
  // use ok where success is required, or check the flag.
  const send = async (doc: DocumentNode, variables?: Record<string, unknown>) => {
    const answer = await gql(cloud, user.token, print(doc), variables, operationName(doc));
    assert.equal(answer.status, 200);
    assert.equal(answer.body.errors, undefined, JSON.stringify(answer.body.errors));
    return answer.body.data!;
  };
  // The field is the mutation's key in the answer. On failure its whole result is printed, which
  // brings the server's message into the test output.
  const ok = async (doc: DocumentNode, field: string, variables?: Record<string, unknown>) => {
    const data = await send(doc, variables);
    assert.equal(data[field].isSuccess, true, `${field}: ${JSON.stringify(data[field])}`);
  };
  // These are functions because user is assigned only in the before hook; reading the devices
  // while the suite is being declared would find it undefined.
  const kitchen = () => user.devices[0]!;
  const lounge = () => user.devices[2]!;

  before(async () => {
    cloud = await startTestCloud();
    // Later tests lean on these details: Office is the one offline device, Lounge is the one that
    // can be updated, Kitchen has the history behind the chart and the address for the look-up,
    // and twelve notifications make one full page of ten and a rest of two.
    user = await seedUser(cloud, {
      email: 'owner@example.com',
      firstName: 'Olga',
      lastName: 'Owner',
      devices: [
        { name: 'Kitchen', historyDays: 40, bleAddress: 'AA:BB:CC:DD:EE:01' },
        { name: 'Office', online: false },
        { name: 'Lounge', updateDue: true },
      ],
      notifications: 12,
    });
  });
  after(() => cloud.dispose());

  test('every document validates against the schema, within half the document limits', () => {
    const schema = buildSchema(typeDefs);
    // Each limit is halved and rounded down, so a limit of 15 would become 7. A document that
    // passes here could double in every measured respect and still fit the real limits.
    const half = Object.fromEntries(
      Object.entries(DOCUMENT_LIMITS).map(([limit, n]) => [limit, Math.floor(n / 2)]),
    ) as DocumentLimits;
    // Without a minimum, a filter that matched too little would shrink the loop below and the test
    // would pass having checked almost nothing.
    assert.ok(documents.length >= 30);
    for (const [name, doc] of documents) {
      // Comparing the messages with an empty list, rather than counting errors, makes a failure
      // show what is wrong, with the document's name beside it.
      assert.deepEqual(
        validate(schema, doc, [...specifiedRules, ...limitRules(half)]).map((e) => e.message),
        [],
        name,
      );
      // Parsing holds the token limit.
      parse(print(doc), { maxTokens: half.tokens });
    }
  });

  test('account: me, editProfile, loginWithCognito, pushFcmToken, certificate', async () => {
    // This read must precede the edits and the login below, which fill these four fields; after
    // them the same check finds no nulls at all.
    const first = await send(account.me);
    assert.deepEqual(nullPaths(first).sort(), [
      'me.bottleSize',
      'me.bottleUnit',
      'me.lastLogin',
      'me.pricePerBottle',
    ]);
    assert.equal(first.me.cognitoSub, user.sub);
    assert.equal(first.me.firstName, 'Olga');

    await ok(account.editProfile, 'editProfile', {
      params: { firstName: 'Olga', lastName: 'Other' },
    });
    // The bottle settings travel as the form holds them: numbers or their texts.
    await ok(account.editProfile, 'editProfile', {
      params: { bottleSize: '1500', pricePerBottle: '0.95', bottleUnit: '€' },
    });
    const login = await send(account.loginWithCognito, {
      params: {
        accessToken: user.token,
        identityId: '',
        address: 'Andrássy út 1',
        country: 'Hungary',
        timezone: 'Europe/Budapest',
        city: 'Budapest',
      },
    });
    assert.equal(login.loginWithCognito.isSuccess, true);
    assert.deepEqual(nullPaths(login), []);
    // The second edit named only the bottle settings, yet the last name from the first is kept.
    // The size sent as the text '1500' comes back as a number, while the price stays the text
    // '0.95'.
    assert.deepEqual(
      {
        lastName: login.loginWithCognito.me.lastName,
        bottleSize: login.loginWithCognito.me.bottleSize,
        pricePerBottle: login.loginWithCognito.me.pricePerBottle,
        bottleUnit: login.loginWithCognito.me.bottleUnit,
        city: login.loginWithCognito.me.city,
      },
      {
        lastName: 'Other',
        bottleSize: 1500,
        pricePerBottle: '0.95',
        bottleUnit: '€',
        city: 'Budapest',
      },
    );
    await ok(account.pushFcmToken, 'pushFcmToken', { token: 'fcm-token' });
    assert.deepEqual(await send(account.certificate), { certificate: null });
  });

  test('the unread badge, the notification pages, marking and deleting', async () => {
    // Nine of the twelve seeded notifications are unread, so the marking below, which sends all
    // twelve ids, also covers three that are already read.
    assert.equal((await send(unreadCount.countUnreadNotifications)).countUnreadNotifications, 9);
    const first = (await send(notifications.notifications, { filter: {}, limit: 10 }))
      .notifications;
    assert.equal(first.length, 10);
    for (const n of first) {
      assert.deepEqual(nullPaths(n), []);
      assert.ok(['INFO', 'WARNING', 'IMPORTANT'].includes(n.level));
      // Metadata is JSON held as text. The check above has ruled out null, so this guard skips
      // parsing only for empty or absent metadata.
      if (n.metadata)
        assert.deepEqual(Object.keys(JSON.parse(n.metadata)).sort(), ['deviceId', 'type']);
    }
    // The cursor is the id of the last notification on the page before, and that one is not
    // repeated. Twelve notifications at ten a page come as 10, then 2, then none.
    const second = (
      await send(notifications.notifications, { filter: { cursor: first.at(-1).id }, limit: 10 })
    ).notifications;
    assert.equal(second.length, 2);
    const third = await send(notifications.notifications, {
      filter: { cursor: second.at(-1).id },
      limit: 10,
    });
    assert.deepEqual(third.notifications, []);
    const ids = [...first, ...second].map((n: { id: string }) => n.id);
    // Twelve distinct ids over both pages show that the paging neither repeats nor drops a
    // notification.
    assert.equal(new Set(ids).size, 12);

    await ok(notifications.markNotificationsRead, 'markNotificationsRead', {
      notificationIds: ids,
    });
    // Marking nothing counts as success, so a caller need not check for an empty list first.
    await ok(notifications.markNotificationsRead, 'markNotificationsRead', { notificationIds: [] });
    assert.equal((await send(unreadCount.countUnreadNotifications)).countUnreadNotifications, 0);
    await ok(notifications.deleteNotifications, 'deleteNotifications', {
      notificationIds: [ids[0]],
    });
    // Deleting the same id again is answered with isSuccess false rather than a GraphQL error,
    // which is why this goes through send and not ok.
    const again = await send(notifications.deleteNotifications, { notificationIds: [ids[0]] });
    assert.equal(again.deleteNotifications.isSuccess, false);
  });

  test('shops and env', async () => {
    const { shops: list } = await send(shops.shops);
    assert.ok(list.length > 0);
    for (const shop of list) assert.deepEqual(nullPaths(shop), []);
    // The icon address is actually fetched, for the first shop only, so it has to lead to
    // something that is served.
    const flag = await fetch(list[0].flagIconUrl);
    assert.equal(flag.status, 200);
    assert.deepEqual(await send(devices.env), { env: { name: cloud.endpoints.envName } });
  });

  test('the device list and the look-up by BLE address', async () => {
    const list = (await send(devices.devices, { limit: 200 })).devices;
    assert.deepEqual(
      {
        total: list.totalCount,
        connected: list.connectedCount,
        disconnected: list.disconnectedCount,
      },
      { total: 3, connected: 2, disconnected: 1 },
    );
    // The list keeps the order of seeding, and the checks by index below, as well as the null
    // paths, rely on that.
    assert.deepEqual(
      list.devices.map((d: { name: string }) => d.name),
      ['Kitchen', 'Office', 'Lounge'],
    );
    // Only an online device has no disconnection time, and only a running update has a session.
    assert.deepEqual(nullPaths(list.devices).sort(), [
      '[0].disconnectedAt',
      '[0].otaSession',
      '[1].otaSession',
      '[2].disconnectedAt',
      '[2].otaSession',
    ]);
    assert.equal(list.devices[1].connection, 'DISCONNECTED');
    assert.equal(list.devices[2].firmwareVersion.version, '4.1.5');

    const found = await send(devices.devicesLookUp, {
      filter: { address: 'AA:BB:CC:DD:EE:01' },
      limit: 1,
    });
    // The whole answer is compared, so the look-up document may select nothing beyond the id and
    // the total.
    assert.deepEqual(found.devices, { devices: [{ id: kitchen().id }], totalCount: 1 });
    for (const address of ['', '00:00:00:00:00:00']) {
      const none = await send(devices.devicesLookUp, { filter: { address }, limit: 1 });
      assert.deepEqual(none.devices, { devices: [], totalCount: 0 });
    }
  });

  test('the device record, its settings, the latest firmware and the chart', async () => {
    const { device } = await send(devices.device, { deviceId: kitchen().id });
    // Kitchen is online with no update running, which accounts for exactly these two nulls; any
    // other null in the record fails the test.
    assert.deepEqual(nullPaths(device).sort(), ['disconnectedAt', 'otaSession']);
    assert.equal(device.name, 'Kitchen');
    assert.equal(
      device.usedVolume,
      device.summary.ambientWater + device.summary.coldWater + device.summary.hotWater,
    );
    // The sum above would also hold if every volume were zero, so this makes sure there is real
    // consumption behind it.
    assert.ok(device.summary.coldWater > 0);
    // The five sizes are compared after sorting because the order of an object's keys carries no
    // meaning here, while array comparison does heed order.
    for (const slider of ['hotQuantitySlider', 'coldQuantitySlider', 'ambientQuantitySlider']) {
      assert.deepEqual(Object.keys(device.settings[slider]).sort(), [
        'large',
        'mega',
        'normal',
        'small',
        'tiny',
      ]);
    }
    const { device: settingsOnly } = await send(devices.deviceSettings, { deviceId: kitchen().id });
    assert.deepEqual(settingsOnly, { settings: device.settings });

    const latest = await send(devices.getLatestFirmware, {
      hardwareVersion: device.hardwareVersion,
    });
    assert.deepEqual(nullPaths(latest), []);
    assert.equal(latest.getLatestFirmware.version, '4.1.7');
    // An unknown hardware version answers null without an error, so a caller has to expect a
    // missing firmware.
    assert.deepEqual(await send(devices.getLatestFirmware, { hardwareVersion: 'unknown' }), {
      getLatestFirmware: null,
    });

    // A day is 86,400,000 ms and toISOString writes UTC, so the first ten characters are the UTC
    // date. day(-6) is six days before today.
    const day = (offset: number) =>
      new Date(Date.now() + offset * 86400_000).toISOString().slice(0, 10);
    const week = await send(devices.dailyConsumptions, {
      params: { deviceId: kitchen().id, groupBy: 'day', start: day(-6), stop: day(0) },
    });
    assert.equal(week.dailyConsumptions.isSuccess, true);
    // Both ends of the range are included: -6 to 0 gives seven rows, oldest first, one for each
    // day.
    assert.deepEqual(
      week.dailyConsumptions.consumptions.map((r: { date: string }) => r.date),
      [-6, -5, -4, -3, -2, -1, 0].map(day),
    );
    const year = new Date().getUTCFullYear();
    const months = await send(devices.dailyConsumptions, {
      params: {
        deviceId: kitchen().id,
        groupBy: 'month',
        start: `${year}-01-01`,
        stop: `${year}-12-31`,
      },
    });
    // Twelve rows come back whatever today's date is, so months without any recorded use,
    // including those still to come, get a row too.
    assert.equal(months.dailyConsumptions.consumptions.length, 12);
    // Here the range ends a day before it starts, which is refused in the result rather than
    // answered with an empty chart.
    const bad = await send(devices.dailyConsumptions, {
      params: { deviceId: kitchen().id, groupBy: 'day', start: day(0), stop: day(-1) },
    });
    assert.equal(bad.dailyConsumptions.isSuccess, false);
  });

  test('each settings change is read back through the device query', async (t) => {
    const deviceId = kitchen().id;
    const hot = {
      tiny: { value: 300, status: true },
      small: { value: 400, status: false },
      normal: { status: false, value: 600 },
      large: { value: 1100, status: false },
      mega: { value: 2000, status: true },
    };
    // Each case holds a label, the change to send, a reader for the settings that come back and
    // the value expected. The reader is needed because names differ between the two sides:
    // coolingMode returns as cooling, hotSlider as hotQuantitySlider, and energySaver splits into
    // a status and a schedule. The temperatures 4 and 16 are the ends of the accepted range; the
    // next test sends 3 and 17.
    const cases: [string, Record<string, unknown>, (s: Record<string, any>) => unknown, unknown][] =
      [
        ['cooling mode', { coolingMode: 'BOOST' }, (s) => s.cooling, 'BOOST'],
        ['cooling off', { coolingMode: 'OFF' }, (s) => s.cooling, 'OFF'],
        ['cold temperature, lowest', { coldTemperature: 4 }, (s) => s.coldTemperature, 4],
        ['cold temperature, highest', { coldTemperature: 16 }, (s) => s.coldTemperature, 16],
        [
          'energy saver',
          {
            energySaver: {
              enabled: true,
              settings: 'mo:1:6-9,17-22;tu:0:0-0;we:0:0-0;th:0:0-0;fr:0:0-0;sa:0:0-0;su:0:0-0;',
            },
          },
          (s) => [s.energySaverStatus, s.energySaver],
          [true, 'mo:1:6-9,17-22;tu:0:0-0;we:0:0-0;th:0:0-0;fr:0:0-0;sa:0:0-0;su:0:0-0;'],
        ],
        ['volume slider on', { volumeSliderStatus: true }, (s) => s.volumeSliderStatus, true],
        ['hot slider', { hotSlider: JSON.stringify(hot) }, (s) => s.hotQuantitySlider, hot],
        ['child lock', { childLock: true }, (s) => s.childLock, true],
        ['light off', { lightOff: true }, (s) => s.lightOff, true],
        ['rename', { name: 'Kitchen 2' }, (s) => s.name, 'Kitchen 2'],
      ];
    // The cases run in order on the same device and nothing is undone between them, so the last
    // temperature, 16, and the new name are what the checks after the loop find.
    for (const [label, change, read, expected] of cases) {
      await t.test(label, async () => {
        await ok(devices.updateDeviceSettings, 'updateDeviceSettings', {
          params: { deviceId, ...change },
        });
        const { device } = await send(devices.deviceSettings, { deviceId });
        assert.deepEqual(read(device.settings), expected);
      });
    }
    const { device } = await send(devices.device, { deviceId });
    // The full device record shows the cold temperature setting under another name, so this checks
    // that both documents see the same change.
    assert.equal(device.coldWaterTemp, 16);
    assert.equal(device.name, 'Kitchen 2');

    // Only the hot slider is reset. Its tiny level was set to 300 and on by the case above, and
    // returns to 150 and off.
    await ok(devices.resetVolumeSlider, 'resetVolumeSlider', {
      params: { deviceId, hotSlider: true, ambientSlider: false, coldSlider: false },
    });
    const reset = (await send(devices.deviceSettings, { deviceId })).device.settings;
    assert.deepEqual(reset.hotQuantitySlider.tiny, { status: false, value: 150 });
  });

  test('a settings change outside what the device takes is refused and changes nothing', async (t) => {
    const deviceId = kitchen().id;
    const read = async () => (await send(devices.deviceSettings, { deviceId })).device.settings;
    // This snapshot holds what the previous test left, such as the name 'Kitchen 2'. Inside this
    // test the name hides the imported before hook.
    const before = await read();
    // Each bad field comes with good ones that the device would take on their own.
    const good = { name: 'Renamed', energySaver: { enabled: true, settings: 'mo:1:6-9;' } };
    const cases: [string, Record<string, unknown>][] = [
      ['temperature below the dial', { ...good, coldTemperature: 3 }],
      ['temperature above the dial', { ...good, coldTemperature: 17 }],
      ['a schedule in another form', { energySaver: { enabled: true, settings: 'monday 6-9' } }],
      ['a slider that is not JSON', { ...good, coldTemperature: 10, coldSlider: '{tiny' }],
      [
        'a slider level out of range',
        {
          ...good,
          coldTemperature: 10,
          coldSlider: JSON.stringify({ tiny: { value: -5, status: true } }),
        },
      ],
      ['an empty name', { name: '   ', childLock: true }],
    ];
    // By the device id, and by the thing name a device just provisioned reports.
    const paths: [string, Record<string, unknown>][] = [
      ['by id', { deviceId }],
      ['by thing name', { thingName: `${kitchen().thingName}\u0000` }],
    ];
    // Two ways of naming the device times six bad changes make twelve refusals, so neither way can
    // skip the validation.
    for (const [path, key] of paths) {
      for (const [label, change] of cases) {
        await t.test(`${path}: ${label}`, async () => {
          const data = await send(devices.updateDeviceSettings, { params: { ...key, ...change } });
          assert.equal(data.updateDeviceSettings.isSuccess, false);
          assert.equal(typeof data.updateDeviceSettings.message, 'string');
        });
      }
    }
    // One comparison after all the refusals is enough to catch a change applied in part: a name of
    // 'Renamed' or a temperature of 10 would differ from the snapshot.
    assert.deepEqual(await read(), before);
  });

  test('the device requests answer as the app reads them', async () => {
    const office = user.devices[1]!;
    for (const doc of [devices.requestDeviceInfo, devices.requestConsumption]) {
      // The operation's name doubles as the key of its result, so these two documents must keep
      // both the same.
      const field = operationName(doc)!;
      await ok(doc, field, { deviceId: kitchen().id });
    }
    await ok(devices.requestLiveMeasurement, 'requestLiveMeasurement', { deviceId: kitchen().id });
    // An offline device cannot take a firmware update or a filter reset.
    const offline = await send(devices.upgradeFirmware, { deviceId: office.id });
    assert.equal(offline.upgradeFirmware.isSuccess, false);
    // Lounge is online but on firmware 4.1.5, so the reset is refused for its version and not its
    // connection. It is asked before the update below starts.
    const oldFirmware = await send(devices.resetDeviceFilter, { deviceId: lounge().id });
    assert.deepEqual(oldFirmware.resetDeviceFilter, {
      isSuccess: false,
      message: 'Please upgrade to the newer firmware.',
    });
    const reset = await send(devices.resetDeviceFilter, { deviceId: kitchen().id });
    assert.deepEqual(reset.resetDeviceFilter, {
      isSuccess: true,
      message: 'Device will reset filter after 5-10 seconds',
    });
    // The update must start before the next checks: the pending session it opens is what they
    // read, and a second update or a deletion is then refused.
    await ok(devices.upgradeFirmware, 'upgradeFirmware', { deviceId: lounge().id });
    const running = (await send(devices.device, { deviceId: lounge().id })).device.otaSession;
    assert.equal(running.status, 'PENDING');
    // Date.parse gives NaN for text it cannot read, so this accepts any readable time without
    // fixing its value.
    assert.ok(!Number.isNaN(Date.parse(running.createdAt)));
    const busy = await send(devices.upgradeFirmwareOldDevice, { deviceId: lounge().id });
    assert.equal(busy.upgradeFirmwareOldDevice.isSuccess, false);
    const deleting = await send(devices.deleteDevice, { deviceId: lounge().id });
    assert.deepEqual(deleting.deleteDevice, { isSuccess: false });
  });

  test('addDevice and deleteDevice', async () => {
    await ok(devices.addDevice, 'addDevice', {
      params: {
        name: 'Hall',
        macAddress: '24:0A:C4:00:00:01',
        secret: '',
        city: 'Budapest',
        country: 'Hungary',
        timezone: 'Europe/Budapest',
      },
    });
    const list = (await send(devices.devices, { limit: 200 })).devices;
    // The added device's id is found by its name, since ok checks the mutation's flag and returns
    // nothing.
    const hall = list.devices.find((d: { name: string }) => d.name === 'Hall');
    assert.ok(hall);
    await ok(devices.deleteDevice, 'deleteDevice', { deviceId: hall.id });
    const after = (await send(devices.devices, { limit: 200 })).devices;
    assert.equal(after.totalCount, list.totalCount - 1);
    // The request goes out directly because send would fail on any GraphQL error, and this check
    // asks only that the deleted device reads as null.
    const gone = await gql(
      cloud,
      user.token,
      print(devices.device),
      { deviceId: hall.id },
      'device',
    );
    assert.equal(gone.body.data!.device, null);
  });

  test('a thousand devices: seeded in two calls, listed whole', async () => {
    // A separate user keeps these devices out of the shared user's list. It also means send cannot
    // be used below, as that always carries the shared user's token.
    const many = await seedUser(cloud, { email: 'many@example.com' });
    for (let i = 0; i < 2; i += 1) {
      const added = await local(cloud, 'seed-devices', {
        email: many.email,
        count: 500,
        device: { online: true },
      });
      assert.equal(added.devices.length, 500);
    }
    const answer = await gql(cloud, many.token, print(devices.devices), { limit: 1000 }, 'devices');
    const list = answer.body.data!.devices;
    assert.equal(list.devices.length, 1000);
    assert.deepEqual([list.totalCount, list.connectedCount], [1000, 1000]);
    // Thing names must stay distinct across both seeding calls; if the second repeated the first,
    // the set would hold only 500.
    assert.equal(new Set(list.devices.map((d: { thingName: string }) => d.thingName)).size, 1000);
    // Index 999 is the last entry, and its number 1000 shows that the second call goes on counting
    // where the first stopped and that the list keeps that order.
    assert.equal(list.devices[999].name, 'Wexa 1000');
  });
});
