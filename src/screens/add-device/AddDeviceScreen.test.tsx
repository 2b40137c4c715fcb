/*
 * Plays runs of the add-device wizard against a simulated BluFi device and a simulated Bluetooth
 * adapter, with navigation, services and permissions mocked. The helpers follow the order of a
 * run: `open` picks the scenario and renders, `searchAndConnect` reaches the Wi-Fi step,
 * `sendPassword` submits a network, and `announce` emits the app event that names an added thing.
 * Fake timers drive the delays, so the waits in a test add up to the flow's own timing. The
 * device, the adapter and the mocks are shared by the tests and are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressDebouncer } from '../../components/PrimaryButton';
import { USER_PROFILE } from '../../constants/constants';
import { initI18n } from '../../locales/i18n';
import { simulatedBle } from '../../platform/ble/bleManager.simulated';
import { BluFiModule } from '../../platform/bluFi/BluFiModule';
import { STATUS_POLL_MS } from '../../platform/bluFi/client';
import type {
  BluFiScenarioChoice,
  SimulatedBluFiDevice,
} from '../../platform/bluFi/BluFiModule.simulated';
import { editDeviceName, findDeviceInfo } from '../../services/deviceList';
import { appEventBus } from '../../utils/appEventBus';
import { checkPermissionBluetooth } from '../../utils/permissions';
import * as ui from '../../utils/ui';
import { AddDeviceScreen } from './AddDeviceScreen';

const mockNavigation = { navigate: jest.fn() };
/**
 * The mocked `useRoute` returns this same object, so a test that needs a device list sets `params`
 * before it calls `open`.
 */
const mockRoute: { params?: { deviceList?: { deviceId?: string; deviceName?: string }[] } } = {};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
jest.mock('../../services/deviceList', () => ({
  editDeviceName: jest.fn(async () => ({ isSuccess: true })),
  findDeviceInfo: jest.fn(async () => ({ isSuccess: false, data: false })),
}));
jest.mock('../../services/rest', () => ({
  getTimezone: jest.fn(async () => ({ city: 'Szeged', country: 'Hungary' })),
}));
jest.mock('../../utils/permissions', () => ({
  checkPermissionBluetooth: jest.fn(async () => true),
  requestLocationPermission: jest.fn(async () => true),
}));

/**
 * The cast reaches the simulation's own controls, such as `useScenario`, `emit` and the `calls`
 * log. It holds as long as the import gives the simulated module under Jest.
 */
const device = BluFiModule as unknown as SimulatedBluFiDevice;
const toast = jest.spyOn(ui, 'showToast').mockImplementation(() => {});

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Leaving the flow early passes empty inner params, while finishing or closing it passes
 * `isAddedDevice`. The two targets let the tests tell these ways out apart.
 */
const listTarget = ['DeviceTab', { screen: 'Device', params: { screen: 'Device', params: {} } }];
const finishTarget = (isAddedDevice: boolean) => [
  'DeviceTab',
  { screen: 'Device', params: { screen: 'Device', params: { isAddedDevice } } },
];
const calls = (method: string) => device.calls.filter((c) => c.method === method);

/** Opens the flow with the device playing `scenario`; the adapter is on. */
async function open(scenario: BluFiScenarioChoice = 'happy') {
  // A scenario given by name answers without delay. One given as an object is spread last, so its
  // own `delayMs` wins over the 0.
  device.useScenario(
    typeof scenario === 'string' ? { scenario, delayMs: 0 } : { delayMs: 0, ...scenario },
  );
  render(<AddDeviceScreen />);
  // Moves the clock by nothing but settles pending promises, so the work started on mount gets on
  // before the 750 ms begin to count.
  await wait(0);
  await wait(750);
}

async function searchAndConnect() {
  fireEvent.press(screen.getByText('Search device'));
  await wait(3000);
  // Each simulated event comes a tick after the call.
  await wait(1010);
}

/**
 * `answerMs` is how long to wait for the device after the press. The default covers answers sent
 * by themselves; an answer that comes only on a status poll needs more than one poll interval.
 */
