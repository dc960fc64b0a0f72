/*
 * Pins the arithmetic of RatePrompt itself, without service or dialog: when its date and launch
 * conditions make it due, and how a "later" answer moves both. Launches are simulated by building
 * new prompts over one preference store, while a fake clock supplies the days.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { FakeLog } from '../../platform/log/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { RatePrompt, type RatePromptOptions } from './ratePrompt';

// Written out, so that a wrong day in the code cannot pass.
const DAY = 86_400_000;
const START = Date.UTC(2026, 0, 10, 9, 0, 0);

// The app passes 0 for both launch settings; the component's own arithmetic is pinned here.
const options: RatePromptOptions = {
  preferencesPrefix: 'rateApp_',
  googlePlayIdentifier: 'com.example.sounds',
  appStoreIdentifier: '',
  minDays: 1,
  remindDays: 2,
  minLaunches: 3,
  remindLaunches: 2,
};

/**
 * Each call counts as one launch, because initialize() adds one to the stored count and saves it.
 */
async function launched(prefs: FakePreferences, clock: FakeClock): Promise<RatePrompt> {
  const prompt = new RatePrompt(options, { preferences: prefs, clock, urlLauncher: new FakeUrlLauncher(), log: new FakeLog() });
  await prompt.initialize();
  return prompt;
}

describe('rate prompt conditions', () => {
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
  ])('after %i launches a day on, due is %s', async (launches, due) => {
    const prefs = new FakePreferences();
    const clock = new FakeClock(START);
    let prompt!: RatePrompt;
    for (let i = 0; i < launches; i++) prompt = await launched(prefs, clock);
    // The first launch fixed the minimum date at START plus one day, so no number of launches
    // makes it due yet.
    expect(prompt.shouldOpen).toBe(false);
    clock.advance(DAY);
    expect(prompt.shouldOpen).toBe(due);
  });

  it('"later" takes the remind launches off the count and waits the remind days', async () => {
    const prefs = new FakePreferences();
    const clock = new FakeClock(START);
    for (let i = 0; i < 3; i++) await launched(prefs, clock);
    clock.advance(DAY);
    const prompt = await launched(prefs, clock);
    expect(prompt.launches).toBe(4);
    await prompt.record('later');
    // 4 launches less remindLaunches 2 leaves 2, below minLaunches 3.
    expect(prompt.launches).toBe(2);
    expect(JSON.parse(prefs.raw.get('rateApp_launches')!)).toBe(2);
    expect(JSON.parse(prefs.raw.get('rateApp_minimumDate')!)).toBe(START + DAY + 2 * DAY);
    clock.advance(2 * DAY);
    // Two days on, but one launch short of the minimum again.
    expect(prompt.shouldOpen).toBe(false);
    // This launch raises the count from 2 to 3, and a clock exactly on the minimum date already
    // passes.
    expect((await launched(prefs, clock)).shouldOpen).toBe(true);
  });
});
