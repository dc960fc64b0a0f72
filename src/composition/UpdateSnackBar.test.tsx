/*
 * Tests the new-version notice at three levels: the notice's timing and the dialog watcher alone,
 * the snack bar that joins them to news and app lifecycle, and the bar's height above a page's
 * banner area. Time moves only through the fake clock, so durations are exact. DOM changes are
 * seen by observers later, so tests that alter the document wait for them before they look again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { signal } from '@preact/signals';
import { FakeClock } from '../platform/clock/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { UpdateSnackBar } from './UpdateSnackBar';
import { UPDATE_NOTICE_MS, UpdateNotice, watchModals } from './updateNotice';

afterEach(() => {
  cleanup();
  // Dialogs and pages are appended straight to the body, outside what `cleanup` unmounts. An open
  // dialog left behind would keep the bar hidden in the next test.
  document.body.replaceChildren();
});

// MutationObserver records arrive in a microtask.
const mutations = () => act(async () => await Promise.resolve());

describe('update notice', () => {
  it('shows for a while, again when asked (the app came back), and goes when acted on', () => {
    const clock = new FakeClock();
    const n = new UpdateNotice(clock);
    n.ask();
    expect(n.shown.value).toBe(true);
    // Pins the edge: still shown one millisecond before the period ends, gone exactly at its end.
    clock.advance(UPDATE_NOTICE_MS - 1);
    expect(n.shown.value).toBe(true);
    clock.advance(1);
    expect(n.shown.value).toBe(false);
    n.ask();
    expect(n.shown.value).toBe(true);
    n.dismiss();
    // Dismissing must also leave no timer on the clock, or an old one could cut a later showing
    // short.
    expect([n.shown.value, clock.pendingCount]).toEqual([false, 0]);
  });

  // Both orders are tried because the modal may come before or after the request to show; either
  // way the request must be kept until the modal closes.
  it.each([
    ['is up when the version is ready', (n: UpdateNotice) => (n.setCovered(true), n.ask())],
    ['opens while the notice shows', (n: UpdateNotice) => (n.ask(), n.setCovered(true))],
  ])('never shows while a modal %s, and shows in full once it closes', (_name, arrange) => {
    const clock = new FakeClock();
    const n = new UpdateNotice(clock);
    arrange(n);
    expect(n.shown.value).toBe(false);
    // Twice the full period passes under the modal, which shows that covered time does not use up
    // the notice.
    clock.advance(UPDATE_NOTICE_MS * 2);
    expect(n.shown.value).toBe(false);
    n.setCovered(false);
    expect(n.shown.value).toBe(true);
    // The period starts anew at uncovering, so the notice is still there one millisecond before a
    // full period has passed.
    clock.advance(UPDATE_NOTICE_MS - 1);
    expect(n.shown.value).toBe(true);
  });

  it('follows open dialogs, however they come and go', async () => {
    const seen: boolean[] = [];
    const stop = watchModals(document, (open) => seen.push(open));
    const dialog = document.createElement('dialog');
    document.body.append(dialog);
    // Waiting after each step keeps the changes apart; made together, an opening and closing could
    // reach the watcher as one batch with nothing to report.
    await mutations();
    dialog.setAttribute('open', '');
    await mutations();
    dialog.removeAttribute('open');
    await mutations();
    // This dialog arrives already open and leaves without losing `open`, so watching the attribute
    // alone would miss both changes.
    const ad = document.createElement('dialog');
    ad.setAttribute('open', '');
    document.body.append(ad);
    await mutations();
    ad.remove();
    await mutations();
    stop();
    // Six situations give five reports: adding the closed dialog does not produce a second
    // `false`.
    expect(seen).toEqual([false, true, false, true, false]);
  });
});

describe('update snack bar', () => {
  // News starts at 1, as if a version had been found before mounting, so the bar asks to show at
  // once. Pass a signal at 0 to begin without one.
  function show(news = signal(1)) {
    const clock = new FakeClock();
    const lifecycle = new FakeLifecycle();
    const restarts: number[] = [];
    render(<UpdateSnackBar news={news} restart={() => restarts.push(1)} clock={clock} lifecycle={lifecycle} />);
    return { clock, lifecycle, restarts, news };
  }
  const bar = () => screen.queryByText('A new version is ready');

  it('offers the restart, which runs once and takes the bar away', () => {
    const { restarts } = show();
    expect(bar()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Restart' }));
    // One entry per call, so this also proves that the restart did not run twice.
    expect(restarts).toEqual([1]);
    expect(bar()).toBeNull();
  });

  it('comes back when the app returns to the foreground', () => {
    const { clock, lifecycle } = show();
    // Lets the notice run out first, so that a bar seen later can only come from the lifecycle
    // event.
    void act(() => clock.advance(UPDATE_NOTICE_MS));
    expect(bar()).toBeNull();
    // Going to the background must not bring the bar back; the component reacts to `resumed` only,
    // and only while news is above 0.
    void act(() => lifecycle.emit('paused'));
    expect(bar()).toBeNull();
    void act(() => lifecycle.emit('resumed'));
    expect(bar()).not.toBeNull();
  });

  it('waits for the open dialog to close', async () => {
    const dialog = document.createElement('dialog');
    dialog.setAttribute('open', '');
    // In the document before the bar mounts, so this covers a dialog that was open from the start
    // and not one seen to open.
    document.body.append(dialog);
    show();
    expect(bar()).toBeNull();
    dialog.remove();
    await mutations();
    expect(bar()).not.toBeNull();
  });

  it('shows once a version is found, and again for later news (another window restarted into it)', () => {
    // The subscription calls back at once with 0, which must not count as news.
    const news = signal(0);
    const { clock } = show(news);
    expect(bar()).toBeNull();
    void act(() => {
      news.value = 1;
    });
    expect(bar()).not.toBeNull();
    void act(() => clock.advance(UPDATE_NOTICE_MS));
    expect(bar()).toBeNull();
    void act(() => {
      // A signal notifies only when its value changes, so later news has to be a new number;
      // setting 1 again would show nothing.
      news.value = 2;
    });
    expect(bar()).not.toBeNull();
  });
});

describe('update snack bar placement', () => {
  /** Pages as the navigator draws them, the live one last; each with a banner area `banner` px tall or none. */
  function pages(...banners: (number | null)[]) {
    // A fixed window height for the banner positions below to be measured against.
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 640 });
    const els = banners.map((banner, i) => {
      const page = document.createElement('div');
      page.className = 'nav-page';
      // Every page but the last is inert, which is how the live page is told from those beneath
      // it.
      if (i < banners.length - 1) page.setAttribute('inert', '');
      if (banner !== null) {
        const area = document.createElement('div');
        area.className = 'banner-area';
        // Only `top` is supplied. A 66 px banner gives 640 - 66 = 574, leaving 66 px down to the
        // window's bottom edge.
        area.getBoundingClientRect = () => ({ top: 640 - banner }) as DOMRect;
        page.append(area);
      }
      document.body.append(page);
      return page;
    });
    return els;
  }
  const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  // The offset is set on the outer region, not on the element holding the text, hence the climb
  // with `closest`.
  const region = () => screen.getByText('A new version is ready').closest<HTMLElement>('.update-snackbar')!;

  it("sits just above the live page's banner area, and at the bottom over a page without one", async () => {
    // The dashboard has a banner but lies inert under About, so its 66 px must not lift the bar
    // yet.
    const [dashboard, about] = pages(66, null);
    render(<UpdateSnackBar news={signal(1)} restart={() => {}} clock={new FakeClock()} lifecycle={new FakeLifecycle()} />);
    // The About page (no banner) is on top.
    expect(region().style.bottom).toBe('0px');
    // Back to the dashboard, whose banner area is 66 px tall.
    about.remove();
    // With About gone and `inert` removed, the dashboard becomes the live page.
    dashboard.removeAttribute('inert');
    await mutations();
    // The new position is looked for only after the observer's microtask and then an animation
    // frame have passed.
    await frame();
    expect(region().style.bottom).toBe('66px');
  });
});
