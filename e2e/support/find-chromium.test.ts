/*
 * Checks which plan planChromium picks, using real files in a temporary directory: an executable,
 * a plain file and an empty folder. Each case passes its own environment, so a Chromium installed
 * on the machine cannot change the outcome.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { planChromium } from './find-chromium';

const dir = mkdtempSync(path.join(tmpdir(), 'find-chromium-'));
const binDir = path.join(dir, 'bin');
const emptyDir = path.join(dir, 'empty');
mkdirSync(binDir);
mkdirSync(emptyDir);
const onPath = path.join(binDir, 'chromium');
writeFileSync(onPath, '#!/bin/sh\n');
// writeFileSync creates files without the execute bit, and the lookup would pass over this one.
chmodSync(onPath, 0o755);
const notExecutable = path.join(dir, 'plain-file');
writeFileSync(notExecutable, '');

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('planChromium', () => {
  // The third case has chromium on its PATH and may install, yet stays missing, because a
  // CHROMIUM_PATH that is set ends the search.
  const cases = [
    { name: 'the setting wins over the PATH', env: { CHROMIUM_PATH: onPath, PATH: emptyDir }, canInstall: false, kind: 'found', path: onPath },
    { name: 'chromium on the PATH', env: { PATH: [emptyDir, binDir].join(path.delimiter) }, canInstall: false, kind: 'found', path: onPath },
    { name: 'a setting that names no program is never replaced by an install', env: { CHROMIUM_PATH: notExecutable, PATH: binDir }, canInstall: true, kind: 'missing' },
    { name: 'nothing found, may install', env: { PATH: emptyDir }, canInstall: true, kind: 'install' },
    { name: 'nothing found, may not install', env: { PATH: emptyDir }, canInstall: false, kind: 'missing' },
  ] as const;

  it.each(cases)('$name', ({ env, canInstall, kind, ...rest }) => {
    const plan = planChromium({ env, canInstall, isRoot: canInstall });
    expect(plan.kind).toBe(kind);
    // The kind is asserted above, so this condition narrows the type without hiding a failed
    // lookup.
    if ('path' in rest && plan.kind === 'found') expect(plan.path).toBe(rest.path);
    // The message is one line that says what to install.
    if (plan.kind === 'missing') expect(plan.message).toMatch(/^[^\n]*chromium[^\n]*$/i);
  });
});
