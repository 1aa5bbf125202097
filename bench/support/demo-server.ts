// The real gateway with its embedded demo back office on a database file of its own, built client
// included; the temporary folder goes away with the server.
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
 * With `database`, the file is created and seeded before the server starts (a server watching its
 * load refuses a sign-in meanwhile) and `onSeeded` hears how long that took; without it the
 * server seeds its default demo data itself.
 */
export async function startDemoServer(
  tmpPrefix: string,
  database?: OpenOptions & { onSeeded?: (ms: number) => void },
): Promise<DemoServer> {
  const dir = mkdtempSync(join(tmpdir(), tmpPrefix));
  const dbPath = join(dir, 'demo.sqlite');
  try {
    if (database) {
      const seedStart = Date.now();
      const { onSeeded, ...options } = database;
      const db = await openDatabase(dbPath, options);
      db.close();
      onSeeded?.(Date.now() - seedStart);
    }
    if (isClientBuildStale(PROJECT_ROOT)) await buildClient(PROJECT_ROOT);
    const env = database ? { DEMO_PASSWORD: database.demoPassword } : {};
    const server = await startServer(parseSettings(['--port', '0', '--host', '127.0.0.1', '--demo-db', dbPath], env), {
      log: () => {},
    });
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
