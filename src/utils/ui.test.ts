import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { iPhoneModelNumber, isLowerIp15, showAlert, showToast } from './ui';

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
