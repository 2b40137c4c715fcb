// Adding a device over Bluetooth: the web build talks to a simulated device whose behaviour each
// journey chooses (window.__WEXA_BLUFI__), and the device registers itself with the local cloud,
// which announces it on the user's notify topic as the real one does.
import {
  betweenPresses,
  expectNever,
  expectNotShown,
  expectScreenWide,
  fillSignIn,
  local,
  reachWifiList,
  searchDevice,
  seedUser,
  sendWifiPassword,
  settle,
  watchScreenWide,
} from './lib.mjs';

/**
 * Signs a fresh user with one device in, the simulated device playing `scenario`, and opens the
 * add-device flow from the device list. With `clock` the page's clock is Playwright's, so that the
 * long time-outs can be jumped over.
 */
async function openAddDevice(
  { page, context, baseUrl, cloud },
  scenario,
  { clock = false, bluetooth = 'on' } = {},
) {
  const { email, password } = await seedUser(cloud, [{ name: 'Office' }], {
    prefix: 'add-device',
  });
  // The flow asks for the position as it starts (a phone needs it for Bluetooth).
  await context.grantPermissions(['geolocation'], { origin: baseUrl });
  await context.setGeolocation({ latitude: 46.253, longitude: 20.141 });
  await page.addInitScript(
    ([choice, adapter]) => {
      window.__WEXA_BLUFI__ = choice;
      window.__WEXA_BLE__ = adapter;
    },
    [scenario, bluetooth],
  );
  await watchScreenWide(page);
  if (clock) await page.clock.install();
  await page.goto(baseUrl);
  await fillSignIn(page, email, password);
  await page.getByText('Office', { exact: true }).waitFor({ timeout: 20000 });
  await pressAddDevice(page);
  await page
    .getByText(bluetooth === 'on' ? 'Make sure your Wexa is ready' : 'Turn on the Bluetooth')
    .waitFor();
  return { email };
}

// The last press was the sign-in's, which the local cloud may answer within the debouncer's window.
async function pressAddDevice(page) {
  await betweenPresses(page);
  await page.getByText('Add device', { exact: true }).click();
  await page.getByTestId('add-device-screen').waitFor();
}

