// How each Cognito refusal reaches the account screens: message and field flags per operation.
import '../../../jest/buildSettings';
import * as amplifyAuth from 'aws-amplify/auth';
import { Linking } from 'react-native';

import { EmitterKey } from '../../constants/enums';
import { ERROR_MESSAGE as E } from '../../constants/messages';
import { authBrowser } from '../../platform/authBrowser/authBrowser.simulated';
import { appEventBus } from '../../utils/appEventBus';
import { awsFederatedSignIn, openURLInApp } from './hostedSignIn';
import {
  changePassword,
  confirmEmail,
  loginAWS,
  requestResetPassword,
  resendConfirmationCode,
  resetPasswordSubmit,
  signUpAWS,
} from './passwordFlows';
import { updateUserAttributes } from './userAttributes';
import { getUsername } from './userName';

// The factory replaces the whole SDK module, so an SDK function missing from this list would be
// undefined for the code under test. signOut and fetchAuthSession answer by default; the others
// return undefined until a test queues an answer.
jest.mock('aws-amplify/auth', () => ({
  signIn: jest.fn(),
  signUp: jest.fn(),
  confirmSignUp: jest.fn(),
  resendSignUpCode: jest.fn(),
  resetPassword: jest.fn(),
  confirmResetPassword: jest.fn(),
  updatePassword: jest.fn(),
  signOut: jest.fn(async () => undefined),
  signInWithRedirect: jest.fn(),
  updateUserAttributes: jest.fn(),
  fetchAuthSession: jest.fn(async () => ({})),
  fetchUserAttributes: jest.fn(),
  getCurrentUser: jest.fn(),
}));
jest.mock('../../utils/logger', () => ({ log: jest.fn(), logger: { log: jest.fn() } }));

/**
 * The cast lets a test pick a mock by its name as text, which the sdk entries in calls depend on.
 */
const auth = amplifyAuth as unknown as Record<string, jest.Mock>;

/**
 * Only name is set, not code, so errorCode falls through to the name. cognitoError('X') thus has
 * the code "X" and the message "X from Cognito".
 */
const cognitoError = (name: string, message = `${name} from Cognito`) =>
  Object.assign(new Error(message), { name });

/**
 * Derived from the keys of calls, so an operation added there does not compile until initial has
 * its entry too.
 */
type Op = keyof typeof calls;
/**
 * Pairs each operation with the SDK function it ends in and a ready call. The sdk name must match
 * a key of the SDK mock above, since the table test uses it to choose which function fails.
 */
const calls = {
  loginAWS: { sdk: 'signIn', run: () => loginAWS('a@b.co', 'Secret123') },
  signUpAWS: {
    sdk: 'signUp',
    run: () => signUpAWS({ email: 'a@b.co', firstName: 'A', lastName: 'B', password: 'Secret123' }),
  },
  changePassword: {
    sdk: 'updatePassword',
    run: () => changePassword({ oldPassword: 'x', newPassword: 'y' }),
  },
  confirmEmail: {
    sdk: 'confirmSignUp',
    run: () => confirmEmail({ username: 'u', code: '1' }),
  },
  resendConfirmationCode: {
    sdk: 'resendSignUpCode',
    run: () => resendConfirmationCode('a@b.co'),
  },
  requestResetPassword: { sdk: 'resetPassword', run: () => requestResetPassword('a@b.co') },
  resetPasswordSubmit: {
    sdk: 'confirmResetPassword',
    run: () => resetPasswordSubmit({ email: 'a@b.co', code: '1', newPassword: 'y' }),
  },
} as const;

// The fields each operation's result carries, at their initial values.
const initial: Record<Op, Record<string, unknown>> = {
  loginAWS: {
    isSuccess: false,
    message: '',
    userNameError: false,
    passwordError: false,
    unconfirmed: false,
    rawData: null,
  },
  signUpAWS: {
    isSuccess: false,
    message: '',
    exceeded: false,
    userNameError: false,
    passwordError: false,
    username: '',
  },
  changePassword: { isSuccess: false, message: '', exceeded: false, passwordError: false },
  confirmEmail: { isSuccess: false, attemptExceeded: false, isInvalidCode: false, message: '' },
  resendConfirmationCode: { isSuccess: false, attemptExceeded: false, message: '' },
  requestResetPassword: { isSuccess: false, unconfirmed: false, isNotExist: false, message: '' },
  resetPasswordSubmit: { isSuccess: false, isInvalidCode: false, message: '' },
};

// Clears the recorded calls but keeps the implementations, so signOut and fetchAuthSession still
// answer. Tests that read mock.calls[0] or count cancel events need this clean start.
beforeEach(() => jest.clearAllMocks());

