// A device's consumption of one week, month or year, shaped into chart points.
import dayjs, { type ConfigType } from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import { WaterConsumptionTab } from '../constants/enums';
import { ERROR_MESSAGE } from '../constants/messages';
import { translate } from '../locales/i18n';
import { roundFraction } from '../utils/calc';
import { logger } from '../utils/logger';
import {
  dailyConsumptions,
  type ConsumptionRowWire,
  type DailyConsumptionsAnswer,
} from './graphql/devices';
import { sendQuery } from './graphqlClient';
import type { DataResult } from './types';

// startOf and endOf know the isoWeek unit only once the plugin is registered, so this must run
// before periodRange is called.
dayjs.extend(isoWeek);

export type PeriodWord = 'week' | 'month' | 'year';

/**
 * The point's height is in litres, rounded to two decimals; the marker is the translated text for
 * the same amount.
 */
export interface ChartPoint {
  y: number;
  marker: string;
}

export interface ConsumptionChartData {
  value: ChartPoint[];
  total: number;
  prevTotalLiters: number;
  nextTotalLiters: number;
  yValueFormatter: string[];
}

export interface ChartRequest {
  deviceId: string;
  /**
   * The type accepts any string, and periodRange treats every word other than month and year as a
   * week.
   */
  period: PeriodWord | string;
  date: ConfigType;
  chartType: number;
}

export type ShapedChart = Pick<ConsumptionChartData, 'value' | 'total' | 'yValueFormatter'>;

/**
 * Carries no time or offset, so the backend receives the calendar day as seen in the phone's zone.
 */
const DATE_FORMAT = 'YYYY-MM-DD';

/** First and last day of the period holding `date`, as local calendar dates; weeks are ISO weeks. */
export function periodRange(period: string, date: ConfigType) {
  const day = dayjs(date);
  const unit = period === 'month' ? 'month' : period === 'year' ? 'year' : 'isoWeek';
  return {
    groupBy: period === 'year' ? 'month' : 'day',
    start: day.startOf(unit).format(DATE_FORMAT),
    stop: day.endOf(unit).format(DATE_FORMAT),
  };
}

const r2 = (value: number) => roundFraction(2, value);
/**
 * A missing or null amount counts as zero, so a row without the field still gives a point.
 */
const liters = (millilitres: number | null | undefined) => (millilitres ?? 0) / 1000;

const marker = (amount: number, plural: boolean) =>
  `${String(amount)} ${translate(plural ? 'Liters' : 'Liter')}`;

/** Chart points and the period's total for one kind of water. */
export function shapeRows(rows: readonly ConsumptionRowWire[], chartType: number): ShapedChart {
  let total = 0;
  let value: ChartPoint[] = [];
  if (chartType === WaterConsumptionTab.total) {
    value = rows.map((row) => {
      const parts =
        r2(liters(row.hotWater)) + r2(liters(row.coldWater)) + r2(liters(row.ambientWater));
      // Summed unrounded here; getDeviceChartData rounds the total to two decimals afterwards.
      total += parts;
      const y = r2(((row.hotWater ?? 0) + (row.coldWater ?? 0) + (row.ambientWater ?? 0)) / 1000);
      // The marker adds the rounded parts, so it may differ from the point in the last digit.
      return { y, marker: marker(r2(parts), parts > 2) };
    });
  } else {
    // An unknown chart type leaves this undefined, which gives no points, a total of 0 and no axis
    // labels.
    const field =
      chartType === WaterConsumptionTab.cold
        ? 'coldWater'
        : chartType === WaterConsumptionTab.hot
          ? 'hotWater'
          : chartType === WaterConsumptionTab.room
            ? 'ambientWater'
            : undefined;
    if (field) {
      value = rows.map((row) => {
        const y = r2(liters(row[field]));
        return { y, marker: marker(y, y > 1) };
      });
      const sum = value.reduce((acc, point) => acc + point.y, 0);
      // Cold water keeps two decimals and the others one: 1.26 + 1.25 stays 2.51 for cold but
      // becomes 2.5 for hot.
      total = roundFraction(chartType === WaterConsumptionTab.cold ? 2 : 1, sum);
    }
  }
  // Starting the reduction at 0 gives 0 for an empty list, where Math.max without arguments would
  // give minus infinity.
  const top = Math.ceil(value.reduce((acc, point) => Math.max(acc, point.y), 0));
  const yValueFormatter: string[] = [];
  if (top > 0) {
    // Labels run one litre past the top and odd ones are blank: a highest point of 3.2 gives a top
    // of 4 and "0L", "", "2L", "", "4L", "".
    for (let q = 0; q <= top + 1; q += 1) yValueFormatter.push(q % 2 === 0 ? `${q}L` : '');
  }
  return { value, total, yValueFormatter };
}

/**
 * A function and not a shared constant, so each result gets arrays of its own that can be changed
 * without touching another.
 */
const emptyChart = (): ShapedChart => ({ value: [], total: 0, yValueFormatter: [] });

export async function deviceChart({
  deviceId,
  period,
  date,
  chartType,
}: ChartRequest): Promise<DataResult<ShapedChart>> {
  // Begins as a failure with an empty chart, so every way out returns something that can be drawn.
  const result: DataResult<ShapedChart> = { isSuccess: false, data: emptyChart() };
  try {
    const data = await sendQuery<DailyConsumptionsAnswer>(dailyConsumptions, {
      params: { deviceId, ...periodRange(period, date) },
    });
    const answer = data?.dailyConsumptions;
    // A refusal or an empty answer returns without a message; only a thrown error sets one in the
    // catch below.
    if (answer?.isSuccess !== true) return result;
    result.isSuccess = true;
    // Null rows are dropped, not drawn as zero, because shapeRows reads fields from each row.
    const rows = (answer.consumptions ?? []).filter((row): row is ConsumptionRowWire => !!row);
    result.data = shapeRows(rows, chartType);
  } catch (error) {
    logger.log('Failed to get device chart', error);
    result.message = ERROR_MESSAGE.ERROR_DEVICE_CHART;
  }
  return result;
}

/** What the chart page draws; an empty chart when nothing was found. */
export async function getDeviceChartData(
  request: ChartRequest,
): Promise<DataResult<ConsumptionChartData>> {
  const answer = await deviceChart(request);
  const shaped = answer.data ?? emptyChart();
  return {
    isSuccess: answer.isSuccess,
    message: answer.message,
    data: {
      value: shaped.value,
      total: r2(shaped.total),
      prevTotalLiters: 0,
      nextTotalLiters: 0,
      yValueFormatter: shaped.yValueFormatter,
    },
  };
}
