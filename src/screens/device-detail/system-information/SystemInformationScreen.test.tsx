/*
 * Runs the system information screen in a navigation stack with the device service mocked, and
 * drives it from outside: measurements and update progress come over the event bus, time comes
 * from fake timers, and app state changes go through a captured listener. Measurement payloads
 * pass through the real formatter, so the row texts cover formatting as well. The setup before
 * each case makes a refetched device carry the latest firmware, which is how a refresh becomes
 * visible: the update card disappears. Calls to the mocked service show when the screen asks for
 * measurements.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { selectedDevice } from '../../../../jest/deviceFixtures';
import { renderInStack } from '../../../../jest/screens';
import { advance } from '../../../../jest/timers';
import { initI18n } from '../../../locales/i18n';
import { toDeviceDetailRecord } from '../../../services/deviceRecords';
import {
  fetchDevice,
  startLiveMeasurements,
  updateFirmwareDevice,
} from '../../../services/deviceService';
import { saveLatestFW } from '../../../services/sessionRecords';
import { formatSystemInfo, getSchema } from '../../../services/systemInfoFormatter';
import { appEventBus } from '../../../utils/appEventBus';
import type { SelectedDeviceRecord } from '../deviceRecord';
import { SystemInformationScreen } from './SystemInformationScreen';

// The start and stop mocks get their answers here because clearAllMocks clears recorded calls but
// keeps implementations. The other two are given theirs before each case.
jest.mock('../../../services/deviceService', () => ({
  fetchDevice: jest.fn(),
  updateFirmwareDevice: jest.fn(),
  startLiveMeasurements: jest.fn(async () => ({ isSuccess: true, errorCode: '' })),
  stopLiveMeasurements: jest.fn(async () => ({ isSuccess: true, errorCode: '' })),
}));

const fetched = jest.mocked(fetchDevice);
const update = jest.mocked(updateFirmwareDevice);
const live = jest.mocked(startLiveMeasurements);

/**
 * The used volume is the sum of the three kinds, 3 + 1.25 + 8.25 = 12.5, and differs from the 999
 * in the measurement, so a row shows which source it came from.
 */
const DEVICE = selectedDevice({
  usedVolume: 12.5,
  summary: { coldWater: 3, hotWater: 1.25, ambientWater: 8.25 },
});

/**
 * The overrides are merged one level deep: passing a summary replaces it whole, and passing
 * undefined removes it.
 */
function renderScreen(device: Partial<SelectedDeviceRecord> = {}) {
  renderInStack(
    'SystemInformation',
    SystemInformationScreen as never,
    { selectedDevice: { ...DEVICE, ...device } },
    [],
  );
}

/**
 * Builds an event as the screen receives it. The thing name decides whether the screen accepts it:
 * "thing-1" is its own device, and other names stand for foreign ones.
 */
function measurement(thingName: string, fans: unknown[] = [{ name: 'F1', power: 80, rpm: 1200 }]) {
  const value = {
    system: { operation: { total_unit: { hours: 1201, status: 'on' } } },
    usage: { total: 999 },
    valves: { cold: { lifetime: 15000, status: 'closed' } },
    temperatures: { hot_water: 92, cold_water: 5, on_board: 35 },
    device_information: { serial_number: 'ZT01', firmware: '4.1.5' },
  };
  const flat = getSchema(value);
  // Fans are added after flattening, as JSON text, which is the form the formatter is given here.
  flat.fans = JSON.stringify(fans);
  return { thingName, data: formatSystemInfo(flat) };
}

/**
 * The emit is wrapped in act so that the state changes it causes are applied; the short advance
 * then lets follow-up work finish before a case looks at the screen.
 */
const measure = async (event: ReturnType<typeof measurement>) => {
  await act(async () => appEventBus.emit('live_measurement', event));
  await advance(100);
};

/**
 * The pattern needs at least one character, so empty cells drop out: a usage row reads as two
 * texts, not three. The children are compared as passed to Text.
 */
const rowsOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByTestId('system-info-row')
    .map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children),
    );

/**
 * A query, not a get, so that absence gives null instead of an error.
 */
const updating = () => screen.queryByText('Updating');