async function sendPassword(password = 'correct horse', answerMs = 10) {
  fireEvent.press(screen.getByTestId('wifi-Home Wi-Fi'));
  await wait(0);
  fireEvent.changeText(screen.getByTestId('wifi-password-input'), password);
  await wait(400);
  fireEvent.press(screen.getByText('Connect'));
  // The device's answers, a tick apart.
  await wait(answerMs);
}

/**
 * The bus calls its listeners outside React's own events, so `act` is needed to have the resulting
 * state drawn before the next check.
 */
function announce(thingName: string) {
  act(() => appEventBus.emit('add_device', { thingName }));
}

beforeAll(() => {
  // The buttons' shared press debouncer reads a clock that each test's fake timers start again.
  pressDebouncer.setDebounceTime(Number.NEGATIVE_INFINITY);
  initI18n();
});
beforeEach(() => {
  jest.useFakeTimers();
  // The simulated device and adapter live as long as the module, so a scenario, a call log or a
  // powered-off adapter would otherwise carry over into the next test.
  device.reset();
  simulatedBle.reset('PoweredOn');
  USER_PROFILE.cognitoId = 'user-1';
  mockRoute.params = undefined;
  mockNavigation.navigate.mockClear();
  toast.mockClear();
  jest.mocked(editDeviceName).mockClear();
  // Set again rather than cleared: `mockClear` forgets calls but keeps a resolved value, so the
  // "known device" answer of one test would reach the next. The same goes for the permission
  // below.
  jest.mocked(findDeviceInfo).mockResolvedValue({ isSuccess: false, data: false });
  jest.mocked(checkPermissionBluetooth).mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('AddDeviceScreen', () => {
  it('provisions, names and greets a device, then opens the list with isAddedDevice', async () => {
    await open();
    // Skips the first three arguments and checks the fourth and fifth; the fourth is the
    // `cognitoId` set before each test.
    expect(calls('setupWithCertificate')[0]?.args.slice(3)).toEqual(['user-1', 'dev-zt']);
    expect(screen.getByText('Make sure your Wexa is ready')).toBeTruthy();
    await searchAndConnect();
    expect(calls('connectDevice')).toEqual([expect.objectContaining({ args: [device.address] })]);
    expect(screen.getByText('Wi-Fi networks')).toBeTruthy();
    await sendPassword('  spaced pass ');
    expect(calls('configDeviceWithSSID')).toHaveLength(1);
    expect(screen.getByTestId('progress-row-Connect to Z&T Server')).toBeTruthy();
    expect(screen.queryByText('Connect to Wi-Fi')).toBeNull();
    // The notice ends in a NUL character, yet the name is saved below under the bare `thingName`.
    // The flow therefore has to match and store ids without that ending.
    announce(`${device.thingName}\u0000`);
    await wait(2000);
    expect(screen.getByText('Wexa is connected!')).toBeTruthy();
    // The connected step stays for 4 s and then gives way to naming by itself, with no press.
    await wait(4000);
    expect(screen.getByText('Name your device')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('device-name-input'), ' Lounge ');
    await wait(400);
    fireEvent.press(screen.getByText('Next'));
    await wait(0);
    // The name is passed on as typed, with its outer spaces.
    expect(editDeviceName).toHaveBeenCalledWith({
      hidden: false,
      name: ' Lounge ',
      city: 'Szeged',
      country: 'Hungary',
      timezone: expect.any(String),
      thingName: device.thingName,
    });
    expect(screen.getByText('You did it!')).toBeTruthy();
    // The success step's own 4000 ms timer ends the flow with `true`.
    await wait(4000);
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith(...finishTarget(true));
  });

  it('registers a device that reports its MAC address by that address', async () => {
    await open('macAddress');
    await searchAndConnect();
    await sendPassword();
    // Here the announced name is a prefix plus the device's address, so the match is made by
    // address, and the naming request carries `macAddress`.
    announce(`wexa-${device.address}\u0000`);
    await wait(2000);
    await wait(4000);
    fireEvent.changeText(screen.getByTestId('device-name-input'), 'Office');
    await wait(400);
    fireEvent.press(screen.getByText('Next'));
    await wait(0);
    expect(jest.mocked(editDeviceName).mock.calls[0]?.[0]).toMatchObject({
      macAddress: device.address,
    });
  });

  it('keeps an early notice until the device tells its id, and ignores notices of other things', async () => {
    // This device stays silent after the password, so the test tells its states itself.
    await open('silentAfterConnect');
    await searchAndConnect();
    await sendPassword();
    // Two notices come before the device has told its id: one for another thing, which must be
    // dropped, and one for this device, which must be kept.
    announce('wexa_dev_someone_else');
    announce(`${device.thingName}\u0000`);
    act(() => {
      device.emit({ state: 'CONFIG_WIFI', isValidPassword: true });
      device.emit({ state: 'ROUTER_AVAILABLE', isConnected: true });
      device.emit({ state: 'CUSTOM_DATA', isConnected: true });
    });
    // An accepted notice leads to the connected step in 2000 ms, so still seeing the networks
    // after 2500 ms shows that the early notice has not been acted on.
    await wait(2500);
    expect(screen.getByText('Wi-Fi networks')).toBeTruthy();
    // The id arrives at last and the kept notice now matches it. No second notice is sent, and the
    // connected step still follows 2 s later.
    act(() => device.emit({ state: 'COMPLETE_CONFIG', deviceId: `${device.thingName}\u0000` }));
    await wait(2000);
    expect(screen.getByText('Wexa is connected!')).toBeTruthy();
  });

  it('takes no notice as this device while its id is unknown', async () => {
    await open('missingId');
    await searchAndConnect();
    await sendPassword();
    // The notice carries the device's real name, but the flow never learned an id to compare it
    // with, so it must not count as this device's.
    announce(`${device.thingName}\u0000`);
    await wait(2500);
    expect(screen.getByTestId('progress-row-Connect to Z&T Server')).toBeTruthy();
    expect(screen.queryByText('Wexa is connected!')).toBeNull();
  });

  it('shows "Device not found" after 40 s of search and searches again at once from there', async () => {
    await open('notFound');
    fireEvent.press(screen.getByText('Search device'));
    // Stops 1 ms short of the limit, so that the next wait pins the change to exactly 40000 ms.
    await wait(39999);
    expect(screen.queryByText('Device not found')).toBeNull();
    await wait(1);
    expect(screen.getByText('Device not found')).toBeTruthy();
    // The run that found nothing is disposed before a retry. The second `setupWithCertificate`
    // call below shows that trying again starts a new run instead of reusing the old one.
    expect(calls('dispose')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('try-again'));
    await wait(0);
    // The retry is already searching: the page with the "Search device" button is skipped.
    expect(screen.getByText('Looking for nearby devices')).toBeTruthy();
    expect(screen.queryByText('Search device')).toBeNull();
    expect(calls('setupWithCertificate')).toHaveLength(2);
  });

  it('drops the pending move to the Wi-Fi step when the link breaks first', async () => {
    await open();
    await searchAndConnect();
    // CONNECT arms the delayed move to the Wi-Fi step, and the break follows at once. The 1500 ms
    // wait gives that move time to fire if it had not been dropped.
    act(() => device.emit({ state: 'CONNECT' }));
    act(() => device.emit({ state: 'BLUETOOTH_INTERRUPTED' }));
    await wait(1500);
    expect(screen.getByText('Bluetooth Interrupted')).toBeTruthy();
    expect(screen.queryByText('Wi-Fi networks')).toBeNull();
  });

  it('still hears the device after a configuration that named no device', async () => {
    await open();
    await searchAndConnect();
    // An id made of the NUL ending alone counts as no id, so the run is not taken as configured
    // and the break that follows is still shown.
    act(() => device.emit({ state: 'COMPLETE_CONFIG', deviceId: '\u0000' }));
    act(() => device.emit({ state: 'BLUETOOTH_INTERRUPTED' }));
    await wait(0);
    expect(screen.getByText('Bluetooth Interrupted')).toBeTruthy();
  });

  it('ignores the device once configured, but not the adapter powering off', async () => {
    await open();
    await searchAndConnect();
    // With a real id the run counts as configured, so the device's own break is ignored and the
    // networks stay. The adapter's power-off comes from the other simulation and is still heard.
    act(() => device.emit({ state: 'COMPLETE_CONFIG', deviceId: 'wexa_dev_x\u0000' }));
    act(() => device.emit({ state: 'BLUETOOTH_INTERRUPTED' }));
    await wait(0);
    expect(screen.getByText('Wi-Fi networks')).toBeTruthy();
    act(() => simulatedBle.powerOff());
    await wait(0);
    expect(screen.getByText('Bluetooth Interrupted')).toBeTruthy();
    fireEvent.press(screen.getByText('Start over'));
    await wait(0);
    // Starting over with the adapter off raises the banner and leaves the interrupted page where
    // it was.
    expect(screen.getByText('Bluetooth is disabled. Please enable it.')).toBeTruthy();
    expect(screen.getByText('Bluetooth Interrupted')).toBeTruthy();
  });

  it('waits on the Bluetooth step until the adapter powers on', async () => {
    // Replaces the powered-on state set before each test. It has to come before `open`, which
    // renders the wizard.
    simulatedBle.reset('PoweredOff');
    await open();
    expect(screen.getByText('Turn on the Bluetooth')).toBeTruthy();
    act(() => simulatedBle.powerOn());
    await wait(0);
    expect(screen.getByText('Search device')).toBeTruthy();
  });

  it.each<[string, BluFiScenarioChoice, string, boolean]>([
    ['a parse failure', 'parseFailed', 'Bluetooth connection was disrupted unexpectedly', false],
    [
      'a location error',
      'locationError',
      'Please allow us to access location for Bluetooth connection!',
      true,
    ],
  ])('%s gives its toast', async (_, scenario, text, toList) => {
    await open(scenario);
    fireEvent.press(screen.getByText('Search device'));
    await wait(3010);
    expect(toast).toHaveBeenCalledWith(text);
    // The location error leaves for the device list, while the parse failure stays in the wizard
    // on its interrupted page.
    if (toList) expect(mockNavigation.navigate).toHaveBeenCalledWith(...listTarget);
    else expect(screen.getByText('Bluetooth Interrupted')).toBeTruthy();
  });

  it('goes back to the list without a word when Bluetooth may not be used', async () => {
    // A refused permission ends the flow before a run is set up, so neither a toast nor a setup
    // call may appear.
    jest.mocked(checkPermissionBluetooth).mockResolvedValue(false);
    await open();
    expect(mockNavigation.navigate).toHaveBeenCalledWith(...listTarget);
    expect(toast).not.toHaveBeenCalled();
    expect(calls('setupWithCertificate')).toEqual([]);
  });

  it('shows a wrong password on the first row and returns to the networks 3 s later', async () => {
    await open('wrongPassword');
    await searchAndConnect();
    // A failed join is told only when the phone asks, which it does once a second.
    await sendPassword('correct horse', STATUS_POLL_MS + 10);
    expect(screen.getByText('Wrong Password')).toBeTruthy();
    expect(screen.getByTestId('row-failed')).toBeTruthy();
    // The failed row stays readable for 3 s; then the dialog closes by itself and the networks can
    // be picked again.
    await wait(3000);
    expect(screen.queryByTestId('wifi-config-modal')).toBeNull();
    expect(screen.getByText('Wi-Fi networks')).toBeTruthy();
  });

  // Each scenario gets one stage further than the one before and then stalls, so each meets a
  // different limit: 60 s for the Wi-Fi, 120 s for the internet and 240 s for the server.
  it.each<[BluFiScenarioChoice, number, string]>([
    [
      'silentAfterConnect',
      60000,
      'Could not connect to the Wi-Fi network. Please try adding the device again',
    ],
    [
      'noInternetReached',
      120000,
      'Could not connect to internet. Please try adding the device again',
    ],
    [
      'noServer',
      240000,
      'The device is having an error connecting to the Wexa server. Please try adding the device again',
    ],
  ])(
    '%s: after %i ms the message, the run cancelled, and "OK" starts over',
    async (scenario, ms, text) => {
      await open(scenario);
      await searchAndConnect();
      await sendPassword();
      // `sendPassword` has already waited 10 ms after the press. For the first row, 10 + 59990 =
      // 60000 ms have passed here without the message, and it is looked for at 60510 ms.
      await wait(ms - 10);
      expect(screen.queryByText(text)).toBeNull();
      await wait(10);
      await wait(500);
      expect(screen.getByText(text)).toBeTruthy();
      // A run that times out is cancelled on the device too, and just once.
      expect(calls('cancelAddDevice')).toHaveLength(1);
      fireEvent.press(screen.getByText('OK'));
      await wait(500);
      expect(screen.getByText('Search device')).toBeTruthy();
    },
  );

  it('shows the internet message when the device loses the internet after reaching the router', async () => {
    await open('noInternet');
    await searchAndConnect();
    await sendPassword();
    await wait(500);
    expect(
      screen.getByText('Could not connect to internet. Please try adding the device again'),
    ).toBeTruthy();
    // The device reported this loss itself, so the message comes within 500 ms and no cancel is
    // sent, unlike in the timeouts above.
    expect(calls('cancelAddDevice')).toEqual([]);
  });

  it('ends on the list without naming when the server times out for a device the backend knows', async () => {
    // The backend knows the device by its address, so the missing notice is no failure: the flow
    // ends on the list and skips the naming.
    jest.mocked(findDeviceInfo).mockResolvedValue({ isSuccess: true, data: true });
    await open('noServer');
    await searchAndConnect();
    await sendPassword();
    await wait(240000);
    expect(findDeviceInfo).toHaveBeenCalledWith(device.address);
    expect(mockNavigation.navigate).toHaveBeenCalledWith(...listTarget);
    expect(screen.queryByText('Name your device')).toBeNull();
  });

  it('pre-fills the name of a device set up again and refuses a refused naming', async () => {
    mockRoute.params = { deviceList: [{ deviceId: 'wexa_dev_kitchen', deviceName: 'Kitchen' }] };
    // Refuses a single naming. This test uses it up, and later tests get the default success
    // again.
    jest.mocked(editDeviceName).mockResolvedValueOnce({ isSuccess: false });
    await open();
    await searchAndConnect();
    // The device tells its id before a password is sent, so the notice below is enough to move the
    // flow on.
    act(() => device.emit({ state: 'COMPLETE_CONFIG', deviceId: 'wexa_dev_kitchen\u0000' }));
    fireEvent.press(screen.getByTestId('wifi-Home Wi-Fi'));
    announce('wexa_dev_kitchen\u0000');
    await wait(2000);
    await wait(4000);
    // The id came with a NUL ending and the list holds it without one, so finding "Kitchen" shows
    // that the lookup uses the bare id.
    expect(screen.getByDisplayValue('Kitchen')).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));
    await wait(0);
    expect(toast).toHaveBeenCalledWith('Failed to add device. Please try again!');
    expect(mockNavigation.navigate).toHaveBeenCalledWith(...listTarget);
  });

  // Each row breaks a different module call, and each call has its own message, so the toast tells
  // which part of the start went wrong.
  it.each<[string, 'addListener' | 'setupWithCertificate', string]>([
    ['its subscription', 'addListener', 'Failed to add device. Please try again!'],
    [
      'the start of the run',
      'setupWithCertificate',
      'Failed to request Bluetooth permission. Please try again!',
    ],
  ])(
    'shows the failure message, not a crash, when %s throws in the module',
    async (_, method, text) => {
      const failing = jest.spyOn(device, method).mockImplementation(() => {
        throw new Error('The BluFi module is not part of this build');
      });
      try {
        await open();
        expect(toast).toHaveBeenCalledWith(text);
        expect(mockNavigation.navigate).toHaveBeenCalledWith(...listTarget);
        // The wizard is still drawn, so the error was caught and did not reach React's rendering.
        expect(screen.getByTestId('add-device-screen')).toBeTruthy();
      } finally {
        // In `finally`, so that a failed check cannot leave the throwing method on the shared
        // device and break the tests after it.
        failing.mockRestore();
      }
    },
  );

  it('closes from the header with isAddedDevice false and ends the run', async () => {
    await open();
    // The close icon reports that nothing was added and disposes the running setup once.
    fireEvent.press(screen.getByTestId('header-close'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(...finishTarget(false));
    expect(calls('dispose')).toHaveLength(1);
  });
});
