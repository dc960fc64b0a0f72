// Build step: renders the app's first view (the dashboard) into index.html with the app's own
// components and configuration, so it paints before any script has run; the app then takes the
// markup over as it stands.
import { createServer, type Plugin, type PluginOption } from 'vite';

export const APP_CONTAINER = '<div id="app"></div>';
/** The module that runs start-up for the build and returns the first view's markup. */
export const PRERENDER_ENTRY = '/src/prerender.tsx';

export interface PrerenderedView {
  readonly html: string;
  readonly log: readonly string[];
}

/** Puts the markup into the app's container; fails when index.html has no empty container. */
export function fillContainer(page: string, markup: string): string {
  const at = page.indexOf(APP_CONTAINER);
  if (at < 0 || page.indexOf(APP_CONTAINER, at + 1) >= 0) throw new Error(`index.html must hold exactly one ${APP_CONTAINER}`);
  return page.slice(0, at) + `<div id="app">${markup}</div>` + page.slice(at + APP_CONTAINER.length);
}

/** Runs the prerender entry in Node through Vite, with the build's root, mode and settings. */
export async function renderFirstView(root: string, mode: string, plugins: PluginOption[]): Promise<PrerenderedView> {
  const server = await createServer({
    configFile: false,
    root,
    mode,
    logLevel: 'error',
    appType: 'custom',
    plugins,
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = (await server.ssrLoadModule(PRERENDER_ENTRY)) as { prerenderFirstView(): PrerenderedView };
    return mod.prerenderFirstView();
  } finally {
    await server.close();
  }
}

export function prerender(plugins: () => PluginOption[]): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'lumesta-prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(page) {
        const view = await renderFirstView(root, mode, plugins());
        return fillContainer(page, view.html);
      },
    },
  };
}
