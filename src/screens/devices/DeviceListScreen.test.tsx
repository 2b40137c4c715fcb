/*
 * Mounts the device list in a real navigation container with the backend calls mocked, and drives
 * it with answers to the list load, events on the app event bus and presses on what is drawn. The
 * tests then check the texts, icons and modals on screen and the calls that went out. A test must
 * set the list answer before the render or event that starts the load. All tests share one fake
 * clock, and steps advance it so that loads, banners and modal animations can settle.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { listItem } from '../../../jest/deviceFixtures';
import { advance } from '../../../jest/timers';
import { initI18n } from '../../locales/i18n';
import { deleteDevice, fetchDeviceList, requestDeviceInfo } from '../../services/deviceList';
import type { DeviceListItem } from '../../services/deviceRecords';
import type { WexaInfoRecord } from '../../services/formatters';
import { updateFirmwareDevice } from '../../services/deviceService';
import { appEventBus, type AppEvent } from '../../utils/appEventBus';
import { getData } from '../../utils/storage';
import { showAlert, showToast } from '../../utils/ui';
import { DeviceListScreen } from './DeviceListScreen';

// The rest of the module stays real. The list load and the removal have no default answer here, so
// a test that reaches them gives its own, while the request for device state succeeds by default.
jest.mock('../../services/deviceList', () => ({
  ...jest.requireActual('../../services/deviceList'),
  fetchDeviceList: jest.fn(),
  deleteDevice: jest.fn(),
  requestDeviceInfo: jest.fn(async () => ({ isSuccess: true })),
}));
jest.mock('../../services/deviceService', () => ({
  deviceConsumption: jest.fn(async () => ({ isSuccess: true })),
  updateFirmwareDevice: jest.fn(),
}));
// No dialog opens: the tests read the title, text and button action from the recorded arguments of
// the alert.
jest.mock('../../utils/ui', () => ({
  ...jest.requireActual('../../utils/ui'),
  showAlert: jest.fn(),
  showToast: jest.fn(),
}));
jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));

const fetchList = jest.mocked(fetchDeviceList);
const alert = jest.mocked(showAlert);

const answer = (devices: DeviceListItem[]) => ({ isSuccess: true, data: devices });
/**
 * The data is empty here as in a successful answer without devices, so only isSuccess tells the
 * two apart.
 */
const failure = { isSuccess: false, data: [] };

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The promise runs its executor at once, so this is assigned before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const Stack = createNativeStackNavigator();
const Detail = () => <Text>detail screen</Text>;
/**
 * Prints the length of the list it was opened with, which lets a test see what the navigation
 * passed on; 0 stands for no list.
 */
const AddDevice = ({ route }: { route: { params?: { deviceList?: unknown[] } } }) => (
  <Text>{`add device with ${route.params?.deviceList?.length ?? 0}`}</Text>
);
/**
 * Lets a test change the params of the focused route from outside any screen.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * The list answer must be set beforehand. The 100 ms let a load that has its answer reach the
 * screen, while one left pending shows the loading view.
 */
async function renderList() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Device" component={DeviceListScreen} />
        <Stack.Screen name="DeviceDetail" component={Detail} />
        <Stack.Screen name="AddDevice" component={AddDevice} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await advance(100);
}

/**
 * The extra 100 ms let a load started by the event settle. A test that needs the state right after
 * the event calls the bus itself.
 */
const emit = async (...event: AppEvent) => {
  await act(async () => appEventBus.emit(...event));
  await advance(100);
};
/** A device report as the list reads it: the cards take only the signal strength from it. */
const rssiReport = (thingName: string, rssi: number) => ({
  thingName,
  data: { rssi } as WexaInfoRecord,
});

// One fake clock for the whole file: the buttons share a press debouncer on the monotonic clock,
// which a clock reinstalled per test would turn back.
beforeAll(() => {
  initI18n();
  jest.useFakeTimers();
});
// This forgets the recorded calls but keeps the implementations, so the default answers above
// survive, and so does a lasting answer set by an earlier test until another replaces it.
beforeEach(() => jest.clearAllMocks());
afterAll(() => jest.useRealTimers());

