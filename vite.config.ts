import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Connect, type Plugin, type PluginOption, type UserConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { Server as HttpServer } from 'node:http';
import { limitConnections } from './server/connections.ts';
import { platformMiddleware } from './server/index.ts';
import { staticFiles } from './server/staticFiles.ts';
import type { ServerSettings } from './server/env.ts';
import { faceFiles, fontPreload } from './scripts/build/fontPreload.ts';
import { parseSettings } from './src/app/settingsParse.ts';
import type { ShellInfo } from './src/app/shellTypes.ts';
import { manifestIconsOf, webManifest, withShell } from './scripts/build/webManifest.ts';
import { appContent, appEnv, contentPlugin, loadShellInfo } from './scripts/build/appContent.ts';
import { networkTracks } from './scripts/build/networkTracks.ts';
import { prerender } from './scripts/build/prerender.ts';
import { firstViewHtml } from './scripts/build/firstViewHtml.ts';

// The local platform server answers /v3/ on the app's own origin, in dev and in preview,
// so the app and the end-to-end tests need no second port and no cross-origin requests.
// Idle and slow clients are cut off on the same server.
// It accepts reports for the app id and key the app is built with.
function platformServer(settings: ServerSettings): Plugin {
  const limit = (httpServer: unknown) => {
    if (httpServer instanceof HttpServer) limitConnections(httpServer);
  };
  return {
    name: 'lumesta-platform-server',
    configureServer(server) {
      limit(server.httpServer);
      server.middlewares.use(platformMiddleware({ env: process.env, settings }));
    },
    configurePreviewServer(server) {
      limit(server.httpServer);
      server.middlewares.use(platformMiddleware({ env: process.env, settings }));
      server.middlewares.use(staticFiles(resolve(server.config.root, server.config.build.outDir)));
    },
  };
}

// Every page has its own address (its route): a navigation to an address that is no file gets the
// app, which shows the page it names or else the dashboard. Files, the platform server and the
// dev server's own modules are answered as before; a missing file still answers 404.
function appAddresses(): Plugin {
  const toApp: Connect.NextHandleFunction = (req, _res, next) => {
    const [path = '/', query] = (req.url ?? '/').split('?');
    const page =
      (req.method === 'GET' || req.method === 'HEAD') &&
      /\btext\/html\b/.test(req.headers.accept ?? '') &&
      !/\.[^/]*$/.test(path) &&
      !/^\/(@|(v3|node_modules|src)(\/|$))/.test(path);
    if (page && path !== '/') req.url = query === undefined ? '/' : `/?${query}`;
    next();
  };
  return {
    name: 'lumesta-app-addresses',
    configureServer: (server) => void server.middlewares.use(toApp),
    configurePreviewServer: (server) => void server.middlewares.use(toApp),
  };
}

// A build setting that cannot be read (a malformed link card row, a mistyped unit id) stops the
// build and the dev server with the setting's name, rather than reaching the app shifted or empty.
// The build then hands the app the settings as it read them.
const APP_SETTINGS = fileURLToPath(new URL('./src/app/appSettings.ts', import.meta.url));
function buildSettings(linkCards: number): Plugin {
  let settings: ReturnType<typeof parseSettings> | null = null;
  let building = false;
  return {
    name: 'lumesta-build-settings',
    configResolved(config) {
      settings = parseSettings(config.env, linkCards);
      building = config.command === 'build';
    },
    load(id) {
      if (!building || id.split('?')[0] !== APP_SETTINGS) return null;
      return `export const appSettings = () => (${JSON.stringify(settings)});\n`;
    },
  };
}

// Offline and install. The title, colours, description and track list come from the app's
// configuration, evaluated once (scripts/build/appContent.ts): the page's <title> and the manifest's
// name are the configured title, and the worker (src/platform/offline/sw.ts, registered by
// src/entry.ts) precaches the shell, fonts, icons, pictures and pages of the chosen app's assets
// and lists its packaged tracks with their revisions without precaching them: they are cached as
// played, or all at once by the installed app.
function appShell(info: ShellInfo, assets: string): Plugin {
  const has = (file: string) => existsSync(join(assets, file));
  const manifest = `${JSON.stringify(webManifest(info, manifestIconsOf(has)), null, 2)}\n`;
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

function offline(info: ShellInfo, assets: string): PluginOption[] {
  return [
    appShell(info, assets),
    VitePWA({
      injectRegister: null,
      registerType: 'prompt',
      manifest: false,
      strategies: 'injectManifest',
      srcDir: 'src/platform/offline',
      filename: 'sw.ts',
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,webmanifest}', 'downloaded_assets/**/*.{jpg,jpeg,png,webp,avif}', ...info.tracks],
        // The tracks are listed for their revisions; nothing that large is precached.
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
      },
    }),
  ];
}

// Chunks that load later (pages, drawer, search bar, menus, dialogs) are fetched with their
// stylesheets. Vite wraps every dynamic import in a helper that also preloads JS dependencies and
// reports failures as events; this one only adds the chunk's stylesheets that the page does not
// hold yet (the entry's is in index.html) and waits for them, a quarter of the size in the first
// view's code. Each chunk fetches its own imports anyway, and the pages are fetched ahead once
// the first view is idle.
const PRELOAD_HELPER = '\0vite/preload-helper.js';
function lightPreloadHelper(): Plugin {
  let base = '/';
  return {
    name: 'lumesta-light-preload-helper',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    resolveId: (id) => (id === PRELOAD_HELPER ? id : null),
    load(id) {
      if (id !== PRELOAD_HELPER) return null;
      return `const loading = {};
const inPage = (href) => document.querySelector('link[rel="stylesheet"][href="' + href + '"],style[data-href="' + href + '"]');
const stylesheet = (href) => (loading[href] ??= inPage(href) ? Promise.resolve() : new Promise((resolve, reject) => {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.onload = resolve;
  link.onerror = () => {
    delete loading[href];
    link.remove();
    reject(new Error('Unable to preload CSS for ' + href));
  };
  document.head.appendChild(link);
}));
export const __vitePreload = (load, deps) =>
  Promise.all((deps || []).filter((d) => d.endsWith('.css')).map((d) => stylesheet(${JSON.stringify(base)} + d))).then(load);
`;
    },
  };
}

export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  const root = fileURLToPath(new URL('.', import.meta.url));
  // The generated content VITE_APP_CONTENT names, its settings and what the build writes around it.
  const content = appContent(root, mode);
  const env = appEnv(content, mode);
  const info = await loadShellInfo(root, content, mode);
  const own = dirname(content.module);
  const assets = resolve(own, info.shell.assets);
  const network = info.shell.networkTracks;
  return {
    // One page: a missing asset answers 404 instead of the app itself.
    appType: 'mpa',
    envDir: content.envDir,
    publicDir: assets,
    // The prerender runs the app's sources with the same JSX set-up and content, in Node.
    plugins: [
      contentPlugin(content),
      buildSettings(info.linkCardCount),
      lightPreloadHelper(),
      preact(),
      platformServer({ appId: env.VITE_PING_APP_ID ?? '', signingKey: env.VITE_PING_SIGNING_KEY ?? '' }),
      appAddresses(),
      network ? networkTracks(network.path, resolve(own, network.folder)) : [],
      prerender(() => [preact(), contentPlugin(content)]),
      fontPreload(faceFiles(info.firstViewFaces)),
      firstViewHtml(),
      offline(info, assets),
    ],
    build: {
      target: 'es2022',
      // JS dependencies are not preloaded (see lightPreloadHelper).
      modulePreload: false,
      assetsInlineLimit: 0,
    },
    worker: { format: 'es' },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
