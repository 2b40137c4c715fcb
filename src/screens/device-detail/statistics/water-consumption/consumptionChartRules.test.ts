/*
 * Pins down the water chart's rules with plain inputs and no rendering. The cases follow a page's
 * life: its anchor date is computed, the pager list decides whether it exists and when it is
 * revealed, its record is filled from the service's answer, and its date labels are rewritten
 * after a language change. Dates are fixed local times, except where no time is given and the real
 * clock is read. The translations are shared by the whole run, so they are loaded first and set
 * back to English after each relabelling case.
 */
import dayjs from 'dayjs';

import { ChartPeriod } from '../../../../constants/enums';
import { i18n, initI18n } from '../../../../locales/i18n';
import type { ConsumptionChartData } from '../../../../services/consumptionService';
import {
  buildEntries,
  chartAnchors,
  entriesNear,
  revealsPage,
  revealTime,
  startPageData,
  totalLitersText,
  withChartAnswer,
  withDateLabels,
} from './consumptionChartRules';

// The expected labels, such as "Mon" and "Nov 2025", are English texts, so the translations must
// be loaded before a record is built.
beforeAll(() => initI18n());

/**
 * Hours and minutes are part of the text because the periods differ there: week anchors fall on
 * midnight, while month and year anchors keep the time of now.
 */
const day = (date: Date) => dayjs(date).format('YYYY-MM-DD HH:mm');

// Each anchor is subtracted from today itself, not from its neighbour, so a shortened month does
// not carry over. From 31 March 2026 one month back gives 28 February, yet 29 months back gives 31
// October 2023 again. For weeks the oldest lies 29 * 7 = 203 days before the newest: 28 December
// back to 8 June.
describe('chartAnchors', () => {
  it.each([
    // A Friday in the week that spans the new year: the week's Monday is in December.
    [
      ChartPeriod.Week,
      new Date(2027, 0, 1, 13, 17),
      '2027-01-01',
      '2026-12-28 00:00',
      '2026-12-21 00:00',
      '2026-06-08 00:00',
    ],
    // A Monday is its own week's start.
    [
      ChartPeriod.Week,
      new Date(2025, 11, 15, 8, 0),
      '2025-12-15',
      '2025-12-15 00:00',
      '2025-12-08 00:00',
      '2025-05-26 00:00',
    ],
    // The 31st goes back to the last day of shorter months, time of day kept.
    [
      ChartPeriod.Month,
      new Date(2026, 2, 31, 9, 30),
      '2026-03-31',
      '2026-03-31 09:30',
      '2026-02-28 09:30',
      '2023-10-31 09:30',
    ],
    [
      ChartPeriod.Year,
      new Date(2024, 1, 29, 7, 5),
      '2024-02-29',
      '2024-02-29 07:05',
      '2023-02-28 07:05',
      '1995-02-28 07:05',
    ],
  ])(
    'period %i from %s (%s): newest %s, one back %s, oldest %s',
    (period, now, _, newest, back, oldest) => {
      const anchors = chartAnchors(period, now);
      expect(anchors).toHaveLength(30);
      // Page p lies 29 - p periods back, so index 29 is the current period and index 0 the oldest.
      expect(day(anchors[29]!)).toBe(newest);
      expect(day(anchors[28]!)).toBe(back);
      expect(day(anchors[0]!)).toBe(oldest);
    },
  );
});

