// `npm start -- --lan`: HTTPS on the shop's Wi-Fi, so that a phone's browser allows the position,
// the camera and the service worker. A self-signed certificate for the machine's LAN addresses is
// made on first use and kept beside the demo database (data/), reused while it still covers the
// addresses; each address is printed with a QR code that opens the app.
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import qrcode from 'qrcode-terminal';
import { generate } from 'selfsigned';

export interface LanCertificate {
  certFile: string;
  keyFile: string;
  /** False when an existing certificate was reused. */
  created: boolean;
}

/** The machine's IPv4 addresses other than loopback. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

function covers(certFile: string, addresses: readonly string[], now: Date): boolean {
  try {
    const cert = new X509Certificate(readFileSync(certFile));
    if (new Date(cert.validTo).getTime() - now.getTime() < 7 * 24 * 60 * 60 * 1000) return false;
    return addresses.every((address) => cert.checkIP(address) !== undefined);
  } catch {
    return false;
  }
}

export async function ensureLanCertificate(dir: string, addresses: readonly string[], now = new Date()): Promise<LanCertificate> {
  const certFile = join(dir, 'lan-cert.pem');
  const keyFile = join(dir, 'lan-key.pem');
  const wanted = ['127.0.0.1', ...addresses.filter((address) => address !== '127.0.0.1')];
  if (existsSync(keyFile) && covers(certFile, wanted, now)) return { certFile, keyFile, created: false };

  const notAfter = new Date(now);
  notAfter.setDate(notAfter.getDate() + 365);
  const pems = await generate([{ name: 'commonName', value: 'Kavrel sales gateway (LAN)' }], {
    keyType: 'rsa',
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, ...wanted.map((ip) => ({ type: 7 as const, ip }))] },
    ],
  });
  mkdirSync(dir, { recursive: true });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  return { certFile, keyFile, created: true };
}

/** The addresses a phone can open for a server bound to `host` on `port`. */
export function lanUrls(host: string, port: number, addresses: readonly string[]): string[] {
  const hosts = host === '0.0.0.0' || host === '::' ? addresses : [host];
  return hosts.map((address) => `https://${address.includes(':') ? `[${address}]` : address}:${port}/`);
}

export function qrCodeOf(text: string): Promise<string> {
  return new Promise((resolve) => qrcode.generate(text, { small: true }, resolve));
}

/** Each address with its QR code, for the terminal. */
export async function lanBanner(urls: readonly string[]): Promise<string> {
  if (urls.length === 0) return 'No LAN address found: is this machine on the Wi-Fi?';
  const parts = await Promise.all(urls.map(async (url) => `Open on the phone (same Wi-Fi): ${url}\n${await qrCodeOf(url)}`));
  return `${parts.join('\n')}\nThe certificate is self-signed: accept it once on the phone ("Advanced" → "Proceed").`;
}
