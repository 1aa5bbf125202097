/*
 * Runs maskUrl over pairs of URL and expected text: query keys match whole, decoded and in any
 * letter case, a secret key without a value still gets the mask, and other text stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { maskUrl } from './access-log';

describe('maskUrl', () => {
  it.each([
    ['/x?username=sales&Pwd=secret', '/x?username=sales&Pwd=***'],
    ['/x?password=a&Password=b&PwdLogin=c&access_token=d&Authorization=e', '/x?password=***&Password=***&PwdLogin=***&access_token=***&Authorization=***'],
    ['/x?P%77d=secret&pwd=s2', '/x?P%77d=***&pwd=***'],
    ['/x?Pwd&a=1', '/x?Pwd=***&a=1'],
    ['/x?Pwdx=1&UID=7&Name=c%E1%BB%AD', '/x?Pwdx=1&UID=7&Name=c%E1%BB%AD'],
    ['/x/Pwd=secret', '/x/Pwd=secret'],
  ])('%s → %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});
