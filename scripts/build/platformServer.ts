// The local platform server answers /v3/ on the app's own origin, in dev and in preview,
// so the app and the end-to-end tests need no second port and no cross-origin requests.
// Idle and slow clients are cut off on the same server.
// It accepts reports for the app id and key the app is built with.
import { resolve } from 'node:path';
import { Server as HttpServer } from 'node:http';
import type { Plugin } from 'vite';
import { limitConnections } from '../../server/connections.ts';
import { platformMiddleware } from '../../server/index.ts';
import { staticFiles } from '../../server/staticFiles.ts';
import type { ServerSettings } from '../../server/env.ts';

export function platformServer(settings: ServerSettings): Plugin {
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
