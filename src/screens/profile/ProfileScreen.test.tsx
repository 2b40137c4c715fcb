/*
 * Tests the Profile tab together with its cards, its hooks and the real tab bar, which matters
 * because the update button is reached through that bar. Only the services, the alert and the
 * toast are mocks, so edits, events and saves run through the real code. The tests share the
 * mutable USER_PROFILE object and one i18n instance: the profile is refilled before each test,
 * while a test that switches the language has to switch it back. The usual path is to render, edit
 * a field, press update, then compare the service calls, toasts and displayed values.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { advance } from '../../../jest/timers';

import { MainTabBar } from '../../app/MainTabBar';
import { USER_PROFILE } from '../../constants/constants';
import { EmitterKey, EnumStorage } from '../../constants/enums';
import { i18n, initI18n } from '../../locales/i18n';
import { deviceInfo } from '../../platform/deviceInfo';
import { fetchUnreadCount } from '../../services/notificationService';
import { deleteAccount, updateUserProfile } from '../../services/profileService';
import { endDeletedAccountSession, signOutSession } from '../../services/sessionSignOut';
import { appEventBus } from '../../utils/appEventBus';
import { getData } from '../../utils/storage';
import { showAlert, showToast } from '../../utils/ui';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../../services/profileService', () => ({
  updateUserProfile: jest.fn(),
  deleteAccount: jest.fn(),
}));
jest.mock('../../services/notificationService', () => ({ fetchUnreadCount: jest.fn() }));
jest.mock('../../services/sessionSignOut', () => ({
  signOutSession: jest.fn(),
  endDeletedAccountSession: jest.fn(),
}));
// The other helpers stay real, since the screen uses them for its bars and layout. The mocked
// alert opens nothing; a test calls the callback it received instead.
jest.mock('../../utils/ui', () => ({
  ...jest.requireActual('../../utils/ui'),
  showAlert: jest.fn(),
  showToast: jest.fn(),
}));

const update = jest.mocked(updateUserProfile);
const toast = jest.mocked(showToast);
const alert = jest.mocked(showAlert);

const RANGE = 'Please enter the number in range 300ml to 5000ml';
const MIN_STEP = 'The minimum step is 100ml';
const PRICE = 'Bottom price is invalid. Please try again!';
const SAVED = 'You have successfully changed your profile';
const FAILED = 'Failed to update your profile. Please try again!';

/**
 * The tabs other than Profile render plain texts, so finding such a text proves that navigation
 * took place.
 */
const Tab = createBottomTabNavigator();
const Other = () => <Text>another tab</Text>;
const ChangePassword = () => <Text>change password screen</Text>;

/** The Profile tab beside three others, with the real tab bar and its save button. */
async function renderProfile() {
  // Profile is registered last but named as the initial route, so each test starts on it without a
  // press.
  render(
    <NavigationContainer>
      <Tab.Navigator
        initialRouteName="Profile"
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <MainTabBar {...props} i18n={i18n} />}
      >
        <Tab.Screen name="Device" component={Other} />
        <Tab.Screen name="Notifications" component={Other} />
        <Tab.Screen name="ChangePassword" component={ChangePassword} />
        <Tab.Screen name="Profile" component={ProfileScreen} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  await advance(0);
}

const field = (testID: string) => screen.getByTestId(testID);
const valueOf = (testID: string) => field(testID).props.value as string;
/**
 * Uses a query, which returns null when nothing matches, because many tests assert that the button
 * is absent. pressUpdate uses getByTestId instead and so fails at once if there is no button.
 */
const updateButton = () => screen.queryByTestId('update-personal-data');

/** Types into a field and leaves it; `wait` is the time between the typing and the leaving. */
async function edit(testID: string, text: string, wait = 0) {
  // Sends the events in the order of a real edit. The blur matters most: the rules for sizes and
  // prices are tested as those that apply when an edit ends.
  fireEvent(field(testID), 'focus');
  fireEvent.changeText(field(testID), text);
  await advance(wait);
  fireEvent(field(testID), 'blur');
  await advance(0);
}

