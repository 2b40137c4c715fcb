// The device records the screens use, shaped from the backend's device entries: the list item,
// the device screen's record, and the health and running-update rules both apply.
import dayjs from 'dayjs';

import { USER_PROFILE } from '../constants/constants';
import {
  DeviceSystemHealth,
  ENUM_CONNECTION,
  WifiStatus,
  type DeviceSystemHealth as Health,
} from '../constants/enums';
import { calculateBottleSaved, calculateMoneySaving, calculatedRestOfDays } from '../utils/calc';
import { getFilterProgressDays, getMassOfPlastics, type PlasticMass } from './formatters';
import type { DeviceListEntryWire, DeviceWire, OtaSessionWire } from './graphql/devices';

/**
 * checkOtaSession casts the backend's entry to this shape without converting anything, so a field
 * may still be missing at run time; OtaSessionRecord expresses that by making the fields optional.
 */
export interface OtaSession {
  id: string;
  status: string;
  createdAt: string;
  progress: string;
}

/** A running update record, or the empty record when none counts as running. */
export type OtaSessionRecord = Partial<OtaSession>;

/**
 * The list query feeds this record, and toDeviceListItem fills rssi, bottleSaved, moneySaving and
 * filter.usedWeight with constants. Do not read measurements from them; savings and filter weight
 * are worked out in DeviceDetailRecord.
 */
export interface DeviceListItem {
  thingName?: string;
  wifiConnection: WifiStatus;
  deviceType: 'WEXA';
  deviceId: string;
  deviceName: string;
  lastConnection?: string;
  deviceConnection: Health;
  rssi: number | string;
  stm: number;
  esp: number;
  isOnline: boolean;
  isNewServer?: boolean;
  version?: string;
  bottleSaved: number | string;
  moneySaving: number | string;
  filter: { usedWeight: PlasticMass };
  forceOTA?: boolean;
  shouldReinstall?: boolean;
  otaSession: OtaSessionRecord;
  otaSessionCreatedAt?: string;
  hardwareVersion?: string;
}

/**
 * Volumes are in litres. `used` holds max minus usedCurrent, so it is what the filter has left,
 * while usedCurrent is what has already run through it. `months` is likewise the months left, not
 * the months gone.
 */
export interface DeviceFilterRecord {
  usedWeight: PlasticMass;
  used: number;
  max: number;
  months: number;
  progress: number;
  usedCurrent: number;
  filterLife: number;
  restOfDays?: number;
  maxFilterDay: number;
  usedDay?: number;
}

/**
 * hygiene.value counts days until the next cleaning and may be negative; hygiene.progress is that
 * count as a share of 180 days, with 0 once the day has come.
 */
export interface DeviceDetailRecord {
  deviceType: string;
  deviceId: string;
  wifiConnection: WifiStatus;
  isOnline: boolean;
  deviceName: string;
  lastConnection?: string;
  deviceConnection: Health;
  hygiene: { value: number; progress: number };
  coldWaterTemp?: number;
  bottleSaved: number;
  moneySaving: number | string;
  massOfPlastics: PlasticMass;
  filter: DeviceFilterRecord;
  esp: number;
  stm: number;
  version?: string;
  usedVolume: number;
  summary: { ambientWater: number; coldWater: number; hotWater: number };
  otaSession: OtaSessionRecord;
  hardwareVersion?: string;
}

/**
 * In milliseconds, because checkOtaSession adds it to an epoch time.
 */
const UPDATE_STALE_MS = 10 * 60 * 1000;
/**
 * Used for the day-based progress and reported as maxFilterDay, whatever filterLife in months the
 * backend gives.
 */
const FILTER_LIFE_DAYS = 365;
const DEFAULT_FILTER_LIFE_MONTHS = 12;
/**
 * The full scale of the hygiene progress: 45 days left gives 45 / 180 = 0.25.
 */
const HYGIENE_PERIOD_DAYS = 180;

