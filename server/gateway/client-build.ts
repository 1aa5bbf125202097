// Builds the client with Vite when dist/ is missing or older than its sources. Several servers
// started at once (browser tests) take turns through a lock file, so one build never wipes dist/
// under another.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const CLIENT_SOURCES = ['src', 'public', 'index.html', 'vite.config.ts'];

function newestMtime(path: string): number {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

export function isClientBuildStale(root: string): boolean {
  let built: number;
  try {
    built = statSync(join(root, 'dist', 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  return CLIENT_SOURCES.some((source) => newestMtime(join(root, source)) > built);
}

/** Runs `vite build` in root with its output shown; rejects when it fails. */
export function buildClient(root: string): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    // Always a production build, even when started from a test runner that sets NODE_ENV=test (React
    // and the service worker registration would otherwise be built for development).
    const child = spawn(join(root, 'node_modules', '.bin', 'vite'), ['build'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
    child.on('error', (error) => reject(new Error(`cannot run vite: ${error.message}`)));
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`vite build failed (${signal ?? `exit code ${String(code)}`})`));
    });
  });
}

function isHolderAlive(lock: string): boolean {
  let pid: number;
  try {
    pid = Number(readFileSync(lock, 'utf8'));
  } catch {
    return false;
  }
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Builds the client if it is stale; waits for a build another process is running. */
export async function ensureClientBuilt(root: string, say: (line: string) => void): Promise<void> {
  if (!isClientBuildStale(root)) return;
  const lock = join(root, 'node_modules', '.cache', 'kavrel-client-build.lock');
  mkdirSync(dirname(lock), { recursive: true });
  let waiting = false;
  for (;;) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (!isHolderAlive(lock)) {
        rmSync(lock, { force: true });
        continue;
      }
      if (!waiting) say('Waiting for the client build of another process…');
      waiting = true;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  try {
    if (!isClientBuildStale(root)) return;
    say('Building the client (dist/ is missing or older than its sources)…');
    await buildClient(root);
  } finally {
    rmSync(lock, { force: true });
  }
}
