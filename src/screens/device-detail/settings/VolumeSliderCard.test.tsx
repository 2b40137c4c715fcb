/*
 * Tests the volume card on a small navigation stack, because the editor opens as a route and its
 * record comes back through route parameters. The card's props live in a module variable, so a
 * test changes them by setting that variable and then forcing the route to draw again. A tiny
 * editor screen records the parameters it is opened with. The service, toast and logger are mocks,
 * which shows what was sent and said.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { pressDebouncer } from '../../../components/PrimaryButton';
import { initI18n } from '../../../locales/i18n';
import { enableVolumeSettings } from '../../../services/deviceSettings';
import { DARK_THEME } from '../../../theme/palette';
import { logger } from '../../../utils/logger';
import { showToast } from '../../../utils/ui';
import type { SelectedDeviceRecord } from '../deviceRecord';
import { VolumeSliderCard } from './VolumeSliderCard';
import type { VolumeSliderData } from '../volume-sliders/volumeRules';

jest.mock('../../../services/deviceSettings', () => ({ enableVolumeSettings: jest.fn() }));
jest.mock('../../../utils/ui', () => ({
  ...jest.requireActual('../../../utils/ui'),
  showToast: jest.fn(),
}));
jest.mock('../../../utils/logger', () => ({ logger: { log: jest.fn() }, log: jest.fn() }));

const enable = jest.mocked(enableVolumeSettings);
const toast = jest.mocked(showToast);
const OK = { isSuccess: true, errorCode: '' };

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Levels count from 1 but selected counts from 0, so the default 2 marks level 3.
 */
const list = (values: number[], selected = 2) =>
  values.map((value, i) => ({ level: i + 1, value, isSelected: i === selected }));

/**
 * Only the cold volumes can be varied, which gives tests a mark to tell one load from another.
 */
function volumeData(isEnabled: boolean, cold = [100, 250, 300, 400, 500]): VolumeSliderData {
  return {
    isEnabled,
    hotQuantitySlider: list([150, 400, 600, 1050, 2000]),
    roomQuantitySlider: list([200, 300, 400, 500, 1000]),
    coldQuantitySlider: list(cold),
  };
}

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
/**
 * Filled each time the editor draws, so tests look at the last entry rather than at the count.
 */
const opened: unknown[] = [];

function Editor({ route }: { route: { params: unknown } }) {
  opened.push(route.params);
  return <Text>editor</Text>;
}

interface CardProps {
  data?: VolumeSliderData;
  isOnline?: boolean;
  onChanged?: (data: VolumeSliderData) => void;
}

/**
 * The navigator draws Card itself and knows nothing of the card's props, so they travel through
 * this variable.
 */
let props: CardProps = {};
function Card() {
  return (
    <VolumeSliderCard
      data={props.data}
      selectedDevice={{ deviceId: 'd-1', isOnline: props.isOnline ?? true } as SelectedDeviceRecord}
      onChanged={props.onChanged}
    />
  );
}

