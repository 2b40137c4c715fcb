// Which candles the week chart draws, and where.
import type { EnergySaverCandle } from '../../../../services/formatters';

export interface DrawnCandle {
  /** The day column, 0 (Monday) to 6. */
  day: number;
  start: number;
  end: number;
}

const DAYS = 7;
const ZERO: EnergySaverCandle = { shadowH: 0, shadowL: 0, open: 0, close: 0 };

/**
 * Seven data sets, one per entry of the data (a missing entry is one candle of zeros). A candle
 * stands in its own day's column; one without a day in the column of its data set. Periods of no
 * length draw nothing, and a period given end first is drawn all the same.
 */
export function weekCandles(data: readonly (readonly EnergySaverCandle[])[]): DrawnCandle[] {
  const drawn: DrawnCandle[] = [];
  for (let set = 0; set < DAYS; set += 1) {
    for (const candle of data[set] ?? [ZERO]) {
      const day = candle.x ?? set;
      const start = Math.min(candle.open, candle.close);
      const end = Math.max(candle.open, candle.close);
      if (day >= 0 && day < DAYS && Number.isFinite(start) && Number.isFinite(end) && end > start) {
        drawn.push({ day, start, end });
      }
    }
  }
  return drawn;
}
