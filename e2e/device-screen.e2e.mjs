// The device screen: open a device, read its dashboard, change its settings, watch it live.
import {
  expectSelected,
  isSelected as selected,
  local,
  openDevice,
  openSettings,
  pageInPlace,
  settle,
  waitFor,
} from './lib.mjs';

/**
 * Asks the cloud afresh on each call, so it can be polled inside waitFor. It answers the first
 * device of the account only, which suits journeys that work with a single device, and undefined
 * when there is none. The e-mail is encoded because characters such as "+" would otherwise change
 * meaning in a query.
 */
async function cloudDevice(cloud, email) {
  const [device] = await local(cloud, `devices?email=${encodeURIComponent(email)}`);
  return device;
}

/** Drags the dial's thumb along the ring from one angle to another (clockwise from 6 o'clock). */
async function dragDial(page, from, to) {
  // The ring's centre lies 150 px from the box's left edge and 14 + 107 + 4 = 125 px below its
  // top; 107 is the ring's radius. thumbAngle relies on the same numbers, so a change in the
  // dial's layout must be made in both.
  const box = await page.getByTestId('cold-temp-dial').boundingBox();
  const cx = box.x + 150;
  const cy = box.y + 14 + 107 + 4;
  const at = (angle) => {
    // Screen y grows downwards, so angle 0 is the bottom (cx, cy + 107), 90 the left side (cx -
    // 107, cy) and 180 the top (cx, cy - 107).
    const rad = (angle * Math.PI) / 180;
    return [cx - 107 * Math.sin(rad), cy + 107 * Math.cos(rad)];
  };
  // The pointer must be on the thumb before the button goes down, so "from" has to be the angle of
  // the current temperature.
  await page.mouse.move(...at(from));
  await page.mouse.down();
  // The steps give the drag its way round. From 100 to 400 each one is 25 degrees, passing over
  // the top; a single jump would land at 40, since 400 - 360 = 40, and look like a short move
  // back.
  const steps = 12;
  for (let i = 1; i <= steps; i += 1)
    await page.mouse.move(...at(from + ((to - from) * i) / steps));
  await page.mouse.up();
}

/** The angle at which the dial's thumb is drawn. */
async function thumbAngle(page) {
  // A Playwright locator refuses to read an attribute when it matches several elements, so the
  // dial must hold exactly one circle, the thumb.
  const circle = page.getByTestId('cold-temp-dial').locator('circle');
  const [x, y] = await Promise.all(
    ['cx', 'cy'].map(async (name) => Number(await circle.getAttribute(name))),
  );
  // The reverse of the formula in dragDial, in the drawing's own coordinates. A thumb at (43, 125)
  // gives atan2(107, 0), which is 90 degrees, the left side.
  const degrees = (Math.atan2(-(x - 150), y - (14 + 107 + 4)) * 180) / Math.PI;
  // atan2 answers between -180 and 180; adding 360 and taking the remainder brings that to a full
  // turn, so -85 becomes 275.
  return Math.round((degrees + 360) % 360);
}

/**
 * Journeys that call openDevice without options count on its defaults: an online device named
 * Kitchen, at 5 °C and in Standard mode. The user it answers carries the e-mail and device that
 * the cloud checks need.
 */
