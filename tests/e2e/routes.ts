// The generated app's routes as the tests meet them (taken from its configuration, so a
// regenerated app needs no edit here), the page on top of the stack, and opening a page from its
// dashboard tile.
import type { Locator, Page } from 'playwright-core';
import * as generated from '../../src/config/routes';
import { eventually } from './harness';

export const DASHBOARD = generated.DASHBOARD_ROUTE;
export const PLAYER = generated.AUDIO_PLAYER_ROUTE;
export const CUSTOM = generated.CUSTOM_PAGE_ROUTE;
/** The packaged privacy policy, which the custom page shows in its web view. */
export const PRIVACY_PAGE = `/${generated.PRIVACY_PAGE}`;

/** The page on top: neither leaving nor covered by another. */
export const top = (page: Page): Locator => page.locator('.nav-page:not(.nav-leave):not([inert])');
export const topRoute = (page: Page) => top(page).getAttribute('data-route');

/** Taps a tile of the top page and closes the test interstitial if one comes first. */
export async function openFromTile(page: Page, title: string, route: string): Promise<void> {
  await top(page).getByRole('button', { name: title }).first().click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await eventually(async () => (await topRoute(page)) === route || (await ad.count()) > 0, Boolean, `${title} did not open`);
  if ((await ad.count()) > 0) await ad.getByRole('button', { name: 'Close' }).click();
  await eventually(
    () => topRoute(page),
    (r) => r === route,
    `${title} did not open after the ad`,
  );
}
