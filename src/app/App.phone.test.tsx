// The phone road through the whole app, under the Android and the iOS preset: the phone's own
// platform files over fakes that behave as the native libraries, against the local cloud. A
// person signs in, sees the device list, adds a cooler over Bluetooth (the BluFi client over
// react-native-ble-plx's fake, whose radio reaches a simulated cooler that announces itself to the
// local cloud), gets a push in the foreground, taps the notification the app shows for it and
// walks the device's four tabs.
import '../../jest/buildSettings';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { startAppCloud, type TestCloud } from '../../jest/cloud';
import {
  bleFake,
  locationFake,
  notificationsFake,
  permissionsFake,
  remotePushOf,
} from '../../jest/phoneFakes';
import { EmitterKey } from '../constants/enums';
import { deviceInfo } from '../platform/deviceInfo';
import { appEventBus } from '../utils/appEventBus';

// The fonts load from files the test renderer has no use for.
jest.mock('../theme/fonts', () => ({ useAppFonts: () => true }));
jest.setTimeout(120000);

const PASSWORD = 'Journey1pass';
const WIFI_PASSWORD = 'correct horse';
const LONG = { timeout: 20000 };

let cloud: TestCloud;
let App: ComponentType;

beforeAll(async () => {
  cloud = await startAppCloud();
  // The root module configures the cloud SDK when it loads: only once the cloud is up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  App = require('./App').default;
  // The cooler, once on the internet, registers itself for the user it was given, as the real one
  // does with its own cloud.
  bleFake.cooler.announcer = jest.requireActual<typeof import('../platform/bluFi/BluFiModule.web')>(
    '../platform/bluFi/BluFiModule.web',
  ).provisionWithLocalCloud;
});
afterAll(async () => {
  await cloud?.stop();
});

const stateOf = (testID: string, name: 'selected' | 'disabled') => {
  const { props } = screen.getByTestId(testID);
  return (props.accessibilityState?.[name] ?? props[`aria-${name}`]) === true;
};
const selected = (testID: string) => stateOf(testID, 'selected');

// Buttons share one press debouncer that drops a press within 300 ms of the last one; a person
// is slower.
const PERSON_PAUSE_MS = 350;
let lastPress = Number.NEGATIVE_INFINITY;
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  const pause = lastPress + PERSON_PAUSE_MS - performance.now();
  if (pause > 0) await act(() => new Promise((resolve) => setTimeout(resolve, pause)));
  fireEvent.press(element);
  lastPress = performance.now();
}

/** Presses a control once it takes presses, as a person waits for it. */
async function pressWhenEnabled(testID: string) {
  await waitFor(() => expect(stateOf(testID, 'disabled')).toBe(false), LONG);
  await press(screen.getByTestId(testID));
}

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const WHEN_IN_USE = 'ios.permission.LOCATION_WHEN_IN_USE';

/**
 * From the device list: "Add device", the search, the Wi-Fi list, the password, the
 * configuration, the name and the greeting, back on the list. The phone holds no Bluetooth or
 * location permission yet and, on Android, has its location services off; the person allows
 * each prompt.
 */
