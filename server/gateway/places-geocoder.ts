// The default reverse geocoder: the nearest entry of a fixed place table.
import type { Place } from '../backoffice/places';
import type { Placemark, ReverseGeocoder } from './placemark';

const toRad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLon = toRad(lon2 - lon1);
  // Haversine formula: one degree of latitude on the same meridian comes to about 111.2 km.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLon / 2) ** 2;
  // Rounding may lift the root just above 1 for points on opposite sides of the globe, where asin
  // would return NaN.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export class PlacesGeocoder implements ReverseGeocoder {
  constructor(private readonly places: readonly Place[]) {}

  reverse(lat: number, lon: number): Promise<Placemark[]> {
    let nearest: Place | undefined;
    let best = Infinity;
    for (const place of this.places) {
      const d = distanceKm(lat, lon, place.lat, place.lon);
      // The strict comparison keeps the earlier of two equally near places, and a NaN distance
      // never wins.
      if (d < best) {
        best = d;
        nearest = place;
      }
    }
    // Reached with an empty table or a NaN position. There is no distance limit otherwise: the
    // nearest place answers however far away it is.
    if (nearest === undefined) return Promise.resolve([]);
    return Promise.resolve([
      {
        street: nearest.street,
        subLocality: nearest.ward,
        subAdministrativeArea: nearest.district,
        administrativeArea: nearest.province,
      },
    ]);
  }
}
