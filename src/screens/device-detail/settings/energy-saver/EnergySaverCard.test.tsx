/*
 * Runs the card inside a real navigation container and stack, with only the backend call, the
 * toast and the logger mocked. Records are made from schedule text by the real `toDeviceSettings`,
 * so a test states a week as text and reads it back from the chart as `day-start-end` candles. New
 * settings arrive by rendering the same tree again, which keeps the card mounted, and the editor
 * is imitated through route parameters. Each test starts with cleared calls and a backend that
 * accepts.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, Text } from 'react-native';

import { ENERGY_SAVER_INFO } from '../../../../constants/constants';
import { initI18n } from '../../../../locales/i18n';
import { changeEnergySaverSettings, toDeviceSettings } from '../../../../services/deviceSettings';
import { DARK_THEME } from '../../../../theme/palette';
import { logger } from '../../../../utils/logger';
import { showToast } from '../../../../utils/ui';
import type { EnergySaverRecord } from '../../active-hours/activeHoursRules';
import type { SelectedDeviceRecord } from '../../deviceRecord';
import { EnergySaverCard } from './EnergySaverCard';

// The rest of the module stays real because `saver` needs its `toDeviceSettings`. Jest lifts these
// mocks above the imports, so the card gets them too.
jest.mock('../../../../services/deviceSettings', () => ({
  ...jest.requireActual('../../../../services/deviceSettings'),
  changeEnergySaverSettings: jest.fn(),
}));
jest.mock('../../../../utils/ui', () => ({
  ...jest.requireActual('../../../../utils/ui'),
  showToast: jest.fn(),
}));
jest.mock('../../../../utils/logger', () => ({ logger: { log: jest.fn() }, log: jest.fn() }));

const change = jest.mocked(changeEnergySaverSettings);
const toast = jest.mocked(showToast);
const OK = { isSuccess: true, notOwner: false };
/**
 * A refusal is an answer that resolves. A failed call is a rejected promise and is tested
 * separately.
 */
const REFUSED = { isSuccess: false, notOwner: false };

/**
 * Tuesday to Sunday without hours, to be put after a Monday entry. An entry reads day, flag, then
 * periods, and `0-0` has no length, so these six days draw no candle.
 */
const OFF_WEEK = 'tu:0:0-0;we:0:0-0;th:0:0-0;fr:0:0-0;sa:0:0-0;su:0:0-0;';
/**
 * The cast lets a test give only the two fields that matter here.
 */
const saver = (schedule: string, on: boolean): EnergySaverRecord =>
  toDeviceSettings({ energySaver: schedule, energySaverStatus: on } as never).energySaver;

/**
 * Lets a test hold back an answer and give it later. The promise runs its function at once, so
 * `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

// The card hands the editor its callback in the route parameters, which React Navigation warns of.
// eslint-disable-next-line no-console -- other warnings still reach the test output
const warn = console.warn;
// The real function was saved in `warn` first, otherwise passing a message on would call this mock
// again without end. `clearAllMocks` clears calls but not implementations, so the filter lasts for
// all tests.
jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
  if (!String(message).startsWith('Non-serializable values')) warn(message, ...rest);
});

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
const Shown = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

interface Props {
  /**
   * Left out to imitate a device screen that has not loaded its settings yet.
   */
  energySaver?: EnergySaverRecord;
  isOnline?: boolean;
  onChanged?: (record: EnergySaverRecord) => void;
  /** Route parameters the device screen holds when the card is built. */
  params?: object;
}

/**
 * A plain function and not a component, so rendering its result again updates the card's props
 * without building it anew. `initialParams` matter only when the screen is first built; later
 * parameters must come through `navigation`.
 */
const tree = ({ energySaver, isOnline = true, onChanged, params }: Props) => (
  <NavigationContainer ref={navigation}>
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="DeviceDetail" initialParams={{ device: { deviceId: 'd-1' }, ...params }}>
        {() => (
          <EnergySaverCard
            energySaver={energySaver}
            selectedDevice={{ deviceId: 'd-1', isOnline } as SelectedDeviceRecord}
            onChanged={onChanged}
          />
        )}
      </Stack.Screen>
      <Stack.Screen name="EditActiveHours" component={Shown} />
      <Stack.Screen name="HelpCenter" component={Shown} />
    </Stack.Navigator>
  </NavigationContainer>
);

/**
 * Accepts either form of the checked state. With `??` a false in the first form is an answer and
 * does not fall through to the second.
 */
const switchShown = () => {
  const { props } = screen.getByTestId('energy-saver-title-switch');
  return props.accessibilityState?.checked ?? props['aria-checked'];
};
/**
 * Gives the candles in drawing order, so `0-7-19` is Monday from 7 to 19 h.
 */