describe('loads', () => {
  it('applies only the answer of the newest load', async () => {
    const slow = deferred<ReturnType<typeof answer>>();
    // The first load stays open while the second is answered at once, so the answers arrive in the
    // reverse order of the requests.
    fetchList.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(answer([listItem('a')]));
    await renderList();
    await emit('another_added');
    expect(screen.getByText('Wexa a')).toBeTruthy();
    // The late answer carries an extra device, which would appear on screen if the older load were
    // still applied.
    await act(async () => slow.resolve(answer([listItem('a'), listItem('gone')])));
    await advance(100);
    expect(screen.queryByText('Wexa gone')).toBeNull();
  });

  it('shows the empty view after a failed first load and keeps shown devices after a failed reload', async () => {
    fetchList.mockResolvedValueOnce(failure);
    await renderList();
    expect(screen.getByText('Add your first device')).toBeTruthy();

    fetchList.mockResolvedValueOnce(answer([listItem('a')]));
    await emit('AddedDevice');
    expect(screen.getByText('Wexa a')).toBeTruthy();

    // A failed reload must not be taken for an empty list, although its data is empty as well.
    fetchList.mockResolvedValueOnce(failure);
    await emit('another_added');
    expect(screen.getByText('Wexa a')).toBeTruthy();

    // A successful answer without devices does clear the cards, unlike the failure before it.
    fetchList.mockResolvedValueOnce(answer([]));
    await emit('another_added');
    expect(screen.getByText('Add your first device')).toBeTruthy();
  });

  it('reloads when the live connection comes back after a drop, not when it first comes up', async () => {
    fetchList.mockResolvedValue(answer([listItem('a', { isOnline: true })]));
    await renderList();
    // The list has just been loaded, so the first coming up adds no load and the count stays at 1.
    await emit('CONNECTED_MQTT', { reconnected: false });
    expect(fetchList).toHaveBeenCalledTimes(1);
    // The new answer differs from the first, so the offline icon shows that the reload was applied
    // and not merely sent.
    fetchList.mockResolvedValue(
      answer([listItem('a', { isOnline: false, wifiConnection: 'offline' })]),
    );
    await emit('CONNECTED_MQTT', { reconnected: true });
    expect(fetchList).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('wifi-wifi_off')).toBeTruthy();
  });

  it('reloads every 30 s while focused', async () => {
    fetchList.mockResolvedValue(answer([listItem('a')]));
    await renderList();
    expect(fetchList).toHaveBeenCalledTimes(1);
    // Rendering has already used 100 ms, so this step passes the first 30 s tick but stays well
    // short of the second.
    await advance(30000);
    expect(fetchList).toHaveBeenCalledTimes(2);
  });
});

describe('live news', () => {
  it('merges a device report into its own card only', async () => {
    fetchList.mockResolvedValue(answer([listItem('a'), listItem('b')]));
    await renderList();
    await emit('wexa_info', rssiReport('thing-b', 0));
    expect(screen.getByTestId('device-card-b')).toContainElement(
      screen.getByTestId('wifi-wifi_on_low'),
    );
    // Both cards start with the plain icon; one left means that only b changed.
    expect(screen.getAllByTestId('wifi-wifi_on')).toHaveLength(1);
    // A report for a thing not in the list is dropped, so the count of plain icons stays the same.
    await emit('wexa_info', rssiReport('unknown', 0));
    expect(screen.getAllByTestId('wifi-wifi_on')).toHaveLength(1);
  });

  // The listed last connection is 10:00:00. A disconnection at 10:00:01 is newer and counts, while
  // one at 09:59:59 is out of date and must not turn the device offline.
  it.each([
    ['a later disconnection turns it offline', Date.parse('2024-05-01T10:00:01Z'), 'wifi-wifi_off'],
    ['an older one leaves it online', Date.parse('2024-05-01T09:59:59Z'), 'wifi-wifi_on'],
  ])('%s, and the list reloads', async (_, timestamp, icon) => {
    const listed = listItem('a', { lastConnection: '2024-05-01T10:00:00Z' });
    // The reload never answers, so the icon checked below can come only from the notice itself.
    fetchList.mockResolvedValueOnce(answer([listed])).mockReturnValue(new Promise(() => {}));
    await renderList();
    await emit('connection', { deviceId: 'a', status: 'DISCONNECTED', timestamp });
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(fetchList).toHaveBeenCalledTimes(2);
  });
});

