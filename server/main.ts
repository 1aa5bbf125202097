// `npm start`: builds the client when needed, then serves it with the gateway (and the demo back
// office unless BACKOFFICE_URL is set). The one place that knows both the gateway and the demo
// back office: it starts the back office and hands the gateway its address and a geocoder.
import { mkdir } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PLACES } from './backoffice/places';
import type { Place } from './backoffice/places';
import { ensureClientBuilt } from './gateway/client-build';
import { nominatimGeocoder } from './gateway/nominatim-geocoder';
import type { ReverseGeocoder } from './gateway/placemark';
import { PROJECT_ROOT, startGateway } from './gateway/server';
import type { StartOptions } from './gateway/server';
import { DEFAULT_DEMO_PASSWORD, parseSettings, SettingsError, USAGE } from './settings';
import type { Settings } from './settings';

export { PROJECT_ROOT };
export type { StartOptions };

export interface RunningServer {
  /** Where the gateway listens, e.g. http://127.0.0.1:8080/ (the real port when 0 was asked). */
  url: string;
  port: number;
  /** The back office the gateway forwards to. */
  backofficeUrl: string;
  /** True when the embedded demo back office was started. */
  demo: boolean;
  close(): Promise<void>;
}

const toRad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLon = toRad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function nearestPlace(lat: number, lon: number): Place | undefined {
  let nearest: Place | undefined;
  let best = Infinity;
  for (const place of PLACES) {
    const d = distanceKm(lat, lon, place.lat, place.lon);
    if (d < best) {
      best = d;
      nearest = place;
    }
  }
  return nearest;
}

/** The demo back office's place table as a reverse geocoder: the nearest entry, as one placemark. */
export const placeTableGeocoder: ReverseGeocoder = (lat, lon) => {
  const place = nearestPlace(lat, lon);
  return Promise.resolve(
    place === undefined
      ? []
      : [{ street: place.street, subLocality: place.ward, subAdministrativeArea: place.district, administrativeArea: place.province }],
  );
};

export async function startServer(settings: Settings, options: StartOptions = {}): Promise<RunningServer> {
  let backoffice: { url: string; close(): Promise<void> } | undefined;
  let backofficeUrl = settings.backofficeUrl;
  if (backofficeUrl === undefined) {
    await mkdir(dirname(resolve(settings.demoDb)), { recursive: true });
    // Loaded only here, so that a gateway in front of a real back office never opens SQLite.
    const { startDemoBackoffice } = await import('./backoffice/index');
    backoffice = await startDemoBackoffice({
      dbPath: settings.demoDb,
      tokenTtlSeconds: settings.tokenTtl,
      demoPassword: settings.demoPassword,
    });
    backofficeUrl = backoffice.url.replace(/\/+$/, '');
  }

  const geocoder = settings.geocoderUrl === undefined ? placeTableGeocoder : nominatimGeocoder(settings.geocoderUrl);
  let gateway;
  try {
    gateway = await startGateway(settings, { upstreamUrl: backofficeUrl, geocoder }, options);
  } catch (error) {
    await backoffice?.close();
    throw error;
  }

  let closing: Promise<void> | undefined;
  return {
    url: gateway.url,
    port: gateway.port,
    backofficeUrl,
    demo: backoffice !== undefined,
    close() {
      closing ??= (async () => {
        try {
          await gateway.close();
        } finally {
          await backoffice?.close();
        }
      })();
      return closing;
    },
  };
}

function fail(message: string, code: number): never {
  console.error(message);
  process.exit(code);
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  let settings: Settings;
  try {
    settings = parseSettings(argv, process.env);
  } catch (error) {
    if (error instanceof SettingsError) fail(`${error.message}\n\n${USAGE}`, 2);
    throw error;
  }

  try {
    await ensureClientBuilt(PROJECT_ROOT, (line) => console.log(line));
  } catch (error) {
    fail(`Cannot build the client: ${error instanceof Error ? error.message : String(error)}`, 1);
  }

  let server;
  try {
    server = await startServer(settings);
  } catch (error) {
    fail(`Cannot start: ${error instanceof Error ? error.message : String(error)}`, 1);
  }

  console.log(`Listening on ${server.url}`);
  if (server.demo) {
    const password =
      settings.demoPassword === DEFAULT_DEMO_PASSWORD
        ? `password "${DEFAULT_DEMO_PASSWORD}" (the DEMO_PASSWORD setting)`
        : 'password: the DEMO_PASSWORD setting';
    console.log(`Demo sign-in: business code KAVREL, users sales / manager, ${password}; data in ${settings.demoDb}`);
  } else {
    console.log(`Back office: ${server.backofficeUrl}`);
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) fail(`${signal} again: stopping at once`, 1);
    stopping = true;
    console.log(`${signal}: stopping…`);
    const force = setTimeout(() => fail('Could not stop within 10 s', 1), 10_000);
    force.unref();
    server.close().then(
      () => process.exit(0),
      (error: unknown) => fail(`Error while stopping: ${error instanceof Error ? error.message : String(error)}`, 1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Run as a program (npm start, the browser tests' server); imported by tests and benchmarks.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
