// Web views for tests: records what was mounted and lets a test offer navigations to the handler.
import type { NavigationDecision, WebViewOptions, WebViews } from './types';

export interface FakeWebView {
  readonly host: HTMLElement;
  readonly options: WebViewOptions;
  /** Addresses that the handler let through, in order. */
  readonly loaded: string[];
  mounted: boolean;
  /** Offers a navigation as the page would request it; loads it when allowed. */
  navigate(url: string | null, isForMainFrame?: boolean): NavigationDecision;
}

export class FakeWebViews implements WebViews {
  readonly views: FakeWebView[] = [];

  mount(host: HTMLElement, options: WebViewOptions) {
    const view: FakeWebView = {
      host,
      options,
      loaded: [options.initialUrl],
      mounted: true,
      navigate(url, isForMainFrame = true) {
        const decision = options.onNavigation({ url, isForMainFrame });
        if (decision === 'navigate' && url !== null) view.loaded.push(url);
        return decision;
      },
    };
    this.views.push(view);
    return () => {
      view.mounted = false;
    };
  }

  /** The most recently mounted view. */
  get last(): FakeWebView {
    const v = this.views[this.views.length - 1];
    if (!v) throw new Error('No web view mounted');
    return v;
  }
}
