/*
 * Runs the permission functions against the simulated permission facility and push service, on
 * three Android levels and iOS. Each test first picks a phone with asPhone, then sets the
 * permission states and the user's answers, calls one function and compares its boolean with the
 * recorded requests and messages. Messages are caught at the alert layer, beneath ./ui, and land
 * in the shared toasts and alerts lists. The facility and both lists start fresh before each test,
 * and replaced properties and spies are restored after it.
 */
import { PermissionMessage } from '../constants/messages';
import { alertLayer, type AlertButton } from '../platform/alert';
import { deviceInfo } from '../platform/deviceInfo';
import {
  ANDROID_PERMISSION as A,
  IOS_PERMISSION as I,
  PermissionResult as R,
  type PermissionResult,
} from '../platform/permissions';
import { simulatedPermissions as phonePermissions } from '../platform/permissions/permissions.simulated';
import { simulatedPush } from '../platform/push/push.simulated';
import {
  checkPermissionBluetooth,
  checkPermissionLocation,
  checkPermissionNotification,
  requestBLEPermission,
  requestLocationPermission,
  requestNotificationPermission,
} from './permissions';

/**
 * The three levels lie around the two limits in the code: 30 is below 31 (Bluetooth permissions),
 * 31 reaches it but stays below 33 (notification permission), and 33 reaches both.
 */
type Phone = 'Android 11' | 'Android 12' | 'Android 13' | 'iOS';
const API_LEVEL: Record<Phone, number | null> = {
  'Android 11': 30,
  'Android 12': 31,
  'Android 13': 33,
  iOS: null,
};

/**
 * Must run before the function under test, which reads the platform and the level at call time.
 * The afterEach hook undoes both replacements.
 */
function asPhone(phone: Phone) {
  jest.replaceProperty(deviceInfo, 'platform', phone === 'iOS' ? 'ios' : 'android');
  jest.spyOn(deviceInfo, 'getApiLevel').mockResolvedValue(API_LEVEL[phone]);
}

/**
 * The spies below close over these variables, not over one array, so assigning new arrays before
 * each test is enough to separate the tests.
 */
let toasts: string[];
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];

beforeEach(() => {
  phonePermissions.reset();
  toasts = [];
  alerts = [];
  // void turns the number returned by push into undefined, which is what the mocked functions are
  // expected to return.
  jest.spyOn(alertLayer, 'toast').mockImplementation((message) => void toasts.push(message));
  jest
    .spyOn(alertLayer, 'alert')
    .mockImplementation((title, message, buttons) => void alerts.push({ title, message, buttons }));
});

afterEach(() => jest.restoreAllMocks());

