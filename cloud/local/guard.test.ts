// The development routes as a hostile page or client on this machine meets them: nothing without
// this run's secret, no CORS answer but to the app's own origin, no host name but this machine's,
// and the cooler's announcement only for the signed-in user it names.
import assert from 'node:assert/strict';
import { statSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { aws, announce, local, seedUser, startTestCloud, type TestUser } from '../testing';

/**
 * Taken from what startTestCloud resolves to, so the helpers below keep fitting when the harness
 * adds or renames a field.
 */
type Cloud = Awaited<ReturnType<typeof startTestCloud>>;

/**
 * The one entry given to appOrigins in before(). It is compared as header text, scheme, host and
 * port together, and these tests never connect to it.
 */
const APP_ORIGIN = 'http://127.0.0.1:18081';
const FOREIGN_ORIGIN = 'https://pages.example';

/** One request as any client may send it: any Host, any headers, any body. */
function raw(
  cloud: Cloud,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // The connection goes to the cloud's real address whatever Host the headers claim, which is how
  // a foreign host name can be tried. A query in path survives because pathname and search are
  // sent together.
  const url = new URL(`${cloud.endpoints.localUrl}/${path}`);
  return new Promise((resolve, reject) => {
    // An empty host header: none at all.
    const { host, ...rest } = headers;
    // With setHost false Node adds no Host header of its own, so an empty host in the headers
    // really leaves the request without one.
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: url.pathname + url.search,
        headers: host ? { host, ...rest } : rest,
        setHost: !!host,
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
        );
      },
    );
    // Connection failures reject. An HTTP refusal such as 401 or 403 resolves like any other
    // answer, so the tests can check its status and headers.
    req.on('error', reject);
    req.end(body);
  });
}

