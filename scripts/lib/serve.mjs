// Serves the built app (dist/) with the local platform server: on a loopback address over http,
// and with `lan` also on the machine's LAN addresses over HTTPS (npm start -- --host), with the
// machine's certificate authority offered over plain http for a phone to trust.
import { preview, runnerImport } from 'vite';
import { lanAddresses, loadOrMakeAuthority, makeCertificate, serveAuthority, serveOverHttps } from './lan.mjs';

export async function serveApp({
  port = 4173,
  lan = false,
  httpsPort = 4443,
  caPort = 4080,
  caDir,
  addresses = lanAddresses(),
  logLevel,
} = {}) {
  const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: false, open: false }, logLevel });
  const address = server.httpServer.address();
  const local = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}/`;
  const result = { local, lan: [], fingerprint: null, authority: null, close: () => server.close() };
  if (!lan || addresses.length === 0) return result;
  const { module } = await runnerImport('./server/connections.ts');
  const limit = (s) => module.limitConnections(s);
  const authority = await loadOrMakeAuthority(caDir);
  const certificate = await makeCertificate(addresses, new Date(), authority);
  // The same middleware stack as the loopback server: the app's files and the platform server.
  const https = await serveOverHttps(server.middlewares, { host: '0.0.0.0', port: httpsPort, certificate, limit });
  // The app's address for the name the phone reached this computer by; the first LAN address for any other.
  const appUrl = (name) => `https://${[...addresses, 'localhost', '127.0.0.1'].includes(name) ? name : addresses[0]}:${https.port}/`;
  const plain = await serveAuthority({ host: '0.0.0.0', port: caPort, authority, appUrl, limit });
  return {
    local,
    lan: addresses.map((a) => `https://${a}:${https.port}/`),
    fingerprint: certificate.fingerprint,
    authority: {
      dir: authority.dir,
      made: authority.made,
      fingerprint: authority.fingerprint,
      cert: authority.cert,
      pages: addresses.map((a) => `http://${a}:${plain.port}/`),
    },
    close: async () => {
      await plain.close();
      await https.close();
      await server.close();
    },
  };
}