/**
 * Set by the AppState spy. A later registration replaces an earlier one, so a case reaches the
 * listener added last.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeAll(() => {
  jest.useFakeTimers();
  initI18n();
});
// Gives the real clock back once the cases are done.
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  jest.clearAllMocks();
  // The latest version matches the one in the fetch answer below. A refetch therefore brings the
  // device up to date and leaves no update to offer.
  saveLatestFW({ version: '4.1.7', esp: 8, stm: 12 });
  update.mockResolvedValue({ isSuccess: true, errorCode: '', message: '' });
  fetched.mockResolvedValue({
    isSuccess: true,
    data: toDeviceDetailRecord(
      { firmwareVersion: { version: '4.1.7', esp: 8, stm: 12 } } as never,
      'd-1',
      'Kitchen',
      'WEXA',
    ),
  });
  // Keeps the listener instead of registering it, so a case can send the app to the background and
  // back by calling it.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
});

describe('SystemInformationScreen', () => {
  it('shows the skeleton until a measurement of its own device comes, then the lists', async () => {
    renderScreen();
    await advance(100);
    expect(live).toHaveBeenCalledWith('d-1');
    expect(screen.getByText('KITCHEN')).toBeTruthy();
    expect(screen.getByTestId('system-information-loading')).toBeTruthy();

    // A measurement from another device must leave the skeleton in place.
    await measure(measurement('thing-2'));
    expect(screen.getByTestId('system-information-loading')).toBeTruthy();

    await measure(measurement('thing-1'));
    expect(screen.queryByTestId('system-information-loading')).toBeNull();
    expect(rowsOf('system-info-operation')[0]).toEqual(['Total Unit', '1201 hours', 'on']);
    // The usage comes from the device record, not from the measurement.
    expect(rowsOf('system-info-usage')).toEqual([
      ['Total Water', '12.50 liters'],
      ['Cold Water', '3.00 liters'],
      ['Hot Water', '1.25 liters'],
      ['Room Water', '8.25 liters'],
    ]);
    expect(rowsOf('system-info-valves')[0]).toEqual(['Cold Valve', '15000', 'Closed']);
    expect(rowsOf('system-info-fans')).toEqual([['F1', '80%', '1200']]);
    expect(rowsOf('system-info-temperatures')[0]).toEqual(['Hot Water', '92℃']);
    expect(screen.getByTestId('firmware-update-card')).toBeTruthy();
  });

  it('shows no fans section for a device without fans, and 0 for usage it lacks', async () => {
    renderScreen({ summary: undefined });
    // An empty fan list removes the section altogether, not just its rows.
    await measure(measurement('thing-1', []));
    expect(screen.queryByTestId('system-info-fans')).toBeNull();
    // The total is read from the used volume, so it survives the missing summary; the three kinds
    // fall back to a plain 0 without decimals.
    expect(rowsOf('system-info-usage').map((row) => row[1])).toEqual([
      '12.50 liters',
      '0 liters',
      '0 liters',
      '0 liters',
    ]);
  });

  it('asks for a measurement every 30 seconds, also for an offline device it shows as such', async () => {
    renderScreen({ isOnline: false });
    await advance(100);
    expect(screen.getByTestId('system-information-offline')).toBeTruthy();
    expect(
      screen.getByText(
        'It requires Wexa device to be turned on and an active Internet connection for loading the information.',
      ),
    ).toBeTruthy();
    expect(live).toHaveBeenCalledTimes(1);
    await advance(60000);
    // One request on opening and one after each 30 seconds of the minute: 1 + 60000 / 30000 = 3.
    expect(live).toHaveBeenCalledTimes(3);
  });

  it('stops asking once an update starts, and asks once when it has completed', async () => {
    renderScreen();
    await measure(measurement('thing-1'));
    fireEvent.press(screen.getByTestId('firmware-update-button'));
    await advance(100);
    expect(updating()).toBeTruthy();
    // Forgets the requests made before the update, so the next check counts only those made while
    // it runs.
    live.mockClear();
    await advance(60000);
    expect(live).not.toHaveBeenCalled();

    // Progress events are matched by device id, "d-1", whereas measurements carry the thing name.
    await act(async () =>
      appEventBus.emit('ota_progress', { deviceId: 'd-1', status: 'completed' }),
    );
    await advance(2000);
    expect(live).toHaveBeenCalledTimes(1);
    expect(fetched).toHaveBeenCalledWith('d-1', 'Kitchen', 'WEXA');
    expect(screen.getByText('You have successfully updated your Kitchen')).toBeTruthy();
    // The refreshed firmware is the latest: no more update to offer.
    expect(screen.queryByTestId('firmware-update-card')).toBeNull();
    // Another full minute without a request shows that the one after completion was single and the
    // 30-second cycle did not start again.
    await advance(60000);
    expect(live).toHaveBeenCalledTimes(1);
  });

  // A pending session created just now makes the screen take up the running update: pressing the
  // button sends no new update request. Completion causes the first fetch, and the guard running
  // out within the next ten minutes causes the second.
  it('refetches the device once more when the guard of a resumed update ends after its completion', async () => {
    renderScreen({
      otaSession: {
        id: 's',
        status: 'PENDING',
        createdAt: new Date().toISOString(),
        progress: 'updating',
      },
    } as Partial<SelectedDeviceRecord>);
    await measure(measurement('thing-1'));
    fireEvent.press(screen.getByTestId('firmware-update-button'));
    await advance(100);
    expect(update).not.toHaveBeenCalled();
    await act(async () =>
      appEventBus.emit('ota_progress', { deviceId: 'd-1', status: 'completed' }),
    );
    await advance(2000);
    expect(fetched).toHaveBeenCalledTimes(1);
    // 600000 ms is ten minutes of fake time, enough for the guard to end.
    await act(async () => jest.advanceTimersByTime(600000));
    await advance(100);
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  // The refusal's text decides what follows. If the device is already updating, requests stay
  // stopped; after another refusal the 30-second cycle goes on, giving two in a minute.
  it.each([
    ['Device is being updated firmware', 0],
    ['Device is offline', 2],
  ])('after the refusal "%s" it asks %i more times in a minute', async (message, asks) => {
    // Replaces the successful default for this case; the setup restores it before the next one.
    update.mockResolvedValue({ isSuccess: false, errorCode: '', message });
    renderScreen();
    await measure(measurement('thing-1'));
    fireEvent.press(screen.getByTestId('firmware-update-button'));
    await advance(100);
    expect(screen.getByText(message)).toBeTruthy();
    live.mockClear();
    await advance(60000);
    expect(live).toHaveBeenCalledTimes(asks);
  });

  it('refreshes the firmware parts when the app comes back to the front', async () => {
    renderScreen();
    await measure(measurement('thing-1'));
    expect(screen.getByTestId('firmware-update-card')).toBeTruthy();
    // The background step comes first so that "active" is a real return to the front.
    await act(async () => appStateListener?.('background'));
    await act(async () => appStateListener?.('active'));
    await advance(100);
    // One return causes exactly one fetch. Its answer carries the latest firmware, so the card
    // goes without a new measurement.
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('firmware-update-card')).toBeNull();
    // Nothing else of the record changes: the device stays as the maintenance page gave it.
    expect(screen.getByText('KITCHEN')).toBeTruthy();
  });
});
