import { defineConfig, type Plugin, type PluginOption } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { platformMiddleware } from './server/index.ts';
import { fontPreload } from './src/pages/fontPreload.ts';
import { prerender } from './scripts/build/prerender.ts';

// The local platform server answers /v3/ on the app's own origin, in dev and in preview,
// so the app and the end-to-end tests need no second port and no cross-origin requests.
function platformServer(): Plugin {
  return {
    name: 'lumesta-platform-server',
    configureServer(server) {
      server.middlewares.use(platformMiddleware({ env: process.env }));
    },
    configurePreviewServer(server) {
      server.middlewares.use(platformMiddleware({ env: process.env }));
    },
  };
}

// Offline: the service worker precaches the shell, fonts, icons, pictures and the privacy page
// (about 0.6 MB), but not the tracks (32 MB): a track is cached when it is first played. The
// worker is registered by src/entry.ts. A new version takes over on the next launch, so a
// running page never loses the chunks it may still load.
function offline(): PluginOption {
  return VitePWA({
    injectRegister: null,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      mode: 'production',
      inlineWorkboxRuntime: true,
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      navigateFallback: null,
      globPatterns: ['**/*.{html,js,css,woff2,svg,png,webmanifest}', 'downloaded_assets/**/*.{jpg,jpeg,png,webp}'],
      runtimeCaching: [
        {
          // Ping and reports always reach the server.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/v3/'),
          handler: 'NetworkOnly',
        },
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/downloaded_assets/') && url.pathname.endsWith('.mp3'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'lumesta-packaged-tracks',
            plugins: [
              {
                // The media element opens a track with "Range: bytes=0-", and the server answers the
                // whole file as a 206, which a cache refuses: store that one as the 200 it amounts to.
                // The element itself still gets the server's own answer.
                cacheWillUpdate: async ({ response }) => {
                  const whole = /^bytes 0-(\d+)\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
                  if (response.status !== 206 || !whole || Number(whole[1]) + 1 !== Number(whole[2])) return response;
                  if (response.headers.has('content-encoding')) return response;
                  const headers = new Headers(response.headers);
                  headers.delete('content-range');
                  headers.set('content-length', whole[2]);
                  return new Response(response.body, { status: 200, statusText: 'OK', headers });
                },
              },
            ],
            cacheableResponse: { statuses: [0, 200] },
            // Later ranges (seeking) are cut from the cached file.
            rangeRequests: true,
          },
        },
      ],
    },
  });
}

// Chunks that load later (pages, drawer, search bar, menus, dialogs) are fetched with their
// stylesheets. Vite wraps every dynamic import in a helper that also preloads JS dependencies and
// reports failures as events; this one only adds the chunk's stylesheets and waits for them, a
// quarter of the size in the first view's code. Each chunk fetches its own imports anyway, and the
// pages are fetched ahead once the first view is idle.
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
const stylesheet = (href) => (loading[href] ??= new Promise((resolve, reject) => {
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

export default defineConfig({
  // One page: a missing asset answers 404 instead of the app itself.
  appType: 'mpa',
  // The prerender runs the app's sources with the same JSX set-up, in Node.
  plugins: [lightPreloadHelper(), preact(), platformServer(), prerender(() => [preact()]), fontPreload(), offline()],
  build: {
    target: 'es2022',
    // JS dependencies are not preloaded (see lightPreloadHelper).
    modulePreload: false,
    assetsInlineLimit: 0,
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
