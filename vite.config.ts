import { fileURLToPath } from 'node:url';
import { resolve as resolvePath } from 'node:path';
import { defineConfig, loadEnv, runnerImport, type Connect, type Plugin, type PluginOption } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { Server as HttpServer } from 'node:http';
import { limitConnections } from './server/connections.ts';
import { platformMiddleware } from './server/index.ts';
import { staticFiles } from './server/staticFiles.ts';
import { fontPreload } from './src/pages/fontPreload.ts';
import { parseSettings } from './src/app/settingsParse.ts';
import { webManifest, withTitle } from './src/platform/offline/webManifest.ts';
import { prerender } from './scripts/build/prerender.ts';
import { firstViewHtml } from './scripts/build/firstViewHtml.ts';

// The local platform server answers /v3/ on the app's own origin, in dev and in preview,
// so the app and the end-to-end tests need no second port and no cross-origin requests.
// Idle and slow clients are cut off on the same server.
function platformServer(): Plugin {
  const limit = (httpServer: unknown) => {
    if (httpServer instanceof HttpServer) limitConnections(httpServer);
  };
  return {
    name: 'lumesta-platform-server',
    configureServer(server) {
      limit(server.httpServer);
      server.middlewares.use(platformMiddleware({ env: process.env }));
    },
    configurePreviewServer(server) {
      limit(server.httpServer);
      server.middlewares.use(platformMiddleware({ env: process.env }));
      server.middlewares.use(staticFiles(resolvePath(server.config.root, server.config.build.outDir)));
    },
  };
}

// A build setting that cannot be read (a malformed link card row, a mistyped unit id) stops the
// build and the dev server with the setting's name, rather than reaching the app shifted or empty.
// The build then hands the app the settings as it read them.
const APP_SETTINGS = fileURLToPath(new URL('./src/app/appSettings.ts', import.meta.url));
function buildSettings(): Plugin {
  let settings: ReturnType<typeof parseSettings> | null = null;
  let building = false;
  return {
    name: 'lumesta-build-settings',
    configResolved(config) {
      settings = parseSettings(config.env);
      building = config.command === 'build';
    },
    load(id) {
      if (!building || id.split('?')[0] !== APP_SETTINGS) return null;
      return `export const appSettings = () => (${JSON.stringify(settings)});\n`;
    },
  };
}

// Offline and install. The title and the track list come from the app's configuration, evaluated
// here once: the page's <title> and the manifest's name are the configured title, and the worker
// (src/platform/offline/sw.ts, registered by src/entry.ts) precaches the shell, fonts, icons,
// pictures and the privacy page (about 0.6 MB) and lists the tracks (32 MB) with their revisions
// without precaching them: they are cached as played, or all at once by the installed app.
interface ShellInfo {
  readonly title: string;
  readonly tracks: readonly string[];
}

async function loadShellInfo(mode: string): Promise<ShellInfo> {
  // The configuration's modules import stylesheets, which mean nothing here.
  const noCss: Plugin = {
    name: 'lumesta-no-css',
    enforce: 'pre',
    resolveId: (id) => (id.endsWith('.css') ? '\0lumesta-no-css' : null),
    load: (id) => (id === '\0lumesta-no-css' ? 'export default ""' : null),
  };
  const root = fileURLToPath(new URL('.', import.meta.url));
  const { module } = await runnerImport<{ shellInfoFromEnv(env: Record<string, string>): ShellInfo }>('/src/app/shellInfo.ts', {
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [noCss],
  });
  // The runner does not hand the build settings to the module: give them to it.
  return module.shellInfoFromEnv(loadEnv(mode, root, 'VITE_'));
}

function appShell(info: ShellInfo): Plugin {
  const manifest = `${JSON.stringify(webManifest(info.title), null, 2)}\n`;
  const serveManifest: Connect.NextHandleFunction = (req, res, next) => {
    if (req.url?.split('?')[0] !== '/manifest.webmanifest') return next();
    res.setHeader('content-type', 'application/manifest+json');
    res.end(manifest);
  };
  return {
    name: 'lumesta-app-shell',
    transformIndexHtml: (html) => withTitle(html, info.title),
    configureServer(server) {
      server.middlewares.use(serveManifest);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: manifest });
    },
  };
}

async function offline(mode: string): Promise<PluginOption[]> {
  const info = await loadShellInfo(mode);
  return [
    appShell(info),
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

export default defineConfig(({ mode, isPreview }) => ({
  // One page: a missing asset answers 404 instead of the app itself.
  appType: 'mpa',
  // The prerender runs the app's sources with the same JSX set-up, in Node. The preview serves
  // dist/ as built, so it skips evaluating the configuration for the shell.
  plugins: [
    buildSettings(),
    lightPreloadHelper(),
    preact(),
    platformServer(),
    prerender(() => [preact()]),
    fontPreload(),
    firstViewHtml(),
    isPreview ? [] : offline(mode),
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
}));
