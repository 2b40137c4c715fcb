// The cloud as `npm start` and the tests run it: one process, one READY line, the demo account,
// data that survives a restart, a fresh start on request, a clean stop on SIGTERM.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { Signer } from '@aws-amplify/core/internals/utils';
import { connectAsync } from 'mqtt';
import { optionsFromEnv } from '../config';
import { awsCall as aws, launchCloud, localRoute, type LaunchedCloud } from '../launch';
import type { CloudEndpoints } from '../server';
import { uuidV5 } from '../userpool/userPool';

/**
 * Returns the status beside the parsed body, so a refused token can be checked by its 401. The
 * token is sent bare, without a Bearer prefix.
 */
async function gql(e: CloudEndpoints, token: string, query: string, variables?: object) {
  const res = await fetch(e.graphqlEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ query, variables }),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/** Signs the demo account in under the user name the app derives from its e-mail. */
async function demoTokens(e: CloudEndpoints): Promise<{ AccessToken: string; IdToken: string }> {
  // An empty environment gives the default namespace, whatever is set in the shell running the
  // tests. The derived name matches the demo account as long as the launched cloud uses that
  // default too.
  const username = uuidV5(
    e.demo.email.toLowerCase(),
    optionsFromEnv({} as NodeJS.ProcessEnv).usernameNamespace,
  );
  const out = await aws(e, 'InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    ClientId: e.userPoolClientId,
    AuthParameters: { USERNAME: username, PASSWORD: e.demo.password },
  });
  // A refused sign-in comes back as an object without this field, so the whole answer is put in
  // the failure message.
  assert.ok(out.AuthenticationResult, JSON.stringify(out));
  return out.AuthenticationResult;
}

const demoToken = async (e: CloudEndpoints) => (await demoTokens(e)).AccessToken;

const LIST =
  '{ devices { devices { id name connection firmwareVersion { version } } } countUnreadNotifications notifications(limit: 100) { id } }';

