/*
 * Tests the sign-in screen with the login request, the start-up decision, the permissions, the
 * alert and the toast replaced by mocks. renderSignIn mounts the screen and waits out the intro,
 * then signIn types the credentials and presses the button. A test prepares the answer of login
 * before that press and afterwards checks the messages, the touch shield, the route or the call to
 * completeSignIn. The fake clock decides when the intro and the overlay end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advance, renderInStack } from '../../../jest/screens';
import { initI18n } from '../../locales/i18n';
import { loginAWS } from '../../services/authService';
import { completeSignIn, getUserAuth } from '../../services/sessionStart';
import type { AuthResult } from '../../services/types';
import { showAlert, showToast } from '../../utils/ui';
import { SignInScreen } from './SignInScreen';

// The rest of the service stays real. Resending a code is faked as well, so that opening the
// verification step cannot send a request.
jest.mock('../../services/authService', () => ({
  ...jest.requireActual('../../services/authService'),
  loginAWS: jest.fn(),
  resendConfirmationCode: jest.fn(async () => ({ isSuccess: true })),
}));
// Both steps that would touch a real session are faked; the default answer of completeSignIn is
// success.
jest.mock('../../services/sessionStart', () => ({
  ...jest.requireActual('../../services/sessionStart'),
  getUserAuth: jest.fn(async () => {}),
  completeSignIn: jest.fn(async () => true),
}));
jest.mock('../../utils/permissions', () => ({
  checkPermissionNotification: jest.fn(async () => true),
  checkPermissionLocation: jest.fn(async () => true),
}));
jest.mock('../../utils/ui', () => ({
  ...jest.requireActual('../../utils/ui'),
  showAlert: jest.fn(),
  showToast: jest.fn(),
  // An iPhone on a system that offers Sign in with Apple.
  systemVersion: 17,
}));

const login = jest.mocked(loginAWS);
const complete = jest.mocked(completeSignIn);

/**
 * Starts from a failure with an empty message, so each test names just the fields it depends on.
 */
const answer = (fields: Partial<AuthResult>): AuthResult => ({
  isSuccess: false,
  message: '',
  ...fields,
});

async function renderSignIn(params?: { email?: string }) {
  renderInStack('SignIn', SignInScreen, params, ['VerificationEmail']);
  // The intro keeps the buttons disabled for its first four seconds.
  await advance(4500);
}

/**
 * Expects the screen to be mounted with the intro over; before that the press is ignored and login
 * is never reached.
 */
async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('sign-in-email'), email);
  fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
  fireEvent.press(screen.getByTestId('sign-in-button'));
  await advance(100);
}

// One fake clock for the file: the buttons share a press debouncer on the monotonic clock.
beforeAll(() => {
  initI18n();
  jest.useFakeTimers();
});
// Implementations outlive this call, so a test that depends on an answer of login has to set its
// own.
beforeEach(() => jest.clearAllMocks());
afterAll(() => jest.useRealTimers());

it('runs the start-up decision at mount', async () => {
  await renderSignIn();
  expect(getUserAuth).toHaveBeenCalled();
});

// The Apple button is a PrimaryButton with its look overridden through containerStyle. Flattening
// the style first lets the test compare the values that win.
it('draws "Continue with Apple" 45 high in the translucent dark look of the fields', async () => {
  await renderSignIn();
  expect(StyleSheet.flatten(screen.getByTestId('sign-in-apple').props.style)).toMatchObject({
    height: 45,
    backgroundColor: 'rgba(128, 137, 151, 0.15)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.05)',
  });
});

it('ignores "Sign In" while the intro plays', async () => {
  // Renders directly instead of through renderSignIn, which would skip the intro. After 1000 ms of
  // its four seconds the buttons are still disabled.
  renderInStack('SignIn', SignInScreen, undefined, []);
  await advance(1000);
  fireEvent.changeText(screen.getByTestId('sign-in-email'), 'demo@wexa.local');
  fireEvent.changeText(screen.getByTestId('sign-in-password'), 'Demo1234');
  fireEvent.press(screen.getByTestId('sign-in-button'));
  await advance(100);
  expect(login).not.toHaveBeenCalled();
});

// null in the last two columns means that no message may appear for that field. A trailing space
// invalidates the email, and a password made of spaces counts as missing.
it.each([
  [
    'not-an-email',
    '',
    'Email is invalid. Please try another one!',
    'Password is invalid. Please try another one!',
  ],
  ['not-an-email', 'secret', 'Email is invalid. Please try another one!', null],
  ['demo@wexa.local ', 'secret', 'Email is invalid. Please try another one!', null],
  ['demo@wexa.local', '   ', null, 'Password is invalid. Please try another one!'],
])(
  'checks %j / %j before asking the user pool',
  async (email, password, emailError, passwordError) => {
    await renderSignIn();
    await signIn(email, password);
    expect(login).not.toHaveBeenCalled();
    for (const text of [emailError, passwordError])
      if (text) expect(screen.getByText(text)).toBeTruthy();
    // The absence is checked too, so an error shown under the wrong field fails the row.
    if (!emailError)
      expect(screen.queryByText('Email is invalid. Please try another one!')).toBeNull();
    if (!passwordError)
      expect(screen.queryByText('Password is invalid. Please try another one!')).toBeNull();
  },
);

