// @vitest-environment node
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { request } from 'node:https';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AUTHORITY_DAYS, CERTIFICATE_DAYS, lanAddresses, loadOrMakeAuthority, makeCertificate, serveOverHttps } from './lan.mjs';

/**
 * lanAddresses reads only address, family and internal; the cast spares the fields that the full
 * type wants for each family.
 */
const nic = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as never;

describe('lanAddresses', () => {
  it('keeps the IPv4 addresses that are not loopback', () => {
    expect(
      lanAddresses({
        lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
        eth0: [nic('192.168.1.20', 'IPv4', false), nic('fe80::1', 'IPv6', false)],
        wlan0: [nic('10.0.0.7', 'IPv4', false)],
      }),
    ).toEqual(['192.168.1.20', '10.0.0.7']);
  });
});

/** GET / over HTTPS trusting only the given certificate; resolves the body. */
const getTrusting = (port: number, host: string, ca: string) =>
  new Promise<string>((resolve, reject) => {
    // `ca` replaces the default roots, so the request succeeds only if the server's certificate
    // chains to this one and names the host; otherwise the promise rejects. Without a shared
    // agent, no earlier connection is reused.
    const req = request({ host, port, path: '/', ca, agent: false }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end();
  });

describe('makeCertificate', () => {
  it('names every address and localhost, for 30 days from now, with its fingerprint', async () => {
    const now = new Date('2026-12-20T12:00:00Z');
    const c = await makeCertificate(['192.168.1.20', '10.0.0.7'], now);
    const x = new X509Certificate(c.cert);
    expect([x.checkIP('192.168.1.20'), x.checkIP('10.0.0.7'), x.checkHost('localhost'), x.checkIP('192.168.1.21')]).toEqual([
      '192.168.1.20',
      '10.0.0.7',
      'localhost',
      undefined,
    ]);
    expect(new Date(x.validTo).getTime() - new Date(x.validFrom).getTime()).toBe(CERTIFICATE_DAYS * 86_400_000);
    // Certificate dates carry whole seconds, so this exact match needs a `now` without
    // milliseconds.
    expect(new Date(x.validFrom).getTime()).toBe(now.getTime());
    expect(x.fingerprint256).toBe(c.fingerprint);
    expect(x.checkPrivateKey(createPrivateKey(c.key))).toBe(true);
  });

  it('two starts make two different certificates', async () => {
    const [a, b] = await Promise.all([makeCertificate(['10.0.0.7']), makeCertificate(['10.0.0.7'])]);
    expect(a.fingerprint).not.toBe(b.fingerprint);
  });
});

describe('loadOrMakeAuthority', () => {
  it('makes the authority once, keeps its key private, signs the server certificates, and makes a new one when it is about to expire', async () => {
    const home = mkdtempSync(join(tmpdir(), 'lumesta-ca-'));
    // A folder that doesn't exist yet, so that loadOrMakeAuthority has to create it and set its
    // mode itself.
    const dir = join(home, 'ca');
    try {
      const now = new Date('2026-12-20T12:00:00Z');
      const ca = await loadOrMakeAuthority(dir, now);
      const x = new X509Certificate(ca.cert);
      // The mask drops the file type bits of the mode and leaves the permissions: owner only, for
      // the key and its folder.
      expect([ca.made, x.ca, statSync(join(dir, 'ca.key')).mode & 0o777, statSync(dir).mode & 0o777]).toEqual([true, true, 0o600, 0o700]);
      expect(new Date(x.validTo).getTime() - now.getTime()).toBe(AUTHORITY_DAYS * 86_400_000);

      // Less than half a year into 3650 days, so the stored pair must come back unchanged.
      const again = await loadOrMakeAuthority(dir, new Date('2027-06-01T00:00:00Z'));
      expect([again.made, again.fingerprint]).toEqual([false, ca.fingerprint]);
      // Signs with the pair read back from disk, which shows that the saved key and certificate
      // still work together.
      const server = new X509Certificate((await makeCertificate(['192.168.1.20'], now, again)).cert);
      expect([server.ca, server.checkIssued(x), server.verify(x.publicKey), server.checkIP('127.0.0.1')]).toEqual([
        false,
        true,
        true,
        '127.0.0.1',
      ]);

      // 3650 - 30 + 1 = 3621 days on, 29 days are left, one short of what a server certificate
      // made then would need, so a new authority replaces the old one.
      const late = await loadOrMakeAuthority(dir, new Date(now.getTime() + (AUTHORITY_DAYS - CERTIFICATE_DAYS + 1) * 86_400_000));
      expect([late.made, late.fingerprint === ca.fingerprint]).toEqual([true, false]);
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });
});

describe('serveOverHttps', () => {
  it('serves the handler with the certificate, and moves to a free port when its port is taken', async () => {
    // A plain TCP server holds a port picked by the system, so the HTTPS server's first attempt
    // fails with EADDRINUSE and it falls back to port 0.
    const taken = createServer();
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
    const port = (taken.address() as { port: number }).port;
    const certificate = await makeCertificate(['127.0.0.1']);
    let limited = 0;
    const https = await serveOverHttps((_req, res) => res.end('hello'), { host: '127.0.0.1', port, certificate, limit: () => limited++ });
    try {
      expect(https.port).not.toBe(port);
      // The limit hook runs once although listening was tried twice, as it is called before the
      // first attempt.
      expect(limited).toBe(1);
      // Made without an authority, the certificate is self-signed and so serves as its own root
      // here.
      expect(await getTrusting(https.port, '127.0.0.1', certificate.cert)).toBe('hello');
    } finally {
      await https.close();
      taken.close();
    }
  });
});
