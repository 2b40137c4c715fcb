/*
 * Drives the maintenance page inside a real navigator, with fake timers and the device service
 * mocked. The update cases share one path: press the button, emit ota_progress messages on the
 * event bus, move the clock, then check the bar, the banner and the calls for live measurements
 * and refetching. The mocks are shared by all cases, so beforeEach clears their calls and restores
 * the latest firmware and the accepting answer.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { selectedDevice } from '../../../../jest/deviceFixtures';
import { advance } from '../../../../jest/timers';
import { initI18n } from '../../../locales/i18n';
import {
  startLiveMeasurements,
  stopLiveMeasurements,
  updateFirmwareDevice,
} from '../../../services/deviceService';
import { saveLatestFW } from '../../../services/sessionRecords';
import { appEventBus } from '../../../utils/appEventBus';
import type { SelectedDeviceRecord } from '../deviceRecord';
import { MaintenancePage } from './MaintenancePage';

// Jest hoists this above the imports, so the page gets the same mocks. Clearing mocks empties
// their calls but keeps these implementations, so the two live calls go on succeeding.
jest.mock('../../../services/deviceService', () => ({
  updateFirmwareDevice: jest.fn(),
  startLiveMeasurements: jest.fn(async () => ({ isSuccess: true, errorCode: '' })),
  stopLiveMeasurements: jest.fn(async () => ({ isSuccess: true, errorCode: '' })),
}));

const update = jest.mocked(updateFirmwareDevice);
const liveOn = jest.mocked(startLiveMeasurements);
const liveOff = jest.mocked(stopLiveMeasurements);

const DEVICE = selectedDevice({
  deviceConnection: 'Poor',
  filter: { used: 75, max: 100, progress: 0.75, restOfDays: 292, maxFilterDay: 365 },
  hygiene: { value: 45, progress: 0.25 },
});

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
/**
 * Prints the id from the route, so a case can check both that the page navigated and what it
 * passed along.
 */
const Info = ({ route }: { route: { params: { selectedDevice: { deviceId: string } } } }) => (
  <Text>{`system information of ${route.params.selectedDevice.deviceId}`}</Text>
);
const Help = ({ route }: { route: { params: { title: string } } }) => (
  <Text>{`help: ${route.params.title}`}</Text>
);

const onPressCleanOrFilter = jest.fn();
const fetchDeviceInfo = jest.fn();

/** Hands the page a new record, as the device screen does after a refetch. */
let giveRecord: (record: SelectedDeviceRecord) => void = () => {};

/**
 * The navigator mounts the page itself, so a test cannot hand it new props. The record therefore
 * lives in the wrapper's state, and replacing it renders the page again without remounting it,
 * which keeps a running update alive.
 */
function renderPage(device: Partial<SelectedDeviceRecord> = {}) {
  const first = { ...DEVICE, ...device } as SelectedDeviceRecord;
  const Page = () => {
    const [record, setRecord] = useState(first);
    // The setter stays the same for the life of the component, so handing it out once is enough.
    useEffect(() => {
      giveRecord = setRecord;
    }, []);
    return (
      <MaintenancePage
        selectedDevice={record}
        onPressCleanOrFilter={onPressCleanOrFilter}
        fetchDeviceInfo={fetchDeviceInfo}
      />
    );
  };
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Page" component={Page} />
        <Stack.Screen name="SystemInformation" component={Info as never} />
        <Stack.Screen name="HelpCenter" component={Help as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Emitted inside act so that the resulting state updates are applied. The 100 ms that follow count
 * towards the timings in the cases below.
 */
const progress = async (deviceId: string, status: string) => {
  await act(async () => appEventBus.emit('ota_progress', { deviceId, status }));
  await advance(100);
};

/**
 * Reads the bar from styles, as nothing is laid out in a test. Nested style arrays are flattened
 * and the last width wins, as in React Native; a fill of 60 in a bar of 200 gives 0.3.
 */
const fraction = () => {
  const width = (id: string) =>
    [screen.getByTestId(id).props.style].flat(Infinity).reduce((w, s) => s?.width ?? w, 0);
  return width('firmware-progress-fill') / width('firmware-progress');
};

/**
 * Tells whether the update modal is open: null means it is closed.
 */
const updating = () => screen.queryByText('Updating');

beforeAll(() => {
  jest.useFakeTimers();
  initI18n();
});
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  jest.clearAllMocks();
  saveLatestFW({ version: '4.1.7', esp: 8, stm: 12 });
  // The refused-start cases replace this answer, and clearing the mocks would not bring it back.
  update.mockResolvedValue({ isSuccess: true, errorCode: '', message: '' });
});

