/*
 * Pins the results of the calculation helpers with tables of input and expected output: chart
 * labels, savings, filter days, connection times, firmware versions, rounding, energy-saver hours
 * and list merging. Labels depend on the current language, which is state shared by the whole
 * file, so tests that change it go through speak() and English is put back afterwards. Tests that
 * depend on today's date freeze the clock, and dates are built in local time so the results do not
 * hang on the machine's time zone.
 */
import dayjs from 'dayjs';

import { ChartPeriod } from '../constants/enums';
import { setDateLanguage } from '../locales/appLanguage';
import { initI18n } from '../locales/i18n';
import {
  addDataList,
  calculateBottleSaved,
  calculatedRestOfDays,
  calculateMoneySaving,
  compareVersionFW,
  deviceLevel,
  findStartAndEndPoints,
  formatEnergySaverData,
  formatLastConnection,
  generateSecretKey,
  getChartPeriod,
  getChartYAxis,
  getXAxisFormatter,
  roundFraction,
} from './calc';

jest.mock('./logger', () => ({ log: jest.fn() }));

/**
 * Translated words and date names come from two separate settings; changing only one would mix
 * languages within a label.
 */
async function speak(language: string) {
  await initI18n().changeLanguage(language);
  setDateLanguage(language);
}

afterAll(() => speak('en'));

// Monday 30 November 2026, local time.
const anchor = new Date(2026, 10, 30, 10, 0);

describe.each([
  [
    'en',
    ['23 - 29, Nov 2026', '30 - 6, Nov 2026', '7 - 13, Dec 2026'],
    ['Oct 2026', 'Nov 2026', 'Dec 2026'],
    ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    ['JAN', '', 'MAR', '', 'MAY', '', 'JUL', '', 'SEP', '', 'NOV'],
  ],
  [
    'hu',
    ['23 - 29, nov 2026', '30 - 6, nov 2026', '7 - 13, dec 2026'],
    ['okt 2026', 'nov 2026', 'dec 2026'],
    ['hét', 'kedd', 'sze', 'csüt', 'pén', 'szo', 'vas'],
    ['JAN', '', 'MÁR', '', 'MÁJ', '', 'JÚL', '', 'SZEP', '', 'NOV'],
  ],
  [
    'ro',
    ['23 - 29, Nov. 2026', '30 - 6, Nov. 2026', '7 - 13, Dec. 2026'],
    ['Oct. 2026', 'Nov. 2026', 'Dec. 2026'],
    ['Lun', 'Mar', 'Mie', 'Joi', 'Vin', 'Sâm', 'Dum'],
    ['IAN', '', 'MAR', '', 'MAI', '', 'IUL', '', 'SEP', '', 'NOI'],
  ],
])('chart labels in %s', (language, weeks, months, weekAxis, yearAxis) => {
  beforeAll(() => speak(language));

  // The anchor is itself a Monday, so its week starts on the 30th. That week ends on 6 December
  // but is still labelled November, while the next page starts on the 7th and takes December.
  it('week pages: the week before, this week and the next, each by the month of its Monday', () => {
    const { prevDate, date, nextDate } = getChartPeriod(ChartPeriod.Week, anchor);
    expect([prevDate, date, nextDate]).toEqual(weeks);
  });

  it('month pages', () => {
    const { prevDate, date, nextDate } = getChartPeriod(ChartPeriod.Month, anchor);
    expect([prevDate, date, nextDate]).toEqual(months);
  });

  it('year pages', () => {
    const { prevDate, date, nextDate } = getChartPeriod(ChartPeriod.Year, anchor);
    expect([prevDate, date, nextDate]).toEqual(['2025', '2026', '2027']);
  });

  it('x axes: weekdays Monday first, days of the month, every second month', () => {
    expect(getXAxisFormatter(ChartPeriod.Week)).toEqual(weekAxis);
    expect(getXAxisFormatter(ChartPeriod.Month)).toEqual([
      '1',
      '',
      '3',
      '',
      '5',
      '',
      '7',
      '',
      '9',
      '',
      '11',
      '',
      '13',
    ]);
    expect(getXAxisFormatter(ChartPeriod.Year)).toEqual(yearAxis);
  });
});

