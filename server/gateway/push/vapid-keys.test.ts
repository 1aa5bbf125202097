/*
 * Checks where the gateway's signing keys come from and what form they must have, against real
 * files in temporary folders. Most cases leave both keys unset, so loadVapidKeys has to read or
 * make the key file; one gives both and expects the disk untouched. The last, table-driven case
 * calls vapidKeyProblem directly.
 */
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import webPush from 'web-push';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../test-support';
import { vapidKeyProblem } from './vapid-key-format';
import { loadVapidKeys } from './vapid-keys';

const subject = 'mailto:ops@example.com';
const unset = { vapidPublicKey: undefined, vapidPrivateKey: undefined, vapidSubject: subject };

describe('the VAPID keys', () => {
  it('are made once into the data folder, readable by the owner only, and the same on every later start', async () => {
    // The data subfolder isn't created here, so the first load must make it as well as the file.
    const dir = join(tempDir('vapid-'), 'data');
    const file = join(dir, 'vapid.json');
    const first = await loadVapidKeys({ ...unset, vapidKeyFile: file });
    expect(vapidKeyProblem(first.publicKey, first.privateKey)).toBeUndefined();
    expect(first.subject).toBe(subject);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(await loadVapidKeys({ ...unset, vapidKeyFile: file })).toEqual(first);
    // The pair is first written to a draft beside the file; a listing with one name shows the
    // draft was removed.
    expect(readdirSync(dir)).toEqual(['vapid.json']);
  });

  it('agree on one pair when two gateways start together on one data folder', async () => {
    const file = join(tempDir('vapid-'), 'vapid.json');
    // The calls overlap, so several may find no file and make a pair of their own. The one that
    // links first wins, and the others must answer the pair on file.
    const pairs = await Promise.all(Array.from({ length: 6 }, () => loadVapidKeys({ ...unset, vapidKeyFile: file })));
    expect(new Set(pairs.map((pair) => pair.publicKey)).size).toBe(1);
  });

  it('come from the settings when given, and then no file is made', async () => {
    const given = webPush.generateVAPIDKeys();
    const file = join(tempDir('vapid-'), 'vapid.json');
    const keys = await loadVapidKeys({ vapidPublicKey: given.publicKey, vapidPrivateKey: given.privateKey, vapidSubject: subject, vapidKeyFile: file });
    expect(keys).toEqual({ publicKey: given.publicKey, privateKey: given.privateKey, subject });
    expect(existsSync(file)).toBe(false);
  });

  it('refuse to start on a damaged key file rather than silently make a new pair', async () => {
    const file = join(tempDir('vapid-'), 'vapid.json');
    // This is valid JSON with two strings, so it gets past parsing and the type check and fails on
    // key form: "abc" decodes to 2 bytes, not 65.
    writeFileSync(file, '{"publicKey":"abc","privateKey":"def"}');
    await expect(loadVapidKeys({ ...unset, vapidKeyFile: file })).rejects.toThrow(/does not hold a VAPID key pair/);
  });

  // Pairs are functions, so keys are generated when a case runs. "BAAA" decodes to the bytes 4, 0,
  // 0: the leading byte is right and the length alone fails. The padded key is refused before its
  // private key "x" is looked at.
  it.each([
    ['a pair made by web-push', () => webPush.generateVAPIDKeys(), undefined],
    ['a public key that is not the private key\'s', () => ({ publicKey: webPush.generateVAPIDKeys().publicKey, privateKey: webPush.generateVAPIDKeys().privateKey }), /not the private key/],
    ['a short public key', () => ({ publicKey: 'BAAA', privateKey: webPush.generateVAPIDKeys().privateKey }), /65 bytes/],
    ['standard base64 with padding', () => ({ publicKey: `${webPush.generateVAPIDKeys().publicKey}=`, privateKey: 'x' }), /URL-safe/],
    ['a short private key', () => ({ publicKey: webPush.generateVAPIDKeys().publicKey, privateKey: 'AAAA' }), /32 bytes/],
  ])('checks the form of %s', (_name, pair, problem) => {
    const { publicKey, privateKey } = pair();
    const found = vapidKeyProblem(publicKey, privateKey);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(problem);
  });
});
