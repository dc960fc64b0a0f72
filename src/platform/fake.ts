// A whole platform of fakes for tests, each scriptable through its concrete type.
import type { Platform } from './index';
import { FakeLog } from './log/fake';
import { FakeClock } from './clock/fake';
import { FakeRandom } from './random/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakePreferences } from './preferences/fake';
import { FakeHttp } from './http/fake';
import { FakeAnalytics } from './analytics/fake';
import { FakePermissions } from './permissions/fake';
import { FakeUrlLauncher } from './urlLauncher/fake';
import { FakeDeviceInfo } from './deviceInfo/fake';
import { FakeRingtone } from './ringtone/fake';
import { FakeAssets } from './assets/fake';
import { FakeAds } from './ads/fake';
import { FakeAudioEngine } from './audio/fake';
import { FakeWebViews } from './webView/fake';
import { FakeWorker } from './worker/fake';
import { FakeFirstInput } from './firstInput/fake';

/**
 * Narrows each facility to its fake class, so a test can script it and read what it recorded
 * without a cast, while the whole still passes as a Platform.
 */
export interface FakePlatform extends Platform {
  readonly log: FakeLog;
  readonly clock: FakeClock;
  readonly random: FakeRandom;
  readonly lifecycle: FakeLifecycle;
  readonly preferences: FakePreferences;
  readonly http: FakeHttp;
  readonly analytics: FakeAnalytics;
  readonly permissions: FakePermissions;
  readonly urlLauncher: FakeUrlLauncher;
  readonly deviceInfo: FakeDeviceInfo;
  readonly ringtone: FakeRingtone;
  readonly assets: FakeAssets;
  readonly ads: FakeAds;
  readonly audio: FakeAudioEngine;
  readonly webViews: FakeWebViews;
  readonly worker: FakeWorker;
  readonly firstInput: FakeFirstInput;
}

/**
 * Builds a fresh set of fakes on each call, so tests share no state unless they pass the same
 * override twice. Overrides are spread last and replace the defaults, which are still constructed.
 * Leave a key out to get its default: a key present with the value undefined would overwrite it.
 */
export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // Chosen ahead of the rest because the audio engine is built on it. With an overridden clock,
  // the default engine and the platform then follow the same time; a test that overrides audio as
  // well has to give that engine the right clock itself.
  const clock = overrides.clock ?? new FakeClock();
  return {
    log: new FakeLog(),
    clock,
    random: new FakeRandom(),
    lifecycle: new FakeLifecycle(),
    preferences: new FakePreferences(),
    http: new FakeHttp(),
    analytics: new FakeAnalytics(),
    permissions: new FakePermissions(),
    urlLauncher: new FakeUrlLauncher(),
    deviceInfo: new FakeDeviceInfo(),
    ringtone: new FakeRingtone(),
    assets: new FakeAssets(),
    ads: new FakeAds(),
    audio: new FakeAudioEngine(clock),
    webViews: new FakeWebViews(),
    worker: new FakeWorker(),
    firstInput: new FakeFirstInput(),
    // The fakes are all built by now, so there is nothing to load and this resolves at once.
    prepare: async () => {},
    ...overrides,
  };
}
