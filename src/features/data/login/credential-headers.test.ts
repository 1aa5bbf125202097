/*
 * Runs credentialHeaders on its own, without a server. A table pins the whole header map for given
 * values, and a round trip then shows that the typed text can be recovered from what was sent. As
 * whole maps are compared, a marker header added to plain values fails a row just as a missing one
 * does.
 */
import { describe, expect, it } from 'vitest';
import { credentialHeaders } from './credential-headers';

describe('credentialHeaders', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['plain values unchanged and unmarked', { UserLogin: 'sales', PwdLogin: 'p&w d' }, { UserLogin: 'sales', PwdLogin: 'p&w d' }],
    ['an empty value as it is', { UserLogin: 'sales', PwdLogin: '' }, { UserLogin: 'sales', PwdLogin: '' }],
    [
      'Vietnamese letters encoded as UTF-8',
      { UserLogin: 'sales', PwdLogin: 'mậtkhẩu' },
      { UserLogin: 'sales', PwdLogin: 'm%E1%BA%ADtkh%E1%BA%A9u', 'X-Percent-Encoded-Headers': 'PwdLogin' },
    ],
    [
      'a trailing blank kept',
      { UserLogin: 'demo ', PwdLogin: 'demo' },
      { UserLogin: 'demo%20', PwdLogin: 'demo', 'X-Percent-Encoded-Headers': 'UserLogin' },
    ],
    [
      'both, named in order',
      { UserLogin: ' an', PwdLogin: 'mậtkhẩu ' },
      { UserLogin: '%20an', PwdLogin: 'm%E1%BA%ADtkh%E1%BA%A9u%20', 'X-Percent-Encoded-Headers': 'UserLogin, PwdLogin' },
    ],
    ['a tab inside', { PwdLogin: 'a\tb' }, { PwdLogin: 'a%09b', 'X-Percent-Encoded-Headers': 'PwdLogin' }],
  ])('%s', (_case, values, sent) => {
    expect(credentialHeaders(values)).toEqual(sent);
  });

  it('gives back the exact text once the marked headers are decoded', () => {
    for (const text of ['mậtkhẩu', 'demo ', ' x ', 'Nguyễn Văn A', '%41', 'emoji 🙂']) {
      const headers = credentialHeaders({ PwdLogin: text });
      const sent = headers['PwdLogin'] ?? '';
      // Holds for these samples because those with a blank also need encoding; a plain value with
      // an inner blank, such as 'p&w d', goes out with the blank in it.
      expect(sent).toMatch(/^[\x21-\x7E]*$/);
      const marked = headers['X-Percent-Encoded-Headers'] === 'PwdLogin';
      // '%41' is plain, so it goes out unmarked and must not be decoded: decoding would give 'A',
      // not the text typed.
      expect(marked ? decodeURIComponent(sent) : sent).toBe(text);
    }
  });
});
