// The pages and overlays the accessibility checks visit, each reached the way a user gets there.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { eventually, type AppSession, type OpenOptions } from './harness';
import { CUSTOM, PLAYER, PRIVACY_PAGE, openFromTile, top, topRoute } from './routes';

/**
 * Values are strings, as localStorage keeps them. The app adds its own start to the launches, so 3
 * here becomes the 4 that the rate dialog state waits for.
 */
export const RATE_DUE = { rateApp_minimumDate: '1', rateApp_launches: '3', rateApp_doNotOpenAgain: 'false' };

/**
 * The log line must match exactly, including the two spaces before the braces; if its wording
 * changes, this wait runs out.
 */
export const adLoaded = (s: AppSession) =>
  eventually(() => s.logs.includes('Admob Interstitial Ad: loaded -->  {}'), Boolean, 'interstitial never loaded');

export async function openPlayer(page: Page): Promise<void> {
  await openFromTile(page, 'Lumesta Sounds', PLAYER);
  await page
    .getByRole('button', { name: 'Play', exact: true })
    .waitFor({ timeout: 15_000 })
    .catch(async (e: Error) => {
      // Runs only when Play did not appear in time, and adds what the player showed instead to the
      // error. Elements that are absent give undefined, which JSON.stringify leaves out.
      const seen = await top(page).evaluate((p) => ({
        button: p.querySelector('.play-pause__button')?.getAttribute('aria-label'),
        ring: p.querySelector('.play-pause__ring')?.getAttribute('class'),
        title: p.querySelector('.track-info__title')?.textContent,
        retry: p.querySelector('.retry-panel')?.textContent,
      }));
      throw new Error(`${e.message}; the player showed ${JSON.stringify(seen)}`);
    });
}

/**
 * reach starts from a freshly opened session and resolves once a visible sign of the state is
 * there, so callers can check straight away. A state that needs a seeded start says so in options.
 */
export interface State {
  readonly options?: OpenOptions;
  readonly reach: (s: AppSession) => Promise<void>;
}

/**
 * The keys are test titles, but tests also look states up by them, as in STATES['rate dialog'], so
 * a renamed key has to be changed there too.
 */
export const STATES: Record<string, State> = {
  dashboard: { reach: async ({ page }) => void (await page.getByRole('button', { name: 'Privacy Policy' }).waitFor()) },
  'player, playlist panel closed': { reach: ({ page }) => openPlayer(page) },
  'player, playlist panel open': {
    reach: async ({ page }) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Playlist', exact: true }).click();
      await page.getByRole('button', { name: 'Lumesta 15 - Trelvin Apps' }).waitFor();
    },
  },
  'player, speed menu': {
    reach: async ({ page }) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Change playback speed' }).click();
      await page.getByRole('menuitemradio', { name: '2x' }).waitFor();
    },
  },
  'player, sleep-timer sheet': {
    reach: async ({ page }) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Sleep timer' }).click();
      await page.getByRole('spinbutton', { name: 'Seconds' }).waitFor();
    },
  },
  'player, running sleep timer': {
    reach: async ({ page }) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Sleep timer' }).click();
      // One press sets a full hour, so the countdown will not run out while the page is being
      // checked.
      await page.getByRole('spinbutton', { name: 'Hours' }).press('ArrowUp');
      await page.getByRole('button', { name: 'Ok' }).click();
      await page.getByText('1 hours : 0 min : 0 sec').waitFor();
    },
  },
  'player, set-as menu': {
    reach: async ({ page }) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Set as...' }).click();
      await page.getByRole('menuitem', { name: 'Set as alarm' }).waitFor();
    },
  },
  'player, "Incompatible Android version" dialog': {
    options: { android: '9' },
    reach: async (s) => {
      await openPlayer(s.page);
      await s.page.getByRole('button', { name: 'Set as...' }).click();
      await s.page.getByRole('menuitem', { name: 'Set as alarm' }).click();
      await s.page.getByRole('heading', { name: 'Incompatible Android version' }).waitFor();
    },
  },
  'rate dialog': {
    options: { storage: RATE_DUE },
    reach: async ({ page }) => {
      const dialog = page.getByRole('dialog', { name: 'Rate app' });
      // The prompt shows at the next page build after its initialisation; opening About causes one.
      await page.waitForFunction(() => localStorage.getItem('rateApp_launches') === '4');
      // The dialog may already be up, and then About need not be clicked. It may also appear
      // between the count and the click and block it, so a failed click is dropped after 3
      // seconds; the wait for NO THANKS decides the outcome.
      if ((await dialog.count()) === 0)
        await page
          .getByRole('button', { name: 'About' })
          .first()
          .click({ timeout: 3000 })
          .catch(() => {});
      await dialog.getByRole('button', { name: 'NO THANKS' }).waitFor();
    },
  },
  interstitial: {
    reach: async (s) => {
      await adLoaded(s);
      // With an ad loaded, the tile brings up the ad first. The state ends there, with the ad
      // still open.
      await s.page.getByRole('button', { name: 'Privacy Policy' }).click();
      await s.page.getByRole('dialog', { name: 'Test ad' }).getByRole('button', { name: 'Close' }).waitFor();
    },
  },
  'About page': {
    reach: async ({ page }) => {
      // Playwright refuses to click when several elements match, so the first is taken.
      await page.getByRole('button', { name: 'About', exact: true }).first().click();
      await eventually(
        () => topRoute(page),
        (r) => r === '/about',
        'About did not open',
      );
      await page.getByRole('button', { name: "DEVELOPER'S PAGE" }).waitFor();
    },
  },
  'privacy page': {
    reach: async ({ page }) => {
      await openFromTile(page, 'Privacy Policy', CUSTOM);
      // The web view's frame can appear later than the route change. Waiting for it here is what
      // makes the non-null assertion on find hold, and the load wait then lets the inner document
      // finish before it is examined.
      await expect.poll(() => page.frames().some((f) => f.url().endsWith(PRIVACY_PAGE))).toBe(true);
      await page
        .frames()
        .find((f) => f.url().endsWith(PRIVACY_PAGE))!
        .waitForLoadState('load');
    },
  },
};