describe('Cognito errors become AuthResult messages and flags', () => {
  // Each row holds the operation, the SDK error code, the expected message and the flag raised,
  // with '' for no flag. The same code can mean different things: InvalidParameterException blames
  // the password at sign-up but marks the account as unconfirmed when a reset is requested. For
  // InvalidPasswordException at sign-up the error's own text is the message.
  it.each<[Op, string, string, string]>([
    ['loginAWS', 'NetworkError', E.ERROR_SIGN_IN, ''],
    ['loginAWS', 'UserNotConfirmedException', 'Email is not confirmed', 'unconfirmed'],
    ['loginAWS', 'NotAuthorizedException', E.INCORRECT_CREDENTIALS, 'passwordError'],
    ['loginAWS', 'UserNotFoundException', E.USER_NOT_EXITS, 'userNameError'],
    ['loginAWS', 'InternalErrorException', E.ERROR_SIGN_IN, ''],
    ['signUpAWS', 'UsernameExistsException', E.EXISTED_EMAIL, 'userNameError'],
    ['signUpAWS', 'InvalidParameterException', E.INVALID_PASSWORD, 'passwordError'],
    ['signUpAWS', 'LimitExceededException', E.TOO_MANY_ATTEMPTS, 'exceeded'],
    ['signUpAWS', 'NetworkError', E.ERROR_SIGN_UP, ''],
    ['signUpAWS', 'InvalidPasswordException', 'InvalidPasswordException from Cognito', ''],
    ['changePassword', 'InvalidParameterException', E.INVALID_PASSWORD, 'passwordError'],
    ['changePassword', 'NotAuthorizedException', E.INVALID_PASSWORD, 'passwordError'],
    ['changePassword', 'LimitExceededException', E.TOO_MANY_ATTEMPTS, 'exceeded'],
    ['changePassword', 'UserUnAuthenticatedException', E.ERROR_CHANGE_PASSWORD, ''],
    ['confirmEmail', 'CodeMismatchException', E.ERROR_WRONG_CODE, 'isInvalidCode'],
    ['confirmEmail', 'ExpiredCodeException', E.ERROR_EXPIRED_CODE, 'isInvalidCode'],
    ['confirmEmail', 'LimitExceededException', E.TOO_MANY_ATTEMPTS, 'attemptExceeded'],
    ['confirmEmail', 'NetworkError', E.ERROR_SIGN_UP, ''],
    ['resendConfirmationCode', 'LimitExceededException', E.TOO_MANY_ATTEMPTS, 'attemptExceeded'],
    ['resendConfirmationCode', 'NetworkError', E.ERROR_RESEND_CODE, ''],
    ['requestResetPassword', 'LimitExceededException', E.TOO_MANY_ATTEMPTS, ''],
    ['requestResetPassword', 'UserNotFoundException', E.NON_EXISTENCE_EMAIL, 'isNotExist'],
    ['requestResetPassword', 'InvalidParameterException', E.ERROR_RESET_PASSWORD, 'unconfirmed'],
    ['requestResetPassword', 'NetworkError', E.ERROR_RESET_PASSWORD, ''],
    ['resetPasswordSubmit', 'CodeMismatchException', E.ERROR_WRONG_CODE, 'isInvalidCode'],
    ['resetPasswordSubmit', 'ExpiredCodeException', E.ERROR_EXPIRED_CODE, 'isInvalidCode'],
    ['resetPasswordSubmit', 'LimitExceededException', E.TOO_MANY_ATTEMPTS, ''],
    ['resetPasswordSubmit', 'NetworkError', E.ERROR_RESET_PASSWORD, ''],
  ])('%s, %s', async (op, code, message, flag) => {
    // The rejection is queued for one call only, so it does not carry over into the next row.
    auth[calls[op].sdk]!.mockRejectedValueOnce(cognitoError(code));
    const result = await calls[op].run();
    // Only the sign-in result is expected to carry the SDK's raw code and text. For the other
    // operations a defined awsCode or awsMessage would make the comparison fail.
    const extra = op === 'loginAWS' ? { awsCode: code, awsMessage: `${code} from Cognito` } : {};
    // Comparing the whole result also proves that no other flag was raised. For confirmEmail with
    // CodeMismatchException the expected value is isSuccess false, attemptExceeded false,
    // isInvalidCode true and the wrong-code message.
    expect(result).toEqual({
      ...initial[op],
      ...extra,
      message,
      ...(flag ? { [flag]: true } : {}),
    });
  });

  // A thrown string is no object, so errorCode gives '' and no outcome matches, while errorMessage
  // returns the string itself. Hence the empty awsCode beside a filled awsMessage.
  it('takes the row "any other" for a thrown plain text', async () => {
    (auth.signIn as jest.Mock).mockRejectedValueOnce('No current user');
    const result = await loginAWS('a@b.co', 'x');
    expect(result).toMatchObject({ message: E.ERROR_SIGN_IN, awsCode: '', passwordError: false });
    expect(result.awsMessage).toBe('No current user');
  });

  // Here signIn resolves instead of rejecting, so the failure tables play no part. The result must
  // still match what UserNotConfirmedException gives, so that callers see one kind of unconfirmed
  // account.
  it('reads an unconfirmed account from the next step the SDK answers', async () => {
    (auth.signIn as jest.Mock).mockResolvedValueOnce({
      isSignedIn: false,
      nextStep: { signInStep: 'CONFIRM_SIGN_UP' },
    });
    const result = await loginAWS('a@b.co', 'x');
    expect(result).toMatchObject({
      isSuccess: false,
      unconfirmed: true,
      message: 'Email is not confirmed',
      userNameError: false,
      passwordError: false,
    });
  });

  it.each([
    ['SignInWithApple', E.ERROR_AUTH_APPLE],
    ['Facebook', E.ERROR_AUTH_FACEBOOK],
  ])('hosted sign-in with %s fails with its provider text', async (provider, message) => {
    // The SDK's text goes to awsMessage only, while the message shown depends on the provider and
    // not on the error.
    (auth.signInWithRedirect as jest.Mock).mockRejectedValueOnce(cognitoError('OAuthNotConfigure'));
    expect(await awsFederatedSignIn(provider)).toEqual({
      isSuccess: false,
      awsMessage: 'OAuthNotConfigure from Cognito',
      message,
      token: undefined,
    });
  });

  it('an attribute update that fails answers the profile-update text', async () => {
    (auth.updateUserAttributes as jest.Mock).mockRejectedValueOnce(new Error('boom'));
    expect(await updateUserAttributes({ firstName: 'A', lastName: 'B' })).toEqual({
      isSuccess: false,
      message: E.ERROR_UPDATE_USER,
    });
  });
});

