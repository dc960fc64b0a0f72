// Every page has its own address (its route): a navigation to an address that is no file gets the
// app, which shows the page it names or else the dashboard. Files, the platform server and the
// dev server's own modules are answered as before; a missing file still answers 404.
import type { Connect, Plugin } from 'vite';

export function appAddresses(): Plugin {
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
