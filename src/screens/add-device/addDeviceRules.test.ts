/*
 * Checks the add-device rules as plain functions, with no screen, timer or device. Most suites are
 * tables: a row holds a case name, the input and the expected outcome, and one short body runs
 * them all. The event suite checks what a native event asks for, the reducer suite what such a
 * reaction does to the wizard's state, and the row suite how configuration events move the
 * progress rows and their time-outs. The remaining tables cover the small helpers for ids, naming
 * and drawing.
 */
import type { BluFiStateEvent } from '../../platform/bluFi';
import {
  addDeviceReducer,
  applyConfigDeviceEvent,
  initialAddDeviceState,
  freshRows,
  namingParams,
  noticeNamesDevice,
  prefillName,
  reactToBluFiEvent,
  rowTimeout,
  rowsAfterConnect,
  rowsAfterSuccess,
  stepOf,
  timeoutOutcome,
  wifiLevelIcon,
  wifiListHeight,
  type AddDeviceAction,
  type AddDeviceState,
  type BluFiListenerState,
  type WifiProgressRow,
} from './addDeviceRules';

/**
 * The ordinary listener: not yet configured, nothing heard, no error message up. Tests spread it
 * and change the one field they are about.
 */
const listening: BluFiListenerState = {
  stepMirror: 'Device',
  lastNativeState: undefined,
  isErrorDialogShown: false,
};