describe('the check family', () => {
  // The second column holds one inner array per request call: the three permissions of Android 12
  // go out in one batch, and iOS makes no request at all.
  it.each<[Phone, string[][], boolean]>([
    // Before Android 12 location alone; then location services are switched on.
    ['Android 11', [[A.ACCESS_FINE_LOCATION]], true],
    ['Android 12', [[A.BLUETOOTH_SCAN, A.BLUETOOTH_CONNECT, A.ACCESS_FINE_LOCATION]], true],
    ['Android 13', [[A.BLUETOOTH_SCAN, A.BLUETOOTH_CONNECT, A.ACCESS_FINE_LOCATION]], true],
    ['iOS', [], true],
  ])('%s: checkPermissionBluetooth asks for %j', async (phone, requested, answer) => {
    asPhone(phone);
    // Starts switched off, so that the flag afterwards shows whether the location services step
    // was reached. iOS returns earlier and leaves it off.
    phonePermissions.locationServicesOn = false;
    await expect(checkPermissionBluetooth()).resolves.toBe(answer);
    expect(phonePermissions.requested).toEqual(requested);
    expect(phonePermissions.locationServicesOn).toBe(phone === 'iOS' ? false : true);
  });

  // One permission that is not granted makes the whole check false, so the request repeats the
  // full set, the granted location included. Location services come last, once the request has
  // been granted.
  it('Android 12 with location granted but Bluetooth undecided asks for all three, then location services', async () => {
    asPhone('Android 12');
    phonePermissions.set({ [A.ACCESS_FINE_LOCATION]: R.GRANTED });
    phonePermissions.locationServicesOn = false;
    await expect(checkPermissionBluetooth()).resolves.toBe(true);
    expect(phonePermissions.calls.map((c) => c.kind)).toEqual([
      'check',
      'request',
      'enableLocationServices',
    ]);
  });

  // Each row fails at another step: the batch is not fully granted, the services step answers
  // false, or the calls throw. In the last case checkMultiplePermission catches the error and
  // answers false, then requestMultiplePermission does the same.
  it.each<[string, () => void]>([
    ['the user refuses Bluetooth', () => phonePermissions.answer({ [A.BLUETOOTH_SCAN]: R.DENIED })],
    [
      'the user keeps location services off',
      () => {
        phonePermissions.locationServicesOn = false;
        phonePermissions.acceptLocationServices = false;
      },
    ],
    [
      'the permission facility fails',
      () => {
        phonePermissions.broken = new Error('native module gone');
      },
    ],
  ])('checkPermissionBluetooth answers false when %s', async (_, arrange) => {
    asPhone('Android 12');
    arrange();
    await expect(checkPermissionBluetooth()).resolves.toBe(false);
    // The check family leaves telling the user to its caller, even on a failure.
    expect(toasts).toEqual([]);
    expect(alerts).toEqual([]);
  });

  // An undefined state means undecided, which the simulated user grants when asked. A blocked
  // state is still requested on Android 13, because the check looks only for "granted". Android 12
  // and iOS answer true without looking at the state.
  it.each<[Phone, PermissionResult | undefined, boolean, string[][]]>([
    ['Android 13', R.GRANTED, true, []],
    ['Android 13', undefined, true, [[A.POST_NOTIFICATIONS]]],
    ['Android 13', R.BLOCKED, false, [[A.POST_NOTIFICATIONS]]],
    ['Android 12', R.BLOCKED, true, []],
    ['iOS', R.BLOCKED, true, []],
  ])(
    '%s, notifications %s: checkPermissionNotification is %s',
    async (phone, state, answer, asked) => {
      asPhone(phone);
      if (state) phonePermissions.set({ [A.POST_NOTIFICATIONS]: state });
      await expect(checkPermissionNotification()).resolves.toBe(answer);
      expect(phonePermissions.requested).toEqual(asked);
    },
  );

  // A blocked location gives the settings alert in requestLocationPermission; the same state must
  // stay silent here.
  it.each<[Phone, string]>([
    ['iOS', I.LOCATION_WHEN_IN_USE],
    ['Android 13', A.ACCESS_FINE_LOCATION],
  ])(
    '%s with location blocked: checkPermissionLocation is false and says nothing',
    async (phone, p) => {
      asPhone(phone);
      phonePermissions.set({ [p]: R.BLOCKED });
      await expect(checkPermissionLocation()).resolves.toBe(false);
      expect(toasts).toEqual([]);
      expect(alerts).toEqual([]);
    },
  );
});

describe('requestLocationPermission', () => {
  const { LocationUnavailable, LocationDenied, LocationPermanentDenied } = PermissionMessage;

  // A checked state other than denied decides at once. Denied leads to one request, whose result
  // picks the row: denied then blocked, for example, ends with the alert and no toast.
  it.each<[PermissionResult, PermissionResult | null, boolean, string | null, string | null]>([
    // check, user's answer (null: not asked), answer, toast, alert
    [R.UNAVAILABLE, null, false, LocationUnavailable, null],
    [R.DENIED, R.UNAVAILABLE, false, LocationUnavailable, null],
    [R.DENIED, R.DENIED, false, LocationDenied, null],
    [R.DENIED, R.LIMITED, true, null, null],
    [R.DENIED, R.GRANTED, true, null, null],
    [R.DENIED, R.BLOCKED, false, null, LocationPermanentDenied],
    [R.LIMITED, null, true, null, null],
    [R.GRANTED, null, true, null, null],
    [R.BLOCKED, null, false, null, LocationPermanentDenied],
  ])('checked %s, answered %s: %s', async (checked, answered, answer, toast, alert) => {
    asPhone('iOS');
    phonePermissions.set({ [I.LOCATION_WHEN_IN_USE]: checked });
    if (answered) phonePermissions.answer({ [I.LOCATION_WHEN_IN_USE]: answered });
    await expect(requestLocationPermission()).resolves.toBe(answer);
    // A null answer in the table also means that no request may have been made.
    expect(phonePermissions.requested).toEqual(answered ? [[I.LOCATION_WHEN_IN_USE]] : []);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(alerts.map((a) => a.message)).toEqual(alert ? [alert] : []);
  });

  // Nothing is set beforehand, so the permission is undecided and the simulated user grants it.
  it('asks for fine location on Android', async () => {
    asPhone('Android 11');
    await expect(requestLocationPermission()).resolves.toBe(true);
    expect(phonePermissions.requested).toEqual([[A.ACCESS_FINE_LOCATION]]);
  });

  // Unlike the check family, the request family does not catch errors of the facility, so its
  // callers must handle a rejection.
  it('passes a failure of the permission facility on', async () => {
    asPhone('iOS');
    phonePermissions.failNext = new Error('native module gone');
    await expect(requestLocationPermission()).rejects.toThrow('native module gone');
  });
});