async function pressUpdate() {
  await advance(400); // past the shared press filter of the primary buttons
  fireEvent.press(screen.getByTestId('update-personal-data'));
  await advance(0);
}

/**
 * Keeps the first argument of each toast call, in call order.
 */
const toasts = () => toast.mock.calls.map(([text]) => text);

beforeAll(() => {
  initI18n();
  jest.useFakeTimers();
});
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  jest.clearAllMocks();
  // Also removes one-time answers that a test queued but did not use up; clearAllMocks alone would
  // leave them for the next test.
  update.mockReset();
  // A bare jest.fn() returns undefined; this gives callers a promise to wait for.
  jest.mocked(fetchUnreadCount).mockResolvedValue(undefined);
  update.mockResolvedValue({ isSuccess: true, message: '' });
  // Changes the shared object in place, because the code under test imports the same object. It
  // also undoes what earlier tests saved, such as a bottle size of 1500.
  Object.assign(USER_PROFILE, {
    email: 'anna@wexa.test',
    firstName: 'Anna',
    lastName: 'Nagy',
    isLoginSocial: false,
    bottleSize: 1000,
    bottlePrice: 0.85,
    currency: '€',
  });
});

describe('statistics card: the rules when an edit ends', () => {
  // Columns: name, field, typed text, toasts, text shown afterwards, and whether the update button
  // appears. Sizes that break a limit are corrected and still count as an edit: 250 becomes 300
  // and 6000 becomes 5000. Text that is no number, such as 1.2.3, falls back to the last saved
  // value and offers nothing to save.
  it.each([
    ['a size below the range', 'bottle-size', '250', [RANGE], '300', true],
    ['a size of 100', 'bottle-size', '100', [MIN_STEP], '300', true],
    ['a size above the range', 'bottle-size', '6000', [RANGE], '5000', true],
    ['a size in the range', 'bottle-size', '800', [], '800', true],
    ['a size with a decimal part', 'bottle-size', '450.5', [], '450.5', true],
    ['a size with two decimal points', 'bottle-size', '1.2.3', [RANGE], '1000', false],
    ['a price typed with a comma', 'bottle-price', '1,5', [], '1.5', true],
    ['a price with two commas', 'bottle-price', '1,5,2', [PRICE], '0.85', false],
    ['a price with two decimal points', 'bottle-price', '1..5', [PRICE], '0.85', false],
  ])('%s: %s "%s"', async (_, testID, typed, messages, shown, announced) => {
    await renderProfile();
    await edit(testID, typed);
    expect(toasts()).toEqual(messages);
    expect(valueOf(testID)).toBe(shown);
    expect(updateButton() !== null).toBe(announced);
  });

  // The time between emptying and leaving decides the result. After 1100 ms the field has been
  // refilled, the size with 300 and the price with the saved 0.85, and the button is there. After
  // 500 ms it is still empty when left, the button is missing, and only the price complains.
  it.each([
    ['size', 'bottle-size', 1100, '300', []],
    ['size', 'bottle-size', 500, '', []],
    ['price', 'bottle-price', 1100, '0.85', []],
    ['price', 'bottle-price', 500, '', [PRICE]],
  ])('an emptied %s (%s) left %d ms later shows "%s"', async (_, testID, wait, shown, messages) => {
    await renderProfile();
    await edit(testID, '', wait);
    expect(valueOf(testID)).toBe(shown);
    expect(toasts()).toEqual(messages);
    expect(updateButton() !== null).toBe(shown !== '');
  });

  it('takes a currency from the list and shows it as the unit', async () => {
    await renderProfile();
    fireEvent.press(screen.getByTestId('bottle-price-unit'));
    fireEvent.press(screen.getByTestId('option-Ft'));
    await advance(0);
    expect(screen.getByTestId('bottle-price-unit')).toHaveTextContent('Ft');
    expect(updateButton()).not.toBeNull();
  });
});

