import { fetchAuthSession, signInWithRedirect } from 'aws-amplify/auth';
import { Hub } from 'aws-amplify/utils';
import { Linking, Platform } from 'react-native';

import { EmitterKey } from '../../constants/enums';
import { ERROR_MESSAGE } from '../../constants/messages';
import { authBrowser } from '../../platform/authBrowser';
import { appEventBus } from '../../utils/appEventBus';
import { logger } from '../../utils/logger';
import type { AuthResult } from '../types';
import { errorMessage } from './errors';
import { replacingStaleSession } from './session';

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
