// The writers of the session records: the signed-in user's identity and bottle values, and the
// newest firmware known to the app.
import { LATEST_FIRMWARE, USER_PROFILE, type LatestFirmware } from '../constants/constants';
import { EnumStorage } from '../constants/enums';
import { storeData } from '../utils/storage';

/** A profile record as the backend or the stored "@userData" gives it. */
export interface ProfileRecordLike {
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  cognitoSub?: string | null;
  activatedAt?: string | null;
  [field: string]: unknown;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Copies the identity fields of a profile into `USER_PROFILE`; without a record it fails. */
export function saveUserInfo(record?: ProfileRecordLike | null): void {
  if (!record) {
    USER_PROFILE.email = '';
    throw new Error('No profile record');
  }
  USER_PROFILE.email = textOf(record.email);
  USER_PROFILE.firstName = textOf(record.firstName);
  USER_PROFILE.lastName = textOf(record.lastName);
  USER_PROFILE.cognitoId = textOf(record.cognitoSub);
  USER_PROFILE.activatedAt = textOf(record.activatedAt);
}

/** Empties the identity fields; the bottle values and the social flag stay. */
export function clearUserData(): void {
  USER_PROFILE.email = '';
  USER_PROFILE.firstName = '';
  USER_PROFILE.lastName = '';
  USER_PROFILE.cognitoId = '';
  USER_PROFILE.activatedAt = '';
}

export interface StatisticsRecord {
  bottlePrice?: number | string | null;
  bottleSize?: number | string | null;
  currency?: string | null;
}

const isEmptyValue = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || Number(value) === 0;

/** Copies the bottle values; a missing, zero or empty one keeps the current value. */
export function saveStatisticsData(record?: StatisticsRecord | null): void {
  if (!record) return;
  if (!isEmptyValue(record.bottlePrice)) USER_PROFILE.bottlePrice = record.bottlePrice!;
  if (!isEmptyValue(record.bottleSize)) USER_PROFILE.bottleSize = Number(record.bottleSize);
  if (record.currency) USER_PROFILE.currency = record.currency;
}

export interface FirmwareRecordLike {
  version?: string | null;
  esp?: number | null;
  stm?: number | null;
}

/** Replaces `LATEST_FIRMWARE`: no version without one, parts 0 when missing. */
export function saveLatestFW(record?: FirmwareRecordLike | null): void {
  const next: LatestFirmware = {
    version: record?.version ?? undefined,
    esp: record?.esp || 0,
    stm: record?.stm || 0,
  };
  LATEST_FIRMWARE.version = next.version;
  LATEST_FIRMWARE.esp = next.esp;
  LATEST_FIRMWARE.stm = next.stm;
}

/** Stores {stm, esp} of a firmware record under "MCU_DATA", without waiting; an empty one stores nothing. */
export function storeMCUData(record?: FirmwareRecordLike | null): void {
  if (!record || Object.keys(record).length === 0) return;
  const value: { stm?: number | null; esp?: number | null } = {};
  if ('stm' in record) value.stm = record.stm;
  if ('esp' in record) value.esp = record.esp;
  void storeData(value, EnumStorage.MCU_DATA);
}
