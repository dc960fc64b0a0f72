/*
 * Covers the two HTML rewrites as plain string transforms, then executes the script text that
 * entryLoader generates against a hand-made page. runLoader hands that text fake globals, and
 * nothing paints, ticks, hides or fails until a test says so. What the loader did is read back
 * through the list of scripts it appended, whether a click was prevented, and the control it hands
 * over. Each run builds its own world, so no state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { entryLoader, inlineStylesheets, loadEntryAfterPaint } from './firstViewHtml';
import { EARLY_TAP } from '../../src/earlyTap';

describe('the entry stylesheet in the page', () => {
  // Keys carry no leading slash because inlineStylesheets cuts the base off the address:
  // "/assets/index-1.css" with base "/" is looked up as "assets/index-1.css". The newline at the
  // end of the first sheet shows that the text is trimmed.
  const files: Record<string, string> = { 'assets/index-1.css': 'a{color:red}\n', 'assets/bad.css': 'a::after{content:"</style>"}' };
  // Null stands for a file the build does not hold; the link must then stay as it was.
  const read = (file: string): string | null => files[file] ?? null;

  it.each([
    [
      'a built stylesheet',
      '<link rel="stylesheet" crossorigin href="/assets/index-1.css">',
      '<style data-href="/assets/index-1.css">a{color:red}</style>',
    ],
    [
      'a stylesheet of another site',
      '<link rel="stylesheet" href="https://example.org/x.css">',
      '<link rel="stylesheet" href="https://example.org/x.css">',
    ],
    [
      'a file the build does not hold',
      '<link rel="stylesheet" href="/assets/gone.css">',
      '<link rel="stylesheet" href="/assets/gone.css">',
    ],
    [
      'a link that is no stylesheet',
      '<link rel="preload" as="font" href="/assets/index-1.css">',
      '<link rel="preload" as="font" href="/assets/index-1.css">',
    ],
  ])('%s', (_name, tag, out) => {
    expect(inlineStylesheets(`<head>${tag}</head>`, '/', read)).toBe(`<head>${out}</head>`);
  });

  it('refuses a stylesheet that would end the style element early', () => {
    // An HTML parser knows nothing of CSS strings, so even a quoted "</style" would close the
    // element and spill the rest of the sheet into the page.
    expect(() => inlineStylesheets('<link rel="stylesheet" href="/assets/bad.css">', '/', read)).toThrow('</style');
  });
});

describe('the entry script', () => {
  it('is replaced by the loader, and a page without exactly one fails the build', () => {
    const page = loadEntryAfterPaint('<head><script type="module" crossorigin src="/assets/index-1.js"></script></head>');
    // The expected text comes from entryLoader itself, so this pins only the replacement and the
    // address passed on; what the loader does is tested by running it below.
    expect(page).toBe(`<head><script>${entryLoader('/assets/index-1.js')}</script></head>`);
    expect(() => loadEntryAfterPaint('<head></head>')).toThrow('found 0');
    expect(() => loadEntryAfterPaint('<script type="module" src="/a.js"></script><script type="module" src="/b.js"></script>')).toThrow(
      'found 2',
    );
  });
});

interface Control {
  readonly name: string;
  /**
   * Together with the container's contains, this is all the loader asks of a tapped element.
   */
  closest(selector: string): Control | null;
}

interface LoaderWorld {
  readonly added: string[];
  /** Clicks `target` (in the container unless said otherwise); answers whether the default was prevented. */
  click(target: Control, inApp?: boolean): boolean;
  /**
   * Calls the function the loader left on window under EARLY_TAP. The first call also ends the
   * keeping of taps.
   */
  handOver(): Control | null;
  /** The last requested script fails to load. */
  fail(): void;
  online(): void;
  paint(): void;
  frame(): void;
  tick(ms: number): void;
  hide(): void;
  parsed(): void;
}

