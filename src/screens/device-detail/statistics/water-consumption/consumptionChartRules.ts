// The consumption chart's rules: the periods its pages stand for, which pages exist and which are
// revealed, and the record a page draws from the chart service's answer.
import dayjs, { type ConfigType } from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import { ChartPeriod, WaterConsumptionTab } from '../../../../constants/enums';
import type {
  ChartPoint,
  ConsumptionChartData,
  PeriodWord,
} from '../../../../services/consumptionService';
import type { Palette } from '../../../../theme/palette';
import { getChartPeriod, getChartYAxis, getXAxisFormatter } from '../../../../utils/calc';

dayjs.extend(isoWeek);

export const PAGE_COUNT = 30;
/** Pages are built this far behind the one the user came to, so they load before they are seen. */
export const BUILT_BEHIND = 3;

/** The anchors of the pages, oldest first: the current week (from Monday), month or year last. */
export function chartAnchors(period: number, now: ConfigType = new Date()): Date[] {
  const today = dayjs(now);
  return Array.from({ length: PAGE_COUNT }, (_, p) => {
    const back = PAGE_COUNT - 1 - p;
    if (period === ChartPeriod.Week) {
      return today
        .startOf('isoWeek')
        .subtract(7 * back, 'day')
        .toDate();
    }
    return today.subtract(back, period === ChartPeriod.Month ? 'month' : 'year').toDate();
  });
}

export function periodWord(period: number): PeriodWord {
  if (period === ChartPeriod.Month) return 'month';
  if (period === ChartPeriod.Year) return 'year';
  return 'week';
}

/** The colour that marks a kind of water, on the bars as on the segmented control. */
export function chartColor(palette: Palette, tab: number): string {
  switch (tab) {
    case WaterConsumptionTab.cold:
      return palette.lightBlue;
    case WaterConsumptionTab.hot:
      return palette.red;
    case WaterConsumptionTab.room:
      return palette.room;
    default:
      return palette.blue;
  }
}

/** Whether a revealing time (none: now) falls on the calendar day of a page's anchor. */
export function revealsPage(time: ConfigType | undefined, anchor: ConfigType): boolean {
  return dayjs(time ?? new Date()).isSame(anchor, 'day');
}

// ---- the pager's list ----

export interface PagerEntry {
  /** The anchor, in milliseconds; 0 before the first build. */
  time: number;
  /** Whether the entry holds a page, and what that page was made with. */
  page?: { shouldShowFirst?: boolean; isCurrent?: boolean; isOnline?: boolean };
}

export const unbuiltEntries = (): PagerEntry[] =>
  Array.from({ length: PAGE_COUNT }, () => ({ time: 0 }));

/** A new list: pages only for the newest two, which are drawn at once; the newest asks the device. */
export function buildEntries(period: number, isOnline: boolean, now?: ConfigType): PagerEntry[] {
  return chartAnchors(period, now).map((anchor, p) => ({
    time: anchor.getTime(),
    page:
      p >= PAGE_COUNT - 2
        ? { shouldShowFirst: true, isCurrent: p === PAGE_COUNT - 1, isOnline }
        : undefined,
  }));
}

/** After the user came to `index`: a page for every entry from three before it that has none. */
export function entriesNear(entries: readonly PagerEntry[], index: number): PagerEntry[] {
  if (entries.every((entry, p) => p < index - BUILT_BEHIND || entry.page)) {
    return entries as PagerEntry[];
  }
  return entries.map((entry, p) =>
    p >= index - BUILT_BEHIND && !entry.page ? { ...entry, page: {} } : entry,
  );
}

/** The time the pager reveals with: the anchor of the page before the current one. */
export function revealTime(entries: readonly PagerEntry[], index: number): number | undefined {
  return entries[index - 1]?.time;
}

// ---- a page's record ----

export interface ChartPageData {
  dataSetsValue: ChartPoint[];
  xValueFormatter: string[];
  yValueFormatter: string[];
  colors: string[];
  xLabelCount: number;
  prevDate: string;
  date: string;
  nextDate: string;
  totalLiters: number | '';
  prevTotalLiters: number | '';
  nextTotalLiters: number | '';
  visibleRange: { x: { min: number; max: number } };
}

const zeroBars = (): ChartPoint[] => Array.from({ length: 7 }, () => ({ y: 0, marker: '' }));

/** What a page starts from before its answer: labels in the date language now in force. */
export function startPageData(period: number, anchor: ConfigType, color: string): ChartPageData {
  const labels = getChartPeriod(period, anchor as Date);
  return {
    dataSetsValue: zeroBars(),
    xValueFormatter: getXAxisFormatter(period),
    yValueFormatter: getChartYAxis(period),
    colors: [color],
    xLabelCount: 13,
    ...labels,
    totalLiters: '',
    prevTotalLiters: '',
    nextTotalLiters: '',
    visibleRange: { x: { min: 12, max: 12 } },
  };
}

/** Bar k of a month labelled k + 1 every fourth day: "1", "5", "9", … */
export function monthXLabels(bars: number): string[] {
  return Array.from({ length: bars }, (_, k) => (k % 4 === 0 ? String(k + 1) : ''));
}

/** The page's record once the chart service has answered. */
export function withChartAnswer(
  start: ChartPageData,
  answer: ConsumptionChartData,
  period: number,
): ChartPageData {
  const bars = answer.value.length ? answer.value : zeroBars();
  const next: ChartPageData = {
    ...start,
    yValueFormatter: answer.yValueFormatter.length ? answer.yValueFormatter : start.yValueFormatter,
    prevTotalLiters: answer.prevTotalLiters,
    nextTotalLiters: answer.nextTotalLiters,
    dataSetsValue: bars,
    totalLiters: answer.total,
  };
  if (period === ChartPeriod.Week) next.visibleRange = { x: { min: 7, max: 7 } };
  if (period === ChartPeriod.Month) {
    next.xValueFormatter = monthXLabels(answer.value.length);
    next.xLabelCount = answer.value.length;
    next.visibleRange = { x: { min: 7, max: 31 } };
  }
  return next;
}

/**
 * The page's record with its date labels (the header's periods, the week's days, the year's
 * months) written again in the date language now in force; the bars and totals stay.
 */
export function withDateLabels(
  data: ChartPageData,
  period: number,
  anchor: ConfigType,
): ChartPageData {
  const labels = getChartPeriod(period, anchor as Date);
  if (period === ChartPeriod.Month) return { ...data, ...labels };
  return { ...data, ...labels, xValueFormatter: getXAxisFormatter(period) };
}

/** The total under the page's own label: "12.5 LITERS " or "1 LITER "; nothing for 0. */
export function totalLitersText(total: number | '', translate: (key: string) => string): string {
  if (!total) return '';
  return `${total} ${translate(total > 1 ? 'LITERS' : 'LITER')} `;
}

/** A neighbour's total: empty for nothing or 0. */
export const sideTotalText = (total: number | ''): string => (total ? String(total) : '');
