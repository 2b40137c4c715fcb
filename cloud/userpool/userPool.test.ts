// The user pool through the real Amplify v6 client, and Cognito's error names for each refusal.
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { after, before, describe, test } from 'node:test';
import {
  confirmResetPassword,
  confirmSignUp,
  confirmUserAttribute,
  deleteUser,
  fetchAuthSession,
  fetchUserAttributes,
  resendSignUpCode,
  resetPassword,
  signIn,
  signOut,
  signUp,
  updatePassword,
  updateUserAttributes,
} from 'aws-amplify/auth';
import { aws, configureAmplify, gql, local, passwordTokens, startTestCloud } from '../testing';

type Cloud = Awaited<ReturnType<typeof startTestCloud>>;
/**
 * Named at each sign-in because Amplify's default is the SRP flow, which this pool refuses.
 */
const USER_PASSWORD_AUTH = { authFlowType: 'USER_PASSWORD_AUTH' as const };

/**
 * The newest mail is the last in the list, so after a resend this gives the new code. With no mail
 * at all it throws, and the test fails there.
 */
async function lastCode(cloud: Cloud, email: string): Promise<string> {
  const mails = (await local(cloud, `mailbox?email=${encodeURIComponent(email)}`)) as {
    code: string;
  }[];
  return mails.at(-1)!.code;
}

/**
 * Errors from direct calls carry the Cognito name in code, Amplify's in name, so code is looked at
 * first. The callback has to return true, or assert.rejects fails even when the names match.
 */
async function rejectsWith(promise: Promise<unknown>, name: string): Promise<void> {
  await assert.rejects(promise, (error: { name?: string; code?: string }) => {
    assert.equal(error.code ?? error.name, name);
    return true;
  });
}

describe('user pool through Amplify', () => {
  // One cloud for the whole block. Accounts stay between tests, so each test uses addresses of its
  // own.
  let cloud: Cloud;
  // Amplify is given the user name the pool derives from an address, not the address itself.
  const name = (email: string) => cloud.internals.userPool.usernameFor(email);

  before(async () => {
    cloud = await startTestCloud();
    // Amplify's configuration is global to the process. Each block points it at its own cloud,
    // which works because the blocks run one after another.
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

    // Does not reject: Amplify turns the pool's UserNotConfirmedException into a next step.
    const early = await signIn({
      username: name(email),
      password: 'abcdefgh',
      options: USER_PASSWORD_AUTH,
    });
    assert.equal(early.nextStep.signInStep, 'CONFIRM_SIGN_UP');

    const code = await lastCode(cloud, email);
    // A code that is surely wrong: 000000, or 111111 should the mailed one happen to be 000000.
    // The right code is still accepted afterwards, so one wrong try does not use it up.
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
    // The identity id starts with its region. With the access key below it shows that the identity
    // pool accepted the id token as well.
    assert.match(session.identityId ?? '', /^eu-west-1:/);
    assert.ok(session.credentials?.accessKeyId);
    // The access token carries no address or name, so these come from the account: given_name and
    // family_name of the sign-up appear as firstName and lastName.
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
    // Amplify keeps the signed-in user for the whole process and refuses another signIn until this
    // one is signed out.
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
    // Two random codes may turn out equal. The first would then be valid, so the refusal is
    // checked only when they differ.
    if (first !== second) {
      await rejectsWith(
        confirmSignUp({ username: name(email), confirmationCode: first }),
        'CodeMismatchException',
      );
    }
    await confirmSignUp({ username: name(email), confirmationCode: second });

    // Comes after the confirmation, since a reset for an unconfirmed address is refused, as the
    // next test shows.
    await resetPassword({ username: name(email) });
    const resetCode = await lastCode(cloud, email);
    // Uses the address here, not the derived name, to show that the pool finds the user by e-mail
    // too.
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
    // A seeded account is confirmed at once, while the pending one only signs up. The cases below
    // need one of each.
    await local(cloud, 'seed', { email, password: 'right-pass' });
    const unconfirmed = 'pending@example.com';
    await signUp({
      username: name(unconfirmed),
      password: 'pending-pass',
      options: { userAttributes: { email: unconfirmed } },
    });

    // Label, call and expected name. The calls are functions, so each request starts inside its
    // own subtest; a promise made here could reject before anything waits for it. The two password
    // cases mark separate limits: five characters fail as a parameter, seven fail the policy, and
    // eight were accepted in the first test.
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
    // Ages the mailed code in place, so the same digits now fail for their age and not for their
    // value.
    await local(cloud, 'expire-codes', { email });
    await rejectsWith(
      confirmSignUp({ username: name(email), confirmationCode: code }),
      'ExpiredCodeException',
    );
    // The code is expired by now, yet a wrong one is still answered as a mismatch. Each of the
    // five tries gets that answer, so the limit is not reached before them.
    for (let i = 0; i < 5; i += 1) {
      await rejectsWith(
        confirmSignUp({ username: name(email), confirmationCode: 'nope' }),
        'CodeMismatchException',
      );
    }
    // The same right code that gave ExpiredCodeException above: the limit is now applied before
    // the code is looked at.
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
    // A second session of the same user, opened outside Amplify. It shows that the sign-out
    // reaches sessions other than the one that asks for it.
    const other = await passwordTokens(cloud, email, 'global-pass');
    await signIn({ username: name(email), password: 'global-pass', options: USER_PASSWORD_AUTH });
    const access = (await fetchAuthSession()).tokens!.accessToken.toString();
    // Accepted before the sign-out, so the 401 further down can only come from the revocation.
    assert.equal((await gql(cloud, access, '{ me { email } }')).status, 200);

    await signOut({ global: true });
    // Neither token has expired and both signatures still hold. They are refused because their
    // session, the origin_jti claim, is revoked.
    for (const token of [access, other.AccessToken]) {
      const answer = await gql(cloud, token, '{ me { email } }');
      assert.equal(answer.status, 401);
      assert.equal(answer.body.errors![0].errorType, 'UnauthorizedException');
    }
    // The refresh token has to fail too, or the other session could simply fetch itself a new
    // access token.
    await rejectsWith(
      aws(cloud, 'GetTokensFromRefreshToken', {
        ClientId: cloud.endpoints.userPoolClientId,
        RefreshToken: other.RefreshToken,
      }),
      'NotAuthorizedException',
    );
  });
});

