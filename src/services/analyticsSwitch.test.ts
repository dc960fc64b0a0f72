/*
 * Checks which value the switch takes from each kind of stored text, and that it lets a page
 * opening go on. Each row seeds the raw preference, builds the switch and reads it twice, before
 * and after ready settles.
 */
import { describe, expect, it } from 'vitest';
import { FakeLog } from '../platform/log/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { testPage } from './testing/pages';
import { ANALYTICS_ENABLED_KEY, AnalyticsSwitch } from './analyticsSwitch';

describe('AnalyticsSwitch', () => {
  it.each([
    ['missing', undefined, false, true],
    ['stored false', 'false', false, false],
    ['stored true', 'true', false, true],
    ['not a boolean', '"no"', false, true],
    ['unreadable', 'false', true, true],
  ])('%s -> %s', async (_name, raw, failReads, expected) => {
    const prefs = new FakePreferences();
    if (raw !== undefined) prefs.raw.set(ANALYTICS_ENABLED_KEY, raw);
    prefs.failReads = failReads;
    const log = new FakeLog();
    const sw = new AnalyticsSwitch(prefs, log);
    // The read settles in a later microtask, so even a stored false still reads as true here.
    expect(sw.analyticsEnabled).toBe(true);
    await sw.ready;
    expect(sw.analyticsEnabled).toBe(expected);
    expect(log.lines).toHaveLength(failReads ? 1 : 0);
    // The switch only reads, so a missing key stays missing.
    expect(prefs.raw.get(ANALYTICS_ENABLED_KEY)).toBe(raw);
  });

  it('never takes over an opening', () => {
    const sw = new AnalyticsSwitch(new FakePreferences(), new FakeLog());
    expect(sw.intercept(testPage(), () => {})).toBe(false);
  });
});
