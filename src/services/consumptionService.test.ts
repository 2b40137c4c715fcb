import dayjs from 'dayjs';
import 'dayjs/locale/hu';
import 'dayjs/locale/ro';

import { WaterConsumptionTab } from '../constants/enums';
import { i18n, initI18n } from '../locales/i18n';
import { periodRange, shapeRows } from './consumptionService';

declare const __setTimeZone: (zone: string) => void;

const ml = (hot: number, cold: number, ambient: number) => ({
  hotWater: hot,
  coldWater: cold,
  ambientWater: ambient,
});

afterAll(() => {
  dayjs.locale('en');
});

describe.each(['Europe/Budapest', 'America/Los_Angeles'])('periodRange in %s', (zone) => {
  beforeAll(() => __setTimeZone(zone));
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
    for (const language of ['en', 'hu', 'ro']) {
      dayjs.locale(language);
      expect(periodRange(period, date)).toEqual({ groupBy, start, stop });
    }
  });
});

describe('shapeRows', () => {
  beforeAll(() => {
    initI18n();
  });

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
    expect(shaped.total).toBeCloseTo(total, 10);
  });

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
