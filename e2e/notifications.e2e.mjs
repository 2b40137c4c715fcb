// The notifications tab: its empty view, pages of ten, the unread badge, deleting, opening a
// device or a firmware notice, the update a notice starts, a description that tries to run or
// fetch something, and the tab in Hungarian.
import { readFileSync } from 'node:fs';

import {
  barFraction,
  deviceCard,
  expectFraction,
  expectGone,
  expectNever,
  expectNotShown,
  expectNothingCut,
  expectTranslated,
  fillSignIn,
  local,
  publishOtaProgress,
  seedUser,
  settle,
  signIn,
  swipeLeft,
  waitFor,
  wheel,
} from './lib.mjs';

/**
 * Tabs are found by test id and not by label, so the helper works in Hungarian as well.
 */
const tab = (page, name) => page.getByTestId(`tab-${name}`);
const row = (page, id) => page.getByTestId(`notification-${id}`);

/** The user's notifications as the cloud holds them, newest first. */
const noticesOf = (cloud, email) =>
  local(cloud, `notifications?email=${encodeURIComponent(email)}`);

/** Adds notifications to a user who exists already. */
async function addNotices(cloud, email, notifications) {
  // The list can be a number, such as 13, or an array of notices with their own texts and
  // metadata; both are passed on as they are.
  await local(cloud, 'seed', { email, notifications });
}

/** Counts the `notifications` queries the page sends, with the cursor of each. */
function countPages(page) {
  // The returned array is live: the listener keeps adding to it, so callers watch its length grow.
  // Only requests sent after this call are counted, so call it just before the first load of
  // interest.
  const asked = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() ?? {};
    // Tells the list's query from other GraphQL requests. The word boundary lets "query
    // notifications(" through but not a longer name that merely starts with "notifications", and a
    // mutation fails at the first word.
    if (!/^\s*query\s+notifications\b/.test(body.query ?? '')) return;
    // A null stands for a load from the newest notice; otherwise the entry is the id after which
    // the page continues.
    asked.push(body.variables?.filter?.cursor ?? null);
  });
  return asked;
}

/** Ids of the rows the list has drawn, top to bottom. */
async function drawnIds(page) {
  // Reads what is there at this moment without waiting, and gives an empty array when nothing is.
  // Wait for a row first, or poll. The digits-only filter drops elements that share the prefix:
  // "notification-42" gives 42, while "notification-list" would give "list" and is left out.
  return page
    .locator('[data-testid^="notification-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((n) => n.getAttribute('data-testid').slice('notification-'.length))
        .filter((id) => /^\d+$/.test(id)),
    );
}

/** Turns the mouse wheel over the middle of the list. */
async function wheelList(page, deltaY, steps) {
  // The list must be on screen: a hidden element has no box, and reading box.x would throw. A
  // positive deltaY scrolls down to older notices, a negative one at the top pulls the list.
  const box = await page.getByTestId('notification-list').boundingBox();
  await wheel(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, deltaY, steps);
}

async function openTab(page) {
  await tab(page, 'Notifications').click();
  // The tab's own label can match this text as well as the heading, hence first(). It says nothing
  // about the rows being loaded, so callers go on to wait for a row or the empty view.
  await page.getByText('Notifications', { exact: true }).first().waitFor();
}

