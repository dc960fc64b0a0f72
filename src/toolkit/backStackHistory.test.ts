/*
 * Drives BackStack over two kinds of history. FakeHistory delivers its popstates on a microtask,
 * so those tests await settle() before checking the outcome of a move; the happy-dom window behind
 * browserHistory is checked straight after the call. Close callbacks write a name into an array,
 * so an expected array pins which entries closed and that each did so once.
 */
import { describe, expect, test } from 'vitest';
import { Window } from 'happy-dom';
import { BackStack, browserHistory } from './backStack';
import { FakeHistory, settle } from './fakeHistory';

describe('replacing the top entry on the first page', () => {
  // The drawer opens a page by a pop and a push; with no overlay open there is nothing to pop.
  test("reports 'first', adds no history step, and answers an entry that is already closed", async () => {
    const history = new FakeHistory();
    const stack = new BackStack(history);
    const kinds: string[] = [];
    const closed: string[] = [];
    let entry: ReturnType<BackStack['replaceTop']> = null;
    expect(
      () =>
        (entry = stack.replaceTop(
          'page',
          () => closed.push('page'),
          (old) => kinds.push(old),
        )),
    ).not.toThrow();
    // The third argument receives the kind of what was on top; with nothing open it is called once
    // with 'first'.
    expect(kinds).toEqual(['first']);
    expect(entry!.active).toBe(false);
    expect([history.length, stack.depth, stack.topKind]).toEqual([1, 0, null]);
    // The stack goes on working from there.
    const page = stack.push('page', () => closed.push('pushed'));
    expect(page.active).toBe(true);
    history.back();
    await settle();
    // closed holds only 'pushed': the callback given to replaceTop never ran, neither at the call
    // nor on this back.
    expect([closed, page.active, stack.depth]).toEqual([['pushed'], false, 0]);
  });
});

describe('the adapter over the page history', () => {
  /** A page of its own, so that no other test's stack hears its popstates. */
  function page() {
    const win = new Window({ url: 'https://app.test/' });
    const history = browserHistory(win as unknown as globalThis.Window);
    return { win, history };
  }
  const depthOf = (state: unknown) => (state as { depth: number }).depth;

  test('marks the first entry at start, and each push adds one entry of the page history', () => {
    const { win, history } = page();
    const stack = new BackStack(history);
    // Building the stack writes depth 0 into the state of the entry the window already has,
    // without adding one.
    expect([win.history.length, depthOf(win.history.state)]).toEqual([1, 0]);
    stack.push('page', () => undefined);
    stack.pushOverlay(() => undefined);
    // One first entry plus two pushes gives length 3, and the top state carries depth 2. The last
    // element checks that the port hands out the window's own current state.
    expect([win.history.length, depthOf(win.history.state), history.state]).toEqual([3, 2, win.history.state]);
  });

  test("back, the stack's own or the browser's, moves the page history and closes the top entry", () => {
    const { win, history } = page();
    const stack = new BackStack(history);
    const closed: string[] = [];
    stack.push('page', () => closed.push('page A'));
    stack.pushOverlay(() => closed.push('menu'));
    stack.back();
    expect([closed, depthOf(win.history.state), stack.depth]).toEqual([['menu'], 1, 1]);
    win.history.back();
    expect([closed, depthOf(win.history.state), stack.depth]).toEqual([['menu', 'page A'], 0, 0]);
  });

  test('a reload one page deep returns to the first entry', () => {
    const { win, history } = page();
    // The stack of the page before the reload stops hearing the history when the page goes.
    let unload = () => {};
    // Wrapping onPop captures the function that unsubscribes this stack, so the test can cut it
    // off as a reload would.
    const before = new BackStack({ ...history, onPop: (l) => (unload = history.onPop(l)) });
    const closed: string[] = [];
    before.push('page', () => closed.push('page A'));
    unload();
    // The entry's state outlives the stack that wrote it, so the next stack starts on an entry
    // marked 1.
    expect(depthOf(win.history.state)).toBe(1);
    const after = new BackStack(history);
    // The new stack marks the current entry 0 in place of the old 1 and counts no open pages of
    // its own.
    expect([depthOf(win.history.state), after.depth]).toEqual([0, 0]);
    // The entry the reload was on is the first page's now (what its address names opens above it):
    // pages open after it, and back closes them.
    after.push('page', () => closed.push('page B'));
    expect([win.history.length, depthOf(win.history.state)]).toEqual([3, 1]);
    win.history.back();
    // 'page A' is absent because its callback belongs to the stack that was unsubscribed.
    expect([closed, after.depth]).toEqual([['page B'], 0]);
  });
});

describe('the kind on top', () => {
  test('skips an overlay dismissed while its history entry is still going', async () => {
    const history = new FakeHistory();
    const stack = new BackStack(history);
    stack.push('page', () => undefined);
    const menu = stack.pushOverlay(() => undefined);
    expect(stack.topKind).toBe('overlay');
    menu.dismiss();
    // Read before settle(): dismissal takes effect at once, while the history's own step back is
    // still queued.
    expect([stack.topKind, menu.active]).toEqual(['page', false]);
    await settle();
    expect([stack.topKind, stack.depth]).toEqual(['page', 1]);
  });
});

describe('moves that reach the first page', () => {
  test('back on the first page does nothing, and pages still open after it', async () => {
    const history = new FakeHistory();
    const stack = new BackStack(history);
    stack.back();
    await settle();
    const closed: string[] = [];
    stack.push('page', () => closed.push('page A'));
    // The earlier back must leave no pending move behind, or this push would not end at two
    // entries and depth 1.
    expect([history.length, stack.depth]).toEqual([2, 1]);
    stack.back();
    await settle();
    expect(closed).toEqual(['page A']);
  });

  test('a jump of two entries back runs back only for the entries still open', async () => {
    const history = new FakeHistory();
    const stack = new BackStack(history);
    const closed: string[] = [];
    stack.push('page', () => closed.push('page A'));
    const drawer = stack.pushOverlay(() => closed.push('drawer'));
    stack.pushOverlay(() => closed.push('dialog'));
    drawer.dismiss();
    history.go(-2);
    await settle();
    // Page A sits at index 1, the drawer at 2 and the dialog at 3, so the jump lands on 1. The
    // dialog's callback runs, the drawer's does not because it was dismissed before, and page A
    // stays open since its own entry is the current one.
    expect([closed, stack.depth, history.index]).toEqual([['dialog'], 1, 1]);
  });
});
