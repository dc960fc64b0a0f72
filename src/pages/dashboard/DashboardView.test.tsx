/*
 * Renders the dashboard from the test app's configuration and checks the tiles it shows, then
 * calls resolveTiles directly for its caching and its failures. The cases hang together through
 * the config object: resolved tiles are kept per config, so a test that needs different items
 * builds a new object instead of changing the shared one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, screen } from '@testing-library/preact';
import type { AppConfig, DashboardConfig, PageConfig } from '../../config/records';
import { DashboardView } from './DashboardView';
import { resolveTiles } from './resolveTiles';
import { renderApp, withPage } from '../../frame/testing/frameFixture';
import { testApp, TEST_DASHBOARD } from '../../config/testing/testApp';

afterEach(cleanup);

const view = (c: PageConfig) => <DashboardView config={c as DashboardConfig} />;
const dashboardView = { [TEST_DASHBOARD]: view };
const dashboardOf = (app: AppConfig) => app.pages.find((p) => p.config.route === app.initialRoute)!.config as DashboardConfig;

describe('dashboard', () => {
  test('shows its tiles in item order, each spanning its cells, under the page title', () => {
    renderApp(testApp(), dashboardView);
    const cells = screen.getAllByRole('listitem');
    // The accessible name joins title and subtitle with a comma, as in "Other App, Free to try".
    const names = cells.map((c) => c.querySelector('button')!.getAttribute('aria-label'));
    expect(names).toEqual(['Test Page', 'Network Sounds', 'Packaged Sounds', 'Other App, Free to try']);
    for (const c of cells) expect(c.style.gridColumn).toBe('span 2');
    expect(screen.getByRole('heading', { name: 'Test App' })).toBeTruthy();
    // The dashboard is the first page, so there is nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('tiles are resolved once and kept with the config', () => {
    const app = testApp();
    const ctx = { app, navigator: null as never };
    const first = resolveTiles(dashboardOf(app), ctx);
    // The second call gets an app without pages, where resolving anew would throw "No element".
    // Getting the identical array back shows that the kept result was used.
    expect(resolveTiles(dashboardOf(app), { app: { ...app, pages: [] }, navigator: null as never })).toBe(first);
  });

  test('an item naming no page fails with "No element"; a missing tile key takes no cell', () => {
    const app = testApp();
    const base = dashboardOf(app);
    // The spread makes a new config object, so tiles already kept for the base config cannot hide
    // the error.
    const broken = { ...base, items: [{ pageRoute: '/nowhere', tileKey: 'x' }] };
    expect(() => resolveTiles(broken, { app, navigator: null as never })).toThrow('No element');
    // The second item names a real page but a tile key that page lacks. It resolves to null, which
    // the grid skips, so two items give one cell.
    const sparse = withPage(app, TEST_DASHBOARD, {
      items: [base.items[0], { pageRoute: TEST_DASHBOARD, tileKey: 'linkcard_missing' }],
    } as Partial<PageConfig>);
    renderApp(sparse, dashboardView);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});
