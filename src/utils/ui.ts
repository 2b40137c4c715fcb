// Means every screen shares to talk to the user and lay itself out. Layout metrics are computed
// once, when the module loads.
import { PixelRatio, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { screenH, screenW } from '../constants/constants';
import { alertLayer, type AlertButton } from '../platform/alert';
import { deviceInfo } from '../platform/deviceInfo';
import { systemBars, type NavigationBarMode, type StatusBarContent } from '../platform/systemBars';
import { log } from './logger';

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

// The navigation-bar modes held by what is on screen, newest last: the bar follows the newest,
// and is "normal" when none is held.
const heldBarModes: { mode: NavigationBarMode }[] = [];

function applyNavigationBarMode(): void {
  const mode = heldBarModes.at(-1)?.mode ?? 'normal';
  systemBars.setNavigationBarMode(mode).catch((error: unknown) => {
    log('Failed to change navigation bar mode: ', error);
  });
}

/**
 * On Android, holds the navigation bar in `mode` (a modal while it is up, a screen while it has
 * the focus); the answer lets go, and the mode held before comes back.
 */
export function holdNavigationBarMode(mode: NavigationBarMode): () => void {
  if (!android) return () => {};
  const hold = { mode };
  heldBarModes.push(hold);
  applyNavigationBarMode();
  return () => {
    const index = heldBarModes.indexOf(hold);
    if (index < 0) return;
    heldBarModes.splice(index, 1);
    applyNavigationBarMode();
  };
}

export function setDisplayNavigationBar(visible: boolean): void {
  if (!android) return;
  systemBars.setNavigationBarVisible(visible).catch((error: unknown) => {
    log('Failed to change navigation bar visibility: ', error);
  });
}
