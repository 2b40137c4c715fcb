/*
 * Wraps the SDK's e-mail and password calls so that screens get an AuthResult with a message and
 * flags instead of an exception. An e-mail is normalised first, and most calls then use the pool
 * username derived from it. Sign-in handles its own errors because it must replace a stale session
 * and collect tokens; the other flows hand their SDK call to attempt, with a starting result, a
 * table from error name to message and flag, a fallback message and a log label. The flags in the
 * starting result are those its table can set.
 */
import { Amplify } from 'aws-amplify';
import {
  confirmResetPassword,
  confirmSignUp,
  fetchAuthSession,
  getCurrentUser,
  resendSignUpCode,
  resetPassword,
  signIn,
  signUp,
  updatePassword,
} from 'aws-amplify/auth';

import { authFlowType } from '../../config/amplify';
import { ERROR_MESSAGE } from '../../constants/messages';
import { logger } from '../../utils/logger';
import type { AuthResult, AuthUserRecord } from '../types';
import { attempt, describeFailure, errorCode, errorMessage } from './errors';
import { replacingStaleSession, signOutGlobal } from './session';
import { getUsername, normalise } from './userName';

/**
 * Shared by e-mail confirmation and password reset. Both errors raise the same flag, so only the
 * message tells a mistyped code from one that ran out.
 */
const WRONG_OR_EXPIRED_CODE = {
  CodeMismatchException: [ERROR_MESSAGE.ERROR_WRONG_CODE, 'isInvalidCode'],
  ExpiredCodeException: [ERROR_MESSAGE.ERROR_EXPIRED_CODE, 'isInvalidCode'],
} as const;

/**
 * Answers null instead of throwing, so a failed lookup cannot turn a completed sign-in into a
 * failure.
 */
async function currentUserRecord(): Promise<AuthUserRecord | null> {
  try {
    const user = await getCurrentUser();
    return { username: user.username, userId: user.userId, signInDetails: user.signInDetails };
  } catch {
    return null;
  }
}

/**
 * The username is derived from the e-mail, so the address itself travels along as client metadata.
 */
async function passwordSignIn(username: string, password: string, email: string) {
  return signIn({
    username,
    password,
    options: { authFlowType: authFlowType(), clientMetadata: { email } },
  });
}

/**
 * Does not throw for a refused sign-in: the outcome is in isSuccess, with the SDK's own text and
 * code in awsMessage and awsCode and the text for the user in message.
 */
export async function loginAWS(email: string, password: string): Promise<AuthResult> {
  const result: AuthResult = {
    isSuccess: false,
    awsMessage: '',
    awsCode: '',
    message: '',
    token: undefined,
    userNameError: false,
    passwordError: false,
    unconfirmed: false,
    rawData: null,
  };
  const normalised = normalise(email ?? '');
  const username = getUsername(normalised);
  try {
    // Passed as a function because it may run twice: if the SDK reports a user already signed in,
    // that session is signed out and the sign-in starts again.
    const answer = await replacingStaleSession(() =>
      passwordSignIn(username, password, normalised),
    );
    if (answer.nextStep.signInStep === 'CONFIRM_SIGN_UP') {
      // The SDK answers an unconfirmed account with a next step instead of its error.
      throw Object.assign(new Error('User is not confirmed.'), {
        name: 'UserNotConfirmedException',
      });
    }
    // Any other step the pool may ask for, such as a second factor, ends here. Its name is not in
    // the table below, so the user sees ERROR_SIGN_IN while awsMessage names the step.
    if (!answer.isSignedIn) {
      throw Object.assign(new Error(`Unsupported sign-in step ${answer.nextStep.signInStep}`), {
        name: 'UnsupportedSignInStep',
      });
    }
    // A guest identity kept from before the sign-in belongs to no login; the session must get
    // the user's own identity, or the identity pool refuses its credentials.
    await Amplify.clearCredentials();
    const session = await fetchAuthSession();
    // The ID token, not the access token. It stays undefined if the session holds none, and the
    // sign-in still counts as successful.
    result.token = session.tokens?.idToken?.toString();
    result.rawData = await currentUserRecord();
    result.isSuccess = true;
  } catch (error) {
    result.isSuccess = false;
    result.awsMessage = errorMessage(error);
    result.awsCode = errorCode(error);
    describeFailure(
      result,
      error,
      {
        UserNotConfirmedException: ['Email is not confirmed', 'unconfirmed'],
        NotAuthorizedException: [ERROR_MESSAGE.INCORRECT_CREDENTIALS, 'passwordError'],
        UserNotFoundException: [ERROR_MESSAGE.USER_NOT_EXITS, 'userNameError'],
      },
      ERROR_MESSAGE.ERROR_SIGN_IN,
    );
    logger.log('error signing in: ', error);
  }
  return result;
}

