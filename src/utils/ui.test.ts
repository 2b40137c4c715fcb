import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { LATEST_FIRMWARE, USER_PROFILE } from '../constants/constants';
import { EnumStorage } from '../constants/enums';
import {
  clearUserData,
  iPhoneModelNumber,
  isLowerIp15,
  saveLatestFW,
  saveStatisticsData,
  saveUserInfo,
  showAlert,
  showToast,
  storeMCUData,
  wait,
} from './ui';

jest.mock('./logger', () => ({ log: jest.fn() }));

// Tests run as an iPhone.
it.each([
  ['iPhone14,5', 14, true],
  ['iPhone10,3', 10, true],
  ['iPhone15,2', 15, false],
  ['iPhone16,1', 16, false],
  ['iPhone9,1', 9, true], // one-digit model numbers are older phones, not newer ones
  ['x86_64', 0, true], // the simulator: too short to hold a model number
])('%s is model %s, older than the 15 family: %s', (modelId, number, lower) => {
  expect(iPhoneModelNumber(modelId)).toBe(number);
  expect(isLowerIp15(modelId)).toBe(lower);
});

describe('session records', () => {
  beforeEach(() => {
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
    expect(LATEST_FIRMWARE).toBe(same);
    expect({ ...LATEST_FIRMWARE }).toEqual(expected);
  });

  it.each([
    [{ esp: 8, stm: 12, version: '4.1.7' }, '{"stm":12,"esp":8}'],
    [{ esp: 8 }, '{"esp":8}'],
    [{}, null],
    [undefined, null],
  ])('storeMCUData(%j) stores %s', async (record, text) => {
    await AsyncStorage.clear();
    storeMCUData(record);
    await wait(0);
    expect(await AsyncStorage.getItem(EnumStorage.MCU_DATA)).toBe(text);
  });
});

describe('showAlert', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  beforeEach(() => alert.mockClear());

  it.each([
    ['no cancel text', undefined, 'Cancel'],
    ['an empty cancel text', '', 'Cancel'],
    ['a blank', ' ', ' '],
  ])('with %s shows the cancel button "%s" first', (_case, cancelText, shown) => {
    const remove = jest.fn();
    showAlert('Remove Device', 'Do you want to remove this device?', 'Remove', remove, cancelText);
    const [, , buttons] = alert.mock.calls[0]!;
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      [shown, 'cancel'],
      ['Remove', undefined],
    ]);
    buttons?.[0]?.onPress?.();
    expect(remove).not.toHaveBeenCalled();
    buttons?.[1]?.onPress?.();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('with the single-button flag shows the action button alone', () => {
    showAlert(
      'Attention',
      'The device is updating firmware. Please try later',
      'OK',
      undefined,
      ' ',
      true,
    );
    expect(alert.mock.calls[0]![2]!.map((b) => b.text)).toEqual(['OK']);
  });
});

it.each([
  [undefined, 3500],
  [0, 2000],
  [3, 3500], // a code the facility does not know: the long duration
])('showToast with duration code %p shows the text unchanged for %s ms', (code, ms) => {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  showToast('Please try again!', code);
  expect(show).toHaveBeenLastCalledWith(
    expect.objectContaining({ text1: 'Please try again!', visibilityTime: ms }),
  );
});
