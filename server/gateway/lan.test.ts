/*
 * Checks the gateway's LAN support from end to end: the certificate files it leaves on disk, the
 * addresses it offers and the banner it prints. The certificate test calls the same directory
 * three times in a row, so each step depends on what the one before left there. The banner test
 * reads its QR codes back with a real decoder, after a helper has turned the terminal characters
 * into pixels.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { ensureLanCertificate, lanBanner, lanUrls } from './lan';
import { tempDir } from './test-support';

describe('the LAN certificate', () => {
  it('is made on first use for the LAN addresses by a local authority, reused while it covers them, made again when they change', async () => {
    const dir = tempDir('gateway-lan-');
    const first = await ensureLanCertificate(dir, ['192.168.1.23']);
    expect(first.created).toBe(true);
    const cert = new X509Certificate(readFileSync(first.certFile));
    const ca = new X509Certificate(readFileSync(first.caFile));
    expect(ca.ca).toBe(true);
    expect(cert.ca).toBe(false);
    // `checkIssued` only matches the certificates' issuer data; `verify` is what proves the
    // authority's key signed this one.
    expect(cert.checkIssued(ca) && cert.verify(ca.publicKey)).toBe(true);
    expect(cert.subjectAltName).toContain('IP Address:192.168.1.23');
    expect(cert.subjectAltName).toContain('IP Address:127.0.0.1');
    expect(cert.checkPrivateKey(createPrivateKey(readFileSync(first.keyFile)))).toBe(true);

    // Same directory and address: besides the flag, the file's bytes must be unchanged.
    const again = await ensureLanCertificate(dir, ['192.168.1.23']);
    expect(again.created).toBe(false);
    expect(readFileSync(again.certFile)).toEqual(readFileSync(first.certFile));

    const moved = await ensureLanCertificate(dir, ['10.0.0.5']);
    expect(moved.created).toBe(true);
    expect(new X509Certificate(readFileSync(moved.certFile)).subjectAltName).toContain('IP Address:10.0.0.5');
    // The authority stays, so a phone that trusts it keeps trusting the gateway.
    expect(readFileSync(moved.caFile)).toEqual(readFileSync(first.caFile));
  });
});

/**
 * Reads a QR code drawn in the terminal with half blocks: each character is two modules, one above
 * the other; a drawn half is a light module (the terminal's background being dark).
 */
function readTerminalQr(art: string): string | undefined {
  const rows = art.split('\n').filter((line) => line.trim() !== '');
  const light: boolean[][] = [];
  for (const row of rows) {
    const chars = [...row];
    // A full block lights both modules, `▀` the upper, `▄` the lower and a blank neither, so each
    // text row gives two module rows.
    light.push(chars.map((c) => c === '█' || c === '▀'));
    light.push(chars.map((c) => c === '█' || c === '▄'));
  }
  // Each module becomes a 4 by 4 pixel square, with 4 light modules around the code as the quiet
  // zone a reader needs. A code 29 modules wide gives (29 + 8) * 4 = 148 pixels.
  const scale = 4;
  const margin = 4;
  const modules = Math.max(...light.map((row) => row.length));
  const width = (modules + 2 * margin) * scale;
  const height = (light.length + 2 * margin) * scale;
  // Four bytes per pixel (RGBA), all starting as opaque white, so only dark modules need painting.
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255);
  light.forEach((row, y) =>
    row.forEach((isLight, x) => {
      if (isLight) return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const at = (((y + margin) * scale + dy) * width + (x + margin) * scale + dx) * 4;
          // Blackens red, green and blue; the end index is exclusive, so alpha stays 255.
          pixels.fill(0, at, at + 3);
        }
      }
    }),
  );
  return jsQR(pixels, width, height)?.data;
}

describe('the LAN addresses', () => {
  it('are every LAN address for a server on all interfaces, else the one it is bound to', () => {
    expect(lanUrls('0.0.0.0', 8443, ['192.168.1.23', '10.0.0.5'])).toEqual(['https://192.168.1.23:8443/', 'https://10.0.0.5:8443/']);
    expect(lanUrls('127.0.0.1', 8443, ['192.168.1.23'])).toEqual(['https://127.0.0.1:8443/']);
  });

  it('are printed each with a QR code that reads as that very address', async () => {
    const urls = ['https://192.168.1.23:8443/', 'https://10.0.0.5:8443/'];
    const banner = await lanBanner(urls, '/srv/data/lan-ca.pem');
    expect(banner).toContain('install /srv/data/lan-ca.pem');
    // The text before the first address is dropped, and each remaining block starts with its URL,
    // followed by its QR code.
    const blocks = banner.split(/^Open on the phone \(same Wi-Fi\): /m).slice(1);
    expect(blocks.map((block) => block.split('\n')[0])).toEqual(urls);
    // Only lines made wholly of block characters and blanks go to the reader, which keeps other
    // banner text out of the picture. A code that cannot be read gives undefined and fails the
    // comparison.
    expect(blocks.map((block) => readTerminalQr(block.split('\n').slice(1).filter((line) => /^[█▀▄ ]+$/.test(line)).join('\n')))).toEqual(urls);
  });
});
