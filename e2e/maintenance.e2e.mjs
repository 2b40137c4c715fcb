// The Maintenance tab: the filter, the cleaning, the system health, a firmware update with its
// progress, the system information with its live measurement, and the filter reset.
import {
  betweenPresses,
  expectFraction,
  expectGone,
  expectNever,
  expectNotShown,
  expectNothingCut,
  expectScreenWide,
  expectTranslated,
  local,
  openDevice,
  publishOtaProgress,
  pageInPlace,
  settle,
  waitFor,
  watchScreenWide,
} from './lib.mjs';

/** The device's Maintenance tab; with `clock` the page's clock is Playwright's. */
async function openMaintenance(ctx, device, { clock = false } = {}) {
  // Set up ahead of openDevice, so the watch is already in place when the device's screen comes
  // up; the journeys later call expectScreenWide on the same page with a label for each state.
  await watchScreenWide(ctx.page);
  // The clock goes in through the callback because Playwright can only move timers that the page
  // sets after the install. Installed once the app runs, fastForward would leave its earlier
  // timers untouched.
  const user = await openDevice(ctx, device, 'maintenance', async () => {
    if (clock) await ctx.page.clock.install();
  });
  await ctx.page.getByTestId('device-tab-2').click();
  await pageInPlace(ctx.page, 'maintenance-page');
  return user;
}

/**
 * A locator looks the element up afresh at each use, so this one helper serves for waiting, for
 * pressing OK and for counting zero dialogs.
 */
const alertDialog = (page) => page.getByTestId('alert-dialog');

/** The hours the measurement gives the whole unit. */
async function totalUnitHours(page) {
  // Only the first row of the operation block is read; waiting for "Total Unit" inside it makes
  // sure that row is drawn and is the right one before its text is taken.
  const row = page.getByTestId('system-info-operation').getByTestId('system-info-row').first();
  await row.getByText('Total Unit').waitFor();
  const text = await row.textContent();
  // Takes the digits in front of "hours": a row reading "Total Unit 240 hours" gives 240. A row
  // without such a number throws with its text, so a broken row can't pass for a changed
  // measurement.
  const hours = /(\d+)\s*hours/.exec(text ?? '');
  if (!hours) throw new Error(`no hours in "${text}"`);
  return Number(hours[1]);
}

