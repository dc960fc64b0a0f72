// An empty page on a development server of the sources, for tests that run the app's modules in
// Chromium by themselves (the audio engine's contract, network tracks). The page comes from the
// server, so it has the loopback address's rights (it may reach other local servers).
import { createServer, type ViteDevServer } from 'vite';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './harness';

export interface SourcesPage {
  readonly server: ViteDevServer;
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

export async function openSourcesPage(title: string): Promise<SourcesPage> {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    appType: 'custom',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: ['@preact/signals'] },
    plugins: [
      {
        name: 'empty-page',
        configureServer(s) {
          s.middlewares.use('/empty', (_req, res) => res.end(`<!doctype html><title>${title}</title>`));
        },
      },
    ],
  });
  // A free port, asked for by 0, can be taken by another process before the server binds it.
  for (let tries = 1; ; tries++) {
    try {
      await server.listen();
      break;
    } catch (e) {
      if (tries === 3) throw e;
    }
  }
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('development server has no address');
  const context = await (await launchBrowser()).newContext();
  const page = await context.newPage();
  // The page imports modules itself: an import() written in a test would be the runner's own.
  await page.addInitScript({ content: 'window.__import = (p) => import(p);' });
  await page.goto(`${base}empty`);
  return {
    server,
    context,
    page,
    close: async () => {
      await context.close();
      await server.close();
    },
  };
}
