// The page's head from the app's configuration: its <title> is the configured title, with the
// configured description and colours, and icon links only for the icons the app's assets hold.
// The build emits and links the web manifest through the worker's plugin (offline.ts); the dev
// server, which builds no worker, links and answers it here.
import type { Connect, Plugin } from 'vite';
import type { ManifestOptions } from 'vite-plugin-pwa';
import type { ShellInfo } from '../../src/config/shellTypes.ts';
import { withShell } from './webManifest.ts';

export const MANIFEST_FILE = 'manifest.webmanifest';

export function appShell(info: ShellInfo, has: (file: string) => boolean, manifest: Partial<ManifestOptions>): Plugin {
  const text = `${JSON.stringify(manifest, null, 2)}\n`;
  const serveManifest: Connect.NextHandleFunction = (req, res, next) => {
    if (req.url?.split('?')[0] !== `/${MANIFEST_FILE}`) return next();
    res.setHeader('content-type', 'application/manifest+json');
    res.end(text);
  };
  return {
    name: 'lumesta-app-shell',
    transformIndexHtml(html, ctx) {
      const shell = withShell(html, info, has);
      if (!ctx.server) return shell;
      return { html: shell, tags: [{ tag: 'link', attrs: { rel: 'manifest', href: `/${MANIFEST_FILE}` }, injectTo: 'head' }] };
    },
    configureServer(server) {
      server.middlewares.use(serveManifest);
    },
  };
}
