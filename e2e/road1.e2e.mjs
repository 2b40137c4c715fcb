// The first road: sign in, see the devices live, remove them, update their firmware.
import {
  devicesOf,
  expectGone,
  expectRefusals,
  fillSignIn,
  local,
  seedUser,
  signIn,
  typeInto,
  waitFor,
} from './lib.mjs';

/**
 * Every user seeded here gets this password, which is why signInAs needs only an e-mail. The demo
 * account brings its own.
 */
const PASSWORD = 'Road1pass';

/** A fresh confirmed user with the given devices; answers its e-mail and devices by name. */
async function seedRoad1User(cloud, devices) {
  const user = await seedUser(cloud, devices, { prefix: 'road1', password: PASSWORD });
  // Keyed by name, so a journey can write user.devices.Kitchen.id. The names within one call must
  // differ, as the later of two equal ones would replace the earlier.
  return { email: user.email, devices: Object.fromEntries(user.devices.map((d) => [d.name, d])) };
}

const signInAs = (page, baseUrl, email) => signIn(page, baseUrl, email, PASSWORD);

/**
 * A locator is looked up anew at each use, so one kept in a variable still works after the list
 * has reloaded.
 */
const card = (page, id) => page.getByTestId(`device-card-${id}`);

/** Waits for a card's Wi-Fi icon; "online" stands for any of the online levels. */
async function expectWifi(page, id, icon) {
  // The prefix "wifi-wifi_on" covers "wifi-wifi_on_low" too but not "wifi-wifi_off". A given level
  // is compared as a whole id, so asking for "wifi_on" does not accept the low icon.
  const wifi =
    icon === 'online'
      ? card(page, id).locator('[data-testid^="wifi-wifi_on"]')
      : card(page, id).getByTestId(`wifi-${icon}`);
  await wifi.waitFor();
}

/** Slides a card to the left, as a finger would, to uncover its remove action. */
async function swipeLeft(page, id) {
  // The card has to be visible by now, since a hidden one has no box to measure.
  const box = await card(page, id).boundingBox();
  const y = box.y + box.height / 2;
  // Starting at 70% of the width leaves room for the slide: on a card 350 px wide it begins 245 px
  // from the left edge and ends 105 px from it.
  const x = box.x + box.width * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 14 px add up to 140 px. A single jump would give the page just one move event to
  // follow.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x - step * 14, y);
  await page.mouse.up();
}

/** The progress bar's filled share, 0..1. */
async function barFraction(page) {
  // The short timeout and the catch turn a missing element into null, because the bar is also read
  // while its modal is closing.
  const box = (id) =>
    page
      .getByTestId(id)
      .boundingBox({ timeout: 1000 })
      .catch(() => null);
  const track = await box('firmware-progress');
  const fill = await box('firmware-progress-fill');
  // A fill of 90 px in a track of 300 px gives 0.3. A bar that is not there reads as 0, so a
  // caller that expects 0 first waits for the "Updating" text.
  return fill && track ? fill.width / track.width : 0;
}

async function expectFraction(page, expected) {
  // Polls for about 5 s plus the time the reads take, as the bar may still be moving. For 0.6, any
  // value between 0.58 and 0.62 passes, which absorbs rounding to pixels.
  for (let i = 0; i < 50; i += 1) {
    if (Math.abs((await barFraction(page)) - expected) < 0.02) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`bar shows ${await barFraction(page)}, expected ${expected}`);
}

/** Whether the element lies wholly inside the viewport. */
async function inViewport(page, locator) {
  // The box is measured from the viewport's corner, so it changes as the list scrolls. Only the
  // top and bottom edges are compared, since the list moves up and down.
  const box = await locator.boundingBox();
  const { height } = page.viewportSize();
  return !!box && box.y >= 0 && box.y + box.height <= height;
}

/** Turns the mouse wheel over a point in steps, as a hand on a wheel does. */
async function wheel(page, { x, y }, deltaY, steps) {
  // Wheel events go to whatever lies under the pointer, so it is placed first. A positive deltaY
  // scrolls down, and the total is deltaY times steps: 300 in 8 steps makes 2400 px.
  await page.mouse.move(x, y);
  for (let step = 0; step < steps; step += 1) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(30);
  }
}