/** Opens the page on an update already running at "updating" and presses its update button. */
async function resumeRunningUpdate() {
  // The session is created at the moment the case runs, so its age is practically 0 when the
  // button is pressed.
  renderPage({
    otaSession: {
      id: 's',
      status: 'PENDING',
      createdAt: new Date().toISOString(),
      progress: 'updating',
    },
  });
  await advance(100);
  fireEvent.press(screen.getByTestId('firmware-update-button'));
  await advance(100);
}

describe('MaintenancePage', () => {
  it('shows the filter, the cleaning and the system health of the record', async () => {
    renderPage();
    await advance(100);
    expect(screen.getByTestId('filter-liters')).toHaveTextContent('75 / 100');
    expect(screen.getByTestId('filter-days')).toHaveTextContent('292 / 365');
    expect(screen.getByTestId('cleaning-days-ring')).toHaveTextContent('45');
    expect(screen.getByTestId('system-health-condition')).toHaveTextContent('Poor');
    expect(screen.getByText('Your watercooler needs maintenance.')).toBeTruthy();
    expect(screen.getByTestId('firmware-latest-version')).toHaveTextContent(
      'Latest firmware: 4.1.7',
    );
  });

  // The latest version is 4.1.7 here. '4.1' would count as older if its third part were read as 0;
  // this row pins that it gets no offer.
  it.each([
    ['the latest version', '4.1.7'],
    ['a newer version', '4.2.0'],
    ['a version of another shape', '4.1'],
    ['no version', undefined],
  ])('offers no update to a device running %s', async (_what, version) => {
    renderPage({ version });
    await advance(100);
    expect(screen.queryByTestId('firmware-update-card')).toBeNull();
  });

  it('asks the device screen for the reset dialog, and opens the system information', async () => {
    renderPage();
    await advance(100);
    fireEvent.press(screen.getByText('Reset Filter Counter'));
    expect(onPressCleanOrFilter).toHaveBeenCalledWith(true);

    fireEvent.press(screen.getByText('System Info'));
    await advance(100);
    expect(screen.getByText('system information of d-1')).toBeTruthy();
  });

  it('runs an update: bar at 0, only its own messages move it, the end comes with the banner', async () => {
    renderPage();
    await advance(100);
    fireEvent.press(screen.getByTestId('firmware-update-button'));
    await advance(100);
    expect(update).toHaveBeenCalledWith({ deviceId: 'd-1' });
    expect(liveOff).toHaveBeenCalledWith({ deviceId: 'd-1' });
    expect(updating()).toBeTruthy();
    expect(fraction()).toBe(0);

    // Messages for other devices travel on the same bus: neither their progress nor, further down,
    // their completion may touch this update.
    await progress('other', 'stm');
    expect(fraction()).toBe(0);
    await progress('d-1', 'esp');
    expect(fraction()).toBeCloseTo(0.3);
    await progress('other', 'completed');
    expect(updating()).toBeTruthy();

    // The end comes in steps. At 100 + 800 = 900 ms the full bar still holds; by 1200 ms live
    // measurements are on again but nothing is refetched; by 1800 ms the modal is gone, the banner
    // shows and the record has been refetched once.
    await progress('d-1', 'completed');
    expect(fraction()).toBe(1);
    await advance(800);
    expect(updating()).toBeTruthy();
    expect(liveOn).not.toHaveBeenCalled();
    await advance(300);
    expect(liveOn).toHaveBeenCalledWith('d-1');
    expect(fetchDeviceInfo).not.toHaveBeenCalled();
    await advance(600);
    expect(screen.getByText('You have successfully updated your Kitchen')).toBeTruthy();
    expect(fetchDeviceInfo).toHaveBeenCalledTimes(1);
    expect(updating()).toBeNull();
  });

  it('ends an update once when a refetched record replays its end while the bar holds', async () => {
    renderPage();
    await advance(100);
    fireEvent.press(screen.getByTestId('firmware-update-button'));
    await advance(100);
    await progress('d-1', 'completed');
    const otaSession = { id: 's', status: 'DONE', createdAt: '', progress: 'completed' };
    // Arrives about 100 ms after the completion message, while the full bar still holds, so the
    // same end is reported twice. The 3 seconds after it leave time for a second ending to show up
    // in the counts.
    await act(async () => giveRecord({ ...DEVICE, otaSession }));
    await advance(3000);
    expect(liveOn).toHaveBeenCalledTimes(1);
    expect(fetchDeviceInfo).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('You have successfully updated your Kitchen')).toHaveLength(1);
  });

  it('resumes an update that already runs at its recorded progress, without a request', async () => {
    await resumeRunningUpdate();
    expect(update).not.toHaveBeenCalled();
    expect(liveOff).toHaveBeenCalledWith({ deviceId: 'd-1' });
    expect(fraction()).toBeCloseTo(0.8);

    // The resumed update's guard refetches when it closes the modal.
    await act(async () => jest.advanceTimersByTime(599000));
    // The press was 100 ms before the 599 s, so the clock stands at 599.1 s; the next 1.5 s cross
    // the ten-minute mark at which the modal closes.
    expect(fetchDeviceInfo).not.toHaveBeenCalled();
    await advance(1500);
    expect(updating()).toBeNull();
    expect(fetchDeviceInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['lets the guard of a resumed update refetch once more after its completion', 'completed', 2],
    ['clears the guard of a resumed update when it fails', 'updateFailed', 1],
  ])('%s', async (_what, status, refetches) => {
    await resumeRunningUpdate();
    await progress('d-1', status);
    await advance(2000);
    // Two seconds are enough for either ending to run, and each refetches once by itself.
    expect(fetchDeviceInfo).toHaveBeenCalledTimes(1);
    // Passes the ten-minute mark. After a completion the timer is still running and adds a second
    // refetch; after a failure it was cleared and the count stays at 1.
    await act(async () => jest.advanceTimersByTime(600000));
    expect(fetchDeviceInfo).toHaveBeenCalledTimes(refetches);
    expect(updating()).toBeNull();
  });

  it.each([
    ['with the backend message', { message: 'Device is offline' }, 'Device is offline'],
    ['without one', { message: '' }, 'Failed to update device.'],
  ])('shows a refused start %s and opens no modal', async (_what, refusal, banner) => {
    // The refusal is spread last, so its message reaches the page; an empty one makes the page
    // fall back to its own text.
    update.mockResolvedValue({ isSuccess: false, errorCode: '', ...refusal });
    renderPage();
    await advance(100);
    fireEvent.press(screen.getByTestId('firmware-update-button'));
    await advance(500);
    expect(screen.getByText(banner)).toBeTruthy();
    expect(updating()).toBeNull();
    // Live measurements stop only for an update that was accepted, so a refusal has nothing to
    // switch on again.
    expect(liveOff).not.toHaveBeenCalled();
  });

  it('ends an update the device reports failed: live again, refetched, banner half a second later', async () => {
    renderPage();
    await advance(100);
    fireEvent.press(screen.getByTestId('firmware-update-button'));
    await advance(100);
    // Unlike a completion, a failure does not hold the bar: live measurements and the refetch come
    // within the first 100 ms, and only the banner waits.
    await progress('d-1', 'updateFailed');
    expect(liveOn).toHaveBeenCalledWith('d-1');
    expect(fetchDeviceInfo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Failed to update device.')).toBeNull();
    await advance(600);
    expect(screen.getByText('Failed to update device.')).toBeTruthy();
    expect(updating()).toBeNull();
  });
});
