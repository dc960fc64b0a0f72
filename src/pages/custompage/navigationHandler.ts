// What the custom page's web view does with an address: app links open a page of the app,
// everything else loads inside the web view.
import { errorText } from '../../platform/log/format';
import type { Log } from '../../platform/log/types';
import type { NavigationDecision, NavigationRequest } from '../../platform/webView/types';
import type { AppConfig, PageConfig } from '../../config/records';

// Case-sensitive: exactly these two spellings are the app's scheme.
const APP_SCHEMES = ['velmoraV3://', 'velmorav3://'];

export interface NavigationDeps {
  /** The configuration as it is now (read without subscribing). */
  readonly app: () => AppConfig;
  /** Opens a configured page on top of the current one; returns at once. */
  readonly open: (page: PageConfig) => void;
  readonly log: Log;
}

/** The route an app link asks for: the text between the first "://" and the next, after a slash. */
export function routeOfAppLink(url: string): string {
  return '/' + url.split('://')[1];
}

export function decideNavigation(request: NavigationRequest, deps: NavigationDeps): NavigationDecision {
  const url = request.url;
  if (url === null) return 'navigate';
  if (!APP_SCHEMES.some((s) => url.startsWith(s))) return 'navigate';
  try {
    const app = deps.app();
    const route = routeOfAppLink(url);
    const entry = app.pages.find((p) => p.config.route === route);
    if (entry) deps.open(entry.config);
    return 'prevent';
  } catch (e) {
    deps.log.line(errorText(e));
    return 'navigate';
  }
}
