// The editing rules of the active-hours week: what a day switch, a moved, added or deleted period
// does to a day, and how a period reads as hours.
import type { RangePair } from '../../../components/rangeSliderRules';
import type { DeviceSettings } from '../../../services/deviceSettings';
import type { ActiveHoursDay, ActiveHoursPeriod, HourRange } from '../../../services/formatters';

export type EnergySaverRecord = DeviceSettings['energySaver'];

const MAX_HOUR = 24;

/** The hour text of a period bound ("06" of "06:00"); "0" when there is none. */
export function hourText(bound: string | undefined): string {
  const hour = bound?.split(':')[0];
  return hour ? hour : '0';
}

/** A bound as a number of hours; 0 when it is missing or no number. */
export function hourOf(bound: string | undefined): number {
  const hour = Number.parseInt(hourText(bound), 10);
  return Number.isFinite(hour) ? hour : 0;
}

/** The [start, end] hours a period slider shows. */
export const pairOf = (period: ActiveHoursPeriod): RangePair => [
  hourOf(period.startValue),
  hourOf(period.endValue),
];

/** The hour pairs of the schedule text, written as the periods hold them. */
export const rangesOf = (periods: readonly ActiveHoursPeriod[]): HourRange[] =>
  periods.map((period) => [hourText(period.startValue), hourText(period.endValue)]);

/** A day that takes the periods as its own, and their pairs as its schedule. */
export const withPeriods = (
  day: ActiveHoursDay,
  periods: readonly ActiveHoursPeriod[],
): ActiveHoursDay => ({ ...day, value: [...periods], rangeData: rangesOf(periods) });

/**
 * The day switch. The shown week only changes its flag; the working week takes the flag too
 * and, when the day goes on, the pairs of the periods on screen (the default one included).
 * Turning a day off keeps its periods and pairs.
 */
export function switchDay(
  shown: readonly ActiveHoursDay[],
  working: readonly ActiveHoursDay[],
  index: number,
): { shown: ActiveHoursDay[]; working: ActiveHoursDay[] } {
  const shownDay = shown[index];
  const workingDay = working[index];
  if (!shownDay || !workingDay) return { shown: [...shown], working: [...working] };
  const isEnabled = !shownDay.isEnabled;
  const base = isEnabled ? withPeriods(workingDay, workingDay.value) : workingDay;
  return {
    shown: shown.map((day, i) => (i === index ? { ...day, isEnabled } : day)),
    working: working.map((day, i) => (i === index ? { ...base, isEnabled } : day)),
  };
}

/** A day card's new period list goes into the working week; nothing else changes. */
export const changePeriods = (
  working: readonly ActiveHoursDay[],
  index: number,
  periods: readonly ActiveHoursPeriod[],
): ActiveHoursDay[] => working.map((day, i) => (i === index ? withPeriods(day, periods) : day));

/** A slider let go at [a, b]: that period takes the hours, keeping whether it may be deleted. */
export const movePeriod = (
  periods: readonly ActiveHoursPeriod[],
  index: number,
  [start, end]: RangePair,
): ActiveHoursPeriod[] =>
  periods.map((period, i) =>
    i === index ? { ...period, startValue: `${start}:00`, endValue: `${end}:00` } : period,
  );

export const deletePeriod = (
  periods: readonly ActiveHoursPeriod[],
  index: number,
): ActiveHoursPeriod[] => periods.filter((_period, i) => i !== index);

const twoDigits = (hour: number) => `${hour < 10 ? '0' : ''}${hour}:00`;

/**
 * "Add Period": after a period ending at u, from u + 1 to 2u (each at most 24); with no period,
 * or after one ending at 0, from 07:00 to 19:00. Hours below 10 carry two digits.
 */
export function addPeriod(periods: readonly ActiveHoursPeriod[]): ActiveHoursPeriod[] {
  const last = periods[periods.length - 1];
  const u = last ? hourOf(last.endValue) : 0;
  const added =
    u > 0
      ? {
          startValue: twoDigits(Math.min(u + 1, MAX_HOUR)),
          endValue: twoDigits(Math.min(2 * u, MAX_HOUR)),
        }
      : { startValue: '07:00', endValue: '19:00' };
  return [...periods, { ...added, isNewPeriod: true }];
}

/** "Add Period" takes presses only while the day is on and its periods leave part of it free. */
export function canAddPeriod(isEnabled: boolean, periods: readonly ActiveHoursPeriod[]): boolean {
  const hours = periods.reduce((sum, period) => {
    const [start, end] = pairOf(period);
    return sum + Math.abs(end - start);
  }, 0);
  return isEnabled && hours < MAX_HOUR;
}

/** The line over a period slider: "07:00 - 19:00". */
export const periodLabel = ([start, end]: RangePair): string =>
  `${twoDigits(start)} - ${twoDigits(end)}`;
