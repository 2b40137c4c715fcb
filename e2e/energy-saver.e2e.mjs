// The energy saver: switch it on and off from the Settings tab, and set its active hours in the
// editor, by mouse, until the week chart and the cloud hold them.
import {
  betweenPresses,
  expectGone,
  expectNothingCut,
  expectScreenWide,
  expectTranslated,
  local,
  openDevice,
  openSettingsTab,
  waitFor,
  watchScreenWide,
} from './lib.mjs';

/**
 * Seven days, each closed by a semicolon and written as day, on/off flag and periods. "mo:0:0-0;"
 * is a Monday that is off, while "mo:1:6-13,14-24;" is one that is on with two periods.
 */
const EMPTY_WEEK = 'mo:0:0-0;tu:0:0-0;we:0:0-0;th:0:0-0;fr:0:0-0;sa:0:0-0;su:0:0-0;';
/**
 * The same message follows both the switch and a saved schedule, so a leftover toast from one
 * could be taken for the other.
 */
const SAVED = 'Edit energy saver successfully';

/**
 * Takes the first device listed, which is the right one because these journeys open a single
 * device per account. An empty list makes the settings read throw.
 */
async function cloudSettings(cloud, email) {
  const [device] = await local(cloud, `devices?email=${encodeURIComponent(email)}`);
  return device.settings;
}

/**
 * The attribute is text, so it is compared with 'true'; a missing attribute counts as off.
 */
const isChecked = async (locator) => (await locator.getAttribute('aria-checked')) === 'true';

/**
 * Leaves the page with the energy saver card in view and returns the user, whose e-mail the cloud
 * checks need.
 */
async function openEnergySaver(ctx) {
  const user = await openDevice(ctx, { name: 'Kitchen', online: true }, 'energy-saver');
  await openSettingsTab(ctx.page);
  await ctx.page.getByTestId('energy-saver-card').scrollIntoViewIfNeeded();
  return user;
}

/** Presses the energy saver's switch; waits for the toast, the switch and the cloud. */
async function toggle({ page, cloud }, user, on, toast = SAVED) {
  const knob = page.getByTestId('energy-saver-title-switch');
  // The click only flips the switch. The `on` argument is the state expected afterwards, so the
  // caller must know that the switch currently shows the opposite.
  await knob.click();
  await page.getByText(toast, { exact: true }).waitFor();
  await waitFor(async () => (await isChecked(knob)) === on, `the switch to show ${on}`, 5000);
  await waitFor(
    async () => (await cloudSettings(cloud, user.email)).energySaverStatus === on,
    `the cloud to hold the energy saver ${on ? 'on' : 'off'}`,
  );
  // Returning only once the toast is gone lets the next toggle or save wait for the same text
  // without matching the old one.
  await expectGone(page.getByText(toast, { exact: true }), 'the toast');
}

/** Drags a period slider's thumb by mouse from one hour to another. */
async function dragHour(page, sliderId, from, to) {
  const box = await page.getByTestId(sliderId).boundingBox();
  // The track starts half a thumb (11) in and spans the rest less the other half.
  const hour = (box.width - 22) / 24;
  const x = (h) => box.x + 11 + h * hour;
  const y = box.y + box.height / 2;
  // The pointer must go down on the thumb itself, so `from` has to be the hour the thumb stands at
  // now.
  await page.mouse.move(x(from), y);
  await page.mouse.down();
  // Ten even moves make the gesture a drag and not a jump. From 3 to 6 they pass 3.3, 3.6 and so
  // on, and the tenth lands exactly on 6.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x(from + ((to - from) * i) / 10), y);
  await page.mouse.up();
}

/**
 * Days count from 0 for Monday to 6 for Sunday, and the periods of a day count from 0 as well.
 */
const label = (page, day, period) =>
  page.getByTestId(`active-hours-day-${day}-period-${period}-label`);

