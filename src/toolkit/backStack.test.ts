/*
 * Drives a BackStack over a scripted history and checks which entries close, in what order, and
 * where the history ends up. A test pushes entries, then moves either the history, as the
 * browser's back key would, or the stack through its own methods. History moves finish later, so
 * most checks come after settle(); those made without it require the effect to be immediate. Later
 * groups cover a history that never answers, entries added by frames, the browser's entry limit
 * and addresses.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { BackStack } from './backStack';
import { FakeHistory, settle } from './fakeHistory';

let history: FakeHistory;
let stack: BackStack;
/**
 * Names in the order their onBack ran. A dismissed entry must not show up here.
 */
let closed: string[];

// A stack listens to its history and writes its marker there from the constructor on, so each test
// needs a new pair.
beforeEach(() => {
  history = new FakeHistory();
  stack = new BackStack(history);
  closed = [];
});

const entry = (name: string, kind: 'page' | 'overlay' = 'page') => stack.push(kind, () => closed.push(name));

describe('back stack over the browser history', () => {
  test('each push adds one history entry and back closes the topmost first', async () => {
    entry('page A');
    entry('menu', 'overlay');
    // The first page has an entry of its own, so two pushes make three.
    expect(history.length).toBe(3);
    history.back();
    await settle();
    expect(closed).toEqual(['menu']);
    history.back();
    await settle();
    expect(closed).toEqual(['menu', 'page A']);
    expect(stack.depth).toBe(0);
  });

  test('an overlay closed from the UI removes its entry without calling back on anything', async () => {
    entry('page A');
    const dialog = entry('dialog', 'overlay');
    dialog.dismiss();
    await settle();
    expect(closed).toEqual([]);
    // Index 0 is the first page and 1 is page A, so the dialog's entry has been stepped back over.
    expect(history.index).toBe(1);
    expect(stack.depth).toBe(1);
    history.back();
    await settle();
    expect(closed).toEqual(['page A']);
  });

  test('a push right after a dismiss waits for the history to settle, so it is not undone', async () => {
    const ad = entry('interstitial', 'overlay');
    ad.dismiss();
    // The dismiss has a go(-1) in flight. If this push went ahead at once, that move would land on
    // the new page and take it away again; it is queued until the popstate arrives.
    entry('privacy page');
    await settle();
    expect(history.index).toBe(1);
    // The late push overwrites the dismissed overlay's forward entry, so the length is 2 and not
    // 3.
    expect(history.length).toBe(2);
    expect(stack.depth).toBe(1);
    history.back();
    await settle();
    expect(closed).toEqual(['privacy page']);
  });

  test('an overlay dismissed while covered is skipped when back reaches it', async () => {
    entry('page A');
    const drawer = entry('drawer', 'overlay');
    entry('dialog', 'overlay');
    // The live dialog covers the drawer, so no history move can remove the drawer yet; it is only
    // marked dead.
    drawer.dismiss();
    history.back();
    await settle();
    expect(closed).toEqual(['dialog']);
    // One back moves from 3 to 2 for the dialog, then the stack itself steps on to 1 past the dead
    // drawer.
    expect(history.index).toBe(1);
    expect(stack.topKind).toBe('page');
  });

  test('replacing the top overlay by a page keeps one history step and closes the overlay', async () => {
    entry('page A');
    entry('drawer', 'overlay');
    const kinds: string[] = [];
    stack.replaceTop(
      'page',
      () => closed.push('page B'),
      (old) => kinds.push(old),
    );
    expect(kinds).toEqual(['overlay']);
    // No settle is needed: with no move in flight the replacement runs inside the call, and the
    // overlay's onBack with it.
    expect(closed).toEqual(['drawer']);
    expect(history.length).toBe(3);
    history.back();
    await settle();
    expect(closed).toEqual(['drawer', 'page B']);
  });

  test('replacing a top page tells what it replaced and does not run its back', async () => {
    entry('page A');
    const kinds: string[] = [];
    stack.replaceTop(
      'page',
      () => closed.push('page B'),
      (old) => kinds.push(old),
    );
    expect(kinds).toEqual(['page']);
    // A replaced page is reported through the third callback only; its own onBack stays silent.
    expect(closed).toEqual([]);
    expect(history.length).toBe(2);
    history.back();
    await settle();
    expect(closed).toEqual(['page B']);
    expect(stack.depth).toBe(0);
  });

  test('forward past the open pages steps back to where the app is, closing nothing', async () => {
    entry('page A');
    entry('page B');
    history.back();
    await settle();
    expect(closed).toEqual(['page B']);
    // The popstate reports depth 2 while one page is open. Closed pages cannot be rebuilt, so the
    // stack answers with a silent go(-1).
    history.go(1);
    await settle();
    expect(history.index).toBe(1);
    expect(stack.depth).toBe(1);
    expect(closed).toEqual(['page B']);
    // The app still works from there: back closes page A, as the key would.
    history.back();
    await settle();
    expect(closed).toEqual(['page B', 'page A']);
  });

  test('a reload on a deeper entry starts there: no history move, the address is kept', async () => {
    stack.setFirstAddress('/');
    stack.push('page', () => {}, '/about');
    stack.push('page', () => {}, '/player');
    // A second stack over the same history plays the reload: the current state still holds the
    // earlier run's marker of depth 2, while its own list of entries is empty.
    const reloaded = new BackStack(history);
    await settle();
    expect(history.index).toBe(2);
    expect(reloaded.startAddress).toBe('/player');
    expect(reloaded.depth).toBe(0);
    // The entries of the earlier run lie below: back from the first page goes past them all.
    reloaded.setFirstAddress('/');
    history.back();
    await settle();
    expect(history.index).toBe(0);
  });

  test('programmatic back behaves as the back key', async () => {
    entry('page A');
    stack.back();
    // Only one page is open, so this second call finds nothing to close and must not leave the
    // first page.
    stack.back();
    await settle();
    expect(closed).toEqual(['page A']);
    expect(history.index).toBe(0);
  });
});

