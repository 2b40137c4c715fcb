// The configure-device card of the Settings tab: backlight and child lock switched and read back
// from the cloud, the help articles and the support page, and the Wi-Fi of the device set up
// again through the add-device flow on the simulated device.
import {
  devicesOf,
  expectSwitch,
  local,
  openDevice,
  openSettings,
  reachWifiList,
  sendWifiPassword,
  settle,
  waitFor,
} from './lib.mjs';

/**
 * Asks the cloud again on every call, so a caller that polls sees changes as they land. The
 * account must hold a device named Kitchen; without one the property read throws.
 */
const settingsOf = async (cloud, email) => (await devicesOf(cloud, email)).Kitchen.settings;

/**
 * The scroll comes first because the settings page is longer than the screen and shots are taken
 * between presses, so a control may be out of view when its turn comes.
 */
async function press(page, testId) {
  const control = page.getByTestId(testId);
  await control.scrollIntoViewIfNeeded();
  await control.click();
}

/**
 * Polls until the stored field is strictly equal to the value, so a field that is missing does not
 * pass for false. When it gives up, the message names the field and the value that was awaited.
 */
async function expectCloud(cloud, email, field, value) {
  await waitFor(
    async () => (await settingsOf(cloud, email))[field] === value,
    `the cloud to hold ${field} ${value}`,
  );
}

/**
 * A null text content becomes an empty string and outer whitespace is dropped, so comparisons with
 * a title need no null check.
 */
const text = async (locator) => (await locator.textContent())?.trim() ?? '';

/** The help centre opened on `path` of the website with the sender's title; then closed. */
async function expectHelp(page, cloud, path, title) {
  await page.getByTestId('help-center-screen').waitFor();
  const frame = page.locator('[data-testid="help-center-web-view"] iframe');
  // The address is read once and not polled, so the frame must already carry its final source when
  // it first appears. The comparison covers the whole URL: a right path on another host fails too.
  const source = await frame.getAttribute('src');
  if (source !== `${cloud.websiteUrl}${path}`) throw new Error(`the help centre opened ${source}`);
  await page.getByTestId('help-center-skeleton').waitFor({ state: 'detached' });
  const header = page.getByTestId('help-center-title');
  await waitFor(async () => (await text(header)) === title, `the help centre titled "${title}"`);
}

/**
 * Waits for the help screen to leave and for the settings page to show again, so that the next
 * press lands on the page and not on the closing screen.
 */
async function closeHelp(page) {
  await page.getByTestId('help-center-close').click();
  await page.getByTestId('help-center-screen').waitFor({ state: 'detached' });
  await page.getByTestId('settings-page').waitFor();
}

