// Starts the gateway alone, in front of the back office whose address it is given. Which back
// office that is (a real one or the embedded demo) is decided by the caller, server/main.ts.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from '../settings';
import type { LogLine } from './logger';
import { lineDestination } from './logger';
import { buildGateway } from './gateway-app';
import type { ReverseGeocoder } from './placemark';
import { businessDay } from './checkin-evidence/business-day';
import { openEvidenceStore } from './checkin-evidence/open-evidence-store';
import { openIdentityStore } from './identity/open-identity-store';
import { openPushStore } from './push/open-push-store';
import { loadVapidKeys } from './push/vapid-keys';
import { ReadCache } from './read-cache';
import { openReplayStore } from './replay/open-replay-store';

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export type GatewaySettings = Pick<
  Settings,
  | 'host'
  | 'port'
  | 'tileUrl'
  | 'supportContact'
  | 'tlsCert'
  | 'tlsKey'
  | 'upstreamTimeout'
  | 'idempotencyDb'
  | 'idempotencyUrl'
  | 'metrics'
  | 'metricsToken'
  | 'shedLoopDelay'
  | 'readFreshness'
  | 'readCacheMb'
  | 'identityTtl'
  | 'vapidPublicKey'
  | 'vapidPrivateKey'
  | 'vapidSubject'
  | 'vapidKeyFile'
  | 'pushAllowPrivate'
>;

export interface GatewayWiring {
  /** Scheme and host of the back office, without a trailing slash. */
  upstreamUrl: string;
  geocoder: ReverseGeocoder;
  /** IANA time zone of the back office's calendar days (BUSINESS_TZ), by which check-in warnings meet the list's days. */
  businessTimeZone: string;
}

export interface StartOptions {
  /** Folder of the built client; dist/ of the project by default. */
  distDir?: string;
  /** Where the log lines go (JSON); stdout by default. */
  log?: LogLine;
  upstreamTimeoutMs?: number;
}

export interface RunningGateway {
  /** Where the gateway listens, e.g. http://127.0.0.1:8080/ (the real port when 0 was asked). */
  url: string;
  port: number;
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

export async function startGateway(settings: GatewaySettings, wiring: GatewayWiring, options: StartOptions = {}): Promise<RunningGateway> {
  const tls =
    settings.tlsCert !== undefined && settings.tlsKey !== undefined
      ? { cert: readPem('TLS_CERT', settings.tlsCert), key: readPem('TLS_KEY', settings.tlsKey) }
      : undefined;

  const vapidKeys = await loadVapidKeys(settings);
  const replayStore = await openReplayStore(settings);
  let identityStore;
  let evidenceStore;
  let pushStore;
  try {
    identityStore = await openIdentityStore(settings);
    evidenceStore = await openEvidenceStore(settings);
    pushStore = await openPushStore(settings);
  } catch (error) {
    await Promise.all([replayStore.close(), identityStore?.close(), evidenceStore?.close()]);
    throw error;
  }
  const app = buildGateway({
    replayStore,
    identityStore,
    identityTtlMs: settings.identityTtl * 1000,
    evidenceStore,
    checkinDayOf: businessDay(wiring.businessTimeZone),
    metrics: { enabled: settings.metrics, token: settings.metricsToken },
    upstreamUrl: wiring.upstreamUrl,
    distDir: options.distDir ?? resolve(PROJECT_ROOT, 'dist'),
    tileUrl: settings.tileUrl,
    supportContact: settings.supportContact,
    geocoder: wiring.geocoder,
    logDestination: options.log === undefined ? undefined : lineDestination(options.log),
    upstreamTimeoutMs: options.upstreamTimeoutMs ?? settings.upstreamTimeout * 1000,
    pressure: { maxEventLoopDelay: settings.shedLoopDelay },
    readCache: new ReadCache(settings.readCacheMb * 1024 * 1024),
    readFreshnessMs: settings.readFreshness * 1000,
    tls,
    push: { keys: vapidKeys, store: pushStore, allowPrivate: settings.pushAllowPrivate },
  });

  try {
    // Fastify cannot tell that its server (ours) speaks HTTPS: say so in its line.
    const scheme = tls === undefined ? 'http:' : 'https:';
    await app.listen({ host: settings.host, port: settings.port, listenTextResolver: (address) => `Gateway listening at ${address.replace(/^https?:/, scheme)}` });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  let closing: Promise<void> | undefined;
  return {
    url: `${tls === undefined ? 'http' : 'https'}://${hostInUrl(settings.host)}:${port}/`,
    port,
    close() {
      closing ??= app.close();
      return closing;
    },
  };
}
