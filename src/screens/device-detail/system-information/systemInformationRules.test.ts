/*
 * Checks the pure rules behind the information lists with plain inputs and outputs, without
 * rendering: how litres are written, which usage rows appear, and how values, totals and units
 * look.
 */
import { isTotalRow, litres, usageRows, valueTone, withUnit } from './systemInformationRules';

describe('usageRows', () => {
  // A measured 0 becomes the text '0.00', while a missing value becomes the number 0.
  it.each([
    [
      'a full record',
      { usedVolume: 12.5, summary: { coldWater: 3, hotWater: 1.234, ambientWater: 8.2 } },
      ['12.50', '3.00', '1.23', '8.20'],
    ],
    ['a record without summary', { usedVolume: 0 }, ['0.00', 0, 0, 0]],
    ['an empty record', {}, [0, 0, 0, 0]],
  ])('takes the litres of %s', (_what, device, values) => {
    const rows = usageRows(device as never);
    expect(rows.map((row) => row.title)).toEqual([
      'Total Water',
      'Cold Water',
      'Hot Water',
      'Room Water',
    ]);
    expect(rows.map((row) => row.otherValue)).toEqual(values);
  });

  it.each([[Number.NaN], ['12'], [null]])('shows 0 for a value that is no number: %p', (value) => {
    expect(litres(value)).toBe(0);
  });
});

describe('row looks', () => {
  // The match is exact, including case: 'on' is positive but 'On' is plain.
  it.each([
    ['on', 'positive'],
    ['Open', 'positive'],
    ['off', 'negative'],
    ['Closed', 'negative'],
    ['On', 'plain'],
    ['92℃', 'plain'],
    [1200, 'plain'],
  ])('reads %p as %s', (value, tone) => {
    expect(valueTone(value)).toBe(tone);
  });

  it.each([
    ['Total Unit', true],
    ['Total Water', true],
    ['Cooling Unit', false],
    ['total', false],
  ])('%s is a total row: %p', (title, total) => {
    expect(isTotalRow(title)).toBe(total);
  });

  // Undefined and '' are dropped, but 0 is a real value and stays. The identity function stands in
  // for the translation.
  it.each([
    [1200, 'hours', '1200 hours'],
    ['12.50', 'liters', '12.50 liters'],
    ['92℃', undefined, '92℃'],
    [undefined, 'hours', 'hours'],
    [0, undefined, '0'],
    ['', '', ''],
  ])('writes %p with the unit %p as %p', (value, unit, text) => {
    expect(withUnit(value, unit, (s) => s)).toBe(text);
  });
});