describe('reactToBluFiEvent', () => {
  // Each row is a name, the event and the reaction expected from the ordinary listener. Null means
  // the event is ignored, which differs from a reaction holding only clearSearch: that one still
  // ends the search, as the row without a network list shows.
  it.each<[string, BluFiStateEvent, object | null]>([
    [
      'Bluetooth ready',
      { state: 'CONNECTED_BLUETOOTH', isConnected: true },
      { later: { ms: 750, step: 'Device', requestWifi: false } },
    ],
    ['Bluetooth not ready', { state: 'CONNECTED_BLUETOOTH', isConnected: false }, null],
    ['a found device', { state: 'FOUND_DEVICE', address: 'AA' }, { address: 'AA' }],
    ['a found device without address', { state: 'FOUND_DEVICE', address: '' }, null],
    [
      'the link',
      { state: 'CONNECT' },
      { clearSearch: true, step: 'Pairing', later: { ms: 1000, step: 'Wifi', requestWifi: true } },
    ],
    ['the network list', { state: 'WIFI_LIST', listWifi: [] }, { clearSearch: true, wifiList: [] }],
    ['no network list', { state: 'WIFI_LIST' }, { clearSearch: true }],
    [
      'a right password',
      { state: 'CONFIG_WIFI', isValidPassword: true },
      { clearSearch: true, configEvent: { stepState: 'CONFIG_WIFI', isWrongPassword: false } },
    ],
    [
      'no password verdict',
      { state: 'CONFIG_WIFI' },
      { clearSearch: true, configEvent: { stepState: 'CONFIG_WIFI', isWrongPassword: true } },
    ],
    [
      'the router',
      { state: 'ROUTER_AVAILABLE', isConnected: false },
      { clearSearch: true, configEvent: { stepState: 'ROUTER_AVAILABLE', isAvailable: false } },
    ],
    [
      'custom data',
      { state: 'CUSTOM_DATA' },
      { clearSearch: true, configEvent: { stepState: 'CUSTOM_DATA', isAvailable: undefined } },
    ],
    [
      'a completed configuration',
      { state: 'COMPLETE_CONFIG', deviceId: 'wexa_dev_1\u0000' },
      {
        clearSearch: true,
        deviceIdAdd: 'wexa_dev_1\u0000',
        mirror: 'Connected',
        configEvent: { stepState: 'COMPLETE_CONFIG', isConfigSuccess: true },
      },
    ],
    [
      'a completed configuration without id',
      { state: 'COMPLETE_CONFIG', deviceId: '\u0000' },
      { clearSearch: true, configEvent: { stepState: 'COMPLETE_CONFIG', isConfigSuccess: false } },
    ],
    ['no device', { state: 'DEVICE_NOT_FOUND' }, { clearSearch: true, step: 'DeviceNotFound' }],
    [
      'a broken link',
      { state: 'BLUETOOTH_INTERRUPTED' },
      { clearSearch: true, step: 'BluetoothInterrupted' },
    ],
    ['an ignored state', { state: 'LOOKING_NEAR_DEVICE' }, null],
    [
      'an access point error',
      { isError: true, error: 'access_point_not_found' },
      { clearSearch: true, configEvent: { stepState: 'CONFIG_WIFI', canNotConnectWifi: true } },
    ],
    [
      'a config error',
      { isError: true, error: 'config_error' },
      { errorEvent: { type: 'connect_internet' } },
    ],
    [
      'a parse failure',
      { isError: true, error: 'parse_failed' },
      {
        clearSearch: true,
        toast: 'Bluetooth connection was disrupted unexpectedly',
        step: 'BluetoothInterrupted',
      },
    ],
    [
      'a location error',
      { isError: true, error: 'location_error' },
      {
        clearSearch: true,
        toast: 'Please allow us to access location for Bluetooth connection!',
        backToList: true,
      },
    ],
    ['an ignored error', { isError: true, error: 'incorrect_wifi_password' }, null],
    ['an error without code', { isError: true }, null],
    ['an event without state', { address: 'AA' }, null],
  ])('%s', (_, event, reaction) => {
    // toEqual treats a key set to undefined like a missing one, so the custom data row would also
    // pass if isAvailable were left out.
    expect(reactToBluFiEvent(event, listening).reaction).toEqual(reaction);
  });

  it('reports lost internet once the device had reached the router', () => {
    // The same error code has two meanings. After ROUTER_AVAILABLE the Wi-Fi itself worked, so the
    // internet is blamed; with any other last state it becomes a CONFIG_WIFI event that fails the
    // password row.
    const { reaction } = reactToBluFiEvent(
      { isError: true, error: 'unable_handle_access_point' },
      { ...listening, lastNativeState: 'ROUTER_AVAILABLE' },
    );
    expect(reaction).toEqual({ clearSearch: true, errorEvent: { type: 'connect_internet' } });
  });

  it('counts an error event with a state as the last state', () => {
    // The listener has heard nothing before, so only the state carried by the event itself can
    // give the internet error. This holds the order in reactToBluFiEvent: the last state is worked
    // out first, then the error is read against it.
    const { lastNativeState, reaction } = reactToBluFiEvent(
      { isError: true, state: 'ROUTER_AVAILABLE', error: 'access_point_not_found' },
      listening,
    );
    expect(lastNativeState).toBe('ROUTER_AVAILABLE');
    expect(reaction?.errorEvent).toEqual({ type: 'connect_internet' });
  });

  it('ignores everything once configured, but still keeps the last state', () => {
    // Without "as const" the step would widen to string and no longer fit the listener's type.
    const done = { ...listening, stepMirror: 'Connected' as const };
    // The whole result is compared here because both halves matter: the reaction is dropped, yet
    // the state is still recorded.
    expect(reactToBluFiEvent({ state: 'BLUETOOTH_INTERRUPTED' }, done)).toEqual({
      lastNativeState: 'BLUETOOTH_INTERRUPTED',
      reaction: null,
    });
    // The error path is tried as well, since a parse failure would otherwise move a finished
    // set-up to BluetoothInterrupted.
    expect(reactToBluFiEvent({ isError: true, error: 'parse_failed' }, done).reaction).toBeNull();
  });

  it('ignores a broken link while the error message is up', () => {
    // The step is still Device, so it is the open message alone that silences the event; the table
    // above has the same event moving the step when no message is up.
    const shown = { ...listening, isErrorDialogShown: true };
    expect(reactToBluFiEvent({ state: 'BLUETOOTH_INTERRUPTED' }, shown).reaction).toBeNull();
  });
});

