// Pure reshaping of device data between the wire and the records the screens use.
import { copyActiveHours } from '../constants/constants';
import { findStartAndEndPoints, formatEnergySaverData } from '../utils/calc';

export type HourRange = [number | string, number | string];

export interface ActiveHoursPeriod {
  startValue: string;
  isNewPeriod?: boolean;
  endValue: string;
}

export interface ActiveHoursDay {
  title: string;
  isEnabled: boolean;
  value: ActiveHoursPeriod[];
  data: string[];
  rangeData: HourRange[];
  startPoints: string[];
  endPoints: string[];
}

export interface EnergySaverCandle {
  x?: number;
  shadowH: number;
  shadowL: number;
  open: number;
  close: number;
}

export interface CoolingRecord {
  name: string;
  value: 0 | 1 | 2;
}

export interface PlasticMass {
  value: number;
  units: 'Kg' | 'Tonnes';
}

export interface WexaInfoFilter {
  used: number;
  max: number;
  months: number;
  usedCurrent: number;
}

export interface WexaInfoRecord {
  coldWaterTemp: number;
  massOfPlastics: PlasticMass;
  filter: WexaInfoFilter;
  rssi?: number | string;
}

/** The "value" object of a "wexa_info" report as it travels. */
export interface WexaInfoValue {
  filter?: {
    used?: number | string;
    max?: number | string;
    months?: number | string;
  };
  cold_water_temp?: number | string;
  wifi_rssi?: number | string;
  hygiene?: unknown;
}

const DAY_CODES = ['mo', 'tu', 'we', 'th', 'fr', 'sa', 'su'] as const;
const DAY_CODE_BY_TITLE: Record<string, (typeof DAY_CODES)[number]> = {
  Monday: 'mo',
  Tuesday: 'tu',
  Wednesday: 'we',
  Thursday: 'th',
  Friday: 'fr',
  Saturday: 'sa',
  Sunday: 'su',
};

/** Rounds through fixed-point notation, as the backend's figures are shown. */
const toFixedNumber = (value: number, decimals: number) => Number(value.toFixed(decimals));

/** Plastic the user did not buy for a number of litres: 0.03 kg per litre. */
export function getMassOfPlastics(litres: number): PlasticMass {
  const kg = toFixedNumber(0.03 * (Number.isFinite(litres) ? litres : 0), 2);
  return kg >= 1000 ? { value: kg / 1000, units: 'Tonnes' } : { value: kg, units: 'Kg' };
}

/**
 * Fraction of filter life left: the smaller of the volume and the day fractions, floored at 0.
 * A fraction that cannot be formed (no day count, no capacity) never wins the comparison.
 */
export function getFilterProgressDays(
  usedLitres: number,
  maxLitres: number,
  usedDays: number | undefined,
  lifeDays: number,
): number {
  if (!maxLitres && !lifeDays) return 0;
  const v = maxLitres ? toFixedNumber((maxLitres - usedLitres) / maxLitres, 2) : NaN;
  const w =
    usedDays === undefined || !Number.isFinite(usedDays) || !lifeDays
      ? NaN
      : toFixedNumber((lifeDays - usedDays) / lifeDays, 2);
  if (Number.isNaN(v)) return 0;
  if (Number.isNaN(w)) return v > 0 ? v : 0;
  if (v > w) return w > 0 ? w : 0;
  return v > 0 ? v : 0;
}

/** The same rule under its second name. */
export const getFilterProgress = getFilterProgressDays;

/** Decimal text to a number: '' reads as 0, anything else that is not a decimal number as NaN. */
function readHour(text: string | undefined): number {
  if (text === undefined) return NaN;
  if (text === '') return 0;
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
}

interface ScheduleEntry {
  day: number;
  flag: string;
  pieces: string[];
}

// An entry whose day code is not one of the seven is skipped, so it never overwrites Monday.
function readEntries(text: string | null | undefined): ScheduleEntry[] {
  if (!text) return [];
  const entries: ScheduleEntry[] = [];
  for (const entry of text.split(';')) {
    const fields = entry.split(':');
    if (fields.length < 2) continue;
    const day = DAY_CODES.indexOf(fields[0] as (typeof DAY_CODES)[number]);
    if (day < 0) continue;
    entries.push({
      day,
      flag: fields[1] ?? '',
      pieces: fields[2] === undefined ? [] : fields[2].split(','),
    });
  }
  return entries;
}

