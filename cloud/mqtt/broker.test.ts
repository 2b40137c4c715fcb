// The broker's permissions (signed URL, own topics, IoT policy) and the simulated devices'
// messages, through mqtt.js and through Amplify's PubSub client.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PubSub } from '@aws-amplify/pubsub';
import { fetchAuthSession, signIn } from 'aws-amplify/auth';
import { connectAsync, type MqttClient } from 'mqtt';
import { WebSocket } from 'ws';
import {
  announce,
  aws,
  configureAmplify,
  gql,
  identityCredentials,
  local,
  seedUser,
  signIotUrl,
  startTestCloud,
  type IdentityCredentials,
  type TestUser,
} from '../testing';

type Cloud = Awaited<ReturnType<typeof startTestCloud>>;
/**
 * Each field serves a different gate: `sub` is the second level of the user's topics, `token`
 * authenticates the GraphQL calls, `identityId` is what the IoT policy is attached to, and `creds`
 * sign the broker URL.
 */
type User = {
  sub: string;
  token: string;
  identityId: string;
  creds: IdentityCredentials;
  devices: { id: string; thingName: string; name: string }[];
};

describe('MQTT broker and simulated devices', () => {
  let cloud: Cloud;
  let alice: User;
  let bob: User;
  // Filled by `connect`, and by hand where a test calls `connectAsync` itself, so that `after` can
  // still end connections a failed assertion left open.
  const clients: MqttClient[] = [];
  // A function rather than a constant, because `cloud` is assigned in `before`, after the
  // `describe` body has already run.
  const prefix = () => cloud.endpoints.topicPrefix;

  async function user(email: string, devices: unknown[]): Promise<User> {
    const seeded = await seedUser(cloud, { email, password: 'mqtt-pass', devices });
    const { identityId, creds } = await identityCredentials(cloud, seeded);
    return { sub: seeded.sub, token: seeded.token, identityId, creds, devices: seeded.devices };
  }

  const signedUrl = (creds: User['creds']): string => signIotUrl(cloud, creds);

  async function connect(url: string): Promise<MqttClient> {
    // No retries: a refused upgrade closes the socket, which then rejects.
    const client = await connectAsync(url, { reconnectPeriod: 0, connectTimeout: 3000 }, false);
    // Reached once the broker has accepted the connection; a refused one throws above and is not
    // registered.
    clients.push(client);
    return client;
  }

  /** The granted QoS of one subscription: 128 means refused. */
  async function grant(client: MqttClient, topic: string): Promise<number> {
    // Both outcomes become one number: an accepted subscription resolves with its QoS (0 in these
    // tests), while a refused one arrives as a rejection from which the code is read.
    try {
      const granted = await client.subscribeAsync(topic);
      return granted[0]!.qos;
    } catch (error) {
      // mqtt.js rejects a refused subscription with the SUBACK attached.
      const granted = (error as { packet?: { granted?: number[] } }).packet?.granted;
      // An error without a SUBACK, such as a lost connection, is not a refusal and must not pass
      // as 128.
      if (!granted) throw error;
      return granted[0]!;
    }
  }

  // The listener is attached during the call itself, so call this before triggering the messages
  // and await it afterwards. `topic` is compared literally, so it must be a concrete topic, not a
  // wildcard filter. There is no timeout: with fewer than `count` messages the promise stays
  // pending.
  function nextMessages(client: MqttClient, topic: string, count: number): Promise<any[]> {
    return new Promise((resolve) => {
      const got: any[] = [];
      client.on('message', (t, payload) => {
        if (t !== topic) return;
        // The listener stays on after resolving, so later messages on the topic still land in the
        // same array the caller received.
        got.push(JSON.parse(payload.toString()));
        if (got.length === count) resolve(got);
      });
    });
  }

  // The second argument can name another identity while the request keeps the token of `u`; that
  // is how a user's attempt on someone else's identity is tested.
  const attach = (u: User, identityId = u.identityId) =>
    gql(
      cloud,
      u.token,
      'mutation attachIoTPolicy($identityId: String!) { attachIoTPolicy(identityId: $identityId) { isSuccess message } }',
      { identityId },
    );
  // `field` is pasted into the query as both operation name and selection, so it fits mutations
  // that take a `deviceId` and answer `isSuccess` and `message`.
  const mutate = (u: User, field: string, deviceId: string) =>
    gql(
      cloud,
      u.token,
      `mutation ${field}($deviceId: ID!) { ${field}(deviceId: $deviceId) { isSuccess message } }`,
      { deviceId },
    );

  before(async () => {
    cloud = await startTestCloud();
    // Tests pick these by position, so the order matters: 0 is Kitchen (online), 1 is Office
    // (offline), 2 is Lounge (online with an update due).
    alice = await user('alice@example.com', [
      { name: 'Kitchen', online: true },
      { name: 'Office', online: false },
      { name: 'Lounge', online: true, updateDue: true },
    ]);
    bob = await user('bob@example.com', [{ name: 'Bob’s' }]);
  });
  after(async () => {
    // Clients go before the cloud they are connected to; `true` closes them without waiting for
    // messages in flight.
    await Promise.all(clients.map((c) => c.endAsync(true)));
    await cloud.dispose();
  });

  test('a connection needs a URL signed with credentials the identity pool issued', async () => {
    // Three separate failures: no signature at all, a known key ID whose signature was made with
    // the wrong secret, and a key ID the identity pool did not issue.
    await assert.rejects(connect(cloud.endpoints.iotEndpoint));
    await assert.rejects(connect(signedUrl({ ...alice.creds, SecretKey: 'not-the-secret' })));
    await assert.rejects(connect(signedUrl({ ...alice.creds, AccessKeyId: 'ASIAUNKNOWN' })));
  });

  test('subscriptions: refused before the IoT policy, then only under the own user', async () => {
    // Connecting works without the policy, because the broker checks the policy per subscription
    // and not at the upgrade.
    const client = await connect(signedUrl(alice.creds));
    const own = `${prefix()}/${alice.sub}/notify`;
    assert.equal(await grant(client, own), 128);

    // Alice's token with Bob's identity: the refusal comes back as `isSuccess: false` in the data.
    const foreign = await attach(alice, bob.identityId);
    assert.equal(foreign.body.data!.attachIoTPolicy.isSuccess, false);
    assert.equal((await attach(alice)).body.data!.attachIoTPolicy.isSuccess, true);

    // The same connection is now granted the topic it was refused above, since the policy is
    // looked up anew for each subscription; no reconnect is needed.
    assert.equal(await grant(client, own), 0);
    // A wildcard is fine from the third level on: `topicAllowed` compares only the first two
    // levels with the prefix and the user's `sub`.
    assert.equal(await grant(client, `${prefix()}/${alice.sub}/+/wexa_info`), 0);
    // Each filter breaks one rule of `topicAllowed`: a foreign `sub` at the second level, a
    // wildcard in its place, fewer than three levels (`#` is one), and a different prefix.
    for (const topic of [
      `${prefix()}/${bob.sub}/notify`,
      `${prefix()}/+/notify`,
      '#',
      `other-zt/${alice.sub}/notify`,
    ]) {
      assert.equal(await grant(client, topic), 128, topic);
    }
    // The app may not publish: the broker drops a client that tries.
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    // The topic is one this client may subscribe to, so the drop can only be about publishing. At
    // QoS 0 nothing is acknowledged, which is why the closed connection is the evidence awaited.
    await client.publishAsync(own, '{}');
    await closed;
  });

  test('the local publisher feeds any user’s topics, subscribes to nothing, and needs this run’s secret', async () => {
    await attach(alice);
    const { url } = (await local(cloud, 'mqtt-publisher')) as { url: string };
    const wrong = new URL(url);
    // The real secret is 32 random bytes in hex, 64 characters, so this wrong token has the right
    // length and gets past the length check to the byte comparison.
    wrong.searchParams.set('token', 'f'.repeat(64));
    const bare = new URL(url);
    // With no query the token is null, which the broker compares as an empty buffer and refuses on
    // length.
    bare.search = '';
    await assert.rejects(connect(wrong.href));
    await assert.rejects(connect(bare.href));
    // A URL signed for the app does not open the publisher's door either.
    const signedThere = new URL(signedUrl(alice.creds));
    // Only the path changes and the signed query stays; at this path the broker looks at `token`
    // alone, so a valid signature counts for nothing.
    signedThere.pathname = bare.pathname;
    await assert.rejects(connect(signedThere.href));

    const publisher = await connect(url);
    const topic = `${prefix()}/${alice.sub}/${alice.devices[0]!.thingName}/wexa_info`;
    // The publisher's identity has a null `sub`, so the broker refuses it before looking at the
    // topic, even a topic it may publish to.
    assert.equal(await grant(publisher, topic), 128);
    assert.equal(await grant(publisher, '#'), 128);
    const listener = await connect(signedUrl(alice.creds));
    assert.equal(await grant(listener, `${prefix()}/${alice.sub}/+/wexa_info`), 0);
    const got = nextMessages(listener, topic, 2);
    await publisher.publishAsync(topic, '{"n":1}');
    await publisher.publishAsync(topic, '{"n":2}');
    assert.deepEqual(await got, [{ n: 1 }, { n: 2 }]);
    // Unlike the app's client in the previous test, the publisher is still connected after
    // publishing.
    assert.equal(publisher.connected, true);
    // Ended here rather than left to `after`, because the outage test counts Alice's open
    // connections.
    await Promise.all([publisher.endAsync(true), listener.endAsync(true)]);
  });

  test(
    'the local publisher may not retain: a retained message is refused, never kept for the next connection',
    { timeout: 20_000 },
    async () => {
      await attach(alice);
      const { url } = (await local(cloud, 'mqtt-publisher')) as { url: string };
      const topic = `${prefix()}/${alice.sub}/notify`;
      const publisher = await connect(url);
      // Listen before publishing, or a quick close could be missed and the wait would last until
      // the test's timeout.
      const dropped = new Promise<void>((resolve) => publisher.once('close', () => resolve()));
      publisher.publish(topic, '{"eventType":"forged"}', { retain: true });
      await dropped;

      // A retained message would arrive on subscribing, before anything published later.
      const next = await connect(signedUrl(alice.creds));
      assert.equal(await grant(next, topic), 0);
      const got = nextMessages(next, topic, 1);
      await local(cloud, 'publish', { topic, payload: { eventType: 'real' } });
      assert.deepEqual(await got, [{ eventType: 'real' }]);
      await next.endAsync(true);
    },
  );

  test('deleting an account ends its broker connections and subscriptions at once', async (t) => {
    // An account can be deleted through the GraphQL mutation or through the user pool's own
    // action; both must reach the broker.
    const ways: [string, (u: TestUser) => Promise<unknown>][] = [
      ['deleteProfile', (u) => gql(cloud, u.token, 'mutation { deleteProfile { isSuccess } }')],
      ['DeleteUser', (u) => aws(cloud, 'DeleteUser', { AccessToken: u.token })],
    ];
    for (const [way, remove] of ways) {
      // A broker that kept them would leave this waiting: end it rather than hang.
      await t.test(way, { timeout: 20_000 }, async () => {
        // Each way destroys its user, so each gets a new one, with the way's name in the email and
        // in the kept session's client ID.
        const seeded = await seedUser(cloud, {
          email: `deleted-${way}@example.com`,
          password: 'mqtt-pass',
        });
        const { identityId, creds } = await identityCredentials(cloud, seeded);
        const u: User = { ...seeded, identityId, creds };
        assert.equal((await attach(u)).body.data!.attachIoTPolicy.isSuccess, true);
        const topic = `${prefix()}/${u.sub}/notify`;
        // A session the broker keeps, and one it does not.
        const kept = await connectAsync(
          signedUrl(u.creds),
          { reconnectPeriod: 0, clean: false, clientId: `kept-${way}` },
          false,
        );
        clients.push(kept);
        const plain = await connect(signedUrl(u.creds));
        for (const c of [kept, plain]) assert.equal(await grant(c, topic), 0);
        // Counts connected clients of this identity only. A kept session without a connection does
        // not show here, which is why the test reconnects at the end.
        const listed = async () =>
          ((await local(cloud, 'mqtt-subscriptions')) as { identityId: string }[]).filter(
            (s) => s.identityId === identityId,
          ).length;
        assert.equal(await listed(), 2);

        // The close listeners must be in place before the removal, which ends the connections
        // while its request is still running.
        const closed = Promise.all(
          [kept, plain].map(
            (c) => new Promise<void>((resolve) => c.once('close', () => resolve())),
          ),
        );
        await remove(seeded);
        await closed;
        assert.equal(await listed(), 0);
        // Back with the same session: nothing of the old subscription is left to deliver.
        const back = await connectAsync(
          signedUrl(u.creds),
          { reconnectPeriod: 0, clean: false, clientId: `kept-${way}` },
          false,
        ).catch(() => undefined);
        // A refused reconnect is as good an outcome and gives undefined. If the broker does let
        // the client in, resuming the session must not bring the old topic back.
        if (back) {
          clients.push(back);
          assert.equal(
            ((await local(cloud, 'mqtt-subscriptions')) as { topics: string[] }[]).some((s) =>
              s.topics.includes(topic),
            ),
            false,
          );
        }
      });
    }
  });

  test('a test outage drops only the user’s connections and holds them down for a while', async () => {
    const first = await connect(signedUrl(alice.creds));
    const second = await connect(signedUrl(alice.creds));
    const other = await connect(signedUrl(bob.creds));
    const closed = (client: MqttClient) =>
      new Promise<void>((resolve) => client.once('close', () => resolve()));
    const bothClosed = Promise.all([closed(first), closed(second)]);
    const answer = await local(cloud, 'mqtt-disconnect', { sub: alice.sub, holdMs: 400 });
    // Exactly `first` and `second`: an Alice connection left open by an earlier test would raise
    // this number.
    assert.deepEqual(answer, { disconnected: 2 });
    await bothClosed;
    assert.equal(other.connected, true);
    await assert.rejects(connect(signedUrl(alice.creds)));
    // The hold was set before the answer came back, so 450 ms from here is past its 400 ms end.
    await new Promise((resolve) => setTimeout(resolve, 450));
    assert.equal((await connect(signedUrl(alice.creds))).connected, true);
    // The broker itself would treat a hold of zero or less as lifting the outage, so a negative
    // value has to be refused before it gets there.
    await assert.rejects(local(cloud, 'mqtt-disconnect', { sub: alice.sub, holdMs: -1 }), /400/);
  });

  test('a client’s last will is never published, not even on its own topics', async () => {
    await attach(alice);
    await attach(bob);
    const listener = await connect(signedUrl(bob.creds));
    const bobNotify = `${prefix()}/${bob.sub}/notify`;
    assert.equal(await grant(listener, bobNotify), 0);
    const first = nextMessages(listener, bobNotify, 1);

    const aliceClients = async () =>
      ((await local(cloud, 'mqtt-subscriptions')) as { identityId: string }[]).filter(
        (c) => c.identityId === alice.identityId,
      ).length;
    // A baseline instead of zero, because the outage test leaves an Alice connection open until
    // `after`.
    const before = await aliceClients();
    const client = await connectAsync(
      signedUrl(alice.creds),
      {
        reconnectPeriod: 0,
        will: {
          topic: bobNotify,
          payload: Buffer.from('{"eventType":"another_added","data":{}}'),
          qos: 0,
          retain: false,
        },
      },
      false,
    );
    // An abrupt end makes the broker act on the will.
    (client as unknown as { stream: { destroy: () => void } }).stream.destroy();
    await new Promise<void>((resolve) => client.once('close', () => resolve()));
    // The client's own close event says nothing about the broker's side, so poll until the broker
    // has let go of the connection before publishing the real notice.
    while ((await aliceClients()) > before) await new Promise((r) => setTimeout(r, 10));
    await local(cloud, 'publish', { sub: bob.sub, eventType: 'AddedDevice', data: {} });
    // A published will would have arrived first, with `another_added` as its event type.
    assert.deepEqual((await first)[0], { eventType: 'AddedDevice', data: {} });
  });

  test('Amplify PubSub receives a device answer; an offline device answers nothing', async () => {
    await attach(alice);
    // Amplify's PubSub opens its socket through the global `WebSocket`; this fills it in only
    // where the runtime has none.
    globalThis.WebSocket ??= WebSocket as unknown as typeof globalThis.WebSocket;
    configureAmplify(cloud);
    await signIn({
      username: cloud.internals.userPool.usernameFor('alice@example.com'),
      password: 'mqtt-pass',
      options: { authFlowType: 'USER_PASSWORD_AUTH' },
    });
    const session = await fetchAuthSession();
    // PubSub connects with the identity of Amplify's own session, so the policy is attached to
    // that one, using the session's access token.
    await attach({ ...alice, token: session.tokens!.accessToken.toString() }, session.identityId);
    const pubsub = new PubSub({
      region: cloud.endpoints.region,
      endpoint: cloud.endpoints.iotEndpoint,
      aws_appsync_dangerously_connect_to_http_endpoint_for_testing: true,
    });
    const [kitchen, office] = alice.devices;
    const first = new Promise<any>((resolve, reject) => {
      const sub = pubsub.subscribe({ topics: [`${prefix()}/${alice.sub}/+/wexa_info`] }).subscribe({
        next: (message) => {
          sub.unsubscribe();
          resolve(message);
        },
        error: reject,
      });
    });
    // Wait until the broker holds the subscription.
    for (let i = 0; i < 100; i += 1) {
      // Up to 100 rounds with 20 ms pauses, roughly two seconds plus request time. The topics must
      // be non-empty, since a client is listed as soon as it connects, before it subscribes.
      const subs = (await local(cloud, 'mqtt-subscriptions')) as {
        identityId: string;
        topics: string[];
      }[];
      if (subs.some((s) => s.identityId === session.identityId && s.topics.length)) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    // Asking an offline device still succeeds; only the answer is missing. Office is asked before
    // Kitchen so that an answer from it would come first and fail the `device_id` check below.
    assert.equal(
      (await mutate(alice, 'requestDeviceInfo', office!.id)).body.data!.requestDeviceInfo.isSuccess,
      true,
    );
    await mutate(alice, 'requestDeviceInfo', kitchen!.id);
    const message = await first;
    assert.equal(message.data, 'wexa_info');
    assert.equal(message.device_id, kitchen!.thingName);
    assert.deepEqual(Object.keys(message.value.filter).sort(), ['max', 'months', 'used']);
  });

  test('firmware update: the succeeding and the failing sequence', async () => {
    await attach(alice);
    const client = await connect(signedUrl(alice.creds));
    const notify = `${prefix()}/${alice.sub}/notify`;
    assert.equal(await grant(client, notify), 0);
    const lounge = alice.devices[2]!;

    const success = nextMessages(client, notify, 6);
    assert.equal(
      (await mutate(alice, 'upgradeFirmware', lounge.id)).body.data!.upgradeFirmware.isSuccess,
      true,
    );
    // Sent while the first upgrade is still running, so it is turned down with a message and the
    // running sequence goes on to its end.
    const busy = await mutate(alice, 'upgradeFirmware', lounge.id);
    assert.deepEqual(busy.body.data!.upgradeFirmware, {
      isSuccess: false,
      message: 'Device is being upgraded firmware',
    });
    const steps = await success;
    assert.deepEqual(
      steps.map((m) => m.data.status),
      ['start', 'esp', 'stm', 'downloaded', 'updating', 'completed'],
    );
    // These notices carry the device's `id`, whereas the `wexa_info` answer carries its thing name
    // in `device_id`.
    assert.ok(steps.every((m) => m.eventType === 'ota_progress' && m.data.device_id === lounge.id));
    const after = await gql(
      cloud,
      alice.token,
      'query device($deviceId: ID!) { device(deviceId: $deviceId) { firmwareVersion { version } otaSession { id } } }',
      { deviceId: lounge.id },
    );
    // Completion both stores the new version and clears the session, so the device no longer
    // counts as being upgraded.
    assert.deepEqual(after.body.data!.device, {
      firmwareVersion: { version: '4.1.7' },
      otaSession: null,
    });

    const kitchen = alice.devices[0]!;
    // Kitchen was not seeded with an update due, so its outcome and starting version are set here;
    // the known 4.1.0 is what must survive the failure.
    await local(cloud, 'device', {
      deviceId: kitchen.id,
      otaOutcome: 'updateFailed',
      firmwareVersion: { version: '4.1.0', esp: 1, stm: 1 },
    });
    // The first collector is still attached and keeps adding to `steps`, which does no harm
    // because `steps` has already been checked.
    const failure = nextMessages(client, notify, 6);
    await mutate(alice, 'upgradeFirmware', kitchen.id);
    assert.equal((await failure).at(-1).data.status, 'updateFailed');
    const kept = await gql(
      cloud,
      alice.token,
      'query device($deviceId: ID!) { device(deviceId: $deviceId) { firmwareVersion { version } } }',
      { deviceId: kitchen.id },
    );
    assert.equal(kept.body.data!.device.firmwareVersion.version, '4.1.0');
  });

  test('connection notices and provisioning reach the user’s notify topic', async () => {
    await attach(alice);
    const client = await connect(signedUrl(alice.creds));
    const notify = `${prefix()}/${alice.sub}/notify`;
    await grant(client, notify);
    const kitchen = alice.devices[0]!;

    const offline = nextMessages(client, notify, 1);
    // Kitchen was seeded online, so this is a real change of state and produces the notice.
    await local(cloud, 'device', { deviceId: kitchen.id, online: false });
    const [notice] = await offline;
    assert.equal(notice.eventType, 'connection');
    assert.equal(notice.data.device_id, kitchen.id);
    assert.equal(notice.data.status, 'DISCONNECTED');
    assert.equal(typeof notice.data.timestamp, 'number');

    const added = nextMessages(client, notify, 1);
    // The access token stands for the user too.
    const { body: provisioned } = await announce(cloud, alice.token, {
      cognitoId: alice.sub,
      topicPrefix: prefix(),
      thingName: 'dev-wexa-0001\u0000',
      bleAddress: 'AA:BB:CC:00:11:22',
    });
    // The notice repeats the thing name exactly as announced, trailing NUL included.
    assert.deepEqual((await added)[0], {
      eventType: 'add_device',
      data: { thing_name: 'dev-wexa-0001\u0000' },
    });
    // The settings name the device without the trailing NUL, and must still find the one announced
    // with it.
    const named = await gql(
      cloud,
      alice.token,
      'mutation updateDeviceSettings($params: UpdateDeviceSettingsInput!) { updateDeviceSettings(params: $params) { isSuccess message } }',
      {
        params: {
          hidden: false,
          name: 'Hallway',
          city: 'Budapest',
          country: 'Hungary',
          timezone: 'Europe/Budapest',
          thingName: 'dev-wexa-0001',
        },
      },
    );
    assert.equal(named.body.data!.updateDeviceSettings.isSuccess, true);
    const found = await gql(
      cloud,
      alice.token,
      'query devices($filter: ListDevicesFilterInput, $limit: Int) { devices(filter: $filter, limit: $limit) { devices { id name } totalCount } }',
      {
        filter: { address: 'AA:BB:CC:00:11:22' },
        limit: 1,
      },
    );
    // Looking it up by Bluetooth address ties the steps together: the ID from the announcement and
    // the name from the settings belong to one device, not two.
    assert.deepEqual(found.body.data!.devices, {
      devices: [{ id: provisioned.deviceId, name: 'Hallway' }],
      totalCount: 1,
    });
  });
});
