/*
 * Drives the password reset screen through its fields and buttons, with the two auth service calls
 * and showToast replaced by mocks. Timers are fake for the whole suite, so time moves only through
 * advance. A test usually sets the service's answer, calls show, then submit, which types the
 * three values through fill and presses the button. The helpers look fields up on the rendered
 * screen, so show has to come first.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { advance, renderInStack } from '../../../jest/screens';
import { initI18n } from '../../locales/i18n';
import { requestResetPassword, resetPasswordSubmit } from '../../services/authService';
import { showToast } from '../../utils/ui';
import { ChangePasswordWithCodeScreen } from './ChangePasswordWithCodeScreen';

jest.mock('../../services/authService', () => ({
  requestResetPassword: jest.fn(),
  resetPasswordSubmit: jest.fn(),
}));
// The other exports stay real because the page's styles take their paddings from this module.
jest.mock('../../utils/ui', () => ({
  ...jest.requireActual('../../utils/ui'),
  showToast: jest.fn(),
}));

const reset = jest.mocked(resetPasswordSubmit);
const resend = jest.mocked(requestResetPassword);

beforeAll(() => {
  initI18n();
  jest.useFakeTimers();
});
// Clearing forgets the recorded calls but keeps the implementations, so an answer set with
// mockResolvedValue carries over into later tests. A test that depends on an answer must set its
// own.
beforeEach(() => jest.clearAllMocks());
afterAll(() => jest.useRealTimers());

/**
 * SignIn is registered as a further route, so a test can check where the screen leads and with
 * which parameters.
 */
const show = () =>
  renderInStack(
    'ChangePasswordWithCode',
    ChangePasswordWithCodeScreen,
    { email: 'ann@example.com' },
    ['SignIn'],
  );

async function fill(code: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('verification-code'), code);
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirmation);
  await advance(400); // presses within 300 ms of the last one are dropped
}

async function submit(code: string, password: string, confirmation: string) {
  await fill(code, password, confirmation);
  fireEvent.press(screen.getByTestId('reset-change-password'));
  // Lets the mocked answer's promise settle, so that its effects are on screen before the
  // assertions.
  await advance(0);
}

it('keeps its header out of the content that scrolls, the button included', () => {
  show();
  // The queries below search only inside the scroll view: the title exists on the page but must
  // not be found here, while the field and the button must.
  const scrolled = within(screen.UNSAFE_getByType(ScrollView));
  expect(screen.getByText('Reset password')).toBeTruthy();
  expect(scrolled.queryByText('Reset password')).toBeNull();
  expect(scrolled.queryByTestId('header-back')).toBeNull();
  expect(scrolled.getByTestId('reset-password')).toBeTruthy();
  expect(scrolled.getByTestId('reset-change-password')).toBeTruthy();
});

it('keeps "Change password" disabled while the confirmation is blank', async () => {
  show();
  // Three spaces are not an empty string, so this shows that a confirmation of blanks alone does
  // not count as filled in.
  await fill('123456', 'Secret123', '   ');
  expect(screen.getByTestId('reset-change-password').props.accessibilityState?.disabled).toBe(true);
});

it('shows the messages of both passwords at once', async () => {
  show();
  // 'abcdefgh' is long enough at 8 characters but has no digit or capital, while 'short' has only
  // 5. Each field therefore breaks a different rule and gets its own message.
  await submit('123456', 'abcdefgh', 'short');
  expect(
    screen.getByText(
      'The password must include one or more numerical digits, and both upper-case and lower-case letters',
    ),
  ).toBeTruthy();
  expect(screen.getByText('The password must contain at least 8 characters')).toBeTruthy();
  expect(reset).not.toHaveBeenCalled();
});

it('refuses a confirmation that differs, until the user types again', async () => {
  show();
  await submit('123456', 'Secret123', 'Secret124');
  expect(screen.getByText('Confirm password does not match. Please try again!')).toBeTruthy();
  // Typing in the password field alone removes the message, with no second press of the button.
  fireEvent.changeText(screen.getByTestId('reset-password'), 'Secret124');
  expect(screen.queryByText('Confirm password does not match. Please try again!')).toBeNull();
  expect(reset).not.toHaveBeenCalled();
});

it('sends a short code all the same and shows the answer under the cells', async () => {
  reset.mockResolvedValue({
    isSuccess: false,
    isInvalidCode: true,
    message: 'Verification code is invalid. Please try again!',
  });
  show();
  // A trailing blank of the confirmation does not count; the password goes as typed.
  await submit('123', 'Secret123', 'Secret123 ');
  // The code has three digits instead of six and is still sent, so judging it is left to the
  // service.
  expect(reset).toHaveBeenCalledWith({
    email: 'ann@example.com',
    code: '123',
    newPassword: 'Secret123',
  });
  expect(screen.getByText('Verification code is invalid. Please try again!')).toBeTruthy();
});

it.each([
  [
    'a refusal',
    async () => ({ isSuccess: false, message: 'Too many requests. Please try again later!' }),
  ],
  ['an exception', async () => Promise.reject(new Error('boom'))],
])('shows %s as the translated reset failure', async (_, answer) => {
  // The answer is a function, so the rejected promise is created only when the screen calls the
  // service and can handle it.
  reset.mockImplementation(answer);
  show();
  await submit('123456', 'Secret123', 'Secret123');
  // Both rows expect the same toast; the refusal's own "Too many requests" text is not what the
  // user sees.
  expect(showToast).toHaveBeenCalledWith('Failed to reset password. Please try again!');
});

it('after a reset the banner goes by itself and sign-in opens with the e-mail at 4.2 s', async () => {
  reset.mockResolvedValue({ isSuccess: true, message: '' });
  show();
  await submit('123456', 'Secret123', 'Secret123');
  expect(screen.getByText('You have successfully reset your password.')).toBeTruthy();
  // Its close does nothing: only time dismisses it.
  fireEvent.press(screen.getByTestId('top-banner-close'));
  // At 4000 ms sign-in must not be open yet, and after 300 more, at 4300 ms, it must be. The 4.2 s
  // of the title lies between the two checks.
  await advance(4000);
  expect(screen.queryByTestId('route-SignIn')).toBeNull();
  await advance(300);
  expect(screen.getByText('SignIn {"email":"ann@example.com"}')).toBeTruthy();
});

it('"Resend" asks for a new reset code and rests for a minute', async () => {
  resend.mockResolvedValue({ isSuccess: true, message: '' });
  show();
  fireEvent.press(screen.getByTestId('resend-code'));
  await advance(0);
  expect(resend).toHaveBeenCalledWith('ann@example.com');
  // The countdown shows its full 60 seconds as soon as the answer has arrived.
  expect(screen.getByText('Resend (60)')).toBeTruthy();
});
