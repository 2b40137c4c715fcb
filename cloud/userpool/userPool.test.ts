// The user pool through the real Amplify v6 client, and Cognito's error names for each refusal.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  confirmResetPassword,
  confirmSignUp,
  fetchAuthSession,
  resendSignUpCode,
  resetPassword,
  signIn,
  signOut,
  signUp,
} from 'aws-amplify/auth';
import { aws, configureAmplify, gql, local, passwordTokens, startTestCloud } from '../testing';

type Cloud = Awaited<ReturnType<typeof startTestCloud>>;
const USER_PASSWORD_AUTH = { authFlowType: 'USER_PASSWORD_AUTH' as const };

async function lastCode(cloud: Cloud, email: string): Promise<string> {
  const mails = (await local(cloud, `mailbox?email=${encodeURIComponent(email)}`)) as {
    code: string;
  }[];
  return mails.at(-1)!.code;
}

async function rejectsWith(promise: Promise<unknown>, name: string): Promise<void> {
  await assert.rejects(promise, (error: { name?: string; code?: string }) => {
    assert.equal(error.code ?? error.name, name);
    return true;
  });
}

describe('user pool through Amplify', () => {
  let cloud: Cloud;
  const name = (email: string) => cloud.internals.userPool.usernameFor(email);

  before(async () => {
    cloud = await startTestCloud();
    configureAmplify(cloud);
  });
  after(() => cloud.dispose());

  test('sign-up under the derived name, mailed code, confirm, sign-in, me', async () => {
    const email = 'new.user@example.com';
    const up = await signUp({
      username: name(email),
      password: 'abcdefgh',
      options: { userAttributes: { email, given_name: 'Ada', family_name: 'Lovelace' } },
    });
    assert.equal(up.nextStep.signUpStep, 'CONFIRM_SIGN_UP');

    const early = await signIn({
      username: name(email),
      password: 'abcdefgh',
      options: USER_PASSWORD_AUTH,
    });
    assert.equal(early.nextStep.signInStep, 'CONFIRM_SIGN_UP');

    const code = await lastCode(cloud, email);
    await rejectsWith(
      confirmSignUp({
        username: name(email),
        confirmationCode: code === '000000' ? '111111' : '000000',
      }),
      'CodeMismatchException',
    );
    const done = await confirmSignUp({ username: name(email), confirmationCode: code });
    assert.equal(done.isSignUpComplete, true);

    const signedIn = await signIn({
      username: name(email),
      password: 'abcdefgh',
      options: USER_PASSWORD_AUTH,
    });
    assert.equal(signedIn.isSignedIn, true);
    const session = await fetchAuthSession();
    assert.match(session.identityId ?? '', /^eu-west-1:/);
    assert.ok(session.credentials?.accessKeyId);
    const me = await gql(
      cloud,
      session.tokens!.accessToken.toString(),
      '{ me { cognitoSub email firstName lastName } }',
    );
    assert.deepEqual(me.body.data!.me, {
      cognitoSub: session.tokens!.accessToken.payload.sub,
      email,
      firstName: 'Ada',
      lastName: 'Lovelace',
    });
    await signOut();
  });

  test('a resent code replaces the old one; the e-mail resets the password', async () => {
    const email = 'resend@example.com';
    await signUp({
      username: name(email),
      password: 'first-pass',
      options: { userAttributes: { email } },
    });
    const first = await lastCode(cloud, email);
    await resendSignUpCode({ username: name(email) });
    const second = await lastCode(cloud, email);
    if (first !== second) {
      await rejectsWith(
        confirmSignUp({ username: name(email), confirmationCode: first }),
        'CodeMismatchException',
      );
    }
    await confirmSignUp({ username: name(email), confirmationCode: second });

    await resetPassword({ username: name(email) });
    const resetCode = await lastCode(cloud, email);
    await confirmResetPassword({
      username: email,
      confirmationCode: resetCode,
      newPassword: 'second-pass',
    });
    await rejectsWith(
      signIn({ username: name(email), password: 'first-pass', options: USER_PASSWORD_AUTH }),
      'NotAuthorizedException',
    );
    const ok = await signIn({
      username: name(email),
      password: 'second-pass',
      options: USER_PASSWORD_AUTH,
    });
    assert.equal(ok.isSignedIn, true);
    await signOut();
  });

  test('Cognito error names for each refusal', async (t) => {
    const email = 'errors@example.com';
    await local(cloud, 'seed', { email, password: 'right-pass' });
    const unconfirmed = 'pending@example.com';
    await signUp({
      username: name(unconfirmed),
      password: 'pending-pass',
      options: { userAttributes: { email: unconfirmed } },
    });

    const cases: [string, () => Promise<unknown>, string][] = [
      [
        'wrong password',
        () =>
          signIn({ username: name(email), password: 'wrong-pass', options: USER_PASSWORD_AUTH }),
        'NotAuthorizedException',
      ],
      [
        'unknown user',
        () =>
          signIn({
            username: name('nobody@example.com'),
            password: 'whatever1',
            options: USER_PASSWORD_AUTH,
          }),
        'UserNotFoundException',
      ],
      [
        'existing user',
        () =>
          signUp({
            username: name(email),
            password: 'another-pass',
            options: { userAttributes: { email } },
          }),
        'UsernameExistsException',
      ],
      [
        'password below the API minimum',
        () =>
          signUp({
            username: name('short@example.com'),
            password: 'abc12',
            options: { userAttributes: { email: 'short@example.com' } },
          }),
        'InvalidParameterException',
      ],
      [
        'password below the policy',
        () =>
          signUp({
            username: name('short@example.com'),
            password: 'abc1234',
            options: { userAttributes: { email: 'short@example.com' } },
          }),
        'InvalidPasswordException',
      ],
      [
        'reset for an unknown user',
        () => resetPassword({ username: name('nobody@example.com') }),
        'UserNotFoundException',
      ],
      [
        'reset for an unconfirmed e-mail',
        () => resetPassword({ username: name(unconfirmed) }),
        'InvalidParameterException',
      ],
      [
        'resend for a confirmed user',
        () => resendSignUpCode({ username: name(email) }),
        'InvalidParameterException',
      ],
    ];
    for (const [label, call, code] of cases) {
      await t.test(label, () => rejectsWith(call(), code));
    }
  });

  test('an expired code, then too many wrong codes', async () => {
    const email = 'codes@example.com';
    await signUp({
      username: name(email),
      password: 'codes-pass',
      options: { userAttributes: { email } },
    });
    const code = await lastCode(cloud, email);
    await local(cloud, 'expire-codes', { email });
    await rejectsWith(
      confirmSignUp({ username: name(email), confirmationCode: code }),
      'ExpiredCodeException',
    );
    for (let i = 0; i < 5; i += 1) {
      await rejectsWith(
        confirmSignUp({ username: name(email), confirmationCode: 'nope' }),
        'CodeMismatchException',
      );
    }
    await rejectsWith(
      confirmSignUp({ username: name(email), confirmationCode: code }),
      'LimitExceededException',
    );
  });

  test('a test can make the next calls of a target fail', async () => {
    // Amplify retries a throttling error up to three times.
    await local(cloud, 'fail-next', {
      operation: 'SignUp',
      kind: 'LimitExceededException',
      count: 3,
    });
    await rejectsWith(
      signUp({
        username: name('limit@example.com'),
        password: 'limit-pass',
        options: { userAttributes: { email: 'limit@example.com' } },
      }),
      'LimitExceededException',
    );
  });

  test('global sign-out revokes the refresh token and the access token', async () => {
    const email = 'global@example.com';
    await local(cloud, 'seed', { email, password: 'global-pass' });
    const other = await passwordTokens(cloud, email, 'global-pass');
    await signIn({ username: name(email), password: 'global-pass', options: USER_PASSWORD_AUTH });
    const access = (await fetchAuthSession()).tokens!.accessToken.toString();
    assert.equal((await gql(cloud, access, '{ me { email } }')).status, 200);

    await signOut({ global: true });
    for (const token of [access, other.AccessToken]) {
      const answer = await gql(cloud, token, '{ me { email } }');
      assert.equal(answer.status, 401);
      assert.equal(answer.body.errors![0].errorType, 'UnauthorizedException');
    }
    await rejectsWith(
      aws(cloud, 'GetTokensFromRefreshToken', {
        ClientId: cloud.endpoints.userPoolClientId,
        RefreshToken: other.RefreshToken,
      }),
      'NotAuthorizedException',
    );
  });
});

describe('token refresh after a short token life', () => {
  let cloud: Cloud;
  before(async () => {
    cloud = await startTestCloud({ accessTokenSeconds: 1 });
    configureAmplify(cloud);
  });
  after(() => cloud.dispose());

  test('Amplify refreshes an expired session through GetTokensFromRefreshToken', async () => {
    const email = 'refresh@example.com';
    await local(cloud, 'seed', { email, password: 'refresh-pass' });
    await signIn({
      username: cloud.internals.userPool.usernameFor(email),
      password: 'refresh-pass',
      options: USER_PASSWORD_AUTH,
    });
    const first = (await fetchAuthSession()).tokens!.accessToken;
    await new Promise((resolve) => setTimeout(resolve, 1600));

    const expired = await gql(cloud, first.toString(), '{ me { email } }');
    assert.equal(expired.status, 401);
    assert.match(expired.body.errors![0].message, /expired/);

    const second = (await fetchAuthSession()).tokens!.accessToken;
    assert.notEqual(second.toString(), first.toString());
    assert.equal(second.payload.origin_jti, first.payload.origin_jti);
    const fresh = await gql(cloud, second.toString(), '{ me { email } }');
    assert.equal(fresh.body.data!.me.email, email);
    await signOut();
  });
});
