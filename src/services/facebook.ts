/*
 * Wraps the Facebook SDK for set-up, log-in, profile reading and sign-out, so that what the SDK
 * throws is logged here and does not reach the caller. Log-in reports its outcome in a result
 * object, and the profile read answers `undefined` on failure. No state is kept here between
 * calls: the profile read takes its access token as an argument.
 */
import { isAndroid } from '../constants/constants';
import { ERROR_MESSAGE } from '../constants/messages';
import { facebookSdk } from '../platform/facebook';
import { logger } from '../utils/logger';

export type FacebookLoginResult = {
  isSuccess: boolean;
  isCancelled: boolean;
  idToken?: string;
  message: string;
};

/** Sets the Facebook SDK up on iOS; Android's SDK starts by itself. */
export function requestConsentGDPR(): void {
  if (isAndroid) return;
  try {
    facebookSdk.initializeSDK();
  } catch (error) {
    logger.log('failed to initialise facebook', error);
  }
}

export async function fbLoginWithPermissions(): Promise<FacebookLoginResult> {
  const result: FacebookLoginResult = {
    isSuccess: false,
    isCancelled: false,
    idToken: undefined,
    message: '',
  };
  try {
    const answer = await facebookSdk.logInWithPermissions(['public_profile', 'email']);
    if (answer.isCancelled) {
      result.isCancelled = true;
    } else {
      // `isSuccess` is set after the token read, so a throw there leaves it false and fills
      // `message` instead. A null token becomes `undefined`.
      result.idToken = (await facebookSdk.getCurrentAccessToken()) ?? undefined;
      result.isSuccess = true;
    }
  } catch (error) {
    logger.log('login facebook failed', error);
    result.message = ERROR_MESSAGE.ERROR_AUTH_FACEBOOK;
  }
  return result;
}

export function fbSignOut(): void {
  try {
    facebookSdk.logOut();
  } catch (error) {
    logger.log('logout facebook failed', error);
  }
}

export async function getFBUserProfile(accessToken: string): Promise<unknown> {
  try {
    // The `await` keeps a rejected request inside this `try`; a bare returned promise would skip
    // the `catch`.
    return await facebookSdk.graphRequest('/me', {
      fields: 'id, name, first_name, last_name, email',
      access_token: accessToken,
    });
  } catch (error) {
    logger.log('Error fetching data: ', error);
    return undefined;
  }
}
