import { Amplify } from 'aws-amplify';
import {
  confirmResetPassword,
  confirmSignUp,
  fetchAuthSession,
  fetchUserAttributes,
  getCurrentUser,
  resendSignUpCode,
  resetPassword,
  signIn,
  signInWithRedirect,
  signOut as amplifySignOut,
  signUp,
  updatePassword,
  updateUserAttributes as amplifyUpdateUserAttributes,
  type FetchUserAttributesOutput,
} from 'aws-amplify/auth';
import { Hub } from 'aws-amplify/utils';
import { Linking, Platform } from 'react-native';
import { v5 as uuidv5 } from 'uuid';

import { authFlowType, configureAmplify, USERNAME_NAMESPACE } from '../config/amplify';
import { EmitterKey } from '../constants/enums';
import { ERROR_MESSAGE } from '../constants/messages';
import { authBrowser } from '../platform/authBrowser';
import { appEventBus } from '../utils/appEventBus';
import { logger } from '../utils/logger';
import type { AuthResult, AuthUserRecord } from './types';

export const AWSFederatedProvider = {
  facebook: 'Facebook',
  apple: 'SignInWithApple',
} as const;
export type AWSFederatedProviderName =
  (typeof AWSFederatedProvider)[keyof typeof AWSFederatedProvider];

export const IdentityProvider = {
  apple: 'apple',
  facebook: 'facebook',
  aws_cognito: 'aws-cognito',
} as const;

const DEFAULT_REDIRECT = 'wexa://';

/** Sets up the cloud SDK (core, analytics and push categories) from the active environment. */
export function configure(): void {
  configureAmplify();
}

const normalise = (email: string): string => email.trim().toLowerCase();

/** The Cognito user name of an e-mail: a name-based UUID, so it is the same at every sign-in. */
export function getUsername(email?: string | null): string {
  if (!email) return '';
  try {
    return uuidv5(normalise(email), USERNAME_NAMESPACE);
  } catch (error) {
    // Only a build without a valid namespace setting gets here.
    logger.log('failed to derive the user name', error);
    return '';
  }
}

/** The SDK's code of an error ("NetworkError" when unreachable); '' for anything else thrown. */
function errorCode(error: unknown): string {
  if (!error || typeof error !== 'object') return '';
  const { code, name } = error as { code?: unknown; name?: unknown };
  if (typeof code === 'string' && code) return code;
  return typeof name === 'string' ? name : '';
}

function errorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

type AuthFlag =
  | 'userNameError'
  | 'passwordError'
  | 'unconfirmed'
  | 'isNotExist'
  | 'exceeded'
  | 'attemptExceeded'
  | 'isInvalidCode';

/** What an SDK error code means to the person: the message, and the result flag it raises. */
type Outcomes = Readonly<Record<string, readonly [message: string, flag?: AuthFlag]>>;

/** Puts the failure's message (the code's own, else the fallback) and its flag on the result. */
function describeFailure(
  result: AuthResult,
  error: unknown,
  outcomes: Outcomes,
  fallback: string | ((error: unknown) => string),
): void {
  const code = errorCode(error);
  const outcome = Object.prototype.hasOwnProperty.call(outcomes, code) ? outcomes[code] : undefined;
  if (!outcome) {
    result.message = typeof fallback === 'string' ? fallback : fallback(error);
    return;
  }
  const [message, flag] = outcome;
  result.message = message;
  if (flag) result[flag] = true;
}

/** Runs one SDK operation into the result: success, or the described and logged failure. */
async function attempt(
  result: AuthResult,
  run: () => Promise<unknown>,
  outcomes: Outcomes,
  fallback: string | ((error: unknown) => string),
  logText: string,
): Promise<AuthResult> {
  try {
    await run();
    result.isSuccess = true;
  } catch (error) {
    result.isSuccess = false;
    describeFailure(result, error, outcomes, fallback);
    logger.log(logText, error);
  }
  return result;
}

/** A teardown leaves the SDK's session in place; a new sign-in must replace it. */
async function replacingStaleSession<T>(start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if (errorCode(error) !== 'UserAlreadyAuthenticatedException') throw error;
    await amplifySignOut();
    return start();
  }
}

