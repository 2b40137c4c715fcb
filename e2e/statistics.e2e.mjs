// The Statistics tab: the consumption chart by week, month and year, swiped back through earlier
// periods, per kind of water, with its bar markers and live reloads; and the bottles saved.
import dayjs from 'dayjs';
import 'dayjs/locale/hu.js';
import {
  betweenPresses,
  deviceCard,
  expectNever,
  expectScreenWide,
  fillSignIn,
  local,
  networkQuiet,
  seedUser,
  typeInto,
  waitFor,
  watchScreenWide,
} from './lib.mjs';

const DAY = 'YYYY-MM-DD';
const COLORS = { total: '#0088F1', cold: '#60C2F6', hot: '#F05D5E', room: '#68D9E0' };
const KINDS = ['total', 'cold', 'hot', 'room'];

/**
 * Days of consumption (millilitres) around the week of `now`: this week, the two before it, a day
 * two months back and today. All in tens of millilitres, so every litre figure is exact.
 */
function consumptionAround(now) {
  const monday = dayjs(now)
    .startOf('day')
    .subtract((dayjs(now).day() + 6) % 7, 'day');
  const at = (days) => monday.add(days, 'day').format(DAY);
  return [
    { date: at(0), coldWater: 1500, hotWater: 250 },
    { date: at(2), ambientWater: 700, coldWater: 300 },
    { date: at(-7), coldWater: 2000 },
    { date: at(-4), hotWater: 1200 },
    { date: at(-13), ambientWater: 3000 },
    { date: at(-60), coldWater: 4000, hotWater: 400 },
    { date: dayjs(now).format(DAY), coldWater: 550 },
  ];
}

const FIELD = { cold: 'coldWater', hot: 'hotWater', room: 'ambientWater' };
const millilitresOf = (row, kind) =>
  kind === 'total'
    ? (row.coldWater ?? 0) + (row.hotWater ?? 0) + (row.ambientWater ?? 0)
    : (row[FIELD[kind]] ?? 0);

/**
 * The litres of one kind drawn on the days from `start` to `stop` (each a dayjs), as the chart
 * gives its total: to one decimal for hot and room water, to two otherwise.
 */
function litres(rows, kind, start, stop) {
  const ml = rows
    .filter((r) => r.date >= start.format(DAY) && r.date <= stop.format(DAY))
    .reduce((sum, r) => sum + millilitresOf(r, kind), 0);
  return Number((ml / 1000).toFixed(kind === 'hot' || kind === 'room' ? 1 : 2));
}

/** "12.5 LITERS " / "1 LITER "; nothing for 0 (English). */
const totalText = (value) => (value ? `${value} ${value > 1 ? 'LITERS' : 'LITER'}` : '');

const weekLabel = (start) =>
  `${start.date()} - ${start.add(6, 'day').date()}, ${start.format('MMM')} ${start.format('YYYY')}`;

/** A fresh user whose one online device has the consumption above; signed in on its Statistics tab. */
async function openStatistics({ page, context, baseUrl, cloud }, { language } = {}) {
  const now = new Date();
  // A controlled clock at the present: the chart's periods are counted from the page's "now",
  // while the cloud's signed connections still accept its time.
  await page.clock.install({ time: now });
  if (language) {
    await context.addInitScript((code) => {
      window.localStorage.setItem('APP_LANGUAGE', JSON.stringify(code));
    }, language);
  }
  await watchScreenWide(page);
  const rows = consumptionAround(now);
  const seeded = await seedUser(cloud, [{ name: 'Kitchen', online: true, consumption: rows }], {
    prefix: 'statistics',
    fields: { bottleSize: 750, pricePerBottle: 1.2, bottleUnit: '$' },
  });
  const device = seeded.devices[0];
  await page.goto(baseUrl);
  await fillSignIn(page, seeded.email, seeded.password);
  await deviceCard(page, device.id).click();
  await page.getByTestId('device-detail-screen').waitFor();
  await waitFor(
    async () => (await page.getByTestId('device-tab-1').getAttribute('aria-disabled')) !== 'true',
    'the first load of the device',
  );
  await page.getByTestId('device-tab-1').click();
  await waitFor(async () => {
    const box = await page.getByTestId('statistics-page').boundingBox();
    return box && Math.abs(box.x) < 0.5;
  }, 'the Statistics page to slide in');
  await page.getByTestId('consumption-placeholder').waitFor({ state: 'detached' });
  return { now: dayjs(now), rows, device, user: seeded };
}

