// Reverse geocoding through a Nominatim-compatible server, with its address parts mapped onto the
// levels of a Vietnamese address.
import type { Placemark, ReverseGeocoder } from './placemark';

const GEOCODER_USER_AGENT = 'kavrel-sales-gateway/0.1';

/**
 * The order of the keys is the preference: the first one holding a non-empty string wins, so with
 * suburb missing and quarter empty, village is taken. Values of other types are passed over, and
 * '' means that nothing matched.
 */
function firstText(address: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = address[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/**
 * A body without an address object gives an empty list, not an error. With one, exactly one
 * placemark comes back, and its unmatched levels are ''.
 */
function placemarkFromNominatim(body: unknown): Placemark[] {
  if (typeof body !== 'object' || body === null) return [];
  const address = (body as Record<string, unknown>).address;
  if (typeof address !== 'object' || address === null) return [];
  const parts = address as Record<string, unknown>;
  return [
    {
      street: firstText(parts, ['road']),
      subLocality: firstText(parts, ['suburb', 'quarter', 'village']),
      subAdministrativeArea: firstText(parts, ['city_district', 'county', 'district']),
      administrativeArea: firstText(parts, ['city', 'state', 'province']),
    },
  ];
}

/** A reverse geocoder asking a Nominatim-compatible server at `baseUrl`. */
export function nominatimGeocoder(baseUrl: string, timeoutMs = 10_000): ReverseGeocoder {
  // Without the trailing slash, URL resolution would replace the last path segment: a base path of
  // /geo would give /reverse, not /geo/reverse.
  const reverseUrl = new URL('reverse', baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
  return async (lat, lon) => {
    // A copy for each call, so concurrent lookups don't overwrite each other's parameters.
    const url = new URL(reverseUrl);
    url.searchParams.set('format', 'jsonv2');
    url.searchParams.set('lat', String(lat));
    url.searchParams.set('lon', String(lon));
    const response = await fetch(url, {
      headers: { 'User-Agent': GEOCODER_USER_AGENT, 'Accept-Language': 'vi', Accept: 'application/json' },
      signal: AbortSignal.timeout(timeoutMs),
    });
    // fetch resolves on error statuses too, so they are turned into a rejection here.
    if (!response.ok) throw new Error(`geocoder answered ${response.status}`);
    return placemarkFromNominatim(await response.json());
  };
}