describe('firmware updates', () => {
  // The session starts at the current fake time, so the update counts as running, and the progress
  // word decides where the bar resumes.
  const running = (progress: string) =>
    listItem('a', {
      otaSession: { id: 's', status: 'PENDING', createdAt: new Date().toISOString(), progress },
      otaSessionCreatedAt: new Date().toISOString(),
    });
  const fill = () => screen.getByTestId('firmware-progress-fill');
  const track = () => screen.getByTestId('firmware-progress');
  const fraction = () => {
    // Styles may be nested arrays in which a later entry wins, as in React Native: [{ width: 10 },
    // [{ width: 20 }]] gives 20. Dividing the two widths makes the result independent of the size
    // of the track.
    const width = (node: ReturnType<typeof fill>) =>
      [node.props.style].flat(Infinity).reduce((w, s) => s?.width ?? w, 0);
    return width(fill()) / width(track());
  };

  it('resumes a running update at its recorded progress', async () => {
    fetchList.mockResolvedValue(answer([running('updating'), listItem('b')]));
    await renderList();
    fireEvent.press(screen.getByText('Wexa a'));
    await advance(100);
    expect(screen.getByText('Updating')).toBeTruthy();
    expect(fraction()).toBeCloseTo(0.8);
    // A press on a device being updated opens the progress modal in place of its detail screen.
    expect(screen.queryByText('detail screen')).toBeNull();
  });

  it("keeps following its device when another device's update completes", async () => {
    fetchList.mockResolvedValue(answer([running('esp'), listItem('b')]));
    await renderList();
    fireEvent.press(screen.getByText('Wexa a'));
    await advance(100);
    // The completion belongs to b, so it brings up the banner with b's name but must leave the
    // modal of a open.
    await emit('ota_progress', { deviceId: 'b', status: 'completed' });
    await advance(2000);
    expect(screen.getByText('You have successfully updated your Wexa b device')).toBeTruthy();
    expect(screen.getByText('Updating')).toBeTruthy();

    // The modal still listens to its own device after the foreign event: "stm" puts the bar at
    // 0.6, and "completed" then closes it.
    await emit('ota_progress', { deviceId: 'a', status: 'stm' });
    expect(fraction()).toBeCloseTo(0.6);
    await emit('ota_progress', { deviceId: 'a', status: 'completed' });
    await advance(1000);
    expect(screen.queryByText('Updating')).toBeNull();
  });

  it('closes on "completed" without filling the bar on the way out', async () => {
    fetchList.mockResolvedValue(answer([running('stm')]));
    await renderList();
    fireEvent.press(screen.getByText('Wexa a'));
    await advance(100);
    expect(fraction()).toBeCloseTo(0.6);
    await emit('ota_progress', { deviceId: 'a', status: 'completed' });
    // Just 100 ms have passed since the event, so the modal is still closing and its bar can be
    // read; it must stay at 0.6 and not jump to 1.
    expect(screen.getByText('Updating')).toBeTruthy();
    expect(fraction()).toBeCloseTo(0.6);
  });

  it('closes silently after 10 minutes without news and reloads', async () => {
    fetchList.mockResolvedValue(answer([running('start')]));
    await renderList();
    fireEvent.press(screen.getByText('Wexa a'));
    await advance(100);
    const loads = fetchList.mock.calls.length;
    // With the 100 ms after the press this makes 599.1 s, just short of 10 minutes. The 2 s that
    // follow take it to 601.1 s, past the limit.
    await act(async () => jest.advanceTimersByTime(599000));
    expect(screen.getByText('Updating')).toBeTruthy();
    await advance(2000);
    expect(screen.queryByText('Updating')).toBeNull();
    expect(fetchList.mock.calls.length).toBeGreaterThan(loads);
  });

  it('does not open the modal for an update that ended before it came up', async () => {
    jest.mocked(updateFirmwareDevice).mockResolvedValue({ isSuccess: true, errorCode: '' });
    fetchList.mockResolvedValue(answer([listItem('a', { forceOTA: true })]));
    await renderList();
    fireEvent.press(screen.getByText('Wexa a'));
    await advance(100);
    fireEvent.press(screen.getByText('Update'));
    // The request has been accepted by now, but the progress modal is not up yet, so the failure
    // below reaches the screen first.
    await advance(700);
    await emit('ota_progress', { deviceId: 'a', status: 'updateFailed' });
    // Long enough for a modal still waiting to open to show itself, so its absence means that the
    // opening was called off.
    await advance(1500);
    expect(screen.queryByText('Updating')).toBeNull();
    expect(screen.getByText('Failed to update device.')).toBeTruthy();
  });

  it('shows the backend refusal in the banner and opens no modal', async () => {
    jest.mocked(updateFirmwareDevice).mockResolvedValue({
      isSuccess: false,
      errorCode: '',
      message: 'Device is being updated firmware',
    });
    fetchList.mockResolvedValue(answer([listItem('a', { forceOTA: true })]));
    await renderList();
    fireEvent.press(screen.getByText('Wexa a'));
    await advance(100);
    fireEvent.press(screen.getByText('Update'));
    // An accepted request shows its modal within this time, so finding none means that the refusal
    // opened nothing.
    await advance(2000);
    expect(screen.getByText('Device is being updated firmware')).toBeTruthy();
    expect(screen.queryByText('Updating')).toBeNull();
  });

  it('asks for the device to be online before a forced update', async () => {
    fetchList.mockResolvedValue(
      answer([listItem('a', { forceOTA: true, isOnline: false, wifiConnection: 'offline' })]),
    );
    await renderList();
    fireEvent.press(screen.getByText('Wexa a'));
    // The alert is expected straight from the press, with no time advanced.
    expect(alert).toHaveBeenCalledWith(
      '',
      'Ensure that the Wexa device is powered on and has an active internet connection to facilitate firmware updates.',
      'OK',
      expect.any(Function),
      undefined,
      true,
    );
    // The online check comes before the update warning, so an offline device gets the alert alone.
    expect(
      screen.queryByText('To continue using the device, you must update firmware version'),
    ).toBeNull();
  });
});

