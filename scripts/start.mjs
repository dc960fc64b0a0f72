// npm start: installs what is missing, builds, and serves the built app with the local platform
// server on a loopback address (a secure context, which WebCrypto and UUIDs need).
// npm start -- --host also serves it on this machine's LAN addresses over HTTPS, with a
// certificate signed by this machine's own certificate authority, and offers that authority over
// plain http for a phone to trust (see README.md, "A phone on the network"). It builds and serves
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
const app = await serveApp({
  port: Number(process.env.PORT ?? 4173),
  lan,
  httpsPort: Number(process.env.HTTPS_PORT ?? 4443),
  caPort: Number(process.env.CA_PORT ?? 4080),
});
const lines = ['', `${name} is running at ${app.local}`];
if (lan && app.lan.length === 0) lines.push('No LAN address found: serving on the loopback address only.');
const ca = app.authority;
if (app.lan.length > 0 && ca) {
  lines.push(`On this network (HTTPS): ${app.lan.join('  ')}`);
  lines.push(`Certificate authority ${ca.made ? 'made now' : 'of this computer'}, kept in ${ca.dir}`);
  lines.push(`  SHA-256 fingerprint: ${ca.fingerprint}`);
  lines.push('To install the app on a phone, trust that authority on the phone once:');
  lines.push(`  1. On the phone open ${ca.pages.join(' or ')} and download the certificate.`);
  lines.push('  2. Android: Settings > Security > Encryption & credentials > Install a certificate > CA certificate, pick the file.');
  lines.push('     iPhone/iPad: Settings > General > VPN & Device Management: install the profile; then');
  lines.push('     Settings > General > About > Certificate Trust Settings: turn on full trust for it.');
  lines.push(`  3. Open ${app.lan[0]} and add the app to the home screen: it then works offline.`);
}
lines.push('Open it in a browser (phone-sized window works best). Press Ctrl+C to stop.');
console.log(lines.join('\n'));
