/*
 * Exercises the consumption charts at two levels: the date range and the shaping of rows as plain
 * functions, then the whole request against a local cloud with a signed-in user. The range cases
 * run once per time zone and loop over languages, because both could shift the first day of a
 * week. The cloud block starts its backend once, pins the zone to UTC and shares one seeded device
 * between its tests. Time zone, dayjs locale and app language are shared state, so each block sets
 * what it needs before its tests run.
 */
import '../../jest/buildSettings';

import dayjs from 'dayjs';
import 'dayjs/locale/hu';
import 'dayjs/locale/ro';

import { startSignedInCloud, type SignedInCloud } from '../../jest/deviceCloud';
import { WaterConsumptionTab } from '../constants/enums';
import { i18n, initI18n } from '../locales/i18n';
import { getDeviceChartData, periodRange, shapeRows } from './consumptionService';
import { fetchDevice } from './deviceService';

/**
 * A global of the test environment; this line only gives it a type, so the function must exist at
 * run time before the first beforeAll calls it.
 */
declare const __setTimeZone: (zone: string) => void;

/**
 * Arguments are millilitres in the order hot, cold, ambient; shapeRows divides by 1000, so ml(0,
 * 1500, 0) is drawn as 1.5 litres of cold water.
 */
const ml = (hot: number, cold: number, ambient: number) => ({
  hotWater: hot,
  coldWater: cold,
  ambientWater: ambient,
});

// The dayjs locale is global and the loop over languages below leaves it on Romanian, so it is put
// back when the tests are done.
afterAll(() => {
  dayjs.locale('en');
});

describe.each(['Europe/Budapest', 'America/Los_Angeles'])('periodRange in %s', (zone) => {
  // The zone is switched in beforeAll, not in the describe body: both bodies run while tests are
  // being collected, so the second zone would otherwise be in force for both groups.
  beforeAll(() => __setTimeZone(zone));
  // The case table is built during collection, before the zone is switched, so the expected days
  // depend on the zone's name and not on the clock.
  const budapest = zone === 'Europe/Budapest';

  // Local texts, read in the zone under test; instants name their own zone.
  it.each([
    ['week', '2025-06-02', 'day', '2025-06-02', '2025-06-08'],
    // Sunday ends the ISO week, whatever the language's first weekday.
    ['week', '2025-06-08T23:59', 'day', '2025-06-02', '2025-06-08'],
    ['other', '2025-06-04', 'day', '2025-06-02', '2025-06-08'],
    ['month', '2024-02-15', 'day', '2024-02-01', '2024-02-29'],
    ['year', '2024-07-01', 'month', '2024-01-01', '2024-12-31'],
    // One instant falls on a Monday in Budapest and on the Sunday before in Los Angeles.
    [
      'week',
      '2025-06-01T23:30:00Z',
      'day',
      budapest ? '2025-06-02' : '2025-05-26',
      budapest ? '2025-06-08' : '2025-06-01',
    ],
    [
      'month',
      '2025-10-31T23:30:00Z',
      'day',
      budapest ? '2025-11-01' : '2025-10-01',
      budapest ? '2025-11-30' : '2025-10-31',
    ],
  ])('%s of %p', (period, date, groupBy, start, stop) => {
    // English weeks begin on Sunday in dayjs, Hungarian and Romanian ones on Monday. With the
    // plain week unit, Sunday 2025-06-08 would start a new week in English, while the ISO week
    // still ends on it.
    for (const language of ['en', 'hu', 'ro']) {
      dayjs.locale(language);
      expect(periodRange(period, date)).toEqual({ groupBy, start, stop });
    }
  });
});