export const journeys = [
  {
    name: 'device-settings: backlight and child lock switched, told, kept by the cloud; a refusal puts the switch back',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      const user = await openDevice(ctx, { name: 'Kitchen', online: true }, 'device-settings');
      await openSettings(page);
      const backlight = 'configure-Illumination-switch';
      const lock = 'configure-Child-Lock-switch';
      await page.getByTestId('configure-device-card').scrollIntoViewIfNeeded();
      // The cloud's device keeps its light on (light-off false) and its lock open.
      await expectSwitch(page, backlight, true, 'the loaded backlight');
      await expectSwitch(page, lock, false, 'the loaded child lock');
      await shot('device-settings-configure-card');

      await press(page, backlight);
      // The switch and the stored field run in opposite directions here: backlight on is lightOff
      // false, and backlight off is lightOff true. The child lock further down is not inverted, so
      // its switch and childLock agree.
      await expectSwitch(page, backlight, false, 'the backlight');
      await page.getByText('Edit illumination successfully').waitFor();
      await expectCloud(cloud, user.email, 'lightOff', true);
      // The second press restores the first state and is proved by the switch and the cloud alone,
      // since the same message may still be on screen from the first press.
      await press(page, backlight);
      await expectSwitch(page, backlight, true, 'the backlight');
      await expectCloud(cloud, user.email, 'lightOff', false);

      await press(page, lock);
      await expectSwitch(page, lock, true, 'the child lock');
      await page.getByText('Edit child lock successfully').waitFor();
      await expectCloud(cloud, user.email, 'childLock', true);
      await shot('device-settings-child-lock-on');

      // The refusal has to be armed before the press it is meant for. The wait for childLock true
      // above matters as well: the earlier update has arrived by now and cannot use the refusal
      // up.
      await local(cloud, 'fail-next', { operation: 'updateDeviceSettings', kind: 'refuse' });
      await press(page, lock);
      // The message is awaited before the switch is looked at. The switch already read true before
      // the press, so an earlier look could pass without the refusal having been handled.
      await page.getByText('Please try again!').waitFor();
      await expectSwitch(page, lock, true, 'the child lock after the refusal');
      // One read is enough, because the message shows that the answer has come back. An accepted
      // press would have left childLock false.
      if ((await settingsOf(cloud, user.email)).childLock !== true) {
        throw new Error('the refused change reached the cloud');
      }
      await shot('device-settings-child-lock-refused');
    },
  },
  {
    name: 'device-settings: "Go to FAQ", the child-lock info and "Go to Help Center" open their help pages',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      await openDevice(ctx, { name: 'Kitchen', online: true }, 'device-settings-help');
      await openSettings(page);
      // Each row holds the test id of the control, the path expected in the frame and the title
      // expected in the header.
      for (const [control, path, title] of [
        ['configure-Hot / Warm Water Setup-link', '/post/hot-warm-water', 'Hot / Warm water'],
        ['configure-Flow Calibration-link', '/post/flow-calibration', 'Flow Calibration'],
        ['configure-Child-Lock-info', '/post/child-lock', 'Child-Lock'],
        ['go-to-help-center', '/support', 'Help Center'],
      ]) {
        await press(page, control);
        await expectHelp(page, cloud, path, title);
        // The last segment of the path names the shot: "/post/child-lock" gives
        // "device-settings-help-child-lock" and "/support" gives "device-settings-help-support".
        await shot(`device-settings-help-${path.split('/').pop()}`);
        await closeHelp(page);
      }
      await page.getByTestId('trouble-shooting-card').scrollIntoViewIfNeeded();
      await shot('device-settings-help-card');
    },
  },
  {
    name: 'device-settings: "Reconfigure Wi-Fi connection" sets the device up again, its name filled in',
    run: async (ctx) => {
      const { page, context, baseUrl, cloud, shot } = ctx;
      // The simulated device is the listed one: found at its address, reporting its MAC.
      const user = await openDevice(
        ctx,
        { name: 'Kitchen', online: true },
        'device-settings-wifi',
        async ({ device }) => {
          // This runs inside the callback because the MAC is known only once the device is seeded,
          // and because an init script reaches only documents loaded after it was added.
          await context.grantPermissions(['geolocation'], { origin: baseUrl });
          await context.setGeolocation({ latitude: 46.253, longitude: 20.141 });
          // The function is serialized and run in the page, where it cannot see this scope, so the
          // MAC travels as an argument.
          await page.addInitScript((mac) => {
            window.__WEXA_BLUFI__ = { scenario: 'macAddress', macAddress: mac, delayMs: 0 };
          }, device.macAddress);
        },
      );
      const { device } = user;
      await openSettings(page);

      await press(page, 'configure-Wi-Fi Network-link');
      await page.getByTestId('add-device-preparing-screen').waitFor();
      await page.getByText('Preparing to install').waitFor();
      await shot('device-settings-wifi-preparing');
      // Nothing is pressed here: the preparing screen gives way to the next one by itself, within
      // five seconds.
      await page.getByTestId('add-device-screen').waitFor({ timeout: 5000 });
      await page.getByText('Make sure your Wexa is ready').waitFor();
      await reachWifiList(page);
      await sendWifiPassword(page);
      await page.getByText('Name your device').waitFor({ timeout: 20000 });
      const name = page.getByTestId('device-name-input');
      // The journey types no name, so Kitchen in the field must have come from the device already
      // listed.
      await waitFor(async () => (await name.inputValue()) === 'Kitchen', 'the name filled in');
      await settle(page);
      await shot('device-settings-wifi-name-filled-in');
      await page.getByText('Next', { exact: true }).click();
      await page.getByText('You did it!').waitFor({ timeout: 10000 });

      await page.getByTestId(`device-card-${device.id}`).waitFor({ timeout: 15000 });
      const devices = await local(cloud, `devices?email=${encodeURIComponent(user.email)}`);
      // Setting up again must keep the entry: one device, with the same id and the same name. A
      // second entry, or a new id under the old name, fails.
      if (devices.length !== 1 || devices[0].id !== device.id || devices[0].name !== 'Kitchen') {
        throw new Error(`the cloud lists ${JSON.stringify(devices.map((d) => [d.id, d.name]))}`);
      }
    },
  },
];
