/*
 * Runs the editor of the weekly active hours inside a real navigator and follows edits from the
 * day cards to the saved schedule string. The service calls that change and reload settings are
 * mocked, while the conversion between string and settings stays real, so expectations can be
 * written as schedules. Each test opens the editor from a device screen with a week of its choice,
 * edits through presses and drags, then checks the request, the toasts, the callback or the route.
 * Drags must start at the hour where the thumb stands at that moment.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { pressDebouncer } from '../../../components/PrimaryButton';
import { screenW } from '../../../constants/constants';
import { initI18n } from '../../../locales/i18n';
import {
  changeEnergySaverSettings,
  deviceSettings,
  toDeviceSettings,
} from '../../../services/deviceSettings';
import { logger } from '../../../utils/logger';
import { showToast } from '../../../utils/ui';
import { EditActiveHoursScreen } from './EditActiveHoursScreen';

// Only the two calls are replaced; toDeviceSettings must stay real, as the helpers below use it to
// build their data.
jest.mock('../../../services/deviceSettings', () => ({
  ...jest.requireActual('../../../services/deviceSettings'),
  changeEnergySaverSettings: jest.fn(),
  deviceSettings: jest.fn(),
}));
// Toasts are caught here so that their texts and their order can be compared.
jest.mock('../../../utils/ui', () => ({
  ...jest.requireActual('../../../utils/ui'),
  showToast: jest.fn(),
}));
jest.mock('../../../utils/logger', () => ({ logger: { log: jest.fn() }, log: jest.fn() }));

const change = jest.mocked(changeEnergySaverSettings);
const reload = jest.mocked(deviceSettings);
const toast = jest.mocked(showToast);

/**
 * Tuesday to Sunday, all off. Each entry reads day, flag, periods and ends in a semicolon, so a
 * test puts its Monday entry in front to get a full week.
 */
const OFF_WEEK = 'tu:0:0-0;we:0:0-0;th:0:0-0;fr:0:0-0;sa:0:0-0;su:0:0-0;';
/**
 * Passes a schedule through the real conversion, which gives the editor the same shape as loaded
 * settings.
 */
const saverOf = (schedule: string, on = true) =>
  toDeviceSettings({ energySaver: schedule, energySaverStatus: on } as never).energySaver;
/**
 * A successful answer of the reload, with the given schedule as the device's new state.
 */
const reloaded = (schedule: string) => ({
  isSuccess: true,
  notOwner: false,
  data: toDeviceSettings({ energySaver: schedule, energySaverStatus: true } as never),
});

// The card hands the editor its callback in the route parameters, which React Navigation warns of.
// eslint-disable-next-line no-console -- other warnings still reach the test output
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
  // Drops just the one expected warning; the original function, saved above, prints the rest,
  // since calling console.warn here would call this mock again.
  if (!String(message).startsWith('Non-serializable values')) warn(message, ...rest);
});

const Stack = createNativeStackNavigator();
/**
 * Lets tests navigate and read the current route from outside the component tree.
 */
const navigation = createNavigationContainerRef<ParamListBase>();
const Device = () => <Text>device screen</Text>;

/**
 * Opens on a week with all days off unless told otherwise. The device screen is the first route,
 * so the editor is pushed on top of it and has somewhere to go back to.
 */
async function openEditor(schedule = 'mo:0:0-0;' + OFF_WEEK, isOnline = true) {
  const energySaver = saverOf(schedule);
  const handleUpdateEnergySaver = jest.fn();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="DeviceDetail" component={Device} />
        <Stack.Screen name="EditActiveHours" component={EditActiveHoursScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Awaited, so that the navigation and the effects it starts are settled before the test looks at
  // the screen.
  await act(async () =>
    navigation.navigate('EditActiveHours', {
      selectedDevice: { deviceId: 'd-1', deviceName: 'Kitchen', isOnline },
      energySaver,
      handleUpdateEnergySaver,
    }),
  );
  return { energySaver, handleUpdateEnergySaver };
}

const day = (index: number) => `active-hours-day-${index}`;
const label = (index: number, period: number) =>
  screen.getByTestId(`${day(index)}-period-${period}-label`);
/**
 * Reads all labels of a day in order. The pattern is closed at both ends, so the sliders and
 * delete buttons of the same periods are not picked up.
 */
const labels = (index: number) =>
  screen
    .queryAllByTestId(new RegExp(`^${day(index)}-period-\\d+-label$`))
    .map((node) => node.props.children as string);
const press = (testId: string) => fireEvent.press(screen.getByTestId(testId));
const isDisabled = (testId: string) =>
  screen.getByTestId(testId).props.accessibilityState?.disabled === true;

// The slider's track: screenW - 60 points for 24 hours, half a thumb (11) in.
const hourAt = (hour: number) => 11 + (hour * (screenW - 60)) / 24;
/**
 * Drags the lower thumb of a period. `from` must be the hour it stands at, since the gesture
 * begins there and moves by the distance between the two hours: from 3 to 6 is 3/24 of the track.
 */
function dragLow(index: number, period: number, from: number, to: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId(`${day(index)}-period-${period}-slider`), [
      { state: State.BEGAN, x: hourAt(from), y: 20, translationX: 0 },
      { state: State.ACTIVE, x: hourAt(to), y: 20, translationX: hourAt(to) - hourAt(from) },
      { state: State.END, x: hourAt(to), y: 20 },
    ]),
  );
}

