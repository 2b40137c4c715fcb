// A user's device list whatever its length: one indexed query lists and counts it, and a user
// holds at most MAX_DEVICES_PER_USER devices, however they come.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEVICE_LIST_SQL, MAX_DEVICES_PER_USER } from '../store';
import { announce, gql, local, seedUser, startTestCloud, type TestUser } from '../testing';

type Cloud = Awaited<ReturnType<typeof startTestCloud>>;

const LIST = `query devices($limit: Int) { devices(limit: $limit) {
  devices { id name connection } totalCount connectedCount disconnectedCount } }`;

// All three tests share this cloud and user, seeded once to the limit. None changes the device
// count, because each attempt to add is refused, so every test finds a full list.
describe('a user with the most devices', () => {
  let cloud: Cloud;
  let user: TestUser;
  before(async () => {
    cloud = await startTestCloud();
    user = await seedUser(cloud, { email: 'many@example.com', devices: 0 });
    // Seeding goes in batches of 500, the last cut to land exactly on the limit. Only the batch
    // with held at 0 is online, so a limit of 1000 gives held 0 and 500, hence 500 connected and
    // 500 disconnected.
    for (let held = 0; held < MAX_DEVICES_PER_USER; held += 500) {
      await local(cloud, 'seed-devices', {
        sub: user.sub,
        count: Math.min(500, MAX_DEVICES_PER_USER - held),
        device: { online: held === 0 },
      });
    }
  });
  after(() => cloud.dispose());

  test('the whole list and its counts come from one query along an index', async () => {
    const db = cloud.internals.store.db;
    // Binding keeps the database as `this`, so the wrapper can pass each statement through and the
    // query still really runs.
    const prepare = db.prepare.bind(db);
    const asked: string[] = [];
    db.prepare = ((sql: string) => {
      if (/\bFROM devices\b/.test(sql)) asked.push(sql);
      return prepare(sql);
    }) as typeof db.prepare;
    let answer;
    try {
      answer = await gql(cloud, user.token, LIST, { limit: MAX_DEVICES_PER_USER });
    } finally {
      // The real prepare goes back even when the request throws; otherwise the wrapper would stay
      // on the shared store for the later tests.
      db.prepare = prepare as typeof db.prepare;
    }
    const list = answer.body.data!.devices;
    assert.equal(list.devices.length, MAX_DEVICES_PER_USER);
    assert.equal(list.totalCount, MAX_DEVICES_PER_USER);
    assert.equal(list.connectedCount, 500);
    assert.equal(list.disconnectedCount, 500);
    // Comparing the whole array checks the number of statements as well as the text: a separate
    // counting query would add a second entry.
    assert.deepEqual(asked, [DEVICE_LIST_SQL]);

    const plan = (
      db.prepare(`EXPLAIN QUERY PLAN ${DEVICE_LIST_SQL}`).all(user.sub, 1000) as {
        detail: string;
      }[]
    ).map((r) => r.detail);
    assert.ok(
      plan.some((d) => /SEARCH devices USING INDEX devices_owner_list/.test(d)),
      plan.join('\n'),
    );
    // SQLite reports a temporary B-tree when it has to sort or group rows itself, so its absence
    // shows the index already delivers them in list order.
    assert.ok(!plan.some((d) => /TEMP B-TREE/.test(d)), plan.join('\n'));
  });

  test('a short page counts them all', async () => {
    const list = (await gql(cloud, user.token, LIST, { limit: 3 })).body.data!.devices;
    assert.equal(list.devices.length, 3);
    assert.equal(list.totalCount, MAX_DEVICES_PER_USER);
  });

  test('one more is refused with a clear message, however it comes', async () => {
    const message = `A user may hold at most ${MAX_DEVICES_PER_USER} devices; remove one to add another.`;
    const added = await gql(
      cloud,
      user.token,
      'mutation addDevice($params: AddDeviceInput!) { addDevice(params: $params) { isSuccess message } }',
      { params: { macAddress: '24:6F:28:FF:FF:01', name: 'One more' } },
    );
    // The mutation reports the refusal inside its data, while the announcement below carries the
    // same words with status 409.
    assert.deepEqual(added.body.data!.addDevice, { isSuccess: false, message });

    const announced = await announce(cloud, user.tokens.IdToken, {
      cognitoId: user.sub,
      topicPrefix: cloud.endpoints.topicPrefix,
      macAddress: '24:6F:28:FF:FF:02',
    });
    assert.deepEqual([announced.status, announced.body.error], [409, message]);

    await assert.rejects(local(cloud, 'seed-devices', { sub: user.sub, count: 1 }), /HTTP 409/);

    // Nor is one taken over from another user.
    const other = await seedUser(cloud, { email: 'giver@example.com', devices: 1 });
    const taken = await announce(cloud, user.tokens.IdToken, {
      cognitoId: user.sub,
      topicPrefix: cloud.endpoints.topicPrefix,
      thingName: other.devices[0]!.thingName,
    });
    assert.equal(taken.status, 409);
    // The refused takeover must leave both sides as they were: the giver keeps the one device, and
    // the full user's total stays put.
    assert.equal((await local(cloud, `devices?sub=${other.sub}`)).length, 1);
    const mine = (await gql(cloud, user.token, LIST, { limit: 1 })).body.data!.devices;
    assert.equal(mine.totalCount, MAX_DEVICES_PER_USER);
  });
});
