// The test routes refuse malformed bodies with a 400 that names the field, store nothing from
// them, and go on serving; a user as a hosted provider's sign-in leaves it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { aws, gql, local, seedUser, startTestCloud, type TestUser } from '../testing';

type Cloud = Awaited<ReturnType<typeof startTestCloud>>;

/**
 * Gives both a platform and a version, the two optional fields by which a force-update rule can be
 * narrowed.
 */
const APP_INFO = '{ appInfo(filter: { platform: "iOS", version: "1.0.0" }) { forceUpdateApp } }';

/**
 * Sends the secret and a JSON content type, so a refusal in these tests comes from the body and
 * not from the guard. It returns the status and does not throw, because most callers here look at
 * it directly.
 */
async function post(cloud: Cloud, path: string, body: unknown) {
  const res = await fetch(`${cloud.endpoints.localUrl}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-local-secret': cloud.localSecret },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { error?: string } };
}

describe('test routes with bad input', () => {
  let cloud: Cloud;
  let user: TestUser;
  // One cloud serves the whole suite, so each refused body also shows that the refusals before it
  // left the routes working.
  before(async () => {
    cloud = await startTestCloud();
    user = await seedUser(cloud, { email: 'routes@example.com', devices: 1 });
  });
  after(() => cloud.dispose());

  test('a malformed body gets a 400 naming the field', async (t) => {
    // Each case is a label, a route, a body and the path of the field the error has to name,
    // written with indexes such as devices[0].consumption[0].date. The delay of 120001 is one
    // above the accepted maximum. The device id x belongs to no device, yet the error names
    // coldWater, because the body is checked before the device is looked up.
    const cases: [string, string, unknown, RegExp][] = [
      ['a user list holding null', 'seed', { users: [null] }, /users\[0\]/],
      ['devices that are text', 'seed', { email: 'abc@example.com', devices: 'abc' }, /devices/],
      ['a fixture without an e-mail', 'seed', { password: 'no-email-1' }, /email/],
      [
        'a device fixture with an unknown outcome',
        'seed',
        { email: 'outcome@example.com', devices: [{ otaOutcome: 'exploded' }] },
        /devices\[0\]\.otaOutcome/,
      ],
      [
        'a consumption day that is no date',
        'seed',
        { email: 'days@example.com', devices: [{ consumption: [{ date: '1/2/2026' }] }] },
        /devices\[0\]\.consumption\[0\]\.date/,
      ],
      [
        'added consumption that is negative',
        'device',
        { deviceId: 'x', consumption: [{ date: '2026-01-02', coldWater: -1 }] },
        /consumption\[0\]\.coldWater/,
      ],
      ['rules holding null', 'force-update', { rules: [null] }, /rules\[0\]/],
      ['a rule without its verdict', 'force-update', { rules: [{ platform: 'iOS' }] }, /force/],
      ['a count that is text', 'seed-devices', { email: user.email, count: 'x' }, /count/],
      ['a delete without ids', 'delete-notifications', { email: user.email, ids: [] }, /ids/],
      ['a fault without an operation', 'fail-next', { kind: 'error' }, /operation/],
      [
        'a delay of more than two minutes',
        'fail-next',
        { operation: 'me', kind: 'slow', delayMs: 120001 },
        /delayMs/,
      ],
      ['a device change without an id', 'device', { online: true }, /deviceId/],
      ['a notice without a type', 'publish', { email: user.email, data: {} }, /eventType/],
      ['shops holding null', 'shops', { shops: [null] }, /shops\[0\]/],
      ['a shop without an address', 'shops', { shops: [{ id: 'x', country: 'X' }] }, /shopUrl/],
    ];
    for (const [label, path, body, field] of cases) {
      await t.test(label, async () => {
        const answer = await post(cloud, path, body);
        assert.equal(answer.status, 400, JSON.stringify(answer.body));
        // An answer without an error text becomes an empty string, which matches none of the
        // patterns, so it fails as a mismatch.
        assert.match(answer.body.error ?? '', field);
      });
    }
  });

  test('a refused force-update rule is not stored: appInfo keeps answering', async () => {
    // Sent again here so that the test stands on its own and does not depend on the table above
    // having run.
    assert.equal((await post(cloud, 'force-update', { rules: [null] })).status, 400);
    const answer = await gql(cloud, user.token, APP_INFO);
    // False is the answer with no rule stored. A stored null would be met by appInfo on this very
    // call.
    assert.deepEqual(answer.body, { data: { appInfo: { forceUpdateApp: false } } });
    // A valid request after the refused one, to show that the routes still accept work.
    const seeded = await post(cloud, 'seed', {
      email: 'after@example.com',
      password: 'after-pass',
    });
    assert.equal(seeded.status, 200);
  });

  test('the shops a test sets are what the shops query answers, until it sets none', async () => {
    const SHOPS = '{ shops { id country flagIconUrl shopUrl } }';
    // The cloud's own list is remembered first, since the last step has to bring back exactly
    // this.
    const own = (await gql(cloud, user.token, SHOPS)).body;
    // Fills all four fields, with an empty icon address, so the query can be compared with the
    // very object that was sent.
    const set = [{ id: 'x', country: 'X', flagIconUrl: '', shopUrl: 'http://shop.example/x' }];
    assert.equal((await post(cloud, 'shops', { shops: set })).status, 200);
    assert.deepEqual((await gql(cloud, user.token, SHOPS)).body, { data: { shops: set } });
    // An empty list is a setting of its own and answers with no shops. Just null, sent below,
    // returns to the cloud's list.
    assert.equal((await post(cloud, 'shops', { shops: [] })).status, 200);
    assert.deepEqual((await gql(cloud, user.token, SHOPS)).body, { data: { shops: [] } });
    assert.equal((await post(cloud, 'shops', { shops: null })).status, 200);
    assert.deepEqual((await gql(cloud, user.token, SHOPS)).body, own);
  });
});

describe('POST seed-hosted', () => {
  let cloud: Cloud;
  before(async () => {
    cloud = await startTestCloud();
  });
  after(() => cloud.dispose());

  // Signs in by user name, because a hosted user has no e-mail from which a name could be derived.
  const signIn = async (username: string, password: string) =>
    (
      await aws(cloud, 'InitiateAuth', {
        AuthFlow: 'USER_PASSWORD_AUTH',
        ClientId: cloud.endpoints.userPoolClientId,
        AuthParameters: { USERNAME: username, PASSWORD: password },
      })
    ).AuthenticationResult as { AccessToken: string; IdToken: string };

  test('makes a user named after the provider, with names and without an e-mail', async () => {
    const hosted = await local(cloud, 'seed-hosted', { firstName: 'Anna', lastName: 'Kovacs' });
    // No provider is sent, so the schema's default applies, and it shows up in lower case before
    // the underscore.
    assert.match(hosted.username, /^signinwithapple_[0-9a-f]{32}$/);
    // The route hands back the password it set, which makes this sign-in possible without choosing
    // one.
    const tokens = await signIn(hosted.username, hosted.password);

    const user = await aws(cloud, 'GetUser', { AccessToken: tokens.AccessToken });
    // The pool lists attributes as Name and Value pairs. As an object, one that was never set
    // reads as undefined, which the e-mail check below relies on.
    const attributes = Object.fromEntries(
      (user.UserAttributes as { Name: string; Value: string }[]).map((a) => [a.Name, a.Value]),
    );
    assert.equal(attributes.sub, hosted.sub);
    assert.equal(attributes.given_name, 'Anna');
    assert.equal(attributes.family_name, 'Kovacs');
    assert.equal(attributes.email, undefined);

    const me = await gql(cloud, tokens.AccessToken, '{ me { email firstName lastName } }');
    // The same absent e-mail is an empty string in the profile, while the pool leaves the
    // attribute out.
    assert.deepEqual(me.body.data?.me, { email: '', firstName: 'Anna', lastName: 'Kovacs' });
  });

  test('two hosted users get their own names', async () => {
    // Requested at the same time with identical input, so neither the provider nor the order of
    // arrival can be what tells the two users apart.
    const [a, b] = await Promise.all([
      local(cloud, 'seed-hosted', { provider: 'Facebook' }),
      local(cloud, 'seed-hosted', { provider: 'Facebook' }),
    ]);
    assert.match(a.username, /^facebook_/);
    assert.notEqual(a.username, b.username);
    assert.notEqual(a.sub, b.sub);
  });

  test('refuses a provider that is not a plain word', async () => {
    // The provider becomes the start of the user name, so anything but letters is turned down
    // before a user is made.
    await assert.rejects(
      local(cloud, 'seed-hosted', { provider: '../x' }),
      /provider must be letters/,
    );
  });
});

describe('seeded consumption and bottle figures', () => {
  let cloud: Cloud;
  before(async () => {
    cloud = await startTestCloud();
  });
  after(() => cloud.dispose());

  const CHART =
    'query q($params: DailyConsumptionsInput!) { dailyConsumptions(params: $params) { isSuccess consumptions { date ambientWater coldWater hotWater } } }';
  const PROFILE = '{ me { bottleSize pricePerBottle bottleUnit } }';
  const SUMMARY =
    'query d($deviceId: ID!) { device(deviceId: $deviceId) { summary { ambientWater coldWater hotWater } } }';

  test('exact days reach the chart and the summary; a day added later adds up', async () => {
    // Two days with a gap between them, and each leaves out at least one kind of water, so the
    // filling of empty days and empty kinds is covered too.
    const user = await seedUser(cloud, {
      email: 'days@example.com',
      bottleSize: 500,
      pricePerBottle: 1.2,
      bottleUnit: '$',
      devices: [
        {
          name: 'Kitchen',
          consumption: [
            { date: '2026-03-02', coldWater: 1500, hotWater: 250 },
            { date: '2026-03-04', ambientWater: 700 },
          ],
        },
      ],
    });
    const deviceId = user.devices[0]!.id;
    const me = await gql(cloud, user.token, PROFILE);
    // The price goes in as the number 1.2 and comes out of the query as the text '1.2', while the
    // bottle size stays a number.
    assert.deepEqual(me.body.data!.me, { bottleSize: 500, pricePerBottle: '1.2', bottleUnit: '$' });

    // Both ends count: 2 to 8 March gives seven rows, so index 0 is 2 March and index 2 is 4
    // March.
    const week = { deviceId, groupBy: 'day', start: '2026-03-02', stop: '2026-03-08' };
    const rows = async () =>
      (await gql(cloud, user.token, CHART, { params: week })).body.data!.dailyConsumptions
        .consumptions as { date: string; ambientWater: number; coldWater: number }[];
    const before = await rows();
    assert.equal(before.length, 7);
    // The fixture gave no ambient water for this day, and the chart shows it as 0.
    assert.deepEqual(before[0], {
      date: '2026-03-02',
      ambientWater: 0,
      coldWater: 1500,
      hotWater: 250,
    });
    assert.equal(before[2]!.ambientWater, 700);

    // The date already holds 1500 of cold water. The new 500 is added to it and does not replace
    // it, so the chart reads 2000.
    const added = await post(cloud, 'device', {
      deviceId,
      consumption: [{ date: '2026-03-02', coldWater: 500 }],
    });
    assert.equal(added.status, 200);
    assert.equal((await rows())[0]!.coldWater, 2000);
    const summary = await gql(cloud, user.token, SUMMARY, { deviceId });
    // The totals run over both days: 700 ambient from 4 March, 1500 + 500 cold and 250 hot from 2
    // March.
    assert.deepEqual(summary.body.data!.device.summary, {
      ambientWater: 700,
      coldWater: 2000,
      hotWater: 250,
    });
  });
});

describe('notification routes', () => {
  let cloud: Cloud;
  before(async () => {
    cloud = await startTestCloud();
  });
  after(() => cloud.dispose());

  test("list a user's notifications and delete some as another phone would", async () => {
    const alice = await seedUser(cloud, { email: 'alice-notes@example.com', notifications: 3 });
    const bob = await seedUser(cloud, { email: 'bob-notes@example.com', notifications: 1 });
    // The address goes into a query string, so its @ is encoded.
    const listed = await local(cloud, `notifications?email=${encodeURIComponent(alice.email)}`);
    assert.equal(listed.length, 3);
    // Taken by position from the list of three; the middle one is skipped because nothing below
    // needs it by name.
    const [newest, , oldest] = listed.map((n: { id: string }) => n.id);
    const [bobs] = (await local(cloud, `notifications?sub=${bob.sub}`)).map(
      (n: { id: string }) => n.id,
    );

    // Another user's notification is not touched.
    const answer = await local(cloud, 'delete-notifications', {
      email: alice.email,
      ids: [newest, bobs],
    });
    assert.deepEqual(answer, { deleted: 1 });
    const page = await gql(cloud, alice.token, '{ notifications(limit: 10) { id } }');
    // The app's query must give the same ids in the same order as the route did, less the first.
    assert.deepEqual(
      page.body.data!.notifications.map((n: { id: string }) => n.id),
      listed.slice(1).map((n: { id: string }) => n.id),
    );
    assert.ok(page.body.data!.notifications.some((n: { id: string }) => n.id === oldest));
    assert.equal((await local(cloud, `notifications?sub=${bob.sub}`)).length, 1);
  });
});
