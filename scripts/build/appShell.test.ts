// @vitest-environment node
// The dev server builds no worker, so the worker's plugin neither links nor emits the manifest
// there: the page still links it and the server answers it, as the build does.
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

describe('the manifest on the dev server', () => {
  let server: ViteDevServer;
  let base = '';
  beforeAll(async () => {
    server = await createServer({ root: ROOT, configFile: `${ROOT}/vite.config.ts`, server: { port: 0, ws: false }, logLevel: 'silent' });
    await server.listen();
    base = server.resolvedUrls!.local[0];
  }, 60_000);
  afterAll(() => server?.close());

  it('the page links it once and the server answers it as a web app manifest', async () => {
    const page = await (await fetch(base, { headers: { accept: 'text/html' } })).text();
    expect(page.match(/<link rel="manifest"[^>]*>/g)).toEqual(['<link rel="manifest" href="/manifest.webmanifest">']);
    const answer = await fetch(new URL('/manifest.webmanifest', base));
    expect(answer.headers.get('content-type')).toBe('application/manifest+json');
    const manifest = await answer.json();
    expect(manifest).toMatchObject({ start_url: '/', scope: '/', display: 'standalone' });
    expect(manifest.short_name).toBeUndefined();
  });
});
