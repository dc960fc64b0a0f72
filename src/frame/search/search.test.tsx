/*
 * Checks the page search from its matching up to the bar rendered in an app. The first group calls
 * PageSearch and matchPages directly; the later ones render an app whose page carries an extra
 * action that opens the bar, then type, close or go back and look at the field, the results and
 * the history. The groups share the searchUi module, so their order matters: the first-opening
 * group expects its code not to be loaded yet and has to run before the groups that load it in
 * beforeAll.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import type { AppBarAction, AppConfig, DashboardConfig, PageConfig, ViewContext } from '../../config/records';
import { testApp, TEST_CUSTOM, TEST_DASHBOARD, TEST_NETWORK, TEST_PACKAGED } from '../../config/testing/testApp';
import { settle } from '../../toolkit/fakeHistory';
import { DashboardView } from '../../pages/dashboard/DashboardView';
import { renderApp, withPage } from '../testing/frameFixture';
import { searchUi } from './LazySearch';
import { matchPages } from './matchPages';
import { PageSearch } from './PageSearch';
import { SearchBarContext } from './SearchBarController';

afterEach(cleanup);

/**
 * matchPages reads only `app` from the context, so these tests can do without a navigator.
 */
const ctxOf = (app: AppConfig): ViewContext => ({ app, navigator: null as never });
/**
 * Binds the context the way SearchBar does, giving the `find` argument that PageSearch.search
 * expects.
 */
const finder = (ctx: ViewContext) => (q: string) => matchPages(q, ctx);

describe('PageSearch and matchPages', () => {
  test('the empty query is idle, one space searches', () => {
    const model = new PageSearch();
    const ctx = finder(ctxOf(testApp()));
    model.search('', ctx);
    expect(model.state.value.kind).toBe('idle');
    model.search(' ', ctx);
    expect(model.state.value.kind).toBe('results');
    model.search('', ctx);
    expect(model.state.value).toEqual({ kind: 'idle', pages: [] });
  });

  test.each([
    ['Network', [TEST_NETWORK]],
    ['Packaged Two', [TEST_PACKAGED]],
    ['sounds', [TEST_NETWORK, TEST_PACKAGED]],
    ['qqqqqq', []],
  ])('"%s" finds %j', (query, routes) => {
    expect(matchPages(query, ctxOf(testApp())).map((p) => p.route)).toEqual(routes);
  });

  test('pages with identical keywords share one key and each is listed once', () => {
    const app = withPage(testApp(), TEST_CUSTOM, { searchKeywords: ['kazoo', 'player'] });
    const twin = withPage(app, TEST_PACKAGED, { searchKeywords: ['kazoo', 'player'] });
    // Both pages sit in one list under the key "kazoo player", filled in the order of the app's
    // pages, not in the order they were changed here.
    expect(matchPages('kazoo', ctxOf(twin)).map((p) => p.route)).toEqual([TEST_PACKAGED, TEST_CUSTOM]);
  });

  test('a word far into the joined keywords is not found even when typed exactly', () => {
    // "zebra" starts at 79: 13 characters for the first two keywords and their spaces, then six
    // times 11. Its score of 0.79 is above 0.6.
    const keywords = ['kazoo', 'player', ...Array(6).fill('0123456789'), 'zebra'];
    const app = withPage(testApp(), TEST_PACKAGED, { searchKeywords: keywords });
    expect(keywords.join(' ').indexOf('zebra')).toBeGreaterThan(60);
    expect(matchPages('zebra', ctxOf(app))).toEqual([]);
    expect(matchPages('kazoo', ctxOf(app))).toHaveLength(1);
  });

  test('a closed model ignores searches', () => {
    const model = new PageSearch();
    // Disposed before its first search, so the state must still be the idle one it was created
    // with.
    model[Symbol.dispose]();
    model.search('audio', finder(ctxOf(testApp())));
    expect(model.state.value.kind).toBe('idle');
  });
});

/** Nothing in the app opens the bar; this action does, for the tests. */
const openSearch: AppBarAction = {
  key: 'open-search',
  Button: () => {
    const bar = SearchBarContext.use();
    return (
      <button type="button" aria-label="Open search" onClick={() => bar.sendOpen()}>
        s
      </button>
    );
  },
  menuItem: { Label: () => <span>s</span>, height: 48, enabled: true, value: () => {} },
};

/**
 * Needs searchUi to be loaded already, as the field is looked up right after the click. The
 * first-opening test therefore clicks the button itself.
 */
function open() {
  fireEvent.click(screen.getByRole('button', { name: 'Open search' }));
  return screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement;
}

/**
 * The value is set before the event because the field's handler reads it from the element.
 */
function type(input: HTMLInputElement, text: string) {
  input.value = text;
  fireEvent.input(input);
}

/**
 * Goes by `inert`, which SearchReveal puts on a closed bar, so an element can be in the document
 * and still count as not visible.
 */
const visible = (el: Element) => !el.closest('[inert]');
/** The result rows; a dashboard's tile may carry the same name as a row. */
const results = () => within(document.querySelector<HTMLElement>('.search-results')!);

/**
 * Settling inside act lets the renders and effects that follow from `fn` finish before the next
 * expectation.
 */
async function step(fn: () => void) {
  await act(async () => {
    fn();
    await settle();
  });
}

