/*
 * Answers the DeviceInfo questions on a phone from the Expo modules, turning a missing value into
 * the null or empty string the interface promises.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  platform: Platform.OS,
  modelId: Device.modelId ?? '',
  async getApiLevel() {
    return Platform.OS === 'android' ? (Device.platformApiLevel ?? null) : null;
  },
  async getManufacturer() {
    return Device.manufacturer ?? null;
  },
  getAppVersion() {
    return Application.nativeApplicationVersion ?? '';
  },
  getPreferredLanguages() {
    // A locale without a language code becomes '' and is then filtered out, so the list can be
    // empty.
    return getLocales()
      .map((locale) => locale.languageCode ?? '')
      .filter(Boolean);
  },
};