function readPiece(piece: string): [number, number] {
  const [start, end] = piece.split('-');
  return [readHour(start), readHour(end)];
}

const defaultPeriod = (): ActiveHoursPeriod => ({ startValue: '3:00', endValue: '13:00' });

/** Decodes an `EnergySaverSchedule` text into a new week, Monday first. */
export function energySaverFormatted(text?: string | null): ActiveHoursDay[] {
  const week = copyActiveHours() as ActiveHoursDay[];
  for (const entry of readEntries(text)) {
    const periods: ActiveHoursPeriod[] = [];
    const ranges: HourRange[] = [];
    const pairs: [number, number][] = [];
    entry.pieces.forEach((piece, position) => {
      const [start, end] = readPiece(piece);
      if (!(end > start)) return;
      periods.push({
        startValue: `${start}:00`,
        isNewPeriod: position !== 0,
        endValue: `${end}:00`,
      });
      ranges.push([start, end]);
      pairs.push([start + 1, end + 1]);
    });
    const shown = pairs.length ? pairs : [[4, 14] as [number, number]];
    const day = week[entry.day]!;
    week[entry.day] = {
      ...day,
      isEnabled: entry.flag === '1',
      value: periods.length ? periods : [defaultPeriod()],
      data: formatEnergySaverData(shown),
      rangeData: ranges.length ? ranges : [[0, 0]],
      startPoints: findStartAndEndPoints(true, shown),
      endPoints: findStartAndEndPoints(false, shown),
    };
  }
  return week;
}

/** One list of candles per entry of the text, in the text's order; bounds that are no number are left out. */
export function energyChartDataFormatted(text?: string | null): EnergySaverCandle[][] {
  const lists = readEntries(text).map(({ day, pieces }) =>
    pieces
      .map(readPiece)
      .filter(([start, end]) => Number.isFinite(start) && Number.isFinite(end))
      .map(([start, end]) => ({ x: day, shadowH: start, shadowL: end, open: start, close: end })),
  );
  return lists.length ? lists : [[{ shadowH: 0, shadowL: 0, open: 0, close: 0 }]];
}

/** Encodes an edited week as an `EnergySaverSchedule` text, in the order of its records. */
export function energySaverValueFormatted(week: readonly Partial<ActiveHoursDay>[]): string {
  let text = '';
  for (const day of week) {
    const code = DAY_CODE_BY_TITLE[day.title ?? ''];
    if (!code) continue;
    let periods = '';
    if (day.rangeData) {
      periods = day.rangeData.length
        ? day.rangeData.map(([start, end]) => `${start}-${end}`).join(',')
        : '0-0';
    }
    text += `${code}:${day.isEnabled === true ? '1' : '0'}:${periods};`;
  }
  return text;
}

const COOLING_VALUE: Record<string, CoolingRecord['value']> = {
  OFF: 0,
  off: 0,
  STANDARD: 1,
  standard: 1,
  BOOST: 2,
  boost: 2,
};

export function coolingFormatted({
  name,
  value,
}: {
  name?: string;
  value?: unknown;
}): CoolingRecord {
  return {
    name: name ?? 'cooling',
    value: typeof value === 'string' ? (COOLING_VALUE[value] ?? 0) : 0,
  };
}

/** Whole millilitres of a number or a text of decimal digits; 0 when it is neither. */
function wholeMillilitres(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Reshapes a "wexa_info" report; whatever is missing takes its default. */
export function wexaInfoFormatted(message: { value?: WexaInfoValue | null } | null | undefined) {
  const value = message?.value ?? undefined;
  const filter = value?.filter ?? undefined;
  const usedCurrent = wholeMillilitres(filter?.used) / 1000;
  const max = wholeMillilitres(filter?.max) / 1000;
  const monthsLeft = 12 - numberOf(filter?.months);
  const coldWaterTemp = numberOf(value?.cold_water_temp);
  const record: WexaInfoRecord = {
    coldWaterTemp: coldWaterTemp || 4,
    massOfPlastics: getMassOfPlastics(max),
    filter: {
      used: max - usedCurrent > 0 ? max - usedCurrent : 0,
      max,
      months: monthsLeft > 0 ? monthsLeft : 0,
      usedCurrent,
    },
  };
  if (value?.wifi_rssi !== undefined && value.wifi_rssi !== null) record.rssi = value.wifi_rssi;
  return record;
}
