import { getDouble } from '../../../core/utils/convert';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/**
 * The point of a check-in's "latitude,longitude" text: unreadable parts count as 0, the latitude
 * is clamped to [-90, 90] and the longitude wrapped into [-180, 180). None unless there are
 * exactly two parts.
 */
export function mapPointOf(toado: string): MapPoint | undefined {
  const parts = toado.split(',');
  if (parts.length !== 2) return undefined;
  const latitude = getDouble(parts[0]);
  const longitude = getDouble(parts[1]);
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: wrapLongitude(longitude),
  };
}

function wrapLongitude(longitude: number): number {
  // Inside the range the value is kept exactly; the arithmetic would round it.
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}
