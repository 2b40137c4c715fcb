// The provisioning bridge: plain functions over the BLE Wi-Fi provisioning module of the platform
// layer. Nothing else in the app calls the module. Calls are synchronous and never caught here: a missing module
// or a failing call reaches the caller.
import { useEffect } from 'react';

import { EnvironmentConfig } from '../../config/environment';
import { useLatest } from '../../utils/hooks';
import {
  BluFiModule,
  ON_CHANGE_STATE,
  type BluFiEventHandler,
  type BluFiSubscription,
} from '../../platform/bluFi';

/**
 * Starts a provisioning run. The device gets the deployment's certificate and key (empty for the
 * local cloud) with the user's id, for its own cloud connection; they are handed on unchanged.
 */
export function setupBluFi(
  userId: string,
  topicPrefix: string,
  callback?: (result?: unknown) => void,
): void {
  BluFiModule.setupWithCertificate(
    EnvironmentConfig.CERTIFICATE,
    '',
    EnvironmentConfig.PRIVATE_CERTIFICATE,
    userId,
    topicPrefix,
    (result) => callback?.(result),
  );
}

export function connectDevice(address: string): void {
  BluFiModule.connectDevice(address);
}

export function requestWifi(): void {
  BluFiModule.requestWifiList();
}

/** The password goes to the device exactly as typed. */
export function configDevice(ssid: string, password: string): void {
  BluFiModule.configDeviceWithSSID(ssid, password);
}

export function cancelAddDevice(argument?: unknown): void {
  BluFiModule.cancelAddDevice(argument);
}

export function dispose(): void {
  BluFiModule.dispose();
}

export function openAndroidBLESettings(): void {
  BluFiModule.bluetoothSettings();
}

/**
 * Subscribes the handler to a module event while the calling component is on screen. A module
 * that cannot subscribe hands its exception to `onFailure`, the caller's, so that it never escapes
 * the effect; without one it is thrown as before.
 */
export function useEventModuleListener(
  eventName: string,
  handler: BluFiEventHandler,
  onFailure?: (error: unknown) => void,
): void {
  const failure = useLatest(onFailure);
  useEffect(() => {
    let subscription: BluFiSubscription;
    try {
      subscription = BluFiModule.addListener(eventName, handler);
    } catch (error) {
      const onFailed = failure();
      if (!onFailed) throw error;
      onFailed(error);
      return undefined;
    }
    return () => subscription.remove();
  }, [eventName, handler, failure]);
}

let moduleWideSubscription: BluFiSubscription | undefined;

export function addOnChangeStateListeners(handler: BluFiEventHandler): void {
  moduleWideSubscription?.remove();
  moduleWideSubscription = BluFiModule.addListener(ON_CHANGE_STATE, handler);
}

export function removeOnChangeStateListeners(): void {
  moduleWideSubscription?.remove();
  moduleWideSubscription = undefined;
}