describe('the pager list', () => {
  // 17 December 2026 is a Thursday, so the newest anchor is Monday the 14th. The cases can share
  // this list because entriesNear copies the entries it changes.
  const built = buildEntries(ChartPeriod.Week, true, new Date(2026, 11, 17));
  // Indexes of the entries that hold a page. An empty page object counts too, which matters for
  // pages made by swiping.
  const pagesAt = (entries: typeof built) => entries.flatMap((entry, p) => (entry.page ? [p] : []));

  it('starts with the newest two pages, drawn at once; only the newest asks an online device', () => {
    expect(pagesAt(built)).toEqual([28, 29]);
    expect(built[28]!.page).toEqual({ shouldShowFirst: true, isCurrent: false, isOnline: true });
    expect(built[29]!.page).toEqual({ shouldShowFirst: true, isCurrent: true, isOnline: true });
  });

  // The lower bound is index - 3 and there is no upper one: coming to 28 adds 25 to 27, and coming
  // to 1 gives a bound of -2, so the whole list is filled.
  it.each([
    [28, [25, 26, 27, 28, 29]],
    [27, [24, 25, 26, 27, 28, 29]],
    [29, [26, 27, 28, 29]],
    [
      1,
      [
        0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24,
        25, 26, 27, 28, 29,
      ],
    ],
  ])('coming to %i builds pages from three before it: %j', (index, pages) => {
    const near = entriesNear(built, index);
    expect(pagesAt(near)).toEqual(pages);
    // Pages made by swiping carry none of the first pages' flags.
    expect(near[index - 1]?.page ?? {}).toEqual(index - 1 >= 28 ? built[index - 1]!.page : {});
  });

  // Coming to 27 builds 24 to 29, and coming to 28 needs only 25 to 29. The check is on identity,
  // so a caller can see from the reference that nothing changed.
  it('keeps the list as it is when every page near is built', () => {
    const near = entriesNear(built, 27);
    expect(entriesNear(near, 28)).toBe(near);
  });

  it.each([
    [29, 28],
    [1, 0],
  ])('on page %i reveals with the anchor of page %i', (index, before) => {
    expect(revealTime(built, index)).toBe(built[before]!.time);
  });

  // Index -1 has no entry, so the result is undefined, which revealsPage in turn reads as now.
  it('reveals with no time on the oldest page', () => {
    expect(revealTime(built, 0)).toBeUndefined();
  });
});

// The comparison is by local calendar day, not by a 24-hour distance: one minute before the
// anchor's midnight already fails, while 23:59 on its day passes.
describe('revealsPage', () => {
  const anchor = new Date(2026, 11, 14, 0, 0);
  it.each([
    [new Date(2026, 11, 14, 23, 59).getTime(), true],
    [new Date(2026, 11, 13, 23, 59).getTime(), false],
    [new Date(2026, 11, 15, 0, 0).getTime(), false],
  ])('at %s: %s', (time, shown) => {
    expect(revealsPage(time, anchor)).toBe(shown);
  });

  it('counts no time as now', () => {
    expect(revealsPage(undefined, new Date())).toBe(true);
    expect(revealsPage(undefined, dayjs().subtract(1, 'day').toDate())).toBe(false);
  });
});

