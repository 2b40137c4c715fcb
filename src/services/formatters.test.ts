/*
 * Pins the conversions between device data and screen records: the weekly schedule text in both
 * directions, its chart form, cooling modes, plastic mass, filter life and the device report. Most
 * tests are tables that run one input through one formatter. The schedule tests also chain decoder
 * and encoder, and check that decoding never alters the shared `activeHours` default.
 */
import { activeHours } from '../constants/constants';
import {
  coolingFormatted,
  energyChartDataFormatted,
  energySaverFormatted,
  energySaverValueFormatted,
  getFilterProgressDays,
  getMassOfPlastics,
  wexaInfoFormatted,
  type ActiveHoursDay,
} from './formatters';

const DEFAULT_WEEK_TEXT = 'mo:0:0-0;tu:0:0-0;we:0:0-0;th:0:0-0;fr:0:0-0;sa:0:0-0;su:0:0-0;';

const defaultDay = (title: string) => ({
  title,
  isEnabled: false,
  value: [{ startValue: '3:00', endValue: '13:00' }],
  data: [],
  rangeData: [],
  startPoints: [],
  endPoints: [],
});

const shownDefault = { value: [{ startValue: '3:00', endValue: '13:00' }] };
/**
 * Both ends are included: `hours(4, 13)` gives the ten strings '4' to '13', the hours of the
 * default 3:00 to 13:00 period.
 */
const hours = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('energySaverFormatted', () => {
  // Hour labels sit one above the start: 6-9 becomes the pair [7, 10], whose end is left out,
  // giving '7', '8', '9'. `isNewPeriod` follows the position in the text, so in `0-0,6-9` the
  // surviving period is still marked true. In `-3` the empty start reads as 0, giving 0:00 to
  // 3:00. When a day appears twice, the later entry wins.
  it.each<[string, number, Partial<ActiveHoursDay>]>([
    [
      'mo:1:6-9,17-22;',
      0,
      {
        isEnabled: true,
        value: [
          { startValue: '6:00', isNewPeriod: false, endValue: '9:00' },
          { startValue: '17:00', isNewPeriod: true, endValue: '22:00' },
        ],
        data: ['7', '8', '9', '18', '19', '20', '21', '22'],
        rangeData: [
          [6, 9],
          [17, 22],
        ],
        startPoints: ['7', '18'],
        endPoints: ['9', '22'],
      },
    ],
    // A day named without a valid period shows the default period but keeps 0-0 for writing back.
    ['tu:1:0-0;', 1, { isEnabled: true, ...shownDefault, data: hours(4, 13), rangeData: [[0, 0]] }],
    [
      'mo:1:0-0,6-9;',
      0,
      { value: [{ startValue: '6:00', isNewPeriod: true, endValue: '9:00' }], rangeData: [[6, 9]] },
    ],
    ['mo:1:9-6;', 0, { isEnabled: true, ...shownDefault, rangeData: [[0, 0]] }],
    ['mo:1', 0, { isEnabled: true, ...shownDefault, startPoints: ['4'], endPoints: ['13'] }],
    ['mo:1:;', 0, { isEnabled: true, ...shownDefault, rangeData: [[0, 0]] }],
    ['mo:1:a-b,-3;', 0, { value: [{ startValue: '0:00', isNewPeriod: true, endValue: '3:00' }] }],
    ['mo:1:6-9;mo:0:10-12;', 0, { isEnabled: false, rangeData: [[10, 12]] }],
    ['su:2:1-2:extra;', 6, { isEnabled: false, rangeData: [[1, 2]] }],
  ])('decodes %s', (text, dayIndex, expected) => {
    // `toMatchObject` checks only the fields a row names, but compares arrays such as `data` in
    // full.
    expect(energySaverFormatted(text)[dayIndex]).toMatchObject(expected);
  });

  // Text without a colon yields a single field and is skipped, and `xx` is skipped as an unknown
  // day code, so the default week comes back unchanged.
  it.each([[''], [undefined], [null], ['mo'], ['garbage'], ['xx:1:5-9;']])(
    'leaves the default week for %p',
    (text) => {
      const week = energySaverFormatted(text);
      expect(week).toEqual(
        ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map(
          defaultDay,
        ),
      );
    },
  );

  it('skips an unknown day code instead of overwriting Monday', () => {
    const week = energySaverFormatted('mo:1:6-9;xx:0:1-2;');
    expect(week[0]).toMatchObject({ isEnabled: true, rangeData: [[6, 9]] });
  });

  it('starts every decoding from the untouched default week', () => {
    const first = energySaverFormatted('mo:1:6-9;tu:1:1-2;we:1:1-2;');
    // Thursday was not in the text, so its arrays come straight from the copied default. Pushing
    // into one shows whether the copy is deep: a shared array would carry [1, 1] into the next
    // decoding.
    first[3]!.rangeData.push([1, 1]);
    const second = energySaverFormatted('tu:1:5-7;');
    expect(second[0]).toEqual(defaultDay('Monday'));
    expect(second[2]).toEqual(defaultDay('Wednesday'));
    expect(second[3]).toEqual(defaultDay('Thursday'));
    expect(activeHours[0]).toEqual(defaultDay('Monday'));
  });
});

