/*
 * Draws the bar inside a real tab navigator with four small screens and drives it through presses
 * and app events. The unread count comes from a queue of mocked answers: the fetch at mount takes
 * the first, and each later fetch takes the next in order. Profile saves are announced through the
 * app event bus, as the cards of the app would do it, and the tests then read the button or the
 * callbacks. The bus, the i18n engine and the clock shift are shared by all tests, so what a test
 * adds or changes there it has to undo.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EmitterKey } from '../constants/enums';
import { i18n, initI18n } from '../locales/i18n';
import { sendQuery } from '../services/graphqlClient';
import { appEventBus, type AppEvent, type NeedUpdateProfileEvent } from '../utils/appEventBus';
import { MainTabBar } from './MainTabBar';

// The transport as the notification service sees it: an answer's data, or a throw.
jest.mock('../services/graphqlClient', () => ({ sendQuery: jest.fn() }));
jest.mock('../utils/logger', () => ({ log: jest.fn() }));

const query = jest.mocked(sendQuery);

beforeAll(() => initI18n());
// mockReset also drops queued answers that a test left unused, which would otherwise be served to
// the next one. It sets the call count back to zero as well. Once the queue is empty, the mock
// returns undefined.
beforeEach(() => {
  query.mockReset();
});

/**
 * Queues one result per expected fetch: an Error becomes a rejection, anything else a resolved
 * value. Call it before the action that fetches, since the mock reads the queue at the time of the
 * request.
 */
const answers = (...results: unknown[]) => {
  for (const result of results) {
    if (result instanceof Error) query.mockRejectedValueOnce(result);
    else query.mockResolvedValueOnce(result);
  }
};
const count = (n: number | null) => ({ countUnreadNotifications: n });

const Tab = createBottomTabNavigator();
const Screen = ({ name }: { name: string }) => <Text>{`screen ${name}`}</Text>;