const chartPage = (page, p) => page.getByTestId(`consumption-pager-page-${p}`);

/** Waits until page p of the chart shows the label and total text. */
const periodText = async (page, p) =>
  (await chartPage(page, p).getByTestId('chart-current').innerText()).replace(/\s+/g, ' ').trim();

async function expectPeriod(page, p, label, total) {
  const shown = chartPage(page, p);
  await waitFor(
    async () => (await periodText(page, p)) === `${label} ${total}`.trim(),
    `page ${p} to read "${label} ${total}"`,
  ).catch(async (error) => {
    const text = await shown
      .getByTestId('chart-current')
      .innerText()
      .catch(() => '(nothing)');
    throw new Error(`${error.message}; it reads "${text}"`);
  });
}

/** The markers of a page's bars, in order. */
async function barMarkers(page, p) {
  return chartPage(page, p)
    .locator('[data-testid^="chart-bar-"]')
    .evaluateAll((bars) => bars.map((bar) => bar.getAttribute('aria-label') ?? ''));
}

/** The heights of a page's drawn bars, in order of their x position. */
async function barHeights(page, p) {
  return chartPage(page, p)
    .locator('svg path')
    .evaluateAll((paths) =>
      paths
        .map((path) => path.getBBox())
        .sort((a, b) => a.x - b.x)
        .map((box) => box.height),
    );
}

/** Drags the chart by `dx` points, as a mouse does; `shotMidway` runs halfway through. */
async function swipe(page, dx, { shotMidway } = {}) {
  const box = await page.getByTestId('consumption-pager').boundingBox();
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) {
    await page.mouse.move(x + (dx * i) / 10, y);
    if (i === 5 && shotMidway) await shotMidway();
  }
  await page.mouse.up();
}

/** The chart has come to rest on page p (its page stands at the chart's left edge). */
async function restsOn(page, p) {
  await waitFor(async () => {
    const pager = await page.getByTestId('consumption-pager').boundingBox();
    const shown = await chartPage(page, p).boundingBox();
    return pager && shown && Math.abs(shown.x - pager.x) < 0.5;
  }, `the chart to rest on page ${p}`);
}

