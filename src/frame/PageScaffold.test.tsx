/*
 * Renders whole apps from the small test configuration and checks what the page frame and app bar
 * make of it: back button, focus, action buttons and overflow menu, theme colours, banner and rate
 * prompt. A test changes a page's fields with withPage where needed, moves with the navigator, the
 * fake history or clicks, and waits with settle before it looks at the document. The loaded
 * overflow menu code is module state that outlasts a test, so the test of the placeholder trigger
 * has to run before the one that loads the menu up front.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import type { AppBarAction } from '../config/records';
import { testApp, TEST_ABOUT, TEST_CUSTOM, TEST_DASHBOARD, TEST_PACKAGED } from '../config/testing/testApp';
import { settle } from '../toolkit/fakeHistory';
import { appBarOf, appTheme, dashboardTheme, themeFromScheme, type ThemeData } from '../theme/theme';
import { overflowMenu } from './AppBarActions';
import { appBarElevation } from './pageTheme';
import { renderApp, withPage } from './testing/frameFixture';

// Several tests query the whole document, so a tree left over from the test before would be found
// too.
afterEach(cleanup);

/**
 * One key gives different texts for the two places an action can appear, "c button" in the bar and
 * "c entry" in the menu, so a query tells them apart.
 */
function action(key: string, run: string[] = []): AppBarAction {
  return {
    key,
    // The button has no click handler; only choosing the menu entry adds the key to run.
    Button: () => (
      <button type="button" class="icon-button" aria-label={`${key} button`}>
        {key}
      </button>
    ),
    menuItem: { Label: () => <span>{key} entry</span>, height: 48, enabled: true, value: () => run.push(key) },
  };
}

const app = () => testApp();

