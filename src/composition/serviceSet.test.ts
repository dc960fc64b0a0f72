/*
 * Checks how a service set hands out its services: the lazy ones are made once per set, the
 * published ones throw until start-up fills their slots, and the analytics switch reads the
 * preferences of its own set's platform.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { AppBinding } from '../toolkit/binding';
import { ANALYTICS_ENABLED_KEY } from '../services/analyticsSwitch';
import { ServiceSet } from './serviceSet';

/**
 * Each call makes its own fake platform and binding, so two sets cannot share a service through
 * them.
 */
const set = () => {
  const platform = fakePlatform();
  return new ServiceSet(platform, new AppBinding(platform.lifecycle));
};

describe('service set', () => {
  // Each set is one process: its services are made once and never shared with another set.
  it.each([
    ['moduleRegistry', (s: ServiceSet) => s.moduleRegistry()],
    ['pageOpener', (s: ServiceSet) => s.pageOpener()],
    ['bannerAdManager', (s: ServiceSet) => s.bannerAdManager()],
    ['analyticsSwitch', (s: ServiceSet) => s.analyticsSwitch()],
    ['ratePromptService', (s: ServiceSet) => s.ratePromptService()],
  ])('%s is made on first use, once per set', (_name, get) => {
    const a = set();
    const b = set();
    // toBe compares identity, so a getter that built an equal but new object on each call would
    // fail.
    expect(get(a)).toBe(get(a));
    expect(get(b)).not.toBe(get(a));
  });

  it.each([
    ['interstitialAdManager', (s: ServiceSet) => s.interstitialAdManager()],
    ['pingService', (s: ServiceSet) => s.pingService()],
  ])('%s fails with "No initialized" until start-up created it', (_name, get) => {
    // No start-up runs here, so the slot is empty and the getter throws instead of returning null.
    expect(() => get(set())).toThrow('No initialized');
  });

  it("builds its services over its own platform's facilities", async () => {
    const off = fakePlatform();
    // Stored before the switch is first asked for, since that first use builds it. The other set
    // has nothing stored and ends up enabled.
    off.preferences.raw.set(ANALYTICS_ENABLED_KEY, 'false');
    const [a, b] = [new ServiceSet(off, new AppBinding(off.lifecycle)), set()];
    // The switch takes in its stored value asynchronously; its state is compared only after both
    // are ready.
    await Promise.all([a.analyticsSwitch().ready, b.analyticsSwitch().ready]);
    expect([a.analyticsSwitch().analyticsEnabled, b.analyticsSwitch().analyticsEnabled]).toEqual([false, true]);
  });
});
