// Addresses leave the app in a new browsing context without an opener; only schemes a browser
// hands on safely count as openable, so script and data addresses never run.
import type { DeviceInfo } from '../deviceInfo/types';
import type { UrlLauncher } from './types';

const ALWAYS = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export function webUrlLauncher(device: DeviceInfo, win: Pick<Window, 'open'> = window): UrlLauncher {
  return {
    async canLaunch(url: string) {
      const scheme = schemeOf(url);
      if (scheme === null) return false;
      if (ALWAYS.has(scheme)) return true;
      // The store app claims market: addresses only on Android.
      if (scheme === 'market:') return (await device.android()) !== null;
      return false;
    },
    async launch(url: string) {
      const opened = win.open(url, '_blank', 'noopener,noreferrer');
      // With noopener the browser returns null even when it opened the address.
      return opened !== undefined;
    },
  } satisfies UrlLauncher;
}