describe('back that always works', () => {
  test("the app's Back closes the top page at once, even when no popstate ever comes", async () => {
    const stuck = new FakeHistory();
    // With go doing nothing no popstate can arrive, so the checks below pass only if back() closes
    // the page itself.
    stuck.go = () => {};
    const s = new BackStack(stuck);
    s.push('page', () => closed.push('page A'));
    s.push('page', () => closed.push('page B'));
    s.back();
    expect(closed).toEqual(['page B']);
    s.back();
    expect(closed).toEqual(['page B', 'page A']);
    expect(s.depth).toBe(0);
  });

  test("a frame's own entries: the app's moves step over them, and a reclaimed page leaves with one back key", async () => {
    const a = entry('page A');
    history.frameStep();
    history.frameStep();
    stack.reclaim(a);
    // The first page, page A and two frame steps make four; the reclaim adds a fifth on top.
    expect(history.length).toBe(5);
    history.back();
    await settle();
    expect(closed).toEqual(['page A']);
    expect(history.reach()).toBe(1);
    expect(stack.depth).toBe(0);

    // Without a reclaim the app's Back still gets past the frame's entries in one move.
    entry('page B');
    history.frameStep();
    stack.back();
    await settle();
    expect(closed).toEqual(['page A', 'page B']);
    expect(history.reach()).toBe(1);
    entry('page C');
    await settle();
    expect(history.reach()).toBe(2);
  });

  test('a reclaim when no frame added an entry changes nothing', async () => {
    const a = entry('page A');
    stack.reclaim(a);
    expect(history.length).toBe(2);
    const b = entry('page B');
    stack.reclaim(a); // covered: not its turn
    history.frameStep();
    stack.reclaim(b);
    // First page, page A, page B, one frame step and one reclaim make five, so neither reclaim of
    // page A added an entry.
    expect(history.length).toBe(5);
  });

  test.each([
    ['the app alone', 0],
    ['after other sites', 7],
  ])('beyond the browser limit (%s) every back closes one page and the last reaches the first page', async (_name, before) => {
    const limited = new FakeHistory('/', 50);
    // These entries stand for other sites: their null state is not a marker of the stack.
    for (let i = 0; i < before; i++) limited.push(null);
    const s = new BackStack(limited);
    const shut: number[] = [];
    for (let i = 1; i <= 120; i++) {
      s.push('page', () => shut.push(i));
      await settle();
    }
    // A limit of 50 less the first page leaves 49, so 120 - 49 = 71 pages have closed by now.
    expect(s.depth).toBe(49);
    // The oldest pages above the first were folded away, oldest first.
    expect(shut).toEqual(Array.from({ length: 71 }, (_, i) => i + 1));
    for (let press = 1; press <= 49; press++) {
      limited.back();
      await settle();
      // The first press closes page 120 and the last one page 72.
      expect(shut.at(-1)).toBe(121 - press);
    }
    expect(s.depth).toBe(0);
    // The first page keeps a working history: a page pushed now is closed by back again.
    s.push('page', () => shut.push(0));
    limited.back();
    await settle();
    expect(shut.at(-1)).toBe(0);
  });

  test('addresses: pages carry theirs, overlays keep the address under them', async () => {
    const h = new FakeHistory('/page?x=1');
    const s = new BackStack(h);
    expect(s.startAddress).toBe('/page?x=1');
    s.setFirstAddress('/?x=1');
    expect(h.address).toBe('/?x=1');
    s.push('page', () => {}, '/about?x=1');
    s.pushOverlay(() => {});
    // The overlay was pushed without an address, so the page's address below it has to stay.
    expect(h.address).toBe('/about?x=1');
    s.replaceTop(
      'page',
      () => {},
      () => {},
      '/player?x=1',
    );
    expect(h.address).toBe('/player?x=1');
    h.back();
    await settle();
    // The player took over the overlay's entry, so one step back lands on the about page.
    expect(h.address).toBe('/about?x=1');
  });
});
