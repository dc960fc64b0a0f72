// Serves the built app (dist/) with the local platform server: on a loopback address over http,
// and with `lan` also on the machine's LAN addresses over HTTPS (npm start -- --host).
import { preview, runnerImport } from 'vite';
import { lanAddresses, makeCertificate, serveOverHttps } from './lan.mjs';

export async function serveApp({ port = 4173, lan = false, httpsPort = 4443, addresses = lanAddresses(), logLevel } = {}) {
  const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: false, open: false }, logLevel });
  const address = server.httpServer.address();
  const local = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}/`;
  const result = { local, lan: [], fingerprint: null, close: () => server.close() };
  if (!lan || addresses.length === 0) return result;
  const { module } = await runnerImport('./server/connections.ts');
  const certificate = await makeCertificate(addresses);
  // The same middleware stack as the loopback server: the app's files and the platform server.
  const https = await serveOverHttps(server.middlewares, { host: '0.0.0.0', port: httpsPort, certificate, limit: (s) => module.limitConnections(s) });
  return {
    local,
    lan: addresses.map((a) => `https://${a}:${https.port}/`),
    fingerprint: certificate.fingerprint,
    close: async () => {
      await https.close();
      await server.close();
    },
  };
}
