// The platform while the build renders the first view into index.html (in Node, not a browser):
// the start-up sequence runs as in the app, but nothing leaves the build, nothing is stored, no
// timer fires and the first input never comes. A facility that the first render has no business
// with fails when it is used, so the build notices.
import type { Platform } from './index';
import type { Ads } from './ads/types';
import { laterAds } from './ads/later';
import { assetHref } from './assets/href';
import type { Clock, TimerHandle } from './clock/types';
import type { Log } from './log/types';

const never = <T>(): Promise<T> => new Promise<T>(() => {});

const idleTimer: TimerHandle = { cancel() {}, active: false };

function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_t, key) {
      throw new Error(`${name}.${String(key)} is not available while prerendering`);
    },
  });
}

export interface PrerenderPlatform extends Platform {
  /** Every line the start-up sequence logged. */
  readonly lines: readonly string[];
}

export function prerenderPlatform(): PrerenderPlatform {
  const lines: string[] = [];
  const log: Log = { line: (text) => void lines.push(text) };
  const clock: Clock = { now: () => Date.now(), setTimeout: () => idleTimer, setInterval: () => idleTimer };
  const ads: Ads = laterAds(never, log);
  return {
    lines,
    log,
    clock,
    random: { next: () => 0 },
    lifecycle: { addObserver: () => () => {} },
    preferences: { getBool: never, getInt: never, getString: never, set: never },
    http: { get: never },
    analytics: { setUserId: never },
    permissions: unavailable('permissions'),
    urlLauncher: unavailable('urlLauncher'),
    deviceInfo: unavailable('deviceInfo'),
    ringtone: unavailable('ringtone'),
    assets: { url: (path) => assetHref(path), read: never, readRange: never },
    ads,
    audio: unavailable('audio'),
    webViews: unavailable('webViews'),
    worker: unavailable('worker'),
    firstInput: { settled: never() },
    prepare: never,
  };
}