/**
 * The text must match in full, with two-digit hours and the spaces around the dash, as in "06:00 -
 * 13:00".
 */
async function expectLabel(page, day, period, text) {
  await waitFor(
    async () => (await label(page, day, period).textContent()) === text,
    `period ${period} of day ${day} to read ${text}`,
    5000,
  );
}

export const journeys = [
  {
    name: 'energy-saver: switched on and off, each with its toast, and read back from the cloud',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      const user = await openEnergySaver(ctx);
      const edit = page.getByTestId('energy-saver-edit');
      // The journey depends on starting from off: toggle clicks blindly, so from on its first
      // press would switch the wrong way.
      if (await isChecked(page.getByTestId('energy-saver-title-switch'))) {
        throw new Error('the energy saver starts on');
      }
      if (!(await edit.isDisabled()))
        throw new Error('"Edit Active Hours" takes presses while off');
      await shot('energy-saver-off');

      await toggle(ctx, user, true);
      if (await edit.isDisabled()) throw new Error('"Edit Active Hours" stays disabled');
      // The whole week travels with the switch.
      if ((await cloudSettings(cloud, user.email)).energySaver !== EMPTY_WEEK) {
        throw new Error('the switch changed the schedule');
      }
      await shot('energy-saver-on');

      await toggle(ctx, user, false);
      await shot('energy-saver-off-again');
    },
  },
  {
    name: 'energy-saver: a refused switch says "Please try again!" and goes back',
    run: async (ctx) => {
      const { page, cloud } = ctx;
      const user = await openEnergySaver(ctx);
      // Armed before the click, so that the click's own update is the one refused.
      await local(cloud, 'fail-next', { operation: 'updateDeviceSettings', kind: 'refuse' });
      const knob = page.getByTestId('energy-saver-title-switch');
      // The click is made directly, because toggle would wait for the success toast and for the
      // new state, and neither comes after a refusal.
      await knob.click();
      await page.getByText('Please try again!', { exact: true }).waitFor();
      // Off is also the state before the click, so this proves something only after the message
      // above has appeared.
      await waitFor(async () => !(await isChecked(knob)), 'the switch to go back to off', 5000);
      if ((await cloudSettings(cloud, user.email)).energySaverStatus !== false) {
        throw new Error('the refused change reached the cloud');
      }
    },
  },
  {
    name: 'energy-saver: a period added on Monday is saved, charted and held by the cloud',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      await watchScreenWide(page);
      const user = await openEnergySaver(ctx);
      // The edit button is disabled while the energy saver is off, so the editor can be reached
      // only after this.
      await toggle(ctx, user, true);

      await page.getByTestId('energy-saver-edit').click();
      await page.getByTestId('edit-active-hours-screen').waitFor();
      await page.getByText('Active Hours', { exact: true }).waitFor();
      await page.getByText('KITCHEN', { exact: true }).waitFor();
      // A day without a schedule is off and shows its default period.
      await page.getByText('Period Off').first().waitFor();
      if (!(await page.getByTestId('active-hours-day-0-add').isDisabled())) {
        throw new Error('"Add Period" takes presses on a day that is off');
      }
      await shot('energy-saver-editor');

      await page.getByTestId('active-hours-day-0-switch').click();
      await expectLabel(page, 0, 0, '03:00 - 13:00');
      // Moves the start of the period from 3 to 6; the end stays at 13, as the next label
      // confirms.
      await dragHour(page, 'active-hours-day-0-period-0-slider', 3, 6);
      await expectLabel(page, 0, 0, '06:00 - 13:00');
      await page.getByTestId('active-hours-day-0-add').click();
      // The added period starts an hour after the first one ends, 13 + 1 = 14, and runs to the end
      // of the day.
      await expectLabel(page, 0, 1, '14:00 - 24:00');
      await page.getByTestId('active-hours-day-0-period-1-delete').waitFor();
      await shot('energy-saver-editor-monday');

      // Primary buttons take one press in 300 ms, "Add Period" included.
      await betweenPresses(page);
      await page.getByTestId('active-hours-save').click();
      await page.getByText(SAVED, { exact: true }).waitFor();
      // What the steps above add up to: Monday's flag turns to 1, the dragged period gives 6-13
      // and the added one 14-24, while the other six days keep their off form.
      const week = 'mo:1:6-13,14-24;tu:0:0-0;we:0:0-0;th:0:0-0;fr:0:0-0;sa:0:0-0;su:0:0-0;';
      await waitFor(
        async () => (await cloudSettings(cloud, user.email)).energySaver === week,
        `the cloud to hold ${week}`,
      );
      await expectScreenWide(page, 'the editor');

      // The back button is looked up inside the editor, so the same test id in another screen's
      // header cannot match.
      await page.getByTestId('edit-active-hours-screen').getByTestId('header-back').click();
      await expectGone(page.getByTestId('edit-active-hours-screen'), 'the editor');
      const chart = page.getByTestId('energy-saver-chart');
      await chart.scrollIntoViewIfNeeded();
      // A candle's id is day, start and end, so "0-6-13" is Monday from 6 to 13.
      for (const candle of ['0-6-13', '0-14-24']) {
        await chart.getByTestId(`energy-saver-chart-candle-${candle}`).waitFor();
      }
      // The two candles were found by id; the count then rules out bars for the days that are off.
      if ((await chart.locator('rect').count()) !== 2) {
        throw new Error("the chart draws other periods than Monday's two");
      }
      await shot('energy-saver-chart');
    },
  },
  {
    name: 'energy-saver: the active-hours editor speaks Romanian',
    run: async (ctx) => {
      const { page, context, shot } = ctx;
      // The stored value is JSON, hence the double quotes inside the string. The script is added
      // before the app is opened, so the language is in place at its first read.
      await context.addInitScript(() => window.localStorage.setItem('APP_LANGUAGE', '"ro"'));
      await watchScreenWide(page);
      const user = await openEnergySaver(ctx);
      // The Romanian toast is passed in because toggle waits for the English one by default.
      await toggle(ctx, user, true, 'Modul Eco a fost modificat cu succes');
      await expectTranslated(
        page,
        'ro',
        ['Energy Saver', 'Mon', 'Sun', 'Edit Active Hours'],
        'card',
      );
      // The pager keeps the Maintenance page beside the screen: only the Settings page counts.
      await expectNothingCut(page, 'the Romanian settings page', 'settings-page');
      await shot('energy-saver-card-ro');
      await page.getByText('Editare ore active', { exact: true }).click();
      await page.getByTestId('edit-active-hours-screen').waitFor();
      await page.getByTestId('active-hours-day-0-switch').click();
      await expectLabel(page, 0, 0, '03:00 - 13:00');
      // A press that follows another too closely is ignored, and the second period awaited below
      // would then never appear.
      await betweenPresses(page);
      await page.getByTestId('active-hours-day-0-add').click();
      await expectLabel(page, 0, 1, '14:00 - 24:00');
      const texts = ['Active Hours', 'Monday', 'Tuesday', 'Reset all', 'Save Schedule'];
      await expectTranslated(
        page,
        'ro',
        [...texts, 'Add Period', 'Period Off', 'Delete'],
        'editor',
      );
      await expectNothingCut(page, 'the Romanian editor');
      await expectScreenWide(page, 'the Romanian editor');
      await shot('energy-saver-editor-ro');
      // The width and cut-text checks are repeated here because Sunday, the last day, comes into
      // view only after scrolling.
      await page.getByTestId('active-hours-day-6').scrollIntoViewIfNeeded();
      await expectTranslated(page, 'ro', ['Sunday'], 'editor');
      await expectNothingCut(page, 'the Romanian editor at Sunday');
      await expectScreenWide(page, 'the Romanian editor at Sunday');
      await shot('energy-saver-editor-ro-sunday');
    },
  },
];
