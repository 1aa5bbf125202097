/*
 * Exercises the two checks that can turn a push endpoint down: one on the text of its URL, one on
 * the addresses its host name resolves to. The first is tried over a table of endpoints, the
 * second with a real lookup of localhost.
 */
import type { LookupAddress } from 'node:dns';
import { describe, expect, it } from 'vitest';
import { endpointProblem, publicOnlyLookup } from './push-endpoint';

describe('a push endpoint given by a browser', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc:def', false, undefined],
    ['https://web.push.apple.com/QGz1', false, undefined],
    ['https://updates.push.services.mozilla.com/wpush/v2/gAAA', false, undefined],
    ['http://fcm.googleapis.com/fcm/send/abc', false, 'endpoint is not https'],
    ['https://user:pw@push.example.com/x', false, 'endpoint carries credentials'],
    ['not a url', false, 'endpoint is not an address'],
    [`https://push.example.com/${'x'.repeat(2100)}`, false, 'endpoint too long'],
    ['https://127.0.0.1:6379/', false, 'endpoint is a private address'],
    ['https://10.1.2.3/', false, 'endpoint is a private address'],
    ['https://169.254.169.254/latest/meta-data', false, 'endpoint is a private address'],
    ['https://192.168.1.10/', false, 'endpoint is a private address'],
    ['https://[::1]/', false, 'endpoint is a private address'],
    ['https://[::ffff:127.0.0.1]/', false, 'endpoint is a private address'],
    ['https://[fd00::1]/', false, 'endpoint is a private address'],
    ['https://localhost:8443/', false, 'endpoint is a private address'],
    ['https://push.localhost/', false, 'endpoint is a private address'],
    ['https://8.8.8.8/', false, undefined],
    ['https://127.0.0.1:6379/', true, undefined],
  ])('%s (private allowed: %s): %s', (endpoint, allowPrivate, problem) => {
    expect(endpointProblem(endpoint, allowPrivate)).toBe(problem);
  });

  it('is not reached through a name that resolves to a private address', async () => {
    // The promise resolves with the error instead of rejecting, so a lookup that succeeds yields
    // null and fails the code check below. The refusal comes from the loopback address found, not
    // from the name.
    const error = await new Promise<NodeJS.ErrnoException | null>((resolve) =>
      publicOnlyLookup('localhost', { all: true }, (found: NodeJS.ErrnoException | null, _addresses: string | LookupAddress[]) => resolve(found)),
    );
    expect(error?.code).toBe('EPRIVATE');
  });
});
