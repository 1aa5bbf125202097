// Data files (the demo database, the replay memory) hold password hashes, tokens' answers and
// orders: only their owner may read them. SQLite gives its -wal and -shm files the mode of the
// database file, so making that file private is enough for all three.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

const PRIVATE_FOLDER = 0o700;
const PRIVATE_FILE = 0o600;

/** Makes the file's folder (a new one for the owner alone) and the file, or narrows an existing file to its owner. */
export function preparePrivateFile(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: PRIVATE_FOLDER });
  if (!existsSync(file)) closeSync(openSync(file, 'a', PRIVATE_FILE));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      if (existsSync(path)) chmodSync(path, PRIVATE_FILE);
    } catch {
      // Another user's file (a shared setup): left as its owner set it.
    }
  }
}
