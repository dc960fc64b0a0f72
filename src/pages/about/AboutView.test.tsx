/*
 * Opens the About page inside the fixture app and checks what its column holds, how the gaps and
 * flexible spaces follow each other, and what a tap on the developer button does. The helper
 * pushes the page's route and returns the fixture together with the page's configuration, so
 * expectations compare with configured values.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { AboutConfig } from '../../config/records';
import { testApp, TEST_ABOUT as ABOUT_ROUTE } from '../../config/testing/testApp';
import { renderApp, withPage } from '../../frame/testing/frameFixture';
import { AboutView } from './AboutView';
import { settle } from '../testing';

function openAbout(app = testApp()) {
  const fx = renderApp(app, { [ABOUT_ROUTE]: (config) => <AboutView config={config as AboutConfig} /> });
  void act(() => fx.navigator.push(ABOUT_ROUTE));
  const config = app.pages.find((p) => p.config.route === ABOUT_ROUTE)!.config as AboutConfig;
  return { ...fx, config };
}

describe('About page', () => {
  it('shows versions, title, developer, button and description in this order, in their roles', () => {
    const { config } = openAbout();
    const column = document.querySelector('.about__column')!;
    // Each shown element becomes a pair of its text and its remaining class, which names its text
    // style. The two layout classes are skipped, so the button yields 'button'.
    const shown = [...column.querySelectorAll('.about__text, .about__developer')].map((el) => [
      el.textContent,
      [...el.classList].find((c) => c !== 'about__text' && c !== 'about__developer'),
    ]);
    expect(shown).toEqual([
      ['VERSION 0.1.2 / 0.1', 'overline'],
      ['"Test App"', 'headline4'],
      ['Test Maker', 'headline5'],
      ["DEVELOPER'S PAGE", 'button'],
      [config.description, 'bodyText2'],
    ]);
    expect(config.description).toMatch(/Email: \S+@\S+$/);
  });

  it('shares the free height 1 : 3 : 1 between gaps of 32, 24, 4, 8, 16, 32, 8 and 10 pixels', () => {
    openAbout();
    // The column is reduced to one word per child: a pixel height for a gap, a weight for a
    // flexible space, and 'content' for the rest. Order and sizes are then compared in one go.
    const parts = [...document.querySelector('.about__column')!.children].map((el) => {
      const s = (el as HTMLElement).style;
      if (el.classList.contains('about__gap')) return s.height;
      if (el.classList.contains('about__flex')) return `flex ${s.flexGrow}`;
      return 'content';
    });
    expect(parts).toEqual([
      '32px',
      'content',
      '24px',
      'content',
      '4px',
      'content',
      'flex 1',
      '8px',
      'content',
      '16px',
      'content',
      '32px',
      'flex 3',
      'flex 1',
      '8px',
      '10px',
    ]);
  });

  it('opens the developer page outside the app', async () => {
    const { platform, config, navigator } = openAbout();
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE" }));
    await act(settle);
    expect(platform.urlLauncher.launched.map((l) => l.url)).toEqual([config.developerUrl]);
    // The app's own stack still ends at this page, so the link did not navigate inside it.
    expect(navigator.routeNames.at(-1)).toBe(ABOUT_ROUTE);
  });

  it('logs and does nothing visible when the developer page cannot be opened', async () => {
    const { platform, config, navigator } = openAbout();
    // Replaced on the launcher object the view already holds, so it takes effect at the tap
    // without a new render.
    platform.urlLauncher.canOpen = () => false;
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE" }));
    await act(settle);
    expect(platform.log.lines).toEqual([`Error: Could not launch ${config.developerUrl}`]);
    expect(navigator.routeNames.at(-1)).toBe(ABOUT_ROUTE);
  });

  it('darkens the body with 45 % black only when a background picture is set', () => {
    openAbout();
    expect((document.querySelector('.about') as HTMLElement).style.backgroundColor).toBe('');
    // Empties the document first, because querySelector would otherwise find the first page's body
    // again.
    document.body.innerHTML = '';
    openAbout(withPage(testApp(), ABOUT_ROUTE, { backgroundImage: 'downloaded_assets/bg.jpg' }));
    // The alpha byte 0x73 is 115, and 115 / 255 rounds to 0.451.
    expect((document.querySelector('.about') as HTMLElement).style.backgroundColor).toBe('rgba(0, 0, 0, 0.451)');
  });
});