/** Runs the loader against a page of its own: paints, frames, timers and visibility by hand. */
function runLoader(options: { hidden?: boolean; paintObservable?: boolean; container?: 'filled' | 'empty' | 'none' } = {}): LoaderWorld {
  const added: string[] = [];
  // A virtual clock in milliseconds that only tick moves, so the 2 s fallback is tested without
  // waiting.
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  let frames: (() => void)[] = [];
  // Document listeners are stored under their plain type and window listeners under "window " plus
  // the type, which keeps the two targets apart.
  const listeners: Record<string, (() => void)[]> = {};
  const scripts: { onerror(): void }[] = [];
  const container = { filled: { firstElementChild: {} }, empty: { firstElementChild: null }, none: null }[options.container ?? 'filled'];
  const observers: ((list: { getEntriesByName(n: string): unknown[] }, o: { disconnect(): void }) => void)[] = [];
  const document = {
    visibilityState: options.hidden ? 'hidden' : 'visible',
    head: {
      appendChild: (s: { type: string; src: string; onerror(): void }) => {
        scripts.push(s);
        // Every request is recorded, repeats included, so a second load shows up as a second
        // entry.
        added.push(`${s.type} ${s.src}`);
      },
    },
    // The loader's onerror removes its script element before it allows another request, hence the
    // remove stub.
    createElement: () => ({ remove() {} }),
    addEventListener: (type: string, fn: () => void) => (listeners[type] ??= []).push(fn),
    getElementById: (id: string) =>
      id === 'app' && container ? { ...container, contains: (c: Control) => !c.name.startsWith('outside') } : null,
  };
  class PerformanceObserver {
    /**
     * The loader reads this list to choose its trigger: with "paint" it observes, without it it
     * falls back to an animation frame.
     */
    static supportedEntryTypes = options.paintObservable === false ? ['mark'] : ['paint', 'mark'];
    private live = true;
    constructor(private readonly cb: (typeof observers)[number]) {}
    observe(): void {
      // The callback gets its own disconnect, which clears live, so an observer that disconnected
      // hears no later paint.
      observers.push((l) => this.live && this.cb(l, { disconnect: () => (this.live = false) }));
    }
  }
  const win: Record<string, unknown> = {
    PerformanceObserver,
    addEventListener: (type: string, fn: () => void) => (listeners[`window ${type}`] ??= []).push(fn),
  };
  const world = {
    document,
    window: win,
    setTimeout: (run: () => void, ms: number) => timers.push({ at: now + ms, run }),
    requestAnimationFrame: (run: () => void) => frames.push(run),
  };
  // The generated text uses these names as free globals. Passing them as parameters shadows the
  // real ones, so a global the loader newly relies on has to be added to world, or it would reach
  // the test environment's own.
  new Function(...Object.keys(world), entryLoader('/assets/index-1.js'))(...Object.values(world));
  const tick = (ms: number): void => {
    now += ms;
    // Due timers leave the list before any of them runs, so a timer set by a callback waits for
    // the next tick even with a delay of 0.
    const due = timers.filter((t) => t.at <= now);
    timers = timers.filter((t) => t.at > now);
    due.forEach((t) => t.run());
  };
  return {
    added,
    paint: () =>
      observers.forEach((o) => o({ getEntriesByName: (n) => (n === 'first-contentful-paint' ? [{}] : []) }, { disconnect() {} })),
    frame: () => {
      const due = frames;
      frames = [];
      due.forEach((f) => f());
    },
    tick,
    hide: () => {
      // The state changes before the listeners run because the loader's handler reads it again.
      document.visibilityState = 'hidden';
      listeners.visibilitychange?.forEach((f) => f());
    },
    parsed: () => listeners.DOMContentLoaded?.forEach((f) => f()),
    click: (target) => {
      let prevented = false;
      const event = { target, preventDefault: () => (prevented = true), stopPropagation() {} };
      (listeners.click ?? []).forEach((f) => (f as unknown as (e: typeof event) => void)(event));
      return prevented;
    },
    handOver: () => (win[EARLY_TAP] as () => Control | null)(),
    fail: () => scripts.at(-1)?.onerror(),
    online: () => listeners['window online']?.forEach((f) => f()),
  };
}

describe('the page loader', () => {
  const ONE = ['module /assets/index-1.js'];

  it('requests the entry once the first contentful paint is in, not before, and only once', () => {
    const page = runLoader();
    page.frame();
    page.parsed();
    // None of these may start the load: paints are observable, so no frame was requested; the
    // container is filled, so parsing changes nothing; and 100 ms is short of the 2 s fallback.
    page.tick(100);
    expect(page.added).toEqual([]);
    page.paint();
    // The loader puts a zero timeout between the paint and the request, which this tick releases.
    page.tick(0);
    expect(page.added).toEqual(ONE);
    page.paint();
    page.hide();
    // Runs past the 2 s fallback, which still fires but finds the entry already requested.
    page.tick(5000);
    expect(page.added).toEqual(ONE);
  });

  it.each([
    ['a page hidden from the start', { hidden: true }, () => {}],
    ['a page hidden before it painted', {}, (p: LoaderWorld) => p.hide()],
    ['a browser that cannot observe paints, after a frame', { paintObservable: false }, (p: LoaderWorld) => (p.frame(), p.tick(0))],
    ['a paint that never comes, after 2 s', {}, (p: LoaderWorld) => p.tick(2000)],
    ['a page whose container came empty, once parsed', { container: 'empty' as const }, (p: LoaderWorld) => p.parsed()],
    ['a page without a container, once parsed', { container: 'none' as const }, (p: LoaderWorld) => p.parsed()],
  ])('requests it at once for %s', (_name, options, step) => {
    const page = runLoader(options);
    step(page);
    expect(page.added).toEqual(ONE);
  });

  it('keeps the last tap on a control of the first view until the hand-over, then lets taps pass', () => {
    const page = runLoader();
    const control = (name: string): Control => ({
      name,
      // A name ending in "text" stands for something outside any control. "outside the app" does
      // find a control and is turned away only by the container's contains.
      closest: (sel) => (sel.includes('button') && !name.endsWith('text') ? control(name) : null),
    });
    expect(page.click(control('outside the app'))).toBe(false);
    expect(page.click(control('plain text'))).toBe(false);
    expect(page.click(control('tile one'))).toBe(true);
    expect(page.click(control('tile two'))).toBe(true);
    // Compared by name, since closest builds a new object on each call.
    expect(page.handOver()?.name).toBe('tile two');
    expect(page.click(control('tile three'))).toBe(false);
    expect(page.handOver()).toBeNull();
  });

  it('tries a failed load again with the next tap and when the device is back online, one request at a time', () => {
    const page = runLoader();
    const tile: Control = { name: 'tile', closest: () => tile };
    page.paint();
    // Uses up both the timeout set by the paint and the 2 s fallback, so after the failure no
    // timer is left that could request the entry again.
    page.tick(2000);
    page.fail();
    page.tick(60_000);
    expect(page.added).toEqual(ONE);
    page.click(tile);
    page.click(tile);
    // The first tap requests again; the second finds that request still open and only replaces the
    // kept tap.
    expect(page.added).toEqual([...ONE, ...ONE]);
    page.fail();
    page.online();
    page.online();
    expect(page.added).toEqual([...ONE, ...ONE, ...ONE]);
    // The tap survives failed loads, and closest returns the tile itself, so identity can be
    // checked here.
    expect(page.handOver()).toBe(tile);
  });
});
