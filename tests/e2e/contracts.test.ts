// The audio engine's contract, run in Chromium against the web engine over real media elements
// (the fake runs the same cases in the unit tests). The engine's modules come from a development
// server of the sources; the page around them is empty.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { BrowserContext, Page } from 'playwright-core';
import { audioContract } from '../../src/platform/audio/contract';
import { launchBrowser } from './harness';

let server: ViteDevServer;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root: process.cwd(),
    appType: 'custom',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: ['@preact/signals'] },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('development server has no address');
  const browser = await launchBrowser();
  context = await browser.newContext();
  await context.route(`${base}contract`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Audio contract</title>' }));
  page = await context.newPage();
  await page.goto(`${base}contract`);
});

afterAll(async () => {
  await context?.close();
  await server?.close();
});

describe('web: audio engine contract, in Chromium', () => {
  test.each(audioContract.map((c) => c.name))('%s', async (name) => {
    const run = `import('/src/platform/audio/contractInBrowser.ts').then((m) => m.runAudioCase(${JSON.stringify(name)}))`;
    expect(await page.evaluate(run)).toBeNull();
  });
});