async function renderBar() {
  render(
    <NavigationContainer>
      <Tab.Navigator
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <MainTabBar {...props} i18n={i18n} />}
      >
        {['Device', 'Notifications', 'Shop', 'Profile'].map((name) => (
          <Tab.Screen key={name} name={name}>
            {() => <Screen name={name} />}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    </NavigationContainer>,
  );
  // Lets the fetch started at mount settle inside act, so the badge is already drawn when this
  // returns.
  await act(async () => {});
}

// The primary buttons share one press window; each press of the test comes well after the last.
let clockShift = 0;
jest.spyOn(performance, 'now').mockImplementation(() => Date.now() + clockShift);

/**
 * Moves the clock first, so the button's press window has passed, then waits for the fetch or the
 * save that the press starts.
 */
const press = async (testID: string) => {
  clockShift += 1000;
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
const emit = (...event: AppEvent) => act(() => appEventBus.emit(...event));
const needUpdate = (event: NeedUpdateProfileEvent) => emit(EmitterKey.needUpdateProfile, event);
const badge = () => screen.queryByTestId('unread-badge');

describe('MainTabBar: tabs and unread badge', () => {
  it('shows the four tabs with their labels and moves to a pressed tab', async () => {
    answers(count(0));
    await renderBar();
    for (const name of ['Device', 'Notifications', 'Shop', 'Profile']) {
      expect(screen.getByTestId(`tab-${name}`)).toHaveTextContent(name);
    }
    expect(screen.getByTestId('tab-Device')).toBeSelected();
    await press('tab-Shop');
    expect(screen.getByText('screen Shop')).toBeTruthy();
    expect(screen.getByTestId('tab-Shop')).toBeSelected();
    expect(screen.getByTestId('tab-Device')).not.toBeSelected();
  });

  // The badge needs a count above 0, so 0 and an answer without a count look the same here. 150 is
  // drawn in full, with no cap at 99.
  it.each([
    { answer: '0', result: count(0), shown: null },
    { answer: 'no count', result: {}, shown: null },
    { answer: 'errors instead of data', result: undefined, shown: null },
    { answer: '3', result: count(3), shown: '3' },
    { answer: 'above 99', result: count(150), shown: '150' },
  ])('an answer of $answer draws the badge $shown', async ({ result, shown }) => {
    answers(result);
    await renderBar();
    if (shown === null) expect(badge()).toBeNull();
    else expect(badge()).toHaveTextContent(shown);
  });

  // Mount takes 3, the move to Shop takes 5, and the second press on Shop takes 2. That last press
  // finds the tab focused, so it skips the navigation but still fetches.
  it('fetches again on every tab press, the selected tab included, without moving', async () => {
    answers(count(3), count(5), count(2));
    await renderBar();
    expect(badge()).toHaveTextContent('3');
    await press('tab-Shop');
    expect(badge()).toHaveTextContent('5');
    await press('tab-Shop');
    expect(screen.getByText('screen Shop')).toBeTruthy();
    expect(badge()).toHaveTextContent('2');
    expect(query).toHaveBeenCalledTimes(3);
  });

  // The failure is queued after the mount fetch has taken 4, so it meets the press. A failed fetch
  // must leave the last known count in place instead of clearing it.
  it.each([
    ['the request fails', () => answers(new Error('offline'))],
    ['no client can be made', () => answers(new Error('no GraphQL client'))],
  ])('keeps the badge when %s', async (_name, fail) => {
    answers(count(4));
    await renderBar();
    fail();
    await press('tab-Notifications');
    expect(badge()).toHaveTextContent('4');
  });

  // Mount gives 0 and the coming notification fetches 7. The event with count 0 is ignored, so 7
  // stays, while 9 is taken straight from the event without another fetch.
  it('fetches on NOTIFICATION_COMING and takes a NOTIFICATIONS_COUNT above 0', async () => {
    answers(count(0), count(7));
    await renderBar();
    await act(async () => appEventBus.emit(EmitterKey.NOTIFICATION_COMING));
    expect(badge()).toHaveTextContent('7');
    emit(EmitterKey.NOTIFICATIONS_COUNT, { count: 0 });
    expect(badge()).toHaveTextContent('7');
    emit(EmitterKey.NOTIFICATIONS_COUNT, { count: 9 });
    expect(badge()).toHaveTextContent('9');
  });

  it('follows a language change at once', async () => {
    answers(count(0));
    await renderBar();
    // The engine has to hold the new language before the event goes out, because the bar
    // translates its labels again while it renders.
    await act(async () => {
      await i18n.changeLanguage('hu');
      appEventBus.emit(EmitterKey.CHANGE_LANGUAGE, { language: 'hu' });
    });
    // Allows for an empty translation in the same way as the bar, which then shows the
    // untranslated name.
    const label = i18n.t('Profile');
    expect(screen.getByTestId('tab-Profile')).toHaveTextContent(label || 'Profile');
    // The engine outlives the test; the tests after this one look for English texts.
    await act(async () => {
      await i18n.changeLanguage('en');
    });
  });
});

describe('MainTabBar: "Update Personal Data"', () => {
  const button = () => screen.queryByTestId('update-personal-data');

  // The pending flag lives in the bar, not in the tab, so it survives the way through Shop without
  // a second announcement.
  it('shows only on the Profile tab with a pending edit, and again on return', async () => {
    answers(count(0));
    await renderBar();
    needUpdate({ isNeedUpdateProfile: true, callback: () => {} });
    expect(button()).toBeNull();
    await press('tab-Profile');
    expect(button()).toBeTruthy();
    await press('tab-Shop');
    expect(button()).toBeNull();
    await press('tab-Profile');
    expect(button()).toBeTruthy();
  });

  it('runs the names save and asks the statistics card to save its values', async () => {
    answers(count(0));
    await renderBar();
    await press('tab-Profile');
    const saveNames = jest.fn();
    const statisticsSave = jest.fn();
    const sub = appEventBus.addListener(EmitterKey.UPDATE_STATISTICS_API, statisticsSave);
    needUpdate({ isNeedUpdateProfile: true, callback: saveNames });
    await press('update-personal-data');
    expect(saveNames).toHaveBeenCalledTimes(1);
    expect(statisticsSave).toHaveBeenCalledTimes(1);
    // The bus outlives the test, so a listener left here would go on hearing later presses.
    sub.remove();
  });

  // The second callback joins the list behind the first instead of replacing it, so one press
  // still reaches the names save.
  it('keeps a names edit that waits for the press when the statistics card announces its own', async () => {
    answers(count(0));
    await renderBar();
    await press('tab-Profile');
    const saveNames = jest.fn();
    const statisticsNothing = jest.fn();
    needUpdate({ isNeedUpdateProfile: true, callback: saveNames });
    needUpdate({ isNeedUpdateProfile: true, callback: statisticsNothing });
    await press('update-personal-data');
    expect(saveNames).toHaveBeenCalledTimes(1);
  });

  // An event without a callback empties the list. After the two loading events only the last,
  // empty action is left, and that is the one the press runs.
  it('forgets the kept save once a save has started, so a later press runs nothing old', async () => {
    answers(count(0));
    await renderBar();
    await press('tab-Profile');
    const saveNames = jest.fn();
    needUpdate({ isNeedUpdateProfile: true, callback: saveNames });
    needUpdate({ isLoading: true });
    needUpdate({ isLoading: false });
    needUpdate({ isNeedUpdateProfile: true, callback: () => {} });
    await press('update-personal-data');
    expect(saveNames).not.toHaveBeenCalled();
  });

  // The loading event leaves out isNeedUpdateProfile, which keeps the button on the screen. Its
  // title is gone and it is disabled until the last event clears both flags.
  it('shows the spinner while a save runs and hides the button when it ends', async () => {
    answers(count(0));
    await renderBar();
    await press('tab-Profile');
    needUpdate({ isNeedUpdateProfile: true, callback: () => {} });
    needUpdate({ isLoading: true });
    expect(screen.queryByText('Update Personal Data')).toBeNull();
    expect(button()).toBeDisabled();
    needUpdate({ isLoading: false, isNeedUpdateProfile: false });
    expect(button()).toBeNull();
  });

  it('a failing save does not escape the press', async () => {
    answers(count(0));
    await renderBar();
    await press('tab-Profile');
    needUpdate({
      isNeedUpdateProfile: true,
      // Throws at once instead of returning a rejected promise, the case that would leave the
      // press handler if the save ran bare.
      callback: () => {
        throw new Error('save failed');
      },
    });
    await press('update-personal-data');
    // Nothing has announced the end of the edit, so the button stays for another try.
    expect(button()).toBeTruthy();
  });
});
