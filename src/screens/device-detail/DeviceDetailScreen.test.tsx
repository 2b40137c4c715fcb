/*
 * Runs the real device detail screen inside a real navigator, with the service requests and the
 * messages to the user replaced by mocks. A test sets the answers, opens the screen through
 * openScreen, acts by pressing, dragging the dial or emitting on appEventBus, and then reads the
 * rendered tree and the mocks' calls. Timers are faked for the whole suite, so each action has to
 * be followed by settle before its result can be checked. Storage, translations and the record
 * converters are the real ones.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Text } from 'react-native';

import { i18n, initI18n } from '../../locales/i18n';
import {
  toDeviceDetailRecord,
  type DeviceDetailRecord,
  type DeviceListItem,
} from '../../services/deviceRecords';
import { LATEST_FIRMWARE } from '../../constants/constants';
import { editDeviceName, requestResetFilter } from '../../services/deviceList';
import { fetchDevice } from '../../services/deviceService';
import {
  changeColdTempSettings,
  changeCoolingSettings,
  changeEnergySaverSettings,
  deviceSettings,
  getLatestFirmware,
  toDeviceSettings,
} from '../../services/deviceSettings';
import { appEventBus, type AppEvent } from '../../utils/appEventBus';
import { getData, getLatestVersionFirmware, storeData } from '../../utils/storage';
import { showAlert, showToast } from '../../utils/ui';
import { DeviceDetailScreen } from './DeviceDetailScreen';
import { pointOnDial } from './settings/temperature-dial/dialGeometry';

// Jest lifts these calls above the imports, so the screen gets the mocks as well. The real module
// is spread first and only the requests are replaced.
jest.mock('../../services/deviceService', () => ({
  ...jest.requireActual('../../services/deviceService'),
  fetchDevice: jest.fn(),
  deviceConsumption: jest.fn(async () => ({ isSuccess: true })),
}));
// No real module is spread in here, so these two functions are all that the module offers during
// the tests.
jest.mock('../../services/deviceList', () => ({
  editDeviceName: jest.fn(),
  requestResetFilter: jest.fn(),
}));
// toDeviceSettings must stay real, as the helpers below build their answers with it.
jest.mock('../../services/deviceSettings', () => ({
  ...jest.requireActual('../../services/deviceSettings'),
  deviceSettings: jest.fn(),
  getLatestFirmware: jest.fn(),
  changeColdTempSettings: jest.fn(),
  changeCoolingSettings: jest.fn(),
  changeEnergySaverSettings: jest.fn(),
}));
jest.mock('../../utils/ui', () => ({
  ...jest.requireActual('../../utils/ui'),
  showToast: jest.fn(),
  showAlert: jest.fn(),
}));

/**
 * Typed handles on the same mocks that the screen calls, for those used most often.
 */
const fetched = jest.mocked(fetchDevice);
const settings = jest.mocked(deviceSettings);
const coldTemp = jest.mocked(changeColdTempSettings);
const toast = jest.mocked(showToast);

/**
 * The device has two identities: wexa_info reports are matched by thingName, the other device
 * events by deviceId. Their values differ here so that a mix-up would show.
 */
const LIST_DEVICE: DeviceListItem = {
  thingName: 'thing-1',
  wifiConnection: 'online',
  deviceType: 'WEXA',
  deviceId: 'd-1',
  deviceName: 'Kitchen',
  deviceConnection: 'Good',
  rssi: 4,
  stm: 1,
  esp: 1,
  isOnline: true,
  bottleSaved: 3,
  moneySaving: 0,
  filter: { usedWeight: { value: 0, units: 'Kg' } },
  otaSession: {},
  hardwareVersion: 'hw-2',
};

/**
 * The water is 6 °C by default while the stored setting is 10 °C, so the measured and the chosen
 * temperature cannot be mistaken for each other. The record is partial, hence the cast.
 */
function detail(fields: { coldWaterTemp?: number; connection?: string } = {}): DeviceDetailRecord {
  return toDeviceDetailRecord(
    {
      connection: fields.connection ?? 'CONNECTED',
      coldWaterTemp: fields.coldWaterTemp ?? 6,
      filter: { maxVolume: 100000, usedVolume: 25000 },
    } as never,
    'd-1',
    'Kitchen',
    'WEXA',
  );
}

