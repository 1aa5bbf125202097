/*
 * Exercises the position lookup without a real device. The pure decision table runs first, then
 * the service itself, built by a helper that fakes the permission query and the geolocation call.
 * The permission picks whether a request is made at all, and the scripted answer picks which
 * callback replies. Outcomes come back as a resolved position, a resolved refusal, or a rejection
 * whose message is compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorMessage } from '../failure/error-message';
import {
  BrowserLocationService,
  locationDecision,
  POSITION_TIMEOUT_MESSAGE,
  POSITION_TIMEOUT_MS,
  POSITION_UNAVAILABLE_MESSAGE,
} from './location';
import type { LocationPermissionState } from './location';

describe('location decision', () => {
  // The first two rows pass 'granted' on purpose: a missing service or an insecure context wins
  // over permission. An 'unknown' permission still reads.
  it.each<[boolean, boolean, LocationPermissionState, string]>([
    [false, true, 'granted', 'off'],
    [true, false, 'granted', 'off'],
    [true, true, 'denied', 'refuse'],
    [true, true, 'prompt', 'read'],
    [true, true, 'granted', 'read'],
    [true, true, 'unknown', 'read'],
  ])('geolocation %s, secure %s, permission %s: %s', (hasGeolocation, secure, permission, decision) => {
    expect(locationDecision(hasGeolocation, secure, permission)).toBe(decision);
  });
});

type Answer = { fix: { latitude: number; longitude: number; accuracy: number } } | { code: number } | 'never';

/**
 * 'throws' makes the query reject and 'none' leaves the Permissions API out; both end as
 * 'unknown', so the read goes ahead.
 */
function service(permission: PermissionState | 'throws' | 'none', answer: Answer, secureContext = true) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, ko?: PositionErrorCallback | null, _options?: PositionOptions) => {
    // Must come before the `in` test, which throws on a plain string.
    if (answer === 'never') return;
    if ('fix' in answer) ok({ coords: answer.fix } as GeolocationPosition);
    else ko?.({ code: answer.code } as GeolocationPositionError);
  });
  const query = vi.fn(async () => {
    if (permission === 'throws') throw new TypeError('unsupported');
    return { state: permission } as PermissionStatus;
  });
  const location = new BrowserLocationService(() => ({
    geolocation: { getCurrentPosition } as unknown as Geolocation,
    permissions: permission === 'none' ? undefined : { query },
    secureContext,
  }));
  return { location, getCurrentPosition };
}

const fix = { latitude: 10.762622, longitude: 106.660172, accuracy: 12 };

describe('browser location service', () => {
  // The time-out case installs fake timers, which would otherwise leak into later tests.
  afterEach(() => vi.useRealTimers());

  it.each<[PermissionState | 'throws' | 'none']>([['granted'], ['prompt'], ['throws'], ['none']])(
    'permission %s reads one high-accuracy fix with a time limit',
    async (permission) => {
      const { location, getCurrentPosition } = service(permission, { fix });
      await expect(location.currentPosition()).resolves.toEqual({ kind: 'position', position: fix });
      expect(getCurrentPosition).toHaveBeenCalledTimes(1);
      // Index 2 is the options argument; `maximumAge: 0` rules out a cached position.
      expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 });
    },
  );

  it('denied for good: refused without asking', async () => {
    const { location, getCurrentPosition } = service('denied', { fix });
    await expect(location.currentPosition()).resolves.toEqual({ kind: 'refused' });
    // A fix was ready to be delivered, so this shows the refusal came from the decision alone.
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('not a secure context: refused as a service that is off', async () => {
    const { location, getCurrentPosition } = service('granted', { fix }, false);
    await expect(location.currentPosition()).resolves.toEqual({ kind: 'refused' });
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('asked once and refused: refused', async () => {
    // Code 1 resolves as a refusal, while the codes in the next table reject.
    const { location, getCurrentPosition } = service('prompt', { code: 1 });
    await expect(location.currentPosition()).resolves.toEqual({ kind: 'refused' });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    [3, POSITION_TIMEOUT_MESSAGE],
    [2, POSITION_UNAVAILABLE_MESSAGE],
  ])('position error %i is a failure with a Vietnamese message', async (code, message) => {
    const { location } = service('granted', { code });
    expect(errorMessage(await location.currentPosition().catch((e: unknown) => e))).toBe(message);
  });

  it('a fix that never comes ends with the time-out message', async () => {
    vi.useFakeTimers();
    const { location } = service('granted', 'never');
    // The catch is attached before time moves, so the rejection is never unhandled while the
    // timers advance.
    const result = location.currentPosition().catch((e: unknown) => e);
    // With 'granted' the guard is due at 20,000 + 1,000 = 21,000 ms, exactly this advance; with
    // 'prompt' it would be 80,000 ms.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS + 1000);
    expect(errorMessage(await result)).toBe(POSITION_TIMEOUT_MESSAGE);
  });
});