// The capitals are gone from the address that login receives, while the password is passed on as
// typed.
it('sends the e-mail trimmed and lower-cased and shows a wrong password under its field', async () => {
  login.mockResolvedValue(
    answer({ passwordError: true, message: 'Incorrect email or password. Please try again!' }),
  );
  await renderSignIn();
  await signIn('Demo@Wexa.Local', 'wrong');
  expect(login).toHaveBeenCalledWith('demo@wexa.local', 'wrong');
  expect(screen.getByText('Incorrect email or password. Please try again!')).toBeTruthy();
  expect(screen.queryByTestId('screen-touch-shield')).toBeNull();
  expect(complete).not.toHaveBeenCalled();
});

it('completes a sign-in that carries a token and lifts the overlay 500 ms later', async () => {
  // The promise executor runs synchronously, so finish is assigned before anything can call it;
  // the ! tells TypeScript so.
  let finish!: () => void;
  // Keeps completeSignIn pending until the test calls finish, which leaves time to see the shield
  // while the session is being set up. As a one-time value it does not affect later tests.
  complete.mockReturnValueOnce(new Promise((resolve) => (finish = () => resolve(true))));
  login.mockResolvedValue(answer({ isSuccess: true, token: 'id-token' }));
  await renderSignIn();
  await signIn('demo@wexa.local', 'Demo1234');
  expect(complete).toHaveBeenCalledWith('Cognito');
  expect(screen.getByTestId('screen-touch-shield')).toBeTruthy();
  await act(async () => finish());
  // 600 ms is just past the 500 ms delay after which the overlay goes away.
  await advance(600);
  expect(screen.queryByTestId('screen-touch-shield')).toBeNull();
});

// Without a token there is no session to complete, so isSuccess alone must not lead to
// completeSignIn.
it('treats a success without a token as a failed sign-in: the overlay lifts and the toast shows', async () => {
  login.mockResolvedValue(answer({ isSuccess: true, token: undefined }));
  await renderSignIn();
  await signIn('demo@wexa.local', 'Demo1234');
  expect(complete).not.toHaveBeenCalled();
  expect(showToast).toHaveBeenCalledWith('Failed to sign in. Please try again!');
  expect(screen.queryByTestId('screen-touch-shield')).toBeNull();
});

it.each([
  [
    'an unexpected answer',
    () => login.mockResolvedValue(answer({ message: 'Failed to sign in. Please try again!' })),
  ],
  ['an exception', () => login.mockRejectedValue(new Error('boom'))],
])('shows the failure toast after %s', async (_, arrange) => {
  // Has to come before the press. Each row carries a function because the calls recorded and
  // answers set here belong to the running test, not to the building of the table.
  arrange();
  await renderSignIn();
  await signIn('demo@wexa.local', 'Demo1234');
  expect(showToast).toHaveBeenCalledWith('Failed to sign in. Please try again!');
  expect(screen.queryByTestId('screen-touch-shield')).toBeNull();
});

it('offers to confirm an unconfirmed account with the e-mail as typed', async () => {
  login.mockResolvedValue(answer({ unconfirmed: true, message: 'Email is not confirmed' }));
  await renderSignIn();
  await signIn('New@Wexa.Local', 'secret12');
  // Takes the latest alert. If none was shown, the empty array makes the comparison below fail
  // with a readable difference instead of an exception on destructuring.
  const [title, message, button, onYes] = jest.mocked(showAlert).mock.calls.at(-1) ?? [];
  expect([title, message, button]).toEqual([
    'Confirm User',
    'Your account has not been confirmed yet. Do you want to confirm your account?',
    'Yes',
  ]);
  // Plays the press on 'Yes' by calling the handler given to the alert as its fourth argument.
  await act(async () => onYes?.());
  await advance(100);
  expect(screen.getByTestId('route-VerificationEmail')).toBeTruthy();
});

// The route parameter covers a return to this screen with a known address; the password still has
// to be typed.
it('puts an e-mail handed over by the route into the form with an empty password', async () => {
  await renderSignIn({ email: 'back@wexa.local' });
  expect(screen.getByTestId('sign-in-email').props.value).toBe('back@wexa.local');
  expect(screen.getByTestId('sign-in-password').props.value).toBe('');
});
