// Starts the whole server: the demo back office unless a real one is configured, then the gateway
// in front of it. The gateway forwards the same way in both cases.
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PLACES } from '../backoffice/places';
import type { Settings } from '../settings';
import type { LogLine } from './access-log';
import { buildGateway } from './gateway-app';
import { NominatimGeocoder } from './nominatim-geocoder';
import { PlacesGeocoder } from './places-geocoder';

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface StartOptions {
  /** Folder of the built client; dist/ of the project by default. */
  distDir?: string;
  log?: LogLine;
  upstreamTimeoutMs?: number;
}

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

function readPem(name: string, file: string): Buffer {
  try {
    return readFileSync(file);
  } catch (error) {
    throw new Error(`${name}: cannot read "${file}" (${error instanceof Error ? error.message : String(error)})`, {
      cause: error,
    });
  }
}

function hostInUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(settings: Settings, options: StartOptions = {}): Promise<RunningServer> {
  const tls =
    settings.tlsCert !== undefined && settings.tlsKey !== undefined
      ? { cert: readPem('TLS_CERT', settings.tlsCert), key: readPem('TLS_KEY', settings.tlsKey) }
      : undefined;

  let backoffice: { url: string; close(): Promise<void> } | undefined;
  let backofficeUrl = settings.backofficeUrl;
  if (backofficeUrl === undefined) {
    await mkdir(dirname(resolve(settings.demoDb)), { recursive: true });
    // Loaded only here, so that a gateway in front of a real back office never opens SQLite.
    const { startDemoBackoffice } = await import('../backoffice/index');
    backoffice = await startDemoBackoffice({
      dbPath: settings.demoDb,
      tokenTtlSeconds: settings.tokenTtl,
      demoPassword: settings.demoPassword,
    });
    backofficeUrl = backoffice.url.replace(/\/+$/, '');
  }

  const app = buildGateway({
    upstreamUrl: backofficeUrl,
    distDir: options.distDir ?? resolve(PROJECT_ROOT, 'dist'),
    tileUrl: settings.tileUrl,
    supportContact: settings.supportContact,
    geocoder: settings.geocoderUrl === undefined ? new PlacesGeocoder(PLACES) : new NominatimGeocoder(settings.geocoderUrl),
    log: options.log,
    upstreamTimeoutMs: options.upstreamTimeoutMs,
    tls,
  });

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close();
    await backoffice?.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;

  let closing: Promise<void> | undefined;
  return {
    url: `${tls === undefined ? 'http' : 'https'}://${hostInUrl(settings.host)}:${port}/`,
    port,
    backofficeUrl,
    demo: backoffice !== undefined,
    close() {
      closing ??= (async () => {
        try {
          await app.close();
        } finally {
          await backoffice?.close();
        }
      })();
      return closing;
    },
  };
}
