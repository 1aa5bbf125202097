// The real gateway with its embedded demo back office on a database file of its own, built client
// included.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../server/backoffice/db/open-database';
import type { OpenOptions } from '../../server/backoffice/db/open-database';
import { buildClient, isClientBuildStale } from '../../server/gateway/client-build';
import { PROJECT_ROOT, startServer } from '../../server/main';
import { parseSettings } from '../../server/settings';

export interface DemoServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Creates and seeds the database file; answers how long that took. Seeding holds the event loop,
 * so it is done before any server starts: a server watching its own load refuses requests meanwhile.
 */
export async function seedDemoDatabase(dbPath: string, options: OpenOptions): Promise<number> {
  const seedStart = Date.now();
  const db = await openDatabase(dbPath, options);
  db.close();
  return Date.now() - seedStart;
}

/**
 * The server on `dbPath`; without `demoPassword` the server seeds its default demo data itself.
 * `env` adds settings (environment variables) of its own.
 */
export async function serveDemoDatabase(dbPath: string, demoPassword?: string, settings: Record<string, string> = {}): Promise<DemoServer> {
  if (isClientBuildStale(PROJECT_ROOT)) await buildClient(PROJECT_ROOT);
  const env = { ...(demoPassword === undefined ? {} : { DEMO_PASSWORD: demoPassword }), ...settings };
  const server = await startServer(parseSettings(['--port', '0', '--host', '127.0.0.1', '--demo-db', dbPath], env), {
    log: () => {},
  });
  return { url: server.url, close: () => server.close() };
}

/**
 * A server on a temporary folder of its own that goes away with it. With `database`, the file is
 * seeded first and `onSeeded` hears how long that took.
 */
export async function startDemoServer(
  tmpPrefix: string,
  database?: OpenOptions & { onSeeded?: (ms: number) => void; settings?: Record<string, string> },
): Promise<DemoServer> {
  const dir = mkdtempSync(join(tmpdir(), tmpPrefix));
  const dbPath = join(dir, 'demo.sqlite');
  try {
    if (database) {
      const { onSeeded, settings: _settings, ...options } = database;
      const ms = await seedDemoDatabase(dbPath, options);
      onSeeded?.(ms);
    }
    const server = await serveDemoDatabase(dbPath, database?.demoPassword, database?.settings);
    return {
      url: server.url,
      close: async () => {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
