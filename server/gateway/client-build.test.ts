/*
 * Checks when the client counts as stale and how a build is run, on throwaway project folders
 * instead of the real client. File times are set by hand, so the outcome does not hang on how fast
 * the test runs. In place of Vite, a small shell script at node_modules/.bin/vite leaves a log
 * behind and writes dist/index.html, which shows how often and with which environment it was
 * started.
 */
import { chmodSync, mkdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ensureClientBuilt, isClientBuildStale } from './client-build';
import { tempDir } from './test-support';

describe('isClientBuildStale', () => {
  it('is stale without dist/index.html, fresh after a build, stale again when a nested source changes', () => {
    const root = tempDir('client-build-');
    mkdirSync(join(root, 'src', 'features', 'login'), { recursive: true });
    const source = join(root, 'src', 'features', 'login', 'login-page.tsx');
    writeFileSync(source, 'x');
    writeFileSync(join(root, 'index.html'), 'x');
    expect(isClientBuildStale(root)).toBe(true);

    mkdirSync(join(root, 'dist'));
    const built = join(root, 'dist', 'index.html');
    writeFileSync(built, 'x');
    const past = new Date(Date.now() - 60_000);
    // The folders are backdated along with the files, because a folder's own modification time
    // counts as a source too; one left at the present could rival the build's.
    for (const path of [source, join(root, 'src', 'features', 'login'), join(root, 'src', 'features'), join(root, 'src'), join(root, 'index.html')]) {
      utimesSync(path, past, past);
    }
    expect(isClientBuildStale(root)).toBe(false);

    const later = new Date(Date.now() + 60_000);
    // Touches just the deepest file: its folders keep their old times, so the check has to walk
    // down to find it.
    utimesSync(source, later, later);
    expect(isClientBuildStale(root)).toBe(true);
  });
});

describe('ensureClientBuilt', () => {
  it('builds once when two servers start together, the second waiting for the first', async () => {
    const root = tempDir('client-build-lock-');
    mkdirSync(join(root, 'src'));
    writeFileSync(join(root, 'src', 'main.tsx'), 'x');
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(root, 'src', 'main.tsx'), past, past);
    utimesSync(join(root, 'src'), past, past);
    mkdirSync(join(root, 'node_modules', '.bin'), { recursive: true });
    const vite = join(root, 'node_modules', '.bin', 'vite');
    // The sleep keeps the first build running while the second call meets the lock. Each run
    // appends a line to builds.log, so two builds would leave "built" twice.
    writeFileSync(vite, '#!/bin/sh\necho built >> builds.log\nsleep 0.3\nmkdir -p dist && echo ok > dist/index.html\n');
    // The script is spawned directly rather than through a shell command, so it needs the execute
    // bit.
    chmodSync(vite, 0o755);

    const lines: string[] = [];
    // Both calls share one process id, which is alive, so the second polls every 250 ms; once it
    // holds the lock it checks again, finds dist/ fresh and returns without building.
    await Promise.all([ensureClientBuilt(root, (line) => lines.push(line)), ensureClientBuilt(root, (line) => lines.push(line))]);

    expect(readFileSync(join(root, 'builds.log'), 'utf8')).toBe('built\n');
    expect(isClientBuildStale(root)).toBe(false);
    expect(lines.some((line) => line.startsWith('Building the client'))).toBe(true);
  });

  it('builds for production even under a test runner that set NODE_ENV=test', async () => {
    // Guards the premise: if NODE_ENV were already "production" here, the last assertion would
    // prove nothing.
    expect(process.env.NODE_ENV).toBe('test');
    const root = tempDir('client-build-env-');
    mkdirSync(join(root, 'src'));
    writeFileSync(join(root, 'src', 'main.tsx'), 'x');
    mkdirSync(join(root, 'node_modules', '.bin'), { recursive: true });
    const vite = join(root, 'node_modules', '.bin', 'vite');
    writeFileSync(vite, '#!/bin/sh\necho "$NODE_ENV" > node-env.log\nmkdir -p dist && echo ok > dist/index.html\n');
    chmodSync(vite, 0o755);
    await ensureClientBuilt(root, () => undefined);
    expect(readFileSync(join(root, 'node-env.log'), 'utf8')).toBe('production\n');
  });
});
