/*
 * Runs the volume editor inside a real navigation stack with the settings service, toasts and
 * logger mocked. A test opens the editor from a stub device screen, drags sliders or presses
 * buttons, and then checks the request, the toast, the touch shield and the levels shown. Two more
 * results are watched from outside the editor: the reload event on the real event bus and the
 * params handed back to the device screen. Both are collected in module variables that are cleared
 * before each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pressDebouncer } from '../../../components/PrimaryButton';
import { EmitterKey } from '../../../constants/enums';
import { initI18n } from '../../../locales/i18n';
import {
  changeVolumeSettings,
  deviceSettings,
  resetVolumeSettings,
  type DeviceSettings,
} from '../../../services/deviceSettings';
import { appEventBus } from '../../../utils/appEventBus';
import { logger } from '../../../utils/logger';
import { showToast } from '../../../utils/ui';
import { EditVolumeSlidersScreen } from './EditVolumeSlidersScreen';
import type { VolumeSliderData } from './volumeRules';

// Jest moves these mock calls above the imports, so the editor receives the mocked functions as
// well.
jest.mock('../../../services/deviceSettings', () => ({
  changeVolumeSettings: jest.fn(),
  resetVolumeSettings: jest.fn(),
  deviceSettings: jest.fn(),
}));
// Just the toast is replaced; the other helpers stay real because the screen may use them.
jest.mock('../../../utils/ui', () => ({
  ...jest.requireActual('../../../utils/ui'),
  showToast: jest.fn(),
}));
jest.mock('../../../utils/logger', () => ({ logger: { log: jest.fn() }, log: jest.fn() }));

const save = jest.mocked(changeVolumeSettings);
const reset = jest.mocked(resetVolumeSettings);
const load = jest.mocked(deviceSettings);
const toast = jest.mocked(showToast);
const OK = { isSuccess: true, notOwner: false };
const REFUSED = { isSuccess: false, notOwner: false };

/**
 * A promise that the test settles by hand, so it can look at the screen while a request is still
 * running. The executor runs at once, which is why `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Levels count from 1 and the first is the selected one, which is why `tiny` has status true in
 * the saved value below.
 */
const list = (values: number[]) =>
  values.map((value, i) => ({ level: i + 1, value, isSelected: i === 0 }));

/**
 * Tests override the cold levels alone. The defaults to remember are 400 for hot level 2 and 300
 * for cold level 3, which show again after a reload.
 */
function volumeData(cold = [100, 250, 300, 400, 500]): VolumeSliderData {
  return {
    isEnabled: true,
    hotQuantitySlider: list([150, 400, 600, 1050, 2000]),
    roomQuantitySlider: list([200, 300, 400, 500, 1000]),
    coldQuantitySlider: list(cold),
  };
}

/**
 * The cast allows an answer with nothing but the volume levels in it.
 */
const loaded = (volumeSlider: VolumeSliderData) => ({
  ...OK,
  data: { volumeSlider } as DeviceSettings,
});

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
const handedBack: unknown[] = [];

/**
 * Records its params while rendering, so one return may add several entries; the tests therefore
 * read the last one.
 */
function Device({ route }: { route: { params?: unknown } }) {
  if (route.params) handedBack.push(route.params);
  return <Text>device screen</Text>;
}

/**
 * The device screen comes first in the stack, so the editor has somewhere to go back to. The
 * params are returned so that a test can compare what comes back with what was passed in.
 */
function openEditor(device: object = { deviceId: 'd-1', deviceName: 'Kitchen', isOnline: true }) {
  const params = { selectedDevice: device, volumeData: volumeData() };
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="DeviceDetail" component={Device as never} />
        <Stack.Screen name="EditVolumeSliders" component={EditVolumeSlidersScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigation.navigate('EditVolumeSliders', params));
  return params;
}

const slider = (kind: string, level: number) =>
  screen.getByTestId(`volume-level-${kind}-${level}-slider`);
const shown = (kind: string, level: number) =>
  screen.getByTestId(`volume-level-${kind}-${level}-slider-value`);

/** A drag of a level's thumb as the slider reports it: started, then let go at `value`. */
function drag(kind: string, level: number, value: number) {
  // Checked on each drag: the list must not scroll between start and release, or it would move
  // under the thumb.
  fireEvent(slider(kind, level), 'RNCSliderSlidingStart', { nativeEvent: { value: 0 } });
  expect(screen.getByTestId('volume-levels').props.scrollEnabled).toBe(false);
  fireEvent(slider(kind, level), 'RNCSliderSlidingComplete', { nativeEvent: { value } });
  expect(screen.getByTestId('volume-levels').props.scrollEnabled).toBe(true);
}

