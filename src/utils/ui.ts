// Means every screen shares to talk to the user and lay itself out, and the writers of the
// session records. Layout metrics are computed once, when the module loads.
import { PixelRatio, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import {
  LATEST_FIRMWARE,
  USER_PROFILE,
  screenH,
  screenW,
  type LatestFirmware,
} from '../constants/constants';
import { EnumStorage } from '../constants/enums';
import { alertLayer, type AlertButton } from '../platform/alert';
import { deviceInfo } from '../platform/deviceInfo';
import { systemBars, type StatusBarContent } from '../platform/systemBars';
import { log } from './logger';
import { storeData } from './storage';

const ios = Platform.OS === 'ios';
const android = Platform.OS === 'android';

/** The model number of an iPhone identifier ("iPhone9,1" gives 9), read the way the layout needs. */
export function iPhoneModelNumber(modelId: string): number {
  const match = /^iPhone(\d+),/.exec(modelId);
  if (match?.[1]) return Number(match[1]);
  // Not an iPhone identifier: its 7th and 8th characters, an empty text reading as 0.
  const part = modelId.slice(6, 8);
  return part === '' ? 0 : /^\d+$/.test(part) ? Number(part) : NaN;
}

/** Whether the phone is an iPhone older than the 15 family (whose status bar is taller). */
export function isLowerIp15(modelId: string = deviceInfo.modelId): boolean {
  if (!ios) return false;
  const number = iPhoneModelNumber(modelId);
  const result = number < 15;
  log('isLowerIp15 :', number, result);
  return result;
}

const lowerIp15 = isLowerIp15();
const safeTop = initialWindowMetrics?.insets.top ?? 0;
const safeBottom = initialWindowMetrics?.insets.bottom ?? 0;

export const statusBarHeight: number = android
  ? (StatusBar.currentHeight ?? 0)
  : ios
    ? safeTop + (lowerIp15 ? 0 : 12)
    : 0;

export const bottomPaddingIOS: number = ios ? (lowerIp15 ? safeBottom : 34) : 0;

export const systemVersion: number = (() => {
  const version = parseInt(String(Platform.Version ?? ''), 10);
  return Number.isNaN(version) ? 0 : version;
})();

const scale = screenW / 320;

export function normalize(size: number): number {
  const points = Math.round(PixelRatio.roundToNearestPixel(size * scale));
  return android ? points - 2 : points;
}

/** A size of a 667-point-high design frame, as a share of the window height. */
export function reponsiveHieght(size: number): number {
  return PixelRatio.roundToNearestPixel((size / 667) * screenH);
}

/** A size of a 375-point-wide design frame, also taken from the window height. */
export function reponsiveWidth(size: number): number {
  return PixelRatio.roundToNearestPixel((size / 375) * screenH);
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Duration codes of the toast facility. */
export const ToastDuration = { SHORT: 0, LONG: 1 } as const;

const TOAST_MS: Record<number, number> = { 0: 2000, 1: 3500 };

/** Shows the text unchanged (callers translate first); the long duration when none is given. */
export function showToast(message: string, duration: number = ToastDuration.LONG): void {
  alertLayer.toast(message, TOAST_MS[duration] ?? TOAST_MS[ToastDuration.LONG]!);
}

/**
 * A system alert: "Cancel" (or the cancel text) that only closes it, then the action button;
 * with `isSingleButton` the action button alone.
 */
export function showAlert(
  title: string,
  message?: string,
  actionText?: string,
  action?: () => void,
  cancelText?: string,
  isSingleButton = false,
): void {
  const actionButton: AlertButton = { text: actionText ?? '', onPress: action };
  const buttons: AlertButton[] = isSingleButton
    ? [actionButton]
    : [{ text: cancelText || 'Cancel', style: 'cancel' }, actionButton];
  alertLayer.alert(title, message, buttons);
}

export function setStatusBar(color: string, style: StatusBarContent = 'dark-content'): void {
  systemBars.setStatusBarStyle(style);
  if (android) systemBars.setStatusBarColor(color);
}

export function changeNavigationBarAndroid(color: string): void {
  if (!android) return;
  systemBars.setNavigationBarColor(color).catch((error: unknown) => {
    log('Failed to change navigation bar color: ', error);
  });
}

export function setDisplayNavigationBar(visible: boolean): void {
  if (!android) return;
  systemBars.setNavigationBarVisible(visible).catch((error: unknown) => {
    log('Failed to change navigation bar visibility: ', error);
  });
}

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
