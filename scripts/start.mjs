// npm start: installs what is missing, builds, and serves the built app with the local platform
// server on a loopback address (a secure context, which WebCrypto and UUIDs need).
import { ensurePackages, run } from './lib/setup.mjs';

ensurePackages();
if (!run('npm', ['run', 'build', '--silent'])) process.exit(1);
const { preview } = await import('vite');
const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: false, open: false } });
const address = server.httpServer.address();
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}/`;
console.log(`\nLumesta Sounds is running at ${url}\nOpen it in a browser (phone-sized window works best). Press Ctrl+C to stop.`);
