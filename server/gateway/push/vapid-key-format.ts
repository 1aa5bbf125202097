// The form of a VAPID key pair, checked where the settings are read and where the key file is.
import { createECDH } from 'node:crypto';

const PUBLIC_KEY_BYTES = 65;
const PRIVATE_KEY_BYTES = 32;

function decodedLength(key: string): number {
  return /^[A-Za-z0-9_-]+$/.test(key) ? Buffer.from(key, 'base64url').length : -1;
}

/** Undefined when the pair is well formed, else what is wrong with it (no key in the text). */
export function vapidKeyProblem(publicKey: string, privateKey: string): string | undefined {
  if (decodedLength(publicKey) !== PUBLIC_KEY_BYTES || !Buffer.from(publicKey, 'base64url').subarray(0, 1).equals(Buffer.of(4))) {
    return 'the public key must be an uncompressed P-256 point (65 bytes) in URL-safe base64';
  }
  if (decodedLength(privateKey) !== PRIVATE_KEY_BYTES) return 'the private key must be 32 bytes in URL-safe base64';
  let derived: Buffer;
  try {
    const ecdh = createECDH('prime256v1');
    ecdh.setPrivateKey(Buffer.from(privateKey, 'base64url'));
    derived = ecdh.getPublicKey();
  } catch {
    return 'the private key is not a P-256 key';
  }
  if (!derived.equals(Buffer.from(publicKey, 'base64url'))) return 'the public key is not the private key\'s';
  return undefined;
}
