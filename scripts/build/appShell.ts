// The page's head from the app's configuration: its <title> is the configured title, with the
// configured description and colours, and icon links only for the icons the app's assets hold.
// The build emits the web manifest through the worker's plugin (offline.ts); the dev server,
// which builds no worker, answers it here.
import type { Connect, Plugin } from 'vite';
import type { ShellInfo } from '../../src/app/shellTypes.ts';
import { withShell } from './webManifest.ts';

export function appShell(info: ShellInfo, has: (file: string) => boolean, manifest: string): Plugin {
  const serveManifest: Connect.NextHandleFunction = (req, res, next) => {
    if (req.url?.split('?')[0] !== '/manifest.webmanifest') return next();
    res.setHeader('content-type', 'application/manifest+json');
    res.end(manifest);
  };
  return {
    name: 'lumesta-app-shell',
    transformIndexHtml: (html) => withShell(html, info, has),
    configureServer(server) {
      server.middlewares.use(serveManifest);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: manifest });
    },
  };
}