/**
 * Turns null into undefined to fit the optional fields, and keeps 0, false and an empty string as
 * they are.
 */
const orUndefined = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** The backend's "Poor" is the app's "Bad", its "Warning" the app's "Poor". */
export function formatSystemHealth(
  cleaningStatus: string | null | undefined,
  filterStatus: string | null | undefined,
): Health {
  // The worse state is tested first, so "Poor" on one side wins over "Warning" on the other. Any
  // other word, null included, ends up as good.
  if (cleaningStatus === 'Poor' || filterStatus === 'Poor') return DeviceSystemHealth.bad;
  if (cleaningStatus === 'Warning' || filterStatus === 'Warning') return DeviceSystemHealth.poor;
  return DeviceSystemHealth.good;
}

/**
 * The update record while it counts as running: a "PENDING" one created 10 minutes ago or earlier
 * has failed and gives the empty record; an unreadable creation time counts as just created.
 */
export function checkOtaSession(
  record: OtaSessionWire | null | undefined,
  now: number = Date.now(),
): OtaSessionRecord {
  // An entry without keys is handled like a missing one.
  if (!record || Object.keys(record).length === 0) return {};
  // Age matters for "PENDING" alone: a record with another status, or without a creation time, is
  // passed on however old it is.
  if (record.status === 'PENDING' && record.createdAt) {
    const created = dayjs(record.createdAt);
    // The limit itself counts as stale: created at 12:00:00, the record still runs at 12:09:59 and
    // is dropped at 12:10:00.
    if (created.isValid() && created.valueOf() + UPDATE_STALE_MS <= now) return {};
  }
  // Hands back the same object, not a copy, so changing the result changes the backend entry too.
  return record as OtaSessionRecord;
}

/**
 * A missing id becomes an empty string and a missing name becomes "Wexa". otaSessionCreatedAt is
 * read from the raw entry, so it stays set even when checkOtaSession has dropped the session as
 * stale.
 */
export function toDeviceListItem(entry: DeviceListEntryWire): DeviceListItem {
  // A missing connection state counts as offline, because it does not equal CONNECTED.
  const isOnline = entry.connection === ENUM_CONNECTION.CONNECTED;
  return {
    thingName: orUndefined(entry.thingName),
    wifiConnection: isOnline ? WifiStatus.connected : WifiStatus.disconnected,
    deviceType: 'WEXA',
    deviceId: entry.id ?? '',
    deviceName: entry.name ? String(entry.name) : 'Wexa',
    lastConnection: orUndefined(entry.disconnectedAt),
    deviceConnection: formatSystemHealth(entry.cleaningStatus, entry.filter?.status),
    rssi: 4,
    stm: entry.firmwareVersion?.stm ?? 0,
    esp: entry.firmwareVersion?.esp ?? 0,
    isOnline,
    isNewServer: orUndefined(entry.isNewServer),
    version: orUndefined(entry.firmwareVersion?.version),
    bottleSaved: 0,
    moneySaving: 0,
    filter: { usedWeight: { value: 0, units: 'Kg' } },
    forceOTA: orUndefined(entry.forceOTA),
    shouldReinstall: orUndefined(entry.shouldReinstall),
    otaSession: checkOtaSession(entry.otaSession),
    otaSessionCreatedAt: orUndefined(entry.otaSession?.createdAt),
    hardwareVersion: orUndefined(entry.hardwareVersion),
  };
}

/**
 * The backend's volumes are in millilitres: 1500 becomes 1.5, and a missing volume becomes 0.
 */
const litres = (millilitres: number | null | undefined) => (millilitres ?? 0) / 1000;

/** Calendar days from today to the day of the next cleaning, in the phone's local time. */
function daysUntil(day: string | null | undefined): number {
  // A missing or unreadable day gives 0, the same answer as a cleaning due today.
  if (!day) return 0;
  const target = dayjs(day);
  if (!target.isValid()) return 0;
  // Both sides are cut to midnight so that the hour plays no part: from 23:00 today to 01:00
  // tomorrow is 1 day. A day in the past gives a negative number.
  return target.startOf('day').diff(dayjs().startOf('day'), 'day');
}

