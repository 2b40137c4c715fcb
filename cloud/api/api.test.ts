// The GraphQL endpoint's authorisation (the 401 rule, tokens in params, signed requests), each
// user's own data, bad input and the faults tests can arm.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';
import { generateKeyPair, SignJWT } from 'jose';
import { print } from 'graphql';
import * as devicesDocs from '../../src/services/graphql/devices';
import { issueTokens } from '../userpool/tokens';
import {
  aws,
  gql,
  local,
  seedUser,
  startTestCloud,
  type GqlAnswer,
  type TestUser,
} from '../testing';

/**
 * Derived from what startTestCloud resolves to, so the helpers follow that function's return type
 * without a second declaration to keep in step.
 */
type Cloud = Awaited<ReturnType<typeof startTestCloud>>;

/**
 * Left without an operation name: the fault test arms this query by its root field, me, and would
 * need changing if a name were added.
 */
const ME = '{ me { email cognitoSub } }';
const DEVICE = 'query device($deviceId: ID!) { device(deviceId: $deviceId) { id name } }';
/**
 * The operation name has to stay updateDeviceSettings, because the fault test passes that name
 * beside the document and arms its faults under it.
 */
const RENAME =
  'mutation updateDeviceSettings($params: UpdateDeviceSettingsInput!) { updateDeviceSettings(params: $params) { isSuccess message } }';
const APP_INFO = `query ($platform: String, $version: String) {
  appInfo(filter: { platform: $platform, version: $version }) {
    forceUpdateApp
  }
}`;

/**
 * Sends a raw body, so tests can post broken JSON or exactly the bytes they signed. The
 * content-type check ignores case because signed headers spell it Content-Type. Spreading both
 * spellings would make fetch join them into "application/json, application/json", which no longer
 * matches the signed value. An answer that is not JSON makes this reject.
 */
async function post(cloud: Cloud, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(cloud.endpoints.graphqlEndpoint, {
    method: 'POST',
    // Signed headers replace the plain ones (they name their own content type).
    headers: Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')
      ? headers
      : { 'content-type': 'application/json', ...headers },
    body,
  });
  return { status: res.status, body: (await res.json()) as any };
}