describe('user names and e-mails', () => {
  it.each([
    ['  Anna@Example.COM ', 'anna@example.com'],
    ['ANNA@example.com', 'anna@example.com'],
  ])('%j has the user name of %j', (email, normal) => {
    // Case and outer blanks must not matter, or the same person would get a different user name
    // depending on how the address was typed.
    expect(getUsername(email)).toBe(getUsername(normal));
    expect(getUsername(normal)).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([[''], [undefined], [null]])('%j has no user name', (email) => {
    expect(getUsername(email)).toBe('');
  });

  // Blanks are not treated like an empty value, which has no user name at all. The 5 that opens
  // the third group marks a version 5 UUID, the kind computed from a name.
  it('blanks only are the name-based UUID of the empty text', () => {
    expect(getUsername('   ')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5/);
  });

  // The two steps identify the account differently: the request sends the derived UUID and the
  // submit sends the e-mail, trimmed and in lower case. Swapping them would break this contract.
  it('resets by the derived name and submits by the e-mail itself', async () => {
    await requestResetPassword(' Anna@Example.com');
    await resetPasswordSubmit({ email: ' Anna@Example.com', code: '1', newPassword: 'N' });
    expect((auth.resetPassword as jest.Mock).mock.calls[0][0]).toMatchObject({
      username: getUsername('anna@example.com'),
      options: { clientMetadata: { email: 'anna@example.com' } },
    });
    expect((auth.confirmResetPassword as jest.Mock).mock.calls[0][0]).toMatchObject({
      username: 'anna@example.com',
    });
    // The global option asks Cognito to end the user's sessions on every device, not just this
    // one.
    expect(auth.signOut).toHaveBeenCalledWith({ global: true });
  });
});

describe('the in-app sign-in browser', () => {
  const cancelled = jest.fn();
  let subscription: { remove: () => void };
  // Subscribing per test and removing afterwards keeps one listener on the shared bus. A leftover
  // one would count each cancel event twice.
  beforeEach(() => {
    subscription = appEventBus.addListener(
      EmitterKey.USER_CANCELLED_AUTHENTICATION_ERROR,
      cancelled,
    );
  });
  afterEach(() => subscription.remove());

  // A browser that fails to open counts as a cancel, just like a page the user closes. A dismissed
  // page emits nothing.
  it.each([
    ['closed by the user', { type: 'cancel' } as const, 1],
    ['failing to open', new Error('no browser'), 1],
    ['dismissed', { type: 'dismiss' } as const, 0],
  ])('emits the cancel event when %s', async (_, answer, times) => {
    // The simulated browser takes its answer from steer, so this has to come before the page is
    // opened.
    authBrowser.steer(answer);
    await openURLInApp('https://pool.example/login');
    expect(cancelled).toHaveBeenCalledTimes(times);
  });

  it('hands a completed redirect to the link handler, with "wexa://" as the default', async () => {
    // The stubbed answer keeps the redirect from reaching the real link handler, so only the
    // hand-over is tested.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    authBrowser.steer({ type: 'success', url: 'wexa://?code=abc' });
    await openURLInApp('https://pool.example/login');
    // Reads the last entry because pages opened by earlier tests are still in the list.
    expect(authBrowser.opened.at(-1)).toEqual({
      url: 'https://pool.example/login',
      redirectUrl: 'wexa://',
    });
    expect(open).toHaveBeenCalledWith('wexa://?code=abc');
    expect(cancelled).not.toHaveBeenCalled();
  });
});