/** The card on the device screen's route, which the volume editor's parameters come back to. */
function renderCard(given: CardProps, initialParams?: object) {
  // Must be set before drawing, since Card reads it as it renders.
  props = given;
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="DeviceDetail" component={Card} initialParams={initialParams} />
        <Stack.Screen name="EditVolumeSliders" component={Editor as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function rerender(given: CardProps) {
  props = given;
  // Assigning the variable redraws nothing. A fresh parameter on the focused route does, and it is
  // merged with the parameters already there, so earlier ones survive.
  act(() => navigation.setParams({ rendered: Math.random() }));
}

const toggle = () => screen.getByTestId('volume-slider-title-switch');
const isOn = () => toggle().props.accessibilityState?.checked === true;
const editButton = () => screen.getByTestId('edit-volume');
const dotColour = (kind: string, level: number) =>
  StyleSheet.flatten(screen.getByTestId(`volume-${kind}-${level}-dot`).props.style).backgroundColor;

beforeAll(() => {
  initI18n();
  // Presses follow one another faster than a person's here.
  pressDebouncer.setDebounceTime(Number.NEGATIVE_INFINITY);
});
beforeEach(() => {
  jest.clearAllMocks();
  // The array is not a mock, so clearing the mocks would leave it filled.
  opened.length = 0;
});

describe('VolumeSliderCard', () => {
  it('before the settings arrive: off, the default volumes of every kind, no level selected, no editing', () => {
    renderCard({});
    expect(isOn()).toBe(false);
    for (const kind of ['Hot', 'Room', 'Cold']) {
      ['150 ml', '400 ml', '600 ml', '1050 ml', '2000 ml'].forEach((text, i) =>
        expect(screen.getByTestId(`volume-${kind}-${i + 1}`)).toHaveTextContent(text),
      );
      // Level 3 is the selected one in the loaded data of the other tests; here it has the
      // unselected colour.
      expect(dotColour(kind, 3)).toBe(DARK_THEME.lightGrey2);
    }
    expect(editButton().props.accessibilityState?.disabled).toBe(true);
  });

  it('draws the selected level grey while off and green while on; a level of 0 keeps only its dot', () => {
    renderCard({ data: volumeData(false, [0, 250, 300, 400, 500]) });
    expect(dotColour('Hot', 3)).toBe(DARK_THEME.grey2);
    // Exact matching is needed: as a plain substring, an empty text would be found in whatever is
    // shown.
    expect(screen.getByTestId('volume-Cold-1')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('volume-Cold-1-dot')).toBeTruthy();
    rerender({ data: volumeData(true) });
    expect(dotColour('Hot', 3)).toBe(DARK_THEME.green);
  });

  it('follows settings loaded after it was built, but not over a switch still waiting for its answer', async () => {
    renderCard({ data: volumeData(false) });
    // This load changes both the flag and one volume, so the checks below show that the card took
    // the whole record.
    rerender({ data: volumeData(true, [100, 250, 1500, 400, 500]) });
    expect(isOn()).toBe(true);
    expect(screen.getByTestId('volume-Cold-3')).toHaveTextContent('1500 ml');

    const answer = deferred<{ isSuccess: boolean; errorCode: string }>();
    enable.mockReturnValueOnce(answer.promise);
    fireEvent.press(toggle());
    expect(isOn()).toBe(false);
    // The new load says on, but the unanswered press keeps the switch off.
    rerender({ data: volumeData(true) });
    expect(isOn()).toBe(false);
    // Refused: back to what the last load said.
    await act(async () => answer.resolve({ isSuccess: false, errorCode: '' }));
    expect(isOn()).toBe(true);
    expect(toast).toHaveBeenLastCalledWith('Please try again!');
  });

  it.each([
    ['on', false, true, 'Enable volume slider successfully'],
    ['off', true, true, 'Disable volume slider successfully'],
    ['on', false, false, 'Wexa is offline, your settings will be synced when Wexa is online again'],
  ])(
    'turned %s (from %s, online %s) sends the flag and says so',
    async (_to, from, isOnline, text) => {
      // The backend accepts in the offline row too; only the text of the toast differs.
      enable.mockResolvedValueOnce(OK);
      const onChanged = jest.fn();
      renderCard({ data: volumeData(from), isOnline, onChanged });
      await act(async () => fireEvent.press(toggle()));
      expect(enable).toHaveBeenCalledWith({ deviceId: 'd-1', enableVolume: !from });
      expect(toast).toHaveBeenCalledWith(text);
      expect(isOn()).toBe(!from);
      // The reported record is the whole loaded one with just the flag replaced, so the screen can
      // store it without losing the volumes.
      expect(onChanged).toHaveBeenCalledWith({ ...volumeData(from), isEnabled: !from });
    },
  );

  it('cannot be switched before the settings arrive', async () => {
    renderCard({});
    await act(async () => fireEvent.press(toggle()));
    // Without data the attempt fails before the service is called, yet the user sees the same as
    // after a failed send: a toast, and the switch off again.
    expect(enable).not.toHaveBeenCalled();
    expect(logger.log).toHaveBeenCalledWith('Failed to change volume settings', expect.any(Error));
    expect(toast).toHaveBeenCalledWith('Please try again!');
    expect(isOn()).toBe(false);
  });

  it('opens the editor with the loaded levels, then with the record the editor handed back once', () => {
    renderCard({ data: volumeData(true) });
    fireEvent.press(editButton());
    expect(opened.at(-1)).toMatchObject({
      selectedDevice: { deviceId: 'd-1' },
      volumeData: volumeData(true),
    });

    act(() => navigation.goBack());
    const handed = volumeData(true, [100, 250, 900, 400, 500]);
    // The card's route is focused again after going back, so these parameters land on it.
    act(() => navigation.setParams({ isResetAll: true, resetVolumeData: handed }));
    fireEvent.press(editButton());
    expect(opened.at(-1)).toMatchObject({ volumeData: handed });

    // The active-hours editor adds its own record later: the volume record is not taken again.
    act(() => navigation.goBack());
    rerender({ data: volumeData(true, [1, 2, 3, 4, 5]) });
    // Parameters merge, so the handed volume record is still on the route here. The card has to
    // remember that it was used, or the older 900 would replace the volumes loaded since.
    act(() => navigation.setParams({ energySaver: { isEnabled: true } }));
    fireEvent.press(editButton());
    expect(opened.at(-1)).toMatchObject({ volumeData: volumeData(true, [1, 2, 3, 4, 5]) });
  });
});