export const journeys = [
  {
    name: "notifications: a new account's tab shows the empty view and no badge",
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedUser(cloud, [{ name: 'Kitchen' }]);
      await signIn(page, baseUrl, user.email, user.password);
      await expectNotShown(page.getByTestId('unread-badge'), 'an unread badge');
      await openTab(page);
      await page.getByText('No notifications yet!', { exact: true }).waitFor();
      await page.getByText('Check this space for reminder, messages, updates and more').waitFor();
      await page.getByText('GENERAL', { exact: true }).waitFor();
      await settle(page); // the screen's fade-in
      // Looked for a second time, as opening the tab might have brought a badge that wasn't there
      // after sign-in.
      await expectNotShown(page.getByTestId('unread-badge'), 'an unread badge');
      await shot('notifications-empty');
    },
  },
  {
    name: "notifications: the demo account's notices come ten at a time, start over on focus and on a pull, and the badge follows",
    run: async ({ page, baseUrl, cloud, shot }) => {
      const { email, password } = cloud.demo;
      await addNotices(cloud, email, 13);
      const held = await noticesOf(cloud, email);
      // The numbers below rest on exactly 25 notices: two pages of ten and a last one of five. A
      // changed demo account stops here with a clear message instead of failing at some cursor
      // later.
      if (held.length !== 25) throw new Error(`the demo account has ${held.length} notices`);
      const ids = held.map((n) => n.id);
      const unread = held.filter((n) => !n.read).length;

      await signIn(page, baseUrl, email, password);
      // The match is exact because a plain text search for 2 would also accept 12.
      await page.getByTestId('unread-badge').getByText(String(unread), { exact: true }).waitFor();
      // Counting begins before the tab is opened, so the first entry belongs to the first page.
      const asked = countPages(page);
      await openTab(page);
      await row(page, ids[0]).waitFor();
      await settle(page); // the screen's fade-in
      await shot('notifications-first-page');
      // Compares order as well as content: the ten newest, newest at the top, and no eleventh row.
      if (JSON.stringify(await drawnIds(page)) !== JSON.stringify(ids.slice(0, 10))) {
        throw new Error(`the first page draws ${await drawnIds(page)}`);
      }

      // Each end of the list asks for the next ten after the last one held.
      await wheelList(page, 400, 10);
      // Index 19 is the last row of the second page; once it is drawn, the second page has arrived
      // whole. Index 24 does the same for the last page.
      await row(page, ids[19]).waitFor();
      await wheelList(page, 400, 10);
      await row(page, ids[24]).waitFor();
      await shot('notifications-last-page');
      await wheelList(page, 400, 10);
      // Three pages bring all 25 notices, but a fourth request follows before the list knows it is
      // at its end.
      await waitFor(() => asked.length === 4, 'the request past the last page');
      await wheelList(page, 400, 10);
      // Scrolling on after that fourth request must stay quiet; without such a stop, each pull at
      // the bottom would send another request.
      await expectNever(() => asked.length > 4, 'a request past the end of the list');
      // Each cursor is the last id of the page before: none for the first load, then the 10th, the
      // 20th and the 25th notice. The last one finds nothing more.
      const cursors = [null, ids[9], ids[19], ids[24]];
      if (JSON.stringify(asked) !== JSON.stringify(cursors)) {
        throw new Error(`pages asked after ${JSON.stringify(asked)}`);
      }

      // Every loaded page was marked read: the next tab press fetches a count of 0.
      await tab(page, 'Notifications').click();
      await expectGone(page.getByTestId('unread-badge'), 'the unread badge');

      // Going to another tab and back is what gives the list a new focus, and so a new load.
      await tab(page, 'Device').click();
      await page.getByText('Devices', { exact: true }).waitFor();
      await openTab(page);
      await waitFor(() => asked.length >= 5, 'the load on focus');
      // The wait above lets five or more through, so the exact count is checked here: a focus that
      // loads twice would show as six.
      if (asked.length !== 5) throw new Error(`after the focus load: ${JSON.stringify(asked)}`);
      // The list has to shrink from 25 rows to 10, which shows that the focus load replaces the
      // old rows instead of adding to them.
      await waitFor(async () => (await drawnIds(page)).length === 10, 'the first ten again');
      if (asked[4] !== null) throw new Error(`the focus load asked after ${asked[4]}`);
      await expectNever(
        () => asked.length !== 5,
        `after the focus load: ${JSON.stringify(asked)}`,
        1000,
      );
      await shot('notifications-refocused');
      await row(page, ids[0]).waitFor();

      // A new notice: the push brings the badge back, a pull brings the notice to the list.
      await addNotices(cloud, email, [{ message: 'Your filter has been reset successfully.' }]);
      // Runs after the notice has been added to the cloud, as a count fetched on the push has to
      // include it. The push itself carries only a title and a body, no count and no id.
      await page.evaluate(() =>
        window.__wexaSimulatedPush.receive({
          payload: { title: 'Wexa', body: 'Your filter has been reset successfully.' },
        }),
      );
      // All earlier notices were marked read while paging, so the new one alone makes the count 1.
      await page.getByTestId('unread-badge').getByText('1', { exact: true }).waitFor();
      const [fresh] = await noticesOf(cloud, email);
      await wheelList(page, -40, 4);
      await row(page, fresh.id).waitFor({ timeout: 10000 });
      // The pull starts over with ten rows: the new notice and the nine newest of the old ones.
      // Eleven would mean it had merely been put on top.
      await waitFor(
        async () => (await drawnIds(page)).length === 10,
        'the first ten after the pull',
      );
      await shot('notifications-pulled');
    },
  },
  {
    name: 'notifications: one deleted on the server leaves at the next focus; a swiped one is removed, a refused delete keeps it',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedUser(cloud, [{ name: 'Kitchen' }], { fields: { notifications: 4 } });
      // Newest first: a is the newest of the four and d the oldest, so a visible d means the whole
      // list is drawn.
      const [a, b, c, d] = await noticesOf(cloud, user.email);
      await signIn(page, baseUrl, user.email, user.password);
      await openTab(page);
      await row(page, d.id).waitFor();

      // Deleted directly in the cloud, so the app learns of it only through its next load.
      await local(cloud, 'delete-notifications', { email: user.email, ids: [b.id] });
      await tab(page, 'Device').click();
      await openTab(page);
      await expectGone(row(page, b.id), 'the notice deleted on the server');
      // The remaining row shows that the list was loaded again without b, and isn't just empty for
      // the moment.
      await row(page, a.id).waitFor();

      const dialog = page.getByTestId('alert-dialog');
      // The swipe starts from the row's place on the screen, so the row must have stopped moving.
      await settle(page); // the screen's fade-in
      await swipeLeft(page, row(page, a.id));
      await page.getByTestId(`delete-${a.id}`).click();
      await dialog.getByText('Remove Notification', { exact: true }).waitFor();
      await dialog.getByText('Do you want to remove this notification?').waitFor();
      await shot('notifications-remove-confirm');
      // Exact, because the dialog's title "Remove Notification" contains the word too and a loose
      // match would find both.
      await dialog.getByText('Remove', { exact: true }).click();
      await expectGone(row(page, a.id), 'the removed notice');
      // The row's disappearance alone would not show that the delete reached the cloud. With b
      // deleted earlier and a just now, c and d must be left, in that order.
      const left = (await noticesOf(cloud, user.email)).map((n) => n.id);
      if (JSON.stringify(left) !== JSON.stringify([c.id, d.id])) {
        throw new Error(`the cloud holds ${left}`);
      }

      // Set only now, so that the refusal meets the second delete; the first one had to succeed.
      await local(cloud, 'fail-next', { operation: 'deleteNotifications', kind: 'refuse' });
      await swipeLeft(page, row(page, c.id));
      await page.getByTestId(`delete-${c.id}`).click();
      await dialog.getByText('Remove', { exact: true }).click();
      await page.getByText('Please try again!', { exact: true }).waitFor();
      await row(page, c.id).waitFor();
      await shot('notifications-remove-refused');
      // The refused row must be back in its old place ahead of d, not only present somewhere in
      // the list.
      if ((await drawnIds(page)).join() !== [c.id, d.id].join()) {
        throw new Error(`the list shows ${await drawnIds(page)}`);
      }
    },
  },
  {
    name: "notifications: cleaning and filter rows open their device; a firmware row's detail runs the update to its success",
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedUser(cloud, [
        { name: 'Kitchen', online: true },
        { name: 'Lounge', online: true, updateDue: true },
      ]);
      const kitchen = user.named.Kitchen.id;
      const lounge = user.named.Lounge.id;
      await addNotices(cloud, user.email, [
        {
          level: 'IMPORTANT',
          title: 'Kitchen',
          message: 'Your Wexa {{deviceName}} needs a cleaning! Please start a cleaning program.',
          metadata: { type: 'Cleaning Program', deviceId: kitchen },
        },
        {
          level: 'WARNING',
          title: 'Kitchen',
          message: 'Only 10% filter capacity left. Please change the filter soon!',
          metadata: { type: 'Reset Filter', deviceId: kitchen },
        },
        {
          level: 'INFO',
          title: 'Lounge',
          message: 'A new firmware is available for your Wexa {{deviceName}}',
          description:
            '<h3>Firmware 4.1.7</h3><p>Colder water <b>sooner</b> after a refill, and a quieter fan at night.</p>' +
            '<ul><li>Faster start of the cooling</li><li>Fixes for the Wi-Fi reconnect</li></ul>',
          metadata: { type: 'Firmware Update', deviceId: lounge },
        },
      ]);
      // The cloud answers newest first and the notice seeded last counts as the newest, so the
      // names here run opposite to the order above.
      const [firmware, filter, cleaning] = await noticesOf(cloud, user.email);
      await signIn(page, baseUrl, user.email, user.password);

      // Each press leads away to the device's screen, so the notifications tab is opened again for
      // the next row.
      for (const notice of [cleaning, filter]) {
        await openTab(page);
        await row(page, notice.id).click();
        await page.getByTestId('device-detail-screen').waitFor();
        await page.getByTestId('device-detail-screen').getByText('Kitchen').first().waitFor();
        // The attribute is a string, so it is compared with 'true'; a plain truth test would
        // accept "false" as well.
        if ((await tab(page, 'Device').getAttribute('aria-selected')) !== 'true') {
          throw new Error('the device screen opened without its tab');
        }
      }
      await shot('notifications-opened-device');

      await openTab(page);
      await row(page, firmware.id).click();
      const detail = page.getByTestId('notification-detail');
      await detail.getByText('Firmware 4.1.7').waitFor();
      await detail.getByText('Lounge', { exact: true }).waitFor();
      await settle(page); // the modal's slide-in
      await shot('notifications-firmware-detail');

      await detail.getByText('Update', { exact: true }).click();
      await expectGone(detail, 'the detail');
      // The device's own sequence runs to "completed"; the bar stays full before the modal goes.
      await page.getByText('Updating', { exact: true }).waitFor();
      // Lounge has no "silent" outcome, so nothing is published by hand here and the device's own
      // reports fill the bar.
      await expectFraction(page, 1);
      await expectGone(page.getByText('Updating', { exact: true }), 'the progress modal');
      await page.getByText('You have successfully updated your Lounge', { exact: true }).waitFor();
      await settle(page); // the banner's slide-in
      await shot('notifications-firmware-success');
    },
  },
  {
    name: 'notifications: a firmware update from a notice shows each step, and the 10-minute guard ends a silent one',
    run: async ({ page, baseUrl, cloud, shot }) => {
      const user = await seedUser(cloud, [
        { name: 'Attic', online: true, updateDue: true, otaOutcome: 'silent' },
      ]);
      const attic = user.named.Attic.id;
      await addNotices(cloud, user.email, [
        {
          title: 'Attic',
          message: 'A new firmware is available for your Wexa {{deviceName}}',
          description: '<p>Firmware 4.1.7 is ready.</p>',
          metadata: { type: 'Firmware Update', deviceId: attic },
        },
      ]);
      const [notice] = await noticesOf(cloud, user.email);
      // Installed before the app is loaded, so that the ten-minute guard set later runs on a clock
      // that fastForward can move.
      await page.clock.install();
      await signIn(page, baseUrl, user.email, user.password);
      await openTab(page);
      await row(page, notice.id).click();
      await page.getByTestId('notification-update').click();
      const updating = page.getByText('Updating', { exact: true });
      await updating.waitFor();
      await expectFraction(page, 0);

      // The device defaults to Attic; only the check with a foreign device passes another id.
      const progress = (status, deviceId = attic) =>
        publishOtaProgress(cloud, user.email, deviceId, status);
      for (const [status, fraction] of [
        ['esp', 0.3],
        ['stm', 0.6],
        ['updating', 0.8],
      ]) {
        await progress(status);
        await expectFraction(page, fraction);
      }
      // Another device's news moves nothing.
      await progress('esp', 'some-other-device');
      // The foreign "esp" would set the bar to 0.3, which is 0.5 away from 0.8 and far outside the
      // tolerance of 0.02. The tolerance only absorbs rounding in the measured width.
      await expectNever(
        async () => Math.abs((await barFraction(page)) - 0.8) > 0.02,
        'the bar moved',
        300,
      );
      await shot('notifications-firmware-progress');

      // The device never reports again: ten minutes on, the modal gives up.
      await page.clock.fastForward(9 * 60 * 1000);
      // Nine minutes after the last report the modal must still be open, which rules out a guard
      // that fires too soon.
      await updating.waitFor();
      // 540 s and 61 s make 601 s, just past the guard's 600 s.
      await page.clock.fastForward(61 * 1000);
      await expectGone(updating, 'the progress modal');
      // Giving up isn't a success, so no banner may appear. The look is taken once, after the
      // modal has gone.
      if (await page.getByTestId('top-banner').isVisible()) throw new Error('a banner shows');
      await row(page, notice.id).waitFor();
    },
  },
  {
    name: 'notifications: a description with a script, an onerror and plain-http pictures runs and fetches nothing but its secure picture, fitted to the width; its link opens outside',
    run: async ({ page, context, baseUrl, cloud, shot }) => {
      const user = await seedUser(cloud, [{ name: 'Lounge', online: true }]);
      const remote = 'http://images.wexa-tracker.example';
      // 400 points wide: wider than the detail's text.
      const secure = 'https://pictures.wexa.example/release.png';
      // A picture from the project stands for the remote one, so its proportions are known: it is
      // twice as wide as it is high.
      const logo = readFileSync(new URL('../src/assets/png/logo.png', import.meta.url));
      await addNotices(cloud, user.email, [
        {
          title: 'Lounge',
          message: 'A new firmware is available for your Wexa {{deviceName}}',
          description:
            '<p>Firmware 4.1.7 keeps your water colder.</p>' +
            "<script>window.__ran = 'script'; document.title = 'ran';</script>" +
            `<img src="${remote}/pixel.png" onerror="window.__ran = 'onerror'" alt="">` +
            `<img src="${secure}" alt="">` +
            `<p style="background: url(${remote}/background.png)">Read the ` +
            '<a href="https://example.com/notes">release notes</a> or ' +
            `<a href="javascript:window.__ran = 'link'">this link</a>.</p>` +
            `<iframe src="${remote}/frame.html"></iframe>` +
            `<video src="${remote}/clip.mp4" autoplay></video>`,
          metadata: { type: 'Firmware Update', deviceId: user.named.Lounge.id },
        },
      ]);
      const [notice] = await noticesOf(cloud, user.email);
      const requested = [];
      // Listens on the whole context from before sign-in, so no request of the app is missed. A
      // request is recorded when it is sent, whether or not anything answers it.
      context.on('request', (request) => requested.push(request.url()));
      // Both https addresses are answered by the test itself, so the journey needs no network. The
      // plain-http host gets no route, as no request to it is expected.
      await context.route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>notes</p>' }),
      );
      await context.route(secure, (route) =>
        route.fulfill({ contentType: 'image/png', body: logo }),
      );

      await signIn(page, baseUrl, user.email, user.password);
      await openTab(page);
      await row(page, notice.id).click();
      const detail = page.getByTestId('notification-detail');
      await detail.getByText('Firmware 4.1.7 keeps your water colder.').waitFor();
      await detail.getByText(/Read the/).waitFor();
      const picture = detail.getByTestId('image-success');
      // The https picture must have loaded before the checks for what may not happen; until the
      // description is drawn, their silence would mean nothing.
      await picture.waitFor();
      // What the description would fetch or run has its time to try.
      await expectNever(
        async () =>
          requested.some((url) => url.startsWith(remote)) ||
          (await page.evaluate(() => window.__ran)) !== undefined,
        'the description fetched or ran something',
        1500,
      );
      await settle(page);
      await shot('notifications-unsafe-description');
      // One picture, across the text column (as wide as the panel less its margins on both
      // sides), in its own proportions.
      const box = await picture.boundingBox();
      const text = await detail.getByText('Firmware 4.1.7 keeps your water colder.').boundingBox();
      // The text's left edge gives the margin, and the same margin is taken off on the right. In a
      // viewport 390 wide with text at 24, the picture must reach from 24 to 366, so it is 342
      // wide and 171 high, each within one point.
      const right = page.viewportSize().width - text.x;
      if (
        Math.abs(box.x - text.x) > 1 ||
        Math.abs(box.x + box.width - right) > 1 ||
        Math.abs(box.height - box.width / 2) > 1
      ) {
        throw new Error(
          `the picture is ${box.width} x ${box.height} at ${box.x}; text at ${text.x}`,
        );
      }
      // Counts by the test id's prefix, not only loaded pictures, so a plain-http picture left as
      // some other image state would be counted too.
      if ((await detail.getByTestId(/^image-/).count()) !== 1)
        throw new Error('more than one picture');
      // A script tag that is dropped while its content is kept would show up as text in the
      // description.
      await expectNotShown(page.getByText(/__ran|document\.title/), 'the script text');
      // Looks at the whole record once more, as requests may have gone out after the timed check
      // ended.
      const fetched = requested.filter((url) => url.startsWith(remote));
      if (fetched.length) throw new Error(`the description fetched ${fetched}`);
      const ran = await page.evaluate(() => window.__ran);
      if (ran !== undefined || (await page.title()) === 'ran') throw new Error(`the ${ran} ran`);

      // A script link does nothing; a web link opens in a browser tab of its own.
      const pages = context.pages().length;
      await detail.getByText('this link', { exact: true }).click();
      // The link would set the mark to 'link', which is truthy and fails the check, as does a
      // changed number of pages.
      await expectNever(
        async () => context.pages().length !== pages || (await page.evaluate(() => window.__ran)),
        'the script link opened or ran',
      );
      // The wait for the new page must be running before the press, or a tab that opens at once
      // would be missed.
      const [opened] = await Promise.all([
        context.waitForEvent('page'),
        detail.getByText('release notes', { exact: true }).click(),
      ]);
      await opened.waitForLoadState();
      if (opened.url() !== 'https://example.com/notes') throw new Error(`opened ${opened.url()}`);
      // The link must leave the app where it was: same address, and the notice's detail still open
      // underneath.
      if (!page.url().startsWith(baseUrl)) throw new Error(`the app moved to ${page.url()}`);
      await detail.getByText('Firmware 4.1.7 keeps your water colder.').waitFor();
      await opened.close();
    },
  },
  {
    name: 'notifications: the tab in Hungarian',
    run: async ({ page, context, baseUrl, cloud, shot }) => {
      const user = await seedUser(cloud, [{ name: 'Konyha' }, { name: 'Iroda' }], {
        fields: { notifications: 6 },
      });
      // Chosen at an earlier start: the date library takes the app's language when it starts.
      await context.addInitScript(() => {
        // Stored as JSON, so the quotes belong to the value.
        window.localStorage.setItem('APP_LANGUAGE', '"hu"');
      });
      await page.goto(baseUrl);
      // The Hungarian label shows that the stored language was taken up before the form is filled
      // in.
      await page.getByText('Alkalmazás nyelve', { exact: true }).waitFor();
      await fillSignIn(page, user.email, user.password);
      await deviceCard(page, user.named.Konyha.id).waitFor({ timeout: 20000 });
      // Pressed through its Hungarian label instead of openTab, which would wait for the English
      // heading.
      await tab(page, 'Notifications').getByText('Értesítések', { exact: true }).click();
      await expectTranslated(
        page,
        'hu',
        ['GENERAL', 'Notifications', 'Your filter has been reset successfully.'],
        'the Hungarian tab',
      );
      // A message with the device's name, and the age in the date library's Hungarian.
      await page.getByText('A(z) Konyha Wexa hamarosan tisztításra szorul!').first().waitFor();
      // The age is matched only by its ending, in capitals, since the number of hours before it
      // may differ.
      await page
        .getByText(/ÓRÁJA$/)
        .first()
        .waitFor();
      await settle(page); // the screen's fade-in
      // Checked after the fade-in, when the longer Hungarian texts have taken their final place.
      await expectNothingCut(page, 'the Hungarian tab');
      await shot('notifications-hu');
      const [notice] = await noticesOf(cloud, user.email);
      // Carried only as far as the question: this journey is about the dialog's wording, so the
      // notice stays.
      await swipeLeft(page, row(page, notice.id));
      await page.getByTestId(`delete-${notice.id}`).click();
      await page.getByText('Értesítés eltávolítása', { exact: true }).waitFor();
      await page.getByText('El szeretné távolítani ezt az értesítést?').waitFor();
      await shot('notifications-hu-remove');
    },
  },
];