describe('addDeviceReducer', () => {
  // Builds a state drawn at the given step. The mirror stays at its initial Bluetooth unless extra
  // sets it, so a row that expects a stepMirror shows that the action wrote it.
  const at = (step: AddDeviceState['stepMirror'], extra: Partial<AddDeviceState> = {}) => ({
    ...initialAddDeviceState,
    currentSteps: [step],
    ...extra,
  });

  // [case, state, action, the step after, the fields that change, whether the step was set]
  it.each<[string, AddDeviceState, AddDeviceAction, string, Partial<AddDeviceState>, boolean]>([
    [
      'the power going off mid-search',
      at('Pairing'),
      { type: 'adapter', adapterState: 'PoweredOff' },
      'BluetoothInterrupted',
      {},
      true,
    ],
    [
      'the power going off once connected',
      at('Connected'),
      { type: 'adapter', adapterState: 'PoweredOff' },
      'Connected',
      {},
      false,
    ],
    [
      'the power coming on at the start',
      at('Bluetooth', { isBluetoothOffBannerShown: true }),
      { type: 'adapter', adapterState: 'PoweredOn' },
      'Device',
      { isBluetoothOffBannerShown: false },
      true,
    ],
    [
      'the power coming on later',
      at('DeviceNotFound', { isBluetoothOffBannerShown: true }),
      { type: 'adapter', adapterState: 'PoweredOn' },
      'DeviceNotFound',
      { isBluetoothOffBannerShown: false },
      false,
    ],
    [
      'a step the device sets, even the one shown',
      at('Pairing'),
      { type: 'heard', lastNativeState: 'CONNECT', reaction: { step: 'Pairing' } },
      'Pairing',
      { lastNativeState: 'CONNECT', stepMirror: 'Pairing' },
      true,
    ],
    [
      'a configured device, the step staying',
      at('Wifi', { stepMirror: 'Wifi' }),
      {
        type: 'heard',
        lastNativeState: 'COMPLETE_CONFIG',
        reaction: { deviceIdAdd: 'wexa_dev_1', mirror: 'Connected' },
      },
      'Wifi',
      { lastNativeState: 'COMPLETE_CONFIG', deviceIdAdd: 'wexa_dev_1', stepMirror: 'Connected' },
      false,
    ],
    [
      'the network list',
      at('Wifi', { isLoadingWifi: true }),
      { type: 'heard', lastNativeState: 'WIFI_LIST', reaction: { wifiList: [] } },
      'Wifi',
      { lastNativeState: 'WIFI_LIST', wifiList: [], isLoadingWifi: false },
      false,
    ],
    [
      'the delayed move to the networks',
      at('Pairing'),
      { type: 'moved', move: { ms: 1000, step: 'Wifi', requestWifi: true } },
      'Wifi',
      { stepMirror: 'Wifi', isLoadingWifi: true },
      true,
    ],
    [
      'the search timing out',
      at('Pairing', { paringNow: true }),
      { type: 'searchTimedOut' },
      'DeviceNotFound',
      { paringNow: false },
      true,
    ],
    [
      'starting over, the handler following a search',
      at('BluetoothInterrupted'),
      { type: 'restarted', searchAtOnce: false },
      'Device',
      { paringNow: false, stepMirror: 'Pairing' },
      true,
    ],
    [
      'searching again at once',
      at('DeviceNotFound'),
      { type: 'restarted', searchAtOnce: true },
      'Pairing',
      { paringNow: true, stepMirror: 'Pairing' },
      true,
    ],
    ['naming done', at('NameDevice'), { type: 'advanced' }, 'Success', {}, true],
    ['advancing from the search', at('Pairing'), { type: 'advanced' }, 'Pairing', {}, false],
  ])('%s', (_, state, action, step, changed, stepSet) => {
    // Three things are checked for each action: the step drawn afterwards, the other fields, and
    // whether a new step list was made. The last needs its own check because a step can be set to
    // the one already shown, as in the second Pairing case, where the step alone would look
    // unchanged.
    const next = addDeviceReducer(state, action);
    expect(stepOf(next)).toBe(step);
    // The step list is taken out on both sides, so the remaining fields can be compared in full: a
    // field that changes without being named in the row fails the test.
    const { currentSteps: before, ...rest } = state;
    const { currentSteps: after, ...nextRest } = next;
    expect(nextRest).toEqual({ ...rest, ...changed });
    // A new step list is what drops the delayed moves still pending.
    expect(after !== before).toBe(stepSet);
  });

  it('returns the same state for an event that changes nothing', () => {
    // The last state already equals the one in the action and there is no reaction, so nothing is
    // left to write.
    const state = at('Device', { lastNativeState: 'FOUND_DEVICE' });
    // toBe asks for the very same object, not an equal copy. React can skip a render when a
    // reducer returns the state it was given.
    expect(
      addDeviceReducer(state, { type: 'heard', lastNativeState: 'FOUND_DEVICE', reaction: null }),
    ).toBe(state);
  });
});

