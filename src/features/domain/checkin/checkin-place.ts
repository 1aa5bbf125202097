import type { Placemark, ReverseGeocoder } from '../../../core/platform/geocoder';
import type { LocationService } from '../../../core/platform/location';

export const NO_ADDRESS_MESSAGE = 'Không tìm thấy địa chỉ tại vị trí hiện tại.';
/** Shown when the position may not be read (refused, or no location service). */
export const NO_LOCATION_PERMISSION_MESSAGE = 'Ứng dụng không có quyền truy cập vị trí.';

/**
 * The address text of a check-in: street, sub-locality (only when present), sub-administrative
 * area and administrative area, joined by ", ". Other empty parts keep their separators.
 */
export function composeVitri(placemark: Placemark): string {
  const subLocality = placemark.subLocality === '' ? '' : `${placemark.subLocality}, `;
  return `${placemark.street}, ${subLocality}${placemark.subAdministrativeArea}, ${placemark.administrativeArea}`;
}

/** A coordinate as the shortest text that reads back as the same number; a whole number keeps ".0". */
function formatCoordinate(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The position text of a check-in: "latitude,longitude". */
export function formatToado(latitude: number, longitude: number): string {
  return `${formatCoordinate(latitude)},${formatCoordinate(longitude)}`;
}

/** Where the device is now, as a check-in sends it. */
export interface CheckinPlace {
  readonly vitri: string;
  readonly toado: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of the fix in metres: shown, and told to the gateway (never part of the check-in). */
  readonly accuracy: number;
  /** When the fix was read (ms since the epoch). */
  readonly readAt: number;
}

export type CheckinPlaceResult = { kind: 'place'; place: CheckinPlace } | { kind: 'refused' };

export interface PlaceReader {
  read(): Promise<CheckinPlaceResult>;
}

/** A place reader that gives `place` as long as it is fresh, and else reads again. */
export const placeOrFresh = (place: CheckinPlace | undefined, maxAgeMs: number, reader: PlaceReader, now: () => number = Date.now): PlaceReader => ({
  read: () => (place !== undefined && now() - place.readAt <= maxAgeMs ? Promise.resolve({ kind: 'place', place }) : reader.read()),
});

/** Reads the position (asking for the permission when it is still open) and its address. */
export class CheckinPlaceReader implements PlaceReader {
  constructor(
    private readonly location: LocationService,
    private readonly geocoder: ReverseGeocoder,
    private readonly now: () => number = Date.now,
  ) {}

  async read(): Promise<CheckinPlaceResult> {
    const answer = await this.location.currentPosition();
    if (answer.kind === 'refused') return answer;
    const { latitude, longitude, accuracy } = answer.position;
    const [first] = await this.geocoder.placemarkFromCoordinates(latitude, longitude);
    // The message is the error's own text, which the screens show as it is.
    if (first === undefined) throw new Error(NO_ADDRESS_MESSAGE);
    return {
      kind: 'place',
      place: { vitri: composeVitri(first), toado: formatToado(latitude, longitude), latitude, longitude, accuracy, readAt: this.now() },
    };
  }
}
