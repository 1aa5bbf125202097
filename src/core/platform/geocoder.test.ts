/*
 * Drives the gateway geocoder with a fake fetch and a fixed endpoint, covering the address it asks
 * for, how it reads odd answers and which message a failure carries.
 */
import { describe, expect, it, vi } from 'vitest';
import { errorMessage } from '../failure/error-message';
import { GatewayGeocoder, GEOCODER_OFFLINE_MESSAGE } from './geocoder';

function geocoder(answer: () => Promise<Response>) {
  // The unused parameters give the mock its call signature, so the tests can read the address and
  // the init from `mock.calls`.
  const fetchImpl = vi.fn((_url: string, _init?: RequestInit) => answer());
  return { geocoder: new GatewayGeocoder(fetchImpl, () => 'http://h/geocode/reverse'), fetchImpl };
}

const json = (status: number, body: unknown) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));

describe('gateway geocoder', () => {
  it('asks with plain decimals and reads each placemark tolerantly', async () => {
    const { geocoder: g, fetchImpl } = geocoder(() =>
      json(200, [{ street: 'Lê Lợi', subLocality: null, subAdministrativeArea: 'Quận 1', administrativeArea: 'TP. HCM' }, 'x']),
    );
    const placemarks = await g.placemarkFromCoordinates(1e-7, 106.660172);
    // Plain string conversion would give "1e-7" for this latitude; `toFixed(7)` gives 0.0000001
    // and pads the longitude to 106.6601720.
    expect(fetchImpl.mock.calls[0]?.[0]).toBe('http://h/geocode/reverse?lat=0.0000001&lon=106.6601720');
    expect(fetchImpl.mock.calls[0]?.[1]?.signal).toBeInstanceOf(AbortSignal);
    // The bare 'x' is not an object, so it becomes a placemark of empty strings instead of being
    // dropped, and the null field reads as empty too.
    expect(placemarks).toEqual([
      { street: 'Lê Lợi', subLocality: '', subAdministrativeArea: 'Quận 1', administrativeArea: 'TP. HCM' },
      { street: '', subLocality: '', subAdministrativeArea: '', administrativeArea: '' },
    ]);
  });

  // Answers are functions so that the rejection arises only once the geocoder calls fetch. The
  // '<html>' body fails to parse as JSON, which leaves no message and brings up the offline text.
  it.each<[string, () => Promise<Response>, string]>([
    ['a refusal with a message', () => json(502, { message: 'Không lấy được địa chỉ từ máy chủ bản đồ' }), 'Không lấy được địa chỉ từ máy chủ bản đồ'],
    ['a refusal without one', () => Promise.resolve(new Response('<html>', { status: 500 })), GEOCODER_OFFLINE_MESSAGE],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), GEOCODER_OFFLINE_MESSAGE],
  ])('%s is a failure with a Vietnamese message', async (_name, answer, message) => {
    const error = await geocoder(answer).geocoder.placemarkFromCoordinates(10, 106).catch((e: unknown) => e);
    expect(errorMessage(error)).toBe(message);
  });

  it('an answer that is not a list has no placemark', async () => {
    await expect(geocoder(() => json(200, { street: 'x' })).geocoder.placemarkFromCoordinates(10, 106)).resolves.toEqual([]);
  });
});
