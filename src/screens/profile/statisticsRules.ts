// The checks of the bottle values the savings figures are computed with.
import { ERROR_MESSAGE } from '../../constants/messages';

export const MIN_BOTTLE_SIZE = 300;
export const MAX_BOTTLE_SIZE = 5000;
export const DEFAULT_BOTTLE_PRICE = 0.85;

/** A field's value: its text after an edit, a number after a default or a limit. */
export type FieldValue = number | string;

// Digits with at most one decimal point, as the decimal keypad types them; a browser field takes
// anything, so "1.2.3" or "12a" can arrive too.
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The value as a number; undefined when it is empty or not a plain decimal. */
export function decimalOf(value: FieldValue): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** The decimal keypad of some phones types ","; the first one becomes the decimal point. */
export function withDecimalPoint(text: string): string {
  return text.replace(',', '.');
}

export type SizeCheck =
  { accepted: true; size: FieldValue; message?: string } | { accepted: false; message: string };

/**
 * A bottle size at the end of its edit: in range as it is; out of range brought to the nearer
 * limit with a message; not a number refused, so that it is never sent.
 */
export function checkBottleSize(size: FieldValue): SizeCheck {
  const value = decimalOf(size);
  if (value === undefined) return { accepted: false, message: ERROR_MESSAGE.BOTTLE_SIZE_RANGE };
  if (value >= MIN_BOTTLE_SIZE && value <= MAX_BOTTLE_SIZE) return { accepted: true, size };
  return {
    accepted: true,
    size: value < MIN_BOTTLE_SIZE ? MIN_BOTTLE_SIZE : MAX_BOTTLE_SIZE,
    message:
      value === 100 ? ERROR_MESSAGE.BOTTLE_UNDER_SIZE_RANGE : ERROR_MESSAGE.BOTTLE_SIZE_RANGE,
  };
}

/** A bottle price has no range, but it must be a number. */
export function isValidPrice(price: FieldValue): boolean {
  return decimalOf(price) !== undefined;
}

export interface BottleValues {
  bottleSize: FieldValue;
  bottlePrice: FieldValue;
  bottleUnit: string;
}

/** Why the values cannot be saved as they stand, or undefined when they can. */
export function unsavableReason({ bottleSize, bottlePrice }: BottleValues): string | undefined {
  if (decimalOf(bottleSize) === undefined) return ERROR_MESSAGE.BOTTLE_SIZE_RANGE;
  if (!isValidPrice(bottlePrice)) return ERROR_MESSAGE.BOTTLE_PRICE_RANGE;
  return undefined;
}