describe('account changes through Amplify', () => {
  let cloud: Cloud;
  const name = (email: string) => cloud.internals.userPool.usernameFor(email);
  const signInAs = (email: string, password: string) =>
    signIn({ username: name(email), password, options: USER_PASSWORD_AUTH });

  before(async () => {
    cloud = await startTestCloud();
    configureAmplify(cloud);
  });
  after(() => cloud.dispose());

  test('change password: the current one is checked, then the policy', async () => {
    const email = 'change@example.com';
    await local(cloud, 'seed', { email, password: 'old-pass-1' });
    await signInAs(email, 'old-pass-1');
    // The new password would pass the policy, so this refusal is about the current one. The next
    // call turns it round: the right current password with a new one of only six characters.
    await rejectsWith(
      updatePassword({ oldPassword: 'not-the-pass', newPassword: 'new-pass-1' }),
      'NotAuthorizedException',
    );
    await rejectsWith(
      updatePassword({ oldPassword: 'old-pass-1', newPassword: 'short1' }),
      'InvalidPasswordException',
    );
    // Still accepts old-pass-1, so neither refused attempt changed anything.
    await updatePassword({ oldPassword: 'old-pass-1', newPassword: 'new-pass-1' });
    await signOut();
    await rejectsWith(signInAs(email, 'old-pass-1'), 'NotAuthorizedException');
    assert.equal((await signInAs(email, 'new-pass-1')).isSignedIn, true);
    await signOut();
  });

  test('names as custom attributes; a new e-mail waits for its mailed code', async () => {
    const email = 'attrs@example.com';
    await local(cloud, 'seed', { email, password: 'attrs-pass' });
    await signInAs(email, 'attrs-pass');
    await updateUserAttributes({
      userAttributes: { 'custom:first_name': 'Ida', 'custom:last_name': 'Ink' },
    });
    const named = await fetchUserAttributes();
    assert.equal(named['custom:first_name'], 'Ida');
    assert.equal(named['custom:last_name'], 'Ink');
    assert.ok(named.sub);

    const changed = await updateUserAttributes({
      userAttributes: { email: 'ida.new@example.com' },
    });
    // The change is accepted but not complete: Amplify reports that a code has to be confirmed
    // first.
    assert.equal(changed.email!.nextStep.updateAttributeStep, 'CONFIRM_ATTRIBUTE_WITH_CODE');
    // Nothing else in this block mails this address, so the first mail is the one for this change.
    const [mail] = await local(cloud, 'mailbox?email=ida.new@example.com');
    assert.equal(mail.source, 'UpdateUserAttribute');
    await confirmUserAttribute({ userAttributeKey: 'email', confirmationCode: mail.code });
    const after = await fetchUserAttributes();
    // User attributes are strings, hence 'true' in quotes; in the id token the same fact is a
    // boolean.
    assert.deepEqual([after.email, after.email_verified], ['ida.new@example.com', 'true']);
    await signOut();
  });

  test("e-mail changes: email_verified is not the user's to set, a new address waits for its code, another account's is refused", async () => {
    // Reads the middle part of the token without checking its signature, which is enough to look
    // at the claims. Here email_verified is a boolean, unlike in the attribute list.
    const claims = (idToken: string) =>
      JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString()) as {
        email: string;
        email_verified: boolean;
      };
    // Turns the list of Name and Value pairs into one object, so a test can pick an attribute by
    // its name.
    const attributes = async (token: string) =>
      Object.fromEntries(
        (await aws(cloud, 'GetUser', { AccessToken: token })).UserAttributes.map(
          (a: { Name: string; Value: string }) => [a.Name, a.Value],
        ),
      );
    await local(cloud, 'seed', { email: 'owner@example.com', password: 'owner-pass' });
    await local(cloud, 'seed', { email: 'mallory@example.com', password: 'mallory-pass' });
    const mallory = await passwordTokens(cloud, 'mallory@example.com', 'mallory-pass');
    // Calls the pool directly, so the list is sent exactly as written, email_verified included.
    const update = (UserAttributes: { Name: string; Value: string }[]) =>
      aws(cloud, 'UpdateUserAttributes', { AccessToken: mallory.AccessToken, UserAttributes });

    // The refusal covers the whole list: the claims read further down still show the old address,
    // so the e-mail was not changed on its own either.
    await assert.rejects(
      update([
        { Name: 'email', Value: 'owner@example.com' },
        { Name: 'email_verified', Value: 'true' },
      ]),
      { code: 'NotAuthorizedException' },
    );
    // Differs from the owner's address only in case. Addresses are indexed and looked up in lower
    // case, so it counts as taken.
    await assert.rejects(update([{ Name: 'email', Value: 'Owner@Example.com' }]), {
      code: 'AliasExistsException',
    });
    // Neither refused change may mail a code to the owner.
    assert.deepEqual(await local(cloud, 'mailbox?email=owner@example.com'), []);
    // Signs in again because claims are fixed when a token is issued; the earlier id token would
    // show the old values whatever had happened since.
    const unchanged = claims(
      (await passwordTokens(cloud, 'mallory@example.com', 'mallory-pass')).IdToken,
    );
    assert.deepEqual([unchanged.email, unchanged.email_verified], ['mallory@example.com', true]);

    const sent = await update([{ Name: 'email', Value: 'mallory.new@example.com' }]);
    assert.equal(sent.CodeDeliveryDetailsList.length, 1);
    const [mail] = await local(cloud, 'mailbox?email=mallory.new@example.com');
    assert.equal(mail.source, 'UpdateUserAttribute');
    // The new address shows at once, but as unverified. Until the code is confirmed, only this
    // flag tells it from a proven one.
    const pending = await attributes(mallory.AccessToken);
    assert.deepEqual([pending.email, pending.email_verified], ['mallory.new@example.com', 'false']);
    const reissued = await passwordTokens(cloud, 'mallory@example.com', 'mallory-pass');
    // An id token issued in the meantime says the same, so a service that reads only the token
    // sees that the address is unproven.
    assert.equal(claims(reissued.IdToken).email_verified, false);

    const verify = (Code: string) =>
      aws(cloud, 'VerifyUserAttribute', {
        AccessToken: mallory.AccessToken,
        AttributeName: 'email',
        Code,
      });
    // Refused for the digits alone; the right code, tried next, still works.
    await assert.rejects(verify(mail.code === '000000' ? '111111' : '000000'), {
      code: 'CodeMismatchException',
    });
    await verify(mail.code);
    const verified = await attributes(mallory.AccessToken);
    assert.deepEqual(
      [verified.email, verified.email_verified],
      ['mallory.new@example.com', 'true'],
    );

    // An address that became another account's alias while the code was on its way.
    await update([{ Name: 'email', Value: 'late@example.com' }]);
    const [late] = await local(cloud, 'mailbox?email=late@example.com');
    // The address was free when the change was asked for and is taken by this account before the
    // code comes back.
    await local(cloud, 'seed', { email: 'late@example.com', password: 'late-pass-1' });
    // The code itself is right. The address is therefore checked again when the code is confirmed,
    // not only when the change is made, so two accounts cannot both hold it as verified.
    await assert.rejects(verify(late.code), { code: 'AliasExistsException' });
    assert.equal((await attributes(mallory.AccessToken)).email_verified, 'false');
  });

  test('a local sign-out revokes its refresh token; deleting the user ends every session', async () => {
    const email = 'leaving@example.com';
    await local(cloud, 'seed', { email, password: 'leave-pass' });
    // Stays open through the sign-out below, to show how far a local one and a deletion each
    // reach.
    const other = await passwordTokens(cloud, email, 'leave-pass');
    await signInAs(email, 'leave-pass');
    const session = (await fetchAuthSession()).tokens!;
    // verifyToken also refuses a token without a session. With this check, the 401 below is due to
    // the sign-out and not to a missing claim.
    assert.ok(session.accessToken.payload.origin_jti);
    await signOut();
    assert.equal(
      (await gql(cloud, session.accessToken.toString(), '{ me { email } }')).status,
      401,
    );
    // Same user, other session: a local sign-out ends only its own.
    assert.equal((await gql(cloud, other.AccessToken, '{ me { email } }')).status, 200);

    // deleteUser acts on the signed-in user, so a new session is needed after the sign-out.
    await signInAs(email, 'leave-pass');
    await deleteUser();
    // This token worked a moment ago and has not expired; deleting the account ended its session
    // too.
    assert.equal((await gql(cloud, other.AccessToken, '{ me { email } }')).status, 401);
    // UserNotFoundException, not NotAuthorizedException: the account itself is gone, not just its
    // sessions.
    await rejectsWith(signInAs(email, 'leave-pass'), 'UserNotFoundException');
  });

  test('at most five codes are mailed to a user in ten minutes', async () => {
    const email = 'many.codes@example.com';
    await signUp({
      username: name(email),
      password: 'codes-pass',
      options: { userAttributes: { email } },
    });
    // The sign-up mailed the first code, so four more make five; the next request is the sixth and
    // is refused.
    for (let i = 0; i < 4; i += 1) await resendSignUpCode({ username: name(email) });
    await rejectsWith(resendSignUpCode({ username: name(email) }), 'LimitExceededException');
    // Counts the mails too, so the refused request did not send one before it failed.
    assert.equal((await local(cloud, `mailbox?email=${email}`)).length, 5);
  });

  test('what the app does not use is refused at once', async (t) => {
    // Label, operation, request body and expected code. The token a.b.c has three parts, so it
    // passes the first look in verifyToken and fails when it is parsed. The list case sends the
    // same token and still gets InvalidParameterException, so the shape of the request is checked
    // before the token. The long name has 129 characters, one over the limit.
    const cases: [string, string, Record<string, unknown>, string][] = [
      [
        'an administrative target',
        'AdminCreateUser',
        { UserPoolId: cloud.endpoints.userPoolId, Username: 'x' },
        'UnsupportedOperationException',
      ],
      [
        'the SRP flow',
        'InitiateAuth',
        {
          AuthFlow: 'USER_SRP_AUTH',
          ClientId: cloud.endpoints.userPoolClientId,
          AuthParameters: { USERNAME: 'x', SRP_A: '1' },
        },
        'InvalidParameterException',
      ],
      [
        'another app client',
        'InitiateAuth',
        {
          AuthFlow: 'USER_PASSWORD_AUTH',
          ClientId: 'other-client',
          AuthParameters: { USERNAME: 'x', PASSWORD: 'y' },
        },
        'ResourceNotFoundException',
      ],
      ['a forged access token', 'GetUser', { AccessToken: 'a.b.c' }, 'NotAuthorizedException'],
      [
        'a sign-up whose attributes hold null',
        'SignUp',
        {
          ClientId: cloud.endpoints.userPoolClientId,
          Username: 'null-attributes',
          Password: 'null-pass-1',
          UserAttributes: [null],
        },
        'InvalidParameterException',
      ],
      [
        'a user name over 128 characters',
        'SignUp',
        {
          ClientId: cloud.endpoints.userPoolClientId,
          Username: 'u'.repeat(129),
          Password: 'long-pass-1',
          UserAttributes: [{ Name: 'email', Value: 'long@example.com' }],
        },
        'InvalidParameterException',
      ],
      [
        'an attribute change that is not a list',
        'UpdateUserAttributes',
        { AccessToken: 'a.b.c', UserAttributes: 'email=x@example.com' },
        'InvalidParameterException',
      ],
      [
        'confirming a confirmed user',
        'ConfirmSignUp',
        {
          ClientId: cloud.endpoints.userPoolClientId,
          Username: cloud.internals.userPool.usernameFor(cloud.endpoints.demo.email),
          ConfirmationCode: '123456',
        },
        'NotAuthorizedException',
      ],
    ];
    for (const [label, target, body, code] of cases) {
      // Direct calls, since Amplify has no way to send several of these requests. Each refusal
      // must also come with status 400.
      await t.test(label, () => assert.rejects(aws(cloud, target, body), { code, status: 400 }));
    }
  });
});

