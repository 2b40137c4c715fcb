// The device list: cards changed live by device reports, removing devices, the 30 s reload and
// device polling on a controlled clock, scrolling and pulling to refresh.
import {
  deviceCard,
  devicesOf,
  expectGone,
  expectNever,
  expectWifi,
  fillSignIn,
  local,
  seedUser,
  settle,
  signIn,
  swipeLeft,
  waitFor,
  wheel,
} from './lib.mjs';

/** Whether the element lies wholly inside the viewport. */
async function inViewport(page, locator) {
  const box = await locator.boundingBox();
  const { height } = page.viewportSize();
  return !!box && box.y >= 0 && box.y + box.height <= height;
}

// A pause this long between two wheel steps ends a wheel run (the list's pull to refresh).
const WHEEL_GAP_MS = 300;

// Well within the list's own 30 s reload, which would bring the new card without any pull.
const pulled = { timeout: 10000 };

/** Adds a device to the user's account on the server only; answers its id. */
async function addOnServer(cloud, email, name) {
  const { devices } = await local(cloud, 'seed-devices', { email, count: 1, device: { name } });
  return devices[0].id;
}

/** Counts the GraphQL operations the page sends, by name, and by name and device id. */
function countOperations(page) {
  const counts = {};
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() ?? {};
    const name = /^\s*(?:query|mutation)\s+(\w+)/.exec(body.query ?? '')?.[1];
    if (!name) return;
    counts[name] = (counts[name] ?? 0) + 1;
    const deviceId = body.variables?.deviceId;
    if (deviceId) counts[`${name} ${deviceId}`] = (counts[`${name} ${deviceId}`] ?? 0) + 1;
  });
  return counts;
}

