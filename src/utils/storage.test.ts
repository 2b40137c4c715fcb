import AsyncStorage from '@react-native-async-storage/async-storage';

import { EnumStorage, NOTIFICATION_KEY } from '../constants/enums';
import { secureStore } from '../platform/secureStore/secureStore.simulated';
import {
  clearMultipleData,
  getData,
  getLatestVersionFirmware,
  getMultiple,
  storeData,
  storeLatestVersionFirmware,
} from './storage';

jest.mock('./logger', () => ({ log: jest.fn() }));

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.clear();
});

describe('storeData and getData', () => {
  it.each([
    ['a flag', true, 'true'],
    ['a language code', 'hu', '"hu"'],
    ['a time stamp', 1735689600000, '1735689600000'],
    ['a record', { stm: 12, esp: 8 }, '{"stm":12,"esp":8}'],
    ['a record with a null field', { version: null }, '{"version":null}'],
  ])('keeps %s as JSON text and reads it back', async (_name, value, text) => {
    await storeData(value, 'KEY');
    expect(await AsyncStorage.getItem('KEY')).toBe(text);
    expect(await getData('KEY')).toEqual(value);
  });

  it('answers null for a key never written', async () => {
    expect(await getData('NEVER')).toBeNull();
  });

  it('answers no value at all for text that is not JSON, without throwing', async () => {
    await AsyncStorage.setItem('BARE', 'hello');
    const value = await getData('BARE');
    expect(value).toBeUndefined();
    expect(value).not.toBeNull();
  });

  it('answers no value when the store fails to read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getData('X')).resolves.toBeUndefined();
  });

  it('swallows a failed write', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(storeData(1, 'X')).resolves.toBeUndefined();
  });

  it('removes the key when given no value', async () => {
    await storeData('4.1.8', 'KEY');
    await storeData(undefined, 'KEY');
    expect(await AsyncStorage.getItem('KEY')).toBeNull();
    expect(await getData('KEY')).toBeNull();
  });
});

describe('secrets', () => {
  it.each([EnumStorage.accessToken, NOTIFICATION_KEY])(
    'keeps %s in the secure store, never in the plain one',
    async (key) => {
      await storeData('secret-value', key);
      expect(await AsyncStorage.getItem(key)).toBeNull();
      expect(secureStore.dump()[key]).toBe('"secret-value"');
      expect(await getData(key)).toBe('secret-value');
    },
  );

  it('ends a session by removing the four session keys, plain and secure, and nothing else', async () => {
    await storeData('token', EnumStorage.accessToken);
    await storeData(true, EnumStorage.isAuthorized);
    await storeData('hu', EnumStorage.APP_LANGUAGE);
    await storeData('push', NOTIFICATION_KEY);
    await clearMultipleData([
      EnumStorage.userData, // never written: no error
      EnumStorage.isAuthorized,
      EnumStorage.accessToken,
      EnumStorage.isSocialLogin,
    ]);
    expect(await getData(EnumStorage.accessToken)).toBeNull();
    expect(await getData(EnumStorage.isAuthorized)).toBeNull();
    expect(await getData(EnumStorage.APP_LANGUAGE)).toBe('hu');
    expect(await getData(NOTIFICATION_KEY)).toBe('push');
  });

  it('reads raw texts of several keys in order, secure ones included', async () => {
    await storeData('token', EnumStorage.accessToken);
    await storeData(true, EnumStorage.isAuthorized);
    expect(await getMultiple([EnumStorage.isAuthorized, EnumStorage.accessToken, 'NONE'])).toEqual([
      [EnumStorage.isAuthorized, 'true'],
      [EnumStorage.accessToken, '"token"'],
      ['NONE', null],
    ]);
  });
});

describe('newest firmware entry', () => {
  const answer = { isSuccess: true, notOwner: false, data: { version: '4.1.9', esp: 9, stm: 13 } };

  it('keeps the whole answer and reads its parts back', async () => {
    await storeLatestVersionFirmware(answer);
    expect(await getData(EnumStorage.LATEST_VERSION_FIRMWARE)).toEqual(answer);
    expect(await getLatestVersionFirmware()).toEqual({ version: '4.1.9', esp: 9, stm: 13 });
  });

  it.each([
    ['no answer', undefined],
    ['an answer without data', { isSuccess: true }],
    ['an answer without a version', { isSuccess: true, data: { version: null, esp: 1, stm: 2 } }],
  ])('is removed by %s', async (_, next) => {
    await storeLatestVersionFirmware(answer);
    await storeLatestVersionFirmware(next);
    expect(await getData(EnumStorage.LATEST_VERSION_FIRMWARE)).toBeNull();
    expect(await getLatestVersionFirmware()).toBeUndefined();
  });

  it.each([
    ['a bare version text', '4.1.9'],
    ['the parts at the top level', { version: '4.1.9', esp: 9, stm: 13 }],
  ])('ignores %s', async (_, value) => {
    await storeData(value, EnumStorage.LATEST_VERSION_FIRMWARE);
    expect(await getLatestVersionFirmware()).toBeUndefined();
  });
});
