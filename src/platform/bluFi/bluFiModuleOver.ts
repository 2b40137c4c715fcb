// The provisioning module's interface over the BluFi client, the same on every target.
import { BluFiClient } from './client';
import { ON_CHANGE_STATE, type BluFiNativeModule } from './types';

export function bluFiModuleOver(
  client: BluFiClient,
  bluetoothSettings: () => void,
): BluFiNativeModule {
  return {
    setupWithCertificate: (certificate, _emptyText, privateKey, userId, topicPrefix, answer) =>
      client.start({ certificate, privateKey, userId, topicPrefix }, answer),
    connectDevice: (address) => client.connect(address),
    requestWifiList: () => client.requestWifiList(),
    configDeviceWithSSID: (ssid, password) => client.configure(ssid, password),
    cancelAddDevice: () => client.cancel(),
    dispose: () => client.stop(),
    bluetoothSettings,
    // The module has one event; other names never fire.
    addListener: (eventName, handler) =>
      eventName === ON_CHANGE_STATE ? client.addListener(handler) : { remove: () => {} },
  };
}