it('leaves the anchor unchanged', () => {
  // A separate Date object is needed: if the helper moved the anchor, comparing it with itself
  // would still pass.
  const copy = new Date(anchor);
  getChartPeriod(ChartPeriod.Week, anchor);
  expect(anchor).toEqual(copy);
});

it('year labels follow a language change made after they were first drawn', async () => {
  await speak('hu');
  // Index 2 is March, which is spelled differently in the two languages. Labels translated once
  // and then kept would give the Hungarian word twice.
  const hungarian = getXAxisFormatter(ChartPeriod.Year)[2];
  await speak('ro');
  expect([hungarian, getXAxisFormatter(ChartPeriod.Year)[2]]).toEqual(['MÁR', 'MAR']);
  await speak('en');
});

it.each([
  [ChartPeriod.Year, ['0L', '', '10L', '', '20L', '', '30L', '', '40L', '', '50L']],
  [ChartPeriod.Week, ['0L', '', '1L', '', '2L', '', '3L', '', '4L', '', '5L']],
  [ChartPeriod.Month, ['0L', '', '1L', '', '2L', '', '3L', '', '4L', '', '5L']],
])('y axis of period %s', (period, labels) => {
  expect(getChartYAxis(period)).toEqual(labels);
});

describe('savings', () => {
  // Bottles are rounded up: 10 / 0.75 is 13.33, which gives 14. A bottle size of zero or a missing
  // volume gives 0 rather than Infinity or NaN.
  it.each([
    [10, 0.75, 14],
    [1.1, 0.1, 11], // exactly 11 bottles, whatever binary fractions make of it
    [0, 0.75, 0],
    [10, 0, 0],
    [undefined, 1, 0],
  ])('%s litres in %s-litre bottles save %s bottles', (litres, size, bottles) => {
    expect(calculateBottleSaved(litres, size)).toBe(bottles);
  });

  // Amounts are rounded up to whole units first, so 8.5 becomes 9. In binary fractions 100 * 1.1
  // comes out slightly above 110, and plain rounding up would give 111. From a million on the
  // result is a string in millions with its decimals kept; below that it stays a number.
  it.each([
    [10, 0.85, 1, 9],
    [100, '1.1', 1, 110], // a price as decimal text, and a product that is exactly whole
    [999_999, 1, 1, 999_999],
    [999_999.5, 1, 1, '1m'], // rounds up to the threshold
    [2_000_000, 1, 1, '2m'],
    [1_234_567, 1, 1, '1.234567m'],
  ])('%s litres at %s per %s-litre bottle save %s', (litres, price, size, money) => {
    expect(calculateMoneySaving(litres, price, size)).toBe(money);
  });
});

describe('filter days', () => {
  beforeAll(() => {
    jest.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0) });
  });
  afterAll(() => jest.useRealTimers());

  // Only full days count, out of 365: 23 hours are 0 days used and 365 left, while 400 days leave
  // -35, so an overdue filter shows as a negative number. The table is built before beforeAll
  // freezes the clock, which is why the rows spell out the date instead of asking for now.
  it.each([
    [
      dayjs(new Date(2026, 5, 15, 12, 0))
        .subtract(400, 'day')
        .toISOString(),
      400,
      -35,
    ],
    [
      dayjs(new Date(2026, 5, 15, 12, 0))
        .subtract(23, 'hour')
        .toISOString(),
      0,
      365,
    ],
  ])('since %s: %s used, %s left', (date, usedDay, restOfDays) => {
    expect(calculatedRestOfDays(date)).toEqual({ usedDay, restOfDays });
  });

  it.each([undefined, ''])('without a date (%p) both are absent', (date) => {
    expect(calculatedRestOfDays(date)).toEqual({});
  });
});

describe('last connection', () => {
  beforeAll(() => {
    jest.useFakeTimers({ now: new Date(2026, 5, 15, 18, 0) });
  });
  afterAll(() => jest.useRealTimers());

  // Times are on a 12-hour clock without a day-half mark, so 14:05 reads 02:05 and half past
  // midnight reads 12:30. What counts is the calendar day, not the last 24 hours: 23:59 of the day
  // before is about 18 hours ago and still gives an empty text.
  it.each([
    [new Date(2026, 5, 15, 14, 5).toISOString(), 'TODAY, 02:05'],
    [new Date(2026, 5, 15, 0, 30).toISOString(), 'TODAY, 12:30'],
    [new Date(2026, 5, 14, 23, 59).toISOString(), ''],
    ['', ''],
    [1718380800000, ''],
    [undefined, ''],
  ])('of %p reads "%s"', (time, text) => {
    expect(formatLastConnection(time)).toBe(text);
  });

  it('says today in the current language', async () => {
    await speak('hu');
    expect(formatLastConnection(new Date(2026, 5, 15, 9, 15).toISOString())).toBe('MA, 09:15');
    await speak('en');
  });
});

