/*
 * Drives RatePromptService through its real prompt component and dialog, with fakes for clock,
 * preferences, launcher, log and history. The stored preferences and the clock carry over between
 * simulated launches within a test, while each launch gets a new service. Most cases first store a
 * minimum date, move the clock, launch again and call maybeShow(), then check the dialog, the
 * stored values or the log. Every launch awaits initialisation unless the test is about the time
 * before it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/preact';
import type { AppConfig } from '../../config/records';
import { FakeClock } from '../../platform/clock/fake';
import { FakeFirstInput } from '../../platform/firstInput/fake';
import { FakeLog } from '../../platform/log/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { backStack, setHistoryPort } from '../../toolkit/backStack';
import { FakeHistory, settle } from '../../toolkit/fakeHistory';
import { dialogView } from './rateDialog';
import { RatePromptService } from './ratePromptService';

// Written out, so that a wrong day in the code cannot pass.
const DAY_MS = 86_400_000;
const START = Date.UTC(2026, 0, 10, 9, 0, 0);
/**
 * The cast is enough because init() reads nothing but ratePrompt from the app config.
 */
const app = {
  ratePrompt: { enabled: true, minDays: 1, remindDays: 2, storeId: 'com.example.sounds', message: 'Rate this app, please.' },
} as unknown as AppConfig;

let clock: FakeClock;
let prefs: FakePreferences;
let launcher: FakeUrlLauncher;
let log: FakeLog;
let history: FakeHistory;

beforeEach(() => {
  clock = new FakeClock(START);
  prefs = new FakePreferences();
  launcher = new FakeUrlLauncher();
  log = new FakeLog();
});

afterEach(() => {
  document.body.innerHTML = '';
});

/** A new process: a fresh service and back stack, the same stored preferences. */
async function launch(): Promise<RatePromptService> {
  history = new FakeHistory();
  setHistoryPort(() => history);
  backStack();
  // Removes a dialog left by the previous launch, which would otherwise still be found by the
  // queries.
  document.body.innerHTML = '';
  const svc = new RatePromptService({ preferences: prefs, clock, urlLauncher: launcher, log });
  svc.init(app);
  await svc.initialized;
  return svc;
}

/**
 * Parses every stored value, so it throws on malformed JSON; call it only once such values have
 * been overwritten.
 */
const stored = () => Object.fromEntries([...prefs.raw].map(([k, v]) => [k, JSON.parse(v)]));
const dialog = () => screen.queryByRole('dialog', { name: 'Rate app' });
/**
 * Settling lets the answer's asynchronous save, and the store launch after it, finish before the
 * assertions.
 */
const press = async (label: string) => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await settle();
};

