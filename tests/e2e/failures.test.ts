// What the user sees when something the app needs does not arrive: a page's code or a track.
// Each case is answered by routes in the browser; nothing is changed in the build.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { closeBrowser, eventually, openApp, reloadApp, type AppSession } from './harness';
import { DASHBOARD, PLAYER, top, topRoute } from './routes';

afterAll(closeBrowser);

/**
 * Set as soon as the app is open, by the tests or by openPlayerWithout, so that afterEach can
 * close it even when a later step fails.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const PLAY_ERROR = 'An error has occurred while trying to play audio';
/** The first track of the playlist ("Lumesta 20") and its file. */
const FIRST_TRACK = /\/file_1618989843794\.mp3(\?|$)/;

describe('a page whose code does not arrive', () => {
  test('shows its frame with title and Back, logs one line, and Try again opens it once the code is back', async () => {
    app = await openApp();
    const { page, context, logs } = app;
    // The part between the name and ".js" changes with the build, so it is left open. The pattern
    // is kept in a constant because unroute needs the same one to lift the block.
    const chunk = /\/assets\/AudioPlayerView-[^/]*\.js$/;
    await context.route(chunk, (r) => r.fulfill({ status: 404, body: 'Not found' }));
    // From the start, so the idle preload cannot fetch it first.
    await reloadApp(app);
    await top(page).getByRole('button', { name: 'Lumesta Sounds, Listen Now', exact: true }).first().click();
    // The page is pushed although its code is missing: the frame belongs to the navigation, not to
    // the chunk.
    await eventually(
      () => topRoute(page),
      (r) => r === PLAYER,
      'the player page was not pushed',
    );

    const shown = top(page);
    await shown.getByRole('button', { name: 'Try again' }).waitFor();
    // These counts are read once without waiting, which works because Try again, part of the same
    // view, is already there.
    expect(await shown.getByRole('heading', { name: 'Lumesta Sounds', level: 1 }).count()).toBe(1);
    expect(await shown.getByRole('button', { name: 'Back', exact: true }).count()).toBe(1);
    expect(await shown.getByText('Network error').count()).toBe(1);
    expect(logs.filter((l) => l.startsWith(`Could not load page ${PLAYER}: `))).toHaveLength(1);

    // Lifted before the button is pressed, or the retry would get the 404 again.
    await context.unroute(chunk);
    await shown.getByRole('button', { name: 'Try again' }).click();
    // The Sleep timer button comes with the player's own code, so its presence tells the real page
    // from the frame.
    await shown.getByRole('button', { name: 'Sleep timer' }).waitFor();
    expect(await shown.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    // Still one line: the retry that succeeds logs nothing more.
    expect(logs.filter((l) => l.startsWith(`Could not load page ${PLAYER}: `))).toHaveLength(1);

    await shown.getByRole('button', { name: 'Back', exact: true }).click();
    await eventually(
      () => topRoute(page),
      (r) => r === DASHBOARD,
      'Back did not return to the dashboard',
    );
  });
});

/** Opens the player page with the first track's file answered by the given route handler. */
async function openPlayerWithout(answer: 'missing' | 'offline'): Promise<AppSession> {
  const s = await openApp();
  app = s;
  // Added after the start but before the tap, so the player's first request for the track already
  // meets it. "missing" is an answer with status 404, "offline" a request that gets no answer at
  // all.
  await s.context.route(FIRST_TRACK, (r) =>
    answer === 'missing' ? r.fulfill({ status: 404, body: 'Not found' }) : r.abort('internetdisconnected'),
  );
  await top(s.page).getByRole('button', { name: 'Lumesta Sounds, Listen Now', exact: true }).first().click();
  await eventually(
    () => topRoute(s.page),
    (r) => r === PLAYER,
    'the player page was not pushed',
  );
  return s;
}

const trackTitle = (page: Page) => top(page).locator('.track-info__title');

describe('a track that does not arrive', () => {
  // The playlist runs from Lumesta 20 down to 1 and wraps: from the first track Next goes to 19,
  // and Previous goes round to the last, 1.
  test.each([
    ['Next', 'Lumesta 19'],
    ['Previous', 'Lumesta 1'],
  ])('says so for a moment, stops the ring, and %s still plays another track', async (control, expected) => {
    const { page } = await openPlayerWithout('missing');
    const snack = top(page).getByText(PLAY_ERROR);
    await snack.waitFor();
    // The track that failed stays shown, as the player's track.
    expect(await trackTitle(page).textContent()).toBe('Lumesta 20');
    expect(await top(page).getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    // The message has to go away by itself, before any control is pressed.
    await snack.waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: control, exact: true }).click();
    await eventually(
      () => trackTitle(page).textContent(),
      (t) => t === expected,
      `${control} did not play ${expected}`,
    );
    // The title alone shows only which track was chosen; the Pause button shows that it plays.
    await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
  });

  test('a track unreachable offline can be played once the network is back', async () => {
    const { page, context } = await openPlayerWithout('offline');
    await top(page).getByText(PLAY_ERROR).waitFor();
    await context.unroute(FIRST_TRACK);
    // Play has to load the track again, since the first load ended in an error.
    await top(page).getByRole('button', { name: 'Play', exact: true }).click();
    await eventually(
      () => trackTitle(page).textContent(),
      (t) => t === 'Lumesta 20',
      'the failed track did not play',
    );
    // The failed track's title stays on screen, so Lumesta 20 would be read even without a new
    // load. This button is what shows that playback has begun.
    await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
  });
});
