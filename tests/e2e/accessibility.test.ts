// Accessibility in Chromium: axe-core finds no WCAG 2.1 A or AA violation on any page or overlay,
// and the app can be used from the keyboard alone, with a visible focus ring on every stop.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { axeViolations, settle, type KnownContrast } from './axe';
import { focusStop, tabRound, tabTo, withoutRing, type FocusStop } from './focus';
import { RATE_DUE, STATES, adLoaded, openPlayer } from './appStates';
import { closeBrowser, eventually, launchBrowser, openApp, postJson, type AppSession, type OpenOptions } from './harness';
import { CUSTOM, PLAYER, PRIVACY_PAGE, top, topRoute } from './routes';

// Colours the Parts fix that fall short of WCAG AA, kept as they are, each with its element and
// ratio. None so far: white titles over the tiles' pictures are beyond axe, which leaves them for review.
const KNOWN: readonly KnownContrast[] = [];

afterAll(closeBrowser);

/**
 * Kept outside the tests so that afterEach can close the session even when a test throws half way.
 * There is room for one, so a test calls open() once.
 */
let session: AppSession | null = null;
// The session stays null in a test that makes its own page, hence the optional call. The app is
// closed before the reset is posted, so it is no longer running when the server state goes back.
afterEach(async () => {
  await session?.close();
  session = null;
  await postJson('/v3/_test/reset', {});
});

async function open(options: OpenOptions = {}): Promise<AppSession> {
  session = await openApp(options);
  return session;
}

describe('axe finds no WCAG 2.1 A or AA violation, colour contrast included', () => {
  test.each(Object.entries(STATES))('%s', async (_name, state) => {
    const s = await open(state.options);
    await state.reach(s);
    await settle(s.page);
    // Comparing with an empty array, not a count, makes a failure print the violations themselves.
    expect(await axeViolations(s.page, KNOWN)).toEqual([]);
  });
});

describe('the check itself', () => {
  test('reaches into the web view: a fault in its document is found there', async () => {
    const s = await open();
    const base = s.baseUrl + PRIVACY_PAGE;
    // The route is set before the page is reached, so the web view's first load already gets the
    // fixture. Its document has a language and a title, which leaves the image without alt text as
    // the one fault to find.
    await s.context.route(base, (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="en"><title>Fixture</title><img src="x.png"><p>Text</p></html>',
      }),
    );
    await STATES['privacy page'].reach(s);
    const found = await axeViolations(s.page, KNOWN);
    // The target passes through the iframe, which proves the fault was found in the inner document
    // and not in the app's own page.
    expect(found.map((f) => [f.rule, f.target])).toEqual([['image-alt', 'iframe > img']]);
  });

  test('a known contrast case is left out of the contrast rule only, and only for that element', async () => {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    try {
      // Both paragraphs have the same failing colours, so only the known list can make their
      // results differ. The empty button is on that list too, yet its missing name must still be
      // reported.
      await page.setContent(`<!doctype html><html lang="en"><title>Fixture</title><main>
        <p id="kept" style="color:#777;background:#888">Kept grey</p>
        <p id="other" style="color:#777;background:#888">Other grey</p>
        <button id="kept-button" style="color:#777;background:#888"></button></main></html>`);
      const known = [
        { selector: '#kept', reason: 'fixture' },
        { selector: '#kept-button', reason: 'fixture' },
      ];
      const found = await axeViolations(page, known);
      // Sorted, so the order in which the rules report does not matter.
      expect(found.map((f) => [f.rule, f.target]).sort()).toEqual([
        ['button-name', '#kept-button'],
        ['color-contrast', '#other'],
      ]);
    } finally {
      await page.close();
    }
  });
});

describe('from the keyboard alone', () => {
  test.each(Object.entries(STATES))('%s: every control is a Tab stop with a focus ring', async (_name, state) => {
    const s = await open(state.options);
    await state.reach(s);
    await settle(s.page);
    const round = await tabRound(s.page);
    expect(round.unreached).toEqual([]);
    expect(round.noRing).toEqual([]);
    // Without this, a round that found nothing to focus would pass the two checks above.
    expect(round.stops).toBeGreaterThan(0);
  });

  test('dashboard to a running sleep timer and back, with a focus ring on every stop', async () => {
    const { page } = await open();
    const stops: FocusStop[] = [];
    // Collects the stops from each tabTo call in one list, so the ring check at the end covers the
    // whole trip.
    const tab = async (name: string | RegExp, backwards = false) => stops.push(...(await tabTo(page, name, { backwards })));

    await tab('Lumesta Sounds, Listen Now');
    await page.keyboard.press('Enter');
    await eventually(
      () => topRoute(page),
      (r) => r === PLAYER,
      'the player did not open',
    );
    await tab('Play');
    await page.keyboard.press('Enter');
    // The button is named Pause only once playback has been started, so this wait confirms that
    // Enter worked.
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();

    await tab('Sleep timer');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    await tab('Minutes');
    // Two presses take Minutes from 0 to 2, which the countdown text confirms after Ok.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await tab('Ok');
    await page.keyboard.press('Enter');
    await page.getByText('2 min : 0 sec').waitFor();
    await expect.poll(() => sheet.count()).toBe(0);
    // Focus comes back to the button that opened the sheet, which now cancels the countdown.
    await expect.poll(async () => (await focusStop(page))?.name).toMatch(/^Cancel sleep timer, \d+ min : \d+ sec left$/);
    // Two seconds less than the start shows that the timer really counts, and the Pause button
    // checked next shows that playback goes on meanwhile.
    await page.getByText('1 min : 58 sec').waitFor();
    expect(await page.getByRole('button', { name: 'Pause', exact: true }).count()).toBe(1);

    // Searches backwards from the sleep-timer button, which has the focus at this point.
    await tab('Back', true);
    await page.keyboard.press('Enter');
    await eventually(
      () => topRoute(page),
      (r) => r !== PLAYER,
      'back did not leave the player',
    );
    await page.getByRole('button', { name: 'Privacy Policy' }).waitFor();
    // Reaching the first tile again shows that the dashboard still takes keyboard focus after the
    // return.
    await tab('Lumesta Sounds, Listen Now');

    expect(withoutRing(stops)).toEqual([]);
    // Keeps the ring check from passing on an empty or very short list.
    expect(stops.length).toBeGreaterThan(5);
  });
});