// Only the server's time-out leads to asking the cloud. The unknown kind is there to hold the
// default branch.
it.each([
  ['connect_server', 'askCloud'],
  ['connect_internet', 'showError'],
  ['verify_wifi_pw', 'showError'],
  ['something_else', 'ignore'],
])('a %s failure leads to %s', (kind, outcome) => {
  expect(timeoutOutcome(kind)).toBe(outcome);
});

/**
 * Shortens each row to its name and flag letters, P for processing, D for done, E for error, so
 * "Connect to Internet:P" is a row under way and a bare colon a row at rest. Overlapping flags
 * would show as well, for instance "PD".
 */
const flags = (rows: WifiProgressRow[]) =>
  rows.map(
    (r) => `${r.name}:${r.isProcessing ? 'P' : ''}${r.isDone ? 'D' : ''}${r.isError ? 'E' : ''}`,
  );

describe('the configuration rows', () => {
  // Three stages, each made from the one before: password under check, then router reached, then
  // custom data seen. They can be shared between tests because the rules build new rows and leave
  // the ones passed in untouched.
  const connected = rowsAfterConnect();
  // This runs while the suite is being collected, outside any test. The "!" drops the null that
  // stands for no change; a null here would throw on .rows before a single case had run.
  const routed = applyConfigDeviceEvent(connected, {
    stepState: 'ROUTER_AVAILABLE',
    isAvailable: true,
  })!.rows;
  const customised = applyConfigDeviceEvent(routed, { stepState: 'CUSTOM_DATA' })!.rows;

  // The columns are the name, the starting rows, the event, the expected flags (null for no
  // change), the delay before the modal closes, and the time-out the new rows call for. The
  // failing cases have a closing delay and no time-out, since no row is processing any more; the
  // progressing ones have it the other way round.
  it.each<
    [string, WifiProgressRow[], object, string[] | null, number | undefined, number | undefined]
  >([
    [
      'wrong password',
      connected,
      { stepState: 'CONFIG_WIFI', isWrongPassword: true },
      ['Wrong Password:E', 'Connect to Wi-Fi:', 'Connect to Internet:', 'Connect to Z&T Server:'],
      3000,
      undefined,
    ],
    [
      'no network',
      routed,
      { stepState: 'CONFIG_WIFI', canNotConnectWifi: true },
      [
        'Could not connect to the network:E',
        'Connect to Wi-Fi:',
        'Connect to Internet:',
        'Connect to Z&T Server:',
      ],
      3000,
      undefined,
    ],
    [
      'right password',
      connected,
      { stepState: 'CONFIG_WIFI', isWrongPassword: false },
      [
        'Verify Wi-Fi Password:P',
        'Connect to Wi-Fi:',
        'Connect to Internet:',
        'Connect to Z&T Server:',
      ],
      undefined,
      60000,
    ],
    ['no verdict', connected, { stepState: 'CONFIG_WIFI' }, null, undefined, undefined],
    [
      'router reached',
      connected,
      { stepState: 'ROUTER_AVAILABLE', isAvailable: true },
      [
        'Verify Wi-Fi Password:D',
        'Connect to Wi-Fi:',
        'Connect to Internet:P',
        'Connect to Z&T Server:',
      ],
      undefined,
      120000,
    ],
    [
      'router unavailable',
      connected,
      { stepState: 'ROUTER_AVAILABLE', isAvailable: false },
      [
        'Verify Wi-Fi Password:D',
        'Connect to Wi-Fi:',
        'Connect to Internet:',
        'Connect to Z&T Server:',
      ],
      2000,
      undefined,
    ],
    [
      'router without verdict',
      connected,
      { stepState: 'ROUTER_AVAILABLE' },
      null,
      undefined,
      undefined,
    ],
    [
      'internet reached',
      routed,
      { stepState: 'CUSTOM_DATA' },
      [
        'Verify Wi-Fi Password:D',
        'Connect to Wi-Fi:',
        'Connect to Internet:D',
        'Connect to Z&T Server:P',
      ],
      undefined,
      240000,
    ],
    [
      'configured',
      customised,
      { stepState: 'COMPLETE_CONFIG', isConfigSuccess: true },
      [
        'Verify Wi-Fi Password:D',
        'Connect to Wi-Fi:',
        'Connect to Internet:D',
        'Connect to Z&T Server:P',
      ],
      undefined,
      240000,
    ],
  ])('%s', (_, rows, event, expected, closeAfterMs, timeout) => {
    // The table types its events loosely as object, and the cast lets them through to the typed
    // parameter.
    const change = applyConfigDeviceEvent(rows, event as never);
    // Null has no rows to read, so these cases end here. They are events that lack the field they
    // are judged by, such as ROUTER_AVAILABLE without isAvailable.
    if (expected === null) {
      expect(change).toBeNull();
      return;
    }
    expect(flags(change!.rows)).toEqual(expected);
    expect(change!.closeAfterMs).toBe(closeAfterMs);
    // The time-out follows from the first processing row: 60000 for the password, 120000 for the
    // internet, 240000 for the server. In the configured case the server row is still processing,
    // hence 240000.
    expect(rowTimeout(change!.rows)?.ms).toBe(timeout);
  });

  it('keeps the internet time-out when the configuration completes before custom data', () => {
    // Starting from the routed rows, this marks the internet row done while the server row has not
    // begun, so no row of the result is processing. Arming again would cancel the running time-out
    // and find nothing to replace it; rearm false keeps the 120000 one going.
    const change = applyConfigDeviceEvent(routed, { stepState: 'COMPLETE_CONFIG' })!;
    expect(change.rearm).toBe(false);
    expect(rowTimeout(routed)).toEqual({ kind: 'connect_internet', ms: 120000 });
  });

  it('marks the last two rows done on success and arms nothing more', () => {
    // slice(2) leaves out the password and Wi-Fi rows, which rowsAfterSuccess does not touch.
    expect(flags(rowsAfterSuccess(customised)).slice(2)).toEqual([
      'Connect to Internet:D',
      'Connect to Z&T Server:D',
    ]);
    // The server row was the one still processing; once it is done there is nothing left to guard.
    // Fresh rows give the same answer because nothing has started yet.
    expect(rowTimeout(rowsAfterSuccess(customised))).toBeUndefined();
    expect(rowTimeout(freshRows())).toBeUndefined();
  });
});

