// npm start: installs what is missing, builds, and serves the built app with the local platform
// server on a loopback address (a secure context, which WebCrypto and UUIDs need).
// npm start -- --host also serves it on this machine's LAN addresses over HTTPS, with a
// self-signed certificate made at start, for a phone on the same network. It builds and serves
// the app that VITE_APP_CONTENT names (this one by default).
import { fileURLToPath } from 'node:url';
import { ensurePackages, run } from './lib/setup.mjs';

const lan = process.argv.slice(2).includes('--host');
ensurePackages();
if (!run('npm', ['run', 'build', '--silent'])) process.exit(1);
const { serveApp } = await import('./lib/serve.mjs');
const { runnerImport } = await import('vite');
const root = fileURLToPath(new URL('..', import.meta.url));
const { module: build } = await runnerImport('./scripts/build/appContent.ts');
const { name } = await build.loadShellInfo(root, build.appContent(root, 'production'), 'production');
const app = await serveApp({ port: Number(process.env.PORT ?? 4173), lan, httpsPort: Number(process.env.HTTPS_PORT ?? 4443) });
const lines = ['', `${name} is running at ${app.local}`];
if (lan && app.lan.length === 0) lines.push('No LAN address found: serving on the loopback address only.');
if (app.lan.length > 0) {
  lines.push(`On this network (HTTPS, self-signed certificate made now): ${app.lan.join('  ')}`);
  lines.push(`Certificate SHA-256 fingerprint: ${app.fingerprint}`);
  lines.push('The phone warns about the certificate: compare the fingerprint, then go on to the site.');
}
lines.push('Open it in a browser (phone-sized window works best). Press Ctrl+C to stop.');
console.log(lines.join('\n'));
