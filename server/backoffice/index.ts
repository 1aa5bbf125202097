// The demo back office's public entry: starting it on its own loopback port, reading what it stored
// (for tests), and its reverse geocoder.
import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { openDatabase } from './db/open-database';
import type { SeedOptions } from './db/seed';
import { DEFAULT_BUSINESS_TZ, isTimeZone } from './shared/format';

export interface DemoBackofficeOptions {
  dbPath: string;
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  tokenTtlSeconds?: number;
  demoPassword?: string;
  /** IANA zone of stored times and day boundaries; Asia/Ho_Chi_Minh by default. */
  timeZone?: string;
  /** Size of the data seeded into a new database file. */
  seed?: Partial<SeedOptions>;
}

export interface DemoBackoffice {
  /** Scheme, host and port, without a trailing slash; the API lives under /kavrel_new/api/. */
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_TOKEN_TTL_SECONDS = 28800;
export const DEFAULT_DEMO_PASSWORD = 'demo';

export async function startDemoBackoffice(opts: DemoBackofficeOptions): Promise<DemoBackoffice> {
  const timeZone = opts.timeZone ?? DEFAULT_BUSINESS_TZ;
  if (!isTimeZone(timeZone)) throw new Error(`Unknown time zone "${timeZone}"`);
  const db = await openDatabase(opts.dbPath, {
    demoPassword: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    seed: opts.seed,
    timeZone,
  });
  const app = buildApp({
    db,
    tokenTtlSeconds: opts.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    now: () => new Date(),
    timeZone,
  });
  try {
    await app.listen({ host: opts.host ?? '127.0.0.1', port: opts.port ?? 0 });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  let closed = false;
  return {
    url: `http://${host}:${address.port}`,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}

export { readOrders, type StoredOrder, type StoredOrderLine } from './orders/store';
export { readCheckins, type StoredCheckin } from './checkins/store';
export type { SeedOptions } from './db/seed';
export { DEFAULT_BUSINESS_TZ } from './shared/format';
// The demo reverse geocoder, for the gateway's "/geocode/reverse" when no geocoder address is set.
export { findNearestPlace, distanceKm } from './geo/nearest-place';
export { PLACES, type Place } from './places';
