// The sign-in wrapper and the profile, IoT-policy and session services against the local cloud,
// with a user signed up through the real flow.
import '../../../jest/buildSettings';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { decodeJWT, fetchAuthSession } from 'aws-amplify/auth';

import { lastMailedCode, startAppCloud, type TestCloud } from '../../../jest/cloud';
import { USER_PROFILE } from '../../constants/constants';
import { EmitterKey, EnumStorage } from '../../constants/enums';
import { ERROR_MESSAGE as E } from '../../constants/messages';
import { secureStore } from '../../platform/secureStore';
import { appEventBus } from '../../utils/appEventBus';
import { logger } from '../../utils/logger';
import { getData, storeData } from '../../utils/storage';
import { resetStore } from '../graphqlClient';
import { attachIoTPolicy } from '../iotPolicy';
import {
  fetchUserProfile,
  getCertificate,
  sendFCMToken,
  updateUserProfile,
  updateUserUnit,
} from '../profileService';
import { saveUserInfo } from '../sessionRecords';
import {
  changePassword,
  confirmEmail,
  loginAWS,
  requestResetPassword,
  resendConfirmationCode,
  resetPasswordSubmit,
  signUpAWS,
} from './passwordFlows';
import { isLoggedIn, signOut } from './session';
import { getUsername } from './userName';

// Opting the push endpoint out talks to the analytics service, which is not part of this cloud.
jest.mock('../pushNotification', () => ({ optOutRemoteNotification: jest.fn(async () => {}) }));

// Jest's default of 5 s is too short here: one test sleeps 2.5 s on purpose, and the throttled
// calls run through the SDK's own retries.
jest.setTimeout(30000);

/**
 * One cloud and one account serve the whole run, so the tests depend on their order: each block
 * starts from the session and password that the one before it left behind.
 */
let cloud: TestCloud;
const EMAIL = 'anna.kovacs@example.test';
/**
 * The password at sign-up. The account moves on to Newer123 in the password change and to Third123
 * in the reset, and later sign-ins must use the value current at that point.
 */
const PASSWORD = 'Secret123';
/**
 * Holds the value of every authorized event since the current test began; an empty array means
 * that no teardown was announced.
 */
const authorized: boolean[] = [];
const subscription = appEventBus.addListener(EmitterKey.authorized, (value) =>
  authorized.push(value),
);

/**
 * Asks the SDK afresh each time, so an expired token is refreshed on the way and two calls may
 * give different texts. Without a session it answers an empty string.
 */
async function accessToken(): Promise<string> {
  return (await fetchAuthSession()).tokens?.accessToken?.toString() ?? '';
}

/**
 * Brings a new account to the point where it can sign in. Neither result is checked here, so a
 * failed sign-up or confirmation shows only in the sign-in that follows.
 */
async function signUpConfirmed(email: string, password = PASSWORD) {
  const { username } = await signUpAWS({ email, firstName: 'A', lastName: 'B', password });
  await confirmEmail({
    username: username!,
    code: await lastMailedCode(cloud.endpoints, email),
  });
}

// Everything written to the console, to show at the end that no secret reached it.
const written: string[] = [];
// Runs while the file is loaded, before beforeAll, so the lines logged while the cloud starts are
// recorded too. The original is bound before the spy replaces it; calling console[method] from
// inside the spy would recurse without end.
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  // eslint-disable-next-line no-console -- the recorder passes every line on unchanged
  const original = console[method].bind(console);
  jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
    // JSON.stringify turns an Error into "{}", which would hide a secret in its message or stack,
    // so those parts are written out by hand. For undefined or a function it answers undefined,
    // and String(arg) steps in.
    written.push(
      args
        .map((arg) =>
          arg instanceof Error
            ? `${arg.name} ${arg.message} ${arg.stack}`
            : typeof arg === 'string'
              ? arg
              : (JSON.stringify(arg) ?? String(arg)),
        )
        .join(' '),
    );
    original(...args);
  });
}