// Well within the list's own 30 s reload, which would bring the new card without any pull.
const pulled = { timeout: 10000 };

/** Adds a device to the user's account on the server only; answers its id. */
async function addOnServer(cloud, email, name) {
  // The request bypasses the page, so the app cannot show the device until it loads the list
  // again.
  const { devices } = await local(cloud, 'seed-devices', { email, count: 1, device: { name } });
  return devices[0].id;
}

/** How far the "FORGOT?" link stands inside the password box's right edge. */
async function forgotInset(page, text) {
  const box = await page.getByTestId('sign-in-password-box').boundingBox();
  const link = await page.getByText(text, { exact: true }).boundingBox();
  // Right edge minus right edge: a box from 20 to 370 and a link ending at 354 give 16. The text
  // is a parameter because the link's wording changes with the language.
  return box.x + box.width - (link.x + link.width);
}

/** Counts the GraphQL operations the page sends, by name, and by name and device id. */
function countOperations(page) {
  // The returned object goes on filling while the page runs, so callers keep it and read it later.
  // Counting starts with this call. A name not yet seen is undefined and not 0, which the callers'
  // plain truth tests allow for.
  const counts = {};
  page.on('request', (request) => {
    // Other methods at the same address, such as a CORS preflight, must not be counted as
    // operations.
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() ?? {};
    // Reads the name after the keyword: "query devices { ... }" gives "devices". An operation
    // without a name gives undefined and is left out.
    const name = /^\s*(?:query|mutation)\s+(\w+)/.exec(body.query ?? '')?.[1];
    if (!name) return;
    counts[name] = (counts[name] ?? 0) + 1;
    const deviceId = body.variables?.deviceId;
    // The second count, under a key such as "requestDeviceInfo 42", lets a journey tell which
    // device was asked.
    if (deviceId) counts[`${name} ${deviceId}`] = (counts[`${name} ${deviceId}`] ?? 0) + 1;
  });
  return counts;
}

/**
 * The journeys that change an account seed a fresh one. The first only reads the demo account, and
 * the last stays on the sign-in screen.
 */
