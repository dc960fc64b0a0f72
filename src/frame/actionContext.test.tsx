// App-bar actions of generated content: the same action from its button and from the overflow
// menu, with the three openings a generated app has (through the page opener, a plain push, the
// page's search bar).
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import type { PageConfig } from '../config/records';
import { faSolid } from '../toolkit/icons';
import { settle } from '../toolkit/fakeHistory';
import { overflowMenu } from './AppBarActions';
import { appBarAction } from '../config/appBarAction';
import { searchUi } from './search/LazySearch';
import { renderApp, withPage } from './testing/frameFixture';
import { testApp, TEST_CUSTOM, TEST_DASHBOARD, TEST_NETWORK, TEST_PACKAGED } from '../config/testing/testApp';

afterEach(cleanup);
// Both modules are loaded ahead, so a click in a test needs no pending import before its menu or
// search field can appear.
beforeAll(async () => {
  await overflowMenu.load();
  await searchUi.load();
});

/**
 * Order matters: the first two actions become buttons and the other two land in the overflow menu.
 * Between them they use each way out of the action context: openSearch, openPage and pushRoute.
 */
const actions = [
  appBarAction({ key: 'search', label: 'Search', icon: faSolid(0xf002), run: (ctx) => ctx.openSearch() }),
  appBarAction({ key: 'tides', label: 'Tides', icon: faSolid(0xf773), run: (ctx) => ctx.openPage(TEST_PACKAGED) }),
  appBarAction({ key: 'radio', label: 'Radio', icon: faSolid(0xf519), run: (ctx) => ctx.openPage(TEST_NETWORK) }),
  appBarAction({ key: 'guide', label: 'Guide', icon: faSolid(0xf059), run: (ctx) => ctx.pushRoute(TEST_CUSTOM) }),
];

/**
 * The inner withPage gives the dashboard the four actions, the outer one gives the network page
 * its permission. Tests read the outcome from the navigator, platform and services returned here.
 */
function render() {
  // The radio page asks for a permission first; the page opener asks the platform.
  const app = withPage(withPage(testApp(), TEST_DASHBOARD, { actions }), TEST_NETWORK, { permissions: ['notifications'] });
  return renderApp(app, {});
}

/**
 * The first wait lets the menu appear, since getByRole throws when the item is not there yet. The
 * second runs inside act, so the navigation has been rendered before the caller asserts.
 */
async function choose(label: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
  await settle();
  fireEvent.click(screen.getByRole('menuitem', { name: label }));
  await act(() => settle());
}

describe('app-bar actions of generated content', () => {
  test('two buttons named by their labels, the rest in the overflow menu by the same labels', async () => {
    render();
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tides' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    await settle();
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['Radio', 'Guide']);
  });

  test("the search button sends the open event of the page's search bar", async () => {
    render();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await act(() => settle());
    // getByRole throws unless exactly one such field exists, so this line already proves that the
    // bar opened; the next checks that it took the focus.
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(document.activeElement).toBe(field);
  });

  test('a page opens through the page opener, from the button and from the menu, after its permission pre-check', async () => {
    const { navigator, platform, services } = render();
    const opened: PageConfig[] = [];
    // Answering false from intercept lets the opening go ahead; opened then records each page that
    // came through the opener.
    services.pageOpener().addParticipant({ intercept: () => false, opened: (p) => opened.push(p) });
    fireEvent.click(screen.getByRole('button', { name: 'Tides' }));
    await act(() => settle());
    expect(navigator.routeNames).toEqual([TEST_DASHBOARD, TEST_PACKAGED]);
    // The Radio action sits on the dashboard, so the first page is popped again. Without this the
    // stack would hold three routes instead of two.
    navigator.pop();
    await act(() => settle());
    await choose('Radio');
    expect(navigator.routeNames).toEqual([TEST_DASHBOARD, TEST_NETWORK]);
    expect(opened.map((p) => p.route)).toEqual([TEST_PACKAGED, TEST_NETWORK]);
    expect(platform.permissions.calls).toContain('status notifications');
  });

  test('a plain push bypasses the page opener', async () => {
    const { navigator, services } = render();
    const opened: string[] = [];
    services.pageOpener().addParticipant({ intercept: () => false, opened: (p) => opened.push(p.route) });
    await choose('Guide');
    expect(navigator.routeNames).toEqual([TEST_DASHBOARD, TEST_CUSTOM]);
    // The route stack grew, yet the participant heard nothing, because pushRoute calls the
    // navigator directly.
    expect(opened).toEqual([]);
  });

  test('a route that names no page opens nothing and says so in the log', async () => {
    const lost = appBarAction({ key: 'lost', label: 'Lost', icon: faSolid(0xf059), run: (ctx) => ctx.openPage('/nowhere') });
    const { navigator, platform } = renderApp(withPage(testApp(), TEST_DASHBOARD, { actions: [lost] }), {});
    fireEvent.click(screen.getByRole('button', { name: 'Lost' }));
    await act(() => settle());
    expect(navigator.routeNames).toEqual([TEST_DASHBOARD]);
    // The failed lookup is logged, not thrown, and comparing the whole log proves that it wrote
    // this one line and no other.
    expect(platform.log.lines).toEqual(['Could not open /nowhere: no page has this route']);
  });
});
