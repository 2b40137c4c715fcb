import { getCurrentUser, signOut as amplifySignOut } from 'aws-amplify/auth';

import { logger } from '../../utils/logger';
import { errorCode } from './errors';

/** A teardown leaves the SDK's session in place; a new sign-in must replace it. */
export async function replacingStaleSession<T>(start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if (errorCode(error) !== 'UserAlreadyAuthenticatedException') throw error;
    await amplifySignOut();
    return start();
  }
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

export async function isLoggedIn(): Promise<boolean> {
  try {
    await getCurrentUser();
    return true;
  } catch {
    return false;
  }
}
