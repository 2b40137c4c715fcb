/*
 * Checks the password form's rules without drawing the form. Sequences of typed texts run through
 * checkPasswordField, each step receiving the values and errors the step before it left, and the
 * final errors or values are compared. The condition for saving is tested apart, with values and
 * errors written by hand.
 */
import { ERROR_MESSAGE } from '../../constants/messages';
import {
  canSavePassword,
  checkPasswordField,
  type PasswordErrors,
  type PasswordField,
  type PasswordValues,
} from './changePasswordRules';

const SHORT = ERROR_MESSAGE.PASSWORD_TOO_SHORT;
const FORMAT = ERROR_MESSAGE.INVALID_FORMAT_PASSWORD;
const MISMATCH = ERROR_MESSAGE.CONFIRM_PASSWORD_NOT_MATCH;

/** Types the texts in turn, each into its field, as the form stores them. */
function type(steps: [PasswordField, string][]) {
  let values: PasswordValues = { currentPassword: '', newPassword: '', confirmPassword: '' };
  let errors: PasswordErrors = {};
  for (const [field, text] of steps) {
    // The rule gets the values from before this step, as in the form; its result is stored only
    // afterwards.
    const next = checkPasswordField(field, text, values, errors);
    values = { ...values, [field]: next.value };
    errors = next.errors;
  }
  return { values, errors };
}

/**
 * A cleared error stays in the object as a key with the value undefined, so only the fields that
 * still have a message are compared.
 */
const errorsOf = (errors: PasswordErrors) =>
  Object.fromEntries(Object.entries(errors).filter(([, message]) => message));

// The order of the steps matters where two fields meet. With "Passw0rd" confirmed first, typing
// "Pas" as the new password reports it as too short and leaves the mismatch as it was; completing
// it to "Passw0rd" clears both errors.
it.each<[string, [PasswordField, string][], PasswordErrors]>([
  ['two characters of the current password', [['currentPassword', 'ab']], {}],
  ['a third character', [['currentPassword', 'abc']], { currentPassword: SHORT }],
  [
    'eight characters',
    [
      ['currentPassword', 'abc'],
      ['currentPassword', 'abcdefgh'],
    ],
    {},
  ],
  [
    'a short text shortened to two characters keeps its error',
    [
      ['currentPassword', 'abc'],
      ['currentPassword', 'ab'],
    ],
    { currentPassword: SHORT },
  ],
  [
    'an emptied field',
    [
      ['currentPassword', 'abc'],
      ['currentPassword', ''],
    ],
    {},
  ],
  [
    'a new password of eight lower-case letters',
    [['newPassword', 'abcdefgh']],
    { newPassword: FORMAT },
  ],
  [
    'the confirmation typed first',
    [
      ['confirmPassword', 'Passw0rd'],
      ['newPassword', 'Pas'],
    ],
    { confirmPassword: MISMATCH, newPassword: SHORT },
  ],
  [
    'the new password then completed to the same valid text',
    [
      ['confirmPassword', 'Passw0rd'],
      ['newPassword', 'Pas'],
      ['newPassword', 'Passw0rd'],
    ],
    {},
  ],
  [
    'a new password that no longer matches the confirmation',
    [
      ['newPassword', 'Passw0rd'],
      ['confirmPassword', 'Passw0rd'],
      ['newPassword', 'Passw0rd1'],
    ],
    { confirmPassword: MISMATCH },
  ],
])('%s', (_, steps, expected) => {
  expect(errorsOf(type(steps).errors)).toEqual(expected);
});

it('drops blanks typed anywhere from what it keeps', () => {
  // Covers blanks at the ends, a blank inside and a tab. The untouched confirmation must stay an
  // empty text.
  const { values } = type([
    ['currentPassword', ' Old pass1 '],
    ['newPassword', 'New\tPass1'],
  ]);
  expect(values).toEqual({
    currentPassword: 'Oldpass1',
    newPassword: 'NewPass1',
    confirmPassword: '',
  });
});

// One-letter passwords are enough here: the condition looks at whether the fields are filled and
// errors are present, not at the rules for a password. A single blank counts as not filled.
it.each<[string, PasswordValues, PasswordErrors, boolean]>([
  ['all filled', { currentPassword: 'a', newPassword: 'b', confirmPassword: 'c' }, {}, true],
  ['one blank', { currentPassword: 'a', newPassword: ' ', confirmPassword: 'c' }, {}, false],
  [
    'an error shown',
    { currentPassword: 'a', newPassword: 'b', confirmPassword: 'c' },
    { currentPassword: SHORT },
    false,
  ],
])('"Save" with %s', (_, values, errors, allowed) => {
  expect(canSavePassword(values, errors)).toBe(allowed);
});