describe('the settings alert', () => {
  // Gets the alert by the real path, a blocked location on iOS, and checks title and buttons
  // before handing it over. The button order checked here is what lets the tests below press
  // "Settings" as buttons[1].
  async function showAlert() {
    asPhone('iOS');
    phonePermissions.set({ [I.LOCATION_WHEN_IN_USE]: R.BLOCKED });
    await requestLocationPermission();
    const [alert] = alerts;
    expect(alert?.title).toBe('Permission');
    expect(alert?.buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['Cancel', 'cancel'],
      ['Settings', 'default'],
    ]);
    return alert!;
  }

  it('"Settings" opens the app page of the system settings', async () => {
    const alert = await showAlert();
    alert.buttons[1]?.onPress?.();
    await Promise.resolve();
    expect(phonePermissions.calls.at(-1)).toEqual({ kind: 'openSettings' });
    expect(toasts).toEqual([]);
  });

  it('tells the user when the settings cannot be opened', async () => {
    const alert = await showAlert();
    phonePermissions.openSettingsFails = true;
    alert.buttons[1]?.onPress?.();
    // The toast is shown in the catch handler of a rejected promise. setImmediate fires after the
    // pending promise callbacks have run, so the toast is there by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(toasts).toEqual(['Failed to open Settings. Please try again!']);
  });
});

describe('requestBLEPermission and requestNotificationPermission', () => {
  // Two rows differ from the location table: unavailable Bluetooth counts as true, and limited
  // Bluetooth counts as false.
  it.each<[PermissionResult, PermissionResult | null, boolean, string | null]>([
    [R.UNAVAILABLE, null, true, null],
    [R.DENIED, R.DENIED, false, PermissionMessage.BLEDenied],
    [R.DENIED, R.LIMITED, false, null],
    [R.LIMITED, null, false, null],
    [R.BLOCKED, null, false, PermissionMessage.BLEPermanentDenied],
  ])('iOS Bluetooth checked %s, answered %s: %s', async (checked, answered, answer, told) => {
    asPhone('iOS');
    phonePermissions.set({ [I.BLUETOOTH_PERIPHERAL]: checked });
    if (answered) phonePermissions.answer({ [I.BLUETOOTH_PERIPHERAL]: answered });
    await expect(requestBLEPermission()).resolves.toBe(answer);
    // Toasts and alerts are joined, so a row needs just one expected text, and null means that
    // neither was shown.
    expect([...toasts, ...alerts.map((a) => a.message)]).toEqual(told ? [told] : []);
  });

  // A provisional permission counts as a yes. The Android row is true in spite of "denied",
  // because the function returns before it asks the messaging service.
  it.each<[Phone, 'authorized' | 'provisional' | 'denied', boolean]>([
    ['iOS', 'authorized', true],
    ['iOS', 'provisional', true],
    ['iOS', 'denied', false],
    ['Android 13', 'denied', true],
  ])('%s, messaging permission %s: %s', async (phone, permission, answer) => {
    asPhone(phone);
    // Set in each row, since the hooks above reset the permission facility but not this object.
    simulatedPush.permission = permission;
    await expect(requestNotificationPermission()).resolves.toBe(answer);
  });

  // An empty call list shows that not even a check was made; on Android checkPermissionBluetooth
  // does the asking.
  it('Android needs no Bluetooth permission request', async () => {
    asPhone('Android 12');
    await expect(requestBLEPermission()).resolves.toBe(true);
    expect(phonePermissions.calls).toEqual([]);
  });
});
