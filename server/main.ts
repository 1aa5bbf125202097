// `npm start`: builds the client when needed, then serves it with the gateway (and the demo back
// office unless BACKOFFICE_URL is set). The one place that knows both the gateway and the demo
// back office: it starts the back office and hands the gateway its address and a geocoder.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findNearestPlace, startDemoBackoffice } from './backoffice/index';
import { ensureClientBuilt } from './gateway/client-build';
import { ensureLanCertificate, lanAddresses, lanBanner, lanUrls } from './gateway/lan';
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

/** The demo back office's place table as a reverse geocoder: the nearest entry, as one placemark. */
export const placeTableGeocoder: ReverseGeocoder = (lat, lon) => {
  const place = findNearestPlace(lat, lon);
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
    backoffice = await startDemoBackoffice({
      dbPath: settings.demoDb,
      tokenTtlSeconds: settings.tokenTtl,
      demoPassword: settings.demoPassword,
      timeZone: settings.businessTz,
    });
    backofficeUrl = backoffice.url.replace(/\/+$/, '');
  }

  const geocoder = settings.geocoderUrl === undefined ? placeTableGeocoder : nominatimGeocoder(settings.geocoderUrl);
  let gateway;
  try {
    gateway = await startGateway(settings, { upstreamUrl: backofficeUrl, geocoder, businessTimeZone: settings.businessTz }, options);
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

/** The folder of the LAN certificates: the data folder, beside the demo database. */
const lanCertificateDir = (settings: Settings): string => dirname(resolve(settings.demoDb));

/** With --lan and no TLS_CERT/TLS_KEY: the LAN certificate, made in the data folder on first use. */
export async function withLanCertificate(settings: Settings): Promise<Settings> {
  if (!settings.lan || settings.tlsCert !== undefined) return settings;
  const certificate = await ensureLanCertificate(lanCertificateDir(settings), lanAddresses());
  return { ...settings, tlsCert: certificate.certFile, tlsKey: certificate.keyFile };
}

/** Signals within this time of the first one are copies of it (see `stop` in `main`). */
const REPEATED_SIGNAL_MS = 1000;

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
    settings = await withLanCertificate(settings);
    server = await startServer(settings);
  } catch (error) {
    fail(`Cannot start: ${error instanceof Error ? error.message : String(error)}`, 1);
  }

  console.log(`Listening on ${server.url}`);
  if (settings.lan) {
    const ownCertificate = settings.tlsCert !== undefined && !settings.tlsCert.startsWith(lanCertificateDir(settings));
    const caFile = ownCertificate ? undefined : join(lanCertificateDir(settings), 'lan-ca.pem');
    console.log(await lanBanner(lanUrls(settings.host, server.port, lanAddresses()), caFile));
  }
  if (server.demo) {
    const password =
      settings.demoPassword === DEFAULT_DEMO_PASSWORD
        ? `password "${DEFAULT_DEMO_PASSWORD}" (the DEMO_PASSWORD setting)`
        : 'password: the DEMO_PASSWORD setting';
    console.log(`Demo sign-in: business code KAVREL, users sales / manager, ${password}; data in ${settings.demoDb}`);
  } else {
    console.log(`Back office: ${server.backofficeUrl}`);
  }

  // Under `npm start` one stop often arrives twice: npm passes SIGTERM/SIGINT on to this process,
  // which a service manager (its whole group) or Ctrl-C (the terminal's group) also signals. So
  // the repeats of the first second are that same stop; a signal after it stops at once.
  let stoppingSince: number | undefined;
  const stop = (signal: NodeJS.Signals): void => {
    if (stoppingSince !== undefined) {
      if (performance.now() - stoppingSince < REPEATED_SIGNAL_MS) return;
      fail(`${signal} again: stopping at once`, 1);
    }
    stoppingSince = performance.now();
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