describe('page scaffold', () => {
  test('a pushed page shows its title and a back button that pops it', async () => {
    const { navigator } = renderApp(app());
    navigator.push(TEST_CUSTOM);
    await settle();
    expect(screen.getByRole('heading', { name: 'Test Page' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(navigator.routeNames).toEqual([TEST_DASHBOARD]);
  });

  // The same page has a back button in the test above, so its absence here comes from the mode
  // alone.
  test('navigation mode "none" shows no back button even with a page below', async () => {
    const { navigator } = renderApp(withPage(app(), TEST_CUSTOM, { navigationMode: 'none' }));
    navigator.push(TEST_CUSTOM);
    await settle();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('the first page has no back button; the About action pushes "/about" and back returns', async () => {
    const { navigator, history } = renderApp(app());
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    await settle();
    expect(navigator.routeNames).toEqual([TEST_DASHBOARD, TEST_ABOUT]);
    // Goes back through the history, as the browser's own button does, not through the app bar.
    history.back();
    await settle();
    expect(navigator.routeNames).toEqual([TEST_DASHBOARD]);
  });

  test('back gives focus again to the control that opened the page above', async () => {
    const { history } = renderApp(app());
    const opener = screen.getByRole('button', { name: 'About' });
    // fireEvent.click does not move the focus as a real click would, so the opener is focused by
    // hand.
    opener.focus();
    fireEvent.click(opener);
    await settle();
    // Covering the page made it inert; the page that opened took the focus on its title.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'About' }));
    history.back();
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  test('an opened page takes the focus the covered page lost, on its title; an unfocused start keeps it', async () => {
    renderApp(app());
    expect(document.activeElement).toBe(document.body);
    const opener = screen.getByRole('button', { name: 'About' });
    opener.focus();
    fireEvent.click(opener);
    await settle();
    const title = screen.getByRole('heading', { name: 'About' });
    expect(document.activeElement).toBe(title);
    // A heading takes focus from script only with a tabindex; -1 keeps it out of the Tab order.
    expect(title.getAttribute('tabindex')).toBe('-1');
  });

  test('focus comes back also from a control of the page that is leaving', async () => {
    const { navigator } = renderApp(app());
    const opener = screen.getByRole('button', { name: 'About' });
    opener.focus();
    fireEvent.click(opener);
    await settle();
    const [below, above] = document.querySelectorAll('.nav-page');
    // Puts the focus inside the upper page, so it is lost when that page turns inert.
    screen.getByRole('button', { name: 'Back' }).focus();
    // As the navigator draws a page that animates out: it turns inert as the one below wakes.
    above.setAttribute('inert', '');
    below.removeAttribute('inert');
    await settle();
    expect(document.activeElement).toBe(opener);
    // Both routes are still there: the focus came back because of the inert change, not because a
    // page was popped.
    expect(navigator.routeNames).toHaveLength(2);
  });

  // Three is the largest number shown without a menu; a fourth action would leave only two
  // buttons.
  test('three actions are three buttons', () => {
    renderApp(withPage(app(), TEST_DASHBOARD, { actions: [action('a'), action('b'), action('c')] }));
    for (const k of ['a', 'b', 'c']) expect(screen.getByRole('button', { name: `${k} button` })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show menu' })).toBeNull();
  });

  test('the overflow trigger is there at once; its menu comes with the menu code', async () => {
    renderApp(withPage(app(), TEST_DASHBOARD, { actions: ['a', 'b', 'c', 'd'].map((k) => action(k)) }));
    // Holds only while no earlier test has rendered an overflow or loaded its code.
    expect(overflowMenu.loaded).toBeNull();
    expect(screen.getByRole('button', { name: 'Show menu' }).getAttribute('aria-expanded')).toBe('false');
    // With hidden set, the query would also find a closed menu, so null means that none is
    // rendered yet.
    expect(screen.queryByRole('menu', { hidden: true })).toBeNull();
    // Loading the code makes the mounted placeholder render again; act lets that update finish
    // before the check.
    await act(async () => {
      await overflowMenu.load();
      await settle();
    });
    expect(screen.getByRole('menu', { hidden: true })).toBeTruthy();
  });

  test('four actions are two buttons and a menu of the other two, which runs the chosen entry', async () => {
    // Loaded up front, so the real menu is there from the first render, whatever ran before.
    await overflowMenu.load();
    const run: string[] = [];
    renderApp(withPage(app(), TEST_DASHBOARD, { actions: ['a', 'b', 'c', 'd'].map((k) => action(k, run)) }));
    expect(screen.getByRole('button', { name: 'a button' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'b button' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'c button' })).toBeNull();
    const more = screen.getByRole('button', { name: 'Show menu' });
    fireEvent.click(more);
    await settle();
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual(['c entry', 'd entry']);
    // Opening moves the focus to the first entry, and choosing one returns it to the trigger,
    // checked at the end.
    expect(document.activeElement).toBe(entries[0]);
    fireEvent.click(entries[1]);
    await settle();
    expect(run).toEqual(['d']);
    expect(document.activeElement).toBe(more);
  });

  test('the app bar takes the colours and title style of the page theme', async () => {
    // A page theme with a bar of its own, in another colour than the app's.
    const theme = themeFromScheme(appTheme.colorScheme, { appBarStyle: { ...appBarOf(appTheme), color: 0xff67260b } });
    const { navigator } = renderApp(withPage(app(), TEST_PACKAGED, { theme }));
    navigator.push(TEST_PACKAGED);
    await settle();
    const bar = screen.getByRole('heading', { name: 'Packaged Sounds' }).closest('.page-theme') as HTMLElement;
    // The bar colour 0xff67260b split into bytes: ff is alpha 1, 67 is 103, 26 is 38 and 0b is 11.
    expect(bar.style.getPropertyValue('--appbar-bg')).toBe('rgba(103, 38, 11, 1)');
    expect(bar.style.getPropertyValue('--appbar-title-font-size')).toBe('20px');
  });

  test("the banner area holds the page's banner, except where banners are not allowed", async () => {
    const { navigator, services } = renderApp(app());
    // The test configuration has no banner units, so one is added before the page that allows
    // banners is built.
    services.bannerAdManager().units.push({ unitId: 'ca-app-pub-0000000000000000/0000000000' });
    navigator.push(TEST_CUSTOM);
    await settle();
    const area = screen.getByRole('complementary', { name: 'Advertisement' });
    const host = area.querySelector('.banner-view') as HTMLElement;
    expect([host.style.width, host.style.height]).toEqual(['320px', '50px']);
    expect(area.previousElementSibling!.textContent).toContain('Test Page body');
    navigator.push(TEST_ABOUT);
    await settle();
    // The custom page stays mounted underneath with its banner, so the search is limited to the
    // frame of the About page.
    const aboutPage = screen.getByText('About body').closest('.page-frame-inner')!;
    expect(aboutPage.querySelector('.banner-area')).toBeNull();
  });

  test('every build asks the rate prompt whether it is due', async () => {
    const calls: unknown[] = [];
    const { navigator, services } = renderApp(app());
    const service = services.ratePromptService();
    // Replaced after the first render, so only builds from here on are recorded.
    service.maybeShow = (ctx) => void calls.push(ctx);
    navigator.push(TEST_CUSTOM);
    await act(() => settle());
    // The number of builds is not fixed, so the test asks for at least one call and checks the
    // context of the last.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.at(-1)).toMatchObject({ navigator });
  });

  // Null stands for the default elevation, which PageAppBar fills in; 0 is a real value that keeps
  // the bar flat. The translucent case has alpha 0x80 instead of 0xff.
  test.each([
    ['the app theme (primary colour)', appTheme, null],
    ['the dashboard bar', dashboardTheme, null],
    ['a translucent bar', { ...dashboardTheme, appBarStyle: { ...appBarOf(dashboardTheme), color: 0x80ffffff } } as ThemeData, 0],
  ])('elevation of %s is %s', (_name, theme, elevation) => {
    expect(appBarElevation(theme)).toBe(elevation);
  });

  test('an opaque bar is elevated, a translucent one flat', async () => {
    const translucent = { ...dashboardTheme, appBarStyle: { ...appBarOf(dashboardTheme), color: 0x80ffffff } } as ThemeData;
    const { navigator } = renderApp(withPage(app(), TEST_CUSTOM, { theme: translucent }));
    // Only the dashboard is mounted at this point, so the first header is its own; after the push,
    // the new page's header is the last one.
    expect(document.querySelector('header')!.classList.contains('app-bar-elevated')).toBe(true);
    navigator.push(TEST_CUSTOM);
    await settle();
    const headers = document.querySelectorAll('header');
    expect(headers[headers.length - 1].classList.contains('app-bar-elevated')).toBe(false);
  });
});