describe('many sign-ins at once', () => {
  let cloud: Cloud;
  before(async () => {
    cloud = await startTestCloud();
  });
  after(() => cloud.dispose());

  test('hashing their passwords leaves the event loop free for the other services', async () => {
    const count = 16;
    const users = Array.from({ length: count }, (_, i) => `burst-${i}@example.com`);
    // Seeded one at a time and before any measuring, so the work of making the accounts is not
    // part of the stalls.
    for (const email of users) await local(cloud, 'seed', { email, password: 'burst-pass' });
    // One hash done on the loop: what each sign-in would stall every service for.
    const hashMs = Math.min(
      ...[0, 1, 2].map(() => {
        // Timed on this machine, so the limit below follows its speed. The smallest of three runs
        // is the one least disturbed by other load.
        const started = performance.now();
        scryptSync('burst-pass', randomBytes(16), 32);
        return performance.now() - started;
      }),
    );
    // Only extra load on this machine adds delay, so the best of a few bursts is the measure.
    const stalls: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      // Samples the loop every 5 ms while 16 sign-ins run together; max is the longest delay seen
      // in this round.
      const delay = monitorEventLoopDelay({ resolution: 5 });
      delay.enable();
      await Promise.all(users.map((email) => passwordTokens(cloud, email, 'burst-pass')));
      delay.disable();
      // The histogram counts nanoseconds: 12,000,000 becomes 12 ms.
      stalls.push(delay.max / 1e6);
    }
    // A hash on the loop would hold it for about hashMs, so staying below half of that rules it
    // out. With a hash of 40 ms, at least one round must keep its longest stall under 20 ms.
    assert.ok(
      Math.min(...stalls) < hashMs / 2,
      `the loop stalled ${stalls.map((s) => s.toFixed(1))} ms; one hash takes ${hashMs.toFixed(1)} ms`,
    );
  });
});

