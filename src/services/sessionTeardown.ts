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

// A failing step must not keep the sign-in stack from showing.
function step(name: string, run: () => unknown): void {
  try {
    const started = run();
    if (started instanceof Promise) {
      started.catch((error: unknown) => logger.log(`session teardown: ${name} failed`, error));
    }
  } catch (error) {
    logger.log(`session teardown: ${name} failed`, error);
  }
}

/**
 * Signs the app out locally after the backend stopped accepting the session. The cloud SDK's own
 * session is left alone; the store removal and the push opt-out are not awaited, so the event
 * goes out at once. The live-data service ends itself on that event: it sends GraphQL requests,
 * whose transport calls this teardown.
 */
export function tearDownSession(): void {
  step('storage', () => clearMultipleData(SESSION_KEYS));
  step('profile', clearUserData);
  step('rest', clearConfig);
  step('push', optOutRemoteNotification);
  appEventBus.emit(EmitterKey.authorized, false);
}
