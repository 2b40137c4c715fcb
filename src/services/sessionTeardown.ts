import { EmitterKey, EnumStorage } from '../constants/enums';
import { appEventBus } from '../utils/appEventBus';
import { clearMultipleData } from '../utils/storage';
import { clearUserData } from '../utils/ui';
import { mqttService } from './mqttService';
import { optOutRemoteNotification } from './pushNotification';
import { clearConfig } from './rest';

const SESSION_KEYS = [
  EnumStorage.userData,
  EnumStorage.isAuthorized,
  EnumStorage.accessToken,
  EnumStorage.isSocialLogin,
];

/**
 * Signs the app out locally after the backend stopped accepting the session. The cloud SDK's own
 * session is left alone; the store removal and the push opt-out are not awaited, so the event
 * goes out at once.
 */
export function tearDownSession(): void {
  void clearMultipleData(SESSION_KEYS);
  clearUserData();
  clearConfig();
  mqttService?.endMqttService();
  void optOutRemoteNotification();
  appEventBus.emit(EmitterKey.authorized, false);
}
