/** One address as the client's check-in screen reads it. */
export interface Placemark {
  street: string;
  subLocality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
}

/** Addresses near a position, best first; given to the gateway by whoever starts it. */
export type ReverseGeocoder = (lat: number, lon: number) => Promise<Placemark[]>;