describe('shapeRows', () => {
  // Markers are translated texts, so i18n has to be set up before shapeRows builds any.
  beforeAll(() => {
    initI18n();
  });

  // Each case gives the chart type, the rows, the points and the total. The plural starts above 2
  // litres on the total chart but above 1 on the others, so 1.5 litres reads "1.5 Liter" on the
  // first and "1.5 Liters" on the cold chart. The same two amounts, 1.26 and 1.25, total 2.5 for
  // hot water and 2.51 for cold.
  it.each([
    // Markers add the rounded parts, so 3.012 litres is drawn at 3.01 but marked 3.
    [WaterConsumptionTab.total, [ml(1004, 1004, 1004)], [{ y: 3.01, marker: '3 Liters' }], 3],
    [WaterConsumptionTab.total, [ml(0, 1500, 0)], [{ y: 1.5, marker: '1.5 Liter' }], 1.5],
    [WaterConsumptionTab.total, [ml(0, 2000, 0)], [{ y: 2, marker: '2 Liter' }], 2],
    [WaterConsumptionTab.cold, [ml(0, 1500, 0)], [{ y: 1.5, marker: '1.5 Liters' }], 1.5],
    [WaterConsumptionTab.cold, [ml(0, 1000, 0)], [{ y: 1, marker: '1 Liter' }], 1],
    [
      WaterConsumptionTab.hot,
      [ml(1260, 0, 0), ml(1250, 0, 0)],
      [
        { y: 1.26, marker: '1.26 Liters' },
        { y: 1.25, marker: '1.25 Liters' },
      ],
      2.5,
    ],
    [
      WaterConsumptionTab.cold,
      [ml(0, 1260, 0), ml(0, 1250, 0)],
      [
        { y: 1.26, marker: '1.26 Liters' },
        { y: 1.25, marker: '1.25 Liters' },
      ],
      2.51,
    ],
    [
      WaterConsumptionTab.room,
      [{ ambientWater: 400 }, {}],
      [
        { y: 0.4, marker: '0.4 Liter' },
        { y: 0, marker: '0 Liter' },
      ],
      0.4,
    ],
    [7, [ml(1, 1, 1)], [], 0],
    [WaterConsumptionTab.total, [], [], 0],
  ])('chart %p of %j', (chartType, rows, value, total) => {
    const shaped = shapeRows(rows, chartType);
    expect(shaped.value).toEqual(value);
    // The total is a sum of floating-point numbers, so it is compared to ten decimals; that still
    // tells 2.5 from 2.51.
    expect(shaped.total).toBeCloseTo(total, 10);
  });

  // The highest point is rounded up and one more step is added: 3.2 litres gives a top of 4 and
  // six labels for 0 to 5, with odd ones blank. When nothing was used there are no labels at all.
  it.each([
    [[3200], ['0L', '', '2L', '', '4L', '']],
    [
      [2000, 500],
      ['0L', '', '2L', ''],
    ],
    [[400], ['0L', '', '2L']],
    [[0, 0], []],
    [[], []],
  ])('labels the y axis of cold rows %j', (cold, labels) => {
    const rows = cold.map((c) => ml(0, c, 0));
    expect(shapeRows(rows, WaterConsumptionTab.cold).yValueFormatter).toEqual(labels);
  });

  it('words the markers in the current language', async () => {
    // The language is shared by the whole file, so the finally block restores English even if the
    // expectation fails; later tests compare English markers.
    await i18n.changeLanguage('ro');
    try {
      expect(shapeRows([ml(0, 3000, 0)], WaterConsumptionTab.cold).value).toEqual([
        { y: 3, marker: '3 litri' },
      ]);
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});

describe('against the local cloud', () => {
  let env: SignedInCloud;
  // A function, because env is assigned only in beforeAll, long after this describe body has run.
  const kitchen = () => env.devices[0]!;
  const chart = (
    period: string,
    date: dayjs.ConfigType,
    chartType: number = WaterConsumptionTab.cold,
  ) =>
    getDeviceChartData({ deviceId: kitchen().id, period, date: dayjs(date).toDate(), chartType });

  beforeAll(async () => {
    // The local cloud keeps its days in UTC.
    __setTimeZone('UTC');
    initI18n();
    await i18n.changeLanguage('en');
    // Forty days of history always reach back beyond the current month, so the yearly chart has
    // more than one month to add up in most of the year.
    env = await startSignedInCloud({
      email: 'charts@example.com',
      devices: [{ name: 'Kitchen', online: true, historyDays: 40 }],
    });
  }, 60000);
  // If the start failed, env is still undefined; the optional call keeps a second error from
  // hiding the first.
  afterAll(() => env?.stop());

  it.each([
    ['week', 7],
    ['month', dayjs().daysInMonth()],
    ['year', 12],
  ])('draws one point per day or month of the %s', async (period, points) => {
    const { isSuccess, data } = await chart(period, new Date());
    expect(isSuccess).toBe(true);
    expect(data!.value).toHaveLength(points);
    // The axis has labels from 0 to top + 1, which makes top + 2 of them, or none when every point
    // is zero.
    const top = Math.ceil(Math.max(...data!.value.map((p) => p.y)));
    expect(data!.yValueFormatter).toHaveLength(top > 0 ? top + 2 : 0);
  });

  it('draws nothing for the days still to come and something for every day of use', async () => {
    const { data } = await chart('week', new Date(), WaterConsumptionTab.total);
    // ISO weekdays run from 1 for Monday to 7, while the points are indexed from 0. On a Wednesday
    // this is 2, so points 3 to 6 must be zero.
    const today = (dayjs().isoWeekday() - 1) as number;
    data!.value.forEach((point, day) => {
      if (day > today) expect(point).toEqual({ y: 0, marker: '0 Liter' });
      else expect(point.y).toBeGreaterThan(0);
    });
  });

  it('adds up to what the device record says it gave', async () => {
    const { data: record } = (await fetchDevice(kitchen().id, 'Kitchen', 'WEXA'))!;
    // Forty days of use lie within this year and the one before.
    const years = [dayjs(), dayjs().subtract(1, 'year')];
    // Zero decimals in toBeCloseTo means a difference under half a litre. That leaves room for the
    // rounding of each monthly point before the sum, which the device record does not go through.
    for (const [tab, part] of [
      [WaterConsumptionTab.cold, record!.summary.coldWater],
      [WaterConsumptionTab.hot, record!.summary.hotWater],
      [WaterConsumptionTab.room, record!.summary.ambientWater],
      [WaterConsumptionTab.total, record!.usedVolume],
    ] as const) {
      const totals = await Promise.all(years.map((year) => chart('year', year, tab)));
      expect(totals.reduce((sum, { data }) => sum + data!.total, 0)).toBeCloseTo(part, 0);
    }
  });

  it.each([
    ['refuses the period', 'refuse', undefined],
    ['fails on the way', 'network', 'Failed to get chart. Please try again!'],
  ])('gives the empty chart when the backend %s', async (_, kind, message) => {
    // This arms a failure for the named operation, so it has to come right before the chart
    // request. A refusal is an answer and leaves the message unset; a network failure is thrown
    // and gets the error text.
    await env.local('fail-next', { operation: 'dailyConsumptions', kind });
    expect(await chart('week', new Date())).toEqual({
      isSuccess: false,
      message,
      data: { value: [], total: 0, prevTotalLiters: 0, nextTotalLiters: 0, yValueFormatter: [] },
    });
  });
});