describe('"Update Personal Data": one press saves every pending edit', () => {
  // Both orders of editing must lead to the same two saves, so neither card may discard the
  // other's pending edit.
  it.each([
    ['names first, then the bottle size', ['profile-last-name', 'bottle-size']],
    ['the bottle size first, then the names', ['bottle-size', 'profile-last-name']],
  ])('%s', async (_, order) => {
    await renderProfile();
    const typed: Record<string, string> = { 'profile-last-name': 'Kovács', 'bottle-size': '1500' };
    for (const testID of order) await edit(testID, typed[testID]!);
    const statisticsSaved = jest.fn();
    // Listens on the real event bus to count the announcements of a statistics save.
    const subscription = appEventBus.addListener(EmitterKey.UPDATE_STATISTICS, statisticsSaved);
    await pressUpdate();
    // Removed before the assertions, so a failing one cannot leave the listener on the shared bus.
    subscription.remove();

    // The two saves run side by side, in either order.
    expect(update).toHaveBeenCalledTimes(2);
    // arrayContaining ignores order and extra calls; together with the count of two above it means
    // exactly these two saves. The edited size is sent as the typed text '1500', the untouched
    // price as a number.
    expect(update.mock.calls).toEqual(
      expect.arrayContaining([
        [{ firstName: 'Anna', lastName: 'Kovács' }],
        [{ bottleSize: '1500', pricePerBottle: 0.85, bottleUnit: '€' }],
      ]),
    );
    expect(screen.getByText(SAVED)).toBeTruthy();
    expect(screen.getByText('Anna Kovács')).toBeTruthy();
    // The text '1500' that was sent is stored in the profile as the number 1500.
    expect(USER_PROFILE.bottleSize).toBe(1500);
    expect(statisticsSaved).toHaveBeenCalledTimes(1);
    expect(updateButton()).toBeNull();
  });

  it('saves the unchanged bottle values along with edited names', async () => {
    await renderProfile();
    await edit('profile-first-name', 'Eszter');
    await pressUpdate();
    // One names edit still causes two calls. The untouched size goes out as the number 1000,
    // unlike an edited one, which is sent as text.
    expect(update.mock.calls).toEqual([
      [{ firstName: 'Eszter', lastName: 'Nagy' }],
      [{ bottleSize: 1000, pricePerBottle: 0.85, bottleUnit: '€' }],
    ]);
  });

  it('never sends a bottle size that is no number, even with a names edit to save', async () => {
    await renderProfile();
    await edit('bottle-size', '1.2.3');
    await edit('profile-first-name', 'Eszter');
    await pressUpdate();
    // The names save carries no bottleSize, hence undefined; the bottle save carries 1000, the
    // value restored after 1.2.3 was refused.
    expect(update.mock.calls.map(([input]) => input.bottleSize)).toEqual([undefined, 1000]);
  });

  it('puts the last saved values back after a failed save, and keeps the edited names', async () => {
    // Two one-time failures, one for each of the two saves. A third call would get the success set
    // in beforeEach.
    update.mockResolvedValueOnce({ isSuccess: false, message: FAILED });
    update.mockResolvedValueOnce({ isSuccess: false, message: FAILED });
    await renderProfile();
    await edit('profile-last-name', 'Kovács');
    await edit('bottle-size', '2000');
    fireEvent.press(screen.getByTestId('bottle-price-unit'));
    fireEvent.press(screen.getByTestId('option-Ft'));
    await pressUpdate();

    // Each failed save reports by itself, so the same text appears twice.
    expect(toasts()).toEqual([FAILED, FAILED]);
    // The two cards react differently to a failure: size and currency return to 1000 and €, while
    // the typed last name stays in its field.
    expect(valueOf('bottle-size')).toBe('1000');
    expect(screen.getByTestId('bottle-price-unit')).toHaveTextContent('€');
    expect(valueOf('profile-last-name')).toBe('Kovács');
    expect(USER_PROFILE.bottleSize).toBe(1000);
    expect(screen.queryByText(SAVED)).toBeNull();
  });
});

