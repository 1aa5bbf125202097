import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** How the browser tests get their Chromium on this machine. */
export type ChromiumPlan =
  | { readonly kind: 'found'; readonly path: string }
  | { readonly kind: 'install'; readonly asRoot: boolean }
  | { readonly kind: 'missing'; readonly message: string };

export interface ChromiumLookup {
  readonly env: Readonly<Record<string, string | undefined>>;
  /** True when this process may run apt-get: root, or password-less sudo. */
  readonly canInstall: boolean;
  readonly isRoot: boolean;
}

function isExecutableFile(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The `CHROMIUM_PATH` setting when it names a program, else `chromium` on the PATH. */
export function findChromium(env: Readonly<Record<string, string | undefined>> = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH;
  if (configured) return isExecutableFile(configured) ? configured : undefined;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, 'chromium');
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

export function planChromium(lookup: ChromiumLookup): ChromiumPlan {
  const found = findChromium(lookup.env);
  if (found) return { kind: 'found', path: found };
  const configured = lookup.env.CHROMIUM_PATH;
  // A path chosen on purpose is never replaced by an installed one.
  if (configured) return { kind: 'missing', message: `CHROMIUM_PATH=${configured} is not an executable file: point it at Chromium, or unset it to use chromium on the PATH.` };
  if (lookup.canInstall) return { kind: 'install', asRoot: lookup.isRoot };
  return {
    kind: 'missing',
    message: 'The browser tests need Chromium: install it (Debian: sudo apt-get install chromium), or set CHROMIUM_PATH to a Chromium program.',
  };
}
