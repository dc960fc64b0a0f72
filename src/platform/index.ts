// The composition root: the one place that picks an implementation for every device facility.
// entry.ts builds webPlatform() and hands it to main(); tests build fakePlatform() from ./fake.
import type { Log } from './log/types';
import type { Clock } from './clock/types';
import type { Random } from './random/types';
import type { AppLifecycle } from './lifecycle/types';
import type { Preferences } from './preferences/types';
import type { Http } from './http/types';
import type { Analytics } from './analytics/types';
import type { Permissions } from './permissions/types';
import type { UrlLauncher } from './urlLauncher/types';
import type { DeviceInfo } from './deviceInfo/types';
import type { RingtoneSetter } from './ringtone/types';
import type { Assets } from './assets/types';
import type { Ads } from './ads/types';
import type { AudioEngine } from './audio/types';
import type { WebViews } from './webView/types';
import type { BackgroundWorker } from './worker/types';
import type { FirstInput } from './firstInput/types';
import { webLog } from './log/web';
import { webClock } from './clock/web';
import { webRandom } from './random/web';
import { webLifecycle } from './lifecycle/web';
import { webPreferences } from './preferences/web';
import { webHttp } from './http/web';
import { webAnalytics } from './analytics/web';
import { webUrlLauncher } from './urlLauncher/web';
import { assetHref } from './assets/href';
import { laterCalls } from './laterCalls';
import { laterAds } from './ads/later';
import { webFirstInput } from './firstInput/web';
import { deferred } from './deferred';
import { backStack } from '../toolkit/backStack';

export interface Platform {
  readonly log: Log;
  readonly clock: Clock;
  readonly random: Random;
  readonly lifecycle: AppLifecycle;
  readonly preferences: Preferences;
  readonly http: Http;
  readonly analytics: Analytics;
  readonly permissions: Permissions;
  readonly urlLauncher: UrlLauncher;
  readonly deviceInfo: DeviceInfo;
  readonly ringtone: RingtoneSetter;
  readonly assets: Assets;
  readonly ads: Ads;
  readonly audio: AudioEngine;
  readonly webViews: WebViews;
  readonly worker: BackgroundWorker;
  /** The user's first act on the page (or an idle moment after loading); later code waits for it. */
  readonly firstInput: FirstInput;
  /** Loads the facilities a page needs before it renders (audio, web views and the worker load on demand). */
  prepare(facilities: readonly DeferredFacility[]): Promise<void>;
}

export type DeferredFacility = 'audio' | 'webViews' | 'worker';

export function webPlatform(): Platform {
  const log = webLog();
  const clock = webClock();
  // Only a tap asks for the device (a market: link, setting a ringtone), and the answer is
  // asynchronous anyway: its code loads with the first question.
  const deviceInfo = laterCalls<DeviceInfo>(() => import('./deviceInfo/web').then((m) => m.webDeviceInfo()), ['android']);
  // Reading assets, device permissions and setting sounds answer asynchronously and none of them
  // runs before a page asks: their code loads with the first call too.
  const assets: Assets = {
    url: (path) => assetHref(path),
    ...laterCalls<Omit<Assets, 'url'>>(() => import('./assets/web').then((m) => m.webAssets()), ['read', 'readRange']),
  };
  const firstInput = webFirstInput();
  const later = {
    audio: deferred<AudioEngine>('audio', async () => {
      const [{ webAudioEngine }, { dropUndecodableCopies }] = await Promise.all([import('./audio/web'), import('./offline/storedTracks')]);
      return webAudioEngine({ log, assets, trackFailed: dropUndecodableCopies((path) => assets.url(path), log) });
    }),
    webViews: deferred<WebViews>('webViews', async () => (await import('./webView/web')).webWebViews({ log })),
    worker: deferred<BackgroundWorker>('worker', async () => (await import('./worker/web')).webWorker({ log })),
  };
  return {
    log,
    clock,
    random: webRandom(),
    lifecycle: webLifecycle(),
    preferences: webPreferences(),
    http: webHttp({ clock }),
    analytics: webAnalytics(),
    permissions: laterCalls<Permissions>(() => import('./permissions/web').then((m) => m.webPermissions()), ['status', 'request']),
    urlLauncher: webUrlLauncher(deviceInfo),
    deviceInfo,
    ringtone: laterCalls<RingtoneSetter>(() => import('./ringtone/web').then((m) => m.webRingtone()), ['fromAsset', 'fromUrl']),
    assets,
    // The ad code is no part of the first view: it loads after the first input.
    ads: laterAds(
      () => firstInput.settled.then(() => import('./ads/web')).then((m) => m.webAds({ log, overlays: () => backStack() })),
      log,
    ),
    audio: later.audio.facility,
    webViews: later.webViews.facility,
    worker: later.worker.facility,
    firstInput,
    prepare: async (names) => {
      await Promise.all(names.map((n) => later[n].prepare()));
    },
  };
}