// Parts are compared as numbers, so 10 beats 9 although it sorts lower as text. Equal versions are
// not higher, and an empty or absent version is never higher.
it.each([
  ['4.1.8', '4.1.7', true],
  ['4.1.7', '4.1.7', false],
  ['4.2', '4.1.7', false],
  ['4.10.0', '4.9.9', true],
  ['4.1.7', '4.1.8', false],
  ['4.x.8', '4.1.7', true], // a part that is no number is passed over
  ['', '4.1.7', false],
  [undefined, '4.1.7', false],
])('firmware %s is higher than %s: %s', (a, b, higher) => {
  expect(compareVersionFW(a, b)).toBe(higher);
});

// Halves that binary can hold exactly, such as 0.125 and 2.25, round up. 1.005 is stored slightly
// below its written value and so rounds down to 1. Without a number of decimals, ten are kept.
it.each([
  [2, 0.125, 0.13],
  [2, 1.005, 1],
  [1, 2.25, 2.3],
  [undefined, 1 / 3, 0.3333333333],
])('rounds to %s decimals: %s gives %s', (decimals, value, rounded) => {
  expect(roundFraction(decimals, value)).toBe(rounded);
});

describe('energy-saver hours', () => {
  // The end hour is left out, so 5 to 8 gives 5, 6 and 7. A range whose start equals its end still
  // gives that one hour. Bounds may be numbers or text, and the hours come back as text.
  it('lists every hour of each range, the start always', () => {
    expect(
      formatEnergySaverData([
        [5, 8],
        [20, 20],
      ]),
    ).toEqual(['5', '6', '7', '20']);
    expect(formatEnergySaverData([['3', '5']])).toEqual(['3', '4']);
    expect(formatEnergySaverData()).toEqual([]);
  });

  it('takes starts, or ends minus one', () => {
    expect(findStartAndEndPoints(true, [[5, 8]])).toEqual(['5']);
    // The end is reported as the last hour inside the range, 8 - 1 = 7, which matches the last
    // hour listed for the same range above.
    expect(findStartAndEndPoints(false, [[5, 8]])).toEqual(['7']);
  });
});

it.each([
  ['Good', 'en', 'Good'],
  ['Poor', 'hu', 'Gyenge'],
  ['Bad', 'ro', 'Rău'],
  ['Unknown', 'en', ''],
])('health %s in %s reads "%s"', async (health, language, word) => {
  await speak(language);
  expect(deviceLevel(health)).toBe(word);
  await speak('en');
});

describe('addDataList', () => {
  it('appends to an empty list in order', () => {
    expect(addDataList([], [{ id: 1 }, { id: 2 }, { id: 3 }])).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
    ]);
  });

  it('merges an item into the element with its id, in place', () => {
    const list: { id?: number; read?: boolean; title?: string }[] = [{ id: 1, title: 'a' }];
    // The first item merges into the existing id 1 and keeps its title. The next one has a new id
    // and is appended, and the last one merges into the element appended just before, so repeated
    // ids within one batch do not produce duplicates.
    const answer = addDataList(list, [{ id: 1, read: true }, { id: 2 }, { id: 2, title: 'b' }]);
    // The caller's own array is changed and handed back, not a copy.
    expect(answer).toBe(list);
    expect(list).toEqual([
      { id: 1, title: 'a', read: true },
      { id: 2, title: 'b' },
    ]);
  });
});

it('draws secret keys of letters and digits only', () => {
  // The characters are drawn at random, so a long key makes it more likely that a wrong one would
  // show up; the anchored pattern checks the length as well.
  const key = generateSecretKey(64);
  expect(key).toMatch(/^[a-zA-Z0-9]{64}$/);
});