// Has to run before the other group: the dialog module is cached for the whole test file, and once
// loaded this state can't be reached again.
describe('before the dialog code is in', () => {
  it('a due prompt opens once the code has loaded, and a second check meanwhile stacks none', async () => {
    // Launching a day early stores a minimum date of START - 1 day + minDays 1 = START, so the
    // prompt is due exactly at START.
    clock.set(START - DAY_MS);
    await launch();
    clock.set(START);
    const svc = await launch();
    expect(dialogView.loaded).toBeNull();
    svc.maybeShow(null);
    // The handle reports itself open while the code is still loading, which is what turns this
    // second call away.
    svc.maybeShow(null);
    expect(dialog()).toBeNull();
    await dialogView.load();
    await settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('rate prompt', () => {
  // As once the prompt has been due: the dialog then opens in the same turn.
  beforeAll(() => dialogView.load());

  it('first launch saves the minimum date one day ahead and one launch, and shows nothing that day', async () => {
    const svc = await launch();
    expect(stored()).toEqual({ rateApp_minimumDate: START + DAY_MS, rateApp_launches: 1, rateApp_doNotOpenAgain: false });
    svc.maybeShow(null);
    // One millisecond short of the minimum date.
    clock.advance(DAY_MS - 1);
    svc.maybeShow(null);
    expect(dialog()).toBeNull();
  });

  it('a day later shows the dialog with its message and three buttons, once initialisation has completed', async () => {
    await launch();
    clock.advance(DAY_MS);
    // A new process: its back stack is made afresh over the same history.
    setHistoryPort(() => history);
    // Built by hand because launch() awaits initialisation, and the next check needs the moment
    // before it completes.
    const svc = new RatePromptService({ preferences: prefs, clock, urlLauncher: launcher, log });
    svc.init(app);
    svc.maybeShow(null);
    expect(dialog()).toBeNull();
    await svc.initialized;
    expect(stored().rateApp_launches).toBe(2);
    svc.maybeShow(null);
    expect(dialog()).not.toBeNull();
    expect(screen.getByText('Rate this app, please.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('waits for the first input: no launch is counted and a due prompt stays hidden until then', async () => {
    await launch();
    clock.advance(DAY_MS);
    // A new process: its back stack is made afresh over the same history.
    setHistoryPort(() => history);
    const input = new FakeFirstInput(true);
    const svc = new RatePromptService({ preferences: prefs, clock, urlLauncher: launcher, log, firstInput: input.settled });
    svc.init(app);
    await settle();
    svc.maybeShow(null);
    // Still the count from the first launch: reading and counting are chained behind the first
    // input.
    expect(stored().rateApp_launches).toBe(1);
    expect(dialog()).toBeNull();
    input.settle();
    await svc.initialized;
    expect(stored().rateApp_launches).toBe(2);
    svc.maybeShow(null);
    expect(dialog()).not.toBeNull();
  });

  it('shows no second dialog over an open one', async () => {
    clock.set(START - DAY_MS);
    await launch();
    clock.set(START);
    const svc = await launch();
    svc.maybeShow(null);
    svc.maybeShow(null);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  // Each way of postponing: the prompt comes back two days after the answer, not before.
  it.each([
    ['MAYBE LATER', () => press('MAYBE LATER')],
    [
      'a tap outside',
      async () => {
        // The click targets the dialog element itself rather than its content, standing for a tap
        // on the backdrop.
        fireEvent.click(dialog()!);
        await settle();
      },
    ],
    [
      'Escape',
      async () => {
        // Browsers fire a cancel event on a modal dialog when Escape is pressed.
        fireEvent(dialog()!, new Event('cancel', { cancelable: true }));
        await settle();
      },
    ],
    [
      'back',
      async () => {
        history.back();
        await settle();
      },
    ],
  ])('%s postpones by two days', async (_name, act) => {
    clock.set(START - DAY_MS);
    await launch();
    clock.set(START);
    let svc = await launch();
    svc.maybeShow(null);
    await act();
    expect(dialog()).toBeNull();
    await settle();
    // Counted from the moment of the answer, START, not from the previous minimum date plus two
    // days.
    expect(stored().rateApp_minimumDate).toBe(START + 2 * DAY_MS);
    expect(stored().rateApp_doNotOpenAgain).toBe(false);
    clock.advance(2 * DAY_MS - 1);
    // Relaunching keeps the stored date; only a missing one is replaced by a new default.
    svc = await launch();
    svc.maybeShow(null);
    expect(dialog()).toBeNull();
    clock.advance(1);
    svc = await launch();
    svc.maybeShow(null);
    expect(dialog()).not.toBeNull();
  });

  it('NO THANKS ends the prompting for good, across restarts', async () => {
    clock.set(START - DAY_MS);
    await launch();
    clock.set(START);
    let svc = await launch();
    svc.maybeShow(null);
    await press('NO THANKS');
    expect(stored().rateApp_doNotOpenAgain).toBe(true);
    expect(launcher.launched).toEqual([]);
    // The minimum date is long past by now, so the stored flag alone keeps the prompt away.
    clock.advance(30 * DAY_MS);
    svc = await launch();
    svc.maybeShow(null);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['the store app where it can open', true, 'market://details?id=com.example.sounds'],
    ['the store web page otherwise', false, 'https://play.google.com/store/apps/details?id=com.example.sounds'],
  ])('RATE saves the answer, then opens %s', async (_name, hasStore, url) => {
    launcher.canOpen = (u) => (u.startsWith('market:') ? hasStore : u.startsWith('https:'));
    let savedAtLaunch: unknown;
    // Replaces the fake's launch to capture what is stored at the moment the store opens, which
    // proves the save comes first.
    launcher.launch = async (u, options) => {
      savedAtLaunch = stored().rateApp_doNotOpenAgain;
      launcher.launched.push({ url: u, options });
      return true;
    };
    clock.set(START - DAY_MS);
    await launch();
    clock.set(START);
    const svc = await launch();
    svc.maybeShow(null);
    await press('RATE');
    expect(launcher.launched.map((l) => l.url)).toEqual([url]);
    expect(launcher.launched[0].options.forceWebView).toBe(false);
    expect(savedAtLaunch).toBe(true);
    svc.maybeShow(null);
    expect(dialog()).toBeNull();
  });

  it('an unreadable store leaves it unready for the launch, logged, and changes nothing stored', async () => {
    // A past date, so that the date can't be what hides the prompt.
    prefs.raw.set('rateApp_minimumDate', JSON.stringify(START - DAY_MS));
    prefs.failReads = true;
    const svc = await launch();
    // Initialisation rejects on its first read, before save() runs. The prompt object already
    // exists with its zero defaults and would count as due, so isReady is what holds it back.
    expect(svc.isReady).toBe(false);
    svc.maybeShow(null);
    expect(dialog()).toBeNull();
    expect(log.lines).toEqual(['Rate prompt unavailable: Error: preferences unavailable']);
    expect(stored()).toEqual({ rateApp_minimumDate: START - DAY_MS });
  });

  it('an answer that cannot be saved is logged and the dialog still closes', async () => {
    clock.set(START - DAY_MS);
    await launch();
    clock.set(START);
    const svc = await launch();
    svc.maybeShow(null);
    // Set only after the launch, since initialisation saves too and would otherwise fail, leaving
    // no dialog to answer.
    prefs.failWrites = true;
    await press('NO THANKS');
    expect(dialog()).toBeNull();
    expect(log.lines).toEqual(['Rate prompt answer not saved: Error: preferences unavailable']);
    // The answer was set in memory before the failed save, so it still holds for this launch.
    svc.maybeShow(null);
    expect(dialog()).toBeNull();
  });

  it('a stored value of the wrong type counts as missing', async () => {
    prefs.raw.set('rateApp_launches', '"many"');
    prefs.raw.set('rateApp_minimumDate', 'not json');
    await launch();
    // Both fall back to first-launch defaults: now plus one day, and 0 + 1 launches.
    expect(stored()).toEqual({ rateApp_minimumDate: START + DAY_MS, rateApp_launches: 1, rateApp_doNotOpenAgain: false });
  });
});
