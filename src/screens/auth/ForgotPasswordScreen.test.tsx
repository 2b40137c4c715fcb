/*
 * Drives the forgotten-password screen from typing an e-mail to each way a request can end: an
 * error under the field, a toast, the banner that leads to the code screen, or the offer to
 * confirm the account. The auth service, showToast and showAlert are mocks, and fake timers make
 * the waits exact. Tests set the service's answer, call show and then send, which types the
 * address, presses the button and lets the answer settle.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderInStack } from '../../../jest/screens';
import { i18n, initI18n } from '../../locales/i18n';
import {
  getUsername,
  requestResetPassword,
  resendConfirmationCode,
} from '../../services/authService';
import type { AuthResult } from '../../services/types';
import { showAlert, showToast } from '../../utils/ui';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

// These default implementations survive clearAllMocks, which only forgets calls. The made-up name
// contains the e-mail, so a route parameter shows that it came from getUsername.
jest.mock('../../services/authService', () => ({
  requestResetPassword: jest.fn(),
  resendConfirmationCode: jest.fn(async () => ({ isSuccess: true })),
  getUsername: jest.fn((email: string) => `name-of-${email}`),
}));
// With showAlert mocked no dialog opens, and a test can take the button's handler from the
// recorded arguments.
jest.mock('../../utils/ui', () => ({
  ...jest.requireActual('../../utils/ui'),
  showToast: jest.fn(),
  showAlert: jest.fn(),
}));

const request = jest.mocked(requestResetPassword);

beforeAll(() => {
  initI18n();
  jest.useFakeTimers();
});
beforeEach(() => jest.clearAllMocks());
afterAll(() => jest.useRealTimers());

async function send(email: string) {
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  await advance(400); // presses within 300 ms of the last one are dropped
  fireEvent.press(screen.getByTestId('forgot-send'));
  await advance(0);
}

/**
 * Both screens this one can lead to are registered, so the tests can read the route and its
 * parameters as text.
 */
const show = () =>
  renderInStack('ForgotPassword', ForgotPasswordScreen, undefined, [
    'ChangePasswordWithCode',
    'VerificationEmail',
  ]);

it.each(['en', 'hu', 'ro'])('titles the field "Email" in %s', async (language) => {
  await i18n.changeLanguage(language);
  try {
    show();
    expect(screen.getByPlaceholderText('Email')).toBeTruthy();
    // The title floats above the field once it holds a value.
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'ann@example.com');
    expect(screen.getByText('Email')).toBeTruthy();
  } finally {
    // The language is shared by the whole suite and the other tests look for English texts, so it
    // is put back even when an assertion fails.
    await i18n.changeLanguage('en');
  }
});

it('keeps "Send" disabled for blanks and checks the e-mail as typed', async () => {
  show();
  fireEvent.changeText(screen.getByTestId('forgot-email'), '   ');
  expect(screen.getByTestId('forgot-send').props.accessibilityState?.disabled).toBe(true);
  // One trailing blank is enough to make the address invalid: it is not trimmed before the check,
  // and no request goes out.
  await send('ann@example.com ');
  expect(screen.getByText('Email is invalid. Please try another one!')).toBeTruthy();
  expect(request).not.toHaveBeenCalled();
});

it('an unknown e-mail stays under the field while typing, until the next "Send"', async () => {
  // The two answers are queued and used in order: the first "Send" gets the unknown e-mail, the
  // second the refusal.
  request.mockResolvedValueOnce({
    isSuccess: false,
    isNotExist: true,
    message: 'Email does not exist. Please try another one!',
  });
  request.mockResolvedValueOnce({
    isSuccess: false,
    message: 'Too many requests. Please try again later!',
  });
  show();
  await send('nobody@example.com');
  expect(screen.getByText('Email does not exist. Please try another one!')).toBeTruthy();
  // Changing the text must not remove the message; only the next "Send" does.
  fireEvent.changeText(screen.getByTestId('forgot-email'), 'nobody@example.co');
  expect(screen.getByText('Email does not exist. Please try another one!')).toBeTruthy();
  await send('nobody@example.com');
  expect(screen.queryByText('Email does not exist. Please try another one!')).toBeNull();
  expect(showToast).toHaveBeenCalledWith('Too many requests. Please try again later!');
});

it('shows the banner until it is closed, and opens the code screen a second later', async () => {
  request.mockResolvedValue({ isSuccess: true, message: '' });
  show();
  await send('Ann@Example.com');
  // The capitals go to the service as typed, and they are kept in the banner and the route's
  // parameter too.
  expect(request).toHaveBeenCalledWith('Ann@Example.com');
  expect(screen.getByText('A verification code has been sent to Ann@Example.com')).toBeTruthy();
  // Ten seconds pass without the banner leaving, so here only the close button dismisses it. The
  // code screen is still absent 900 ms after that press and open at 1100 ms.
  await advance(10000);
  expect(screen.getByTestId('top-banner')).toBeTruthy();
  fireEvent.press(screen.getByTestId('top-banner-close'));
  await advance(900);
  expect(screen.queryByTestId('route-ChangePasswordWithCode')).toBeNull();
  await advance(200);
  expect(screen.getByText('ChangePasswordWithCode {"email":"Ann@Example.com"}')).toBeTruthy();
});

it('offers an account never confirmed its confirmation with a new code', async () => {
  request.mockResolvedValue({ isSuccess: false, unconfirmed: true, message: '' } as AuthResult);
  show();
  await send('Ann@Example.com');
  // The first recorded call holds the title, the message, the button's label and its handler.
  // Reading index 0 relies on the calls being cleared before each test.
  const [title, message, yes, onYes] = jest.mocked(showAlert).mock.calls[0]!;
  expect([title, message, yes]).toEqual([
    'Confirm User',
    'Your account has not been confirmed yet. Do you want to confirm your account?',
    'Yes',
  ]);
  // Stands for pressing "Yes"; the advance after it lets the resend finish and the next screen
  // open.
  onYes!();
  await advance(0);
  expect(resendConfirmationCode).toHaveBeenCalledWith('Ann@Example.com');
  expect(getUsername).toHaveBeenCalledWith('Ann@Example.com');
  expect(
    screen.getByText(
      'VerificationEmail {"email":"Ann@Example.com","username":"name-of-Ann@Example.com"}',
    ),
  ).toBeTruthy();
});

it('an exception shows the translated toast', async () => {
  // The call rejects instead of answering with isSuccess false, and the toast carries the screen's
  // own text rather than 'boom'.
  request.mockRejectedValue(new Error('boom'));
  show();
  await send('ann@example.com');
  expect(showToast).toHaveBeenCalledWith(
    'Failed to send request reset password. Please try again!',
  );
});
