/** One address as the client's check-in screen reads it. */
export interface Placemark {
  street: string;
  subLocality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
}

export interface ReverseGeocoder {
  reverse(lat: number, lon: number): Promise<Placemark[]>;
}
