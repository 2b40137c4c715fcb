// Checks of what the user typed into the account forms; failures are texts of ERROR_MESSAGE.
import { ERROR_MESSAGE } from '../constants/messages';

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const LINE_BREAK = /[\n\r\u2028\u2029]/;

export function validateEmail(value: unknown): boolean {
  return EMAIL.test(String(value).toLowerCase());
}

/** At least 8 characters, no line break, an ASCII digit, a lower-case and an upper-case letter. */
export function validatePassword(value: unknown): boolean {
  const text = String(value);
  return (
    text.length >= 8 &&
    !LINE_BREAK.test(text) &&
    /[0-9]/.test(text) &&
    /[a-z]/.test(text) &&
    /[A-Z]/.test(text)
  );
}

export function validateConfirmPassword(
  password?: string | null,
  confirmPassword?: string | null,
): { match: boolean; message?: string } {
  const match = (password ?? '').trim() === (confirmPassword ?? '').trim();
  return match ? { match } : { match, message: ERROR_MESSAGE.CONFIRM_PASSWORD_NOT_MATCH };
}

export interface ValidatorEntry {
  field: string;
  value: unknown;
}

const PASSWORD_FIELDS = new Set(['password', 'confirmPassword', 'newPassword', 'currentPassword']);
const EMAIL_FIELDS = new Set(['email', 'replyEmail']);

function messageOf({ field, value }: ValidatorEntry): string | undefined {
  if (PASSWORD_FIELDS.has(field)) {
    if (String(value ?? '').trim().length < 8) return ERROR_MESSAGE.PASSWORD_TOO_SHORT;
    if (!validatePassword(value)) return ERROR_MESSAGE.INVALID_FORMAT_PASSWORD;
    return undefined;
  }
  if (field === 'lastName' && !String(value ?? '').trim()) return ERROR_MESSAGE.INVALID_LASTNAME;
  if (field === 'firstName' && !String(value ?? '').trim()) return ERROR_MESSAGE.INVALID_FIRSTNAME;
  if (EMAIL_FIELDS.has(field) && !validateEmail(value)) return ERROR_MESSAGE.INVALID_EMAIL;
  return undefined;
}

/** Maps each failing entry's field to its message; an empty record when all pass. */
export function validator(entries: readonly ValidatorEntry[]): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const entry of entries) {
    const message = messageOf(entry);
    if (message) errors[entry.field] = message;
  }
  return errors;
}

/** The name under which a language code is shown. */
export function getLanguageTitle(code?: string | null): string {
  if (code?.includes('hu')) return 'Magyar';
  if (code?.includes('ro')) return 'Română';
  return 'English';
}