beforeAll(async () => {
  // Amplify counts a token as expired 5 s early: a 7 s token is due for refresh after 2 s.
  cloud = await startAppCloud({ accessTokenSeconds: 7 });
});
// The sign-out comes first because it may still need the cloud to answer. signOut resolves to
// false instead of throwing, so stop is reached either way; cloud is undefined when the start
// itself failed.
afterAll(async () => {
  subscription.remove();
  await signOut();
  await cloud?.stop();
});
// Emptied in place, since the listener keeps pushing into this same array.
beforeEach(() => {
  authorized.length = 0;
});

describe('registration and sign-in', () => {
  it('registers, refuses the unconfirmed account, confirms with the mailed code', async () => {
    // The address goes in upper case with a blank on both sides, while the expected name is
    // derived from the plain EMAIL. They agree only if signUpAWS normalises the address before it
    // derives the name.
    const signedUp = await signUpAWS({
      email: ` ${EMAIL.toUpperCase()} `,
      firstName: 'Anna',
      lastName: 'Kovacs',
      password: PASSWORD,
    });
    expect(signedUp).toMatchObject({ isSuccess: true, username: getUsername(EMAIL) });

    // The password is right, so the refusal comes from the CONFIRM_SIGN_UP step that loginAWS
    // turns into an error. The two false flags show that neither input field gets the blame.
    const unconfirmed = await loginAWS(EMAIL, PASSWORD);
    expect(unconfirmed).toMatchObject({
      isSuccess: false,
      unconfirmed: true,
      message: 'Email is not confirmed',
      userNameError: false,
      passwordError: false,
    });

    // Even an unconfirmed account occupies its name: the second sign-up fails with
    // UsernameExistsException, which is shown as an e-mail already in use.
    const again = await signUpAWS({
      email: EMAIL,
      firstName: 'X',
      lastName: 'Y',
      password: PASSWORD,
    });
    expect(again).toMatchObject({ userNameError: true, message: E.EXISTED_EMAIL });

    const wrong = await confirmEmail({ username: signedUp.username!, code: '000000x' });
    expect(wrong).toMatchObject({ isSuccess: false, isInvalidCode: true });

    // The code is read from the mailbox only after the resend, so the newest one is used. The
    // wrong attempt above did not block the account, and toEqual also checks that no failure flag
    // is left set.
    const resent = await resendConfirmationCode(EMAIL);
    expect(resent.isSuccess).toBe(true);
    const code = await lastMailedCode(cloud.endpoints, EMAIL);
    expect(await confirmEmail({ username: signedUp.username!, code })).toEqual({
      isSuccess: true,
      attemptExceeded: false,
      isInvalidCode: false,
      message: '',
    });
  });

  // Each row names the case, the credentials and the fields that must differ. The message tells a
  // wrong password from an unknown user, and awsCode must carry the SDK's error name in both.
  it.each([
    [
      'a wrong password',
      EMAIL,
      'Wrong1234',
      { passwordError: true, message: E.INCORRECT_CREDENTIALS },
    ],
    [
      'an unknown user',
      'nobody@example.test',
      PASSWORD,
      { userNameError: true, message: E.USER_NOT_EXITS },
    ],
  ])('refuses %s with its flag', async (_, email, password, expected) => {
    const result = await loginAWS(email, password);
    expect(result).toMatchObject({ isSuccess: false, token: undefined, ...expected });
    expect(result.awsCode).not.toBe('');
  });

  // This sign-in opens the session that the following tests use. token_use "id" proves that
  // loginAWS hands out the ID token and not the access token.
  it('signs in with the e-mail in any case and with blanks around it', async () => {
    const result = await loginAWS(`  ${EMAIL.replace('anna', 'AnNa')}  `, PASSWORD);
    expect(result).toMatchObject({ isSuccess: true, message: '', passwordError: false });
    expect(decodeJWT(result.token!).payload.token_use).toBe('id');
    expect(result.rawData?.username).toBe(getUsername(EMAIL));
    expect(await isLoggedIn()).toBe(true);
  });

  // The secure store must hold the token as a whole value. The plain store is searched by
  // substring, so a token buried inside a JSON record would be found as well.
  it('keeps the session tokens in the secure store, never in the plain store', async () => {
    const token = await accessToken();
    const held = (secureStore as unknown as { dump(): Record<string, string> }).dump();
    expect(Object.values(held)).toContain(token);
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(plain.some(([, value]) => value?.includes(token))).toBe(false);
  });
});