const scenarios = [
  {
    name: 'add-device: adds, names and lists a new device',
    run: async ({ page, context, baseUrl, cloud, shot }) => {
      // Slow enough that the configuration rows can be seen ticking.
      const { email } = await openAddDevice(
        { page, context, baseUrl, cloud },
        { scenario: 'happy', delayMs: 700 },
      );
      await settle(page);
      await shot('add-device-search-device');
      await expectScreenWide(page, 'search device');
      // The power button at the picture's right is drawn whole.
      const picture = await page.getByTestId('search-picture').boundingBox();
      if (picture.x < 0 || picture.x + picture.width > page.viewportSize().width) {
        throw new Error(`the picture spans ${picture.x} to ${picture.x + picture.width} px`);
      }
      await page
        .getByTestId('countdown-overlay')
        .getByText(/^[1-5]$/)
        .waitFor();
      await shot('add-device-search-countdown');
      await reachWifiList(page);
      await settle(page);
      await shot('add-device-wifi-networks');
      await expectScreenWide(page, 'wifi networks');
      await sendWifiPassword(page, shot);
      await page
        .getByTestId('progress-row-Connect to Internet')
        .getByTestId('row-processing')
        .waitFor();
      // The rows tick on by themselves: the shot takes them as they are by then.
      await settle(page, { timeout: 900 });
      await shot('add-device-configuration-rows');
      await expectScreenWide(page, 'configuration rows');
      await page
        .getByTestId('progress-row-Verify Wi-Fi Password')
        .getByTestId('row-done')
        .waitFor();
      await expectNotShown(page.getByText('Connect to Wi-Fi', { exact: true }), 'the Wi-Fi row');

      await page.getByText('Wexa is connected!').waitFor({ timeout: 15000 });
      await page.getByText('Almost done...').waitFor();
      await settle(page);
      await shot('add-device-connected');
      await expectScreenWide(page, 'connected');
      await page.getByText('Name your device').waitFor({ timeout: 10000 });
      await page.getByTestId('device-name-input').fill('Lounge bar');
      await settle(page);
      await shot('add-device-name-device');
      await expectScreenWide(page, 'name device');
      await page.getByText('Next', { exact: true }).click();
      await page.getByText('You did it!').waitFor({ timeout: 10000 });
      await page.getByText('Water Purifier').waitFor();
      await settle(page);
      await shot('add-device-success');
      await expectScreenWide(page, 'success');

      // Four seconds later the list, reloaded, holds the new device under its name.
      await page.getByText('Lounge bar', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByText('Office', { exact: true }).waitFor();
      await settle(page);
      await shot('add-device-list-with-new-device');
      const devices = await local(cloud, `devices?email=${encodeURIComponent(email)}`);
      const added = devices.find((d) => d.name === 'Lounge bar');
      if (!added?.thingName?.includes('dev')) {
        throw new Error(`the cloud lists ${JSON.stringify(devices.map((d) => d.name))}`);
      }
    },
  },
  {
    name: 'add-device: "Device not found" after 40 s, and the search starts again at once',
    run: async ({ page, context, baseUrl, cloud, shot }) => {
      await openAddDevice({ page, context, baseUrl, cloud }, 'notFound', { clock: true });
      await searchDevice(page);
      await page.clock.fastForward(39000);
      await expectNever(
        async () => (await page.getByText('Device not found').count()) > 0,
        '"Device not found" shows before 40 s',
        300,
      );
      await page.clock.fastForward(1500);
      await page.getByText('Device not found').waitFor();
      await page.getByText('Instructions').click();
      await page.getByText('How to connect Wexa?').waitFor();
      await settle(page);
      await shot('add-device-instructions');
      await expectScreenWide(page, 'instructions');
      await page.getByText('Close', { exact: true }).click();
      await settle(page);
      await shot('add-device-device-not-found');
      await expectScreenWide(page, 'device not found');

      // The device is ready now: try again searches at once and finds it.
      await page.evaluate(() => {
        window.__WEXA_BLUFI__ = { scenario: 'happy', delayMs: 0 };
      });
      await page.getByTestId('try-again').click();
      await page.getByText('Looking for nearby devices').waitFor();
      await expectNotShown(page.getByText('Search device', { exact: true }), 'the search button');
      await page.getByText('Wi-Fi networks').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'add-device: Bluetooth off at start, "Bluetooth Interrupted", "Start over", and Bluetooth switched off',
    run: async ({ page, context, baseUrl, cloud, shot }) => {
      // Bluetooth is off when the flow opens: it waits until it is switched on.
      await openAddDevice(
        { page, context, baseUrl, cloud },
        { scenario: 'bluetoothInterrupted', delayMs: 0 },
        { bluetooth: 'off' },
      );
      await page.getByText('on your mobile phone').waitFor();
      await settle(page);
      await shot('add-device-turn-on-bluetooth');
      await expectScreenWide(page, 'turn on bluetooth');
      await page.evaluate(() => window.__wexaSimulatedBle.powerOn());
      await page.getByText('Make sure your Wexa is ready').waitFor();
      await searchDevice(page);
      await page.getByText('Bluetooth Interrupted').waitFor({ timeout: 15000 });
      await settle(page);
      await shot('add-device-bluetooth-interrupted');
      await expectScreenWide(page, 'bluetooth interrupted');
      await page.getByText('Start over', { exact: true }).click();
      await page.getByText('Search device', { exact: true }).waitFor();

      // Switched off while searching: interrupted again, and starting over waits for Bluetooth.
      await searchDevice(page);
      await page.evaluate(() => window.__wexaSimulatedBle.powerOff());
      await page.getByText('Bluetooth Interrupted').waitFor();
      // Buttons drop a second press within 300 ms of the last one; a person is slower.
      await settle(page);
      await page.getByText('Start over', { exact: true }).click();
      await page.getByText('Bluetooth is disabled. Please enable it.').waitFor();
      await settle(page);
      await shot('add-device-bluetooth-disabled');
      await expectScreenWide(page, 'bluetooth disabled');
      // Back on, the device reports Bluetooth ready again and the search step returns.
      await page.evaluate(() => window.__wexaSimulatedBle.powerOn());
      await page.getByText('Search device', { exact: true }).waitFor();
      await page.getByTestId('top-banner').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'add-device: "Wrong Password" returns to the networks',
    run: async ({ page, context, baseUrl, cloud, shot }) => {
      await openAddDevice(
        { page, context, baseUrl, cloud },
        { scenario: 'wrongPassword', delayMs: 0 },
      );
      await reachWifiList(page);
      await sendWifiPassword(page);
      await page.getByText('Wrong Password').waitFor();
      await page.getByTestId('row-failed').waitFor();
      await settle(page);
      await shot('add-device-wrong-password');
      await expectScreenWide(page, 'wrong password');
      await page.getByTestId('wifi-config-modal').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('wifi-Home Wi-Fi').click();
      await page.getByText('Please type the password for').waitFor();
    },
  },
  {
    name: 'add-device: no internet gives its message, and "OK" starts over',
    run: async ({ page, context, baseUrl, cloud, shot }) => {
      await openAddDevice(
        { page, context, baseUrl, cloud },
        { scenario: 'noInternet', delayMs: 0 },
      );
      await reachWifiList(page);
      await sendWifiPassword(page);
      await page
        .getByText('Could not connect to internet. Please try adding the device again')
        .waitFor({ timeout: 10000 });
      await settle(page);
      await shot('add-device-no-internet');
      await expectScreenWide(page, 'no internet');
      await page.getByText('OK', { exact: true }).click();
      await page.getByText('Search device', { exact: true }).waitFor({ timeout: 10000 });
      await settle(page);
      await expectScreenWide(page, 'search device after OK');
    },
  },
  {
    name: 'add-device: the server time-out of 240 s, with and without a device the cloud knows',
    run: async ({ page, context, baseUrl, cloud, shot }) => {
      await openAddDevice(
        { page, context, baseUrl, cloud },
        { scenario: 'noServer', delayMs: 0 },
        {
          clock: true,
        },
      );
      await reachWifiList(page);
      await sendWifiPassword(page);
      await page
        .getByTestId('progress-row-Connect to Z&T Server')
        .getByTestId('row-processing')
        .waitFor();
      await page.clock.fastForward(239000);
      await expectNever(
        async () => (await page.getByTestId('message-modal').count()) > 0,
        'the message shows before 240 s',
        300,
      );
      await page.clock.fastForward(1500);
      const text =
        'The device is having an error connecting to the Wexa server. Please try adding the device again';
      await page.getByText(text).waitFor({ timeout: 10000 });
      await settle(page);
      await shot('add-device-server-timeout');
      await expectScreenWide(page, 'server time-out');
      await page.getByText('OK', { exact: true }).click();
      await page.getByText('Search device', { exact: true }).waitFor({ timeout: 10000 });
      await settle(page);
      await expectScreenWide(page, 'search device after OK');

      // The device did reach the cloud, whose notice names another thing: the list, no naming.
      await page.evaluate(() => {
        window.__WEXA_BLUFI__ = { scenario: 'unmatchedNotice', delayMs: 0 };
      });
      await page.getByTestId('header-close').click();
      await pressAddDevice(page);
      await reachWifiList(page);
      // The device's announcement, which the cloud answers with the notice, before the time-out.
      const announced = page.waitForResponse(
        (r) => r.url().endsWith('/provision') && r.request().method() === 'POST',
      );
      await sendWifiPassword(page);
      await page
        .getByTestId('progress-row-Connect to Z&T Server')
        .getByTestId('row-processing')
        .waitFor();
      await announced;
      await page.clock.fastForward(241000);
      await page.getByText('Office', { exact: true }).waitFor({ timeout: 15000 });
      await expectNotShown(page.getByText('Name your device'), 'the naming step');
      await expectNotShown(page.getByText(text), 'the server message');
    },
  },
];

// The width is watched all along: a journey, failing scenarios included, ends with the last look.
export const journeys = scenarios.map((journey) => ({
  ...journey,
  run: async (harness) => {
    await journey.run(harness);
    await expectScreenWide(harness.page, 'at the end');
  },
}));
