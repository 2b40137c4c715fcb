/*
 * Checks which candles a schedule text ends up as, running the real formatter before
 * `weekCandles`, so a change in either can fail these cases.
 */
import { energyChartDataFormatted } from '../../../../services/formatters';
import { weekCandles } from './energySaverChartRules';

describe('the candles of the week chart', () => {
  it.each([
    ['no schedule: empty columns', '', []],
    [
      'a day with two periods, in its own column',
      'we:1:6-9,17-22;',
      [
        [2, 6, 9],
        [2, 17, 22],
      ],
    ],
    [
      'days in the order of the text',
      'fr:1:8-12;mo:0:1-2;',
      [
        [4, 8, 12],
        [0, 1, 2],
      ],
    ],
    ['a period of no length draws nothing', 'mo:0:0-0;tu:1:5-5;', []],
    ['a period given end first is drawn all the same', 'sa:1:20-4;', [[5, 4, 20]]],
  ])('%s', (_what, schedule, expected) => {
    // The flag after the day does not matter here: `mo:0:1-2` still gives a candle. Hours given as
    // `20-4` come out as 4 to 20.
    const drawn = weekCandles(energyChartDataFormatted(schedule));
    expect(drawn.map(({ day, start, end }) => [day, start, end])).toEqual(expected);
  });

  it('puts a candle without a day in the column of its data set, and leaves out the eighth set', () => {
    const candle = (open: number, close: number) => ({
      open,
      close,
      shadowH: open,
      shadowL: close,
    });
    // The candles carry no day, so index 1 makes Tuesday. Index 7 lies past Sunday and has no
    // column.
    const data = [[], [candle(1, 3)], [], [], [], [], [], [candle(4, 6)]];
    expect(weekCandles(data)).toEqual([{ day: 1, start: 1, end: 3 }]);
  });
});