describe('removal', () => {
  // Runs the fourth argument of the latest alert, which is the action of its button. Without an
  // alert or an action it does nothing, so a test should also check the alert or its outcome.
  const confirm = () => {
    const [, , , action] = alert.mock.calls.at(-1) ?? [];
    return act(async () => action?.());
  };

  it('refuses while an update may still run, and sends nothing', async () => {
    // Nine minutes is still inside the 10 minute update window, so the removal is refused.
    const createdAt = new Date(Date.now() - 9 * 60 * 1000).toISOString();
    fetchList.mockResolvedValue(answer([listItem('a', { otaSessionCreatedAt: createdAt })]));
    await renderList();
    fireEvent.press(screen.getByTestId('remove-a'));
    expect(alert.mock.calls.at(-1)?.[1]).toBe('The device is updating firmware. Please try later');
    // Pressing the button of the refusal must not delete either, which is why the action is run
    // before the check.
    await confirm();
    expect(deleteDevice).not.toHaveBeenCalled();
  });

  it('slides the card out, and the last one leaves the empty view', async () => {
    const slow = deferred<ReturnType<typeof answer>>();
    // The second load stays open during the removal and later answers with the removed device
    // still in its list.
    fetchList.mockResolvedValueOnce(answer([listItem('a')])).mockReturnValueOnce(slow.promise);
    jest.mocked(deleteDevice).mockResolvedValue({ isSuccess: true });
    await renderList();
    await emit('another_added'); // a load still under way when the device goes
    fireEvent.press(screen.getByTestId('remove-a'));
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Remove Device');
    await confirm();
    expect(deleteDevice).toHaveBeenCalledWith({ device_id: 'a' });
    expect(showToast).toHaveBeenCalledWith('Successfully to remove Wexa a');
    // The slide takes 1000 ms and the card reports its end only then, so 1100 ms let the entry
    // leave the list.
    await advance(1100);
    // The answer was requested before the removal and still names a; applying it would bring the
    // card back.
    await act(async () => slow.resolve(answer([listItem('a')])));
    await advance(100);
    expect(screen.getByText('Add your first device')).toBeTruthy();
  });

  it('keeps the card when the backend refuses', async () => {
    fetchList.mockResolvedValue(answer([listItem('a')]));
    jest.mocked(deleteDevice).mockResolvedValue({ isSuccess: false, message: 'no' });
    await renderList();
    fireEvent.press(screen.getByTestId('remove-a'));
    await confirm();
    expect(showToast).toHaveBeenCalledWith('Failed to remove Wexa a');
    // Waits longer than the slide of 1000 ms, so a card wrongly marked as removed would be gone by
    // the check.
    await advance(1100);
    expect(screen.getByText('Wexa a')).toBeTruthy();
  });
});

