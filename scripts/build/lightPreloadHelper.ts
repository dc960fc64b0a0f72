// Chunks that load later (pages, drawer, search bar, menus, dialogs) are fetched with their
// stylesheets. Vite wraps every dynamic import in a helper that also preloads JS dependencies and
// reports failures as events; this one only adds the chunk's stylesheets that the page does not
// hold yet (the entry's is in index.html) and waits for them, a quarter of the size in the first
// view's code. Each chunk fetches its own imports anyway, and the pages are fetched ahead once
// the first view is idle.
import type { Plugin } from 'vite';

const PRELOAD_HELPER = '\0vite/preload-helper.js';
export function lightPreloadHelper(): Plugin {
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