describe('first opening', () => {
  test("the bar's code loads with the first opening; it then grows in focused, and back closes it", async () => {
    const { history, navigator } = renderApp(withPage(testApp(), TEST_DASHBOARD, { actions: [openSearch] }), {
      [TEST_DASHBOARD]: (c: PageConfig) => <DashboardView config={c as DashboardConfig} />,
    });
    await settle();
    expect(searchUi.loaded).toBeNull();
    // With `hidden` the query would find a closed bar too, so null means that no field is mounted
    // at all.
    expect(screen.queryByRole('textbox', { name: 'Search', hidden: true })).toBeNull();
    expect(history.index).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Open search' }));
    await settle();
    // The back-stack entry is there before the code.
    expect(history.index).toBe(1);
    await act(async () => {
      await searchUi.load();
      await settle();
    });
    const input = screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement;
    expect(visible(input)).toBe(true);
    // Focus was requested before the field existed; the handle kept the request until the input
    // was attached and no longer inert.
    expect(document.activeElement).toBe(input);
    type(input, 'Network');
    expect(results().getByRole('button', { name: 'Network Sounds' })).toBeTruthy();
    // Back uses up the overlay entry, which closes the bar; the route stays and the history index
    // returns to 0.
    await step(() => history.back());
    expect(navigator.routeNames).toEqual([TEST_DASHBOARD]);
    expect(input.value).toBe('');
    expect(visible(input)).toBe(false);
    expect(history.index).toBe(0);
  });
});

describe.each([
  ['scaffold', TEST_CUSTOM, {}],
  ['dashboard', TEST_DASHBOARD, { [TEST_DASHBOARD]: (c: PageConfig) => <DashboardView config={c as DashboardConfig} /> }],
])('search bar on the %s', (_name, route, views) => {
  // Loaded up front so that open() finds the field without waiting.
  beforeAll(() => searchUi.load());
  async function setup() {
    const app = withPage({ ...testApp(), initialRoute: route }, route, { actions: [openSearch] });
    const fx = renderApp(app, views);
    await settle();
    return fx;
  }

  test('opening focuses the field; typing swaps the content for results; no match says so', async () => {
    await setup();
    const input = open();
    await settle();
    expect(visible(input)).toBe(true);
    expect(document.activeElement).toBe(input);
    type(input, 'Network');
    const row = results().getByRole('button', { name: 'Network Sounds' });
    expect(visible(row)).toBe(true);
    type(input, 'qqqqqq');
    expect(visible(screen.getByText('No matches found'))).toBe(true);
  });

  test('the back button before the text clears the query, shows the content and closes the bar', async () => {
    await setup();
    const input = open();
    await settle();
    type(input, 'Network');
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    await settle();
    expect(input.value).toBe('');
    expect(visible(input)).toBe(false);
    expect(document.querySelector('.cross-fade-child')!.hasAttribute('inert')).toBe(false);
    // The last results stay mounted while they fade out, so the row is still found, but inside an
    // inert parent. The selector keeps out a tile with the same name.
    expect(screen.getByText('Network Sounds', { selector: '.search-result-row' }).closest('[inert]')).toBeTruthy();
  });

  test('the system back key closes an open bar and stays on the page', async () => {
    const { history, navigator } = await setup();
    // A second copy of the page gives two bars, so the lookups below take the last match, the one
    // on the top page.
    await step(() => navigator.push(route));
    const inputs = () => screen.getAllByRole('textbox', { name: 'Search', hidden: true });
    const buttons = screen.getAllByRole('button', { name: 'Open search' });
    fireEvent.click(buttons[buttons.length - 1]);
    await settle();
    const input = inputs()[inputs().length - 1] as HTMLInputElement;
    type(input, 'Network');
    // The first back closes the bar and leaves both routes; only the second one pops the page.
    await step(() => history.back());
    expect(navigator.routeNames).toEqual([route, route]);
    expect(input.value).toBe('');
    expect(visible(input)).toBe(false);
    await step(() => history.back());
    expect(navigator.routeNames).toEqual([route]);
  });
});

describe('dashboard under a search', () => {
  beforeAll(() => searchUi.load());
  test('the grid stays mounted under the results and keeps its scroll position', async () => {
    const views = { [TEST_DASHBOARD]: (c: PageConfig) => <DashboardView config={c as DashboardConfig} /> };
    renderApp(withPage(testApp(), TEST_DASHBOARD, { actions: [openSearch] }), views);
    await settle();
    const grid = document.querySelector('.dashboard-scroll') as HTMLElement;
    grid.scrollTop = 300;
    const dashboard = document.querySelector('.dashboard') as HTMLElement;
    expect(dashboard.style.getPropertyValue('--header-height')).toBe('60px');
    const input = open();
    await settle();
    // The header height is 56px while the bar is open and returns to 60px once it has closed.
    expect(dashboard.style.getPropertyValue('--header-height')).toBe('56px');
    type(input, 'Network');
    expect(grid.closest('[inert]')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    await settle();
    expect(dashboard.style.getPropertyValue('--header-height')).toBe('60px');
    // Compares the node itself: a grid that had been mounted anew would be another element and
    // would have lost the scroll position of 300.
    expect(document.querySelector('.dashboard-scroll')).toBe(grid);
    expect(grid.closest('[inert]')).toBeNull();
    expect(grid.scrollTop).toBe(300);
  });
});
