import { USER_PROFILE } from '../constants/constants';
import { EmitterKey, EnumStorage } from '../constants/enums';
import { appEventBus } from '../utils/appEventBus';
import { logger } from '../utils/logger';
import { clearMultipleData } from '../utils/storage';
import { optOutRemoteNotification } from './pushNotification';
import { clearConfig } from './rest';
import { clearUserData } from './sessionRecords';

const SESSION_KEYS = [
  EnumStorage.userData,
  EnumStorage.isAuthorized,
  EnumStorage.accessToken,
  EnumStorage.isSocialLogin,
];

/** Runs one step of an ending session; a failing step must not keep the others from running. */
export function teardownStep(name: string, run: () => unknown): void {
  try {
    const started = run();
    if (started instanceof Promise) {
      started.catch((error: unknown) => logger.log(`session teardown: ${name} failed`, error));
    }
  } catch (error) {
    logger.log(`session teardown: ${name} failed`, error);
  }
}

export interface TeardownOptions {
  /** The cloud SDK's sign-out of the leaving user, started but not awaited. */
  cloudSignOut?: () => Promise<unknown>;
}

/**
 * Signs the app out locally, after the backend stopped accepting the session or as the last part
 * of a sign-out. The push opt-out starts first, for the user who leaves, while the cloud SDK still
 * holds that user's credentials; then the cloud sign-out, if one is asked for. Nothing remote is
 * awaited, so the event goes out at once. The live-data service ends itself on that event: it
 * sends GraphQL requests, whose transport calls this teardown.
 */
export function tearDownSession({ cloudSignOut }: TeardownOptions = {}): void {
  const leavingUserId = USER_PROFILE.cognitoId;
  teardownStep('push', () => optOutRemoteNotification(leavingUserId || undefined));
  if (cloudSignOut) teardownStep('cloud sign-out', cloudSignOut);
  teardownStep('storage', () => clearMultipleData(SESSION_KEYS));
  teardownStep('profile', clearUserData);
  teardownStep('rest', clearConfig);
  appEventBus.emit(EmitterKey.authorized, false);
}
