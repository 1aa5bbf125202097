import { createPrivateKey, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ensureLanCertificate, lanBanner, lanUrls, qrCodeOf } from './lan';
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
    expect(cert.checkIssued(ca) && cert.verify(ca.publicKey)).toBe(true);
    expect(cert.subjectAltName).toContain('IP Address:192.168.1.23');
    expect(cert.subjectAltName).toContain('IP Address:127.0.0.1');
    expect(cert.checkPrivateKey(createPrivateKey(readFileSync(first.keyFile)))).toBe(true);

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

describe('the LAN addresses', () => {
  it('are every LAN address for a server on all interfaces, else the one it is bound to', () => {
    expect(lanUrls('0.0.0.0', 8443, ['192.168.1.23', '10.0.0.5'])).toEqual(['https://192.168.1.23:8443/', 'https://10.0.0.5:8443/']);
    expect(lanUrls('127.0.0.1', 8443, ['192.168.1.23'])).toEqual(['https://127.0.0.1:8443/']);
  });

  it('are printed each with the QR code of that very address', async () => {
    const banner = await lanBanner(['https://192.168.1.23:8443/'], '/srv/data/lan-ca.pem');
    expect(banner).toContain('install /srv/data/lan-ca.pem');
    expect(banner).toContain('https://192.168.1.23:8443/');
    expect(banner).toContain(await qrCodeOf('https://192.168.1.23:8443/'));
    expect(await qrCodeOf('https://192.168.1.23:8443/')).not.toBe(await qrCodeOf('https://192.168.1.23:8080/'));
  });
});