describe('energyChartDataFormatted', () => {
  // `shadowH` and `open` hold the start, `shadowL` and `close` the end. A known day without usable
  // bounds gives an empty list, while text with no known day gives one zero candle without `x`. A
  // repeated day gives two lists, where the week would keep only the last.
  it.each([
    [
      'mo:1:6-9,17-22;',
      [
        [
          { x: 0, shadowH: 6, shadowL: 9, open: 6, close: 9 },
          { x: 0, shadowH: 17, shadowL: 22, open: 17, close: 22 },
        ],
      ],
    ],
    // The chart keeps what the week drops (0-0, reversed), in the text's order, whatever the flag.
    ['mo:1:9-6;', [[{ x: 0, shadowH: 9, shadowL: 6, open: 9, close: 6 }]]],
    [
      'we:0:1-2;mo:1:0-0;',
      [
        [{ x: 2, shadowH: 1, shadowL: 2, open: 1, close: 2 }],
        [{ x: 0, shadowH: 0, shadowL: 0, open: 0, close: 0 }],
      ],
    ],
    ['mo:1', [[]]],
    ['mo:1:x-2;', [[]]],
    [
      'mo:1:1-2;mo:1:3-4;',
      [[expect.objectContaining({ open: 1 })], [expect.objectContaining({ open: 3 })]],
    ],
    ['', [[{ shadowH: 0, shadowL: 0, open: 0, close: 0 }]]],
    ['xx:1:5-9;', [[{ shadowH: 0, shadowL: 0, open: 0, close: 0 }]]],
  ])('charts %p', (text, expected) => {
    expect(energyChartDataFormatted(text)).toEqual(expected);
  });
});

describe('energySaverValueFormatted', () => {
  it('writes the untouched default week', () => {
    expect(energySaverValueFormatted(energySaverFormatted(''))).toBe(DEFAULT_WEEK_TEXT);
  });

  // Only text in the encoder's own form survives the round trip: seven days, Monday first, with
  // 0-0 for a day without periods.
  it.each([
    'mo:1:6-9,17-22;tu:0:0-0;we:0:0-0;th:0:0-0;fr:0:0-0;sa:0:0-0;su:1:0-24;',
    'mo:0:0-0;tu:1:0-0;we:0:0-0;th:0:0-0;fr:0:0-0;sa:0:0-0;su:0:0-0;',
  ])('round-trips %s', (text) => {
    expect(energySaverValueFormatted(energySaverFormatted(text))).toBe(text);
  });

  // A missing `rangeData` writes nothing after the flag, while an empty one writes 0-0. Titles
  // must match the English day names exactly, and other records are dropped. The output follows
  // the order of the records, not of the week.
  it.each<[Partial<ActiveHoursDay>[], string]>([
    [[{ title: 'Friday', isEnabled: true, rangeData: [['6', '9']] }], 'fr:1:6-9;'],
    [[{ title: 'Friday', isEnabled: true }], 'fr:1:;'],
    [[{ title: 'friday', isEnabled: true, rangeData: [] }], ''],
    [[{ title: 'Péntek', isEnabled: true, rangeData: [] }], ''],
    [[], ''],
    [
      [
        { title: 'Sunday', isEnabled: false, rangeData: [] },
        { title: 'Monday', isEnabled: true, rangeData: [[1, 2]] },
      ],
      'su:0:0-0;mo:1:1-2;',
    ],
  ])('writes %j', (week, text) => {
    expect(energySaverValueFormatted(week)).toBe(text);
  });
});

