// npm start -- --host: the app also on this machine's LAN addresses, over HTTPS, so that a phone
// on the same network can install it (the app needs a secure context for WebCrypto and UUIDs, and
// a browser registers no service worker on a certificate it does not trust). The server's
// certificate, made at each start, is signed by a certificate authority of this machine's own,
// made at the first start and kept outside the repository: trusted once on the phone, it covers
// every later start.
import { X509Certificate } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:https';
import { homedir, hostname, networkInterfaces } from 'node:os';
import { join } from 'node:path';

export const CERTIFICATE_DAYS = 30;
/** Long enough to trust it once; a phone checks the server's certificate, made at each start, against it. */
export const AUTHORITY_DAYS = 3650;
/** Where the authority is kept unless LUMESTA_CA_DIR says otherwise. */
export const AUTHORITY_DIR = join(homedir(), '.lumesta-sounds', 'ca');

/** The machine's IPv4 addresses other than loopback. */
export function lanAddresses(interfaces = networkInterfaces()) {
  return Object.values(interfaces)
    .flat()
    .filter((a) => a && (a.family === 'IPv4' || a.family === 4) && !a.internal)
    .map((a) => a.address);
}

const DAY_MS = 86_400_000;

/**
 * The machine's certificate authority from `dir`, made there when it has none, or none valid for
 * another 30 days. The key is readable by its owner only.
 */
export async function loadOrMakeAuthority(dir = process.env.LUMESTA_CA_DIR || AUTHORITY_DIR, now = new Date()) {
  const certPath = join(dir, 'ca.crt');
  const keyPath = join(dir, 'ca.key');
  try {
    const cert = readFileSync(certPath, 'utf8');
    const key = readFileSync(keyPath, 'utf8');
    const x = new X509Certificate(cert);
    if (x.ca && new Date(x.validTo).getTime() > now.getTime() + CERTIFICATE_DAYS * DAY_MS) {
      return { key, cert, fingerprint: x.fingerprint256, dir, made: false };
    }
  } catch {}
  const { generate } = await import('selfsigned');
  const pems = await generate([{ name: 'commonName', value: `Lumesta Sounds local authority (${hostname()})` }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + AUTHORITY_DAYS * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(keyPath, pems.private, { mode: 0o600 });
  chmodSync(keyPath, 0o600);
  writeFileSync(certPath, pems.cert);
  return { key: pems.private, cert: pems.cert, fingerprint: new X509Certificate(pems.cert).fingerprint256, dir, made: true };
}

/** A certificate for the addresses (and localhost), valid from now for 30 days, signed by the authority (self-signed without one). */
export async function makeCertificate(addresses, now = new Date(), authority = null) {
  const { generate } = await import('selfsigned');
  const notAfterDate = new Date(now.getTime() + CERTIFICATE_DAYS * DAY_MS);
  const pems = await generate([{ name: 'commonName', value: 'Lumesta Sounds on this network' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [...new Set([...addresses, '127.0.0.1'])].map((ip) => ({ type: 7, ip })).concat({ type: 2, value: 'localhost' }),
      },
    ],
    ...(authority ? { ca: { key: authority.key, cert: authority.cert } } : {}),
  });
  return { key: pems.private, cert: pems.cert, fingerprint: new X509Certificate(pems.cert).fingerprint256 };
}

/** Listens on host:port, or on a free port when that one is taken; resolves the port. */
async function listenOn(server, host, port) {
  const listen = (p) =>
    new Promise((resolve, reject) => {
      const onError = (e) => {
        server.off('listening', onListening);
        reject(e);
      };
      const onListening = () => {
        server.off('error', onError);
        resolve();
      };
      server.once('error', onError);
      server.once('listening', onListening);
      server.listen(p, host);
    });
  try {
    await listen(port);
  } catch (e) {
    if (e?.code !== 'EADDRINUSE') throw e;
    await listen(0);
  }
  return server.address().port;
}

const closer = (server) => () =>
  new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });

/**
 * Serves the handler over HTTPS on host:port, or on a free port when that one is taken.
 * `limit` is given the server before it listens (the connection limits).
 */
export async function serveOverHttps(handler, { host, port, certificate, limit }) {
  const server = createServer({ key: certificate.key, cert: certificate.cert, handshakeTimeout: 10_000 }, handler);
  limit?.(server);
  return { server, port: await listenOn(server, host, port), close: closer(server) };
}

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page a phone opens over plain http to trust the authority, with the app's HTTPS address. */
export function authorityPage(appUrl, fingerprint) {
  const app = escapeHtml(appUrl);
  return `<!doctype html>
<html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Trust this computer for Lumesta Sounds</title>
<style>body{font:16px/1.5 sans-serif;margin:1em auto;max-width:36em;padding:0 1em}code{word-break:break-all}</style>
<h1>Trust this computer for Lumesta Sounds</h1>
<p>This computer serves the app over HTTPS with a certificate from its own certificate authority.
Trust the authority once on this phone; then <a href="${app}">${app}</a> opens without a warning, and the app installs and plays offline.</p>
<p><a href="/ca.crt" download="lumesta-sounds-ca.crt">Download the certificate</a><br>SHA-256: <code>${escapeHtml(fingerprint)}</code></p>
<h2>Android</h2>
<ol><li>Download the certificate.</li>
<li>In Settings, open Security, then Encryption &amp; credentials, then Install a certificate, then CA certificate (the names vary a little: search Settings for &ldquo;CA certificate&rdquo;).</li>
<li>Pick the downloaded file.</li></ol>
<h2>iPhone and iPad</h2>
<ol><li>Open this page in Safari, download the certificate and allow the profile.</li>
<li>In Settings, open General, then VPN &amp; Device Management, and install the downloaded profile.</li>
<li>In Settings, open General, then About, then Certificate Trust Settings, and turn on full trust for &ldquo;Lumesta Sounds local authority&rdquo;.</li></ol>
<p>Then open <a href="${app}">${app}</a> and add the app to the home screen. To stop trusting this computer, remove the certificate in the same settings.</p>
</html>
`;
}

/**
 * Serves, over plain http on host:port (or a free port), the authority's certificate at /ca.crt
 * and the page that explains how to trust it; every other address goes to that page.
 * `appUrl(hostname)` is the app's HTTPS address for the name the phone used.
 */
export async function serveAuthority({ host, port, authority, appUrl, limit }) {
  const server = createHttpServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Length': 0 });
      return res.end();
    }
    if (path === '/ca.crt') {
      res.writeHead(200, {
        'Content-Type': 'application/x-x509-ca-cert',
        'Content-Disposition': 'attachment; filename="lumesta-sounds-ca.crt"',
        'Content-Length': Buffer.byteLength(authority.cert),
        'Cache-Control': 'no-store',
      });
      return res.end(authority.cert);
    }
    if (path !== '/') {
      res.writeHead(302, { Location: '/', 'Content-Length': 0 });
      return res.end();
    }
    let name = '';
    try {
      name = new URL(`http://${req.headers.host ?? ''}`).hostname;
    } catch {}
    const body = authorityPage(appUrl(name), authority.fingerprint);
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    });
    res.end(body);
  });
  limit?.(server);
  return { server, port: await listenOn(server, host, port), close: closer(server) };
}