describe('noticeNamesDevice', () => {
  // The match is a case-sensitive "contains", tried after NULs are dropped from both sides. An id
  // that is empty, or holds nothing but NULs, needs its own refusal: every string contains the
  // empty string, so any notice would match. The number 42 is refused for its type, although its
  // text would equal the id.
  it.each<[unknown, string, boolean]>([
    ['wexa_dev_ab\u0000', 'wexa_dev_ab\u0000', true],
    ['wex\u0000a_dev_ab', 'wexa_dev_ab', true],
    ['prefix-wexa_dev_ab-suffix', 'wexa_dev_ab', true],
    ['wexa_dev_cd', 'wexa_dev_ab', false],
    ['WEXA_DEV_AB', 'wexa_dev_ab', false],
    ['wexa_dev_ab', '', false],
    ['wexa_dev_ab', '\u0000', false],
    [undefined, 'wexa_dev_ab', false],
    [42, '42', false],
  ])('%j against id %j: %s', (thingName, id, matches) => {
    expect(noticeNamesDevice(thingName, id)).toBe(matches);
  });
});

describe('prefillName', () => {
  // The second entry has no deviceName on purpose: a listed device without a name gives "", while
  // an id that is not listed gives undefined, and callers can tell the two apart.
  const list = [{ deviceId: 'wexa_dev_ab', deviceName: 'Kitchen' }, { deviceId: 'wexa_dev_cd' }];
  it.each<[string, string | undefined]>([
    ['wexa_dev_ab\u0000', 'Kitchen'],
    ['wexa_dev_cd', ''],
    ['WEXA_DEV_AB', undefined],
    ['', undefined],
    ['unknown', undefined],
  ])('id %j gives %j', (id, name) => {
    // Unlike noticeNamesDevice this needs the whole id to be equal, not just contained; a
    // different letter case finds nothing.
    expect(prefillName(list, id)).toBe(name);
  });
});