const settingsAnswer = (coldTemperature: number) => ({
  isSuccess: true,
  notOwner: false,
  data: toDeviceSettings({ coldTemperature, cooling: 'STANDARD' } as never),
});

const Stack = createNativeStackNavigator();
/**
 * Lets the tests navigate and read the current route from outside the component tree.
 */
const navigation = createNavigationContainerRef<ParamListBase>();
const Home = () => <Text>home</Text>;
const List = () => <Text>device list</Text>;

// The rings and the carousel animate on timers: a fake clock keeps them inside act.
async function settle(ms = 50) {
  // The asynchronous variant also lets promise callbacks run between the timers, so mocked answers
  // and the renders they cause are done when this returns.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The history is built as Home, Device, DeviceDetail. Going back once therefore shows "device
 * list" and going back twice would show "home", which the last test relies on.
 */
async function openScreen() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Device" component={List} />
        <Stack.Screen name="DeviceDetail" component={DeviceDetailScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate('Device'));
  await act(async () => navigation.navigate('DeviceDetail', { device: LIST_DEVICE }));
  // By now the first load has been answered, unless the test has put a pending promise in its
  // place.
  await settle();
}

/**
 * The event is a tuple of key and payload, so the compiler checks that the two belong together.
 */
const emit = async (...event: AppEvent) => {
  await act(async () => appEventBus.emit(...event));
  await settle();
};

/**
 * The tabs are addressed by index: 0 is the dashboard, 1 the statistics, 2 the maintenance and 3
 * the settings.
 */
async function openSettingsTab() {
  fireEvent.press(screen.getByTestId('device-tab-3'));
  await settle();
}

async function releaseDialAt(angle: number) {
  // The angle is turned into a touch point by the dial's own geometry helper. All three gesture
  // states use that one point, so only the place of release matters.
  const { x, y } = pointOnDial(150, 125, 107, angle);
  await act(async () =>
    fireGestureHandler(getByGestureTestId('cold-temp-dial'), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]),
  );
  await settle();
}

const dialAngle = () => screen.getByTestId('cold-temp-dial').props.accessibilityValue.now;
/**
 * The selected state is accepted under either prop, accessibilityState or aria-selected; a tab
 * with neither counts as not selected.
 */
const tabSelected = (index: number) => {
  const { props } = screen.getByTestId(`device-tab-${index}`);
  return (props.accessibilityState?.selected ?? props['aria-selected']) === true;
};

beforeAll(() => {
  jest.useFakeTimers();
  initI18n();
});
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  // This forgets calls but keeps implementations, so the answers below are set again before each
  // test; otherwise a failure set up by one test would carry over into the next.
  jest.clearAllMocks();
  fetched.mockResolvedValue({ isSuccess: true, data: detail() });
  settings.mockResolvedValue(settingsAnswer(10));
  jest.mocked(getLatestFirmware).mockResolvedValue({
    isSuccess: true,
    notOwner: false,
    data: { version: '4.1.7', esp: 7, stm: 3 } as never,
  });
  // changeEnergySaverSettings has no default answer, so a test that uses the energy saver switch
  // has to provide one.
  coldTemp.mockResolvedValue({ isSuccess: true, errorCode: '' });
  jest.mocked(changeCoolingSettings).mockResolvedValue({ isSuccess: true, errorCode: '' });
});

