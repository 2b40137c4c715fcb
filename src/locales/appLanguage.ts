// Which language the app speaks. Phones that keep a language per app (iOS; Android from API 33,
// except Xiaomi) follow the phone; the others, and the browser, use the app's own chooser, whose
// choice is stored under "APP_LANGUAGE".
import { EmitterKey, EnumStorage } from '../constants/enums';
import { appEventBus } from '../utils/appEventBus';
import { deviceInfo, type DeviceInfo } from '../platform/deviceInfo';
import { getData, storeData } from '../utils/storage';
import { log } from '../utils/logger';
import { initI18n } from './i18n';

export { setDateLanguage } from './i18n';

export interface PhoneKind {
  platform: string;
  apiLevel: number | null;
  manufacturer: string | null;
}

/** True on phones where the system settings hold the app's language. */
export function isSystemLanguagePhone({ platform, apiLevel, manufacturer }: PhoneKind): boolean {
  if (platform === 'ios') return true;
  if (platform === 'android') return (apiLevel ?? 0) >= 33 && manufacturer !== 'Xiaomi';
  return false;
}

/** Whether this phone uses the system's per-app language ("App Language" opens the settings). */
export async function usesSystemLanguage(info: DeviceInfo = deviceInfo): Promise<boolean> {
  try {
    const apiLevel = await info.getApiLevel();
    const manufacturer = await info.getManufacturer();
    return isSystemLanguagePhone({ platform: info.platform, apiLevel, manufacturer });
  } catch {
    return false;
  }
}

/**
 * The app language by the rule: the phone's first preferred language on system-language phones,
 * else the stored choice ("en" when none); "en" when anything fails.
 */
export async function getAppLanguage(info: DeviceInfo = deviceInfo): Promise<string> {
  try {
    const apiLevel = await info.getApiLevel();
    const manufacturer = await info.getManufacturer();
    if (isSystemLanguagePhone({ platform: info.platform, apiLevel, manufacturer })) {
      const first = info.getPreferredLanguages()[0];
      if (!first) throw new Error('No preferred locale');
      return first;
    }
    const stored = await getData(EnumStorage.APP_LANGUAGE);
    return typeof stored === 'string' && stored ? stored.slice(0, 2) : 'en';
  } catch (error) {
    log('Failed to find the app language', error);
    return 'en';
  }
}

/** Applies the rule to the i18n engine; answers the language set. */
export async function applyAppLanguage(info: DeviceInfo = deviceInfo): Promise<string> {
  const language = await getAppLanguage(info);
  try {
    await initI18n().changeLanguage(language);
  } catch (error) {
    log('Failed to change language', error);
    await initI18n().changeLanguage('en');
    return 'en';
  }
  return language;
}

/**
 * What the in-app chooser does with a picked language, after closing itself and keeping the value:
 * stores it, switches the engine (first two letters) and tells the tab bar.
 */
export async function chooseAppLanguage(language: string): Promise<void> {
  await storeData(language, EnumStorage.APP_LANGUAGE);
  try {
    await initI18n().changeLanguage(language.slice(0, 2));
  } catch (error) {
    log('Failed to change language', error);
  }
  appEventBus.emit(EmitterKey.CHANGE_LANGUAGE, { language });
}
