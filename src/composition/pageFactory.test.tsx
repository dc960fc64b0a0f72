/*
 * Exercises the route table and the read-ahead of pages on a fake platform. The first test renders
 * the dashboard's factory with a mocked view that fails on demand, and follows it from the guard's
 * message to a successful retry. The table of cases then records which assets preloading reads for
 * different first views.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { preloadPages, routeTable } from './pageFactory';
import { fakePlatform } from '../platform/fake';
import { testApp, TEST_ABOUT, TEST_CUSTOM, TEST_DASHBOARD, TEST_NETWORK, TEST_PACKAGED } from '../config/testing/testApp';
import { RENDER_FAILURE } from './PageGuard';
import { renderInApp, settle } from '../pages/testing';

/**
 * Renders still due to throw. The mock compares before it lowers the count: at 1 the first render
 * throws and leaves 0, and the next finds 0 and shows the tiles.
 */
let breaks = 0;
// Vitest hoists this call above the imports, so the factory's static import already gets the mock.
// The counter is read only when the view renders, after its declaration has run.
vi.mock('../pages/dashboard/DashboardView', () => ({
  DashboardView: () => {
    if (breaks-- > 0) throw new Error('tile broke');
    return <p>tiles</p>;
  },
}));

afterEach(cleanup);

test('the dashboard, whose code is always there, is guarded against a failure while it renders', async () => {
  breaks = 1;
  const app = testApp();
  const { platform } = renderInApp(routeTable(app).get(TEST_DASHBOARD)!(), { app });
  await act(() => settle());
  expect(screen.getByRole('heading', { name: 'Test App', level: 1 })).toBeTruthy();
  expect(screen.getByText(RENDER_FAILURE.message)).toBeTruthy();
  // Comparing the whole log also shows that the failure is reported once and nothing else is
  // logged.
  expect(platform.log.lines).toEqual([`Could not show page ${TEST_DASHBOARD}: Error: tile broke`]);
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await act(() => settle());
  expect(screen.getByText('tiles')).toBeTruthy();
});

describe('the cover read ahead', () => {
  // The route without its leading slash. Every tile in the cases uses this one key, so the cases
  // differ in the page whose tiles are searched.
  const key = TEST_DASHBOARD.slice(1);
  const tileOf = (route: string) => ({ pageRoute: route, tileKey: key });
  const PACKAGED_ONE = `downloaded_assets/${TEST_PACKAGED.slice(1)}/one.mp3`;
  // [case, initial route, dashboard items, the track whose cover is read]
  test.each([
    // Network tracks carry no cover to read: not the packaged page's either.
    ['the first audio tile opens the second audio page, of network tracks', TEST_DASHBOARD, undefined, null],
    [
      'the first audio tile opens the page of packaged tracks',
      TEST_DASHBOARD,
      [tileOf(TEST_CUSTOM), tileOf(TEST_PACKAGED), tileOf(TEST_NETWORK)],
      PACKAGED_ONE,
    ],
    ['the first view is the audio page of packaged tracks', TEST_PACKAGED, undefined, PACKAGED_ONE],
    ['the first view is the audio page of network tracks', TEST_NETWORK, undefined, null],
    ['no tile of the first view opens an audio page', TEST_DASHBOARD, [tileOf(TEST_CUSTOM)], null],
    ['the first view is no dashboard', TEST_ABOUT, undefined, null],
  ])('%s', async (_name, initialRoute, items, read) => {
    const platform = fakePlatform();
    const reads: string[] = [];
    // Replaced before preloading starts, so no read is missed. The empty answer is enough because
    // only the path matters here.
    platform.assets.readRange = async (path: string) => {
      reads.push(path);
      return { status: 200, contentRange: null, bytes: new Uint8Array() };
    };
    await preloadPages(testApp({ initialRoute, items }), platform);
    // The promise of preloadPages does not wait for the cover read it sets off, so pending work
    // must run before the list is checked.
    await settle();
    expect(reads).toEqual(read ? [read] : []);
  });
});