it('opens an ordinary device on its screen, also from an opened notification', async () => {
  fetchList.mockResolvedValue(answer([listItem('a')]));
  await renderList();
  // A notification for a device that is not in the list opens nothing; the same event with a
  // listed id goes to its screen.
  await emit('USER_OPEN_NOTIFICATION', { deviceId: 'unknown' });
  expect(screen.queryByText('detail screen')).toBeNull();
  await emit('USER_OPEN_NOTIFICATION', { deviceId: 'a' });
  expect(screen.getByText('detail screen')).toBeTruthy();
});

describe('polling', () => {
  it('asks the online devices for their state every 30 s, also while the device screen is shown', async () => {
    const info = jest.mocked(requestDeviceInfo);
    fetchList.mockResolvedValue(
      answer([listItem('a'), listItem('b', { isOnline: false, wifiConnection: 'offline' })]),
    );
    await renderList();
    // Forgets the requests made by the first load, so the count below covers the 30 s alone.
    // Device b is offline and is not asked.
    info.mockClear();
    await advance(30000);
    expect(info.mock.calls.map(([id]) => id)).toEqual(['a', 'a']); // the tick, and the reload's
    expect(fetchList).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('Wexa a'));
    await advance(100);
    expect(screen.getByText('detail screen')).toBeTruthy();
    info.mockClear();
    // The list stays mounted under the detail screen, so its polling goes on. Without focus no
    // reload adds a second request, which leaves one for a where there were two before.
    await advance(30000);
    expect(info.mock.calls.map(([id]) => id)).toEqual(['a']);
    expect(fetchList).toHaveBeenCalledTimes(2); // the focus-bound reload has stopped
  });

  it('marks a device online on a CONNECTED notice and asks it for its state', async () => {
    fetchList
      .mockResolvedValueOnce(
        answer([listItem('a', { isOnline: false, wifiConnection: 'offline' })]),
      )
      .mockReturnValue(new Promise(() => {}));
    // The reload after the notice never answers, so the online icon below comes from the notice
    // alone.
    await renderList();
    expect(screen.getByTestId('wifi-wifi_off')).toBeTruthy();
    jest.mocked(requestDeviceInfo).mockClear();
    await emit('connection', { deviceId: 'a', status: 'CONNECTED', timestamp: 1714557600000 });
    expect(screen.getByTestId('wifi-wifi_on')).toBeTruthy();
    expect(requestDeviceInfo).toHaveBeenCalledWith('a');
    // The time of the notice is also stored, under the device id as key.
    expect(await getData('a')).toBe(1714557600000);
  });
});

it('reports a completed update of a device it does not hold with an empty name, and reloads', async () => {
  fetchList.mockResolvedValue(answer([listItem('a')]));
  await renderList();
  const loads = fetchList.mock.calls.length;
  // No listed device has this id, so the name in the banner is empty and its text holds two spaces
  // in a row.
  await emit('ota_progress', { deviceId: 'elsewhere', status: 'completed' });
  await advance(2000);
  expect(screen.getByText('You have successfully updated your  device')).toBeTruthy();
  expect(fetchList.mock.calls.length).toBe(loads + 2); // at once, and with the banner
});