const candles = () =>
  screen
    .queryAllByTestId(/^energy-saver-chart-candle-/)
    .map((node) => (node.props.testID as string).replace('energy-saver-chart-candle-', ''));
/**
 * The SVG library keeps a fill as an object with the processed colour in `payload`, which is why
 * tests compare it with `processColor`. Without candles this is undefined.
 */
const candleFill = () =>
  screen.queryAllByTestId(/^energy-saver-chart-candle-/)[0]?.props.fill.payload;
const editDisabled = () =>
  screen.getByTestId('energy-saver-edit').props.accessibilityState?.disabled === true;
const toggle = () => fireEvent.press(screen.getByTestId('energy-saver-title-switch'));
/**
 * The week text of the given backend call, counted from 0.
 */
const sentWeek = (call = 0) => change.mock.calls[call]?.[0].value;

beforeAll(() => initI18n());
beforeEach(() => {
  jest.clearAllMocks();
  // Set before each test; a test that needs another answer queues it for one call only, and later
  // calls accept again.
  change.mockResolvedValue(OK);
});

describe('EnergySaverCard', () => {
  it('follows the settings that load after it was built, and every reload', () => {
    render(tree({}));
    expect(switchShown()).toBe(false);
    expect(candles()).toEqual([]);
    expect(editDisabled()).toBe(true);

    // Only Monday has a period with a length, so one candle is expected from seven days.
    screen.rerender(tree({ energySaver: saver('mo:1:7-19;' + OFF_WEEK, true) }));
    expect(switchShown()).toBe(true);
    expect(candles()).toEqual(['0-7-19']);
    expect(candleFill()).toBe(processColor(DARK_THEME.green));
    expect(editDisabled()).toBe(false);

    // The reload after the editor saved, or on RELOAD_DATA_SETTINGS.
    screen.rerender(tree({ energySaver: saver('mo:1:6-9,17-22;tu:1:5-8;', false) }));
    expect(switchShown()).toBe(false);
    // Two periods on Monday give two candles in column 0, and Tuesday's gives one in column 1.
    expect(candles()).toEqual(['0-6-9', '0-17-22', '1-5-8']);
    expect(candleFill()).toBe(processColor(DARK_THEME.grey2));
    expect(editDisabled()).toBe(true);
    // Loading settings must only change what is shown and must not send them back.
    expect(change).not.toHaveBeenCalled();
  });

  it('keeps a toggle that waits over a reload, and falls back to the reload when it is refused', async () => {
    const answer = deferred<typeof OK>();
    // The first call stays unanswered until the test resolves it, which leaves room for a reload
    // in between.
    change.mockReturnValueOnce(answer.promise);
    render(tree({ energySaver: saver('mo:1:7-19;' + OFF_WEEK, false) }));
    toggle();
    expect(switchShown()).toBe(true);

    // The reload says off, with Wednesday from 1 to 4 h, but the card must go on showing the
    // pressed state and Monday's candle while the answer is open.
    screen.rerender(tree({ energySaver: saver('we:1:1-4;', false) }));
    expect(switchShown()).toBe(true);
    expect(candles()).toEqual(['0-7-19']);

    // After the refusal the card shows the reloaded record, not the one from before the press:
    // Monday's `0-7-19` gives way to `2-1-4`. The async `act` lets the promise's followers run
    // before the checks.
    await act(async () => answer.resolve(REFUSED));
    expect(switchShown()).toBe(false);
    expect(candles()).toEqual(['2-1-4']);
  });

  it.each([
    ['online', true, 'Edit energy saver successfully'],
    ['offline', false, 'Wexa is offline, your settings will be synced when Wexa is online again'],
  ])(
    'a toggle on an %s device sends the whole week and keeps the switch on',
    async (_s, isOnline, text) => {
      const onChanged = jest.fn();
      const record = saver('mo:1:7-19;' + OFF_WEEK, false);
      render(tree({ energySaver: record, isOnline, onChanged }));
      await act(async () => toggle());
      // The offline device gets the same request as the online one; only the toast differs. The
      // status travels as text, and the schedule goes along although only the switch changed.
      expect(change).toHaveBeenCalledWith({
        deviceId: 'd-1',
        name: 'energy_saver_mode',
        status: 'true',
        value: 'mo:1:7-19;' + OFF_WEEK,
      });
      expect(toast).toHaveBeenCalledWith(text);
      expect(switchShown()).toBe(true);
      // The screen takes the accepted record, so a card built again shows it.
      expect(onChanged).toHaveBeenCalledWith({ ...record, isEnabled: true });
    },
  );

  it.each([
    ['refuses', () => change.mockResolvedValueOnce(REFUSED)],
    ['throws', () => change.mockRejectedValueOnce(new Error('down'))],
  ])(
    'puts the switch back when the backend %s, and a new press tries again',
    async (_how, arrange) => {
      // Spoils one call only, so the second press below meets the accepting default.
      arrange();
      const onChanged = jest.fn();
      render(tree({ energySaver: saver('mo:1:7-19;' + OFF_WEEK, false), onChanged }));
      await act(async () => toggle());
      expect(toast).toHaveBeenCalledWith('Please try again!');
      expect(switchShown()).toBe(false);
      expect(onChanged).not.toHaveBeenCalled();

      await act(async () => toggle());
      // Both presses ask for on. Had the switch not fallen back after the first, the second would
      // have asked for off.
      expect(change.mock.calls.map(([params]) => params.status)).toEqual(['true', 'true']);
      expect(switchShown()).toBe(true);
    },
  );

  it('sends nothing before the settings have loaded', async () => {
    render(tree({}));
    await act(async () => toggle());
    expect(change).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Please try again!');
    // The attempt ends in an error of its own before the backend is called, and is handled like a
    // failed request.
    expect(logger.log).toHaveBeenCalledWith('Failed to change energy setting', expect.any(Error));
    expect(switchShown()).toBe(false);
  });

  it('opens the editor with its record and shows what the editor hands back after a save', async () => {
    const onChanged = jest.fn();
    const record = saver('mo:1:7-19;' + OFF_WEEK, true);
    render(tree({ energySaver: record, onChanged }));
    await act(async () => fireEvent.press(screen.getByTestId('energy-saver-edit')));
    const params = navigation.getCurrentRoute()?.params as {
      energySaver: EnergySaverRecord;
      selectedDevice: { deviceId: string };
      handleUpdateEnergySaver: (record: unknown) => void;
    };
    expect(navigation.getCurrentRoute()?.name).toBe('EditActiveHours');
    expect(params.energySaver).toEqual(record);
    expect(params.selectedDevice.deviceId).toBe('d-1');

    const saved = saver('fr:1:8-12;', true);
    // The editor reports its save through this callback while its own screen is still open.
    act(() => params.handleUpdateEnergySaver(saved));
    expect(onChanged).toHaveBeenCalledWith(saved);
    // Back by the system's back: no parameters come with it.
    await act(async () => navigation.goBack());
    // The tree is not rendered again with the saved record, so the Friday candle can only come
    // from what the card kept itself.
    expect(candles()).toEqual(['4-8-12']);
    await act(async () => toggle());
    // The saved text named Friday alone, yet the request carries seven days from Monday on, the
    // others filled in as off with `0-0`.
    expect(sentWeek()).toBe('mo:0:0-0;tu:0:0-0;we:0:0-0;th:0:0-0;fr:1:8-12;sa:0:0-0;su:0:0-0;');
  });

  it('takes the record the editor returns with once, and later loads over it', async () => {
    render(tree({ energySaver: saver('mo:1:7-19;' + OFF_WEEK, true) }));
    const returned = saver('sa:1:9-17;', true);
    await act(async () =>
      navigation.navigate(
        'DeviceDetail',
        { isResetAll: true, energySaver: returned },
        { merge: true },
      ),
    );
    // The merge keeps the device parameter and adds the returned record, whose Saturday hours
    // replace the loaded Monday.
    expect(candles()).toEqual(['5-9-17']);

    screen.rerender(tree({ energySaver: saver('su:1:1-2;', true) }));
    // Another editor's parameters join those still holding the returned record.
    await act(async () => navigation.setParams({ isResetAll: true, resetVolumeData: {} }));
    // `setParams` merges, so the flag and the Saturday record are still in the route. The chart
    // must stay on the Sunday that was loaded afterwards, and the request below must send that
    // week too.
    expect(candles()).toEqual(['6-1-2']);
    await act(async () => toggle());
    expect(sentWeek()).toBe('mo:0:0-0;tu:0:0-0;we:0:0-0;th:0:0-0;fr:0:0-0;sa:0:0-0;su:1:1-2;');
  });

  it.each([
    ['the loaded settings when the screen has them', true, '0-7-19'],
    ['the record the editor returned with while the screen has none', false, '5-9-17'],
  ])('built again after a return from the editor, shows %s', (_what, loaded, candle) => {
    // On a new build loaded settings win here and the route's record only fills a gap, the reverse
    // of how `VolumeSliderCard` picks the record for its editor.
    const returned = saver('sa:1:9-17;', true);
    render(
      tree({
        energySaver: loaded ? saver('mo:1:7-19;' + OFF_WEEK, true) : undefined,
        params: { isResetAll: true, energySaver: returned },
      }),
    );
    expect(candles()).toEqual([candle]);
  });

  it('opens the energy saver help page', async () => {
    // Help has to open without loaded settings.
    render(tree({}));
    await act(async () => fireEvent.press(screen.getByTestId('energy-saver-title-info')));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'HelpCenter',
      params: { source: ENERGY_SAVER_INFO, title: 'Energy saver setup' },
    });
  });
});