export const journeys = [
  {
    name: 'maintenance: filter, cleaning and health of the device, and a firmware update with its progress',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      // With the "silent" outcome the simulated device reports no progress of its own, so each
      // step of the bar below comes from a status this journey publishes.
      const user = await openMaintenance(ctx, {
        name: 'Lounge',
        online: true,
        updateDue: true,
        otaOutcome: 'silent',
      });
      const maintenance = page.getByTestId('maintenance-page');
      // The same filter state is checked in two forms: 75 of 100 litres here and 75% further down.
      await page.getByTestId('filter-liters').getByText('75 / 100').waitFor();
      await page.getByTestId('filter-days').getByText('292').waitFor();
      await maintenance.getByText('75%').waitFor();
      await page.getByTestId('cleaning-days-ring').getByText('45').waitFor();
      await page.getByTestId('system-health-condition').getByText('Good').waitFor();
      await maintenance.getByText('Your watercooler doesn’t need maintenance.').waitFor();
      await page
        .getByTestId('firmware-latest-version')
        .getByText('Latest firmware: 4.1.7')
        .waitFor();
      await maintenance.getByText('New Update Available').waitFor();
      await shot('maintenance-tab');
      await page.getByTestId('firmware-update-card').scrollIntoViewIfNeeded();
      await shot('maintenance-firmware-card');
      await expectScreenWide(page, 'firmware-card');

      await page.getByTestId('firmware-update-button').click();
      await page.getByText('Updating', { exact: true }).waitFor();
      await page.getByText('Do not turn off your Wexa').waitFor();
      // The bar stands at 0 before any status is published, which gives the steps below a known
      // start.
      await expectFraction(page, 0);
      const lounge = user.device.id;
      // Another device's news moves nothing here.
      await publishOtaProgress(cloud, user.email, 'another-device', 'updating');
      // Statuses in the order of an update, each with the share of the bar it stands for. The bar
      // must reach one value before the next status goes out, so a skipped step can't hide behind
      // a later one.
      for (const [status, fraction] of [
        ['esp', 0.3],
        ['stm', 0.6],
        ['updating', 0.8],
      ]) {
        await publishOtaProgress(cloud, user.email, lounge, status);
        await expectFraction(page, fraction);
        if (status === 'stm') await shot('maintenance-update-progress');
        await expectScreenWide(page, 'update-progress');
      }

      // The device now runs the newest firmware; the refetch after the end brings it.
      await local(cloud, 'device', {
        deviceId: lounge,
        firmwareVersion: { version: '4.1.7', esp: 8, stm: 12 },
        otaSession: null,
      });
      // Goes out only after the device record holds 4.1.7. The other way round, the refetch could
      // still find the old firmware, and the firmware card expected to vanish below would stay.
      await publishOtaProgress(cloud, user.email, lounge, 'completed');
      // The full bar has to be caught while the modal is still open, hence before the wait for the
      // modal to go.
      await expectFraction(page, 1);
      await expectGone(page.getByText('Updating', { exact: true }), 'the progress modal', 5000);
      await page.getByText('You have successfully updated your Lounge').waitFor();
      // The card's absence shows that the refetched device no longer has an update due; the
      // success message alone wouldn't prove that.
      await expectGone(page.getByTestId('firmware-update-card'), 'the firmware card');
      await settle(page); // the banner's slide-in
      await shot('maintenance-update-success');
    },
  },
  {
    name: 'maintenance: System Info shows the live measurement, which changes with the next 30 s request',
    run: async (ctx) => {
      const { page, shot } = ctx;
      // The clock is needed here to jump through the 30 s between two measurements without waiting
      // for them.
      await openMaintenance(
        ctx,
        { name: 'Kitchen', online: true, historyDays: 10 },
        {
          clock: true,
        },
      );
      await page.getByText('System Info', { exact: true }).click();
      const info = page.getByTestId('system-information-screen');
      // Exact matching is case-sensitive, so the device seeded as "Kitchen" must appear in
      // capitals in this heading.
      await info.getByText('KITCHEN', { exact: true }).waitFor();
      await info.getByText('System Information', { exact: true }).waitFor();
      // The baseline for both checks further down: the value must stay the same before the next
      // request and be one higher after it.
      const first = await totalUnitHours(page);
      for (const title of ['Usage', 'Valves', 'Fans', 'Temperatures', 'Device Information']) {
        await info.getByText(title, { exact: true }).waitFor();
      }
      await info.getByText('F1', { exact: true }).waitFor();
      await info.getByText('80%', { exact: true }).waitFor();
      await shot('maintenance-system-information');
      await page.getByTestId('system-info-device').scrollIntoViewIfNeeded();
      await shot('maintenance-system-information-bottom');
      await expectScreenWide(page, 'system-information-bottom');

      // Nothing new comes before the next request.
      await page.clock.fastForward(20000);
      // 20 of the 30 s have been skipped. The installed clock also runs on by itself, so the time
      // this check takes counts too and has to fit into the remaining 10 s.
      await expectNever(
        async () => (await totalUnitHours(page)) !== first,
        'the measurement changed early',
      );
      // 20 s and 10 s make the full 30 s, so the next request is due now.
      await page.clock.fastForward(10000);
      // Polled, because the request is answered in real time even though the page's clock has
      // jumped. One more measurement adds exactly one hour: a first reading of 240 must become
      // 241, and 242 would not do.
      await waitFor(async () => (await totalUnitHours(page)) === first + 1, 'the next measurement');

      await info.getByTestId('header-back').click();
      await expectGone(info, 'the system information');
      await pageInPlace(page, 'maintenance-page');
    },
  },
  {
    name: 'maintenance: an offline device shows the empty state of the system information',
    run: async (ctx) => {
      const { page, shot } = ctx;
      await openMaintenance(ctx, { name: 'Office', online: false });
      await page.getByText('System Info', { exact: true }).click();
      await page
        .getByText(
          'It requires Wexa device to be turned on and an active Internet connection for loading the information.',
        )
        .waitFor();
      // Checked only after the empty state's text has shown; on a screen that is still loading,
      // the lists would be missing anyway and the check would prove nothing.
      await expectNotShown(page.getByText('System Operation'), 'the lists of an offline device');
      await shot('maintenance-system-information-offline');
      await expectScreenWide(page, 'system-information-offline');
    },
  },
  {
    name: 'maintenance: "Yes" resets the filter; the device confirms it and the filter life is full again',
    run: async (ctx) => {
      const { page, shot } = ctx;
      await openMaintenance(ctx, { name: 'Kitchen', online: true });
      // Fixes the value before the reset, so that 100 / 100 at the end is known to be a change.
      await page.getByTestId('filter-liters').getByText('75 / 100').waitFor();
      await page.getByText('Reset Filter Counter', { exact: true }).click();
      await page.getByText('Are you sure to reset the filter counter?').waitFor();
      await settle(page); // the dialog's fade-in
      await shot('maintenance-reset-filter-dialog');
      await expectScreenWide(page, 'reset-filter-dialog');
      await page.getByTestId('reset-filter-yes').click();
      // The backend's answer, then the device's own confirmation.
      await alertDialog(page).getByText('Device will reset filter after 5-10 seconds').waitFor();
      await expectGone(page.getByText('Are you sure to reset the filter counter?'), 'the dialog');
      // The second message arrives in an alert with the same test id as the first, so it is told
      // apart by its text alone.
      await alertDialog(page).getByText('Reset filter counter successfully').waitFor();
      await shot('maintenance-reset-filter-confirmed');
      await alertDialog(page).getByText('OK', { exact: true }).click();
      // The reset moves the litres from 75 / 100 to 100 / 100, and the percentage on the same page
      // has to follow from 75% to 100%.
      await page.getByTestId('filter-liters').getByText('100 / 100').waitFor();
      await page.getByTestId('maintenance-page').getByText('100%').waitFor();
      await shot('maintenance-reset-filter-full');
    },
  },
  {
    name: 'maintenance: a device that never answers the reset fails at 32 s, and its late answer shows nothing',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      // The device starts online and is only taken offline once the tab is open, so the page is
      // loaded in its normal state before the reset is tried.
      const user = await openMaintenance(
        ctx,
        { name: 'Kitchen', online: true },
        {
          clock: true,
        },
      );
      // The device is out of reach: the backend takes long and then only queues the reset.
      await local(cloud, 'device', { deviceId: user.device.id, online: false });
      // The 3 s delay passes in the backend's real time, not on the page's clock. That lets the
      // page jump past its 32 s limit while the answer is still on its way.
      await local(cloud, 'fail-next', {
        operation: 'resetDeviceFilter',
        kind: 'slow',
        delayMs: 3000,
      });
      await page.getByText('Reset Filter Counter', { exact: true }).click();
      await page.getByText('Are you sure to reset the filter counter?').waitFor();
      // Registered before the press, since waitForResponse only sees responses that arrive after
      // it is called. The operation's name is looked for in the request body because the address
      // alone doesn't tell one GraphQL request from another.
      const lateAnswer = page.waitForResponse(
        (response) =>
          response.url().includes('/graphql') &&
          (response.request().postData() ?? '').includes('resetDeviceFilter'),
        { timeout: 60000 },
      );
      // Failing here must not leave the wait to fail on its own later.
      lateAnswer.catch(() => {});
      await betweenPresses(page);
      // The 32 s count starts with the request, which must be out before the clock jumps.
      const asked = page.waitForRequest(
        (request) =>
          request.url().includes('/graphql') &&
          (request.postData() ?? '').includes('resetDeviceFilter'),
      );
      await page.getByTestId('reset-filter-yes').click();
      // Awaited after the press, not before it: the press is what sends the request, so waiting
      // earlier would hang until the timeout.
      await asked;
      await page.clock.fastForward(31000);
      // At 31 s one second is left before the limit, and the clock keeps running during the check.
      // The window is therefore kept to 300 ms, ending at roughly 31.3 s.
      await expectNever(
        async () => (await alertDialog(page).count()) > 0,
        'an alert shows before 32 s',
        300,
      );
      // 31 s and 1 s reach the 32 s at which the page gives up.
      await page.clock.fastForward(1000);
      await alertDialog(page).getByText('Failed to reset filter counter').waitFor();
      await expectGone(page.getByText('Are you sure to reset the filter counter?'), 'the dialog');
      await shot('maintenance-reset-filter-timeout');
      // The failure alert must be closed first; the count after the late answer then starts from
      // zero, and an alert found there can only be a new one.
      await alertDialog(page).getByText('OK', { exact: true }).click();
      await expectGone(alertDialog(page), 'the failure alert');

      const answer = await lateAnswer;
      const { data } = await answer.json();
      // The late answer has to be a real acceptance. If it were an error, the silence checked next
      // wouldn't show that a success arriving too late is ignored.
      if (!data?.resetDeviceFilter?.isSuccess) throw new Error('the late answer was no acceptance');
      await expectNever(
        async () => (await alertDialog(page).count()) > 0,
        'an alert shows after the late answer',
        1500,
      );
    },
  },
  {
    name: 'maintenance: the Maintenance tab and the system information speak Hungarian',
    run: async (ctx) => {
      const { page, context, shot } = ctx;
      // Init scripts run before the page's own scripts at each load, so the language must be
      // registered before openMaintenance. The value is stored as JSON, with its quotes: "hu".
      await context.addInitScript(() => {
        window.localStorage.setItem('APP_LANGUAGE', JSON.stringify('hu'));
      });
      await openMaintenance(ctx, { name: 'Lounge', online: true, updateDue: true });
      const maintenance = page.getByTestId('maintenance-page');
      await expectTranslated(
        page,
        'hu',
        [
          'Maintenance',
          'Filter Life',
          'Reset Filter Counter',
          'Next Cleaning',
          'Keep Wexa performing at maximum level with regular cleaning.',
          'Start Cleaning Program',
          'System Health',
          'System Info',
          'Your watercooler doesn’t need maintenance.',
        ],
        'the Maintenance tab',
      );
      await settle(page);
      await shot('maintenance-hu-tab');
      await expectNothingCut(page, 'the Maintenance tab', 'maintenance-page');
      // From here on elements are found by their Hungarian labels, as the English ones are no
      // longer on the page.
      await maintenance.getByText('Eszköz frissítése').scrollIntoViewIfNeeded();
      await expectTranslated(page, 'hu', ['New Update Available', 'Update Device'], 'its bottom');
      await shot('maintenance-hu-tab-bottom');
      await expectNothingCut(page, 'the bottom of the Maintenance tab', 'maintenance-page');
      await expectScreenWide(page, 'hu-tab-bottom');

      await page.getByText('Rendszerinfó', { exact: true }).click();
      const info = page.getByTestId('system-information-screen');
      // This row belongs to the measurement, so waiting for it makes sure the lists are filled
      // before their wording is checked.
      await info.getByText('Teljes egység', { exact: true }).waitFor();
      await expectTranslated(
        page,
        'hu',
        ['System Information', 'System Operation', 'Hours', 'Status', 'Total Unit', 'Usage'],
        'the system information',
      );
      await settle(page);
      await shot('maintenance-hu-system-information');
      await expectNothingCut(page, 'the system information', 'system-information-screen');
      // The device block lies further down the screen, so its wording and its fit are checked in a
      // second pass after scrolling.
      await page.getByTestId('system-info-device').scrollIntoViewIfNeeded();
      await expectTranslated(
        page,
        'hu',
        ['Temperatures', 'Device Information', 'Serial Number', 'First Operation Date'],
        'the bottom of the system information',
      );
      await shot('maintenance-hu-system-information-bottom');
      await expectNothingCut(
        page,
        'the bottom of the system information',
        'system-information-screen',
      );
      await expectScreenWide(page, 'hu-system-information-bottom');
    },
  },
];