describe('the Profile tab', () => {
  it('reads "User Profile" without names and keeps a hosted sign-in off the password change', async () => {
    // Runs before the render so that the screen starts from these values.
    Object.assign(USER_PROFILE, { firstName: '', lastName: '', isLoginSocial: true });
    await renderProfile();
    expect(screen.getByText('User Profile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-change-password'));
    await advance(0);
    // The row is disabled for this kind of sign-in, so the press must not navigate.
    expect(screen.queryByText('change password screen')).toBeNull();
  });

  it('opens the change of password for a password sign-in', async () => {
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-change-password'));
    await advance(0);
    expect(screen.getByText('change password screen')).toBeTruthy();
  });

  it('opens the system settings where the phone keeps the app language', async () => {
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    // Sets the platform before rendering: on ios the language row leads to the system settings, on
    // web to the app's own sheet.
    jest.replaceProperty(deviceInfo, 'platform', 'ios');
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-app-language'));
    await advance(0);
    expect(settings).toHaveBeenCalledTimes(1);
    // The settings replace the sheet, so its title must not appear as well.
    expect(screen.queryByText('Select app language')).toBeNull();
  });

  it('switches the app to a language chosen in its sheet and stores the choice', async () => {
    jest.replaceProperty(deviceInfo, 'platform', 'web');
    const announced = jest.fn();
    const subscription = appEventBus.addListener(EmitterKey.CHANGE_LANGUAGE, announced);
    await renderProfile();
    // The row's title and its value are separate texts that are joined without a space when
    // compared.
    expect(screen.getByTestId('profile-app-language')).toHaveTextContent('App LanguageEnglish');
    fireEvent.press(screen.getByTestId('profile-app-language'));
    await advance(0);
    fireEvent.press(screen.getByTestId('language-hu'));
    await advance(400);
    subscription.remove();

    expect(announced).toHaveBeenCalledWith({ language: 'hu' });
    // Reads the choice back from storage, which is not mocked in these tests.
    expect(await getData(EnumStorage.APP_LANGUAGE)).toBe('hu');
    expect(screen.getByTestId('profile-app-language')).toHaveTextContent('Alkalmazás nyelveMagyar');
    // The tab bar gets i18n as a prop, so its label is checked separately from the screen's.
    expect(screen.getByTestId('tab-Profile')).toHaveTextContent('Profil');
    // The i18n instance is set up once for all tests, so English has to return here or later
    // lookups such as 'Logout' would fail. act covers the re-render of the screen that is still
    // mounted.
    await act(() => i18n.changeLanguage('en'));
  });

  it('signs out at once on "Logout"', async () => {
    await renderProfile();
    fireEvent.press(screen.getByText('Logout'));
    // Checked directly after the press, without advancing time: no question or delay may come
    // first.
    expect(signOutSession).toHaveBeenCalledTimes(1);
  });

  // An undefined answer stands for cancelling: the alert opens but its delete callback is not
  // called. The other two rows call it and differ only in the backend's answer.
  it.each([
    ['cancelled', undefined, false],
    ['refused by the backend', { isSuccess: false }, false],
    ['confirmed by the backend', { isSuccess: true }, true],
  ])('ends the account only when its deletion is %s', async (_, answer, ended) => {
    if (answer) jest.mocked(deleteAccount).mockResolvedValue({ message: '', ...answer });
    await renderProfile();
    fireEvent.press(screen.getByText('I want to delete my Profile'));
    // The call's arguments are the title, the message, the button text and the callback that
    // performs the deletion.
    const [title, message, action, onDelete] = alert.mock.calls[0]!;
    expect([title, message, action]).toEqual([
      'Delete User',
      'Do you want to delete your account',
      'Delete',
    ]);
    // Waits inside act so that the service's answer and what follows from it are finished before
    // the checks.
    if (answer) await act(async () => onDelete?.());

    expect(deleteAccount).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(endDeletedAccountSession).toHaveBeenCalledTimes(ended ? 1 : 0);
    // Only a refusal produces a toast; cancelling and a confirmed deletion both give [].
    expect(toasts()).toEqual(answer && !ended ? ['Failed to delete your account.'] : []);
  });
});
