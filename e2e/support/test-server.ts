import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface TestServer {
  /** Base address with a trailing slash, e.g. http://127.0.0.1:41234/ */
  readonly url: string;
  /** The demo back office's SQLite file (in a temp dir removed on close). */
  readonly dbPath: string;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Extra environment, e.g. { TOKEN_TTL: '3' }. */
  readonly env?: Readonly<Record<string, string>>;
}

const root = path.resolve(import.meta.dirname, '..', '..');
const startTimeoutMs = 90_000;
const machineZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const listening = /Listening on (https?:\/\/\S+?)\/?(?:\s|$)/;

/** Starts `server/main.ts` on a free port with a fresh demo database; resolves once it listens. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavrel-e2e-'));
  const dbPath = path.join(dir, 'demo.sqlite');
  // The way `npm start` runs it: one node process, so SIGTERM on close reaches its stop handler.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--host', '127.0.0.1', '--demo-db', dbPath], {
    cwd: root,
    // The browser and the tests' own "today" run in this machine's zone; so does the business, unless a test says otherwise.
    env: { ...process.env, PORT: '0', DEMO_DB: dbPath, BUSINESS_TZ: machineZone, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let output = '';
  let exited = false;
  const exitPromise = new Promise<void>((resolve) => {
    child.once('exit', () => {
      exited = true;
      resolve();
    });
  });

  const close = async (): Promise<void> => {
    if (!exited) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => {
        if (!exited) child.kill('SIGKILL');
      }, 5_000);
      await exitPromise;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('server did not start in time')), startTimeoutMs);
      const onData = (chunk: Buffer): void => {
        output += chunk.toString();
        const match = listening.exec(output);
        if (match?.[1]) {
          clearTimeout(timer);
          child.stdout.off('data', onData);
          child.stderr.off('data', onData);
          resolve(`${match[1]}/`);
        }
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with code ${String(code)}`));
      });
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
    });
    // Keep draining the pipes so a chatty server never blocks on a full buffer.
    child.stdout.resume();
    child.stderr.resume();
    return { url, dbPath, close };
  } catch (error) {
    await close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${reason}\n--- server output ---\n${output}`, { cause: error });
  }
}
