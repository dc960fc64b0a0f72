/*
 * Opens the custom page on top of the dashboard and drives its web view through the fake platform.
 * Calling navigate on the fake view stands for following a link and returns the page's decision,
 * while the navigator's route names show what that did to the page stack. Opening and popping
 * pages is asynchronous, so tests settle before they read the stack or the view's final state.
 */
import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { CustomPageConfig } from '../../config/records';
import { testApp, TEST_CUSTOM as CUSTOM_PAGE_ROUTE, TEST_DASHBOARD as DASHBOARD_ROUTE } from '../../config/testing/testApp';
import { renderApp } from '../../frame/testing/frameFixture';
import { CustomPageView } from './CustomPageView';
import { settle } from '../testing';

function openCustomPage() {
  const app = testApp();
  const fx = renderApp(app, {
    [CUSTOM_PAGE_ROUTE]: (config) => <CustomPageView config={config as CustomPageConfig} />,
  });
  // The web view is mounted in an effect, so the push runs inside act to flush it; the tests read
  // the last web view straight afterwards.
  void act(() => fx.navigator.push(CUSTOM_PAGE_ROUTE));
  return { ...fx, app };
}

describe('custom page', () => {
  it('opens its packaged page in a web view with scripts on, inside the scaffold', () => {
    const { platform, app } = openCustomPage();
    const config = app.pages.find((p) => p.config.route === CUSTOM_PAGE_ROUTE)!.config as CustomPageConfig;
    const view = platform.webViews.last;
    expect(view.options.initialUrl).toBe(config.url);
    expect(view.options.javascript).toBe(true);
    // The selector accepts the title only inside the app bar, which shows that the scaffold
    // surrounds the web view.
    expect(screen.getByText('Test Page', { selector: '.app-bar *' })).toBeTruthy();
  });

  it('opens an app link through the page opener on top of itself and keeps its web view', async () => {
    const { platform, navigator } = openCustomPage();
    const view = platform.webViews.last;
    expect(view.navigate('velmoraV3://dashboard_1700000000_00000000aa')).toBe('prevent');
    await act(settle);
    // The dashboard appears twice because a link pushes a new entry, even for a page already lower
    // in the stack.
    expect(navigator.routeNames).toEqual([DASHBOARD_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE]);
    expect(platform.webViews.views).toHaveLength(1);
    expect(view.mounted).toBe(true);
  });

  it('ignores an app link to an unknown route and lets a web link load inside', async () => {
    const { platform, navigator } = openCustomPage();
    const view = platform.webViews.last;
    // An app link is stopped even when no page has its route, so the web view never tries to load
    // a scheme it cannot handle.
    expect(view.navigate('velmorav3://nothing_0000000000_0000000000')).toBe('prevent');
    expect(view.navigate('https://example.com/')).toBe('navigate');
    await act(settle);
    expect(navigator.routeNames).toEqual([DASHBOARD_ROUTE, CUSTOM_PAGE_ROUTE]);
    expect(view.loaded.at(-1)).toBe('https://example.com/');
  });

  it('drops its web view when the page is popped', async () => {
    const { platform, history } = openCustomPage();
    const view = platform.webViews.last;
    // Popping unmounts the page, which runs the cleanup that the mounting effect returned.
    void act(() => history.back());
    await act(settle);
    expect(view.mounted).toBe(false);
  });
});