// Done once for the file, as the translations and the debouncer are shared by all tests.
beforeAll(() => {
  initI18n();
  // The buttons' shared debouncer would drop presses that a test makes in quick succession.
  pressDebouncer.setDebounceTime(-1);
});
// Clearing removes the recorded calls but not the implementations, so the warning filter above
// stays in place. Both service mocks then get their successful answers, which single tests
// override for one call.
beforeEach(() => {
  jest.clearAllMocks();
  change.mockResolvedValue({ isSuccess: true, notOwner: false });
  reload.mockResolvedValue(reloaded('mo:1:6-13,14-24;' + OFF_WEEK));
});

describe('EditActiveHoursScreen', () => {
  it('turns Monday on, moves and adds a period, saves the week and hands the reload back', async () => {
    const { handleUpdateEnergySaver } = await openEditor();
    expect(screen.getByText('KITCHEN')).toBeTruthy();
    // A day that is off still lists its one period, without hours.
    expect(label(0, 0)).toHaveTextContent('Period Off');
    expect(isDisabled(`${day(0)}-add`)).toBe(true);

    press(`${day(0)}-switch`);
    // The stored 0-0 is not shown when the day is turned on; the period appears with 3 to 13
    // instead.
    expect(label(0, 0)).toHaveTextContent('03:00 - 13:00');
    dragLow(0, 0, 3, 6);
    press(`${day(0)}-add`);
    // The added period starts one hour after the first one ends, 13 + 1 = 14, and runs to the end
    // of the day.
    expect(labels(0)).toEqual(['06:00 - 13:00', '14:00 - 24:00']);
    expect(screen.getByTestId(`${day(0)}-period-1-delete`)).toBeTruthy();
    // Only a period added in the editor can be deleted, not the one the day came with.
    expect(screen.queryByTestId(`${day(0)}-period-0-delete`)).toBeNull();

    // The save awaits the change and then the reload, so the press is wrapped in an async act to
    // let both finish.
    await act(async () => press('active-hours-save'));
    // All seven days are sent, not just the edited one.
    expect(change).toHaveBeenCalledWith({
      deviceId: 'd-1',
      name: 'energy_saver_mode',
      status: 'true',
      value: 'mo:1:6-13,14-24;' + OFF_WEEK,
    });
    expect(toast.mock.calls).toEqual([['Edit energy saver successfully']]);
    expect(reload).toHaveBeenCalledWith({ deviceId: 'd-1' });
    // What goes back to the opener is the reloaded setting, not the editor's own copy.
    expect(handleUpdateEnergySaver).toHaveBeenCalledWith(
      reloaded('mo:1:6-13,14-24;' + OFF_WEEK).data.energySaver,
    );
    expect(screen.queryByTestId('screen-touch-shield')).toBeNull();
  });

  it('takes every touch while the save is under way', async () => {
    let answer!: (value: { isSuccess: boolean; notOwner: boolean }) => void;
    // The promise stays open until the test calls `answer`; a Promise runs its function at once,
    // so `answer` is set before the save is pressed.
    change.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openEditor();
    press('active-hours-save');
    expect(screen.getByTestId('screen-touch-shield')).toBeTruthy();
    expect(screen.getByTestId('primary-button-busy')).toBeTruthy();
    // Answering ends the save, and the shield has to go with it or the screen would stay blocked.
    await act(async () => answer({ isSuccess: true, notOwner: false }));
    expect(screen.queryByTestId('screen-touch-shield')).toBeNull();
  });

  // Each case gives its name, the answer to arrange, whether the device is online, the toasts in
  // order, and whether the opener's callback is called. A failed reload comes after a change that
  // went through, so the success toast is still there; a reload that throws adds no second toast.
  // Offline, the callback is called although the toast speaks of a later sync.
  it.each<[string, () => void, boolean, string[], boolean]>([
    [
      'the backend refuses',
      () => change.mockResolvedValueOnce({ isSuccess: false, notOwner: false }),
      true,
      ['Please try again!'],
      false,
    ],
    [
      'the change throws',
      () => change.mockRejectedValueOnce(new Error('down')),
      true,
      ['Please try again!'],
      false,
    ],
    [
      'the reload fails',
      () => reload.mockResolvedValueOnce({ isSuccess: false, notOwner: false }),
      true,
      ['Edit energy saver successfully', 'Please try again!'],
      false,
    ],
    [
      'the reload throws',
      () => reload.mockRejectedValueOnce(new Error('down')),
      true,
      ['Edit energy saver successfully'],
      false,
    ],
    [
      'the device is offline',
      () => {},
      false,
      ['Wexa is offline, your settings will be synced when Wexa is online again'],
      true,
    ],
  ])('when %s', async (_what, arrange, isOnline, toasts, handedBack) => {
    arrange();
    // Passing undefined picks the default week, with Monday off.
    const { handleUpdateEnergySaver } = await openEditor(undefined, isOnline);
    press(`${day(0)}-switch`);
    await act(async () => press('active-hours-save'));
    // Compares the texts only, whatever other arguments a toast is given.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(handleUpdateEnergySaver).toHaveBeenCalledTimes(handedBack ? 1 : 0);
    // A refused save leaves the edits on screen to be saved again.
    expect(label(0, 0)).toHaveTextContent('03:00 - 13:00');
  });

  it('logs a thrown change and a thrown reload with their own texts', async () => {
    change.mockRejectedValueOnce(new Error('change'));
    await openEditor();
    await act(async () => press('active-hours-save'));
    // The first save failed at the change and did not reach the reload; this one passes the change
    // with the default answer and fails a step later.
    reload.mockRejectedValueOnce(new Error('reload'));
    await act(async () => press('active-hours-save'));
    expect(jest.mocked(logger.log).mock.calls.map(([text]) => text)).toEqual([
      'Failed to change energy setting',
      'failed to get settings',
    ]);
  });

  // Runs through two resets, because a successful save moves the point that a reset returns to.
  it('"Reset all" brings back the opened week, and after a save the saved one', async () => {
    await openEditor('mo:1:3-13;' + OFF_WEEK);
    // Three kinds of edit on two days, a move, an added period and a switch, so the reset has to
    // undo lists and switches alike.
    dragLow(0, 0, 3, 8);
    press(`${day(0)}-add`);
    press(`${day(1)}-switch`);
    expect(labels(0)).toEqual(['08:00 - 13:00', '14:00 - 24:00']);
    press('active-hours-reset-all');
    expect(labels(0)).toEqual(['03:00 - 13:00']);
    expect(label(1, 0)).toHaveTextContent('Period Off');

    // The reload must answer with the hours just saved, since the default answer holds a different
    // Monday.
    reload.mockResolvedValueOnce(reloaded('mo:1:5-13;' + OFF_WEEK));
    dragLow(0, 0, 3, 5);
    await act(async () => press('active-hours-save'));
    // Starts at 5, where the last drag left the thumb.
    dragLow(0, 0, 5, 9);
    expect(labels(0)).toEqual(['09:00 - 13:00']);
    press('active-hours-reset-all');
    // 5 and not 3: the reset goes back to the saved week, no longer to the opened one.
    expect(labels(0)).toEqual(['05:00 - 13:00']);

    // What is sent after a reset is the week reset to.
    change.mockClear();
    await act(async () => press('active-hours-save'));
    // The first call since the mock was cleared, so this is the save made after the reset. It
    // shows that the reset reached the week to be sent as well as the sliders.
    expect(change.mock.calls[0]?.[0].value).toBe('mo:1:5-13;' + OFF_WEEK);
  });

  it('goes back with the reference, unsaved edits dropped', async () => {
    const { energySaver } = await openEditor('mo:1:7-19;' + OFF_WEEK);
    dragLow(0, 0, 7, 2);
    await act(async () => press('header-back'));
    expect(screen.getByText('device screen')).toBeTruthy();
    // The device screen receives a reset flag and the setting the editor was opened with, so the
    // drag to 2 leaves no trace.
    expect(navigation.getCurrentRoute()?.params).toEqual({ isResetAll: true, energySaver });
    expect(change).not.toHaveBeenCalled();
  });

  it('sends a day switched off with its periods and flag 0', async () => {
    await openEditor('mo:1:7-19,20-24;' + OFF_WEEK);
    press(`${day(0)}-switch`);
    // Both periods stay listed while the day is off; only their labels change.
    expect(labels(0)).toEqual(['Period Off', 'Period Off']);
    expect(isDisabled(`${day(0)}-add`)).toBe(true);
    await act(async () => press('active-hours-save'));
    // The flag turns to 0 but the hours are sent as they were, so switching a day off does not
    // lose its periods.
    expect(change.mock.calls[0]?.[0].value).toBe('mo:0:7-19,20-24;' + OFF_WEEK);
  });
});
