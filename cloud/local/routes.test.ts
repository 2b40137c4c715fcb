// Test routes that shape users: a user as a hosted provider's sign-in leaves it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { aws, gql, local, startTestCloud } from '../testing';

type Cloud = Awaited<ReturnType<typeof startTestCloud>>;

describe('POST seed-hosted', () => {
  let cloud: Cloud;
  before(async () => {
    cloud = await startTestCloud();
  });
  after(() => cloud.dispose());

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
    assert.match(hosted.username, /^signinwithapple_[0-9a-f]{32}$/);
    const tokens = await signIn(hosted.username, hosted.password);

    const user = await aws(cloud, 'GetUser', { AccessToken: tokens.AccessToken });
    const attributes = Object.fromEntries(
      (user.UserAttributes as { Name: string; Value: string }[]).map((a) => [a.Name, a.Value]),
    );
    assert.equal(attributes.sub, hosted.sub);
    assert.equal(attributes.given_name, 'Anna');
    assert.equal(attributes.family_name, 'Kovacs');
    assert.equal(attributes.email, undefined);

    const me = await gql(cloud, tokens.AccessToken, '{ me { email firstName lastName } }');
    assert.deepEqual(me.body.data?.me, { email: '', firstName: 'Anna', lastName: 'Kovacs' });
  });

  test('two hosted users get their own names', async () => {
    const [a, b] = await Promise.all([
      local(cloud, 'seed-hosted', { provider: 'Facebook' }),
      local(cloud, 'seed-hosted', { provider: 'Facebook' }),
    ]);
    assert.match(a.username, /^facebook_/);
    assert.notEqual(a.username, b.username);
    assert.notEqual(a.sub, b.sub);
  });

  test('refuses a provider that is not a plain word', async () => {
    await assert.rejects(
      local(cloud, 'seed-hosted', { provider: '../x' }),
      /provider must be letters/,
    );
  });
});
