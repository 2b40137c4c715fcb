/*
 * Drives the e-mail verification screen through its real controller, with the account service and
 * the toast replaced by mocks. Fake timers stand in for the clock, so the tests step through the
 * press limit and the resend countdown without waiting. Each test that reaches the service sets
 * its answer first, then renders, acts and checks what the screen, the toast or the next route
 * shows.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderInStack } from '../../../jest/screens';
import { initI18n } from '../../locales/i18n';
import { confirmEmail, resendConfirmationCode } from '../../services/authService';
import { showToast } from '../../utils/ui';
import { VerificationEmailScreen } from './VerificationEmailScreen';

// Jest lifts these mock calls above the imports, so the screen's controller gets the fakes too.
jest.mock('../../services/authService', () => ({
  confirmEmail: jest.fn(),
  resendConfirmationCode: jest.fn(),
}));
// Only the toast is replaced; the other helpers of the module stay real.
jest.mock('../../utils/ui', () => ({
  ...jest.requireActual('../../utils/ui'),
  showToast: jest.fn(),
}));

const confirm = jest.mocked(confirmEmail);
const resend = jest.mocked(resendConfirmationCode);
const PARAMS = { email: 'Ann@Example.com', username: 'user-1' };

beforeAll(() => {
  initI18n();
  jest.useFakeTimers();
});
// Clears the recorded calls, which the call counts and "not called" checks rely on.
// Implementations survive it, so a test must not count on a mock without an answer.
beforeEach(() => jest.clearAllMocks());
afterAll(() => jest.useRealTimers());

/**
 * The default also applies when undefined is passed, so a test that wants other params has to hand
 * in an object.
 */
async function show(params: object | undefined = PARAMS) {
  renderInStack('VerificationEmail', VerificationEmailScreen, params, ['SuccessRegistration']);
  await advance(0);
}

async function verify(code: string) {
  fireEvent.changeText(screen.getByTestId('verification-code'), code);
  await advance(400); // presses within 300 ms of the last one are dropped
  fireEvent.press(screen.getByTestId('verification-verify'));
  await advance(0);
}

// Five digits are enough to enable the button but one short of a full code, so the press is
// answered on the screen itself.
it('shows the address, and answers a short code without asking the user pool', async () => {
  await show();
  expect(screen.getByText('Ann@Example.com')).toBeTruthy();
  await verify('12345');
  expect(screen.getByText('Verification code is invalid. Please try again!')).toBeTruthy();
  expect(confirm).not.toHaveBeenCalled();
});

// Pressing cell index 2 cuts "123456" back to its first two digits. The cut code must reach the
// controller as well, or the press on "Verify" would send the old six digits.
it('a press on the third cell of a full code leaves two digits, which are not sent', async () => {
  await show();
  fireEvent.changeText(screen.getByTestId('verification-code'), '123456');
  fireEvent.press(screen.getByTestId('verification-code-cell-2'));
  await advance(400);
  fireEvent.press(screen.getByTestId('verification-verify'));
  await advance(0);
  expect(screen.getByText('Verification code is invalid. Please try again!')).toBeTruthy();
  expect(confirm).not.toHaveBeenCalled();
});

it('shows a wrong code under the cells, then moves on with the right one', async () => {
  // The two answers are used up in order: the first press gets the refusal, the second the
  // success.
  confirm.mockResolvedValueOnce({
    isSuccess: false,
    isInvalidCode: true,
    message: 'Verification code is expired. Please try the new one!',
  });
  confirm.mockResolvedValueOnce({ isSuccess: true, message: '' });
  await show();
  await verify('111111');
  // The code is confirmed for the username from the params, not for the e-mail.
  expect(confirm).toHaveBeenCalledWith({ username: 'user-1', code: '111111' });
  expect(screen.getByText('Verification code is expired. Please try the new one!')).toBeTruthy();
  await verify('222222');
  expect(screen.queryByText('Verification code is expired. Please try the new one!')).toBeNull();
  expect(screen.getByText('SuccessRegistration {"email":"Ann@Example.com"}')).toBeTruthy();
});

// Neither answer carries isInvalidCode, so the message goes to the toast. A refusal shows its own
// text, an exception a general one.
it.each([
  [
    'a refusal',
    async () => ({ isSuccess: false, message: 'Too many requests. Please try again later!' }),
    'Too many requests. Please try again later!',
  ],
  [
    'an exception',
    async () => Promise.reject(new Error('boom')),
    'Failed to verify email. Please try again!',
  ],
])('shows %s of the confirmation as a toast', async (_, answer, toast) => {
  confirm.mockImplementation(answer);
  await show();
  await verify('123456');
  expect(showToast).toHaveBeenCalledWith(toast);
  // The success route must not have opened after a failure.
  expect(screen.queryByTestId('route-SuccessRegistration')).toBeNull();
});

it('rests "Resend" for a minute after a code went out, counting down', async () => {
  resend.mockResolvedValue({ isSuccess: true, message: '' });
  await show();
  fireEvent.press(screen.getByTestId('resend-code'));
  await advance(0);
  expect(resend).toHaveBeenCalledWith('Ann@Example.com');
  expect(screen.getByText('Resend (60)')).toBeTruthy();
  await advance(1000);
  expect(screen.getByText('Resend (59)')).toBeTruthy();
  // A full second after the first press, this one is beyond the 300 ms limit, so it is the
  // countdown that must stop it. The call count below stays at 1.
  fireEvent.press(screen.getByTestId('resend-code'));
  // 1000 ms have passed already; 58000 more make 59 seconds and leave 1. The last 1000 ms complete
  // the minute and bring back the plain label.
  await advance(58000);
  expect(screen.getByText('Resend (1)')).toBeTruthy();
  await advance(1000);
  expect(screen.getByText('Resend')).toBeTruthy();
  expect(resend).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('resend-code'));
  await advance(0);
  expect(resend).toHaveBeenCalledTimes(2);
});

it.each([
  [
    'a refusal',
    async () => ({ isSuccess: false, message: 'Failed to resend verification code' }),
    'Failed to resend verification code',
  ],
  [
    'an exception',
    async () => Promise.reject(new Error('boom')),
    'Failed to resend verification code',
  ],
])('a failed resend (%s) shows a toast and starts no countdown', async (_, answer, toast) => {
  resend.mockImplementation(answer);
  // These params leave the e-mail out.
  await show({ username: 'user-1' });
  fireEvent.press(screen.getByTestId('resend-code'));
  await advance(0);
  // Without an e-mail the screen asks for "".
  expect(resend).toHaveBeenCalledWith('');
  expect(showToast).toHaveBeenCalledWith(toast);
  expect(screen.getByText('Resend')).toBeTruthy();
});
