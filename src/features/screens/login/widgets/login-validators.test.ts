/*
 * Pins both validators to one rule: a single blank passes, so a check that trims first would fail
 * the second row.
 */
import { describe, expect, it } from 'vitest';
import { passwordRequired, userNameRequired, validatePassword, validateUserName } from './login-validators';

// `undefined` means the value is accepted.
describe('sign-in checks', () => {
  it.each([
    ['', userNameRequired, passwordRequired],
    [' ', undefined, undefined],
    ['KAVREL', undefined, undefined],
  ])('%j gives %j / %j', (value, userName, password) => {
    expect(validateUserName(value)).toBe(userName);
    expect(validatePassword(value)).toBe(password);
  });
});
