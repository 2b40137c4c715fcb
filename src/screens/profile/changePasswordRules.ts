// The checks of the change-password form, run as the user types.
import { ERROR_MESSAGE } from '../../constants/messages';
import { validateConfirmPassword, validator } from '../../utils/validators';

export type PasswordField = 'currentPassword' | 'newPassword' | 'confirmPassword';
export type PasswordValues = Record<PasswordField, string>;
export type PasswordErrors = Partial<Record<PasswordField, string>>;

const PASSWORD_FIELDS: readonly PasswordField[] = [
  'currentPassword',
  'newPassword',
  'confirmPassword',
];

// Fewer characters than this are still being typed: the field's error is left as it was.
const CHECK_FROM = 3;

/**
 * One change of a field: the value stored (white space removed) and the errors after it. The
 * checks read the text as typed and the other fields as stored.
 */
export function checkPasswordField(
  field: PasswordField,
  text: string,
  stored: PasswordValues,
  errors: PasswordErrors,
): { value: string; errors: PasswordErrors } {
  const value = text.replace(/\s/g, '');
  const trimmed = text.trim();
  const next: PasswordErrors = { ...errors };

  if (field === 'confirmPassword') {
    next.confirmPassword = trimmed
      ? validateConfirmPassword(stored.newPassword, text).message
      : undefined;
    return { value, errors: next };
  }
  if (text === '') {
    next[field] = undefined;
    return { value, errors: next };
  }
  if (trimmed.length < CHECK_FROM) return { value, errors: next };

  if (field === 'currentPassword') {
    next.currentPassword = trimmed.length < 8 ? ERROR_MESSAGE.PASSWORD_TOO_SHORT : undefined;
    return { value, errors: next };
  }
  const invalid = validator([{ field: 'newPassword', value: text }]).newPassword;
  if (invalid) {
    next.newPassword = invalid;
    return { value, errors: next };
  }
  next.newPassword = undefined;
  next.confirmPassword =
    stored.confirmPassword === ''
      ? undefined
      : validateConfirmPassword(text, stored.confirmPassword).message;
  return { value, errors: next };
}

/** "Save" takes presses only with all three fields filled and no error shown. */
export function canSavePassword(values: PasswordValues, errors: PasswordErrors): boolean {
  return (
    PASSWORD_FIELDS.every((field) => values[field].trim() !== '') &&
    !PASSWORD_FIELDS.some((field) => errors[field])
  );
}
