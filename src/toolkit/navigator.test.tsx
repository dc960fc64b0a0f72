/*
 * Runs RouteNavigator over a BackStack on a FakeHistory and checks the page list, the rendered
 * pages and the history together. Each test gets a new navigator already rendered at /home. Moves
 * through history need settle before their effect can be asserted.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { BackStack } from './backStack';
import { FakeHistory, settle } from './fakeHistory';
import { RouteNavigator, NavigatorView, useHasPageBelow } from './navigator';

/**
 * The counter is local state, so a page that was unmounted and built again would show 0.
 */
function Page({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const below = useHasPageBelow();
  return (
    <section aria-label={name}>
      <button onClick={() => setCount(count + 1)}>
        {name} {count}
      </button>
      {below && <span>{name} has a page below</span>}
    </section>
  );
}

let history: FakeHistory;
let nav: RouteNavigator;

beforeEach(() => {
  history = new FakeHistory();
  const routes = new Map([
    ['/home', () => <Page name="home" />],
    ['/about', () => <Page name="about" />],
  ]);
  // With an exit time of 0 a popped page leaves the list at once, with no timer to wait for.
  nav = new RouteNavigator(routes, '/home', new BackStack(history), 0);
  render(<NavigatorView navigator={nav} />);
});

describe('navigator', () => {
  test('starts at the initial route with nothing to pop', () => {
    expect(nav.routeNames).toEqual(['/home']);
    expect(nav.canPop).toBe(false);
    expect(screen.queryByText('home has a page below')).toBeNull();
  });

  test('a pushed page lies over the mounted one, which keeps its state and goes inert', async () => {
    screen.getByText('home 0').click();
    await settle();
    nav.push('/about');
    await settle();
    expect(screen.getByText('about has a page below')).toBeTruthy();
    // Still finding home 1 under the pushed page shows that it was kept mounted, not rebuilt.
    const home = screen.getByText('home 1').closest('.nav-page')!;
    expect(home.hasAttribute('inert')).toBe(true);
    history.back();
    await settle();
    expect(nav.routeNames).toEqual(['/home']);
    expect(screen.getByText('home 1').closest('.nav-page')!.hasAttribute('inert')).toBe(false);
  });

  test('a route outside the table throws and leaves the screen as it was', () => {
    // The route is looked up before anything is pushed, so the failed call adds no history entry.
    expect(() => nav.push('/nowhere')).toThrow(/nowhere/);
    expect(nav.routeNames).toEqual(['/home']);
    expect(history.length).toBe(1);
  });

  test('pop and push replaces an open overlay by the page in one step', async () => {
    // The navigator keeps its back stack private, so the cast reaches it to open an overlay
    // directly.
    const { backStack } = { backStack: (nav as unknown as { back: BackStack }).back };
    backStack.pushOverlay(() => {});
    nav.popAndPush('/about');
    await settle();
    expect(nav.routeNames).toEqual(['/home', '/about']);
    // Two entries, the first page and /about: the page took over the overlay's entry instead of
    // adding a third.
    expect(history.length).toBe(2);
    history.back();
    await settle();
    expect(nav.routeNames).toEqual(['/home']);
  });

  test('with addresses, each page writes its own and the first page the base; Back pops at once', async () => {
    // The history starts at another address to show that the constructor rewrites the first entry.
    const h = new FakeHistory('/about?q=1');
    const routes = new Map([
      ['/home', () => <Page name="home" />],
      ['/about', () => <Page name="about" />],
    ]);
    const withAddresses = new RouteNavigator(routes, '/home', new BackStack(h), 0, { first: '/?q=1', of: (r) => `${r}?q=1` });
    expect(h.address).toBe('/?q=1');
    withAddresses.push('/about');
    expect(h.address).toBe('/about?q=1');
    withAddresses.pop();
    // Asserted before settling, because the page goes at once while the address follows only when
    // the history has moved.
    expect(withAddresses.routeNames).toEqual(['/home']);
    await settle();
    expect(h.address).toBe('/?q=1');
  });
});