/**
 * Index 0 is hot, 1 is room and 2 is cold.
 */
const tab = (index: number) => fireEvent.press(screen.getByTestId(`volume-tabs-${index}`));
/**
 * Uses a query that gives null, because the tests also check that the shield is gone.
 */
const shield = () => screen.queryByTestId('screen-touch-shield');

/**
 * Counts the events that make the device screen load its settings again.
 */
let reloads: number;
const onReload = () => (reloads += 1);
let subscription: { remove: () => void };

beforeAll(() => {
  initI18n();
  // Keeps presses in quick succession from being dropped as repeats.
  pressDebouncer.setDebounceTime(Number.NEGATIVE_INFINITY);
});
beforeEach(() => {
  // Clears recorded calls but not implementations, so a lasting `mockResolvedValue` carries over
  // into later tests.
  jest.clearAllMocks();
  handedBack.length = 0;
  reloads = 0;
  subscription = appEventBus.addListener(EmitterKey.RELOAD_DATA_SETTINGS, onReload);
});
// Without this, listeners from earlier tests would stay on the shared bus and raise the count.
afterEach(() => subscription.remove());

describe('EditVolumeSlidersScreen', () => {
  it.each([
    [{ deviceId: 'd-1', deviceName: 'Kitchen', isOnline: true }, 'KITCHEN'],
    [{ deviceId: 'd-1' }, ''],
  ])('titles the device %j as "%s", the kind as its water volumes', (device, title) => {
    openEditor(device);
    const header = screen.getByTestId('edit-volume-sliders-screen');
    // The whole screen's text is matched, so the anchor requires the title to come first. The row
    // without a name has no title to look for.
    if (title) expect(header).toHaveTextContent(new RegExp(`^${title}`));
    expect(screen.getByText('Hot Water Volumes')).toBeTruthy();
    expect(screen.getByText('Hot - Level 1')).toBeTruthy();
    tab(2);
    expect(screen.getByText('Cold Water Volumes')).toBeTruthy();
    expect(shown('Cold', 3)).toHaveTextContent('300 ml');
  });

  it('saves only the levels of the kind shown, then reloads here and on the device screen', async () => {
    openEditor();
    // This hot change is never saved. It shows that saving the cold tab sends cold levels alone.
    drag('Hot', 2, 900);
    expect(shown('Hot', 2)).toHaveTextContent('900 ml');
    tab(2);
    drag('Cold', 3, 1500);
    expect(shown('Cold', 3)).toHaveTextContent('1500 ml');

    const answer = deferred<typeof OK>();
    save.mockReturnValueOnce(answer.promise);
    load.mockResolvedValueOnce(loaded(volumeData([100, 250, 1500, 400, 500])));
    fireEvent.press(screen.getByTestId('volumes-save'));
    expect(shield()).toBeTruthy();
    expect(save).toHaveBeenCalledTimes(1);
    // The levels travel as JSON text keyed by size name, `tiny` for level 1 up to `mega` for level
    // 5, with the selection as `status`.
    const [{ name, value, deviceId }] = save.mock.calls[0]!;
    expect({ name, deviceId }).toEqual({ name: 'cold_quantity_slider', deviceId: 'd-1' });
    expect(JSON.parse(value)).toEqual({
      tiny: { value: 100, status: true },
      small: { value: 250, status: false },
      normal: { value: 1500, status: false },
      large: { value: 400, status: false },
      mega: { value: 500, status: false },
    });
    // Unsaved levels of another kind stay until the reload brings the backend's.
    tab(0);
    expect(shown('Hot', 2)).toHaveTextContent('900 ml');

    await act(async () => answer.resolve(OK));
    expect(shield()).toBeNull();
    expect(toast).toHaveBeenCalledWith('Edit volume successfully');
    expect(load).toHaveBeenCalledWith({ deviceId: 'd-1' });
    expect(reloads).toBe(1);
    // The reload answered with 400 for this level, so the unsaved 900 is gone.
    expect(shown('Hot', 2)).toHaveTextContent('400 ml');
  });

  it('"Reset All" sends one reset of the kind behind the overlay, judged by its own answer', async () => {
    openEditor();
    tab(2);
    drag('Cold', 3, 1500);
    const answer = deferred<typeof OK>();
    reset.mockReturnValueOnce(answer.promise);
    load.mockResolvedValueOnce(loaded(volumeData()));
    fireEvent.press(screen.getByTestId('volumes-reset-all'));
    expect(shield()).toBeTruthy();
    await act(async () => answer.resolve(OK));

    // Comparing the full list of calls also proves that no request per level was sent.
    expect(reset.mock.calls).toEqual([
      [{ deviceId: 'd-1', value: 'all', name: 'reset_cold_quantity_slider' }],
    ]);
    expect(shield()).toBeNull();
    expect(toast).toHaveBeenCalledWith('Reset volume successfully');
    expect(shown('Cold', 3)).toHaveTextContent('300 ml');
    // The device screen shows the reset levels too.
    expect(reloads).toBe(1);
  });

  // The answers are functions so that the rejected promise is created when the reset asks for it,
  // not while the table is built, where nothing would handle it.
  it.each([
    ['refused', () => Promise.resolve(REFUSED)],
    ['thrown', () => Promise.reject(new Error('offline'))],
  ])('a %s reset says "Please try again!" and reloads nothing', async (_how, answer) => {
    openEditor();
    reset.mockImplementationOnce(answer);
    await act(async () => fireEvent.press(screen.getByTestId('volumes-reset-all')));
    expect(toast).toHaveBeenCalledWith('Please try again!');
    expect(load).not.toHaveBeenCalled();
    expect(reloads).toBe(0);
    expect(shield()).toBeNull();
  });

  it('"Reset" of any level resets its kind, and the device screen reloads', async () => {
    openEditor();
    tab(1);
    reset.mockResolvedValueOnce(OK);
    load.mockResolvedValueOnce(loaded(volumeData()));
    // Level 4 is sent as 'large', and the room kind is named `ambient` in the request.
    await act(async () => fireEvent.press(screen.getByTestId('volume-level-Room-4-slider-reset')));
    expect(reset).toHaveBeenCalledWith({
      deviceId: 'd-1',
      value: 'large',
      name: 'reset_ambient_quantity_slider',
    });
    expect(reloads).toBe(1);
  });

  it('an offline device gets the offline text after a save or a reset', async () => {
    openEditor({ deviceId: 'd-1', deviceName: 'Office', isOnline: false });
    save.mockResolvedValueOnce(OK);
    reset.mockResolvedValueOnce(OK);
    // A lasting answer and not a single one, because the save and the reset each reload.
    load.mockResolvedValue(loaded(volumeData()));
    await act(async () => fireEvent.press(screen.getByTestId('volumes-save')));
    await act(async () => fireEvent.press(screen.getByTestId('volumes-reset-all')));
    expect(toast.mock.calls).toEqual([
      ['Wexa is offline, your settings will be synced when Wexa is online again'],
      ['Wexa is offline, your settings will be synced when Wexa is online again'],
    ]);
  });

  it('a failed reload keeps the levels and says so; a thrown one is only logged', async () => {
    openEditor();
    drag('Hot', 1, 650);
    save.mockResolvedValue(OK);
    load.mockResolvedValueOnce(REFUSED);
    await act(async () => fireEvent.press(screen.getByTestId('volumes-save')));
    // The last toast is the one checked, since the save reports its own success before the reload
    // fails.
    expect(toast.mock.calls.at(-1)).toEqual(['Please try again!']);
    expect(shown('Hot', 1)).toHaveTextContent('650 ml');

    // Clears the first half's toasts, so the next check sees just those of the second save.
    toast.mockClear();
    const error = new Error('down');
    load.mockRejectedValueOnce(error);
    await act(async () => fireEvent.press(screen.getByTestId('volumes-save')));
    expect(toast.mock.calls).toEqual([['Edit volume successfully']]);
    expect(logger.log).toHaveBeenCalledWith('failed to get settings', error);
  });

  it('hands back what it opened with, or what the last reload found, never unsaved levels', async () => {
    const { volumeData: opened } = openEditor();
    // An unsaved drag to 650, which must be missing from the levels handed back.
    drag('Hot', 1, 650);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(handedBack.at(-1)).toEqual({ isResetAll: true, resetVolumeData: opened });

    // Going back removed the editor from the stack, so this opens a new one with fresh state.
    act(() => navigation.navigate('EditVolumeSliders', { selectedDevice: {}, volumeData: opened }));
    save.mockResolvedValueOnce(OK);
    const saved = volumeData([100, 250, 1500, 400, 500]);
    load.mockResolvedValueOnce(loaded(saved));
    await act(async () => fireEvent.press(screen.getByTestId('volumes-save')));
    // Dragged after the reload, so the levels on screen differ from the saved ones that must be
    // handed back.
    drag('Hot', 1, 650);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(handedBack.at(-1)).toEqual({ isResetAll: true, resetVolumeData: saved });
  });
});