describe('the cloud process', () => {
  // One folder for every start in this suite: the restart finds the first run's data in it.
  const dataDir = mkdtempSync(join(tmpdir(), 'wexa-cloud-process-'));
  const running = new Set<LaunchedCloud>();
  // Stops whatever a failed assertion left running, and waits for it before the folder is deleted
  // under it.
  after(async () => {
    await Promise.all([...running].map((cloud) => cloud.stop()));
    rmSync(dataDir, { recursive: true, force: true });
  });
  // The caller's variables are spread last, so they win over CLOUD_FAST.
  const start = async (env?: Record<string, string>) => {
    const cloud = await launchCloud({ dataDir, env: { CLOUD_FAST: '1', ...env } });
    running.add(cloud);
    return cloud;
  };
  const stop = async (cloud: LaunchedCloud) => {
    // Taken out of the set first, so that after() does not stop the same process a second time.
    running.delete(cloud);
    return cloud.stop();
  };
  const readyLines = (cloud: LaunchedCloud) =>
    cloud
      .output()
      .split('\n')
      .filter((l) => l.startsWith('READY ')).length;

  test('READY, the demo account, a restart on the same data, a fresh start, SIGTERM', async () => {
    const first = await start({ CLOUD_FRESH: '1' });
    assert.equal(readyLines(first), 1);
    const e = first.endpoints;
    // Port 0 asks the system for a free port. Seeing it here would mean the requested port was
    // announced instead of the one actually bound.
    for (const url of [e.userPoolEndpoint, e.graphqlEndpoint, e.iotEndpoint, e.localUrl]) {
      assert.equal(new URL(url).hostname, '127.0.0.1', url);
      assert.notEqual(new URL(url).port, '0');
    }
    assert.ok(e.demo.email && e.demo.password);

    const tokens = await demoTokens(e);
    const token = tokens.AccessToken;
    const demo = (await gql(e, token, LIST)).body.data;
    // The order is part of the check: the Kitchen device at index 0 is the one used for the rest
    // of the test.
    assert.deepEqual(
      demo.devices.devices.map(
        (d: { name: string; connection: string; firmwareVersion: { version: string } }) => [
          d.name,
          d.connection,
          d.firmwareVersion.version,
        ],
      ),
      [
        ['Kitchen', 'CONNECTED', '4.1.7'],
        ['Office', 'DISCONNECTED', '4.1.7'],
        ['Lounge', 'CONNECTED', '4.1.5'],
      ],
    );
    assert.equal(demo.notifications.length, 12);
    const kitchen = demo.devices.devices[0].id;
    // 729 days back, cut to the ten characters of the UTC date. With start and stop on the same
    // day the answer is read at index 0, and water there shows that the demo history reaches that
    // far.
    const twoYearsAgo = new Date(Date.now() - 729 * 86400_000).toISOString().slice(0, 10);
    const history = await gql(
      e,
      token,
      'query q($params: DailyConsumptionsInput!) { dailyConsumptions(params: $params) { consumptions { coldWater } } }',
      { params: { deviceId: kitchen, groupBy: 'day', start: twoYearsAgo, stop: twoYearsAgo } },
    );
    assert.ok(history.body.data.dailyConsumptions.consumptions[0].coldWater > 0);

    // The change that the second start has to show again.
    const rename = await gql(
      e,
      token,
      'mutation m($params: UpdateDeviceSettingsInput!) { updateDeviceSettings(params: $params) { isSuccess } }',
      { params: { deviceId: kitchen, name: 'Renamed' } },
    );
    assert.equal(rename.body.data.updateDeviceSettings.isSuccess, true);
    // Broker credentials and the IoT policy, taken before the restart.
    const logins = { [`cognito-idp.${e.region}.amazonaws.com/${e.userPoolId}`]: tokens.IdToken };
    // The identity comes first, then the credentials issued for it, then the policy attached to
    // that same identity. The subscription after the restart uses all three.
    const { IdentityId } = await aws(e, 'GetId', {
      IdentityPoolId: e.identityPoolId,
      Logins: logins,
    });
    const { Credentials } = await aws(e, 'GetCredentialsForIdentity', {
      IdentityId,
      Logins: logins,
    });
    const attach = await gql(
      e,
      token,
      'mutation a($identityId: String!) { attachIoTPolicy(identityId: $identityId) { isSuccess } }',
      { identityId: IdentityId },
    );
    assert.equal(attach.body.data.attachIoTPolicy.isSuccess, true);
    // The middle part of a JWT is its payload in base64url. The sub found there is the user's part
    // of the notify topic.
    const demoSub = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).sub;
    assert.equal(await stop(first), 0);
    // With the process gone nothing listens on the port, so fetch itself rejects and no HTTP
    // status comes back.
    await assert.rejects(fetch(e.graphqlEndpoint, { method: 'POST' }));

    // Same folder: the change, the account and its tokens are still good.
    const second = await start();
    // The token is the one from the first run, sent to the endpoints of the second, since the
    // address belongs to the new process.
    const kept = await gql(second.endpoints, token, LIST);
    assert.equal(kept.status, 200);
    assert.equal(kept.body.data.devices.devices[0].name, 'Renamed');
    assert.equal(kept.body.data.devices.devices.length, 3);
    // A client reconnecting after the restart, with the same credentials, may subscribe again.
    const url = Signer.signUrl(
      second.endpoints.iotEndpoint,
      {
        access_key: Credentials.AccessKeyId,
        secret_key: Credentials.SecretKey,
        session_token: Credentials.SessionToken,
      },
      { service: 'iotdevicegateway', region: e.region },
    );
    // No reconnecting and no retry of the first attempt: a refused connection fails the test at
    // once and does not loop until a timeout.
    const client = await connectAsync(url, { reconnectPeriod: 0 }, false);
    try {
      const notify = `${e.topicPrefix}/${demoSub}/notify`;
      // 0 is the granted quality of service. A broker that refuses a subscription reports 128 in
      // MQTT 3.1.1.
      assert.equal((await client.subscribeAsync(notify))[0]!.qos, 0);
      // The listener is in place before the event is triggered, or a quick message could arrive
      // unheard.
      const message = new Promise<string>((resolve) =>
        client.once('message', (_t, payload) => resolve(payload.toString())),
      );
      await localRoute(second.endpoints, 'device/emit', {
        deviceId: kitchen,
        kind: 'cleaning_program',
      });
      assert.equal(JSON.parse(await message).eventType, 'cleaning_program');
    } finally {
      await client.endAsync(true);
    }
    assert.equal(await stop(second), 0);

    // A fresh start wipes it: the demo account is made again.
    const third = await start({ CLOUD_FRESH: '1' });
    // The token that survived the ordinary restart is now refused, so the demo account has to sign
    // in anew below.
    assert.equal((await gql(third.endpoints, token, LIST)).status, 401);
    const again = (await gql(third.endpoints, await demoToken(third.endpoints), LIST)).body.data;
    // The seeded name again, not Renamed, so the old device data went with the old account.
    assert.equal(again.devices.devices[0].name, 'Kitchen');
    assert.equal(await stop(third), 0);
  });
});
