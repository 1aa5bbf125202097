// The gateway's Web Push signing keys (VAPID): from the settings when given, else made once into
// the data folder and read from there on every later start, so subscriptions outlive restarts.
import { randomUUID } from 'node:crypto';
import { link, mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import webPush from 'web-push';
import { vapidKeyProblem } from './vapid-key-format';

export interface VapidKeys {
  /** Uncompressed P-256 public key, base64url (what a browser's PushManager.subscribe takes). */
  publicKey: string;
  /** The private scalar, base64url: only the push sender reads it. */
  privateKey: string;
  /** mailto: or https: contact the push services may use. */
  subject: string;
}

export interface VapidSettings {
  vapidPublicKey: string | undefined;
  vapidPrivateKey: string | undefined;
  vapidSubject: string;
  /** Where the made keys are kept when the settings give none. */
  vapidKeyFile: string;
}

async function readKeyFile(file: string): Promise<{ publicKey: string; privateKey: string } | undefined> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const parsed: unknown = JSON.parse(text);
  const keys = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  const { publicKey, privateKey } = keys;
  if (typeof publicKey !== 'string' || typeof privateKey !== 'string' || vapidKeyProblem(publicKey, privateKey) !== undefined) {
    throw new Error(`${file} does not hold a VAPID key pair; remove it to make a new one (every phone then subscribes again)`);
  }
  return { publicKey, privateKey };
}

/**
 * Writes a new pair unless another process was first, and answers the pair on file. The pair is
 * written in full to a private file first and then linked into place, so no process ever reads a
 * half-written file, and two first starts agree on one pair.
 */
async function makeKeyFile(file: string): Promise<{ publicKey: string; privateKey: string }> {
  await mkdir(dirname(file), { recursive: true, mode: 0o700 }); // the data folder: for the owner alone
  const made = webPush.generateVAPIDKeys();
  const pair = { publicKey: made.publicKey, privateKey: made.privateKey };
  const draft = `${file}.${process.pid}.${randomUUID()}`;
  await writeFile(draft, `${JSON.stringify(pair)}\n`, { mode: 0o600, flag: 'wx' });
  try {
    await link(draft, file);
    return pair;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const existing = await readKeyFile(file);
    if (existing === undefined) throw error;
    return existing;
  } finally {
    await unlink(draft);
  }
}

export async function loadVapidKeys(settings: VapidSettings): Promise<VapidKeys> {
  const { vapidPublicKey, vapidPrivateKey, vapidSubject: subject } = settings;
  if (vapidPublicKey !== undefined && vapidPrivateKey !== undefined) {
    return { publicKey: vapidPublicKey, privateKey: vapidPrivateKey, subject };
  }
  const pair = (await readKeyFile(settings.vapidKeyFile)) ?? (await makeKeyFile(settings.vapidKeyFile));
  return { ...pair, subject };
}
