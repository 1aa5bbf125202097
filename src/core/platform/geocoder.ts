// The reverse geocoder behind the gateway's /geocode/reverse (the demo back office's place
// table, or the geocoder the gateway is configured with).
import { ErrorHandler } from '../failure/error-handler';
import { Failure } from '../failure/failure';
import { getString } from '../utils/convert';

/** One address at a position. */
export interface Placemark {
  street: string;
  subLocality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
}

export interface ReverseGeocoder {
  /** The addresses at the position, nearest first; an error with a message when none can be had. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

const GEOCODER_TIMEOUT_MS = 20_000;
export const GEOCODER_OFFLINE_MESSAGE = 'Không lấy được địa chỉ. Vui lòng kiểm tra kết nối mạng và thử lại.';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

function fail(message: string): ErrorHandler {
  return new ErrorHandler(new Failure(message));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readPlacemark(value: unknown): Placemark {
  const json = isRecord(value) ? value : {};
  return {
    street: getString(json['street']),
    subLocality: getString(json['subLocality']),
    subAdministrativeArea: getString(json['subAdministrativeArea']),
    administrativeArea: getString(json['administrativeArea']),
  };
}

function defaultEndpoint(): string {
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return new URL('geocode/reverse', new URL(import.meta.env.BASE_URL, `${origin}/`)).href;
}

export class GatewayGeocoder implements ReverseGeocoder {
  constructor(
    private readonly fetchImpl: Fetch = (input, init) => fetch(input, init),
    private readonly endpoint: () => string = defaultEndpoint,
    private readonly timeoutMs = GEOCODER_TIMEOUT_MS,
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    // Fixed decimals: the gateway reads plain decimal numbers only, never exponents.
    const url = `${this.endpoint()}?lat=${latitude.toFixed(7)}&lon=${longitude.toFixed(7)}`;
    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        headers: { Accept: 'application/json' },
        cache: 'no-store',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch {
      throw fail(GEOCODER_OFFLINE_MESSAGE);
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      body = undefined;
    }
    if (!response.ok) {
      const message = isRecord(body) ? getString(body['message']) : '';
      throw fail(message === '' ? GEOCODER_OFFLINE_MESSAGE : message);
    }
    return Array.isArray(body) ? body.map(readPlacemark) : [];
  }
}