describe('signed in', () => {
  // fetchUserProfile only answers the data; saveUserInfo is what copies it into the shared
  // USER_PROFILE. The cognitoId there must equal the sub claim of the access token.
  it('reads the profile that fills USER_PROFILE, and edits the names', async () => {
    const profile = await fetchUserProfile();
    expect(profile).toMatchObject({ isSuccess: true, data: { email: EMAIL } });
    expect(profile.message).toBeUndefined();
    saveUserInfo(profile.data);
    const { sub } = decodeJWT(await accessToken()).payload;
    expect(USER_PROFILE).toMatchObject({ email: EMAIL, cognitoId: sub });

    expect(await updateUserProfile({ firstName: 'Anna-Maria', lastName: 'Kovács' })).toEqual({
      isSuccess: true,
      message: '',
    });
    const again = await fetchUserProfile();
    expect(again.data).toMatchObject({ firstName: 'Anna-Maria', lastName: 'Kovács' });
  });

  it('attaches the IoT policy for the identity of the session', async () => {
    expect(await attachIoTPolicy()).toEqual({ isSuccess: true, message: undefined });
  });

  it('refreshes an access token that expired, without a sign-out', async () => {
    const before = await accessToken();
    // Waiting 2.5 s passes the 2 s refresh point even if the token was issued just before, so the
    // next request has to refresh. A different token and no authorized event show that it did so
    // quietly.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect((await fetchUserProfile()).isSuccess).toBe(true);
    expect(await accessToken()).not.toBe(before);
    expect(authorized).toEqual([]);
  });

  // The wrong current password is tried first, while the old one still holds. Signing out and in
  // again proves that the pool took the new password; later tests sign in with it.
  it('changes the password, refusing a wrong current one', async () => {
    expect(await changePassword({ oldPassword: 'Nope1234', newPassword: 'Newer123' })).toEqual({
      isSuccess: false,
      message: E.INVALID_PASSWORD,
      exceeded: false,
      passwordError: true,
    });
    expect(
      (await changePassword({ oldPassword: PASSWORD, newPassword: 'Newer123' })).isSuccess,
    ).toBe(true);
    await signOut();
    expect((await loginAWS(EMAIL, 'Newer123')).isSuccess).toBe(true);
  });

  it('keeps the session on an ordinary error that merely holds "1400"', async () => {
    // Makes the next "me" request fail with the given text. The digits in the message must not be
    // taken for a lost session, so no authorized event may follow.
    await cloud.local('fail-next', {
      operation: 'me',
      kind: 'error',
      message: 'value 1400 is too large',
    });
    // The spy has no replacement body, so lines still reach the real logger. It is restored in
    // finally, or a failed expectation would leave it in place for the later tests.
    const log = jest.spyOn(logger, 'log');
    try {
      expect((await fetchUserProfile()).isSuccess).toBe(false);
      // An answer without a profile is no failed request.
      expect(log).not.toHaveBeenCalledWith('error getprofile user: ', expect.anything());
    } finally {
      log.mockRestore();
    }
    expect(authorized).toEqual([]);
  });

  it('logs a lost connection as a network error and keeps the session', async () => {
    const log = jest.spyOn(logger, 'log');
    try {
      // The failure is used up by one request, which is why the last fetch of this test succeeds
      // again on the same session.
      await cloud.local('fail-next', { operation: 'me', kind: 'network' });
      expect(await fetchUserProfile()).toEqual({ isSuccess: false });
      expect(log).toHaveBeenCalledWith('[Network error]: ', expect.anything());
      expect(log).toHaveBeenCalledWith('error getprofile user: ', expect.anything());
    } finally {
      log.mockRestore();
    }
    expect(authorized).toEqual([]);
    expect((await fetchUserProfile()).isSuccess).toBe(true);
  });

  it('sends the documents that nothing calls yet in the shape the backend takes', async () => {
    expect(await sendFCMToken({ token: 'fcm-1' })).toBe(true);
    // The answer alone would not show that the unit was stored, so it is read back through the
    // profile.
    expect(await updateUserUnit('ml')).toEqual({ isSuccess: true, message: '' });
    expect((await fetchUserProfile()).data?.unit).toBe('ml');
    // This backend keeps no user certificate.
    expect(await getCertificate()).toEqual({ isSuccess: false });
    await expect(resetStore()).resolves.toBeUndefined();
    expect(authorized).toEqual([]);
  });

  it('answers the backend refusing a request with the failure of each service', async () => {
    await cloud.local('fail-next', {
      operation: 'editProfile',
      kind: 'refuse',
      message: 'Name too long',
    });
    expect(await updateUserProfile({ firstName: 'A'.repeat(300), lastName: 'B' })).toEqual({
      isSuccess: false,
      message: E.ERROR_UPDATE_USER,
    });
    await cloud.local('fail-next', { operation: 'me', kind: 'refuse' });
    expect(await fetchUserProfile()).toEqual({ isSuccess: false });
    // With a session, a refused policy leaves the message undefined; ERROR_ATTACH_IOT_POLICY
    // appears only in the case further down where nobody is signed in.
    await cloud.local('fail-next', { operation: 'attachIoTPolicy', kind: 'refuse' });
    expect(await attachIoTPolicy()).toEqual({ isSuccess: false, message: undefined });
    expect(authorized).toEqual([]);
  });
});

