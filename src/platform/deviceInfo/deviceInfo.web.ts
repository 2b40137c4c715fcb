import { getLocales } from 'expo-localization';
import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

// A browser is neither phone kind; it gets the app's own language chooser.
export const deviceInfo: DeviceInfo = {
  platform: 'web',
  modelId: '',
  async getApiLevel() {
    return null;
  },
  async getManufacturer() {
    return null;
  },
  getAppVersion() {
    return Constants.expoConfig?.version ?? '';
  },
  getPreferredLanguages() {
    return getLocales()
      .map((locale) => locale.languageCode ?? '')
      .filter(Boolean);
  },
};
