// The phone road through the whole app, under the Android and the iOS preset: the phone's own
// platform files over fakes that behave as the native libraries, against the local cloud. A
// person signs in, sees the device list, gets a push in the foreground, taps the notification
// the app shows for it and walks the device's four tabs.
import '../../jest/buildSettings';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { startAppCloud, type TestCloud } from '../../jest/cloud';
import { notificationsFake, remotePushOf } from '../../jest/phoneFakes';
import { EmitterKey } from '../constants/enums';
import { appEventBus } from '../utils/appEventBus';

// The fonts load from files the test renderer has no use for.
jest.mock('../theme/fonts', () => ({ useAppFonts: () => true }));
jest.setTimeout(60000);

const PASSWORD = 'Journey1pass';
const LONG = { timeout: 20000 };

let cloud: TestCloud;
let App: ComponentType;

beforeAll(async () => {
  cloud = await startAppCloud();
  // The root module configures the cloud SDK when it loads: only once the cloud is up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  App = require('./App').default;
});
afterAll(async () => {
  await cloud?.stop();
});

const stateOf = (testID: string, name: 'selected' | 'disabled') => {
  const { props } = screen.getByTestId(testID);
  return (props.accessibilityState?.[name] ?? props[`aria-${name}`]) === true;
};
const selected = (testID: string) => stateOf(testID, 'selected');

/** Presses a control once it takes presses, as a person waits for it. */
async function pressWhenEnabled(testID: string) {
  await waitFor(() => expect(stateOf(testID, 'disabled')).toBe(false), LONG);
  fireEvent.press(screen.getByTestId(testID));
}

it('signs in, lists the devices, shows a push once, opens its device and walks its four tabs', async () => {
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