describe('token refresh after a short token life', () => {
  let cloud: Cloud;
  before(async () => {
    // Three seconds: the renewed token must outlive the identity-pool call that follows the
    // renewal on a loaded machine (Amplify renews anything within 5 s of expiry at once).
    cloud = await startTestCloud({ accessTokenSeconds: 3 });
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
    // Longer than the three seconds of a token's life. Times are cut to whole seconds: a token
    // issued at 10.9 counts from 10 and expires at 13, and the check comes after 14.5.
    await new Promise((resolve) => setTimeout(resolve, 3600));

    const expired = await gql(cloud, first.toString(), '{ me { email } }');
    assert.equal(expired.status, 401);
    // The message has to name the expiry, so a 401 for some other reason does not pass.
    assert.match(expired.body.errors![0].message, /expired/);

    // The same call as before: Amplify sees that its token has run out and fetches a new one with
    // the refresh token, with no new sign-in.
    const second = (await fetchAuthSession()).tokens!.accessToken;
    assert.notEqual(second.toString(), first.toString());
    // A renewed token stays in the session of the first, so a later sign-out or revocation still
    // reaches it.
    assert.equal(second.payload.origin_jti, first.payload.origin_jti);
    const fresh = await gql(cloud, second.toString(), '{ me { email } }');
    assert.equal(fresh.body.data!.me.email, email);
    await signOut();
  });
});
