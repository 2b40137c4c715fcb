// How a session starts: the start-up decision, the profile loader and the completion of a
// sign-in, which stores the signed-in state and announces "@authorized".
import { fetchAuthSession } from 'aws-amplify/auth';

import { USER_PROFILE } from '../constants/constants';
import { EmitterKey, EnumStorage } from '../constants/enums';
import { appEventBus } from '../utils/appEventBus';
import { logger } from '../utils/logger';
import { getData, getLatestVersionFirmware, storeData } from '../utils/storage';
import { handleCheckForceUpdate } from './forceUpdate';
import { setRestAuthHeader } from './rest';
import { saveLatestFW, saveStatisticsData, saveUserInfo } from './sessionRecords';
import { signedInRequests } from './signedInRequests';
import type { UserProfileRecord } from './types';

/** The provider word of a password sign-in; any other word is a hosted-page provider. */
export const PASSWORD_PROVIDER = 'Cognito';

const announce = () => appEventBus.emit(EmitterKey.authorized, true);

/**
 * Loads the profile into the session record. Without a profile it falls back on the stored one;
 * with `announceSignIn` it emits "@authorized" true either way. Answers whether the read succeeded.
 */
export async function getUserProfile(announceSignIn = true): Promise<boolean> {
  USER_PROFILE.isLoginSocial = (await getData<boolean>(EnumStorage.isSocialLogin)) === true;
  try {
    // The profile request travels in the signed-in tree's chunk, which that tree needs next.
    const { fetchUserProfile } = await signedInRequests();
    const result = await fetchUserProfile();
    const profile = result.isSuccess ? result.data : undefined;
    // Without a profile this throws, which takes the fallback below.
    saveUserInfo(profile);
    if (announceSignIn) announce();
    await storeData(profile, EnumStorage.userData);
    saveStatisticsData({
      bottlePrice: profile?.pricePerBottle || '0.85',
      bottleSize: profile?.bottleSize || 1000,
      currency: profile?.bottleUnit || '€',
    });
    return true;
  } catch {
    const stored = await getData<UserProfileRecord>(EnumStorage.userData);
    if (stored) saveUserInfo(stored);
    if (announceSignIn) announce();
    const firmware = await getLatestVersionFirmware();
    if (stored) {
      saveStatisticsData({
        bottlePrice: stored.pricePerBottle,
        bottleSize: stored.bottleSize,
        currency: stored.bottleUnit,
      });
      saveLatestFW(firmware);
    }
    return false;
  }
}

/**
 * The start-up decision: unless an update is forced, a stored signed-in state loads the profile
 * and opens the signed-in tree without a password.
 */
export async function getUserAuth(): Promise<void> {
  try {
    if (await handleCheckForceUpdate()) return;
    const isAuthorized = await getData(EnumStorage.isAuthorized);
    const accessToken = await getData<string>(EnumStorage.accessToken);
    if (isAuthorized !== true) return;
    // A session the backend rejects during the profile read is torn down ("@authorized" false);
    // opening the signed-in tree after that would show it without a session.
    let tornDown = false;
    const watch = appEventBus.addListener(EmitterKey.authorized, (signedIn) => {
      if (signedIn === false) tornDown = true;
    });
    try {
      await getUserProfile(false);
    } finally {
      watch.remove();
    }
    if (tornDown) return;
    announce();
    setRestAuthHeader(typeof accessToken === 'string' ? accessToken : undefined);
  } catch (error) {
    logger.log('getUserAuth err', error);
  }
}

/**
 * Completes a sign-in once the user pool has answered: with identity credentials it stores the
 * signed-in state and loads the profile, whose announcement opens the signed-in tree. Answers
 * false when the credentials carry no identity id. Throws what the SDK throws.
 */
export async function completeSignIn(provider: string): Promise<boolean> {
  const session = await fetchAuthSession();
  if (!session.identityId) return false;
  await storeData(true, EnumStorage.isAuthorized);
  void storeData(provider !== PASSWORD_PROVIDER, EnumStorage.isSocialLogin);
  void getUserProfile(true);
  return true;
}

/**
 * Completes a hosted-provider sign-in whose e-mail has just been confirmed: registers the session
 * with the backend, stores the signed-in state and loads the profile, whose announcement opens
 * the signed-in tree. Answers false, storing nothing, when the backend refuses the session.
 */
export async function completeHostedSignIn(
  accessToken: string,
  identityId: string,
): Promise<boolean> {
  const { loginWithCognito } = await signedInRequests();
  const result = await loginWithCognito(accessToken, identityId);
  if (!result.isSuccess || !result.data) return false;
  void storeData(accessToken, EnumStorage.accessToken);
  void storeData(true, EnumStorage.isSocialLogin);
  await storeData(true, EnumStorage.isAuthorized);
  // The profile loader announces only once the profile (or the stored one) is in place: the
  // signed-in tree builds its topics from it.
  void getUserProfile(true);
  return true;
}

/** The provider a hosted-page failure asks to sign in with again, if it names a linked one. */
export function linkedProviderOf(failure: unknown): 'Facebook' | 'SignInWithApple' | undefined {
  const text = (
    typeof failure === 'string'
      ? failure
      : failure instanceof Error
        ? failure.message
        : JSON.stringify(failure ?? '')
  ).replace(/\+/g, ' ');
  if (/Already.found.an.entry.for.username.Facebook/i.test(text)) return 'Facebook';
  if (/Already.found.an.entry.for.username.SignInWithApple/i.test(text)) return 'SignInWithApple';
  return undefined;
}
