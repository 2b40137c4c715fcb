// The test routes refuse malformed bodies with a 400 that names the field, store nothing from
// them, and go on serving.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { gql, seedUser, startTestCloud, type TestUser } from '../testing';

type Cloud = Awaited<ReturnType<typeof startTestCloud>>;

const APP_INFO = '{ appInfo(filter: { platform: "iOS", version: "1.0.0" }) { forceUpdateApp } }';

async function post(cloud: Cloud, path: string, body: unknown) {
  const res = await fetch(`${cloud.endpoints.localUrl}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { error?: string } };
}

describe('test routes with bad input', () => {
  let cloud: Cloud;
  let user: TestUser;
  before(async () => {
    cloud = await startTestCloud();
    user = await seedUser(cloud, { email: 'routes@example.com', devices: 1 });
  });
  after(() => cloud.dispose());

  test('a malformed body gets a 400 naming the field', async (t) => {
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
      ['rules holding null', 'force-update', { rules: [null] }, /rules\[0\]/],
      ['a rule without its verdict', 'force-update', { rules: [{ platform: 'iOS' }] }, /force/],
      ['a count that is text', 'seed-devices', { email: user.email, count: 'x' }, /count/],
      ['a fault without an operation', 'fail-next', { kind: 'error' }, /operation/],
      ['a device change without an id', 'device', { online: true }, /deviceId/],
      ['a notice without a type', 'publish', { email: user.email, data: {} }, /eventType/],
    ];
    for (const [label, path, body, field] of cases) {
      await t.test(label, async () => {
        const answer = await post(cloud, path, body);
        assert.equal(answer.status, 400, JSON.stringify(answer.body));
        assert.match(answer.body.error ?? '', field);
      });
    }
  });

  test('a refused force-update rule is not stored: appInfo keeps answering', async () => {
    assert.equal((await post(cloud, 'force-update', { rules: [null] })).status, 400);
    const answer = await gql(cloud, user.token, APP_INFO);
    assert.deepEqual(answer.body, { data: { appInfo: { forceUpdateApp: false } } });
    const seeded = await post(cloud, 'seed', {
      email: 'after@example.com',
      password: 'after-pass',
    });
    assert.equal(seeded.status, 200);
  });
});