describe('too many attempts', () => {
  // Five failures are queued for each case, and the SDK may give up before using them all. Left in
  // the queue, the rest would hit later calls of the same operation.
  afterEach(() => cloud.local('fail-clear', {}));
  // Each row holds the Cognito operation to throttle, the wrapper that calls it and the flags
  // expected. requestResetPassword has no flag of its own for throttling, so its row checks that
  // the account is not reported as missing.
  it.each([
    [
      'SignUp',
      () =>
        signUpAWS({
          email: 'x@example.test',
          firstName: 'X',
          lastName: 'Y',
          password: PASSWORD,
        }),
      { exceeded: true },
    ],
    ['ConfirmSignUp', () => confirmEmail({ username: 'u', code: '1' }), { attemptExceeded: true }],
    ['ResendConfirmationCode', () => resendConfirmationCode(EMAIL), { attemptExceeded: true }],
    ['ForgotPassword', () => requestResetPassword(EMAIL), { isNotExist: false }],
  ] as const)('%s answers the too-many-requests text', async (target, run, flags) => {
    // The SDK retries a throttled call a few times before it gives up.
    await cloud.local('fail-next', { operation: target, kind: 'LimitExceededException', count: 5 });
    expect(await run()).toMatchObject({ isSuccess: false, message: E.TOO_MANY_ATTEMPTS, ...flags });
  });
});

describe('forgotten password', () => {
  it('resets with the mailed code and signs out everywhere', async () => {
    // A session is opened first, so that isLoggedIn answering false at the end shows a real
    // sign-out. resetPasswordSubmit signs out on each call, so the attempt with the wrong code has
    // already ended it.
    expect((await loginAWS(EMAIL, 'Newer123')).isSuccess).toBe(true);
    expect(await requestResetPassword(` ${EMAIL} `)).toEqual({
      isSuccess: true,
      unconfirmed: false,
      isNotExist: false,
      message: '',
    });
    const code = await lastMailedCode(cloud.endpoints, EMAIL);
    const wrong = await resetPasswordSubmit({
      email: EMAIL,
      code: 'x1',
      newPassword: 'Third123',
    });
    expect(wrong).toMatchObject({ isSuccess: false, isInvalidCode: true });
    const reset = await resetPasswordSubmit({ email: EMAIL, code, newPassword: 'Third123' });
    expect(reset).toEqual({ isSuccess: true, isInvalidCode: false, message: '' });
    expect(await isLoggedIn()).toBe(false);
    expect((await loginAWS(EMAIL, 'Third123')).isSuccess).toBe(true);
  });

  it('tells an unknown e-mail apart', async () => {
    expect(await requestResetPassword('ghost@example.test')).toMatchObject({
      isNotExist: true,
      message: E.NON_EXISTENCE_EMAIL,
    });
  });
});

