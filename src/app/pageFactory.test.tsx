/*
 * Renders the dashboard route inside the app with a view that throws on its first render, then
 * checks that the guard shows the page heading and failure message, logs one line, and draws the
 * view after Try again.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { appContent } from './content';
import { DASHBOARD_ROUTE } from './routes';
import { routeTable } from './pageFactory';
import { RENDER_FAILURE } from './PageGuard';
import { renderInApp, settle } from '../pages/testing';

let breaks = 0;
vi.mock('../frame/DashboardView', () => ({
  DashboardView: () => {
    // The count drops at every render: with breaks = 1 the first throws (1 > 0) and the retry
    // draws the tiles (0 > 0 is false).
    if (breaks-- > 0) throw new Error('tile broke');
    return <p>tiles</p>;
  },
}));

afterEach(cleanup);

test('the dashboard, whose code is always there, is guarded against a failure while it renders', async () => {
  breaks = 1;
  const app = appContent();
  const { platform } = renderInApp(routeTable(app).get(DASHBOARD_ROUTE)!(), { app });
  await act(() => settle());
  expect(screen.getByRole('heading', { name: 'Lumesta Sounds', level: 1 })).toBeTruthy();
  expect(screen.getByText(RENDER_FAILURE.message)).toBeTruthy();
  expect(platform.log.lines).toEqual([`Could not show page ${DASHBOARD_ROUTE}: Error: tile broke`]);
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await act(() => settle());
  expect(screen.getByText('tiles')).toBeTruthy();
});