describe('a page record', () => {
  // The y labels are empty exactly when the bars are, so an answer without rows exercises both
  // fallbacks of withChartAnswer at once.
  const answer = (value: ConsumptionChartData['value'], total = 0): ConsumptionChartData => ({
    value,
    total,
    prevTotalLiters: 0,
    nextTotalLiters: 0,
    yValueFormatter: value.length ? ['0L', '', '2L', ''] : [],
  });
  const point = (y: number) => ({ y, marker: `${y} Liter` });
  const anchor = new Date(2025, 11, 15);

  // The week narrows the starting range of 12 to 7 and keeps the label count of 13; the year keeps
  // both starting values. The month takes its label count from its rows: nine bars put text at k =
  // 0, 4 and 8, that is "1", "5" and "9".
  it.each([
    [
      ChartPeriod.Week,
      7,
      { min: 7, max: 7 },
      ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
      13,
    ],
    [ChartPeriod.Month, 9, { min: 7, max: 31 }, ['1', '', '', '', '5', '', '', '', '9'], 9],
    [
      ChartPeriod.Year,
      12,
      { min: 12, max: 12 },
      ['JAN', '', 'MAR', '', 'MAY', '', 'JUL', '', 'SEP', '', 'NOV'],
      13,
    ],
  ])(
    'period %i with %i bars: range %j, x labels %j at most %i',
    (period, bars, range, xLabels, count) => {
      const start = startPageData(period, anchor, '#123456');
      const record = withChartAnswer(
        start,
        answer(Array.from({ length: bars }, () => point(1))),
        period,
      );
      expect(record.visibleRange.x).toEqual(range);
      expect(record.xValueFormatter).toEqual(xLabels);
      expect(record.xLabelCount).toBe(count);
      // The colour is not part of the answer; it must survive from the starting record.
      expect(record.colors).toEqual(['#123456']);
      expect(record.yValueFormatter).toEqual(['0L', '', '2L', '']);
    },
  );

  // Month labels are counted from the answer's rows, not from the seven substitute bars, hence
  // seven bars but an empty label list.
  it('falls back to seven zero bars and the default y labels; a month without rows has no x labels', () => {
    const start = startPageData(ChartPeriod.Month, anchor, '#123456');
    const record = withChartAnswer(start, answer([]), ChartPeriod.Month);
    expect(record.dataSetsValue.map((bar) => bar.y)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(record.yValueFormatter).toEqual([
      '0L',
      '',
      '1L',
      '',
      '2L',
      '',
      '3L',
      '',
      '4L',
      '',
      '5L',
    ]);
    expect(record.xValueFormatter).toEqual([]);
    // A total of 0 from the service replaces the starting empty string.
    expect(record.totalLiters).toBe(0);
    expect([record.prevDate, record.date, record.nextDate]).toEqual([
      'Nov 2025',
      'Dec 2025',
      'Jan 2026',
    ]);
  });

  // The plural begins above 1, so 1.01 already takes it. The trailing space is part of the text.
  it.each([
    [0, ''],
    [1, '1 LITER '],
    [1.01, '1.01 LITERS '],
    [12.5, '12.5 LITERS '],
  ])('total %s reads "%s"', (total, text) => {
    // The translator returns its key, so the expected text shows which key was chosen.
    expect(totalLitersText(total, (key) => key)).toBe(text);
  });
});

describe('withDateLabels', () => {
  const anchor = new Date(2026, 10, 30);
  // The language is global to the module. Returning the promise makes Jest wait for the change
  // before the next case loads its English record.
  afterEach(() => i18n.changeLanguage('en'));

  // A page loaded in English and drawn after a change to Hungarian.
  it.each([
    [
      ChartPeriod.Week,
      ['23 - 29, nov 2026', '30 - 6, nov 2026', '7 - 13, dec 2026'],
      ['hét', 'kedd', 'sze', 'csüt', 'pén', 'szo', 'vas'],
    ],
    [ChartPeriod.Month, ['okt 2026', 'nov 2026', 'dec 2026'], ['1', '', '', '', '5']],
    [
      ChartPeriod.Year,
      ['2025', '2026', '2027'],
      ['JAN', '', 'MÁR', '', 'MÁJ', '', 'JÚL', '', 'SZEP', '', 'NOV'],
    ],
  ])('period %i: header %j and x labels %j, bars and totals kept', async (period, header, x) => {
    // Five bars are enough to show the second month label, "5". Month labels are plain numbers, so
    // withDateLabels leaves them as they were loaded.
    const bars = Array.from({ length: 5 }, () => ({ y: 2, marker: '2 Liter' }));
    const loaded = withChartAnswer(
      startPageData(period, anchor, '#123456'),
      { value: bars, total: 10, prevTotalLiters: 0, nextTotalLiters: 0, yValueFormatter: [] },
      period,
    );
    // The labels are read in the language in force at the call, so the change has to finish before
    // the record is relabelled.
    await i18n.changeLanguage('hu');
    const record = withDateLabels(loaded, period, anchor);
    expect([record.prevDate, record.date, record.nextDate]).toEqual(header);
    expect(record.xValueFormatter).toEqual(x);
    // Identity again: relabelling passes the same bars array on and does not rebuild it.
    expect(record.dataSetsValue).toBe(loaded.dataSetsValue);
    expect(record.totalLiters).toBe(loaded.totalLiters);
  });
});
