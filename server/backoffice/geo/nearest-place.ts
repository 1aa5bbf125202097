// The demo reverse geocoder: the place of the fixed table nearest to a position.
import { PLACES, type Place } from '../places';

const toRad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLon = toRad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The nearest place of `places` (the demo table by default); undefined for an empty table or a non-finite position. */
export function findNearestPlace(lat: number, lon: number, places: readonly Place[] = PLACES): Place | undefined {
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  let nearest: Place | undefined;
  let best = Infinity;
  for (const place of places) {
    const d = distanceKm(lat, lon, place.lat, place.lon);
    if (d < best) {
      best = d;
      nearest = place;
    }
  }
  return nearest;
}
