// The native provisioning module on phones. It is looked up on first use, so that loading the app
// without it (a build that lacks it) fails only when provisioning starts.
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import type { BluFiEventHandler, BluFiNativeModule } from './types';

type NativeMethods = Omit<BluFiNativeModule, 'addListener'> & NativeModule;

function nativeModule(): NativeMethods {
  const found = (NativeModules as { BluFiModule?: NativeMethods }).BluFiModule;
  if (!found) throw new Error('The BluFi module is not part of this build');
  return found;
}

let emitter: NativeEventEmitter | undefined;

export const BluFiModule: BluFiNativeModule = {
  setupWithCertificate: (certificate, emptyText, privateKey, userId, topicPrefix, answer) =>
    nativeModule().setupWithCertificate(
      certificate,
      emptyText,
      privateKey,
      userId,
      topicPrefix,
      answer,
    ),
  connectDevice: (address) => nativeModule().connectDevice(address),
  requestWifiList: () => nativeModule().requestWifiList(),
  configDeviceWithSSID: (ssid, password) => nativeModule().configDeviceWithSSID(ssid, password),
  cancelAddDevice: (argument) => nativeModule().cancelAddDevice(argument),
  dispose: () => nativeModule().dispose(),
  bluetoothSettings: () => nativeModule().bluetoothSettings(),
  addListener: (eventName: string, handler: BluFiEventHandler) => {
    emitter ??= new NativeEventEmitter(nativeModule());
    return emitter.addListener(eventName, handler);
  },
};
