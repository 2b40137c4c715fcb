/*
 * Runs the language rule of ./appLanguage against made-up phones and checks both the answer and
 * the state it leaves in the i18n engine. Each case seeds the stored choice, then passes a phone
 * in as the DeviceInfo argument, so no real device is asked. Storage is emptied before each test,
 * but the engine's language carries over from one to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { EmitterKey, EnumStorage } from '../constants/enums';
import type { DeviceInfo } from '../platform/deviceInfo';
import { appEventBus } from '../utils/appEventBus';
import {
  applyAppLanguage,
  chooseAppLanguage,
  getAppLanguage,
  usesSystemLanguage,
} from './appLanguage';
import { i18n, initI18n } from './i18n';

jest.mock('../utils/logger', () => ({ log: jest.fn() }));

function phone(platform: string, apiLevel: number | null, maker: string | null, locales: string[]) {
  return {
    platform,
    modelId: '',
    getApiLevel: async () => apiLevel,
    getManufacturer: async () => maker,
    getAppVersion: () => '1.0.0',
    getPreferredLanguages: () => locales,
  } satisfies DeviceInfo;
}

beforeAll(() => initI18n());
beforeEach(() => AsyncStorage.clear());
afterAll(() => i18n.changeLanguage('en'));

describe('the app language by phone kind', () => {
  it.each([
    ['Android 32, nothing stored', phone('android', 32, 'Samsung', ['hu']), null, 'en'],
    ['Android 31, "hu" stored', phone('android', 31, 'Samsung', ['ro']), 'hu', 'hu'],
    ['Xiaomi at 34, "hu" stored', phone('android', 34, 'Xiaomi', ['ro']), 'hu', 'hu'],
    ['another maker at 33, phone in Romanian', phone('android', 33, 'Google', ['ro']), 'hu', 'ro'],
    ['iPhone in Romanian', phone('ios', null, 'Apple', ['ro', 'en']), 'hu', 'ro'],
    ['iPhone in German (no table)', phone('ios', null, 'Apple', ['de']), null, 'de'],
    ['iPhone without a locale', phone('ios', null, 'Apple', []), 'hu', 'en'],
    ['browser, "ro" stored', phone('web', null, null, ['hu']), 'ro', 'ro'],
    ['browser, nothing stored', phone('web', null, null, ['hu']), null, 'en'],
    [
      'Android 30, a stored value cut to two letters',
      phone('android', 30, 'Sony', []),
      'hu-HU',
      'hu',
    ],
  ])('%s: %s', async (_name, info, stored, language) => {
    // Stored as JSON text, the form storeData leaves behind. A null row writes nothing, so the key
    // is absent.
    if (stored) await AsyncStorage.setItem(EnumStorage.APP_LANGUAGE, JSON.stringify(stored));
    expect(await applyAppLanguage(info)).toBe(language);
    // The engine keeps the requested code even where there is no table for it, which is why the
    // German row expects 'de'.
    expect(i18n.language).toBe(language);
  });

  it('answers "en" when a device query fails', async () => {
    const failing = {
      ...phone('android', 30, 'Sony', []),
      getApiLevel: () => Promise.reject(new Error('x')),
    };
    // The stored 'hu' makes the result telling: with working queries Android 30 would answer 'hu',
    // so 'en' can come only from the failure path.
    await AsyncStorage.setItem(EnumStorage.APP_LANGUAGE, '"hu"');
    expect(await getAppLanguage(failing)).toBe('en');
  });

  it.each([
    [phone('ios', null, 'Apple', []), true],
    [phone('android', 33, 'Google', []), true],
    [phone('android', 33, 'Xiaomi', []), false],
    [phone('android', 32, 'Google', []), false],
    [phone('web', null, null, []), false],
  ])('%#: the language row opens the system settings: %s', async (info, system) => {
    expect(await usesSystemLanguage(info)).toBe(system);
  });
});

it('choosing a language stores it, switches the texts and tells the tab bar', async () => {
  const heard = jest.fn();
  const subscription = appEventBus.addListener(EmitterKey.CHANGE_LANGUAGE, heard);
  await chooseAppLanguage('hu');
  // Removed before the expectations, so a failing one cannot leave the listener on the shared bus.
  subscription.remove();
  expect(await AsyncStorage.getItem(EnumStorage.APP_LANGUAGE)).toBe('"hu"');
  expect(i18n.t('Please try again!')).toBe('Kérjük, próbálja újra!');
  expect(heard).toHaveBeenCalledWith({ language: 'hu' });
});