const WRONG_OR_EXPIRED_CODE = {
  CodeMismatchException: [ERROR_MESSAGE.ERROR_WRONG_CODE, 'isInvalidCode'],
  ExpiredCodeException: [ERROR_MESSAGE.ERROR_EXPIRED_CODE, 'isInvalidCode'],
} as const;

async function currentUserRecord(): Promise<AuthUserRecord | null> {
  try {
    const user = await getCurrentUser();
    return { username: user.username, userId: user.userId, signInDetails: user.signInDetails };
  } catch {
    return null;
  }
}

async function passwordSignIn(username: string, password: string, email: string) {
  return signIn({
    username,
    password,
    options: { authFlowType: authFlowType(), clientMetadata: { email } },
  });
}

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
    const answer = await replacingStaleSession(() =>
      passwordSignIn(username, password, normalised),
    );
    if (answer.nextStep.signInStep === 'CONFIRM_SIGN_UP') {
      // The SDK answers an unconfirmed account with a next step instead of its error.
      throw Object.assign(new Error('User is not confirmed.'), {
        name: 'UserNotConfirmedException',
      });
    }
    if (!answer.isSignedIn) {
      throw Object.assign(new Error(`Unsupported sign-in step ${answer.nextStep.signInStep}`), {
        name: 'UnsupportedSignInStep',
      });
    }
    // A guest identity kept from before the sign-in belongs to no login; the session must get
    // the user's own identity, or the identity pool refuses its credentials.
    await Amplify.clearCredentials();
    const session = await fetchAuthSession();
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

async function signOutWith(...input: Parameters<typeof amplifySignOut>): Promise<boolean> {
  try {
    await amplifySignOut(...input);
    return true;
  } catch (error) {
    logger.log('error signing out: ', error);
    return false;
  }
}

/** Local sign-out of this phone. */
export function signOut(): Promise<boolean> {
  return signOutWith();
}

/** Sign-out of the user on every device. */
export function signOutGlobal(): Promise<boolean> {
  return signOutWith({ global: true });
}

const BROWSER_OPTIONS = {
  dismissButtonStyle: 'cancel',
  showTitle: false,
  enableBarCollapsing: true,
  showInRecents: false,
  enableDefaultShareMenuItem: false,
} as const;

/**
 * Shows a page in the in-app browser until it redirects; answers the redirect address. A page the
 * user closes, or one that cannot open, answers nothing and emits the cancel event.
 */
async function openInAppBrowser(url: string, redirectUrl?: string): Promise<string | undefined> {
  try {
    const answer = await authBrowser.openAuthSession(
      url,
      redirectUrl || DEFAULT_REDIRECT,
      BROWSER_OPTIONS,
    );
    if (answer.type === 'cancel') {
      appEventBus.emit(EmitterKey.USER_CANCELLED_AUTHENTICATION_ERROR);
    } else if (answer.type === 'success' && answer.url) {
      return answer.url;
    }
  } catch (error) {
    logger.log('failed to open the sign-in page', error);
    appEventBus.emit(EmitterKey.USER_CANCELLED_AUTHENTICATION_ERROR);
  }
  return undefined;
}

/** Opens the hosted sign-in page in the in-app browser and hands the redirect on to the app. */
export async function openURLInApp(url: string, redirectUrl?: string): Promise<void> {
  const returned = await openInAppBrowser(url, redirectUrl);
  if (!returned) return;
  try {
    await Linking.openURL(returned);
  } catch (error) {
    logger.log('failed to open the sign-in page', error);
    appEventBus.emit(EmitterKey.USER_CANCELLED_AUTHENTICATION_ERROR);
  }
}

type HostedStart = 'opened' | 'finished';

/**
 * Starts the SDK's hosted sign-in with its page in the in-app browser. Resolves once the page is
 * open: the SDK completes the sign-in from the returned address by itself and reports the outcome
 * on its "auth" hub channel. On phones a closed page answers the SDK nothing, so only the cancel
 * event goes out, without a failure.
 */
