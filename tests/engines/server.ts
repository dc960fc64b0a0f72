// A preview server of the production build for one engine's walk, on a free loopback port, that
// the walk can stop. Each page the app's shell answers carries the walk's probe first in its head
// (the worker precaches that copy too, so the probe is there when the server is gone).
import { readFileSync } from 'node:fs';
import { preview, type Plugin, type PreviewServer } from 'vite';

const PROBE = readFileSync(new URL('./pageProbe.js', import.meta.url), 'utf8');

function withProbe(): Plugin {
  return {
    name: 'engine-walk-probe',
    configurePreviewServer(server) {
      const shell = readFileSync(`${server.config.build.outDir}/index.html`, 'utf8').replace('<head>', `<head><script>${PROBE}</script>`);
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (req.method !== 'GET' || (path !== '/' && path !== '/index.html')) return next();
        res.setHeader('content-type', 'text/html; charset=utf-8');
        res.setHeader('cache-control', 'no-cache');
        res.end(shell);
      });
    },
  };
}

export interface WalkServer {
  readonly baseUrl: string;
  /** The shell as the build wrote it, without the probe. */
  readonly sentMarkup: string;
  stop(): Promise<void>;
}

export async function startServer(): Promise<WalkServer> {
  const server: PreviewServer = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
    plugins: [withProbe()],
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  let stopped = false;
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    sentMarkup: readFileSync(`${server.config.build.outDir}/index.html`, 'utf8'),
    async stop() {
      if (stopped) return;
      stopped = true;
      await server.close();
    },
  };
}
