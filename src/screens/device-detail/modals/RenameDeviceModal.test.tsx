/*
 * Exercises the rename dialog with the service call and the toast mocked, so each test decides
 * what a save answers and reads the effect from the close callback, the toast and the field. Fake
 * timers run throughout, because presses on the save button pass a debouncer whose window the
 * tests must step over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, initI18n } from '../../../locales/i18n';
import { editDeviceName } from '../../../services/deviceList';
import { showToast } from '../../../utils/ui';
import { RenameDeviceModal } from './RenameDeviceModal';

jest.mock('../../../services/deviceList', () => ({ editDeviceName: jest.fn() }));
// Only showToast is replaced; the navigation bar helpers that the dialog takes from the same
// module stay real.
jest.mock('../../../utils/ui', () => ({
  ...jest.requireActual('../../../utils/ui'),
  showToast: jest.fn(),
}));

const edit = jest.mocked(editDeviceName);
const toast = jest.mocked(showToast);
const onPressClose = jest.fn();

function renderModal() {
  render(
    <RenameDeviceModal
      isDisplayed
      selectedDevice={{ deviceId: 'd-1', deviceName: 'Kitchen' }}
      onPressClose={onPressClose}
    />,
  );
}

const field = () => screen.getByTestId('rename-device-input');
const save = () => screen.getByTestId('rename-device-save');
const isDisabled = () => save().props.accessibilityState?.disabled === true;

/**
 * The empty async act lets the promise chain of the save settle, so assertions see the state after
 * the answer.
 */
async function pressSave() {
  fireEvent.press(save());
  await act(async () => {});
}

beforeAll(() => {
  jest.useFakeTimers();
  initI18n();
});
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  jest.clearAllMocks();
  // The primary buttons share one debouncer: each test's first press must not land in its window.
  jest.advanceTimersByTime(1000);
});

describe('RenameDeviceModal', () => {
  it('starts from the current name and saves the typed one, blanks around it kept', async () => {
    edit.mockResolvedValue({ isSuccess: true });
    renderModal();
    expect(field().props.value).toBe('Kitchen');
    fireEvent.changeText(field(), '  Office corner ');
    await pressSave();
    expect(edit).toHaveBeenCalledWith({ deviceId: 'd-1', name: '  Office corner ' });
    expect(onPressClose).toHaveBeenCalledWith('  Office corner ');
    expect(toast).not.toHaveBeenCalled();
  });

  // Blanks alone count as no name. The press is tried too, so the test covers the behaviour and
  // not just the reported state.
  it.each(['', '   '])('keeps "Save" disabled for the name %p', (name) => {
    renderModal();
    fireEvent.changeText(field(), name);
    expect(isDisabled()).toBe(true);
    fireEvent.press(save());
    expect(edit).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal with its message',
      async () => ({ isSuccess: false, message: 'Name taken' }),
      'Name taken',
    ],
    [
      'a refusal without one',
      async () => ({ isSuccess: false }),
      'Failed to edit device. Please try again!',
    ],
    [
      'an exception',
      async () => {
        // Thrown inside an async function, so the dialog gets a rejected promise, as from a
        // failing request.
        throw new Error('down');
      },
      'Failed to edit device. Please try again!',
    ],
  ])('stays open with the typed name after %s', async (_what, answer, text) => {
    edit.mockImplementation(answer);
    renderModal();
    fireEvent.changeText(field(), 'Office');
    await pressSave();
    expect(toast).toHaveBeenCalledWith(text);
    expect(onPressClose).not.toHaveBeenCalled();
    expect(field().props.value).toBe('Office');
    expect(isDisabled()).toBe(false);
  });

  it('translates its own failure text, not the one the result carries', async () => {
    // Another language tells the two sources apart: the dialog's own text goes through t, while a
    // message in the result is shown word for word, even when it is the same English sentence.
    await act(async () => i18n.changeLanguage('hu'));
    try {
      edit.mockResolvedValueOnce({ isSuccess: false });
      renderModal();
      await pressSave();
      expect(toast).toHaveBeenLastCalledWith(i18n.t('Failed to edit device. Please try again!'));

      edit.mockResolvedValueOnce({
        isSuccess: false,
        message: 'Failed to edit device. Please try again!',
      });
      // Without this step the second press would fall into the debouncer's window of the first.
      await act(async () => jest.advanceTimersByTime(1000));
      await pressSave();
      expect(toast).toHaveBeenLastCalledWith('Failed to edit device. Please try again!');
    } finally {
      // The i18n instance is shared, so English must return even if an assertion fails.
      await act(async () => i18n.changeLanguage('en'));
    }
  });

  it('cannot be dismissed while a save runs', async () => {
    let answer!: (value: { isSuccess: boolean }) => void;
    // Stays pending until answer is called, which holds the dialog in its loading state while the
    // close button is tried.
    edit.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderModal();
    await pressSave();
    fireEvent.press(screen.getByTestId('rename-device-close'));
    expect(onPressClose).not.toHaveBeenCalled();

    // A refusal ends the loading without calling onPressClose, so the call expected below can come
    // only from the close button.
    await act(async () => answer({ isSuccess: false }));
    fireEvent.press(screen.getByTestId('rename-device-close'));
    expect(onPressClose).toHaveBeenCalledWith();
  });
});