function startHostedSignIn(provider: string): Promise<HostedStart> {
  return new Promise<HostedStart>((resolve, reject) => {
    let opened = false;
    signInWithRedirect({
      provider: provider === AWSFederatedProvider.facebook ? 'Facebook' : { custom: provider },
      options: {
        authSessionOpener: async (url, redirectUrls) => {
          opened = true;
          resolve('opened');
          const returned = await openInAppBrowser(url, redirectUrls[0]);
          if (returned) return { type: 'success', url: returned };
          // In a browser the SDK holds every session read back while a page visit is open;
          // only a "canceled" answer ends the visit there.
          return Platform.OS === 'web' ? { type: 'canceled' } : undefined;
        },
      },
    }).then(
      () => resolve('finished'),
      (error: unknown) => {
        if (!opened) reject(error);
        else logger.log('error federated sign in: ', error);
      },
    );
  });
}

export interface HostedSignInHandlers {
  /** The hosted page signed the user in and the session holds its token. */
  onSignedIn: () => void;
  /** The page failed, or came back without a token; the failure as the SDK reported it. */
  onFailure: (failure: unknown) => void;
}

/**
 * Follows the outcome of the hosted sign-in page on the SDK's "auth" channel (its older and
 * current event names). Answers the function that stops listening.
 */
export function listenHostedSignIn({ onSignedIn, onFailure }: HostedSignInHandlers): () => void {
  return Hub.listen('auth', ({ payload }) => {
    const event = payload.event as string;
    if (event === 'cognitoHostedUI' || event === 'signInWithRedirect') {
      void fetchAuthSession()
        .then((session) => {
          if (session.tokens?.accessToken?.toString()) onSignedIn();
          else onFailure(undefined);
        })
        .catch((error: unknown) => onFailure(error));
    } else if (event === 'cognitoHostedUI_failure' || event === 'signInWithRedirect_failure') {
      onFailure((payload as { data?: unknown }).data);
    }
  });
}

export async function awsFederatedSignIn(provider: string): Promise<AuthResult> {
  const result: AuthResult = { isSuccess: false, awsMessage: '', message: '', token: undefined };
  try {
    const start = await replacingStaleSession(() => startHostedSignIn(provider));
    if (start === 'finished') {
      const session = await fetchAuthSession();
      result.token = session.tokens?.accessToken?.toString();
    }
    result.isSuccess = true;
  } catch (error) {
    result.awsMessage = errorMessage(error);
    result.message =
      provider === AWSFederatedProvider.apple
        ? ERROR_MESSAGE.ERROR_AUTH_APPLE
        : ERROR_MESSAGE.ERROR_AUTH_FACEBOOK;
    logger.log('error federated sign in: ', error);
  }
  return result;
}

export async function updateUserAttributes(input: {
  firstName: string;
  lastName: string;
}): Promise<AuthResult> {
  return attempt(
    { isSuccess: false, message: '' },
    () =>
      amplifyUpdateUserAttributes({
        userAttributes: {
          'custom:first_name': input.firstName,
          'custom:last_name': input.lastName,
        },
      }),
    {},
    ERROR_MESSAGE.ERROR_UPDATE_USER,
    'error update user attributes: ',
  );
}

/** The access token (JWT text) of the current session; '' without one. Throws what the SDK throws. */
export async function getAccessToken(): Promise<string> {
  const session = await fetchAuthSession();
  return session.tokens?.accessToken?.toString() ?? '';
}

/** The ID token (JWT text) of the current session; '' without one. Throws what the SDK throws. */
export async function getIdToken(): Promise<string> {
  const session = await fetchAuthSession();
  return session.tokens?.idToken?.toString() ?? '';
}

/** The identity id of the current credentials; '' without one. Throws what the SDK throws. */
export async function getIdentityId(): Promise<string> {
  const session = await fetchAuthSession();
  return session.identityId ?? '';
}

export async function isLoggedIn(): Promise<boolean> {
  try {
    await getCurrentUser();
    return true;
  } catch {
    return false;
  }
}

export async function getUserAttributes(): Promise<FetchUserAttributesOutput | undefined> {
  try {
    return await fetchUserAttributes();
  } catch (error) {
    logger.log('error get user attributes: ', error);
    return undefined;
  }
}
