// Pure arithmetic shared by the charts, the savings, the filter, firmware and schedule code.
import dayjs, { type Dayjs } from 'dayjs';

import { monthsOfYear, weekdays } from '../constants/constants';
import { ChartPeriod, DeviceSystemHealth } from '../constants/enums';
import { translate } from '../locales/i18n';

type DateInput = Date | Dayjs | string | number;

const weekLabel = (start: Dayjs): string =>
  `${start.date()} - ${start.add(6, 'day').date()}, ${start.format('MMM')} ${start.format('YYYY')}`;

const monthLabel = (date: Dayjs): string => `${date.format('MMM')} ${date.format('YYYY')}`;

export interface ChartPeriodLabels {
  prevDate: string;
  date: string;
  nextDate: string;
}

/** The three header labels of a chart page: the period before the anchor's, its own, the next. */
export function getChartPeriod(period: number, anchor: DateInput = new Date()): ChartPeriodLabels {
  const a = dayjs(anchor);
  switch (period) {
    case ChartPeriod.Week:
      return {
        prevDate: weekLabel(a.subtract(7, 'day')),
        date: weekLabel(a),
        nextDate: weekLabel(a.add(7, 'day')),
      };
    case ChartPeriod.Month:
      return {
        prevDate: monthLabel(a.subtract(1, 'month')),
        date: monthLabel(a),
        nextDate: monthLabel(a.add(1, 'month')),
      };
    default:
      return {
        prevDate: a.subtract(1, 'year').format('YYYY'),
        date: a.format('YYYY'),
        nextDate: a.add(1, 'year').format('YYYY'),
      };
  }
}

export function getChartDatePeriod(
  period: number,
  anchor: DateInput = new Date(),
): { prevDate: Date; nextDate: Date } {
  const a = dayjs(anchor);
  const unit =
    period === ChartPeriod.Week ? 'week' : period === ChartPeriod.Month ? 'month' : 'year';
  return { prevDate: a.subtract(1, unit).toDate(), nextDate: a.add(1, unit).toDate() };
}

const withGaps = (labels: string[]): string[] =>
  labels.flatMap((label, i) => (i === 0 ? [label] : ['', label]));

export function getChartYAxis(period: number): string[] {
  const step = period === ChartPeriod.Year ? 10 : 1;
  return withGaps([0, 1, 2, 3, 4, 5].map((n) => `${n * step}L`));
}

export function getXAxisFormatter(period: number): string[] {
  if (period === ChartPeriod.Week) return weekdays('ddd');
  if (period === ChartPeriod.Month) return withGaps(['1', '3', '5', '7', '9', '11', '13']);
  return monthsOfYear();
}

/** The value rounded as fixed-point notation rounds it, read back as a number. */
export function roundFraction(decimals = 10, value: number): number {
  return Number(value.toFixed(decimals));
}

// Products such as 1.1 × 100 come out a hair above the whole number in binary floating point;
// rounding that hair away first keeps "rounded up" from adding one.
const ceilExact = (value: number): number => Math.ceil(roundFraction(9, value));

export function calculateBottleSaved(
  litres?: number | null,
  bottleSizeLitres?: number | null,
): number {
  if (!litres || !bottleSizeLitres) return 0;
  return ceilExact(litres / bottleSizeLitres);
}

/** Money saved, rounded up; from a million on, a text in millions such as "1.234567m". */
export function calculateMoneySaving(
  litres: number,
  price: number | string,
  bottleSizeLitres: number,
): number | string {
  const money = ceilExact(Number(price) * (litres / bottleSizeLitres));
  if (money < 1_000_000) return money;
  return `${money / 1_000_000}m`;
}

export function calculatedRestOfDays(date?: DateInput | null): {
  usedDay?: number;
  restOfDays?: number;
} {
  if (date === undefined || date === null || date === '') return {};
  const usedDay = Math.trunc((Date.now() - dayjs(date).valueOf()) / 86_400_000);
  return { usedDay, restOfDays: 365 - usedDay };
}

/** Whether version a is higher than version b (three dot-separated numbers each). */
export function compareVersionFW(a?: string | null, b?: string | null): boolean {
  if (!a || !b) return false;
  const left = a.split('.');
  const right = b.split('.');
  if (left.length !== 3 || right.length !== 3) return false;
  for (let i = 0; i < 3; i += 1) {
    const x = Number(left[i]);
    const y = Number(right[i]);
    if (x > y) return true;
    if (x < y) return false;
  }
  return false;
}

type HourPair = readonly [number | string, number | string];

/** Every hour of each pair, start to end − 1; the start is always written. */
export function formatEnergySaverData(pairs: readonly HourPair[] = []): string[] {
  const hours: string[] = [];
  for (const [start, end] of pairs) {
    const from = Number(start);
    hours.push(String(from));
    for (let hour = from + 1; hour < Number(end); hour += 1) hours.push(String(hour));
  }
  return hours;
}

export function findStartAndEndPoints(isStart = false, pairs: readonly HourPair[] = []): string[] {
  return pairs.map(([start, end]) => String(isStart ? Number(start) : Number(end) - 1));
}

export function deviceLevel(health?: string | null): string {
  switch (health) {
    case DeviceSystemHealth.good:
      return translate('Good');
    case DeviceSystemHealth.poor:
      return translate('Poor');
    case DeviceSystemHealth.bad:
      return translate('Bad');
    default:
      return '';
  }
}

/** "TODAY, hh:mm" (12-hour clock, no AM/PM) for a time of today; the empty text otherwise. */
export function formatLastConnection(time: unknown): string {
  if (typeof time !== 'string' || !time) return '';
  const at = dayjs(time);
  if (!at.isValid() || !at.isSame(dayjs(), 'day')) return '';
  return `${translate('TODAY')}, ${at.format('hh:mm')}`;
}

/** Merges items into the list by `id` (in place), appending those it lacks; answers the list. */
export function addDataList<T extends { id?: unknown }>(list: T[], items: readonly T[]): T[] {
  for (const item of items) {
    const existing = list.find((element) => element.id === item.id);
    if (existing) Object.assign(existing, item);
    else list.push(item);
  }
  return list;
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export function generateSecretKey(length: number): string {
  const out: string[] = [];
  const bytes = new Uint8Array(1);
  while (out.length < length) {
    if (globalThis.crypto?.getRandomValues) {
      globalThis.crypto.getRandomValues(bytes);
      // 248 is the largest multiple of 62 below 256: rejecting above it keeps the draw uniform.
      if (bytes[0]! < 248) out.push(ALPHABET[bytes[0]! % 62]!);
    } else {
      out.push(ALPHABET[Math.floor(Math.random() * 62)]!);
    }
  }
  return out.join('');
}