/**
 * Id, name and type come from the caller, not from the answer. Savings and filter.usedWeight are
 * based on the water dispensed according to the summary, whereas the filter's own volumes come
 * from device.filter.
 */
export function toDeviceDetailRecord(
  device: DeviceWire,
  deviceId: string,
  deviceName: string | undefined,
  deviceType: string,
): DeviceDetailRecord {
  const filter = device.filter ?? {};
  const max = litres(filter.maxVolume);
  const usedCurrent = litres(filter.usedVolume);
  const summary = {
    ambientWater: litres(device.summary?.ambientWater),
    coldWater: litres(device.summary?.coldWater),
    hotWater: litres(device.summary?.hotWater),
  };
  // Adds in millilitres and divides once, so the total may differ from the sum of the three litre
  // values in the last floating-point digits.
  const usedVolume = litres(
    (device.summary?.ambientWater ?? 0) +
      (device.summary?.coldWater ?? 0) +
      (device.summary?.hotWater ?? 0),
  );
  // A life of 0 is replaced by 12 as well, since `||` is used here rather than `??`.
  const filterLife = filter.filterLife || DEFAULT_FILTER_LIFE_MONTHS;
  // With a life of 12 and 14 months used this is -2, which the record shows as 0 months.
  const monthsLeft = filterLife - (filter.usedInMonths ?? 0);
  // dateOfUsed wins over firstOperationDate; with neither, the day calculation receives undefined.
  const firstUse = filter.dateOfUsed ?? filter.firstOperationDate ?? undefined;
  const { usedDay, restOfDays } = calculatedRestOfDays(firstUse);
  // Stays negative in hygiene.value when the cleaning is overdue, while hygiene.progress stops at
  // 0.
  const cleaningIn = daysUntil(device.nextCleaning);
  // Converted to litres because usedVolume, which it is compared with in the savings, is in
  // litres.
  const bottleSize = litres(USER_PROFILE.bottleSize);
  const isOnline = device.connection === ENUM_CONNECTION.CONNECTED;
  return {
    deviceType,
    deviceId,
    wifiConnection: isOnline ? WifiStatus.connected : WifiStatus.disconnected,
    isOnline,
    deviceName: deviceName || 'Office',
    lastConnection: device.disconnectedAt ?? undefined,
    deviceConnection: formatSystemHealth(device.cleaningStatus, filter.status),
    hygiene: {
      value: cleaningIn,
      progress: cleaningIn > 0 ? cleaningIn / HYGIENE_PERIOD_DAYS : 0,
    },
    coldWaterTemp: device.coldWaterTemp ?? undefined,
    bottleSaved: calculateBottleSaved(usedVolume, bottleSize),
    moneySaving: calculateMoneySaving(usedVolume, USER_PROFILE.bottlePrice, bottleSize),
    massOfPlastics: getMassOfPlastics(max),
    filter: {
      usedWeight: getMassOfPlastics(usedVolume),
      used: max - usedCurrent > 0 ? max - usedCurrent : 0,
      max,
      months: monthsLeft > 0 ? monthsLeft : 0,
      progress: getFilterProgressDays(usedCurrent, max, usedDay, FILTER_LIFE_DAYS),
      usedCurrent,
      filterLife,
      restOfDays,
      maxFilterDay: FILTER_LIFE_DAYS,
      usedDay,
    },
    esp: device.firmwareVersion?.esp ?? 0,
    stm: device.firmwareVersion?.stm ?? 0,
    version: device.firmwareVersion?.version ?? undefined,
    usedVolume,
    summary,
    otaSession: checkOtaSession(device.otaSession),
    hardwareVersion: device.hardwareVersion ?? undefined,
  };
}