// One cloud and the users alice and bob are shared by the tests below, so a test that changes them
// affects the later ones. Tests that alter an account seed their own user.
describe('GraphQL API', () => {
  let cloud: Cloud;
  let alice: TestUser;
  let bob: TestUser;

  before(async () => {
    cloud = await startTestCloud();
    // Later assertions count on this data: one device named Kitchen, and three notifications of
    // which one is read, leaving two unread.
    alice = await seedUser(cloud, {
      email: 'alice@example.com',
      devices: [{ name: 'Kitchen', historyDays: 10 }],
      notifications: [
        { message: 'first' },
        { message: 'second' },
        { message: 'third', read: true },
      ],
    });
    bob = await seedUser(cloud, { email: 'bob@example.com', devices: 1 });
  });
  after(() => cloud.dispose());

  test('a missing, broken, forged or expired token is answered 401 UnauthorizedException', async (t) => {
    const { privateKey } = await generateKeyPair('RS256');
    // Algorithm, key id, issuer, subject and lifetime are all plausible; the private key is a
    // fresh one, so the signature is what has to give this token away.
    const forged = await new SignJWT({ sub: alice.sub, token_use: 'access' })
      .setProtectedHeader({ alg: 'RS256', kid: 'CognitoLocal' })
      .setIssuer(cloud.internals.tokens.issuer())
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(privateKey);
    // Issued with the cloud's own settings apart from the lifetime. At -60 seconds the access
    // token expires a minute before it was issued, so expiry is the fault under test.
    const expired = await issueTokens(
      { ...cloud.internals.tokens, accessSeconds: -60 },
      { sub: alice.sub, username: 'alice' },
      'some-session',
    );
    // The reverse of the forged token: signed with the cloud's real key but naming a different
    // issuer, so a check of the signature alone would let it through.
    const otherIssuer = await new SignJWT({ sub: alice.sub, token_use: 'access' })
      .setProtectedHeader({ alg: 'RS256', kid: 'CognitoLocal' })
      .setIssuer('https://cognito-idp.eu-west-1.amazonaws.com/eu-west-1_OTHER')
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(cloud.internals.tokens.key.privateKey);
    // Each row holds a label, the token to send and a pattern for the reason, so a token refused
    // for the wrong reason fails its case too.
    const cases: [string, string | undefined, RegExp][] = [
      ['no header', undefined, /not provided/],
      ['not a token', 'not-a-jwt', /parse/],
      ['forged signature', forged, /signature/],
      ['expired', expired.AccessToken, /expired/],
      ['another issuer', otherIssuer, /JWT/],
    ];
    for (const [label, token, message] of cases) {
      await t.test(label, async () => {
        const answer = await gql(cloud, token, ME);
        assert.equal(answer.status, 401);
        const [error] = answer.body.errors!;
        assert.equal(error.errorType, 'UnauthorizedException');
        assert.equal(error.extensions.code, 'UNAUTHENTICATED');
        // The fixed prefix is checked apart from the reason, as it has to be the same for every
        // row.
        assert.match(error.message, /^Unauthorized \(401\)/);
        assert.match(error.message, message);
        // Here data is missing altogether, unlike a refusal by a single field, which answers 200
        // with that field set to null.
        assert.equal(answer.body.data, undefined);
      });
    }
  });

  test('the access token and the id token are both accepted', async () => {
    // Both tokens have to lead to the same user, so the answer is compared as well as the status.
    for (const token of [alice.tokens.AccessToken, alice.tokens.IdToken]) {
      const answer = await gql(cloud, token, ME);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body.data!.me, { email: alice.email, cognitoSub: alice.sub });
    }
  });

  test('another user’s device and notifications: refused as normal answers, nothing changed', async () => {
    const kitchen = alice.devices[0]!;
    const read = await gql(cloud, bob.token, DEVICE, { deviceId: kitchen.id });
    // Bob's token is valid, so the request itself passes. The refusal belongs to the device field:
    // null in data, with an Unauthorized entry in errors.
    assert.equal(read.status, 200);
    assert.equal(read.body.data!.device, null);
    assert.equal(read.body.errors![0].errorType, 'Unauthorized');
    // The text must not contain 400, 401 or 403, so a refused device cannot be mistaken for a
    // failed sign-in by a client that looks for those numbers.
    assert.doesNotMatch(read.body.errors![0].message, /40[013]/);

    // Mutations refuse through their own result, with isSuccess false and a message, where the
    // device query above reports an error entry.
    const rename = await gql(cloud, bob.token, RENAME, {
      params: { deviceId: kitchen.id, name: 'Mine now' },
    });
    assert.deepEqual(rename.body.data!.updateDeviceSettings, {
      isSuccess: false,
      message: 'Not allowed',
    });
    // These three take the same argument and return isSuccess, so one document is built per field
    // name. The name is also the assertion message, which shows the field that failed.
    for (const field of ['deleteDevice', 'requestDeviceInfo', 'upgradeFirmware']) {
      const answer = await gql(
        cloud,
        bob.token,
        `mutation m($deviceId: ID!) { ${field}(deviceId: $deviceId) { isSuccess } }`,
        { deviceId: kitchen.id },
      );
      assert.equal(answer.body.data![field].isSuccess, false, field);
    }
    const chart = await gql(
      cloud,
      bob.token,
      'query q($params: DailyConsumptionsInput!) { dailyConsumptions(params: $params) { isSuccess consumptions { date } } }',
      { params: { deviceId: kitchen.id, groupBy: 'day', start: '2020-01-01', stop: '2030-01-01' } },
    );
    // A refused chart gives null, not an empty list, so it can be told apart from a device that
    // has no readings.
    assert.deepEqual(chart.body.data!.dailyConsumptions, { isSuccess: false, consumptions: null });

    // Alice fetches the real ids, so Bob's attempts below name notifications that exist. The count
    // of three makes sure the list is not empty, which would prove nothing.
    const own = await gql(cloud, alice.token, '{ notifications(limit: 10) { id } }');
    const ids = own.body.data!.notifications.map((n: { id: string }) => n.id);
    assert.equal(ids.length, 3);
    const removed = await gql(
      cloud,
      bob.token,
      'mutation d($ids: [ID!]!) { deleteNotifications(notificationIds: $ids) { isSuccess } }',
      { ids },
    );
    assert.equal(removed.body.data!.deleteNotifications.isSuccess, false);
    // The answer is not looked at here; the effect is checked at the end of the test, where Alice
    // must still have two unread notifications.
    await gql(
      cloud,
      bob.token,
      'mutation r($ids: [ID!]!) { markNotificationsRead(notificationIds: $ids) { isSuccess } }',
      { ids },
    );
    const bobList = await gql(cloud, bob.token, '{ devices { devices { id } totalCount } }');
    assert.equal(bobList.body.data!.devices.totalCount, 1);
    assert.notEqual(bobList.body.data!.devices.devices[0].id, kitchen.id);

    // Read back as the owner, since an answer of isSuccess false does not by itself prove that
    // nothing was written.
    const mine = await gql(cloud, alice.token, DEVICE, { deviceId: kitchen.id });
    assert.equal(mine.body.data!.device.name, 'Kitchen');
    assert.equal(
      (await gql(cloud, alice.token, '{ countUnreadNotifications }')).body.data!
        .countUnreadNotifications,
      2,
    );
  });

  test('completeProfile and confirmProfile go without the header and check the token in their params', async () => {
    // A user of her own, because this test changes her e-mail address while alice and bob are
    // needed unchanged elsewhere.
    const carol = await seedUser(cloud, { email: 'carol@example.com' });
    const complete = `mutation completeProfile($params: CompleteProfileInput!) { completeProfile(params: $params) { isSuccess message } }`;
    const confirm = `mutation confirmProfile($params: ConfirmProfileInput!) { confirmProfile(params: $params) { isSuccess message } }`;

    // With no header and a bad token in the params the status is still 200, and the refusal is in
    // the result. A 401 here would mean that the header rule had been applied to this field.
    const forged = await gql(cloud, undefined, complete, {
      params: { accessToken: 'forged', email: 'carol.new@example.com' },
    });
    assert.equal(forged.status, 200);
    assert.equal(forged.body.data!.completeProfile.isSuccess, false);
    // Carol's token is good this time; the address is refused because Alice already holds it.
    const taken = await gql(cloud, undefined, complete, {
      params: { accessToken: carol.token, email: alice.email },
    });
    assert.deepEqual(taken.body.data!.completeProfile, {
      isSuccess: false,
      message: 'Not allowed',
    });

    const started = await gql(cloud, undefined, complete, {
      params: { accessToken: carol.token, email: 'Carol.New@example.com', firstName: 'Carol' },
    });
    assert.equal(started.body.data!.completeProfile.isSuccess, true);
    const [mail] = await local(cloud, 'mailbox?email=carol.new@example.com');
    assert.equal(mail.source, 'CompleteProfile');

    // The wrong code must differ from the mailed one: 000000 is used unless that happens to be the
    // real code, and then 111111.
    const wrong = await gql(cloud, undefined, confirm, {
      params: {
        accessToken: carol.token,
        email: 'carol.new@example.com',
        verificationCode: mail.code === '000000' ? '111111' : '000000',
      },
    });
    assert.equal(wrong.body.data!.confirmProfile.isSuccess, false);
    // The same code still works after one wrong try, so a single mistake does not use it up.
    const ok = await gql(cloud, undefined, confirm, {
      params: {
        accessToken: carol.token,
        email: 'carol.new@example.com',
        verificationCode: mail.code,
      },
    });
    assert.equal(ok.body.data!.confirmProfile.isSuccess, true);
    // The first name given to completeProfile must show up as well as the address. Carol's
    // original token still identifies her after the change.
    const me = await gql(cloud, carol.token, '{ me { email firstName } }');
    assert.deepEqual(me.body.data!.me, { email: 'carol.new@example.com', firstName: 'Carol' });

    // Only these two fields go without the header.
    const mixed = await gql(
      cloud,
      undefined,
      `mutation m($params: CompleteProfileInput!) { completeProfile(params: $params) { isSuccess } deleteProfile { isSuccess } }`,
      { params: { accessToken: carol.token, email: 'x@example.com' } },
    );
    assert.equal(mixed.status, 401);
  });

  test('confirmProfile: five wrong codes void the code, with the attempt limit of ConfirmSignUp', async () => {
    const dave = await seedUser(cloud, { email: 'dave@example.com' });
    const email = 'dave.new@example.com';
    const complete = () =>
      gql(
        cloud,
        undefined,
        `mutation completeProfile($params: CompleteProfileInput!) { completeProfile(params: $params) { isSuccess } }`,
        { params: { accessToken: dave.token, email } },
      );
    const confirm = async (verificationCode: string) =>
      (
        await gql(
          cloud,
          undefined,
          `mutation confirmProfile($params: ConfirmProfileInput!) { confirmProfile(params: $params) { isSuccess message } }`,
          { params: { accessToken: dave.token, email, verificationCode } },
        )
      ).body.data!.confirmProfile;
    // Takes the last mail, which relies on the mailbox listing the oldest first. The second
    // completeProfile adds another mail to the same address, and the first entry would then be the
    // voided code.
    const lastCode = async () => (await local(cloud, `mailbox?email=${email}`)).at(-1).code;

    await complete();
    const code = await lastCode();
    const wrong = code === '000000' ? '111111' : '000000';
    // All five wrong tries get the ordinary message; the limit shows from the sixth try on.
    for (let i = 0; i < 5; i += 1) {
      assert.deepEqual(await confirm(wrong), {
        isSuccess: false,
        message: 'Invalid verification code',
      });
    }
    const limited = {
      isSuccess: false,
      message: 'Attempt limit exceeded, please try after some time.',
    };
    // The sixth try uses the correct code and is still refused, which proves that the code itself
    // is void and not just that wrong guesses are counted.
    assert.deepEqual(await confirm(code), limited);
    assert.equal((await gql(cloud, dave.token, ME)).body.data!.me.email, dave.email);

    // A new code starts a new count.
    await complete();
    // The code is read again from the mailbox, as the one kept in the variable above is no longer
    // valid.
    assert.deepEqual(await confirm(await lastCode()), { isSuccess: true, message: '' });
    assert.equal((await gql(cloud, dave.token, ME)).body.data!.me.email, email);
  });

  test('appInfo takes a request signed with identity-pool credentials and answers the force-update rules', async () => {
    // The Android rule names an exact version and the iOS rule none. So Android 1.0.0 must update,
    // Android 1.0.1 matches no rule and gives false, and iOS 1.0.0 gives the false of its own
    // rule.
    await local(cloud, 'force-update', {
      rules: [
        { platform: 'Android', version: '1.0.0', force: true },
        { platform: 'iOS', force: false },
      ],
    });
    // No login is passed, so the identity is a guest. Its id is then exchanged for the temporary
    // key, secret and session token used for signing.
    const { IdentityId } = await aws(cloud, 'GetId', {
      IdentityPoolId: cloud.endpoints.identityPoolId,
    });
    const { Credentials } = await aws(cloud, 'GetCredentialsForIdentity', { IdentityId });
    const url = new URL(cloud.endpoints.graphqlEndpoint);
    // Returns the headers for exactly this body, whose hash is part of the signature, so callers
    // must send the same string they signed. The secret can be replaced to get a well-formed
    // signature made with the wrong key.
    const sign = async (body: string, secret = Credentials.SecretKey as string) => {
      const signer = new SignatureV4({
        credentials: {
          accessKeyId: Credentials.AccessKeyId,
          secretAccessKey: secret,
          sessionToken: Credentials.SessionToken,
        },
        region: cloud.endpoints.region,
        service: 'appsync',
        sha256: Sha256,
      });
      const signed = await signer.sign({
        method: 'POST',
        protocol: url.protocol,
        hostname: url.hostname,
        port: Number(url.port),
        path: url.pathname,
        query: {},
        headers: { host: url.host, 'Content-Type': 'application/json' },
        body,
      });
      // Host is signed but not passed on, because fetch sets it from the URL. That gives the same
      // host and port as url.host, so the signature still holds.
      return Object.fromEntries(
        Object.entries(signed.headers).filter(([name]) => name.toLowerCase() !== 'host'),
      ) as Record<string, string>;
    };
    // The body is turned into text once and that string is both signed and sent; building it twice
    // would risk a difference between the two.
    const ask = async (variables: Record<string, string>) => {
      const body = JSON.stringify({ query: APP_INFO, variables });
      return post(cloud, body, await sign(body));
    };
    assert.deepEqual((await ask({ platform: 'Android', version: '1.0.0' })).body, {
      data: { appInfo: { forceUpdateApp: true } },
    });
    assert.equal(
      (await ask({ platform: 'Android', version: '1.0.1' })).body.data.appInfo.forceUpdateApp,
      false,
    );
    assert.equal(
      (await ask({ platform: 'iOS', version: '1.0.0' })).body.data.appInfo.forceUpdateApp,
      false,
    );

    const body = JSON.stringify({ query: APP_INFO, variables: { platform: 'Android' } });
    const headers = await sign(body);
    // Android occurs once in this body, as the variable's value, so the changed request is still
    // valid JSON and a valid query. What no longer fits is the signature, hence 403.
    const tampered = await post(cloud, body.replace('Android', 'iOS'), headers);
    assert.equal(tampered.status, 403);
    const wrongSecret = await post(cloud, body, await sign(body, 'not-the-secret'));
    assert.equal(wrongSecret.status, 403);
    // Signed credentials are not a user: user fields stay closed.
    const meBody = JSON.stringify({ query: ME });
    // This request is signed correctly, so it gets past the signature check and is refused at the
    // me field instead.
    const signedMe = await post(cloud, meBody, await sign(meBody));
    assert.equal(signedMe.body.data.me, null);
    assert.equal(signedMe.body.errors[0].errorType, 'Unauthorized');
  });

  test('a browser app on another local port may call it and read its refusals', async () => {
    const origin = 'http://127.0.0.1:8081';
    const asked = 'access-token,authorization,content-type,apollographql-client-version';
    // The user pool endpoint is included because a browser app calls it from the same page origin
    // as the GraphQL endpoint.
    for (const url of [cloud.endpoints.graphqlEndpoint, cloud.endpoints.userPoolEndpoint]) {
      const preflight = await fetch(url, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': asked,
        },
      });
      assert.equal(preflight.status, 204);
      // Origin and header list must come back as they were asked for; a browser that finds a
      // requested header missing from the list does not send the real request.
      assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
      assert.equal(preflight.headers.get('access-control-allow-headers'), asked);
    }
    const refused = await fetch(cloud.endpoints.graphqlEndpoint, {
      method: 'POST',
      headers: { origin, 'content-type': 'application/json' },
      body: JSON.stringify({ query: ME }),
    });
    assert.equal(refused.status, 401);
    // Without this header on the 401 itself, a browser would hide the answer from the app, which
    // would see a network failure instead of a refusal.
    assert.equal(refused.headers.get('access-control-allow-origin'), origin);
  });

  test('bad input gets an error answer and the endpoint goes on serving', async (t) => {
    // A valid token goes with each case, so the answers show how the input is judged and not a
    // missing sign-in.
    const auth = { authorization: alice.token };
    // Each row gives a label, the call, the expected status and the error type. Requests that
    // cannot be read get 400 or 413, while readable ones whose query is wrong get 200 with a
    // ValidationError.
    const cases: [string, () => Promise<{ status: number; body: any }>, number, string][] = [
      [
        'a body that is not JSON',
        () => post(cloud, '{"query": ', auth),
        400,
        'MalformedHttpRequestException',
      ],
      [
        'a query that is not text',
        () => post(cloud, '{"query": 5}', auth),
        400,
        'MalformedHttpRequestException',
      ],
      [
        'a syntax error',
        () => post(cloud, JSON.stringify({ query: '{ me { ' }), auth),
        200,
        'ValidationError',
      ],
      [
        'an unknown field',
        () => post(cloud, JSON.stringify({ query: '{ me { password } }' }), auth),
        200,
        'ValidationError',
      ],
      [
        'an unknown root field',
        () => post(cloud, JSON.stringify({ query: '{ users { id } }' }), auth),
        200,
        'ValidationError',
      ],
      [
        'a variable of the wrong type',
        () =>
          post(cloud, JSON.stringify({ query: DEVICE, variables: { deviceId: { $ne: 1 } } }), auth),
        200,
        'ValidationError',
      ],
      [
        'too many tokens',
        () => post(cloud, JSON.stringify({ query: `{ ${'me { email } '.repeat(2000)} }` }), auth),
        200,
        'ValidationError',
      ],
      [
        'an oversized body',
        () => post(cloud, JSON.stringify({ query: ME, pad: 'x'.repeat(1_100_000) }), auth),
        413,
        'PayloadTooLargeException',
      ],
    ];
    for (const [label, send, status, errorType] of cases) {
      await t.test(label, async () => {
        // A dropped connection becomes status 0 with the error text as body, so the status
        // assertion fails with that text in its message instead of an unexplained rejection.
        const answer = await send().catch((error: Error) => ({ status: 0, body: error.message }));
        assert.equal(answer.status, status, JSON.stringify(answer.body));
        // Accepts data that is either absent or null; what matters is that no field was answered.
        if (status === 200) assert.equal(answer.body.data ?? null, null);
        assert.equal(answer.body.errors[0].errorType, errorType);
      });
    }
    // The same server must still answer a normal query after all the bad ones.
    const me = await gql(cloud, alice.token, ME);
    assert.equal(me.body.data!.me.email, alice.email);
  });

  test('a document asking too much is refused by validation, before anything runs', async (t) => {
    // Uses the app's own device document, so the cost case follows that query as it grows.
    const device = print(devicesDocs.device);
    // Cuts from the first opening brace to the last closing one, which leaves the root field with
    // its selection. This works as long as the document is one operation, without fragments and
    // without a brace in its header.
    const deviceField = device.slice(device.indexOf('{') + 1, device.lastIndexOf('}')).trim();
    // Repeats a field under the names a0, a1 and so on; aliased(2, 'x') gives "{ a0: x a1: x }".
    // Without aliases, identical fields would be merged into one and run once.
    const aliased = (n: number, field: string) =>
      `{ ${Array.from({ length: n }, (_, i) => `a${i}: ${field}`).join(' ')} }`;
    // Eleven writes to Alice's real device, each with its own name, so if even one ran, the check
    // at the end of the test would find a "Renamed" device.
    const renames = `mutation { ${Array.from(
      { length: 11 },
      (_, i) =>
        `r${i}: updateDeviceSettings(params: { deviceId: "${alice.devices[0]!.id}", name: "Renamed ${i}" }) { isSuccess }`,
    ).join(' ')} }`;
    const cases: [string, string, RegExp][] = [
      [
        '150 aliases of the device list',
        aliased(150, 'devices { devices { id name } }'),
        /Aliases/,
      ],
      ['eleven aliased renames', renames, /Aliases/],
      [
        'the full device query ten times over',
        `query q($deviceId: ID!) ${aliased(10, deviceField)}`,
        /Query Cost limit/,
      ],
      ['a deep selection', `{ me ${'{ a '.repeat(14)}${'}'.repeat(14)} }`, /Query depth limit/],
      ['many directives', `{ me ${'@skip(if: false) '.repeat(20)}{ email } }`, /Directives limit/],
    ];
    for (const [label, query, message] of cases) {
      await t.test(label, async () => {
        // The device id goes with every case, though just some of the documents declare it; a
        // variable that is not declared is ignored.
        const answer = await gql(cloud, alice.token, query, { deviceId: alice.devices[0]!.id });
        assert.equal(answer.status, 200);
        assert.equal(answer.body.data ?? null, null);
        assert.equal(answer.body.errors![0].errorType, 'ValidationError');
        // One document can break several rules, so all messages are joined and the expected one
        // may be anywhere among them.
        assert.match(answer.body.errors!.map((e) => e.message).join('\n'), message);
      });
    }
    // Looks at the stored device rather than the answer, to show that the refused renames left no
    // trace.
    const [kitchen] = (await local(cloud, `devices?email=${alice.email}`)) as { name: string }[];
    assert.equal(kitchen!.name, 'Kitchen');
  });

  test('an armed fault answers the next call of that operation, then it passes', async (t) => {
    // Each kind of fault comes with its own check, since they fail in different places: inside the
    // GraphQL answer, in the mutation's result, as an HTTP status or as a broken connection.
    const cases: [string, (a: { status: number; body: any }) => void][] = [
      [
        'error',
        (a) => {
          assert.equal(a.status, 200);
          assert.equal(a.body.data, null);
          assert.equal(a.body.errors[0].errorType, 'InternalFailure');
        },
      ],
      [
        'refuse',
        (a) =>
          assert.deepEqual(a.body.data.updateDeviceSettings, {
            isSuccess: false,
            message: 'Refused',
          }),
      ],
      [
        'unauthorized',
        (a) => {
          assert.equal(a.status, 401);
          assert.equal(a.body.errors[0].errorType, 'UnauthorizedException');
        },
      ],
      ['server', (a) => assert.equal(a.status, 500)],
      ['network', (a) => assert.equal(a.status, 0)],
    ];
    const kitchen = alice.devices[0]!;
    // Renames the device to the name it already has, so the calls that do succeed change nothing.
    // A rejected fetch is turned into status 0, which is what the network case looks for.
    const rename = () =>
      gql(
        cloud,
        alice.token,
        RENAME,
        { params: { deviceId: kitchen.id, name: 'Kitchen' } },
        'updateDeviceSettings',
      ).catch((): GqlAnswer => ({ status: 0, body: {} }));
    for (const [kind, check] of cases) {
      await t.test(kind, async () => {
        await local(cloud, 'fail-next', { operation: 'updateDeviceSettings', kind });
        // The order matters: arm, call, then call again. The first call must use up the fault, so
        // that the second succeeds and the next case starts with nothing armed.
        check(await rename());
        const next = await rename();
        assert.equal(next.body.data!.updateDeviceSettings.isSuccess, true);
      });
    }
    // An unnamed operation is armed by its root field.
    await local(cloud, 'fail-next', { operation: 'me', kind: 'server', count: 2 });
    // With count set to 2, both this call and the next one fail.
    assert.equal((await gql(cloud, alice.token, ME)).status, 500);
    assert.equal((await gql(cloud, alice.token, ME)).status, 500);
    // Armed again and cleared before any call, so the 200 below shows that clearing drops a
    // waiting fault.
    await local(cloud, 'fail-next', { operation: 'me', kind: 'server' });
    await local(cloud, 'fail-clear', {});
    assert.equal((await gql(cloud, alice.token, ME)).status, 200);
  });

  test('deleteProfile removes the account, its sessions and its hold on the devices', async () => {
    const dave = await seedUser(cloud, { email: 'dave@example.com', devices: 2, notifications: 2 });
    const deleted = await gql(
      cloud,
      dave.token,
      'mutation deleteProfile { deleteProfile { isSuccess message } }',
    );
    assert.equal(deleted.body.data!.deleteProfile.isSuccess, true);
    // The same token worked for the deletion a moment ago, so its signature and lifetime are not
    // enough: the account behind it has to exist.
    assert.equal((await gql(cloud, dave.token, ME)).status, 401);
    // The sign-in must fail because the user is unknown, not because the password is wrong, so the
    // error code is checked and not just the rejection.
    await assert.rejects(
      aws(cloud, 'InitiateAuth', {
        AuthFlow: 'USER_PASSWORD_AUTH',
        ClientId: cloud.endpoints.userPoolClientId,
        AuthParameters: {
          USERNAME: cloud.internals.userPool.usernameFor(dave.email),
          PASSWORD: 'test-pass-1',
        },
      }),
      { code: 'UserNotFoundException' },
    );
    // The devices stay in the store and just lose their owner; a device that had been deleted
    // would make this line throw.
    for (const d of dave.devices) assert.equal(cloud.internals.store.device(d.id)!.ownerSub, null);
    // The same e-mail can register again and starts empty.
    const again = await seedUser(cloud, { email: 'dave@example.com' });
    // A new sub means a new account, not the old one brought back, so nothing kept under the old
    // sub can reach it.
    assert.notEqual(again.sub, dave.sub);
    const list = await gql(
      cloud,
      again.token,
      '{ devices { totalCount } countUnreadNotifications }',
    );
    assert.deepEqual(list.body.data, { devices: { totalCount: 0 }, countUnreadNotifications: 0 });
  });
});