async function addDevice(name: string) {
  const { phone } = permissionsFake;
  const asked = phone.prompts.length;
  const servicePrompts = locationFake.services.prompts;
  for (const permission of [FINE, SCAN, CONNECT, WHEN_IN_USE]) {
    phone.held.delete(permission);
    phone.answers.set(permission, 'allow');
  }
  // The phone tells the API level that the permissions fake plays.
  jest.spyOn(deviceInfo, 'getApiLevel').mockResolvedValue(phone.apiLevel);
  Object.assign(locationFake.services, { enabled: Platform.OS !== 'android', acceptPrompt: true });
  bleFake.adapter.reset('PoweredOn');
  bleFake.cooler.useScenario({ scenario: 'happy', delayMs: 20 });

  await press(screen.getByText('Add device'));
  await screen.findByText('Make sure your Wexa is ready', {}, LONG);
  expect(phone.prompts.slice(asked)).toEqual(
    Platform.OS === 'android' ? [SCAN, CONNECT, FINE] : [WHEN_IN_USE],
  );
  expect(locationFake.services.prompts - servicePrompts).toBe(Platform.OS === 'android' ? 1 : 0);

  await press(screen.getByText('Search device'));
  await screen.findByText('Looking for nearby devices');
  await screen.findByText('Wi-Fi networks', {}, LONG);
  await press(await screen.findByTestId('wifi-Home Wi-Fi', {}, LONG));
  await screen.findByText('Please type the password for', { exact: false });
  fireEvent.changeText(screen.getByTestId('wifi-password-input'), WIFI_PASSWORD);
  await press(screen.getByText('Connect'));
  await screen.findByText('Checking wifi configuration...', {}, LONG);
  await screen.findByText('Wexa is connected!', {}, LONG);

  fireEvent.changeText(await screen.findByTestId('device-name-input', {}, LONG), name);
  await press(screen.getByText('Next'));
  await screen.findByText('You did it!', {}, LONG);
  // The frames went over the radio, and the link is closed once the flow ends.
  expect(bleFake.central.written.length).toBeGreaterThan(0);
  await waitFor(() => expect(screen.queryByTestId('add-device-screen')).toBeNull(), LONG);
  expect(bleFake.central.isConnected(bleFake.cooler.address)).toBe(false);
}

it('signs in, lists the devices, adds one, shows a push once, opens its device and walks its four tabs', async () => {
  const email = `phone-journey-${Date.now()}@wexa.local`;
  const { users } = await cloud.local<{ users: { devices: { id: string; name: string }[] }[] }>(
    'seed',
    { email, password: PASSWORD, devices: [{ name: 'Kitchen', online: true }] },
  );
  const [kitchen] = users[0]!.devices;
  const comings: unknown[] = [];
  const heard = appEventBus.addListener(EmitterKey.NOTIFICATION_COMING, () => comings.push(1));
  const view = render(<App />);

  fireEvent.changeText(await screen.findByTestId('sign-in-email', {}, LONG), email);
  fireEvent.changeText(screen.getByTestId('sign-in-password'), PASSWORD);
  // The intro keeps the button disabled for its first seconds.
  await pressWhenEnabled('sign-in-button');
  await screen.findByTestId(`device-card-${kitchen!.id}`, {}, LONG);

  await addDevice('Lounge bar');
  // The cooler is the user's under the given name, and the list, reloaded, shows it by the first.
  const devices = await cloud.local<{ id: string; name: string; thingName?: string }[]>(
    `devices?email=${encodeURIComponent(email)}`,
  );
  const added = devices.find((d) => d.thingName === bleFake.cooler.thingName);
  expect(added?.name).toBe('Lounge bar');
  const card = await screen.findByTestId(`device-card-${added!.id}`, {}, LONG);
  expect(within(card).getByText('Lounge bar')).toBeTruthy();
  expect(screen.getByTestId(`device-card-${kitchen!.id}`)).toBeTruthy();

  await act(() =>
    notificationsFake.receiveRemote(
      remotePushOf({
        title: 'Cleaning Program',
        body: 'Your Wexa {deviceName} needs a cleaning soon!',
        type: 'Cleaning Program',
        deviceId: kitchen!.id,
        deviceName: 'Kitchen',
      }),
    ),
  );
  await waitFor(() => expect(notificationsFake.state.presented).toHaveLength(1));
  const [shown] = notificationsFake.state.presented;
  expect(shown!.notification.request.content.body).toBe('Your Wexa Kitchen needs a cleaning soon!');
  expect(comings).toHaveLength(2);

  act(() => {
    notificationsFake.tap(shown!.notification);
  });
  await screen.findByTestId('device-detail-screen', {}, LONG);
  await screen.findByTestId('dashboard-page', {}, LONG);
  expect(selected('device-tab-0')).toBe(true);
  for (const [index, page] of [
    [1, 'statistics-page'],
    [2, 'maintenance-page'],
    [3, 'settings-page'],
  ] as const) {
    // The tabs take presses once the device has loaded.
    await pressWhenEnabled(`device-tab-${index}`);
    await screen.findByTestId(page, {}, LONG);
    await waitFor(() => expect(selected(`device-tab-${index}`)).toBe(true));
  }
  // Nothing of the walk came back as another push.
  expect(notificationsFake.state.scheduled).toHaveLength(1);

  heard.remove();
  view.unmount();
});
