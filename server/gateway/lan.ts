// `npm start -- --lan`: HTTPS on the shop's Wi-Fi, so that a phone's browser allows the position,
// the camera and the service worker. On first use a small certificate authority of this machine is
// made, and with it a server certificate for the machine's LAN addresses; both are kept beside the
// demo database (data/). The server certificate is made again when the addresses change, the
// authority stays, so a phone that trusts it once keeps trusting the gateway. Each address is
// printed with a QR code that opens the app.
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { hostname, networkInterfaces } from 'node:os';
import { join } from 'node:path';
import qrcode from 'qrcode-terminal';
import { generate } from 'selfsigned';

export interface LanCertificate {
  certFile: string;
  keyFile: string;
  /** The authority's certificate: the file to install on a phone so that it trusts the gateway. */
  caFile: string;
  /** False when an existing certificate was reused. */
  created: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The machine's IPv4 addresses other than loopback. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

function readCertificate(file: string): X509Certificate | undefined {
  try {
    return new X509Certificate(readFileSync(file));
  } catch {
    return undefined;
  }
}

const lastsAWeek = (cert: X509Certificate, now: Date): boolean => new Date(cert.validTo).getTime() - now.getTime() > 7 * DAY_MS;

function daysAfter(now: Date, days: number): Date {
  return new Date(now.getTime() + days * DAY_MS);
}

/** The machine's authority, made when missing or about to expire. */
async function ensureAuthority(dir: string, now: Date): Promise<{ cert: string; key: string; x509: X509Certificate }> {
  const certFile = join(dir, 'lan-ca.pem');
  const keyFile = join(dir, 'lan-ca-key.pem');
  const existing = readCertificate(certFile);
  if (existing !== undefined && existsSync(keyFile) && existing.ca && lastsAWeek(existing, now)) {
    return { cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8'), x509: existing };
  }
  const pems = await generate([{ name: 'commonName', value: `Kavrel sales gateway CA (${hostname()})` }], {
    keyType: 'rsa',
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: daysAfter(now, 3650),
    extensions: [
      { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  mkdirSync(dir, { recursive: true, mode: 0o700 }); // the data folder: for the owner alone
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  return { cert: pems.cert, key: pems.private, x509: new X509Certificate(pems.cert) };
}

export async function ensureLanCertificate(dir: string, addresses: readonly string[], now = new Date()): Promise<LanCertificate> {
  const certFile = join(dir, 'lan-cert.pem');
  const keyFile = join(dir, 'lan-key.pem');
  const caFile = join(dir, 'lan-ca.pem');
  const wanted = ['127.0.0.1', ...addresses.filter((address) => address !== '127.0.0.1')];
  const authority = await ensureAuthority(dir, now);
  const existing = readCertificate(certFile);
  if (
    existing !== undefined &&
    existsSync(keyFile) &&
    existing.checkIssued(authority.x509) &&
    existing.verify(authority.x509.publicKey) &&
    lastsAWeek(existing, now) &&
    wanted.every((address) => existing.checkIP(address) !== undefined)
  ) {
    return { certFile, keyFile, caFile, created: false };
  }
  // 397 days: the longest a phone accepts for a server certificate.
  const pems = await generate([{ name: 'commonName', value: 'Kavrel sales gateway (LAN)' }], {
    keyType: 'rsa',
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: daysAfter(now, 397),
    ca: { key: authority.key, cert: authority.cert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, ...wanted.map((ip) => ({ type: 7 as const, ip }))] },
    ],
  });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  return { certFile, keyFile, caFile, created: true };
}

/** The addresses a phone can open for a server bound to `host` on `port`. */
export function lanUrls(host: string, port: number, addresses: readonly string[]): string[] {
  const hosts = host === '0.0.0.0' || host === '::' ? addresses : [host];
  return hosts.map((address) => `https://${address.includes(':') ? `[${address}]` : address}:${port}/`);
}

function qrCodeOf(text: string): Promise<string> {
  return new Promise((resolve) => qrcode.generate(text, { small: true }, resolve));
}

/** Each address with its QR code, for the terminal. */
export async function lanBanner(urls: readonly string[], caFile?: string): Promise<string> {
  if (urls.length === 0) return 'No LAN address found: is this machine on the Wi-Fi?';
  const parts = await Promise.all(urls.map(async (url) => `Open on the phone (same Wi-Fi): ${url}\n${await qrCodeOf(url)}`));
  const trust =
    caFile === undefined
      ? ''
      : `\nThe browser warns about the certificate: accept it ("Advanced" → "Proceed") to sign in and check in.\n` +
        `To install the app with its offline start, make the phone trust this machine once: install ${caFile} on it (see the README).`;
  return `${parts.join('\n')}${trust}`;
}
