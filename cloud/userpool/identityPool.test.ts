// The identity pool: identities and credentials for signed-in and guest users, refused logins.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { issueTokens } from './tokens';
import { aws, LOGIN_KEY, seedUser, startTestCloud, type TestUser } from '../testing';

/**
 * Derived from the helper's return type, so the tests follow its changes without a second
 * declaration.
 */
type Cloud = Awaited<ReturnType<typeof startTestCloud>>;

// One cloud and two users are shared by all tests in this block, so a test that ends sessions has
// to bring its own user.
describe('identity pool', () => {
  let cloud: Cloud;
  let ann: TestUser;
  let ben: TestUser;
  // The default pool id is read at each call, not when the function is defined; `cloud` is still
  // unassigned until `before` has run. `Logins` is left out entirely for a guest, which exercises
  // the schema's default.
  const getId = (logins?: Record<string, string>, pool = cloud.endpoints.identityPoolId) =>
    aws(cloud, 'GetId', { IdentityPoolId: pool, ...(logins ? { Logins: logins } : {}) });
  const credentials = (IdentityId: string, logins?: Record<string, string>) =>
    aws(cloud, 'GetCredentialsForIdentity', { IdentityId, ...(logins ? { Logins: logins } : {}) });

  // The cloud must be up before the users are seeded into it, and both before the first test reads
  // their tokens.
  before(async () => {
    cloud = await startTestCloud();
    ann = await seedUser(cloud, { email: 'ann@example.com' });
    ben = await seedUser(cloud, { email: 'ben@example.com' });
  });
  after(() => cloud.dispose());

  test('a signed-in user keeps one identity and gets credentials for it', async () => {
    const logins = { [LOGIN_KEY]: ann.tokens.IdToken };
    const first = await getId(logins);
    assert.match(first.IdentityId, /^eu-west-1:[0-9a-f-]{36}$/);
    // The same login has to find the stored identity again, whereas another user's login must lead
    // to a different one.
    assert.deepEqual(await getId(logins), first);
    assert.notEqual(
      (await getId({ [LOGIN_KEY]: ben.tokens.IdToken })).IdentityId,
      first.IdentityId,
    );

    const answer = await credentials(first.IdentityId, logins);
    assert.equal(answer.IdentityId, first.IdentityId);
    const c = answer.Credentials;
    // 'ASIA' and sixteen characters from A to Z and 2 to 7, the alphabet the pool draws from.
    assert.match(c.AccessKeyId, /^ASIA[A-Z2-7]{16}$/);
    assert.ok(c.SecretKey && c.SessionToken);
    // `Expiration` is in seconds, hence the division by 1000. The minute of tolerance covers
    // rounding and the time the calls take.
    const inAnHour = Date.now() / 1000 + 3600;
    assert.ok(Math.abs(c.Expiration - inAnHour) < 60, String(c.Expiration));
  });

  test('a guest gets its own identity and credentials without logins', async () => {
    const guest = await getId();
    // Nothing ties two guest calls together, so each one must get a fresh identity.
    assert.notEqual((await getId()).IdentityId, guest.IdentityId);
    const answer = await credentials(guest.IdentityId);
    assert.ok(answer.Credentials.AccessKeyId);
  });

  test('refusals, with Cognito’s error names', async (t) => {
    const annId = (await getId({ [LOGIN_KEY]: ann.tokens.IdToken })).IdentityId;
    const guestId = (await getId()).IdentityId;
    // Issued with the cloud's own token settings but a lifetime of minus 60 seconds, so the token
    // comes from the right issuer and is already past its end.
    const expired = await issueTokens(
      { ...cloud.internals.tokens, accessSeconds: -60 },
      { sub: ann.sub, username: 'ann' },
      'old-session',
    );
    // Each row holds a label, the call and the expected error code. The calls are wrapped in
    // functions so that a request starts only inside its own subtest; a promise made here could
    // reject before anything listens. The forged login is a real ID token with its last four
    // characters replaced, which breaks the signature.
    const cases: [string, () => Promise<unknown>, string][] = [
      [
        'another identity pool',
        () => getId(undefined, 'eu-west-1:11111111-2222-3333-4444-555555555555'),
        'ResourceNotFoundException',
      ],
      [
        'a login of another provider',
        () => getId({ 'graph.facebook.com': 'token' }),
        'NotAuthorizedException',
      ],
      [
        'an access token as login',
        () => getId({ [LOGIN_KEY]: ann.tokens.AccessToken }),
        'NotAuthorizedException',
      ],
      [
        'a forged login',
        () => getId({ [LOGIN_KEY]: `${ann.tokens.IdToken.slice(0, -4)}AAAA` }),
        'NotAuthorizedException',
      ],
      ['an expired login', () => getId({ [LOGIN_KEY]: expired.IdToken }), 'NotAuthorizedException'],
      [
        'an unknown identity',
        () => credentials('eu-west-1:00000000-0000-0000-0000-00000000dead'),
        'ResourceNotFoundException',
      ],
      ['a user’s identity without its login', () => credentials(annId), 'NotAuthorizedException'],
      [
        'a user’s identity with another user’s login',
        () => credentials(annId, { [LOGIN_KEY]: ben.tokens.IdToken }),
        'NotAuthorizedException',
      ],
      [
        'a guest identity claimed with a login',
        () => credentials(guestId, { [LOGIN_KEY]: ben.tokens.IdToken }),
        'NotAuthorizedException',
      ],
      [
        'a target it does not serve',
        () => aws(cloud, 'ListIdentities', { IdentityPoolId: cloud.endpoints.identityPoolId }),
        'UnsupportedOperationException',
      ],
    ];
    // Each row runs as its own awaited subtest, so a failure names the case and the others still
    // run.
    for (const [label, call, code] of cases) {
      await t.test(label, () => assert.rejects(call(), { code }));
    }
  });

  test('a login from a session ended by global sign-out is refused', async () => {
    // A user of its own, because the global sign-out would also end the sessions behind the tokens
    // the other tests use.
    const cas = await seedUser(cloud, { email: 'cas@example.com' });
    const logins = { [LOGIN_KEY]: cas.tokens.IdToken };
    // Shows that the login works before the sign-out, so the refusal below comes from the ended
    // session and not from a bad token.
    await getId(logins);
    await aws(cloud, 'GlobalSignOut', { AccessToken: cas.token });
    await assert.rejects(getId(logins), { code: 'NotAuthorizedException' });
  });
});
