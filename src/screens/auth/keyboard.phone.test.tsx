// The sign-in stack's forms with the keyboard up, on the phone presets. The root's keyboard
// provider takes Android's window resizing over, so there only the keyboard library's own
// scroll view makes room under a form for its lower fields and its button.
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { keyboardFake } from '../../../jest/phoneFakes';
import { advance, renderInStack } from '../../../jest/screens';
import { initI18n } from '../../locales/i18n';
import { ChangePasswordWithCodeScreen } from './ChangePasswordWithCodeScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { SignInScreen } from './SignInScreen';
import { VerificationCodeSocialSignInScreen } from './VerificationCodeSocialSignInScreen';
import { VerificationEmailScreen } from './VerificationEmailScreen';
import { VerifyEmailSocialSignInScreen } from './VerifyEmailSocialSignInScreen';

jest.mock('../../services/sessionStart', () => ({
  ...jest.requireActual('../../services/sessionStart'),
  getUserAuth: jest.fn(async () => {}),
}));
jest.mock('../../utils/permissions', () => ({
  checkPermissionNotification: jest.fn(async () => true),
  checkPermissionLocation: jest.fn(async () => true),
}));

const KEYBOARD = 320;

/**
 * The room the form's scroll view keeps under its content while the keyboard is up. Android's
 * ScrollView has no content inset and its window is not resized under the provider: only the
 * inset of the library's clipping decorator counts. iOS also has its own keyboard insets.
 */
function keyboardRoom(element: ReactTestInstance): number {
  let node: ReactTestInstance | null = element;
  let scrollView: ReactTestInstance | null = null;
  while (node) {
    const type: unknown = node.type;
    if (!scrollView && type === 'RCTScrollView') scrollView = node;
    if (scrollView && type === 'ClippingScrollView' && Platform.OS === 'android') {
      return Number(node.props.contentInsetBottom ?? 0);
    }
    node = node.parent;
  }
  if (!scrollView || Platform.OS === 'android') return 0;
  const inset = Number(scrollView.props.contentInset?.bottom ?? 0);
  const system = scrollView.props.automaticallyAdjustKeyboardInsets
    ? keyboardFake.keyboard.height
    : 0;
  return Math.max(inset, system);
}

type Form = [string, ComponentType, object | undefined, string[]];

const forms: Form[] = [
  ['SignIn', SignInScreen, undefined, ['sign-in-password', 'sign-in-button']],
  ['ForgotPassword', ForgotPasswordScreen, undefined, ['forgot-email', 'forgot-send']],
  [
    'Registration',
    RegistrationScreen,
    undefined,
    ['registration-password', 'registration-create', 'registration-policy'],
  ],
  [
    'ChangePasswordWithCode',
    ChangePasswordWithCodeScreen,
    { email: 'a@b.c' },
    ['reset-confirm-password', 'reset-change-password'],
  ],
  [
    'VerificationEmail',
    VerificationEmailScreen,
    { email: 'a@b.c', username: 'a' },
    ['verification-verify'],
  ],
  [
    'VerifyEmailSocialSignIn',
    VerifyEmailSocialSignInScreen,
    { provider: 'Facebook' },
    ['social-last-name', 'social-continue'],
  ],
  [
    'VerificationCodeSocialSignIn',
    VerificationCodeSocialSignInScreen,
    { email: 'a@b.c' },
    ['social-confirm'],
  ],
];

beforeAll(() => {
  initI18n();
  jest.useFakeTimers();
});
afterEach(() => act(() => keyboardFake.hide()));
afterAll(() => jest.useRealTimers());

async function showForm(name: string, form: ComponentType, params?: object) {
  renderInStack(name, form, params, []);
  // The start-up work of the screens settles before the keyboard comes.
  await advance(4500);
  act(() => keyboardFake.show(KEYBOARD));
}

describe(`the sign-in stack's forms on ${Platform.OS} with the keyboard up`, () => {
  it.each(forms)(
    '%s keeps its lower fields and its button above the keyboard',
    async (name, form, params, lower) => {
      await showForm(name, form, params);

      const rooms = lower.map((testID) => [testID, keyboardRoom(screen.getByTestId(testID))]);
      expect(Object.fromEntries(rooms)).toEqual(
        Object.fromEntries(lower.map((testID) => [testID, KEYBOARD])),
      );
    },
  );

  it('gives the room back when the keyboard goes down', async () => {
    await showForm('ForgotPassword', ForgotPasswordScreen);
    act(() => keyboardFake.hide());

    expect(keyboardRoom(screen.getByTestId('forgot-send'))).toBe(0);
  });
});