export const journeys = [
  {
    name: 'device-list: device reports and connection notices change the cards live',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedUser(cloud, [
        { name: 'Kitchen', online: true },
        { name: 'Office', online: true },
      ]);
      const kitchen = user.named.Kitchen.id;
      const office = user.named.Office.id;
      await local(cloud, 'device', { deviceId: kitchen, wifiRssi: 4 });
      await signIn(page, baseUrl, user.email, user.password);
      await expectWifi(page, kitchen, 'wifi_on');

      const loads = countOperations(page);
      await local(cloud, 'device', { deviceId: kitchen, wifiRssi: 0 });
      await local(cloud, 'device/emit', { deviceId: kitchen, kind: 'wexa_info' });
      await expectWifi(page, kitchen, 'wifi_on_low');
      await expectWifi(page, office, 'online');
      if (loads.devices) throw new Error('a device report reloaded the list');
      await shot('device-list-live-report');

      await local(cloud, 'device', { deviceId: office, online: false });
      await expectWifi(page, office, 'wifi_off');
      await shot('device-list-offline');
      await local(cloud, 'device', { deviceId: office, online: true });
      await expectWifi(page, office, 'online');
    },
  },
  {
    name: 'device-list: removing devices through their swiped-out remove control ends on the empty view',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedUser(cloud, [{ name: 'Kitchen' }, { name: 'Office' }]);
      const kitchen = user.named.Kitchen.id;
      const office = user.named.Office.id;
      await signIn(page, baseUrl, user.email, user.password);
      await deviceCard(page, office).waitFor();

      await swipeLeft(page, deviceCard(page, kitchen));
      await page.getByTestId(`remove-${kitchen}`).click();
      await page.getByText('Remove Device', { exact: true }).waitFor();
      await page.getByText('Do you want to remove this device?').waitFor();
      await shot('device-list-remove-confirm');
      await page.getByTestId('alert-dialog').getByText('Remove', { exact: true }).click();
      await page.getByText('Successfully to remove Kitchen').waitFor();
      await expectGone(deviceCard(page, kitchen), 'the removed card');
      await shot('device-list-removed-one');

      await swipeLeft(page, deviceCard(page, office));
      await page.getByTestId(`remove-${office}`).click();
      await page.getByTestId('alert-dialog').getByText('Remove', { exact: true }).click();
      await page.getByText('Successfully to remove Office').waitFor();
      await page.getByText('Add your first device').waitFor();
      await page.getByText("Let's Start").waitFor();
      await settle(page); // the empty view's fade-in
      await shot('device-list-empty');
      const left = await devicesOf(cloud, user.email);
      if (Object.keys(left).length) throw new Error(`the cloud still has ${Object.keys(left)}`);
    },
  },
  {
    name: 'device-list: 30 s reloads and device polling, and the 10-minute guard, on a controlled clock',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedUser(cloud, [
        { name: 'Lounge', online: true, updateDue: true, forceOTA: true, otaOutcome: 'silent' },
        { name: 'Office', online: false },
      ]);
      const lounge = user.named.Lounge.id;
      await page.clock.install();
      const opening = countOperations(page);
      await signIn(page, baseUrl, user.email, user.password);
      await deviceCard(page, lounge).waitFor();

      const office = user.named.Office.id;
      // The list asks the online device for its state as it opens; that one is not the tick's.
      await waitFor(
        () => opening[`requestDeviceInfo ${lounge}`] >= 1,
        'the first device-info request',
      );
      const ops = countOperations(page);
      await page.clock.fastForward(30000);
      await waitFor(() => ops.devices >= 1, 'the 30 s reload');
      // The polling tick and the reload each ask the online device for its state, never the
      // offline one.
      await waitFor(() => ops[`requestDeviceInfo ${lounge}`] >= 2, 'the 30 s device-info request');
      await expectNever(() => ops[`requestDeviceInfo ${office}`], 'the offline device was asked');
      if (ops.devices > 1) throw new Error(`${ops.devices} reloads in 30 s`);

      await deviceCard(page, lounge).getByText('Lounge', { exact: true }).click();
      await page.getByText('Update', { exact: true }).click();
      await page.getByText('Updating', { exact: true }).waitFor();
      await page.clock.fastForward(9 * 60 * 1000);
      await page.getByText('Updating', { exact: true }).waitFor();
      await page.clock.fastForward(61 * 1000);
      await expectGone(page.getByText('Updating', { exact: true }), 'the progress modal');
      // Ten minutes on, the card reads the silent update as failed.
      await deviceCard(page, lounge).getByText('Update failed. Please try again.').waitFor();
      await shot('device-list-guard');
    },
  },
  {
    name: 'device-list: eight devices scroll by wheel to the last card; pulling at the top refreshes',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const names = Array.from({ length: 8 }, (_, i) => `Cooler ${i + 1}`);
      const user = await seedUser(
        cloud,
        names.map((name) => ({ name })),
      );
      await signIn(page, baseUrl, user.email, user.password);
      const first = deviceCard(page, user.named['Cooler 1'].id);
      const last = deviceCard(page, user.named['Cooler 8'].id);
      await last.waitFor();
      await settle(page); // the list's fade-in
      if (await inViewport(page, last)) throw new Error('eight cards fit without scrolling');
      const box = await first.boundingBox();
      const over = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const ops = countOperations(page);

      // Scrolling back up to the top is no pull. A loaded machine may hold a step back over the
      // 300 ms that end a wheel run; the next step then starts a run at the top, which is a pull.
      // Such a turn proves nothing: its refresh plays out and the turn is made again.
      for (let turn = 1; ; turn += 1) {
        await wheel(page, over, 300, 8);
        await waitFor(() => inViewport(page, last), 'the last card scrolled into view');
        if (turn === 1) await shot('device-list-many-bottom');
        const gap = await wheel(page, over, -300, 10);
        await waitFor(() => inViewport(page, first), 'the first card back in view');
        if (gap < WHEEL_GAP_MS) break;
        if (turn === 3) throw new Error(`the wheel's steps came ${gap} ms apart in every turn`);
        await expectGone(page.getByTestId('pull-to-refresh'), 'the refresh of a broken run');
        for (const name of Object.keys(ops)) delete ops[name];
      }
      await expectNever(() => ops.devices, 'scrolling up to the top refreshed the list', 800);

      const byWheel = await addOnServer(cloud, user.email, 'Wheeled');
      // A real pause: the last turn's wheel run ends only after 300 ms without a step.
      await page.waitForTimeout(400);
      await wheel(page, over, -40, 4);
      await deviceCard(page, byWheel).getByText('Wheeled', { exact: true }).waitFor(pulled);
      if (ops.devices !== 1) throw new Error(`${ops.devices} reloads for one pull`);

      const byDrag = await addOnServer(cloud, user.email, 'Dragged');
      await page.mouse.move(over.x, over.y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) await page.mouse.move(over.x, over.y + step * 15);
      await page.getByTestId('pull-to-refresh').waitFor();
      await page.mouse.up();
      await deviceCard(page, byDrag).getByText('Dragged', { exact: true }).waitFor(pulled);
      if (await page.getByText('Cooler 1', { exact: true }).isHidden()) {
        throw new Error('the list lost its first card');
      }
      await shot('device-list-pulled');
    },
  },
  {
    name: 'device-list: pulling the empty view shows a device added on the server',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedUser(cloud, []);
      await page.goto(baseUrl);
      await fillSignIn(page, user.email, user.password);
      const empty = page.getByText('Add your first device', { exact: true });
      await empty.waitFor({ timeout: 20000 });
      await settle(page); // the view's fade-in
      const id = await addOnServer(cloud, user.email, 'Fresh');
      const box = await empty.boundingBox();
      await wheel(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, -40, 4);
      await deviceCard(page, id).getByText('Fresh', { exact: true }).waitFor(pulled);
      await settle(page); // the list's fade-in
      await shot('device-list-empty-pulled');
    },
  },
];
