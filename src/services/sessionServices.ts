// The services the signed-in app runs beside its screens; the signed-in tree starts them, so the
// live-data client loads with that tree, not with the sign-in page.
import { mqttService } from './mqtt/mqttService';
import { createChannelLocalNotification, updateTokenToAWS } from './pushNotification';

/**
 * Starts what the signed-in app runs beside its screens: the live connection, the registration of
 * the push token and the local notification channel, none awaited. The returned stop ends the
 * live connection; the push registration ends with the session's teardown.
 */
export function startSessionServices(): () => void {
  void mqttService.init();
  void updateTokenToAWS();
  void createChannelLocalNotification();
  return endLiveData;
}

/** Ends the live connection; nothing else of the session. */
export function endLiveData(): void {
  mqttService.endMqttService();
}
