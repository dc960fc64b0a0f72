// npm start -- --host: the app also on this machine's LAN addresses, over HTTPS with a
// self-signed certificate made at start, so that a phone on the same network can try it (the app
// needs a secure context for WebCrypto and UUIDs, which plain http on a LAN address is not).
import { X509Certificate } from 'node:crypto';
import { createServer } from 'node:https';
import { networkInterfaces } from 'node:os';

export const CERTIFICATE_DAYS = 30;

/** The machine's IPv4 addresses other than loopback. */
export function lanAddresses(interfaces = networkInterfaces()) {
  return Object.values(interfaces)
    .flat()
    .filter((a) => a && (a.family === 'IPv4' || a.family === 4) && !a.internal)
    .map((a) => a.address);
}

/** A self-signed certificate for the addresses (and localhost), valid from now for 30 days. */
export async function makeCertificate(addresses, now = new Date()) {
  const { generate } = await import('selfsigned');
  const notAfterDate = new Date(now.getTime() + CERTIFICATE_DAYS * 86_400_000);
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
      { name: 'subjectAltName', altNames: [...addresses.map((ip) => ({ type: 7, ip })), { type: 2, value: 'localhost' }] },
    ],
  });
  return { key: pems.private, cert: pems.cert, fingerprint: new X509Certificate(pems.cert).fingerprint256 };
}

/**
 * Serves the handler over HTTPS on host:port, or on a free port when that one is taken.
 * `limit` is given the server before it listens (the connection limits).
 */
export async function serveOverHttps(handler, { host, port, certificate, limit }) {
  const server = createServer({ key: certificate.key, cert: certificate.cert, handshakeTimeout: 10_000 }, handler);
  limit?.(server);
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
  return {
    server,
    port: server.address().port,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
