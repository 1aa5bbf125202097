import { describe, expect, it } from 'vitest';
import { errorMessage } from '../../../core/failure/error-message';
import type { Placemark } from '../../../core/platform/geocoder';
import type { PositionResult } from '../../../core/platform/location';
import { CheckinPlaceReader, composeVitri, formatToado, NO_ADDRESS_MESSAGE, placeOrFresh } from './checkin-place';
import type { CheckinPlace, PlaceReader } from './checkin-place';

const mark = (street: string, subLocality: string, subAdministrativeArea: string, administrativeArea: string): Placemark => ({
  street,
  subLocality,
  subAdministrativeArea,
  administrativeArea,
});

describe('address composition', () => {
  // Only an empty sub-locality takes its separator with it. The other parts keep theirs, so four
  // empty parts still give ", , ".
  it.each<[Placemark, string]>([
    [mark('S', 'W', 'D', 'P'), 'S, W, D, P'],
    [mark('S', '', 'D', 'P'), 'S, D, P'],
    [mark('', 'W', 'D', 'P'), ', W, D, P'],
    [mark('', '', '', ''), ', , '],
  ])('%j gives %j', (placemark, vitri) => {
    expect(composeVitri(placemark)).toBe(vitri);
  });
});

describe('position text', () => {
  // `String(-0)` is "0", so the minus sign needs its own branch in the formatter. 0.1 + 0.2 shows
  // that no digit is rounded away.
  it.each([
    [10.762622, 106.660172, '10.762622,106.660172'],
    [10, 106, '10.0,106.0'],
    [-33.8688, 151.2093, '-33.8688,151.2093'],
    [0.1 + 0.2, -0, '0.30000000000000004,-0.0'],
    [1e-7, 0, '1e-7,0.0'],
  ])('%d, %d gives %s', (latitude, longitude, text) => {
    expect(formatToado(latitude, longitude)).toBe(text);
  });
});

describe('reading the place', () => {
  const position: PositionResult = { kind: 'position', position: { latitude: 10.77, longitude: 106.7, accuracy: 12 } };
  // The clock stands at 5000, which is where `readAt: 5000` in the expected place comes from.
  const reader = (result: PositionResult, placemarks: Placemark[]) =>
    new CheckinPlaceReader({ currentPosition: async () => result }, { placemarkFromCoordinates: async () => placemarks }, () => 5000);

  it('takes the first address', async () => {
    await expect(reader(position, [mark('S', '', 'D', 'P'), mark('X', 'X', 'X', 'X')]).read()).resolves.toEqual({
      kind: 'place',
      place: { vitri: 'S, D, P', toado: '10.77,106.7', latitude: 10.77, longitude: 106.7, accuracy: 12, readAt: 5000 },
    });
  });

  it('passes a refusal on', async () => {
    await expect(reader({ kind: 'refused' }, []).read()).resolves.toEqual({ kind: 'refused' });
  });

  // `catch` turns the rejection into a value, so the text that `errorMessage` gives for it can be
  // compared.
  it('no address at all is a failure with a message', async () => {
    expect(errorMessage(await reader(position, []).read().catch((e: unknown) => e))).toBe(NO_ADDRESS_MESSAGE);
  });
});

describe('a place read before', () => {
  const place: CheckinPlace = { vitri: 'S, D, P', toado: '10.77,106.7', latitude: 10.77, longitude: 106.7, accuracy: 12, readAt: 1000 };
  const again: PlaceReader = { read: async () => ({ kind: 'place', place: { ...place, readAt: 99_000 } }) };

  // The place was read at 1000 and may be 60,000 ms old: at 61,000 its age is exactly the limit
  // and it is kept, at 61,001 the second reader answers with 99,000.
  it.each([
    ['is given while it is at most a minute old', 61_000, 1000],
    ['is read again once older', 61_001, 99_000],
  ])('%s', async (_name, now, readAt) => {
    const result = await placeOrFresh(place, 60_000, again, () => now).read();
    expect(result.kind === 'place' ? result.place.readAt : undefined).toBe(readAt);
  });

  it('is read when there is none', async () => {
    expect(await placeOrFresh(undefined, 60_000, { read: async () => ({ kind: 'refused' }) }).read()).toEqual({ kind: 'refused' });
  });
});