export const journeys = [
  {
    name: 'statistics: weeks swiped back, months, years, kinds of water, a tapped bar and a live reload',
    run: async (ctx) => {
      const { page, cloud, shot } = ctx;
      const { now, rows, device } = await openStatistics(ctx);
      const screen = page.getByTestId('statistics-page');
      await screen.getByText('Water Consumption', { exact: true }).waitFor();

      // This week, Monday first: one bar per day with the litres of that day.
      const monday = now.startOf('day').subtract((now.day() + 6) % 7, 'day');
      const week = (start, kind = 'total') => litres(rows, kind, start, start.add(6, 'day'));
      await expectPeriod(page, 29, weekLabel(monday), totalText(week(monday)));
      const days = Array.from({ length: 7 }, (_, d) => {
        const day = monday.add(d, 'day');
        return litres(rows, 'total', day, day);
      });
      const markers = await barMarkers(page, 29);
      // A day's marker word is "Liters" only above 2 litres on the total chart.
      const totalMarker = (value) => `${value} ${value > 2 ? 'Liters' : 'Liter'}`;
      if (JSON.stringify(markers) !== JSON.stringify(days.map(totalMarker))) {
        throw new Error(`the week's bars read ${JSON.stringify(markers)}, seeded ${days}`);
      }
      const heights = await barHeights(page, 29);
      const drawn = days.filter((value) => value > 0);
      if (heights.length !== drawn.length) {
        throw new Error(`${heights.length} bars drawn for ${drawn.length} days with water`);
      }
      // Heights in proportion to the litres.
      const scale = heights[0] / drawn[0];
      drawn.forEach((value, i) => {
        if (Math.abs(heights[i] - value * scale) > 1) {
          throw new Error(`bar ${i} is ${heights[i]} high for ${value} litres`);
        }
      });
      await shot('statistics-week');

      // The tapped bar shows its marker.
      const firstDay = days.findIndex((value) => value > 0);
      await chartPage(page, 29).getByTestId(`chart-bar-${firstDay}`).click();
      await chartPage(page, 29)
        .getByTestId('chart-marker')
        .getByText(totalMarker(days[firstDay]), { exact: true })
        .waitFor();
      await shot('statistics-marker');

      // Swiping back: the week before, then the one before that, each with its own total.
      await swipe(page, 300, { shotMidway: () => shot('statistics-mid-swipe') });
      await restsOn(page, 28);
      const lastWeek = monday.subtract(7, 'day');
      await expectPeriod(page, 28, weekLabel(lastWeek), totalText(week(lastWeek)));
      await swipe(page, 300);
      await restsOn(page, 27);
      const weekBefore = monday.subtract(14, 'day');
      await expectPeriod(page, 27, weekLabel(weekBefore), totalText(week(weekBefore)));
      await shot('statistics-two-weeks-back');
      // A drag too short to turn the page springs back.
      await swipe(page, 60);
      await restsOn(page, 27);
      // Later periods are there again forwards; nothing comes after the current one.
      await swipe(page, -300);
      await restsOn(page, 28);
      await swipe(page, -300);
      await restsOn(page, 29);
      await swipe(page, -300);
      await restsOn(page, 29);
      await expectScreenWide(page, 'the week chart after the swipes');

      // Month: the current month, and the one before it by a swipe.
      await page.getByTestId('consumption-period-1').click();
      const month = (m) => litres(rows, 'total', m.startOf('month'), m.endOf('month'));
      const monthLabel = (m) => `${m.format('MMM')} ${m.format('YYYY')}`;
      await expectPeriod(page, 29, monthLabel(now), totalText(month(now)));
      const daysInMonth = now.daysInMonth();
      if ((await barMarkers(page, 29)).length !== daysInMonth) {
        throw new Error(`the month chart has not ${daysInMonth} bars`);
      }
      await chartPage(page, 29).getByText('29', { exact: true }).waitFor();
      await shot('statistics-month');
      await swipe(page, 300);
      await restsOn(page, 28);
      const previous = now.subtract(1, 'month');
      await expectPeriod(page, 28, monthLabel(previous), totalText(month(previous)));
      await expectScreenWide(page, 'the month chart');

      // Year: back on the current year (the period change returns to it), twelve months.
      await page.getByTestId('consumption-period-2').click();
      await restsOn(page, 29);
      const year = litres(rows, 'total', now.startOf('year'), now.endOf('year'));
      await expectPeriod(page, 29, now.format('YYYY'), totalText(year));
      if ((await barMarkers(page, 29)).length !== 12) throw new Error('the year has not 12 bars');
      await chartPage(page, 29).getByText('JAN', { exact: true }).waitFor();
      await shot('statistics-year');

      // Each kind of water: its own bars, in its colour, on the control and on the chart.
      await page.getByTestId('consumption-period-0').click();
      for (const [k, kind] of KINDS.entries()) {
        await page.getByTestId(`consumption-kind-${k}`).click();
        await expectPeriod(page, 29, weekLabel(monday), totalText(week(monday, kind)));
        const fills = await chartPage(page, 29)
          .locator('svg path')
          .evaluateAll((paths) => [...new Set(paths.map((path) => path.getAttribute('fill')))]);
        if (fills.length !== 1 || fills[0].toUpperCase() !== COLORS[kind]) {
          throw new Error(`the ${kind} bars are drawn in ${fills}`);
        }
        const segment = await page
          .getByTestId(`consumption-kind-${k}`)
          .evaluate((el) => getComputedStyle(el).backgroundColor);
        if (segment !== hexToRgb(COLORS[kind])) {
          throw new Error(`the ${kind} segment is ${segment}`);
        }
        await shot(`statistics-kind-${kind}`);
      }

      // A "Consumption" notice of the device reloads the page shown.
      await page.getByTestId('consumption-kind-0').click();
      const before = week(monday);
      await expectPeriod(page, 29, weekLabel(monday), totalText(before));
      // Let the consumption request made when the page opened play out first.
      await networkQuiet(page);
      const today = now.format(DAY);
      await local(cloud, 'device', {
        deviceId: device.id,
        consumption: [{ date: today, hotWater: 1000 }],
      });
      const shownBefore = `${weekLabel(monday)} ${totalText(before)}`.trim();
      await expectNever(
        async () => (await periodText(page, 29)) !== shownBefore,
        'the week changed without a notice',
        800,
      );
      await local(cloud, 'device/emit', { deviceId: device.id, kind: 'Consumption' });
      const after = Math.round((before + 1) * 100) / 100;
      await expectPeriod(page, 29, weekLabel(monday), totalText(after));
    },
  },
  {
    name: 'statistics: bottles, money and plastic saved from the seeded litres and the profile bottle, which the Profile tab changes',
    run: async (ctx) => {
      const { page, shot } = ctx;
      await openStatistics(ctx);
      const card = page.getByTestId('bottles-saved-card');
      await card.scrollIntoViewIfNeeded();
      await card.getByText('Plastic Bottles Saved', { exact: true }).waitFor();
      // 13.9 litres seeded, 750 ml bottles at 1.2 $: 13.9 / 0.75 = 18.53 → 19 bottles;
      // 1.2 × 18.53 = 22.24 → 23 $; 0.03 kg × 13.9 = 0.417 → 0.42 Kg.
      await waitFor(
        async () => (await page.getByTestId('bottles-saved-count').innerText()) === '19',
        'the 19 bottles saved',
      );
      const figure = async (id) =>
        (await page.getByTestId(`${id}-value`).innerText()).replace(/\s+/g, ' ').trim();
      if ((await figure('money-saving')) !== '23 $') {
        throw new Error(`money saved reads "${await figure('money-saving')}"`);
      }
      if ((await figure('plastic-saving')) !== '0.42 Kg') {
        throw new Error(`plastic saved reads "${await figure('plastic-saving')}"`);
      }
      await card.getByText('Bottles Saved', { exact: true }).waitFor();
      await card.getByText('pcs', { exact: true }).waitFor();
      await shot('statistics-bottles-saved');

      // "Setup" leads to the profile, where the bottle is set.
      await card.getByText('Setup', { exact: true }).click();
      await waitFor(
        async () =>
          (await page.getByTestId('tab-Profile').getAttribute('aria-selected')) === 'true',
        'the Profile tab',
      );

      // A bigger bottle saved there counts fewer bottles: 13.9 / 1.5 = 9.27 → 10.
      await page.getByTestId('profile-screen').waitFor();
      await typeInto(page, 'bottle-size', '1500');
      await page.getByText('Personal Data', { exact: true }).click();
      const update = page.getByTestId('update-personal-data');
      await update.waitFor();
      await betweenPresses(page);
      await update.click();
      await page.getByText('You have successfully changed your profile', { exact: true }).waitFor();
      await page.getByTestId('tab-Device').click();
      await card.scrollIntoViewIfNeeded();
      await waitFor(
        async () => (await page.getByTestId('bottles-saved-count').innerText()) === '10',
        'the 10 bottles of 1.5 l saved',
      );
    },
  },
  {
    name: 'statistics: the tab in Hungarian, with Hungarian week and month names',
    run: async (ctx) => {
      const { page, shot } = ctx;
      const { now } = await openStatistics(ctx, { language: 'hu' });
      const hu = now.locale('hu');
      const monday = hu.startOf('day').subtract((hu.day() + 6) % 7, 'day');
      const screen = page.getByTestId('statistics-page');
      for (const text of ['Vízfogyasztás', 'Összesen', 'Hideg', 'Forró', 'Szobahő', 'Hét']) {
        await screen.getByText(text, { exact: true }).first().waitFor();
      }
      await chartPage(page, 29).getByText(weekLabel(monday), { exact: true }).waitFor();
      await chartPage(page, 29).getByText(monday.format('ddd'), { exact: true }).waitFor();
      await shot('statistics-hu-week');

      await page.getByTestId('consumption-period-1').click();
      const month = `${hu.format('MMM')} ${hu.format('YYYY')}`;
      await chartPage(page, 29).getByText(month, { exact: true }).waitFor();
      await screen.getByText('Hónap', { exact: true }).waitFor();
      await shot('statistics-hu-month');
      await page.getByTestId('bottles-saved-card').scrollIntoViewIfNeeded();
      for (const text of ['Megspórolt műanyag palackok', 'Megspórolt palackok', 'db']) {
        await screen.getByText(text, { exact: true }).waitFor();
      }
      await shot('statistics-hu-bottles');
    },
  },
];

function hexToRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
