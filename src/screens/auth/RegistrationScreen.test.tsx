/*
 * Drives the registration form through a test navigator with signUpAWS replaced by a mock. The
 * shared submit helper renders the screen, fills in the given fields and presses the create
 * button; each test then looks at the messages, the toast, the route and the arguments the mock
 * received. Tests that get as far as the request set the mock's answer before calling submit,
 * because the press already consumes it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderInStack } from '../../../jest/screens';
import { initI18n } from '../../locales/i18n';
import { signUpAWS } from '../../services/authService';
import type { AuthResult } from '../../services/types';
import { showToast } from '../../utils/ui';
import { RegistrationScreen } from './RegistrationScreen';

// Jest hoists these calls above the imports, so the screen under test receives the mocked modules
// too.
jest.mock('../../services/authService', () => ({ signUpAWS: jest.fn() }));
// Everything in the module except showToast stays real, since the screen's other imports from it
// still have to work.
jest.mock('../../utils/ui', () => ({
  ...jest.requireActual('../../utils/ui'),
  showToast: jest.fn(),
}));

const signUp = jest.mocked(signUpAWS);
/**
 * The capitals in the email are deliberate test data: they make a lower-cased address visible in
 * the assertions below.
 */
const FORM = { firstName: 'Ann', lastName: 'Lee', email: 'Ann@Example.com', password: 'Secret123' };
/**
 * Keys match those of FORM, so submit can turn a form entry straight into the testID of its input.
 */
const FIELDS = {
  firstName: 'registration-first-name',
  lastName: 'registration-last-name',
  email: 'registration-email',
  password: 'registration-password',
} as const;

beforeAll(() => {
  initI18n();
  jest.useFakeTimers();
});
// Clears recorded calls but keeps implementations, so an answer set with mockResolvedValue
// survives into later tests until it is replaced.
beforeEach(() => jest.clearAllMocks());
afterAll(() => jest.useRealTimers());

/**
 * Fields left out of the argument are not touched and keep the value the screen starts with;
 * submit({}) therefore presses the button on an untouched form.
 */
async function submit(form: Partial<typeof FORM>) {
  renderInStack('Registration', RegistrationScreen, undefined, ['VerificationEmail']);
  for (const [field, value] of Object.entries(form)) {
    fireEvent.changeText(screen.getByTestId(FIELDS[field as keyof typeof FIELDS]), value);
  }
  await advance(400); // presses within 300 ms of the last one are dropped
  fireEvent.press(screen.getByTestId('registration-create'));
  await advance(0);
}

it('shows the errors of all four fields of an empty form at once and sends nothing', async () => {
  await submit({});
  for (const text of [
    'Email is invalid. Please try another one!',
    'The password must contain at least 8 characters',
    'First Name is invalid. Please try another one!',
    'Last Name is invalid. Please try another one!',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(signUp).not.toHaveBeenCalled();
});

// Each row changes one valid field. 'abcdefgh' has its eight characters but neither a digit nor a
// capital. A single letter behind a run of spaces is refused for its length, so padding does not
// count. The trailing space makes the email invalid instead of being trimmed off.
it.each([
  [
    { password: 'abcdefgh' },
    'The password must include one or more numerical digits, and both upper-case and lower-case letters',
  ],
  [{ password: '       a' }, 'The password must contain at least 8 characters'],
  [{ email: 'ann@example.com ' }, 'Email is invalid. Please try another one!'],
])('refuses %j with its message', async (change, message) => {
  await submit({ ...FORM, ...change });
  expect(screen.getByText(message)).toBeTruthy();
  expect(signUp).not.toHaveBeenCalled();
});

it.each<[string, Partial<AuthResult>, string]>([
  [
    'a taken e-mail',
    { userNameError: true, message: 'This user has already existed. Please try another one!' },
    'This user has already existed. Please try another one!',
  ],
  [
    'a refused password',
    { passwordError: true, message: 'Password is invalid. Please try another one!' },
    'Password is invalid. Please try another one!',
  ],
])('shows %s under its field; typing in any field clears it', async (_, answer, message) => {
  // The row holds just the flags that matter, hence the merge with isSuccess and the cast.
  signUp.mockResolvedValue({ isSuccess: false, ...answer } as AuthResult);
  await submit(FORM);
  expect(signUp).toHaveBeenCalledWith(FORM);
  expect(screen.getByText(message)).toBeTruthy();
  // The edit goes to the last name, a field without an error, to prove that typing anywhere
  // removes the message.
  fireEvent.changeText(screen.getByTestId(FIELDS.lastName), 'Lea');
  expect(screen.queryByText(message)).toBeNull();
  expect(screen.queryByTestId('route-VerificationEmail')).toBeNull();
});

// The answers are functions, so the rejected promise comes into being when the screen calls the
// mock and not while the table is built, where nothing would handle it yet.
it.each<[string, () => Promise<AuthResult>, string]>([
  [
    'too many attempts',
    async () => ({
      isSuccess: false,
      exceeded: true,
      message: 'Too many requests. Please try again later!',
    }),
    'Too many requests. Please try again later!',
  ],
  [
    'another failure',
    async () => ({ isSuccess: false, message: 'InternalErrorException' }),
    'Failed to sign up. Please try again!',
  ],
  ['an exception', () => Promise.reject(new Error('boom')), 'Failed to sign up. Please try again!'],
])('shows %s as a toast and stays', async (_, answer, toast) => {
  signUp.mockImplementation(answer);
  await submit(FORM);
  // In the second row the raw 'InternalErrorException' must not reach the user; the general text
  // replaces it. The message for too many attempts is passed on.
  expect(showToast).toHaveBeenCalledWith(toast);
  expect(screen.queryByTestId('route-VerificationEmail')).toBeNull();
  expect(screen.queryByTestId('screen-touch-shield')).toBeNull();
});

it('a sign-up goes on to the verification with the e-mail as typed and the new user name', async () => {
  signUp.mockResolvedValue({ isSuccess: true, message: '', username: 'user-1' });
  await submit(FORM);
  expect(showToast).toHaveBeenCalledWith('A verification code has been sent to Ann@Example.com');
  // The target route prints its name and params as text, so one match checks the destination and
  // both values.
  expect(
    screen.getByText('VerificationEmail {"email":"Ann@Example.com","username":"user-1"}'),
  ).toBeTruthy();
});
