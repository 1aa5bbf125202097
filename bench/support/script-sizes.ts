// The size of the client's scripts a page fetched, read from dist/ and gzipped at level 9 as the
// build reports sizes, so the figure does not depend on what the server compresses on the way.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { PROJECT_ROOT } from '../../server/main';
import { round } from './stats';

export interface ScriptSize {
  script: string;
  'raw (KB)': number;
  'gzip (KB)': number;
}

/** Collects the path of every script `page` fetches from `serverUrl` from now on. */
export function watchScripts(page: Page, serverUrl: string): Set<string> {
  const scripts = new Set<string>();
  const origin = new URL(serverUrl).origin;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  return scripts;
}

/** One row per built script (under /assets/), in the order they were fetched. */
export function sizeScripts(scripts: Iterable<string>): ScriptSize[] {
  return [...scripts]
    .filter((path) => path.startsWith('/assets/'))
    .map((path) => {
      const bytes = readFileSync(join(PROJECT_ROOT, 'dist', path));
      return { script: path, 'raw (KB)': round(bytes.length / 1000, 2), 'gzip (KB)': round(gzipSync(bytes, { level: 9 }).length / 1000, 2) };
    });
}

export const totalGzipKb = (rows: readonly ScriptSize[]): number => rows.reduce((sum, row) => sum + row['gzip (KB)'], 0);
