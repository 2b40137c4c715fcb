/*
 * Runs the settings card inside a real navigation container, with the two change services, the
 * toast and the logger replaced by mocks. Props reach the card through the module variable
 * `given`, since the navigator builds the screen itself; `renderCard` sets it for the first render
 * and `reload` replaces it and forces another. The target screens write their name and params to
 * `moves`, which is how the link tests see where a press led. The last test uses the same harness
 * for the help card of `SettingsPage`.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  CHILD_LOCK,
  FLOW_CALIBRATION,
  HELP_CENTER,
  HOT_WARM_WATER,
} from '../../../constants/constants';
import { initI18n } from '../../../locales/i18n';
import {
  changeChildLockSettings,
  changeLightOffSettings,
  toDeviceSettings,
  type DeviceSettings,
} from '../../../services/deviceSettings';
import { logger } from '../../../utils/logger';
import { showToast } from '../../../utils/ui';
import { ConfigureDeviceCard } from './ConfigureDeviceCard';
import type { SelectedDeviceRecord } from '../deviceRecord';
import { SettingsPage } from './SettingsPage';

// The rest of the module stays real, because `settings` below builds its records with the real
// `toDeviceSettings`. Jest hoists these mocks above the imports, so the card receives them too.
jest.mock('../../../services/deviceSettings', () => ({
  ...jest.requireActual('../../../services/deviceSettings'),
  changeLightOffSettings: jest.fn(),
  changeChildLockSettings: jest.fn(),
}));
jest.mock('../../../utils/ui', () => ({
  ...jest.requireActual('../../../utils/ui'),
  showToast: jest.fn(),
}));
jest.mock('../../../utils/logger', () => ({ logger: { log: jest.fn() }, log: jest.fn() }));

const lightOff = jest.mocked(changeLightOffSettings);
const childLock = jest.mocked(changeChildLockSettings);
const toast = jest.mocked(showToast);
const OK = { isSuccess: true, notOwner: false };

/**
 * Holds a service's answer back until the test resolves it, to look at the switch in between.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Goes through the real conversion so the card gets records in the app's own shape. `as never`
 * lets a test leave out fields it does not care about.
 */
const settings = (fields: { lightOff?: boolean; childLock?: boolean }) =>
  toDeviceSettings({ cooling: 'STANDARD', coldTemperature: 5, ...fields } as never);

const DEVICE = {
  deviceId: 'd-1',
  deviceName: 'Kitchen',
  isOnline: true,
} as SelectedDeviceRecord;

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
const moves: [string, unknown][] = [];
const target = (name: string) =>
  function Target({ route }: { route: { params?: unknown } }) {
    moves.push([name, route.params]);
    return <Text>{name}</Text>;
  };
/**
 * Built once at module level: a new component type on each render would make React mount the
 * screen again.
 */
const HelpCenter = target('HelpCenter');
const Preparing = target('AddDevicePreparing');

/**
 * Read by `Card` at render time, so changing it shows nothing until the screen renders again.
 */
let given: { deviceSettings?: DeviceSettings; isOnline?: boolean; onChanged?: jest.Mock } = {};
function Card() {
  return (
    <ConfigureDeviceCard
      deviceSettings={given.deviceSettings}
      selectedDevice={{ ...DEVICE, isOnline: given.isOnline ?? true }}
      onChanged={given.onChanged}
    />
  );
}