export async function signUpAWS(input: {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
}): Promise<AuthResult> {
  const result: AuthResult = {
    isSuccess: false,
    message: '',
    exceeded: false,
    userNameError: false,
    passwordError: false,
    username: '',
  };
  const email = normalise(input.email ?? '');
  const username = getUsername(email);
  // The fallback is the function errorMessage rather than a fixed text, so a failure outside the
  // table is described by the error's own message.
  return attempt(
    result,
    async () => {
      await signUp({
        username,
        password: input.password,
        options: {
          userAttributes: { given_name: input.firstName, family_name: input.lastName, email },
        },
      });
      // Set only once the pool has accepted the sign-up; after a failure it stays empty. The
      // caller needs this name for confirmEmail, which takes the username and not the e-mail.
      result.username = username;
    },
    {
      UsernameExistsException: [ERROR_MESSAGE.EXISTED_EMAIL, 'userNameError'],
      InvalidParameterException: [ERROR_MESSAGE.INVALID_PASSWORD, 'passwordError'],
      LimitExceededException: [ERROR_MESSAGE.TOO_MANY_ATTEMPTS, 'exceeded'],
      NetworkError: [ERROR_MESSAGE.ERROR_SIGN_UP],
    },
    errorMessage,
    'error signing up: ',
  );
}

/**
 * Expects the derived username that signUpAWS answered; nothing is normalised here.
 */
export async function confirmEmail(input: { username: string; code: string }): Promise<AuthResult> {
  return attempt(
    { isSuccess: false, attemptExceeded: false, isInvalidCode: false, message: '' },
    () => confirmSignUp({ username: input.username, confirmationCode: input.code }),
    {
      ...WRONG_OR_EXPIRED_CODE,
      LimitExceededException: [ERROR_MESSAGE.TOO_MANY_ATTEMPTS, 'attemptExceeded'],
    },
    ERROR_MESSAGE.ERROR_SIGN_UP,
    'error confirming sign up: ',
  );
}

export async function resendConfirmationCode(email: string): Promise<AuthResult> {
  const normalised = normalise(email ?? '');
  return attempt(
    { isSuccess: false, attemptExceeded: false, message: '' },
    () =>
      resendSignUpCode({
        username: getUsername(normalised),
        options: { clientMetadata: { email: normalised } },
      }),
    { LimitExceededException: [ERROR_MESSAGE.TOO_MANY_ATTEMPTS, 'attemptExceeded'] },
    ERROR_MESSAGE.ERROR_RESEND_CODE,
    'error resending code: ',
  );
}

/**
 * Throttling has a message but no flag, so a caller can recognise it only by the text. The
 * unconfirmed flag lets a screen lead the user to confirmation instead.
 */
export async function requestResetPassword(email: string): Promise<AuthResult> {
  const normalised = normalise(email ?? '');
  return attempt(
    { isSuccess: false, unconfirmed: false, isNotExist: false, message: '' },
    () =>
      resetPassword({
        username: getUsername(normalised),
        options: { clientMetadata: { email: normalised } },
      }),
    {
      LimitExceededException: [ERROR_MESSAGE.TOO_MANY_ATTEMPTS],
      UserNotFoundException: [ERROR_MESSAGE.NON_EXISTENCE_EMAIL, 'isNotExist'],
      // Cognito's answer for an account whose e-mail was never confirmed.
      InvalidParameterException: [ERROR_MESSAGE.ERROR_RESET_PASSWORD, 'unconfirmed'],
    },
    ERROR_MESSAGE.ERROR_RESET_PASSWORD,
    'error requesting password reset: ',
  );
}

export async function resetPasswordSubmit(input: {
  email: string;
  code: string;
  newPassword: string;
}): Promise<AuthResult> {
  // The reset and the global sign-out start together, and the sign-out does not wait to learn
  // whether the code was accepted. signOutGlobal resolves to false on failure instead of
  // rejecting, so it cannot replace the answer of the reset, the only one returned.
  const [result] = await Promise.all([
    attempt(
      { isSuccess: false, isInvalidCode: false, message: '' },
      () =>
        confirmResetPassword({
          // The pool takes the e-mail itself here, not the derived name.
          username: normalise(input.email ?? ''),
          confirmationCode: input.code,
          newPassword: input.newPassword,
        }),
      {
        ...WRONG_OR_EXPIRED_CODE,
        LimitExceededException: [ERROR_MESSAGE.TOO_MANY_ATTEMPTS],
      },
      ERROR_MESSAGE.ERROR_RESET_PASSWORD,
      'error resetting password: ',
    ),
    signOutGlobal(),
  ]);
  return result;
}

export async function changePassword(input: {
  oldPassword: string;
  newPassword: string;
}): Promise<AuthResult> {
  // A new password that the pool rejects and a wrong current one give the same message and flag,
  // so the caller cannot tell them apart. It needs a signed-in user; without one the fallback
  // message is answered.
  return attempt(
    { isSuccess: false, message: '', exceeded: false, passwordError: false },
    () => updatePassword({ oldPassword: input.oldPassword, newPassword: input.newPassword }),
    {
      InvalidParameterException: [ERROR_MESSAGE.INVALID_PASSWORD, 'passwordError'],
      NotAuthorizedException: [ERROR_MESSAGE.INVALID_PASSWORD, 'passwordError'],
      LimitExceededException: [ERROR_MESSAGE.TOO_MANY_ATTEMPTS, 'exceeded'],
    },
    ERROR_MESSAGE.ERROR_CHANGE_PASSWORD,
    'error changing password: ',
  );
}