export const journeys = [
  {
    name: 'device-screen: a card opens the device screen; View Detailed Statistics selects Statistics',
    run: async (ctx) => {
      const { page, shot } = ctx;
      await openDevice(ctx);
      const screen = page.getByTestId('device-detail-screen');
      await screen.getByText('Kitchen', { exact: true }).waitFor();
      await page.getByTestId('device-online-state').getByText('Online').waitFor();
      await page.getByTestId('cold-water-temp').getByText('5', { exact: false }).waitFor();
      await screen.getByText('COLD', { exact: true }).waitFor();
      await screen.getByText('Filter Life', { exact: true }).waitFor();
      await screen.getByText('Next Cleaning', { exact: true }).waitFor();
      await expectSelected(page, 'device-tab-0', 'the Dashboard tab');
      await shot('device-screen-dashboard');

      // The link on the dashboard must move the tab bar too, so the selected tab is checked before
      // the page itself.
      await screen.getByText('View Detailed Statistics', { exact: true }).click();
      await expectSelected(page, 'device-tab-1', 'the Statistics tab');
      await pageInPlace(page, 'statistics-page');
      await screen.getByText('Statistics', { exact: true }).waitFor();
      await shot('device-screen-statistics-tab');
    },
  },
  {
    name: 'device-screen: an offline device says so on its dashboard',
    run: async (ctx) => {
      const { page, shot } = ctx;
      await openDevice(ctx, { name: 'Office', online: false });
      await page.getByTestId('device-online-state').getByText('Offline').waitFor();
      // isVisible reads once without waiting. It comes after "Offline" has appeared, because on a
      // page still loading it would find nothing and prove nothing.
      if (await page.getByText('COLD', { exact: true }).isVisible()) {
        throw new Error('an offline device shows its cold-water temperature');
      }
      await shot('device-screen-dashboard-offline');
    },
  },
  {
    name: 'device-screen: Boost shows at once, is confirmed and reaches the cloud',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      const user = await openDevice(ctx);
      await openSettings(page);
      await shot('device-screen-settings');

      await page.getByTestId('cooling-mode-2').click();
      // Checked ahead of the confirmation, since the choice should show at the press.
      await expectSelected(page, 'cooling-mode-2', 'Boost right after the press');
      await page.getByText('Change cooling mode successfully').waitFor();
      // The message only shows that the app got an answer; the stored setting is read from the
      // cloud itself.
      await waitFor(
        async () => (await cloudDevice(cloud, user.email)).settings.cooling === 'BOOST',
        'the cloud to read BOOST',
      );
      await shot('device-screen-boost');
    },
  },
  {
    name: 'device-screen: Boost on an offline device is kept for later',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      const user = await openDevice(ctx);
      await local(cloud, 'device', { deviceId: user.device.id, online: false });
      // The screen takes the device's state from its record: load it again after the change.
      await page.getByTestId('header-back').click();
      await page.getByTestId(`device-card-${user.device.id}`).click();
      // The Settings tab is disabled until the device has loaded. A missing attribute reads as
      // null and counts as enabled.
      await waitFor(
        async () =>
          (await page.getByTestId('device-tab-3').getAttribute('aria-disabled')) !== 'true',
        'the device to load again',
      );
      await page.getByTestId('device-online-state').getByText('Offline').waitFor();
      await openSettings(page);

      await page.getByTestId('cooling-mode-2').click();
      await page
        .getByText('Wexa is offline, your settings will be synced when Wexa is online again')
        .waitFor();
      // An offline answer is not a refusal: the choice stays selected, unlike in the next journey.
      await expectSelected(page, 'cooling-mode-2', 'Boost after the offline answer');
      await waitFor(
        async () => (await cloudDevice(cloud, user.email)).settings.cooling === 'BOOST',
        'the cloud to keep BOOST',
      );
      await shot('device-screen-boost-offline');
    },
  },
  {
    name: 'device-screen: a refused change says "Please try again!" and puts the old mode back',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      const user = await openDevice(ctx);
      await openSettings(page);
      // Armed only once Settings is open, so that the press below makes the request that is
      // refused.
      await local(cloud, 'fail-next', { operation: 'updateDeviceSettings', kind: 'refuse' });

      await page.getByTestId('cooling-mode-2').click();
      await page.getByText('Please try again!').waitFor();
      await expectSelected(page, 'cooling-mode-1', 'Standard back after the refusal');
      // Both sides are checked, as Standard being selected does not by itself show that Boost was
      // cleared.
      if (await selected(page.getByTestId('cooling-mode-2'))) throw new Error('Boost stays');
      // One read is enough here: the refusal has already been shown, and the setting should be
      // what it was at the start.
      if ((await cloudDevice(cloud, user.email)).settings.cooling !== 'STANDARD') {
        throw new Error('the refused change reached the cloud');
      }
      await shot('device-screen-boost-refused');
    },
  },
  {
    name: 'device-screen: dragging the dial sends the new temperature and the cloud keeps it',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      const user = await openDevice(ctx);
      await openSettings(page);
      // The drag starts at the angle for 5 °C, so the page must show that temperature first.
      await page.getByTestId('settings-cold-temp').getByText('5').waitFor();

      // 5 °C sits at angle 100; the top of the dial (180) is 10 °C.
      await dragDial(page, 100, 180);
      await page.getByText('Change cold temperature successfully').waitFor();
      // The whole text is compared, so the number and its unit must both be right.
      await waitFor(
        async () => (await page.getByTestId('settings-cold-temp').textContent()) === '10℃',
        'the page to show 10 ℃',
      );
      await waitFor(
        async () => (await cloudDevice(cloud, user.email)).settings.coldTemperature === 10,
        'the cloud to read 10 °C',
      );
      await shot('device-screen-dial');
    },
  },
  {
    name: 'device-screen: dragging past 16 °C round the bottom gap stops at 16 °C',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      const user = await openDevice(ctx);
      await openSettings(page);
      // From 5 °C over the top, past the 16 °C end and on to the far side of the gap.
      await dragDial(page, 100, 400);
      await page.getByText('Change cold temperature successfully').waitFor();
      await waitFor(
        async () => (await page.getByTestId('settings-cold-temp').textContent()) === '16℃',
        'the page to show 16 ℃',
      );
      await waitFor(
        async () => (await cloudDevice(cloud, user.email)).settings.coldTemperature === 16,
        'the cloud to read 16 °C',
      );
      // The pointer was let go at 40 degrees, beyond the gap, yet the thumb must rest at the 16 °C
      // end of the ring.
      const thumb = await thumbAngle(page);
      if (thumb !== 275) throw new Error(`the dial's thumb sits at ${thumb}, not 275`);
      await shot('device-screen-dial-past-end');
    },
  },
  {
    name: 'device-screen: after a round trip through the tabs Settings shows Boost and the new temperature',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      const user = await openDevice(ctx);
      await openSettings(page);
      await page.getByTestId('cooling-mode-2').click();
      await page.getByText('Change cooling mode successfully').waitFor();
      // Starts after the first change is confirmed, so the two updates do not overlap.
      await dragDial(page, 100, 180);
      await page.getByText('Change cold temperature successfully').waitFor();
      // Both settings are taken from one answer, so the second change must not have undone the
      // first.
      await waitFor(async () => {
        const { settings } = await cloudDevice(cloud, user.email);
        return settings.cooling === 'BOOST' && settings.coldTemperature === 10;
      }, 'the cloud to read BOOST and 10 °C');

      // The Dashboard is two pages away: the Settings page is built again on the way back.
      await page.getByTestId('device-tab-0').click();
      await pageInPlace(page, 'device-page-0');
      await page.getByTestId('device-tab-3').click();
      await page.getByTestId('cooling-mode-2').waitFor();
      await pageInPlace(page, 'settings-page');
      await expectSelected(page, 'cooling-mode-2', 'Boost after the round trip');
      if (await selected(page.getByTestId('cooling-mode-1'))) throw new Error('Standard is back');
      const thumb = await thumbAngle(page);
      // A degree either way is allowed: 179 and 181 pass, 182 does not.
      if (Math.abs(thumb - 180) > 1) throw new Error(`the dial's thumb sits at ${thumb}, not 180`);
      if ((await page.getByTestId('settings-cold-temp').textContent()) !== '10℃') {
        throw new Error('the page does not read 10 ℃');
      }
      await shot('device-screen-settings-after-roundtrip');
    },
  },
  {
    name: 'device-screen: a "wexa_info" of the open device updates the dashboard live',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      const user = await openDevice(ctx);
      // Reports name the device by its thingName, while the cloud's 'device' control takes its id.
      const thing = user.device.thingName;
      // MQTT delivers an ordinary message only to clients already subscribed, so a report
      // published before the app listens would be lost.
      await waitFor(async () => {
        const clients = await local(cloud, 'mqtt-subscriptions');
        return clients.some((c) => c.topics.some((t) => t.endsWith('/wexa_info')));
      }, 'the app to listen to device reports');

      // The device is named twice, in the topic and in the payload, and both follow the same
      // argument.
      const report = (deviceId, temperature) => ({
        topic: `${cloud.topicPrefix}/${user.sub}/${deviceId}/wexa_info`,
        payload: {
          data: 'wexa_info',
          device_id: deviceId,
          value: {
            filter: { used: 500000, max: 2000000, months: 2 },
            cold_water_temp: temperature,
            wifi_rssi: -40,
          },
        },
      });
      // A report of another thing changes nothing here.
      await local(cloud, 'publish', report(`${thing}-other`, 9));
      await local(cloud, 'publish', report(thing, 12));
      await waitFor(
        async () => (await page.getByTestId('cold-water-temp').textContent()) === '12℃',
        'the dashboard to show 12 ℃',
      );
      // What is left of the filter: 2000000 - 500000 = 1500000, shown divided by 1000 as 1500.
      await page.getByTestId('filter-liters').getByText('1500').waitFor();
      await shot('device-screen-live-report');
    },
  },
  ...[
    [
      'hu',
      ['Áttekintés', 'Szűrő élettartama', 'Részletes statisztika'],
      ['Hűtési mód', 'Turbó'],
      'A hűtési mód sikeresen módosítva',
    ],
    [
      'ro',
      ['Panou', 'Durata de viață a filtrului', 'Vezi statistici detaliate'],
      ['Mod de răcire', 'Intens'],
      'Modul de răcire a fost modificat cu succes',
    ],
  ].map(([language, dashboardTexts, settingsTexts, coolingToast]) => ({
    name: `device-screen: the device screen speaks ${language}`,
    run: async (ctx) => {
      const { page, context, shot } = ctx;
      // An init script runs before the page's own scripts on every load, so it must be added
      // before openDevice. The language is passed as an argument because the function runs in the
      // browser and cannot see this scope. It is stored as JSON, quotes included: "hu".
      await context.addInitScript((stored) => {
        window.localStorage.setItem('APP_LANGUAGE', stored);
      }, JSON.stringify(language));
      await openDevice(ctx);
      const screen = page.getByTestId('device-detail-screen');
      for (const text of dashboardTexts) await screen.getByText(text, { exact: true }).waitFor();
      await shot(`device-screen-${language}-dashboard`);
      // Tab 0 is already open and pictured. Settings comes last on purpose, as the texts and the
      // press after the loop need that page.
      for (const [tab, testId] of [
        [1, 'statistics-page'],
        [2, 'device-page-2'],
        [3, 'settings-page'],
      ]) {
        await page.getByTestId(`device-tab-${tab}`).click();
        await pageInPlace(page, testId);
        await settle(page);
        await shot(`device-screen-${language}-tab-${tab}`);
      }
      for (const text of settingsTexts) await screen.getByText(text, { exact: true }).waitFor();
      await page.getByTestId('cooling-mode-2').click();
      // Exact, so a message left in English or only partly translated fails the journey.
      await page.getByText(coolingToast, { exact: true }).waitFor();
      await shot(`device-screen-${language}-cooling-toast`);
    },
  })),
];
