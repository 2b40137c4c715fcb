// Runtime permissions on the phone: the permission layer over react-native-permissions and
// expo-location, faked as their native sides answer (Android's check never says "blocked", a
// second refusal is for good, permissions newer than the phone are unavailable; iOS answers
// "blocked" after any refusal).
import { Platform } from 'react-native';

import { locationFake, permissionsFake } from '../../jest/phoneFakes';
import { PermissionMessage } from '../constants/messages';
import { deviceInfo } from '../platform/deviceInfo';
import {
  checkPermissionBluetooth,
  checkPermissionLocation,
  checkPermissionNotification,
  requestLocationPermission,
} from './permissions';
import { showAlert, showToast } from './ui';

jest.mock('./ui', () => ({
  ...jest.requireActual('./ui'),
  showAlert: jest.fn(),
  showToast: jest.fn(),
}));

/**
 * Taken once at load. The tests write answers to this object and read prompts from it, so the
 * reset must work on the same object.
 */
const { phone } = permissionsFake;
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const NOTIFY = 'android.permission.POST_NOTIFICATIONS';
const WHEN_IN_USE = 'ios.permission.LOCATION_WHEN_IN_USE';

/**
 * Sets the level in both places that matter: the permission layer picks its branch from
 * deviceInfo, while the fake decides by its own apiLevel.
 */
function onAndroid(apiLevel: number) {
  phone.apiLevel = apiLevel;
  jest.spyOn(deviceInfo, 'getApiLevel').mockResolvedValue(apiLevel);
}

/**
 * Drops the button label and the callback that showPermissionSettingsAlert also passes, as a fresh
 * closure cannot be compared with toEqual.
 */
const alerts = () => jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);

// clearAllMocks forgets recorded calls but keeps implementations, so each Android test sets its
// own level through onAndroid.
beforeEach(() => {
  jest.clearAllMocks();
  permissionsFake.reset();
  locationFake.reset();
});

(Platform.OS === 'android' ? describe : describe.skip)('permissions on Android', () => {
  // On API 31 the layer requests all three permissions as soon as one is lacking, yet the location
  // already held brings no prompt, so only SCAN and CONNECT are listed.
  it.each([
    // API level, held before, asked for, services on
    [30, [], [FINE], false],
    [31, [FINE], [SCAN, CONNECT], false],
    [34, [FINE, SCAN, CONNECT], [], true],
  ] as const)(
    'on API %i with %j granted, Bluetooth asks for %j and then for location services',
    async (apiLevel, held, asked, servicesOn) => {
      onAndroid(apiLevel);
      for (const permission of held) phone.held.set(permission, 'granted');
      locationFake.services.enabled = servicesOn;

      expect(await checkPermissionBluetooth()).toBe(true);
      expect(phone.prompts).toEqual(asked);
      expect(locationFake.services.prompts).toBe(servicesOn ? 0 : 1);
    },
  );

  it('answers false for Bluetooth when the user keeps location services off', async () => {
    // No permission is denied here, so the false can come only from the location services step.
    onAndroid(34);
    locationFake.services.enabled = false;
    locationFake.services.acceptPrompt = false;

    expect(await checkPermissionBluetooth()).toBe(false);
  });

  // Level 32 is below 33, so the answer is true before any check and the "deny" is never used.
  it.each([
    // API level, user's answer, answer, prompts
    [32, 'deny', true, []],
    [33, 'allow', true, [NOTIFY]],
    [33, 'deny', false, [NOTIFY]],
  ] as const)(
    'on API %i notifications the user would %s answer %s',
    async (level, tap, answer, asked) => {
      onAndroid(level);
      phone.answers.set(NOTIFY, tap);

      expect(await checkPermissionNotification()).toBe(answer);
      expect(phone.prompts).toEqual(asked);
    },
  );

  it('tells of a location refused for good with the settings alert, a first refusal with a toast', async () => {
    onAndroid(34);
    phone.answers.set(FINE, 'deny');

    expect(await requestLocationPermission()).toBe(false);
    expect(showToast).toHaveBeenCalledWith(PermissionMessage.LocationDenied);
    expect(alerts()).toEqual([]);

    // The system shows no prompt any more: the second refusal is for good.
    expect(await requestLocationPermission()).toBe(false);
    // The list covers both calls, so a single entry also proves that the first refusal raised no
    // alert.
    expect(alerts()).toEqual([['Permission', PermissionMessage.LocationPermanentDenied]]);
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('permissions on iOS', () => {
  it('asks nothing for Bluetooth scanning or notifications', async () => {
    expect([await checkPermissionBluetooth(), await checkPermissionNotification()]).toEqual([
      true,
      true,
    ]);
    expect(phone.prompts).toEqual([]);
  });

  // On iOS one refusal is enough: the request comes back blocked, which takes the alert row and
  // not the toast.
  it('sends a refused location to the settings, and the check answers false without a word', async () => {
    phone.answers.set(WHEN_IN_USE, 'deny');

    expect(await requestLocationPermission()).toBe(false);
    expect(alerts()).toEqual([['Permission', PermissionMessage.LocationPermanentDenied]]);
    // Forgets the alert of the request, so that the next assertion sees only what the check does.
    jest.mocked(showAlert).mockClear();

    expect(await checkPermissionLocation()).toBe(false);
    expect(alerts()).toEqual([]);
    // The check does request again when the permission is not granted, but the blocked state shows
    // no second prompt.
    expect(phone.prompts).toEqual([WHEN_IN_USE]);
  });
});