describe('session loss', () => {
  it('tears down a session revoked elsewhere and announces "@authorized" false', async () => {
    expect((await loginAWS(EMAIL, 'Third123')).isSuccess).toBe(true);
    // Stored by hand so that the null read at the end proves that the teardown removed it.
    await storeData(true, EnumStorage.isAuthorized);
    // Revoked from another device: the SDK here still holds the tokens.
    const res = await fetch(cloud.endpoints.userPoolEndpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.GlobalSignOut',
      },
      body: JSON.stringify({ AccessToken: await accessToken() }),
    });
    expect(res.ok).toBe(true);

    // The SDK still regards its tokens as valid, so the loss shows only when the backend refuses
    // the request. Exactly one false must be announced.
    expect((await fetchUserProfile()).isSuccess).toBe(false);
    expect(authorized).toEqual([false]);
    // One timer turn lets storage work settle that the teardown started without waiting for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await getData(EnumStorage.isAuthorized)).toBeNull();
    expect(USER_PROFILE.cognitoId).toBe('');
  });

  // The sign-out clears the tokens that the teardown above left in the SDK. The policy call and
  // the profile call then each announce the loss, hence two false values; changePassword falls
  // back to its general message.
  it('with nobody signed in, a service call fails and tears down', async () => {
    expect(await signOut()).toBe(true);
    expect(await attachIoTPolicy()).toEqual({
      isSuccess: false,
      message: E.ERROR_ATTACH_IOT_POLICY,
    });
    expect(await fetchUserProfile()).toEqual({ isSuccess: false });
    expect(authorized).toEqual([false, false]);
    expect((await changePassword({ oldPassword: 'a', newPassword: 'b' })).message).toBe(
      E.ERROR_CHANGE_PASSWORD,
    );
  });

  // The calls made while signed out may have left a guest identity behind. Attaching the policy
  // works only if loginAWS cleared it and fetched credentials for the user.
  it('a sign-in after guest use gets the identity of the user', async () => {
    expect((await loginAWS(EMAIL, 'Third123')).isSuccess).toBe(true);
    expect((await attachIoTPolicy()).isSuccess).toBe(true);
  });

  // The first user is still signed in from the test above, so the SDK refuses the new sign-in
  // until replacingStaleSession has signed that user out. The e-mail in the profile shows whose
  // session it is now.
  it('a second sign-in replaces a session that a teardown left in the SDK', async () => {
    await signUpConfirmed('second.user@example.test');
    const second = await loginAWS('second.user@example.test', PASSWORD);
    expect(second.isSuccess).toBe(true);
    expect((await fetchUserProfile()).data?.email).toBe('second.user@example.test');
  });
});

// Must stay last, since it judges the lines that all the earlier tests wrote.
describe('logs', () => {
  it('never carried a password, a mailed code or a token', async () => {
    // Guards against an empty pass: had the recorder caught nothing, the loop below would check no
    // line at all.
    expect(written.length).toBeGreaterThan(10);
    const codes: string[] = [];
    for (const email of [EMAIL, 'second.user@example.test']) {
      const mails = await cloud.local<{ code: string }[]>(
        `mailbox?email=${encodeURIComponent(email)}`,
      );
      codes.push(...mails.map((mail) => mail.code));
    }
    // The flows above mail at least four codes: sign-up, resend and reset for the first user, and
    // sign-up for the second. Fewer would mean that the mailbox was not read properly.
    expect(codes.length).toBeGreaterThan(3);
    const secrets = [PASSWORD, 'Newer123', 'Third123', 'Nope1234', ...codes];
    for (const line of written) {
      // The word boundaries keep a code from matching inside a longer run of digits, such as a
      // timestamp.
      for (const secret of secrets) expect(line).not.toMatch(new RegExp(`\\b${secret}\\b`));
      // "eyJ" is how base64url text of a JSON object starting with {" begins, as JWT headers do. A
      // second part after the dot is required, so a short chance match does not fail the test.
      expect(line).not.toMatch(/eyJ[\w-]{6,}\.[\w-]{6,}/);
    }
  });
});
