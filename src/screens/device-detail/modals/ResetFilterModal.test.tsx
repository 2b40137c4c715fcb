/*
 * Pins down what the reset dialog does between "Yes" and its one closing alert: the request goes
 * out with the device id, and an answer, a failure or a 32-second limit, whichever comes first,
 * decides the text. The request and the alert are mocks, and fake timers make the limit exact. A
 * deferred promise holds the request open where the order of events matters, and the alerts helper
 * collects the texts shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, initI18n } from '../../../locales/i18n';
import { requestResetFilter, type ResetFilterAnswer } from '../../../services/deviceList';
import { logger } from '../../../utils/logger';
import { showAlert } from '../../../utils/ui';
import { ResetFilterModal } from './ResetFilterModal';

jest.mock('../../../services/deviceList', () => ({ requestResetFilter: jest.fn() }));
// Only showAlert is replaced, so the rest of the module behaves as in the app.
jest.mock('../../../utils/ui', () => ({
  ...jest.requireActual('../../../utils/ui'),
  showAlert: jest.fn(),
}));

const reset = jest.mocked(requestResetFilter);
const alert = jest.mocked(showAlert);
const onPressClose = jest.fn();
const onPressCancel = jest.fn();
const onBackdropPress = jest.fn();

/**
 * Wraps an outcome in the nested form the service returns; the default null message stands for a
 * refusal without a reason.
 */
const answered = (isSuccess: boolean, message: string | null = null): ResetFilterAnswer => ({
  data: { resetDeviceFilter: { isSuccess, message } },
});

/**
 * Hands out the promise together with its two switches, so a test can settle the request after
 * moving the clock.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    // A promise runs its executor at once, so both variables are set before the return and the
    // definite assignment marks hold.
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function renderModal(isOnline = true) {
  render(
    <ResetFilterModal
      isDisplayedModal
      selectedDevice={{ deviceId: 'd-1', deviceName: 'Kitchen', isOnline }}
      onPressClose={onPressClose}
      onPressCancel={onPressCancel}
      onBackdropPress={onBackdropPress}
    />,
  );
}

const pressYes = async () => {
  fireEvent.press(screen.getByTestId('reset-filter-yes'));
  // Lets an already settled answer work its way through the dialog; a deferred one stays pending.
  await act(async () => {});
};

/** The texts of the alerts shown so far; each has an empty title and an "OK" button only. */
const alerts = () =>
  alert.mock.calls.map(([title, text, button, , , single]) => {
    // Checked for each recorded alert whenever the helper is called, so a test that merely counts
    // alerts also fails on a wrong title or button.
    expect([title, button, single]).toEqual(['', 'OK', true]);
    return text;
  });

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

describe('ResetFilterModal', () => {
  it('names the device and asks before resetting; "No" sends nothing', () => {
    renderModal();
    expect(screen.getByText('KITCHEN')).toBeTruthy();
    expect(screen.getByText('Are you sure to reset the filter counter?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(onPressCancel).toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an accepted reset of an online device',
      true,
      answered(true),
      'Device will reset filter after 5-10 seconds',
    ],
    [
      'an accepted reset of an offline device',
      false,
      answered(true),
      'Wexa is offline, your action will be finished when Wexa is online again',
    ],
    [
      'a refusal for old firmware',
      true,
      answered(false, 'Please upgrade to the newer firmware.'),
      'You need to upgrade your device into the latest firmware version to use the newest features',
    ],
    ['another refusal', true, answered(false, 'Not allowed'), 'Failed to reset filter counter'],
    ['an answer without a record', true, { data: null }, 'Failed to reset filter counter'],
  ])('tells the outcome of %s and closes', async (_what, isOnline, answer, text) => {
    reset.mockResolvedValue(answer);
    renderModal(isOnline);
    await pressYes();
    expect(reset).toHaveBeenCalledWith('d-1');
    expect(alerts()).toEqual([text]);
    expect(onPressClose).toHaveBeenCalledTimes(1);
    // onPressClose comes with each of these outcomes, but onBackdropPress only with an accepted
    // reset. The answer without a record has null data, so the optional chain ends in undefined
    // and the expected count is 0.
    expect(onBackdropPress).toHaveBeenCalledTimes(
      answer.data?.resetDeviceFilter?.isSuccess ? 1 : 0,
    );
    // The time-out was cleared: nothing more comes.
    await act(async () => jest.advanceTimersByTime(40000));
    // 40 seconds lie beyond the 32-second limit, so a timer still running would have added a
    // second alert by now.
    expect(alerts()).toHaveLength(1);
  });

  it('shows the outcome in the app language', async () => {
    reset.mockResolvedValue(answered(false));
    await act(async () => i18n.changeLanguage('hu'));
    try {
      renderModal();
      await pressYes();
      expect(alert.mock.calls[0]?.[1]).toBe(i18n.t('Failed to reset filter counter'));
      // Guards the check above: if the translation were missing, i18n.t would by default return
      // the key, and both sides would match in English.
      expect(alert.mock.calls[0]?.[1]).not.toBe('Failed to reset filter counter');
    } finally {
      await act(async () => i18n.changeLanguage('en'));
    }
  });

  it('shows exactly one failure for a request that fails at once, also after 32 seconds', async () => {
    reset.mockRejectedValue(new Error('reset error'));
    renderModal();
    await pressYes();
    // One second past the limit, so a time-out that survived the rejection would show up as a
    // second alert.
    await act(async () => jest.advanceTimersByTime(33000));
    expect(alerts()).toEqual(['Failed to reset filter counter']);
    expect(onPressClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'an acceptance',
      (r: ReturnType<typeof deferred<ResetFilterAnswer>>) => r.resolve(answered(true)),
    ],
    [
      'a failure',
      (r: ReturnType<typeof deferred<ResetFilterAnswer>>) => r.reject(new Error('reset error')),
    ],
  ])('gives up after 32 seconds and says nothing more when %s comes later', async (_what, late) => {
    // The spy still calls the real logger and only records the calls, until mockRestore removes
    // it.
    const log = jest.spyOn(logger, 'log');
    const request = deferred<ResetFilterAnswer>();
    reset.mockReturnValue(request.promise);
    renderModal();
    await pressYes();
    // Stops one millisecond short of the limit: nothing may show at 31,999, and the next step
    // reaches 32,000 exactly.
    await act(async () => jest.advanceTimersByTime(31999));
    expect(alerts()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(alerts()).toEqual(['Failed to reset filter counter']);
    expect(onPressClose).toHaveBeenCalledTimes(1);

    // The request settles only after the dialog has given up. Even an acceptance must then add no
    // alert, no second close and no onBackdropPress, since the user was already told of a failure.
    await act(async () => late(request));
    expect(alerts()).toEqual(['Failed to reset filter counter']);
    expect(onPressClose).toHaveBeenCalledTimes(1);
    expect(onBackdropPress).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('shows "Yes" busy while the request runs', async () => {
    const request = deferred<ResetFilterAnswer>();
    reset.mockReturnValue(request.promise);
    renderModal();
    await pressYes();
    // The request is still pending, so this second press must not send another reset.
    fireEvent.press(screen.getByTestId('reset-filter-yes'));
    expect(reset).toHaveBeenCalledTimes(1);
    // Settling the request shows that the first press still runs to its end, with a single alert.
    await act(async () => request.resolve(answered(true)));
    expect(alerts()).toHaveLength(1);
  });
});