export const journeys = [
  {
    name: 'road1: a wrong password is refused; the demo account sees its devices as cards',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const { email, password } = cloud.demo;
      expectRefusals(page);
      await page.goto(baseUrl);
      // The e-mail is checked as typed: the browser keeps the trailing blank, and the check fails.
      await fillSignIn(page, `${email} `, password);
      await page.getByText('Email is invalid. Please try another one!').waitFor();
      await page.waitForTimeout(600); // the error line fades in
      await shot('road1-email-with-blank');
      // The e-mail is typed again without the blank, so this time only the password can be the
      // reason for the refusal.
      await fillSignIn(page, email, 'not-the-password');
      await page.getByText('Incorrect email or password. Please try again!').waitFor();
      await shot('road1-wrong-password');

      await typeInto(page, 'sign-in-password', password);
      // Presses within 300 ms of the last one are dropped, as a double tap would be.
      await page.waitForTimeout(400);
      await page.getByTestId('sign-in-button').click();
      await page.getByText('Devices', { exact: true }).waitFor();
      const devices = await devicesOf(cloud, email);
      for (const name of ['Kitchen', 'Office', 'Lounge']) {
        await card(page, devices[name].id).getByText(name, { exact: true }).waitFor();
      }
      await card(page, devices.Kitchen.id).getByText('Good', { exact: true }).waitFor();
      await expectWifi(page, devices.Office.id, 'wifi_off');
      for (const name of ['Kitchen', 'Lounge']) await expectWifi(page, devices[name].id, 'online');
      const help = await page.getByText('Help', { exact: true }).boundingBox();
      const { width } = page.viewportSize();
      // The right edge must stay at least 8 px inside the screen: with a width of 390, 382 is the
      // last value that passes. A missing box fails as well.
      if (!help || help.x + help.width > width - 8) {
        throw new Error(`"Help" reaches ${help && help.x + help.width} of ${width} px`);
      }
      await page.waitForTimeout(1100); // the list's fade-in
      await shot('road1-device-list');
    },
  },
  {
    name: 'road1: a stored session opens the list at start; a revoked one brings back sign-in',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedRoad1User(cloud, [{ name: 'Kitchen', online: true }]);
      expectRefusals(page);
      await signInAs(page, baseUrl, user.email);

      await page.reload();
      await card(page, user.devices.Kitchen.id).waitFor();
      // isVisible answers at once. Asked right after the reload it would say no before anything
      // was drawn, so the card is waited for first.
      if (await page.getByTestId('sign-in-email').isVisible()) {
        throw new Error('the sign-in form shows over a stored session');
      }
      await shot('road1-session-restored');

      // Sign the user out everywhere on the user pool's side, as another phone could.
      const accessToken = await page.evaluate(
        () =>
          Object.entries(window.localStorage).find(([key]) => key.endsWith('.accessToken'))?.[1],
      );
      if (!accessToken) throw new Error('no stored access token');
      // Sent by the test, so the app is not told: the page still holds its tokens and must find
      // out by itself that they no longer work.
      const revoke = await fetch(cloud.userPoolEndpoint, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-amz-json-1.1',
          'x-amz-target': 'AWSCognitoIdentityProviderService.GlobalSignOut',
        },
        body: JSON.stringify({ AccessToken: accessToken }),
      });
      // fetch resolves for error statuses too. Without this check a failed revocation would only
      // show later, as a sign-in form that never comes.
      if (!revoke.ok) throw new Error(`GlobalSignOut answered ${revoke.status}`);

      // The next load of the list meets the refusal and ends the session.
      await local(cloud, 'device/emit', {
        deviceId: user.devices.Kitchen.id,
        kind: 'another_added',
      });
      await page.getByTestId('sign-in-email').waitFor();
      await shot('road1-session-revoked');
      await page.reload();
      await page.getByTestId('sign-in-email').waitFor();
      // Gives a wrongly restored session time to open the list before the single look that
      // follows.
      await page.waitForTimeout(1500);
      if (await page.getByText('INSTALLED', { exact: true }).isVisible()) {
        throw new Error('a revoked session opened the list again');
      }
    },
  },
  {
    name: 'road1: device reports and connection notices change the cards live',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedRoad1User(cloud, [
        { name: 'Kitchen', online: true },
        { name: 'Office', online: true },
      ]);
      const kitchen = user.devices.Kitchen.id;
      const office = user.devices.Office.id;
      // Set before the sign-in, so the cards start from a known level: 4 shows as "wifi_on", and
      // the 0 set later as "wifi_on_low".
      await local(cloud, 'device', { deviceId: kitchen, wifiRssi: 4 });
      await signInAs(page, baseUrl, user.email);
      await expectWifi(page, kitchen, 'wifi_on');

      // Counting begins once the card is up, so a `devices` request seen from here on is a reload.
      const loads = countOperations(page);
      await local(cloud, 'device', { deviceId: kitchen, wifiRssi: 0 });
      // Changing the stored level and reporting it are separate steps; the app hears of the 0
      // through this report.
      await local(cloud, 'device/emit', { deviceId: kitchen, kind: 'wexa_info' });
      await expectWifi(page, kitchen, 'wifi_on_low');
      // A report about one device must leave the other card's icon as it was.
      await expectWifi(page, office, 'online');
      if (loads.devices) throw new Error('a device report reloaded the list');
      await shot('road1-live-report');

      // No report is emitted for this change, unlike for the signal level: the connection notice
      // has to be enough to change the icon.
      await local(cloud, 'device', { deviceId: office, online: false });
      await expectWifi(page, office, 'wifi_off');
      await shot('road1-offline');
      await local(cloud, 'device', { deviceId: office, online: true });
      await expectWifi(page, office, 'online');
    },
  },
  {
    name: 'road1: removing devices through their swiped-out remove control ends on the empty view',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedRoad1User(cloud, [{ name: 'Kitchen' }, { name: 'Office' }]);
      const kitchen = user.devices.Kitchen.id;
      const office = user.devices.Office.id;
      await signInAs(page, baseUrl, user.email);
      await card(page, office).waitFor();

      await swipeLeft(page, kitchen);
      await page.getByTestId(`remove-${kitchen}`).click();
      await page.getByText('Remove Device', { exact: true }).waitFor();
      await page.getByText('Do you want to remove this device?').waitFor();
      await shot('road1-remove-confirm');
      // Searched inside the dialog, so the remove control uncovered on the card cannot match.
      await page.getByTestId('alert-dialog').getByText('Remove', { exact: true }).click();
      await page.getByText('Successfully to remove Kitchen').waitFor();
      await expectGone(card(page, kitchen), 'the removed card');
      await shot('road1-removed-one');

      await swipeLeft(page, office);
      await page.getByTestId(`remove-${office}`).click();
      await page.getByTestId('alert-dialog').getByText('Remove', { exact: true }).click();
      await page.getByText('Successfully to remove Office').waitFor();
      await page.getByText('Add your first device').waitFor();
      await page.getByText("Let's Start").waitFor();
      await page.waitForTimeout(1100); // the empty view's fade-in
      await shot('road1-empty');
      // The empty view shows only what the app believes, so the cloud is asked whether any device
      // is left under the account.
      const left = await devicesOf(cloud, user.email);
      if (Object.keys(left).length) throw new Error(`the cloud still has ${Object.keys(left)}`);
    },
  },
  {
    name: 'road1: a forced update shows its progress and ends with the success banner',
    run: async ({ page, baseUrl, cloud, shot }) => {
      // With the 'silent' outcome the device reports nothing by itself, so the journey can publish
      // each step and check the bar in between.
      const user = await seedRoad1User(cloud, [
        { name: 'Lounge', online: true, updateDue: true, forceOTA: true, otaOutcome: 'silent' },
      ]);
      const lounge = user.devices.Lounge.id;
      await signInAs(page, baseUrl, user.email);
      await card(page, lounge).getByText('Update Firmware attention').waitFor();
      await shot('road1-update-due');

      await card(page, lounge).getByText('Lounge', { exact: true }).click();
      await page
        .getByText('To continue using the device, you must update firmware version')
        .waitFor();
      await page.waitForTimeout(800); // the modal's slide-in
      await shot('road1-force-update-modal');
      await page.getByText('Update', { exact: true }).click();
      await page.getByText('Updating', { exact: true }).waitFor();
      await page.getByText('Do not turn off your Wexa').waitFor();
      await expectFraction(page, 0);

      // The device reports each step of its update.
      const progress = (status) =>
        local(cloud, 'publish', {
          email: user.email,
          eventType: 'ota_progress',
          data: { device_id: lounge, status },
        });
      // Each pair is a reported status and the share the bar must show for it. Two reports move
      // nothing: "start" stays at 0, and "downloaded" keeps the 0.6 of "stm".
      for (const [status, fraction] of [
        ['start', 0],
        ['esp', 0.3],
        ['stm', 0.6],
        ['downloaded', 0.6],
        ['updating', 0.8],
      ]) {
        await progress(status);
        // Waiting for each share before the next report keeps a step from being passed over
        // unseen.
        await expectFraction(page, fraction);
        if (status === 'stm') await shot('road1-update-progress');
      }
      await progress('completed');
      // The modal closes on its way out without the bar reaching the end.
      const updating = page.getByText('Updating', { exact: true });
      while (await updating.isVisible()) {
        // The modal may vanish between the visibility test and this read; the share is then 0 and
        // passes. The last reported share is 0.8, so the limit of 0.81 leaves room for rounding
        // only.
        const shown = await barFraction(page);
        if (shown > 0.81) throw new Error(`the closing bar shows ${shown}`);
        await page.waitForTimeout(50);
      }
      await expectGone(updating, 'the progress modal');
      await page.getByText('You have successfully updated your Lounge device').waitFor();
      await page.waitForTimeout(1000); // the banner's slide-in
      await shot('road1-update-success');
    },
  },
  {
    name: "road1: the device's own update sequence succeeds, and its failing one shows the failure",
    run: async ({ page, baseUrl, cloud, shot }) => {
      // Lounge names no outcome and runs through to success, while Attic is told to fail. Nothing
      // is published by hand here: the reports come from the local devices.
      const user = await seedRoad1User(cloud, [
        { name: 'Lounge', online: true, updateDue: true, forceOTA: true },
        {
          name: 'Attic',
          online: true,
          updateDue: true,
          forceOTA: true,
          otaOutcome: 'updateFailed',
        },
      ]);
      const lounge = user.devices.Lounge.id;
      const attic = user.devices.Attic.id;
      await signInAs(page, baseUrl, user.email);

      await card(page, lounge).getByText('Lounge', { exact: true }).click();
      await page.getByText('Update', { exact: true }).click();
      await page.getByText('You have successfully updated your Lounge device').waitFor();
      // The reload after the update brings the device's new state.
      await expectGone(
        card(page, lounge).getByText('Update Firmware attention'),
        'the attention line',
      );

      // The success banner has to be off the screen before the second update brings up its own.
      await page.waitForTimeout(3500); // the banner's own time on screen
      await card(page, attic).getByText('Attic', { exact: true }).click();
      await page.getByText('Update', { exact: true }).click();
      await page.getByText('Failed to update device.').waitFor();
      await page.waitForTimeout(1000); // the banner's slide-in
      await shot('road1-update-failed');
      // The modal gets this extra time to close, because isVisible looks only once.
      await page.waitForTimeout(500);
      if (await page.getByText('Updating', { exact: true }).isVisible()) {
        throw new Error('the progress modal stayed up after the failure');
      }
    },
  },
  {
    name: 'road1: 30 s reloads and device polling, and the 10-minute guard, on a controlled clock',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedRoad1User(cloud, [
        { name: 'Lounge', online: true, updateDue: true, forceOTA: true, otaOutcome: 'silent' },
        { name: 'Office', online: false },
      ]);
      const lounge = user.devices.Lounge.id;
      // Has to precede the page load, so that the list's 30 s timers are set on this clock.
      await page.clock.install();
      await signInAs(page, baseUrl, user.email);
      await card(page, lounge).waitFor();

      const office = user.devices.Office.id;
      // This pause is real time, spent before the counting starts, so that requests from the
      // opening of the list do not enter the counts.
      await page.waitForTimeout(1000); // the first device reports have come in
      const ops = countOperations(page);
      // One jump fires a due timer at most once, however far it goes, so exactly one reload is
      // expected from it.
      await page.clock.fastForward(30000);
      await waitFor(() => ops.devices >= 1, 'the 30 s reload');
      // The polling tick and the reload each ask the online device for its state, never the
      // offline one.
      await waitFor(() => ops[`requestDeviceInfo ${lounge}`] >= 2, 'the 30 s device-info request');
      // A request to the offline device or a second reload could still be on its way, so the
      // checks for their absence wait a little.
      await page.waitForTimeout(500);
      if (ops[`requestDeviceInfo ${office}`]) throw new Error('the offline device was asked');
      if (ops.devices > 1) throw new Error(`${ops.devices} reloads in 30 s`);

      await card(page, lounge).getByText('Lounge', { exact: true }).click();
      await page.getByText('Update', { exact: true }).click();
      await page.getByText('Updating', { exact: true }).waitFor();
      // The two jumps add up to 10 minutes and 1 second. The modal must still stand after the
      // first, at nine minutes, and be gone after the second.
      await page.clock.fastForward(9 * 60 * 1000);
      await page.getByText('Updating', { exact: true }).waitFor();
      await page.clock.fastForward(61 * 1000);
      await expectGone(page.getByText('Updating', { exact: true }), 'the progress modal');
      // Ten minutes on, the card reads the silent update as failed.
      await card(page, lounge).getByText('Update failed. Please try again.').waitFor();
      await shot('road1-guard');
    },
  },
  {
    name: 'road1: eight devices scroll by wheel to the last card; pulling at the top refreshes',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const names = Array.from({ length: 8 }, (_, i) => `Cooler ${i + 1}`);
      const user = await seedRoad1User(
        cloud,
        names.map((name) => ({ name })),
      );
      await signInAs(page, baseUrl, user.email);
      const first = card(page, user.devices['Cooler 1'].id);
      const last = card(page, user.devices['Cooler 8'].id);
      await last.waitFor();
      await page.waitForTimeout(1100); // the list's fade-in
      // The scrolling below proves something only if the last card starts out of view.
      if (await inViewport(page, last)) throw new Error('eight cards fit without scrolling');
      const box = await first.boundingBox();
      // Measured once, with the list at the top. It is a point on the screen, so it still lies
      // over the list after the cards have moved.
      const over = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const ops = countOperations(page);

      await wheel(page, over, 300, 8);
      await waitFor(() => inViewport(page, last), 'the last card scrolled into view');
      await shot('road1-many-bottom');
      // Scrolling back up to the top is no pull.
      await wheel(page, over, -300, 10);
      await waitFor(() => inViewport(page, first), 'the first card back in view');
      // Leaves time for an unwanted refresh to send its request before the count is read.
      await page.waitForTimeout(800);
      if (ops.devices) throw new Error('scrolling up to the top refreshed the list');

      const byWheel = await addOnServer(cloud, user.email, 'Wheeled');
      await page.waitForTimeout(400); // a new wheel run
      // Four steps of 40 px upwards, begun with the list already at the top, make the pull.
      await wheel(page, over, -40, 4);
      await card(page, byWheel).getByText('Wheeled', { exact: true }).waitFor(pulled);
      // All the wheel steps of one pull together may cause a single reload, not one each.
      if (ops.devices !== 1) throw new Error(`${ops.devices} reloads for one pull`);

      const byDrag = await addOnServer(cloud, user.email, 'Dragged');
      await page.mouse.move(over.x, over.y);
      await page.mouse.down();
      // Ten moves of 15 px drag the list down by 150 px. The button stays pressed until the
      // refresh mark shows, as the pull is still going on then.
      for (let step = 1; step <= 10; step += 1) await page.mouse.move(over.x, over.y + step * 15);
      await page.getByTestId('pull-to-refresh').waitFor();
      await page.mouse.up();
      await card(page, byDrag).getByText('Dragged', { exact: true }).waitFor(pulled);
      if (await page.getByText('Cooler 1', { exact: true }).isHidden()) {
        throw new Error('the list lost its first card');
      }
      await shot('road1-pulled');
    },
  },
  {
    name: 'road1: pulling the empty view shows a device added on the server',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedRoad1User(cloud, []);
      await page.goto(baseUrl);
      await fillSignIn(page, user.email, PASSWORD);
      const empty = page.getByText('Add your first device', { exact: true });
      // This user has no devices, so the empty view, and not a card, is the sign that the sign-in
      // is complete.
      await empty.waitFor({ timeout: 20000 });
      await page.waitForTimeout(1100); // the view's fade-in
      const id = await addOnServer(cloud, user.email, 'Fresh');
      const box = await empty.boundingBox();
      // The pointer rests on the empty view's own text, so the pull has to work without a list
      // under it.
      await wheel(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, -40, 4);
      await card(page, id).getByText('Fresh', { exact: true }).waitFor(pulled);
      await page.waitForTimeout(1100); // the list's fade-in
      await shot('road1-empty-pulled');
    },
  },
  {
    name: 'road1: "FORGOT?" keeps its inset from the field edge in Hungarian',
    run: async ({ page, baseUrl, shot }) => {
      await page.goto(baseUrl);
      await page.getByTestId('sign-in-button').waitFor();
      const english = await forgotInset(page, 'FORGOT?');
      await page.getByText('App Language', { exact: true }).click();
      await page.getByText('Magyar', { exact: true }).last().click();
      // The Hungarian label shows that the switch has happened; only then does the link carry the
      // text that is measured next.
      await page.getByText('Alkalmazás nyelve', { exact: true }).waitFor();
      const hungarian = await forgotInset(page, 'ELFELEJTETTE?');
      await page.waitForTimeout(1500); // the sheet's slide-out and the intro
      await shot('road1-hu-forgot');
      // The English inset must be at least 12 px, and the Hungarian one may differ from it by 1 px
      // at most: 16 and 15.2 pass, 16 and 14 do not.
      if (english < 12 || Math.abs(hungarian - english) > 1) {
        throw new Error(`inset ${hungarian} px in Hungarian, ${english} px in English`);
      }
    },
  },
];