describe('coolingFormatted', () => {
  // The lookup knows all-lower and all-upper case only, so 'Boost' falls back to 0 like any
  // unknown or missing value.
  it.each([
    [{ value: 'boost' }, { name: 'cooling', value: 2 }],
    [{ value: 'BOOST' }, { name: 'cooling', value: 2 }],
    [{ value: 'Boost' }, { name: 'cooling', value: 0 }],
    [
      { name: 'x', value: 'standard' },
      { name: 'x', value: 1 },
    ],
    [{ value: 'STANDARD' }, { name: 'cooling', value: 1 }],
    [{ value: 'off' }, { name: 'cooling', value: 0 }],
    [{}, { name: 'cooling', value: 0 }],
  ])('reads %j', (input, expected) => {
    expect(coolingFormatted(input)).toEqual(expected);
  });
});

describe('getMassOfPlastics', () => {
  // 40000 litres give 1200 kg, shown as 1.2 tonnes. 33333.4 litres give 1000.002 kg, which rounds
  // to 1000 before the unit is chosen and so counts as 1 tonne. 0.15 litres give 0.0045 kg, which
  // rounds to 0.
  it.each([
    [10, { value: 0.3, units: 'Kg' }],
    [40000, { value: 1.2, units: 'Tonnes' }],
    [33333.4, { value: 1, units: 'Tonnes' }],
    [50000, { value: 1.5, units: 'Tonnes' }],
    [0, { value: 0, units: 'Kg' }],
    [0.15, { value: 0, units: 'Kg' }],
  ])('of %p litres', (litres, mass) => {
    expect(getMassOfPlastics(litres)).toEqual(mass);
  });
});

describe('getFilterProgressDays', () => {
  // In the first row the volume leaves 0.75 and the days 0.8, so the smaller, 0.75, wins; with 292
  // days used the days leave 0.2 and win. Unknown days leave the volume alone to decide, but a
  // zero capacity gives 0 whatever the days say.
  it.each([
    [25, 100, 73, 365, 0.75],
    [25, 100, 292, 365, 0.2],
    [120, 100, 10, 365, 0],
    [10, 100, undefined, 365, 0.9],
    [10, 0, 10, 365, 0],
    [0, 0, 0, 0, 0],
    [50, 100, 500, 365, 0],
    [50, 100, 182.5, 365, 0.5],
  ])('used %p of %p litres, %p of %p days -> %p', (used, max, days, life, fraction) => {
    expect(getFilterProgressDays(used, max, days, life)).toBe(fraction);
  });
});

describe('wexaInfoFormatted', () => {
  // Volumes arrive in millilitres, as number or text: '1200' becomes 1.2 litres and 120000.9 is
  // cut to 120. The record's `used` is what remains, 100 - 1.2 = 98.8, and stops at 0. Months
  // count down from 12, so 3 gives 9 and 15 gives 0. The plastic mass comes from `max`, and a
  // temperature of 0 becomes 4.
  it.each([
    [
      {
        value: {
          filter: { used: '1200', max: 100000, months: 3 },
          cold_water_temp: 5,
          wifi_rssi: -60,
        },
      },
      {
        coldWaterTemp: 5,
        massOfPlastics: { value: 3, units: 'Kg' },
        filter: { used: 98.8, max: 100, months: 9, usedCurrent: 1.2 },
        rssi: -60,
      },
    ],
    [
      { value: { filter: { used: 120000.9, max: '100000', months: 15 }, cold_water_temp: 0 } },
      {
        coldWaterTemp: 4,
        massOfPlastics: { value: 3, units: 'Kg' },
        filter: { used: 0, max: 100, months: 0, usedCurrent: 120 },
      },
    ],
    [
      {},
      {
        coldWaterTemp: 4,
        massOfPlastics: { value: 0, units: 'Kg' },
        filter: { used: 0, max: 0, months: 12, usedCurrent: 0 },
      },
    ],
  ])('reshapes %j', (message, record) => {
    expect(wexaInfoFormatted(message)).toEqual(record);
  });
});