describe('loading view', () => {
  it('shows the animation only until the first focus load ends, and the live connection coming up lifts it', async () => {
    const first = deferred<ReturnType<typeof answer>>();
    fetchList.mockReturnValueOnce(first.promise);
    await renderList();
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    // Emitted without the extra 100 ms: the loading view must go with the event itself, while the
    // first load is still open.
    await act(async () => appEventBus.emit('CONNECTED_MQTT', { reconnected: false }));
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    // No device is held yet, so the empty view takes the place of the animation until the load
    // answers.
    expect(screen.getByText('Add your first device')).toBeTruthy();

    // The event started no newer load, so this answer is still the latest one and is applied.
    await act(async () => first.resolve(answer([listItem('a')])));
    await advance(100);
    expect(screen.getByText('Wexa a')).toBeTruthy();
    // A reload that stays open must leave the held card on screen and not bring the animation
    // back.
    fetchList.mockReturnValueOnce(new Promise(() => {}));
    await emit('another_added');
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    expect(screen.getByText('Wexa a')).toBeTruthy();
  });

  // The counts include the first load: true adds one reload and makes 2, false leaves it at 1.
  it.each([
    [true, 2],
    [false, 1],
  ])(
    'reloads on coming back from the add-device flow with isAddedDevice %s',
    async (isAddedDevice, loads) => {
      fetchList.mockResolvedValue(answer([listItem('a')]));
      await renderList();
      // The list is the focused route, so the params land on it as they would on the way back from
      // the add-device flow.
      await act(async () => navigation.setParams({ isAddedDevice }));
      await advance(100);
      expect(fetchList).toHaveBeenCalledTimes(loads);
    },
  );
});

describe('warning modals', () => {
  it('opens the reinstall warning, whose button starts the add-device flow with the held list', async () => {
    fetchList.mockResolvedValue(answer([listItem('a', { shouldReinstall: true }), listItem('b')]));
    await renderList();
    fireEvent.press(screen.getByText('Wexa a'));
    await advance(100);
    expect(
      screen.getByText(
        'To continue using the app, you must repeat the device installation process.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('reinstall-warning-close'));
    // Lets the closing finish, so the check sees the modal gone; the next press then shows that it
    // can be opened again.
    await advance(1000);
    expect(
      screen.queryByText(
        'To continue using the app, you must repeat the device installation process.',
      ),
    ).toBeNull();

    fireEvent.press(screen.getByText('Wexa a'));
    await advance(400);
    // Searches inside the modal, so the same words elsewhere on the screen cannot be pressed by
    // mistake.
    fireEvent.press(within(screen.getByTestId('reinstall-warning')).getByText('Add device'));
    await advance(100);
    // The flow receives both held devices, not just the one that was pressed.
    expect(screen.getByText('add device with 2')).toBeTruthy();
  });

  it('closes the forced-update warning without sending, and keeps its button busy until the answer', async () => {
    // Keeps the request open, so the busy state of the button can be seen before the answer comes.
    const request = deferred<{ isSuccess: boolean; errorCode: string }>();
    jest.mocked(updateFirmwareDevice).mockReturnValue(request.promise);
    fetchList.mockResolvedValue(answer([listItem('a', { forceOTA: true })]));
    await renderList();
    fireEvent.press(screen.getByText('Wexa a'));
    await advance(100);
    fireEvent.press(screen.getByTestId('force-firmware-update-close'));
    await advance(1000);
    // Closing the warning must not count as consent to the update.
    expect(updateFirmwareDevice).not.toHaveBeenCalled();
    expect(screen.queryByText('Update')).toBeNull();

    fireEvent.press(screen.getByText('Wexa a'));
    await advance(400);
    fireEvent.press(screen.getByText('Update'));
    await advance(100);
    expect(updateFirmwareDevice).toHaveBeenCalledWith({ deviceId: 'a' });
    expect(screen.queryByText('Update')).toBeNull(); // the spinner in its place
    await act(async () => request.resolve({ isSuccess: true, errorCode: '' }));
    // The progress modal comes up only some time after the request is accepted, hence the longer
    // wait.
    await advance(1700);
    expect(screen.getByText('Updating')).toBeTruthy();
  });
});