describe('DeviceDetailScreen', () => {
  // The three requests take their arguments from the device in the route parameters. The firmware
  // is then read back from real storage, which proves that it was written in the shape the reader
  // expects.
  it('loads the device and its settings once it opens, and stores the newest firmware', async () => {
    await openScreen();
    expect(fetched).toHaveBeenCalledWith('d-1', 'Kitchen', 'WEXA');
    expect(settings).toHaveBeenCalledWith({ deviceId: 'd-1' });
    expect(getLatestFirmware).toHaveBeenCalledWith({ hardwareVersion: 'hw-2' });
    // The start-up fallback reads the entry back through the same helper.
    expect(await getLatestVersionFirmware()).toEqual({ version: '4.1.7', esp: 7, stm: 3 });
    expect(screen.getByTestId('cold-water-temp')).toHaveTextContent('6℃');
  });

  it('keeps the stored firmware record when the newest firmware cannot be read', async () => {
    // The stored entry is the whole answer with its isSuccess, not just the version data. A failed
    // request must leave it untouched.
    await storeData({ isSuccess: true, data: { version: '4.1.7' } }, 'LATEST_VERSION_FIRMWARE');
    jest.mocked(getLatestFirmware).mockResolvedValue({ isSuccess: false, notOwner: false });
    await openScreen();
    expect(await getData('LATEST_VERSION_FIRMWARE')).toMatchObject({
      isSuccess: true,
      data: { version: '4.1.7' },
    });
    // Nothing newer is offered meanwhile.
    expect(LATEST_FIRMWARE.version).toBeUndefined();
  });

  it('keeps the tabs shut while the first load runs', async () => {
    let answer!: (value: Awaited<ReturnType<typeof fetchDevice>>) => void;
    // The first fetch stays open until answer is called, which holds the screen in its first load
    // for as long as the test needs.
    fetched.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openScreen();
    fireEvent.press(screen.getByTestId('device-tab-3'));
    // The press on tab 3 was ignored, so the dashboard is still selected. The same press works
    // once the device has arrived.
    expect(tabSelected(0)).toBe(true);

    await act(async () => answer({ isSuccess: true, data: detail() }));
    await settle();
    fireEvent.press(screen.getByTestId('device-tab-3'));
    expect(tabSelected(3)).toBe(true);
  });

  it('"View Detailed Statistics" selects the Statistics tab', async () => {
    await openScreen();
    // The link sits on the dashboard, so this checks that a page can change the tab and not only
    // the tab bar.
    fireEvent.press(screen.getByText('View Detailed Statistics'));
    await settle();
    expect(tabSelected(1)).toBe(true);
    expect(screen.getByTestId('statistics-page')).toBeTruthy();
  });

  // The dial spans 85 to 275 degrees for 4 to 16 °C, about 15.8 degrees for each °C. For 10 °C
  // that gives 85 + 6 × 15.83 = 180.
  it.each([
    [16, 275],
    [10, 180],
    [4, 85],
  ])('puts the dial for a stored %i °C at angle %i', async (temperature, angle) => {
    settings.mockResolvedValue(settingsAnswer(temperature));
    await openScreen();
    await openSettingsTab();
    expect(dialAngle()).toBe(angle);
    expect(screen.getByTestId('settings-cold-temp')).toHaveTextContent(`${temperature}℃`);
  });

  // The reverse direction rounds down: 274 degrees works out at about 15.9 °C and is sent as 15,
  // so 16 is reached only at the very end of the scale.
  it.each([
    [85, 4],
    [275, 16],
    [180, 10],
    [274, 15],
  ])(
    'sends the temperature of the angle where the dial is let go: %i → %i °C',
    async (angle, t) => {
      await openScreen();
      await openSettingsTab();
      await releaseDialAt(angle);
      expect(coldTemp).toHaveBeenCalledWith({ deviceId: 'd-1', value: t });
      expect(screen.getByTestId('settings-cold-temp')).toHaveTextContent(`${t}℃`);
      expect(toast).toHaveBeenCalledWith('Change cold temperature successfully');
    },
  );

  it('says so for an offline device, and puts the temperature back when the change fails', async () => {
    // Being offline changes only the message: the change is still sent and accepted, so 16 °C
    // becomes the value to return to.
    fetched.mockResolvedValue({ isSuccess: true, data: detail({ connection: 'DISCONNECTED' }) });
    await openScreen();
    await openSettingsTab();
    await releaseDialAt(275);
    expect(toast).toHaveBeenLastCalledWith(
      'Wexa is offline, your settings will be synced when Wexa is online again',
    );

    // The second release asks for 4 °C and is refused. The display must go back to 16, the last
    // value accepted, and not to the 10 that was loaded.
    coldTemp.mockResolvedValueOnce({ isSuccess: false, errorCode: '' });
    await releaseDialAt(85);
    expect(toast).toHaveBeenLastCalledWith('Please try again!');
    expect(screen.getByTestId('settings-cold-temp')).toHaveTextContent('16℃');
  });

  // The first request, for 16 °C, stays open while the second, for 4 °C, succeeds. When the first
  // then fails, undoing it must not bring back the 10 from before it, since the backend now holds
  // 4.
  it('keeps a second temperature that the backend took when the first fails late', async () => {
    let failFirst!: () => void;
    coldTemp
      .mockReturnValueOnce(
        new Promise((resolve) => (failFirst = () => resolve({ isSuccess: false, errorCode: '' }))),
      )
      .mockResolvedValueOnce({ isSuccess: true, errorCode: '' });
    await openScreen();
    await openSettingsTab();
    await releaseDialAt(275);
    await releaseDialAt(85);
    expect(screen.getByTestId('settings-cold-temp')).toHaveTextContent('4℃');

    // Only now does the first request fail. The user is told, but the temperature stays.
    await act(async () => failFirst());
    await settle();
    expect(toast).toHaveBeenLastCalledWith('Please try again!');
    expect(screen.getByTestId('settings-cold-temp')).toHaveTextContent('4℃');
  });

  it('shows the mode and the temperature the backend took after a round trip through the tabs', async () => {
    await openScreen();
    await openSettingsTab();
    fireEvent.press(screen.getByTestId('cooling-mode-2'));
    await settle();
    // 205 degrees is about 11.6 °C, rounded down to the 11 checked below.
    await releaseDialAt(205);
    expect(coldTemp).toHaveBeenCalledWith({ deviceId: 'd-1', value: 11 });

    fireEvent.press(screen.getByTestId('device-tab-0'));
    // The longer wait lets the settings page leave the tree. The next line makes sure it has, so
    // that what follows tests a newly mounted page.
    await settle(400);
    expect(screen.queryByTestId('settings-page')).toBeNull();
    await openSettingsTab();
    const { props } = screen.getByTestId('cooling-mode-2');
    expect(props.accessibilityState?.selected ?? props['aria-selected']).toBe(true);
    // The dial returns to the released 205 degrees and not to about 196, where a stored 11 °C
    // would put it.
    expect(dialAngle()).toBe(205);
    expect(screen.getByTestId('settings-cold-temp')).toHaveTextContent('11℃');
  });

  it('shows the energy saver of each settings load, and a toggle the backend took after a round trip', async () => {
    // The schedule text and the on/off status are separate fields, so a test can change one and
    // keep the other.
    const withSaver = (energySaver: string, energySaverStatus: boolean) => ({
      isSuccess: true,
      notOwner: false,
      data: toDeviceSettings({ coldTemperature: 10, energySaver, energySaverStatus } as never),
    });
    // A candle's id carries day, start and end: the entry "mo:1:7-19;" shows up as 0-7-19 and
    // "tu:1:5-8;" as 1-5-8. Comparing the full list also proves that no old candle is left.
    const candles = () =>
      screen.queryAllByTestId(/^energy-saver-chart-candle-/).map((node) => node.props.testID);
    const saverOn = () => {
      const { props } = screen.getByTestId('energy-saver-title-switch');
      return props.accessibilityState?.checked ?? props['aria-checked'];
    };
    settings.mockResolvedValue(withSaver('mo:1:7-19;', false));
    await openScreen();
    await openSettingsTab();
    expect(saverOn()).toBe(false);
    expect(candles()).toEqual(['energy-saver-chart-candle-0-7-19']);

    // The page is open at this point, so the new schedule and status have to reach components that
    // are already mounted.
    settings.mockResolvedValue(withSaver('tu:1:5-8;', true));
    await emit('RELOAD_DATA_SETTINGS');
    expect(saverOn()).toBe(true);
    expect(candles()).toEqual(['energy-saver-chart-candle-1-5-8']);

    jest
      .mocked(changeEnergySaverSettings)
      .mockResolvedValueOnce({ isSuccess: true, notOwner: false });
    // The switch was on, so the press turns it off. After the round trip it must still be off
    // although the settings last loaded say on, and the schedule must be unchanged.
    fireEvent.press(screen.getByTestId('energy-saver-title-switch'));
    await settle();
    fireEvent.press(screen.getByTestId('device-tab-0'));
    await settle(400);
    await openSettingsTab();
    expect(saverOn()).toBe(false);
    expect(candles()).toEqual(['energy-saver-chart-candle-1-5-8']);
  });

  it('puts the dial back with the temperature when a change fails, and keeps it after a round trip', async () => {
    coldTemp.mockResolvedValueOnce({ isSuccess: false, errorCode: '' });
    await openScreen();
    await openSettingsTab();
    // 250 degrees stands for 14 °C, which the backend refuses. The angle has to go back together
    // with the number, to 180 for the stored 10 °C.
    await releaseDialAt(250);
    expect(dialAngle()).toBe(180);
    expect(screen.getByTestId('settings-cold-temp')).toHaveTextContent('10℃');

    fireEvent.press(screen.getByTestId('device-tab-0'));
    await settle(400);
    await openSettingsTab();
    expect(dialAngle()).toBe(180);
  });

  it('merges a report of its own device without asking the server, and only that one', async () => {
    await openScreen();
    // Drops the fetch made on opening but keeps the mocked answer, so the last check counts only
    // what the reports cause.
    fetched.mockClear();
    const report = (thingName: string, coldWaterTemp: number) => ({
      thingName,
      data: {
        coldWaterTemp,
        massOfPlastics: { value: 3, units: 'Kg' as const },
        filter: { used: 50, max: 100, months: 6, usedCurrent: 50 },
        rssi: -40,
      },
    });
    // A report from another device comes first and must leave the 6 °C in place. The same report
    // under the screen's own thingName then changes it to 13.
    await emit('wexa_info', report('thing-2', 13));
    expect(screen.getByTestId('cold-water-temp')).toHaveTextContent('6℃');
    await emit('wexa_info', report('thing-1', 13));
    expect(screen.getByTestId('cold-water-temp')).toHaveTextContent('13℃');
    expect(screen.getByTestId('filter-liters')).toHaveTextContent('50 / 100');
    expect(fetched).not.toHaveBeenCalled();
  });

  // Each row holds a title, an event and the number of fetches expected. Only a completed update
  // or a cleaning program of device d-1 makes the screen ask again; the other rows expect none.
  it.each<[string, AppEvent, number]>([
    ['an update still running', ['ota_progress', { status: 'updating', deviceId: 'd-1' }], 0],
    ['a finished update', ['ota_progress', { status: 'completed', deviceId: 'd-1' }], 1],
    [
      'a finished update of another device',
      ['ota_progress', { status: 'completed', deviceId: 'x' }],
      0,
    ],
    ['a cleaning program', ['cleaning_program', { deviceId: 'd-1' }], 1],
    ['a cleaning program of another device', ['cleaning_program', { deviceId: 'x' }], 0],
  ])('refetches on %s', async (_what, event, calls) => {
    await openScreen();
    fetched.mockClear();
    await emit(...event);
    expect(fetched).toHaveBeenCalledTimes(calls);
  });

  it('refetches on a filter reset of its own device and says so in the app language', async () => {
    await openScreen();
    fetched.mockClear();
    await emit('onResetFilter', { deviceId: 'x' });
    expect(fetched).not.toHaveBeenCalled();

    // Switched after the screen has opened, so the message must be translated when the event
    // arrives and not at mount.
    await act(async () => i18n.changeLanguage('hu'));
    try {
      await emit('onResetFilter', { deviceId: 'd-1' });
      expect(fetched).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith(
        'A szűrőszámláló sikeresen visszaállítva',
        '',
        'OK',
        undefined,
        undefined,
        true,
      );
    } finally {
      // The language is shared by the whole suite and beforeEach does not reset it, so it has to
      // be restored even if a check above fails.
      await act(async () => i18n.changeLanguage('en'));
    }
  });

  it('puts a saved name into the header and fetches under it from then on', async () => {
    jest.mocked(editDeviceName).mockResolvedValue({ isSuccess: true });
    await openScreen();
    fireEvent.press(screen.getByTestId('header-edit'));
    // The rename dialog needs time to open and close, hence the longer waits around it.
    await settle(500);
    fireEvent.changeText(screen.getByTestId('rename-device-input'), 'Office');
    fireEvent.press(screen.getByTestId('rename-device-save'));
    await settle(500);
    expect(editDeviceName).toHaveBeenCalledWith({ deviceId: 'd-1', name: 'Office' });
    expect(screen.getByTestId('device-detail-screen')).toHaveTextContent(/Office/);

    fetched.mockClear();
    // The route still holds the device under the name Kitchen, so a fetch with Office proves that
    // the screen keeps the saved name itself.
    await emit('UPDATE_STATISTICS');
    expect(fetched).toHaveBeenCalledWith('d-1', 'Office', 'WEXA');
  });

  it('opens the reset dialog from the maintenance tab; "No" closes it without a request', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('device-tab-2'));
    await settle(500);
    fireEvent.press(screen.getByText('Reset Filter Counter'));
    await settle(500);
    expect(screen.getByText('Are you sure to reset the filter counter?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reset-filter-no'));
    // The dialog must be gone from the tree, not merely fading, before its text can be expected to
    // be null.
    await settle(1000);
    expect(screen.queryByText('Are you sure to reset the filter counter?')).toBeNull();
    expect(requestResetFilter).not.toHaveBeenCalled();
  });

  it.each<[...AppEvent, number]>([
    ['UPDATE_STATISTICS', undefined, 1],
    ['NOTIFICATION_COMING', undefined, 1],
    ['CONNECTED_MQTT', { reconnected: true }, 1], // back after a drop: news may have been missed
    ['CONNECTED_MQTT', { reconnected: false }, 0],
  ])('on %s %j fetches %p times', async (key, payload, calls) => {
    await openScreen();
    fetched.mockClear();
    // Taking the row apart loses the link between key and payload, so the pair is cast back to an
    // event.
    await emit(...([key, payload] as AppEvent));
    expect(fetched).toHaveBeenCalledTimes(calls);
  });

  it('fetches again and keeps the device when an editor comes back with its parameters', async () => {
    await openScreen();
    fetched.mockClear();
    settings.mockClear();
    // setParams merges into the existing parameters, so device stays next to the new ones, as it
    // does when an editor returns.
    await act(async () => navigation.setParams({ isResetAll: true, energySaver: {} } as never));
    await settle();
    expect(fetched).toHaveBeenCalledWith('d-1', 'Kitchen', 'WEXA');
    expect(settings).toHaveBeenCalledTimes(1);
    // This mock was not cleared after opening, so one call in total means that the return did not
    // ask for the firmware again.
    expect(getLatestFirmware).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Kitchen')).toBeTruthy();
  });

  it('the switches of the Settings tab follow the settings loaded again on RELOAD_DATA_SETTINGS', async () => {
    // The fields under test are spread last, so they win over the defaults.
    const switches = (fields: object) => ({
      isSuccess: true,
      notOwner: false,
      data: toDeviceSettings({ coldTemperature: 5, cooling: 'STANDARD', ...fields } as never),
    });
    settings.mockResolvedValue(
      switches({ lightOff: true, childLock: false, volumeSliderStatus: false }),
    );
    await openScreen();
    await openSettingsTab();
    const on = (testID: string) =>
      screen.getByTestId(testID).props.accessibilityState?.checked === true;
    // The order matters, as the expected lists below are compared by position: volume,
    // illumination, child lock.
    const ids = [
      'volume-slider-title-switch',
      'configure-Illumination-switch',
      'configure-Child-Lock-switch',
    ];
    // Illumination is the inverse of the stored field: lightOff true shows the switch off, and
    // lightOff false shows it on further down.
    expect(ids.map(on)).toEqual([false, false, false]);

    settings.mockResolvedValue(
      switches({ lightOff: false, childLock: true, volumeSliderStatus: true }),
    );
    // The tab stays open during the reload, so the switches have to follow new settings and not
    // just their first values.
    await emit('RELOAD_DATA_SETTINGS');
    expect(ids.map(on)).toEqual([true, true, true]);
  });

  it('goes back once when the device and its settings both fail to load', async () => {
    // Both requests fail on their own, and each could send the user back. Two steps would end on
    // Home, so finding the device list proves that only one was taken.
    fetched.mockResolvedValue({ isSuccess: false });
    settings.mockResolvedValue({ isSuccess: false, notOwner: false });
    await openScreen();
    expect(toast).toHaveBeenCalledWith('Failed to get device details. Please try again!');
    expect(screen.getByText('device list')).toBeTruthy();
    // The route is checked as well as the text, because a native stack can keep lower screens
    // rendered beneath the current one.
    expect(navigation.getCurrentRoute()?.name).toBe('Device');
  });
});
