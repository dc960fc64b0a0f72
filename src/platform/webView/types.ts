// An embedded web view that asks the app before each navigation.

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  /** The address as the page wrote it, or null when the request has none. */
  readonly url: string | null;
  readonly isForMainFrame: boolean;
}

export interface WebViewOptions {
  readonly initialUrl: string;
  readonly javascript: boolean;
  /** Accessible name of the embedded frame. */
  readonly title?: string;
  /** Asked before every navigation; answers at once. */
  readonly onNavigation: (request: NavigationRequest) => NavigationDecision;
  /** A document in the view has loaded: it may have added entries to the tab's history. */
  readonly onLoad?: () => void;
}

export interface WebViews {
  /** Builds a web view inside the host element; returns the teardown. */
  mount(host: HTMLElement, options: WebViewOptions): () => void;
}