function renderCard(props: typeof given, Screen: () => React.JSX.Element = Card) {
  given = props;
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="DeviceDetail" component={Screen} />
        <Stack.Screen name="HelpCenter" component={HelpCenter as never} />
        <Stack.Screen name="AddDevicePreparing" component={Preparing as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The device screen hands the card settings it loaded again. */
function reload(props: typeof given) {
  given = props;
  // A random param differs from the last one, so the navigator renders the screen anew and `Card`
  // picks up the new `given`. The card stays mounted, which keeps its pending changes.
  act(() => navigation.setParams({ loaded: Math.random() }));
}

const switchOf = (key: string) => screen.getByTestId(`configure-${key}-switch`);
/**
 * A switch without an accessibility state counts as off.
 */
const isOn = (key: string) => switchOf(key).props.accessibilityState?.checked === true;
/**
 * Backlight first, child lock second; the expected pairs below rely on this order.
 */
const shown = () => [isOn('Illumination'), isOn('Child-Lock')];

beforeAll(() => initI18n());
beforeEach(() => {
  // Clears the recorded calls but not answers queued with a `Once` method, so each test has to use
  // up what it queues.
  jest.clearAllMocks();
  moves.length = 0;
});

describe('ConfigureDeviceCard', () => {
  it('shows both switches off until the settings arrive, then the backlight as the opposite of light-off', () => {
    renderCard({});
    expect(shown()).toEqual([false, false]);
    // Light-off false means the backlight stays on, hence true for the first switch.
    reload({ deviceSettings: settings({ lightOff: false, childLock: true }) });
    expect(shown()).toEqual([true, true]);
  });

  it('follows every reload of the settings, also after they first arrived', () => {
    renderCard({ deviceSettings: settings({ lightOff: true, childLock: false }) });
    expect(shown()).toEqual([false, false]);
    reload({ deviceSettings: settings({ lightOff: false, childLock: true }) });
    expect(shown()).toEqual([true, true]);
    reload({ deviceSettings: settings({ lightOff: true, childLock: false }) });
    expect(shown()).toEqual([false, false]);
  });

  // Child lock starts off, the press shows it on, and the reload brings off again while the answer
  // is open. On stays until the refusal, then the loaded off shows.
  it('keeps a change waiting for its answer over a reload, and falls back to the reload when refused', async () => {
    renderCard({ deviceSettings: settings({ childLock: false }) });
    const answer = deferred<typeof OK>();
    childLock.mockReturnValueOnce(answer.promise);
    fireEvent.press(switchOf('Child-Lock'));
    reload({ deviceSettings: settings({ childLock: false }) });
    expect(isOn('Child-Lock')).toBe(true);
    // The async `act` lets the whole chain behind the answer finish: toast, ledger and render.
    await act(async () => answer.resolve({ isSuccess: false, notOwner: false }));
    expect(isOn('Child-Lock')).toBe(false);
    expect(toast).toHaveBeenCalledWith('Please try again!');
  });

  // Columns: name, switch key, loaded fields, online, the service expected, the flag it must get,
  // and the toast. In the first row light-off is true, so the switch is off; pressing it turns the
  // backlight on and sends false.
  it.each([
    [
      'backlight on',
      'Illumination',
      { lightOff: true },
      true,
      lightOff,
      false,
      'Edit illumination successfully',
    ],
    [
      'backlight off',
      'Illumination',
      { lightOff: false },
      true,
      lightOff,
      true,
      'Edit illumination successfully',
    ],
    [
      'child lock on, offline',
      'Child-Lock',
      { childLock: false },
      false,
      childLock,
      true,
      'Wexa is offline, your settings will be synced when Wexa is online again',
    ],
  ] as const)(
    '%s sends the device its flag and says so',
    async (_name, key, fields, isOnline, service, sent, text) => {
      service.mockResolvedValueOnce(OK);
      const onChanged = jest.fn();
      renderCard({ deviceSettings: settings(fields), isOnline, onChanged });
      // Taken from the screen, not from the table, so the same check holds for both switches
      // although one of them is inverted.
      const before = isOn(key);
      await act(async () => fireEvent.press(switchOf(key)));
      expect(service).toHaveBeenCalledWith({ deviceId: 'd-1', value: sent });
      expect(toast).toHaveBeenCalledWith(text);
      expect(isOn(key)).toBe(!before);
      // The screen's settings take what the backend took.
      const field = key === 'Illumination' ? 'lightOff' : 'childLock';
      // The outer object is matched exactly, so a patch that also carried the other setting would
      // fail.
      expect(onChanged).toHaveBeenCalledWith({
        [field]: expect.objectContaining({ isEnabled: sent }),
      });
    },
  );

  it.each([
    ['refuses', () => Promise.resolve({ isSuccess: false, notOwner: false })],
    ['throws', () => Promise.reject(new Error('down'))],
  ])('puts the backlight back when the backend %s', async (how, answer) => {
    lightOff.mockImplementationOnce(answer);
    renderCard({ deviceSettings: settings({ lightOff: false }) });
    fireEvent.press(switchOf('Illumination'));
    // The answer has not been handled yet, so this sees the new value shown ahead of the backend.
    expect(isOn('Illumination')).toBe(false);
    // An empty async `act` gives the queued promise time to settle and the card time to render.
    await act(async () => {});
    expect(isOn('Illumination')).toBe(true);
    expect(toast).toHaveBeenCalledWith('Please try again!');
    // A refusal is an ordinary answer and leaves no log entry to check; an exception does.
    if (how === 'throws') {
      expect(logger.log).toHaveBeenCalledWith('failed to configure device', expect.any(Error));
    }
  });

  it.each([
    [
      'Hot / Warm Water Setup-link',
      'HelpCenter',
      { source: HOT_WARM_WATER, title: 'Hot / Warm water' },
    ],
    [
      'Flow Calibration-link',
      'HelpCenter',
      { source: FLOW_CALIBRATION, title: 'Flow Calibration' },
    ],
    ['Child-Lock-info', 'HelpCenter', { source: CHILD_LOCK, title: 'Child-Lock' }],
    ['Wi-Fi Network-link', 'AddDevicePreparing', { deviceList: [DEVICE] }],
  ])('%s opens %s', (control, route, params) => {
    renderCard({ deviceSettings: settings({}) });
    fireEvent.press(screen.getByTestId(`configure-${control}`));
    // The whole list is compared, so a second navigation would fail too. The device matches by
    // content, as `Card` passes a copy of `DEVICE`.
    expect(moves).toEqual([[route, params]]);
  });
});

describe('the help card of the Settings page', () => {
  it('"Go to Help Center" opens the support page', () => {
    // The page gets its props inline, so `given` stays empty here.
    renderCard({}, () => (
      <SettingsPage selectedDevice={DEVICE} valueSlider={85} value={4} onComplete={jest.fn()} />
    ));
    fireEvent.press(screen.getByText('Go to Help Center'));
    expect(moves).toEqual([['HelpCenter', { source: HELP_CENTER, title: 'Help Center' }]]);
  });
});
