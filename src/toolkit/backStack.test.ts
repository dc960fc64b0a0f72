import { beforeEach, describe, expect, test } from 'vitest';
import { BackStack } from './backStack';
import { FakeHistory, settle } from './fakeHistory';

let history: FakeHistory;
let stack: BackStack;
let closed: string[];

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
    expect(history.index).toBe(1);
    expect(stack.depth).toBe(1);
    history.back();
    await settle();
    expect(closed).toEqual(['page A']);
  });

  test('a push right after a dismiss waits for the history to settle, so it is not undone', async () => {
    const ad = entry('interstitial', 'overlay');
    ad.dismiss();
    entry('privacy page');
    await settle();
    expect(history.index).toBe(1);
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
    drawer.dismiss();
    history.back();
    await settle();
    expect(closed).toEqual(['dialog']);
    expect(history.index).toBe(1);
    expect(stack.topKind).toBe('page');
  });

  test('replacing the top overlay by a page keeps one history step and closes the overlay', async () => {
    entry('page A');
    entry('drawer', 'overlay');
    const kinds: string[] = [];
    stack.replaceTop('page', () => closed.push('page B'), (old) => kinds.push(old));
    expect(kinds).toEqual(['overlay']);
    expect(closed).toEqual(['drawer']);
    expect(history.length).toBe(3);
    history.back();
    await settle();
    expect(closed).toEqual(['drawer', 'page B']);
  });

  test('replacing a top page tells what it replaced and does not run its back', async () => {
    entry('page A');
    const kinds: string[] = [];
    stack.replaceTop('page', () => closed.push('page B'), (old) => kinds.push(old));
    expect(kinds).toEqual(['page']);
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

  test('a reload on a deeper entry returns to the first entry', async () => {
    entry('page A');
    entry('page B');
    const reloaded = new BackStack(history);
    await settle();
    expect(history.index).toBe(0);
    expect(reloaded.depth).toBe(0);
  });

  test('programmatic back behaves as the back key', async () => {
    entry('page A');
    stack.back();
    stack.back();
    await settle();
    expect(closed).toEqual(['page A']);
    expect(history.index).toBe(0);
  });
});
