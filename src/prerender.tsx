// The build's view of the app: the start-up sequence runs with the prerender platform and the
// first view becomes markup for index.html, from the same components and configuration as the
// running app, which then takes it over as it stands.
import { renderToString } from 'preact-render-to-string';
import { main } from './main';
import { prerenderPlatform } from './platform/prerender';
import type { HistoryPort } from './toolkit/backStack';
import { setHistoryPort } from './toolkit/backStack';

/** A history with the first page only: the build has no browser history. */
function buildHistory(): HistoryPort {
  let state: unknown = null;
  return {
    get state() {
      return state;
    },
    push: (s) => void (state = s),
    replace: (s) => void (state = s),
    go: () => {},
    onPop: () => () => {},
  };
}

export interface PrerenderedView {
  /** The markup of the app's container. */
  readonly html: string;
  /** What start-up logged while it ran. */
  readonly log: readonly string[];
}

export function prerenderFirstView(): PrerenderedView {
  setHistoryPort(buildHistory);
  const platform = prerenderPlatform();
  let html: string | null = null;
  main(platform, (root) => (html = renderToString(root)));
  if (html === null) throw new Error('Start-up rendered no view');
  return { html, log: platform.lines };
}
