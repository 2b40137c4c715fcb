/*
 * Tests the change-password form inside a real native stack, with a small Profile route underneath
 * so that leaving the form can be observed. The service call and the toast are mocks: each test
 * sets the service's answer first, then renders and fills the form, presses Save and checks what
 * the user sees. Time is faked, so the waits before a press and the banner's closing delay pass
 * only through advance.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TouchableOpacity } from 'react-native';

import { advance } from '../../../jest/timers';

import { initI18n } from '../../locales/i18n';
import { changePassword } from '../../services/authService';
import type { AuthResult } from '../../services/types';
import { showToast } from '../../utils/ui';
import { ChangePasswordScreen } from './ChangePasswordScreen';

jest.mock('../../services/authService', () => ({ changePassword: jest.fn() }));
// Only showToast is replaced; the rest of the module stays real because the screen also calls
// changeNavigationBarAndroid from it.
jest.mock('../../utils/ui', () => ({
  ...jest.requireActual('../../utils/ui'),
  showToast: jest.fn(),
}));

const change = jest.mocked(changePassword);
const toast = jest.mocked(showToast);

const FAILED = 'Failed to change password. Please try again!';
const INVALID_CURRENT = 'Current Password is invalid. Please try another one!';
const CHANGED = 'You have successfully changed your password!';

const Stack = createNativeStackNavigator();
function Profile({ navigation }: { navigation: { navigate: (route: string) => void } }) {
  return (
    <TouchableOpacity onPress={() => navigation.navigate('ChangePassword')}>
      <Text>profile screen</Text>
    </TouchableOpacity>
  );
}

async function renderAndFill() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={Profile} />
        <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Opening the form by a press puts it on top of Profile in the stack. As the first route it
  // would have nothing to go back to, and the last test could not see it leave.
  fireEvent.press(screen.getByText('profile screen'));
  await advance(0);
  fireEvent.changeText(screen.getByTestId('current-password'), 'OldPass1');
  fireEvent.changeText(screen.getByTestId('new-password'), 'NewPass12');
  fireEvent.changeText(screen.getByTestId('confirm-password'), 'NewPass12');
}

async function save() {
  await advance(400); // past the shared press filter of the primary buttons
  fireEvent.press(screen.getByTestId('change-password-save'));
  await advance(0);
}

/**
 * Starts from a refusal with an empty message and lets the given fields override it, so answer({
 * isSuccess: true }) is a success with message ''.
 */
const answer = (fields: Partial<AuthResult>): AuthResult => ({
  isSuccess: false,
  message: '',
  ...fields,
});

beforeAll(() => {
  initI18n();
  jest.useFakeTimers();
});
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets the calls but keeps the implementations; the reset also drops the answer
  // set by the previous test.
  change.mockReset();
});

// Columns: test name, a function that sets the service's answer, the exact toasts expected, and
// the text expected under the current password, or null for none.
it.each<[string, () => void, string[], string | null]>([
  [
    "too many attempts: the answer's message",
    () =>
      change.mockResolvedValue(
        answer({ exceeded: true, message: 'Too many requests. Please try again later!' }),
      ),
    ['Too many requests. Please try again later!'],
    null,
  ],
  [
    'a wrong current password: the error under its field',
    () => change.mockResolvedValue(answer({ passwordError: true, message: 'any' })),
    [],
    INVALID_CURRENT,
  ],
  [
    'any other refusal: the failure toast',
    () => change.mockResolvedValue(answer({ message: FAILED })),
    [FAILED],
    null,
  ],
  [
    'an exception: the failure toast',
    () => change.mockRejectedValue(new Error('boom')),
    [FAILED],
    null,
  ],
])('%s', async (_, arrange, toasts, fieldError) => {
  arrange();
  await renderAndFill();
  await save();

  expect(change).toHaveBeenCalledWith({ newPassword: 'NewPass12', oldPassword: 'OldPass1' });
  // Compares the whole list, so an extra toast fails too: a wrong current password must give [],
  // although its answer carries the message 'any'.
  expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  expect(screen.queryByText(INVALID_CURRENT) !== null).toBe(fieldError !== null);
  expect(screen.queryByText(CHANGED)).toBeNull();
  expect(screen.queryByTestId('primary-button-busy')).toBeNull();
  // The fields keep their texts; a field error keeps "Save" from taking presses.
  expect(screen.getByTestId('new-password').props.value).toBe('NewPass12');
  expect(screen.getByTestId('change-password-save')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ disabled: fieldError !== null }),
  );
});

it('shows the banner in English and goes back to the profile 4.2 s later', async () => {
  change.mockResolvedValue(answer({ isSuccess: true }));
  await renderAndFill();
  await save();
  expect(screen.getByText(CHANGED)).toBeTruthy();
  // 4000 ms is still before the 4.2 s mark and the form must be there; 300 more make 4300, just
  // past it.
  await advance(4000);
  expect(screen.getByTestId('change-password-screen')).toBeTruthy();
  await advance(300);
  expect(screen.queryByTestId('change-password-screen')).toBeNull();
  expect(screen.getByText('profile screen')).toBeTruthy();
});