describe('the development routes', () => {
  let cloud: Cloud;
  let victim: TestUser;
  let other: TestUser;
  // The cloud has to be up before users can be seeded in it. The victim gets exactly one device:
  // the route table reads devices[0], and a later test relies on the count still being 1.
  before(async () => {
    cloud = await startTestCloud({ appOrigins: [APP_ORIGIN] });
    victim = await seedUser(cloud, { email: 'victim@example.com', devices: 1 });
    other = await seedUser(cloud, { email: 'other@example.com' });
  });
  after(() => cloud.dispose());
  // A function rather than a constant, because cloud is assigned in before(), after this line has
  // run.
  const secret = () => ({ 'x-local-secret': cloud.localSecret });

  test('this run’s secret is in the data folder, readable by its owner only', () => {
    const file = join(cloud.dataDir, 'local-secret');
    // The mask drops the file type bits that stat puts in the mode: a regular file reads 0o100600,
    // and 0o600 is left to compare.
    assert.equal(statSync(file).mode & 0o777, 0o600);
    assert.equal(readFileSync(file, 'utf8'), cloud.localSecret);
    assert.ok(cloud.localSecret.length >= 32);
    // The endpoints are handed around freely by the tests, so the secret must not travel inside
    // them.
    assert.ok(!JSON.stringify(cloud.endpoints).includes(cloud.localSecret));
  });

  test('every route answers 401 without the secret, or with a wrong one', async (t) => {
    // The bodies are filled in plausibly, so a route that skipped the secret check would act and
    // not just complain about its input. The unknown route belongs here too: it must answer 401,
    // not 404, since the secret is checked before the route is looked up.
    const routes: [string, string, unknown?][] = [
      ['GET', 'mailbox?email=victim@example.com'],
      ['POST', 'expire-codes', { email: 'victim@example.com' }],
      ['POST', 'seed', { email: 'intruder@example.com', password: 'Intruder1' }],
      ['POST', 'seed-hosted', {}],
      ['POST', 'seed-devices', { sub: victim.sub, count: 1 }],
      ['GET', `devices?sub=${victim.sub}`],
      ['GET', `notifications?sub=${victim.sub}`],
      ['POST', 'delete-notifications', { sub: victim.sub, ids: ['1'] }],
      ['POST', 'device', { deviceId: victim.devices[0]!.id, online: false }],
      ['POST', 'device/emit', { deviceId: victim.devices[0]!.id, kind: 'wexa_info' }],
      ['POST', 'publish', { topic: 'dev-zt/x/notify', payload: {} }],
      ['POST', 'fail-next', { operation: 'SignUp' }],
      ['POST', 'fail-clear', {}],
      ['POST', 'force-update', { force: true }],
      ['POST', 'shops', { shops: [] }],
      ['GET', 'mqtt-subscriptions'],
      ['GET', 'mqtt-publisher'],
      ['POST', 'mqtt-disconnect', { sub: victim.sub }],
      ['GET', 'no-such-route'],
    ];
    for (const [method, path, body] of routes) {
      await t.test(`${method} ${path}`, async () => {
        // As long as the real secret, so it gets past the length check in hasSecret and is turned
        // down by the comparison of the bytes.
        const wrong = { 'x-local-secret': 'x'.repeat(cloud.localSecret.length) };
        for (const headers of [{}, wrong] as Record<string, string>[]) {
          const answer = await raw(
            cloud,
            method,
            path,
            { host: '127.0.0.1', 'content-type': 'application/json', ...headers },
            body === undefined ? undefined : JSON.stringify(body),
          );
          assert.equal(answer.status, 401, answer.body);
          // The refusal must not carry the url field with which mqtt-publisher answers a permitted
          // caller.
          assert.ok(!answer.body.includes('url'), answer.body);
        }
      });
    }
    // Nothing of it happened: the victim's device is still online and no intruder was made.
    const [device] = await local(cloud, `devices?sub=${victim.sub}`);
    assert.equal(device.connection, 'CONNECTED');
    // Had the unauthenticated seed call worked, this lookup by e-mail would find the account and
    // resolve.
    await assert.rejects(local(cloud, 'devices?email=intruder@example.com'), /unknown user/);
  });

  // Browsers send a text/plain POST across origins without asking first, so CORS alone would not
  // keep it from arriving. The secret does, because a custom header cannot be added to such a
  // request without a preflight.
  test('a text/plain POST (which needs no preflight) is refused like any other', async () => {
    const answer = await raw(
      cloud,
      'POST',
      'publish',
      { host: '127.0.0.1', 'content-type': 'text/plain', origin: FOREIGN_ORIGIN },
      JSON.stringify({ email: victim.email, eventType: 'forged', data: {} }),
    );
    assert.equal(answer.status, 401);
    assert.equal(answer.headers['access-control-allow-origin'], undefined);
  });

  test('only the app’s own origin gets a CORS answer, preflight or not', async (t) => {
    // The third value is the access-control-allow-origin expected back. A different port is a
    // different origin, and the text "null" is what browsers send for pages with an opaque origin,
    // such as a sandboxed frame.
    const cases: [string, string, string | undefined][] = [
      ['the app', APP_ORIGIN, APP_ORIGIN],
      ['a foreign page', FOREIGN_ORIGIN, undefined],
      ['another local port', 'http://127.0.0.1:1', undefined],
      ['a page without an origin', 'null', undefined],
    ];
    for (const [who, origin, allowed] of cases) {
      await t.test(who, async () => {
        // A preflight names the secret's header but cannot carry its value, so it is sent here
        // without the secret, just as a browser would.
        const preflight = await raw(cloud, 'OPTIONS', 'mailbox', {
          host: '127.0.0.1',
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-local-secret',
        });
        assert.equal(preflight.headers['access-control-allow-origin'], allowed);
        const answer = await raw(cloud, 'GET', 'mailbox?email=victim@example.com', {
          host: '127.0.0.1',
          origin,
          ...secret(),
        });
        // The status is 200 for the foreign origins as well: the secret decides whether the route
        // runs, while the CORS header decides whether a browser lets the page read the answer.
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['access-control-allow-origin'], allowed);
        // Sent without a token, so the announcement is refused. The header is expected on that
        // refusal too, or the app's page could not read why it failed.
        const announced = await raw(cloud, 'POST', 'provision', {
          host: '127.0.0.1',
          origin,
          'content-type': 'application/json',
        });
        assert.equal(announced.headers['access-control-allow-origin'], allowed);
      });
    }
  });

  test('a host name other than this machine’s is refused, even with the secret', async (t) => {
    const port = new URL(cloud.endpoints.localUrl).port;
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`rebound.example:${port}`, 403],
      [`127.0.0.1.rebound.example:${port}`, 403],
      // Node's server itself refuses a request without one.
      ['', 400],
    ];
    for (const [host, status] of cases) {
      await t.test(host || 'no host', async () => {
        const answer = await raw(cloud, 'GET', 'mqtt-subscriptions', { host, ...secret() });
        assert.equal(answer.status, status, answer.body);
      });
    }
    // The token is genuine, yet the answer is 403: the host name is checked before the
    // announcement looks at the token.
    const announced = await raw(cloud, 'POST', 'provision', {
      host: `rebound.example:${port}`,
      authorization: `Bearer ${victim.tokens.IdToken}`,
    });
    assert.equal(announced.status, 403);
  });

  test('the publisher’s address is given only with the secret', async () => {
    const bare = await raw(cloud, 'GET', 'mqtt-publisher', { host: '127.0.0.1' });
    assert.equal(bare.status, 401);
    assert.doesNotMatch(bare.body, /ws:/);
    const { url } = await local(cloud, 'mqtt-publisher');
    assert.match(url, /^ws:\/\/127\.0\.0\.1:\d+\//);
  });

  test('the announcement acts for the signed-in user it names, and only with their token', async (t) => {
    // A complete announcement for the given user. Entries in extra replace the defaults, which is
    // how a single field is made wrong.
    const body = (user: TestUser, extra: Record<string, unknown> = {}) => ({
      cognitoId: user.sub,
      topicPrefix: cloud.endpoints.topicPrefix,
      macAddress: '24:6F:28:10:20:30',
      ...extra,
    });
    // The statuses follow the order of the checks: a bad token gives 401 whatever the body holds,
    // a body that fails the schema gives 400, and an id or prefix that does not match gives 403.
    // The forged token keeps its header and payload and has the end of its signature replaced.
    const refusals: [string, string | undefined, Record<string, unknown>, number][] = [
      ['no token', undefined, body(victim), 401],
      ['a token that is not one', 'not-a-token', body(victim), 401],
      ['a forged token', `${victim.tokens.IdToken.slice(0, -4)}AAAA`, body(victim), 401],
      ['someone else’s id', other.tokens.IdToken, body(victim), 403],
      [
        'another environment’s prefix',
        victim.tokens.IdToken,
        body(victim, { topicPrefix: 'prod-zt' }),
        403,
      ],
      ['no prefix', victim.tokens.IdToken, { cognitoId: victim.sub }, 400],
    ];
    for (const [label, token, sent, status] of refusals) {
      await t.test(label, async () => {
        const answer = await announce(cloud, token, sent);
        assert.equal(answer.status, status, JSON.stringify(answer.body));
      });
    }
    // Nothing was registered for the victim by any of those.
    assert.equal((await local(cloud, `devices?sub=${victim.sub}`)).length, 1);

    await t.test('the user’s own id token, without the secret', async () => {
      const answer = await announce(cloud, victim.tokens.IdToken, body(victim));
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.deepEqual(Object.keys(answer.body).sort(), ['deviceId', 'thingName']);
      assert.equal(answer.body.deviceId, '24:6F:28:10:20:30');
      const devices = await local(cloud, `devices?sub=${victim.sub}`);
      // Looked up with some() because the seeded device is in the list as well.
      assert.ok(devices.some((d: { id: string }) => d.id === '24:6F:28:10:20:30'));
    });

    await t.test('a token of a session signed out', async () => {
      // Signing out with the access token must also end the id token of that session. This runs
      // last because the refusal table needs the same id token still valid to get its 403.
      await aws(cloud, 'GlobalSignOut', { AccessToken: other.token });
      const answer = await announce(cloud, other.tokens.IdToken, body(other));
      assert.equal(answer.status, 401);
    });
  });
});
