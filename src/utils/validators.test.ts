import { ERROR_MESSAGE } from '../constants/messages';
import {
  getLanguageTitle,
  validateConfirmPassword,
  validateEmail,
  validatePassword,
  validator,
} from './validators';

it.each([
  ['anna.kovacs@example.com', true],
  ['ANNA.KOVACS@EXAMPLE.COM', true],
  ['anna@example.c', false], // last label of one letter
  ['anna..kovacs@example.com', false],
  ['.anna@example.com', false],
  ['anna@[10.0.300.1]', true], // a group above 255 passes
  ['anna@-mail-.example.com', true],
  ['"anna kovacs"@example.com', true],
  ['anna@example.com.', false],
  ['anna@exa mple.com', false],
  ['anna kovacs@example.com', false],
  [undefined, false],
])('e-mail %p is valid: %s', (value, valid) => {
  expect(validateEmail(value)).toBe(valid);
});

it.each([
  ['Abcdefg1', true],
  ['abcdefg1', false], // no upper-case letter
  ['ABCDEFG1', false],
  ['Abcdefgh', false],
  ['Abcdef1', false], // seven characters
  ['Abcdefg1\n', false], // a line break
  ['Ábcdefg1', false], // only ASCII letters count for the classes
  ['Ab1 ____', true], // any character counts towards the length
])('password %p is valid: %s', (value, valid) => {
  expect(validatePassword(value)).toBe(valid);
});

it.each([
  ['Abcdefg1', ' Abcdefg1 ', { match: true }],
  [undefined, undefined, { match: true }],
  ['Abcdefg1', 'Abcdefg2', { match: false, message: ERROR_MESSAGE.CONFIRM_PASSWORD_NOT_MATCH }],
])('confirmation of %p by %p', (password, confirmation, answer) => {
  expect(validateConfirmPassword(password, confirmation)).toEqual(answer);
});

describe('validator', () => {
  it.each([
    [
      [
        { field: 'password', value: 'Abcdefg1' },
        { field: 'confirmPassword', value: 'abc' },
      ],
      { confirmPassword: ERROR_MESSAGE.PASSWORD_TOO_SHORT },
    ],
    [[{ field: 'password', value: '  Abcdefg1  ' }], {}],
    [[{ field: 'password', value: 'Abcdefg ' }], { password: ERROR_MESSAGE.PASSWORD_TOO_SHORT }],
    [
      [{ field: 'newPassword', value: 'Abcdefg1\n' }],
      { newPassword: ERROR_MESSAGE.INVALID_FORMAT_PASSWORD },
    ],
    [
      [{ field: 'currentPassword', value: 'abcdefg12' }],
      { currentPassword: ERROR_MESSAGE.INVALID_FORMAT_PASSWORD },
    ],
    [
      [{ field: 'password', value: 'ABCDEFG12' }],
      { password: ERROR_MESSAGE.INVALID_FORMAT_PASSWORD },
    ],
    [
      [{ field: 'password', value: 'Abcdefghi' }],
      { password: ERROR_MESSAGE.INVALID_FORMAT_PASSWORD },
    ],
    [[{ field: 'firstName', value: '   ' }], { firstName: ERROR_MESSAGE.INVALID_FIRSTNAME }],
    [[{ field: 'lastName', value: '' }], { lastName: ERROR_MESSAGE.INVALID_LASTNAME }],
    [[{ field: 'replyEmail', value: 'no-at-sign' }], { replyEmail: ERROR_MESSAGE.INVALID_EMAIL }],
    [[{ field: 'pinCode', value: '' }], {}],
    // A later pass of the same field does not remove the earlier message.
    [
      [
        { field: 'email', value: 'x' },
        { field: 'email', value: 'anna@example.com' },
      ],
      { email: ERROR_MESSAGE.INVALID_EMAIL },
    ],
  ])('%j answers %j', (entries, errors) => {
    expect(validator(entries)).toEqual(errors);
  });
});

it.each([
  ['hu-HU', 'Magyar'],
  ['ro', 'Română'],
  ['en', 'English'],
  ['de', 'English'],
  [undefined, 'English'],
])('language %p is titled %s', (code, title) => {
  expect(getLanguageTitle(code)).toBe(title);
});
