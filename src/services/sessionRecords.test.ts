/*
 * Checks the functions that write the session records, which change two shared objects in place,
 * `USER_PROFILE` and `LATEST_FIRMWARE`, and put the firmware parts into AsyncStorage. Each test
 * starts from the same filled profile, calls one writer and then reads the shared object or the
 * storage back. The tables pin down how missing, zero and empty input is treated, which differs
 * between the writers: identity fields are emptied, bottle values are kept and firmware parts
 * become 0.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LATEST_FIRMWARE, USER_PROFILE } from '../constants/constants';
import { EnumStorage } from '../constants/enums';
import { wait } from '../utils/ui';
import {
  clearUserData,
  saveLatestFW,
  saveStatisticsData,
  saveUserInfo,
  storeMCUData,
} from './sessionRecords';

describe('session records', () => {
  beforeEach(() => {
    // Assigned into the existing object because the writers hold a reference to that same one.
    Object.assign(USER_PROFILE, {
      email: 'old@example.com',
      firstName: 'Old',
      lastName: 'User',
      cognitoId: 'sub-old',
      activatedAt: '2024-01-01',
      isLoginSocial: true,
      bottleSize: 750,
      bottlePrice: 1.2,
      currency: 'Ft',
    });
  });

  it('saveUserInfo copies the identity fields; missing ones become empty', () => {
    saveUserInfo({
      email: 'anna@example.com',
      firstName: 'Anna',
      lastName: '',
      cognitoSub: undefined,
    });
    expect(USER_PROFILE).toMatchObject({
      email: 'anna@example.com',
      firstName: 'Anna',
      lastName: '',
      cognitoId: '',
      activatedAt: '',
      bottleSize: 750,
    });
  });

  it('saveUserInfo without a record empties the e-mail, then fails', () => {
    // The e-mail is cleared before the throw and the other fields are not reached, so the old
    // first name remains.
    expect(() => saveUserInfo(undefined)).toThrow();
    expect(USER_PROFILE.email).toBe('');
    expect(USER_PROFILE.firstName).toBe('Old');
  });

  it('clearUserData empties the identity but keeps the bottle values and the social flag', () => {
    clearUserData();
    expect(USER_PROFILE).toEqual({
      email: '',
      firstName: '',
      lastName: '',
      cognitoId: '',
      activatedAt: '',
      isLoginSocial: true,
      bottleSize: 750,
      bottlePrice: 1.2,
      currency: 'Ft',
    });
  });

  // A price of 0 keeps 1.2. The text '0.95' is stored as text, since only the size is converted to
  // a number.
  it.each([
    [
      { bottlePrice: 0, bottleSize: 500, currency: '€' },
      { bottlePrice: 1.2, bottleSize: 500, currency: '€' },
    ],
    [
      { bottlePrice: '0.95', bottleSize: '', currency: '' },
      { bottlePrice: '0.95', bottleSize: 750, currency: 'Ft' },
    ],
    [undefined, { bottlePrice: 1.2, bottleSize: 750, currency: 'Ft' }],
  ])('saveStatisticsData(%j) keeps what is missing, zero or empty', (record, expected) => {
    saveStatisticsData(record);
    expect(USER_PROFILE).toMatchObject(expected);
  });

  it.each([
    [
      { version: '4.2.0', esp: 9, stm: 13 },
      { version: '4.2.0', esp: 9, stm: 13 },
    ],
    [{ version: '4.2.0' }, { version: '4.2.0', esp: 0, stm: 0 }],
    [undefined, { version: undefined, esp: 0, stm: 0 }],
  ])('saveLatestFW(%j) replaces the newest firmware', (record, expected) => {
    const same = LATEST_FIRMWARE;
    saveLatestFW(record);
    // The object must be changed, not replaced, or modules that imported it would go on reading
    // the old version.
    expect(LATEST_FIRMWARE).toBe(same);
    expect({ ...LATEST_FIRMWARE }).toEqual(expected);
  });

  // The stored text has `stm` first whatever the order in the record, because the writer adds the
  // keys in that order. A key absent from the record stays absent.
  it.each([
    [{ esp: 8, stm: 12, version: '4.1.7' }, '{"stm":12,"esp":8}'],
    [{ esp: 8 }, '{"esp":8}'],
    [{}, null],
    [undefined, null],
  ])('storeMCUData(%j) stores %s', async (record, text) => {
    await AsyncStorage.clear();
    storeMCUData(record);
    // `storeMCUData` does not hand back its write, so the test lets pending work run before
    // reading.
    await wait(0);
    expect(await AsyncStorage.getItem(EnumStorage.MCU_DATA)).toBe(text);
  });
});
