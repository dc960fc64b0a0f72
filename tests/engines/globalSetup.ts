// The walks run on the build the Chromium end-to-end tests ran on; built here only when missing
// (or asked for with E2E_BUILD=1). Each walk starts its own server, as it stops it on the way.
import { existsSync } from 'node:fs';
import { build } from 'vite';

export async function setup(): Promise<void> {
  if (!existsSync('dist/index.html') || process.env.E2E_BUILD === '1') await build({ logLevel: 'warn' });
}
