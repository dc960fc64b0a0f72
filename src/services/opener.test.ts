/*
 * Runs PageOpener against fake permissions, a fake log and a recording navigator, and checks the
 * order of events while a page opens. Participants and navigator append to one shared events
 * array, so a single comparison covers both the calls and their order. Opening starts work that
 * finishes later, so the tests flush with tick() before they look at the outcome.
 */
import { describe, expect, test } from 'vitest';
import { FakeLog } from '../platform/log/fake';
import { FakePermissions } from '../platform/permissions/fake';
import { testApp } from '../config/testing/testApp';
import { PageOpener, type NavigationParticipant } from './opener';
import type { PageConfig, ViewContext } from '../config/records';

const app = testApp();
const page = app.pages[1].config;

function setup() {
  const events: string[] = [];
  const navigator = {
    push: (r: string) => events.push(`push ${r}`),
    popAndPush: (r: string) => events.push(`popAndPush ${r}`),
  };
  // The opener reads only ctx.navigator, so this partial object is enough behind the cast.
  const ctx = { navigator, app } as unknown as ViewContext;
  const log = new FakeLog();
  const permissions = new FakePermissions();
  const opener = new PageOpener(permissions, log);
  const participant = (name: string, takes = false, held: (() => void)[] = []): NavigationParticipant => ({
    intercept(p: PageConfig, proceed) {
      events.push(`intercept ${name}`);
      // Keeping proceed lets a test decide when the deferred navigation resumes.
      if (takes) held.push(proceed);
      return takes;
    },
    opened: () => events.push(`opened ${name}`),
  });
  return { events, ctx, log, permissions, opener, participant };
}

/**
 * A timer callback runs after the queued promise callbacks, so one tick carries open through its
 * awaits as long as nothing it waits for is still pending.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('page opener', () => {
  test('asks every participant, then notifies each before pushing', async () => {
    const s = setup();
    s.opener.addParticipant(s.participant('ads'));
    s.opener.addParticipant(s.participant('analytics'));
    s.opener.openPage(s.ctx, page);
    expect(s.events).toEqual([]); // the pre-check is awaited first
    await tick();
    expect(s.events).toEqual(['intercept ads', 'intercept analytics', 'opened ads', 'opened analytics', `push ${page.route}`]);
  });

  test('a participant that takes over defers the push; the others are still asked', async () => {
    const s = setup();
    const held: (() => void)[] = [];
    s.opener.addParticipant(s.participant('ads', true, held));
    s.opener.addParticipant(s.participant('banner'));
    s.opener.openPageFromDrawer(s.ctx, page);
    await tick();
    expect(s.events).toEqual(['intercept ads', 'intercept banner']);
    // proceed notifies the whole list, including the participant that took over, and then
    // navigates.
    held[0]();
    expect(s.events.slice(2)).toEqual(['opened ads', 'opened banner', `popAndPush ${page.route}`]);
  });

  test('an empty permission list never asks the permissions facility', async () => {
    const s = setup();
    s.opener.openPage(s.ctx, page);
    await tick();
    expect(s.permissions.calls).toEqual([]);
  });

  test('a failing participant ends the opening with one log line', async () => {
    const s = setup();
    s.opener.addParticipant({
      // The throw comes before proceed can run, so neither opened nor the push happens; the catch
      // in open turns it into the log line.
      intercept: () => {
        throw new Error('boom');
      },
      opened: () => {},
    });
    s.opener.openPage(s.ctx, page);
    await tick();
    expect(s.events).toEqual([]);
    expect(s.log.lines).toEqual([`Could not open ${page.route}: Error: boom`]);
  });

  test('granted permissions open the page at once, without the participants', async () => {
    const s = setup();
    s.opener.addParticipant(s.participant('ads'));
    // The permission must be missing at first: preCheck answers true only after a request was
    // granted. Had the status already been granted, it would answer false and the participants
    // would be asked.
    s.opener.openPage(s.ctx, { ...page, permissions: ['camera'] } as PageConfig);
    await tick();
    expect(s.permissions.calls).toEqual(['status camera', 'request camera']);
    expect(s.events).toEqual(['opened ads', `push ${page.route}`]);
  });
});

describe('a participant whose next answer is on its way', () => {
  test('holds every participant until it settles, and only for the page it names', async () => {
    const s = setup();
    let settle!: () => void;
    const pending = new Promise<void>((r) => (settle = r));
    const waiting = s.participant('ads');
    // Pages are matched by identity; null for another page is filtered out, so that opening has
    // nothing to wait for.
    waiting.settling = (p) => (p === page ? pending : null);
    s.opener.addParticipant(waiting);
    s.opener.addParticipant(s.participant('analytics'));
    s.opener.openPage(s.ctx, page);
    await tick();
    expect(s.events).toEqual([]);
    const other = app.pages[0].config;
    // Each opening is its own run of open, so this one overtakes the first, which is still held.
    s.opener.openPage(s.ctx, other);
    await tick();
    expect(s.events).toEqual(['intercept ads', 'intercept analytics', 'opened ads', 'opened analytics', `push ${other.route}`]);
    settle();
    await tick();
    // The first five events belong to the other page.
    expect(s.events.slice(5)).toEqual(['intercept ads', 'intercept analytics', 'opened ads', 'opened analytics', `push ${page.route}`]);
  });
});
