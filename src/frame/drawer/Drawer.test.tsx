/*
 * Drives the navigation drawer through a fully rendered app: it is opened by button or edge drag,
 * and closed by back, Escape, the scrim or a link. Each user action goes through a helper that
 * waits for rendering and history to settle, so assertions see the final state. Besides
 * visibility, the tests follow the history index and the navigator's routes, because an open
 * drawer owns a back-stack entry that has to be removed or replaced whenever it closes.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import {
  testApp,
  TEST_ABOUT as ABOUT_ROUTE,
  TEST_CUSTOM as CUSTOM_PAGE_ROUTE,
  TEST_DASHBOARD as DASHBOARD_ROUTE,
  TEST_NETWORK,
} from '../../config/testing/testApp';
import { settle } from '../../toolkit/fakeHistory';
import { renderApp } from '../testing/frameFixture';
import { drawerView } from './LazyDrawer';

// Loaded ahead, as once a drawer page has been shown (the first load is tested with lazyModule).
beforeAll(() => drawerView.load());
afterEach(cleanup);

async function step(fn: () => void) {
  await act(async () => {
    fn();
    await settle();
  });
}

function setup() {
  // The test configuration's dashboard is in drawer mode.
  const fx = renderApp(testApp());
  const menuButton = screen.getByRole('button', { name: 'Open navigation menu' });
  return { ...fx, menuButton };
}

/**
 * The closed drawer is aria-hidden, so the query has to include hidden elements. It throws when
 * two drawers are mounted, which is why the test with a second dashboard queries for itself.
 */
const drawer = () => screen.getByRole('dialog', { name: 'Navigation menu', hidden: true });
/**
 * The drawer's layer is inert while closed. closest also finds an inert page around it, so a
 * drawer on a covered page counts as closed.
 */
const isOpen = () => !drawer().closest('[inert]');

describe('navigation drawer', () => {
  test('a page in drawer mode gets the drawer button; other pages do not', async () => {
    const { navigator } = setup();
    await step(() => navigator.push(CUSTOM_PAGE_ROUTE));
    // Counting hidden buttons too includes the one on the covered dashboard, so a length of one
    // means the pushed page added none.
    expect(screen.getAllByRole('button', { name: 'Open navigation menu', hidden: true })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  test('shows the header, the links and dividers, a thin divider and About; focus moves in', async () => {
    const { menuButton } = setup();
    expect(isOpen()).toBe(false);
    await step(() => fireEvent.click(menuButton));
    expect(isOpen()).toBe(true);
    const d = within(drawer());
    expect(d.getByText('Test Drawer')).toBeTruthy();
    expect(d.getByText('Everything')).toBeTruthy();
    const rows = d.getAllByRole('button').map((b) => b.querySelector('.drawer-row-title')!.textContent);
    expect(rows).toEqual(['Test App', 'Packaged Sounds', 'Network Sounds', 'About']);
    // An hr has the separator role by itself, so the two are one configured divider and the thin
    // one above About.
    expect(d.getAllByRole('separator')).toHaveLength(2);
    expect(drawer().contains(document.activeElement)).toBe(true);
  });

  test('a drag of 30 px from the start edge opens it; one from further in does not', async () => {
    setup();
    const frame = document.querySelector('.page-frame-inner')!;
    const drag = async (from: number, to: number) =>
      step(() => {
        fireEvent.pointerDown(frame, { pointerId: 1, clientX: from });
        fireEvent.pointerMove(frame, { pointerId: 1, clientX: to });
        fireEvent.pointerUp(frame, { pointerId: 1, clientX: to });
      });
    // The start at 40 lies beyond the 20 px edge zone, so no drag begins, although the pointer
    // travels 60 px.
    await drag(40, 100);
    expect(isOpen()).toBe(false);
    // 20 still counts as the edge, but 49 - 20 = 29 px falls one short; the next drag, 50 - 20 =
    // 30, just reaches the threshold.
    await drag(20, 49);
    expect(isOpen()).toBe(false);
    await drag(20, 50);
    expect(isOpen()).toBe(true);
  });

  test('back closes the drawer and returns focus to its button', async () => {
    const { menuButton, history, navigator } = setup();
    // A synthetic click does not move focus as a real one does, so the button is focused by hand
    // to give the drawer something to return to.
    menuButton.focus();
    await step(() => fireEvent.click(menuButton));
    await step(() => history.back());
    expect(isOpen()).toBe(false);
    expect(navigator.routeNames).toEqual([DASHBOARD_ROUTE]);
    expect(document.activeElement).toBe(menuButton);
    expect(history.index).toBe(0);
  });

  test('Escape and the scrim close it without leaving an entry behind', async () => {
    const { menuButton, history } = setup();
    await step(() => fireEvent.click(menuButton));
    await step(() => fireEvent.keyDown(drawer(), { key: 'Escape' }));
    expect(isOpen()).toBe(false);
    await step(() => fireEvent.click(menuButton));
    await step(() => fireEvent.click(document.querySelector('.drawer-scrim')!));
    expect(isOpen()).toBe(false);
    // After two rounds of opening and closing the index is back at the start, so neither way of
    // closing left an entry that a later back would have to use up.
    expect(history.index).toBe(0);
  });

  test('a link replaces the drawer entry with the page in one step; one back returns', async () => {
    const { menuButton, history, navigator } = setup();
    await step(() => fireEvent.click(menuButton));
    const depth = history.index;
    await step(() => fireEvent.click(within(drawer()).getByRole('button', { name: 'Network Sounds' })));
    expect(navigator.routeNames).toEqual([DASHBOARD_ROUTE, TEST_NETWORK]);
    // depth already counts the drawer's entry. An unchanged index means the page took that entry's
    // place; a separate push would give depth + 1.
    expect(history.index).toBe(depth);
    expect(history.length).toBe(depth + 1);
    expect(isOpen()).toBe(false);
    await step(() => history.back());
    expect(navigator.routeNames).toEqual([DASHBOARD_ROUTE]);
    expect(isOpen()).toBe(false);
  });

  test('the entry of the page already shown opens a second copy; About goes the same way', async () => {
    const { menuButton, navigator } = setup();
    await step(() => fireEvent.click(menuButton));
    await step(() => fireEvent.click(within(drawer()).getByRole('button', { name: 'Test App' })));
    expect(navigator.routeNames).toEqual([DASHBOARD_ROUTE, DASHBOARD_ROUTE]);
    // Both copies of the dashboard are mounted and the newer one comes later in the document, so
    // the last button and the last drawer belong to the page on top.
    const buttons = screen.getAllByRole('button', { name: 'Open navigation menu' });
    await step(() => fireEvent.click(buttons[buttons.length - 1]));
    const drawers = screen.getAllByRole('dialog', { name: 'Navigation menu' });
    await step(() => fireEvent.click(within(drawers[drawers.length - 1]).getByRole('button', { name: 'About' })));
    expect(navigator.routeNames).toEqual([DASHBOARD_ROUTE, DASHBOARD_ROUTE, ABOUT_ROUTE]);
  });
});
