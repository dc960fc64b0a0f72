// The one way an address is opened outside the app: the device's handler for it, never a web view.
import { errorText } from '../platform/log/format';
import type { Log } from '../platform/log/types';
import type { LaunchOptions, UrlLauncher } from '../platform/urlLauncher/types';

function scheme(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : null;
}

export function launchOptionsFor(url: string): LaunchOptions {
  const s = scheme(url);
  return {
    forceWebView: false,
    forceSafariVC: s === 'http' || s === 'https',
    enableJavaScript: false,
    enableDomStorage: false,
    universalLinksOnly: false,
    headers: {},
  };
}

/** Opens the address with the application that handles it; fails with "Could not launch " + url. */
export async function openExternalUrl(url: string, launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error('Could not launch ' + url);
  await launcher.launch(url, launchOptionsFor(url));
}

/**
 * For taps: starts the opening (callers do not wait) and logs a failure as one line instead of
 * leaving it uncaught. The returned promise never rejects.
 */
export function launchFromTap(url: string, log: Log, launcher: UrlLauncher): Promise<void> {
  return openExternalUrl(url, launcher).catch((e: unknown) => log.line(errorText(e)));
}
