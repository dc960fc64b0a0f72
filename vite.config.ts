import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { platformMiddleware } from './server/index.ts';
import { fontPreload } from './src/pages/fontPreload.ts';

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

export default defineConfig({
  // One page: a missing asset answers 404 instead of the app itself.
  appType: 'mpa',
  plugins: [preact(), platformServer(), fontPreload()],
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
