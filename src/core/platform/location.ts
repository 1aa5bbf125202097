// The device's position through the browser: the Permissions API for the current decision and
// navigator.geolocation for the fix itself, which also asks the user when the decision is open.
import { ErrorHandler } from '../failure/error-handler';
import { Failure } from '../failure/failure';

export type LocationPermissionState = 'granted' | 'prompt' | 'denied' | 'unknown';

/**
 * What to do before reading the position:
 * - `off`: no location service (no geolocation, or not a secure context): refuse;
 * - `refuse`: denied for good, so the user is not asked again;
 * - `read`: granted, or still open (the position request asks the user, once).
 */
export type LocationDecision = 'off' | 'refuse' | 'read';

export function locationDecision(
  hasGeolocation: boolean,
  secureContext: boolean,
  permission: LocationPermissionState,
): LocationDecision {
  if (!hasGeolocation || !secureContext) return 'off';
  if (permission === 'denied') return 'refuse';
  return 'read';
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Radius of the fix in metres (95 % confidence), as the device reports it. */
  accuracy: number;
}

/** A position, or the user's refusal (also when the service is off). */
export type PositionResult = { kind: 'position'; position: DevicePosition } | { kind: 'refused' };

export interface LocationService {
  /** Never hangs: a fix that does not come within the time limit is an error with a message. */
  currentPosition(): Promise<PositionResult>;
}

export const POSITION_TIMEOUT_MS = 20_000;
export const POSITION_TIMEOUT_MESSAGE = 'Không lấy được vị trí trong thời gian cho phép. Vui lòng thử lại ở nơi thoáng hơn.';
export const POSITION_UNAVAILABLE_MESSAGE = 'Không xác định được vị trí hiện tại. Vui lòng bật định vị và thử lại.';

const QUESTION_TIME_MS = 60_000;

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

interface BrowserLocationEnvironment {
  geolocation: Geolocation | undefined;
  permissions: Pick<Permissions, 'query'> | undefined;
  secureContext: boolean;
}

function browserEnvironment(): BrowserLocationEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    geolocation: nav?.geolocation,
    permissions: nav?.permissions,
    secureContext: typeof window !== 'undefined' && window.isSecureContext,
  };
}

async function readPermission(permissions: Pick<Permissions, 'query'> | undefined): Promise<LocationPermissionState> {
  if (permissions === undefined) return 'unknown';
  try {
    const status = await permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'unknown';
  }
}

function fail(message: string): ErrorHandler {
  return new ErrorHandler(new Failure(message));
}

/** The browser's location service. */
export class BrowserLocationService implements LocationService {
  constructor(
    private readonly environment: () => BrowserLocationEnvironment = browserEnvironment,
    private readonly timeoutMs = POSITION_TIMEOUT_MS,
  ) {}

  async currentPosition(): Promise<PositionResult> {
    const { geolocation, permissions, secureContext } = this.environment();
    const permission = await readPermission(permissions);
    const decision = locationDecision(geolocation !== undefined, secureContext, permission);
    if (decision !== 'read' || geolocation === undefined) return { kind: 'refused' };
    // The browser's own time limit starts only once the user has answered its question; this
    // one covers the question too, with time to read it.
    const guardMs = permission === 'granted' ? this.timeoutMs + 1000 : this.timeoutMs + QUESTION_TIME_MS;
    return new Promise<PositionResult>((resolve, reject) => {
      const guard = setTimeout(() => reject(fail(POSITION_TIMEOUT_MESSAGE)), guardMs);
      geolocation.getCurrentPosition(
        (fix) => {
          clearTimeout(guard);
          const { latitude, longitude, accuracy } = fix.coords;
          resolve({ kind: 'position', position: { latitude, longitude, accuracy } });
        },
        (error) => {
          clearTimeout(guard);
          if (error.code === PERMISSION_DENIED) resolve({ kind: 'refused' });
          else reject(fail(error.code === TIMEOUT ? POSITION_TIMEOUT_MESSAGE : POSITION_UNAVAILABLE_MESSAGE));
        },
        { enableHighAccuracy: true, timeout: this.timeoutMs, maximumAge: 0 },
      );
    });
  }
}