describe('namingParams', () => {
  const place = { city: 'Szeged', country: 'Hungary' };
  // The second column holds only the identity field expected, with undefined where no registration
  // may be made.
  it.each<[string, object | undefined]>([
    ['wexa_dev_ab\u0000', { thingName: 'wexa_dev_ab' }],
    ['AA:BB:CC:DD:EE:FF\u0000', { macAddress: 'AA:BB:CC:DD:EE:FF' }],
    ['\u0000', undefined],
    ['', undefined],
  ])('id %j', (id, identity) => {
    // The environment name "dev" decides the identity: the first id contains it and becomes a
    // thingName, the second does not and becomes a macAddress. The blanks around the name show
    // that it is passed on untrimmed.
    const params = namingParams(' Lounge ', id, place, 'Europe/Budapest', 'dev');
    // For the ids that strip to nothing, identity is undefined, so the whole expectation collapses
    // to undefined as well. Otherwise the spread adds the one identity field, and a result
    // carrying both would fail.
    expect(params).toEqual(
      identity && {
        hidden: false,
        name: ' Lounge ',
        city: 'Szeged',
        country: 'Hungary',
        timezone: 'Europe/Budapest',
        ...identity,
      },
    );
  });
});

// Rows are 55 high and the list stops growing at 220, the height of four: 3 gives 165, while 8
// would be 440 and is capped.
it.each([
  [0, 0],
  [3, 165],
  [8, 220],
])('a list of %i networks is %i high', (count, height) => {
  expect(wifiListHeight(count)).toBe(height);
});

// Only 1 and 2 have icons of their own. Everything else, a missing level and 0 included, falls
// through to the high icon.
it.each([
  [4, 'wifi_high'],
  [3, 'wifi_high'],
  [2, 'wifi_medium'],
  [1, 'wifi_low'],
  [0, 'wifi_high'],
  [undefined, 'wifi_high'],
])('level %j shows %s', (level, icon) => {
  expect(wifiLevelIcon(level)).toBe(icon);
});