/**
 * Spread into a plain object because the result of evaluate is serialised on its way out of the
 * browser.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
const focusedName = async (page: Page) => (await focusStop(page))?.name;

interface KeyCase {
  readonly options?: OpenOptions;
  readonly run: (s: AppSession) => Promise<void>;
}

/**
 * Each key is a test title. The loop at the end opens the session with the case's options and
 * afterEach closes it, so run only acts on the session it is given.
 */
const KEY_CASES: Record<string, KeyCase> = {
  'the speed menu chooses 2x with arrows and Enter, and focus comes back to its button': {
    run: async ({ page }) => {
      await openPlayer(page);
      // The button's name begins with the current speed, as the last check of this case shows, so
      // the pattern fixes only its end.
      await tabTo(page, /Change playback speed$/);
      await page.keyboard.press('Enter');
      // The menu opens with the focus on the current speed, and the four steps down are counted
      // from there: 1.0x to 2x.
      await expect.poll(() => focusedName(page)).toBe('1.0x');
      for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
      expect(await focusedName(page)).toBe('2x');
      await page.keyboard.press('Enter');
      // The same speed reads 2x in the menu and 2.0x on the button.
      await expect.poll(() => focusedName(page)).toBe('2.0x, Change playback speed');
    },
  },
  'the set-as menu leads to the version dialog, whose OK gives focus back': {
    options: { android: '9' },
    run: async (s) => {
      const { page } = s;
      await openPlayer(page);
      await tabTo(page, 'Set as...');
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedName(page)).toBe('Set as ringtone');
      await page.keyboard.press('End');
      expect(await focusedName(page)).toBe('Set as alarm');
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Incompatible Android version' });
      await dialog.waitFor();
      await tabTo(page, 'OK');
      await page.keyboard.press('Enter');
      // Waits for the dialog to leave the DOM first, so the focus check sees where focus lands
      // after closing.
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => focusedName(page)).toBe('Set as...');
    },
  },
  'a playlist row plays from Enter': {
    run: async ({ page }) => {
      await openPlayer(page);
      await tabTo(page, 'Playlist');
      await page.keyboard.press('Enter');
      await tabTo(page, 'Lumesta 15 - Trelvin Apps');
      await page.keyboard.press('Enter');
      // Looks only in the page on top, and the pattern is anchored at both ends so that a longer
      // title containing the same words cannot match.
      await top(page)
        .locator('.track-info__title')
        .filter({ hasText: /^Lumesta 15$/ })
        .waitFor();
    },
  },
  'the seek bar moves with the arrow keys': {
    run: async ({ page }) => {
      await openPlayer(page);
      const slider = page.getByRole('slider', { name: 'Position' });
      await tabTo(page, 'Position');
      // Playback has not been started, so the position does not advance by itself and a changed
      // value comes from the keys. The size of a step is not checked.
      const before = await slider.getAttribute('aria-valuetext');
      for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
      await expect.poll(() => slider.getAttribute('aria-valuetext')).not.toBe(before);
    },
  },
  'the rate dialog answers NO THANKS from the keyboard': {
    options: { storage: RATE_DUE },
    run: async (s) => {
      await STATES['rate dialog'].reach(s);
      await tabTo(s.page, 'NO THANKS');
      await s.page.keyboard.press('Enter');
      await s.page.getByRole('dialog', { name: 'Rate app' }).waitFor({ state: 'detached' });
      // The stored value was seeded as 'false', so 'true' shows that the answer was saved and the
      // dialog not merely closed. localStorage holds strings, hence the quotes.
      await expect.poll(() => stored(s.page).then((v) => v.rateApp_doNotOpenAgain)).toBe('true');
    },
  },
  'the interstitial closes from the keyboard and the page opens': {
    run: async (s) => {
      // The ad has to be loaded before the tile is pressed, because the case expects it to appear
      // ahead of the page.
      await adLoaded(s);
      await tabTo(s.page, 'Privacy Policy');
      await s.page.keyboard.press('Enter');
      await s.page.getByRole('dialog', { name: 'Test ad' }).waitFor();
      await tabTo(s.page, 'Close');
      await s.page.keyboard.press('Enter');
      await eventually(
        () => topRoute(s.page),
        (r) => r === CUSTOM,
        'the page did not open after the ad',
      );
    },
  },
  "the About page's DEVELOPER'S PAGE opens outside the app from Enter": {
    run: async (s) => {
      await tabTo(s.page, 'About');
      await s.page.keyboard.press('Enter');
      await eventually(
        () => topRoute(s.page),
        (r) => r === '/about',
        'About did not open',
      );
      await tabTo(s.page, "DEVELOPER'S PAGE");
      await s.page.keyboard.press('Enter');
      // One entry in s.outside is the sign that the address left the app; the route alone would
      // not show it.
      await eventually(
        () => s.outside.length,
        (n) => n === 1,
        'the developer page was not opened',
      );
    },
  },
};

describe('each kind of control works from the keyboard', () => {
  test.each(Object.entries(KEY_CASES))('%s', async (_name, c) => {
    const s = await open(c.options);
    await c.run(s);
  });
});
