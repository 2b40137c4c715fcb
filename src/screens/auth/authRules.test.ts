/*
 * Pins the edges of the code-length and resend-label rules.
 */
import { isFullCode, resendLabel } from './authRules';

// ' 12345 ' has seven characters but only five after trimming.
it.each([
  ['123456', true],
  ['1234567', true],
  ['12345', false],
  [' 12345 ', false],
  ['', false],
])('%j is a full code: %s', (code, full) => {
  expect(isFullCode(code)).toBe(full);
});

it.each([
  [60, 'Resend (60)'],
  [1, 'Resend (1)'],
  [0, 'Resend'],
])('with %i seconds left the link reads %j', (seconds, label) => {
  expect(resendLabel('Resend', seconds)).toBe(label);
});
