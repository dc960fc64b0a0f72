/*
 * Checks what the player page shows and does when tracks fail to load, by setting failures on the
 * fake audio platform and pressing the page's buttons. Failures come in several kinds: one set for
 * the next call, paths marked broken so that playing them fails, and network paths marked
 * unreachable, which stop the page before the player is opened. Messages are timed by the fake
 * clock and retries run in later turns, so a test has to settle the page before it looks and move
 * the clock to make a message go.
 */
import { describe, expect, test } from 'vitest';
import { act, fireEvent } from '@testing-library/preact';
import type { FakeAudioPlayer } from '../../platform/audio/fake';
import type { FakePlatform } from '../../platform/fake';
import { PLAY_ERROR } from './PlaylistPanel';
import { LOAD_ERROR } from './PlayerControls';
import { AudioSourceType } from '../../config/records';
import { NETWORK_TITLE } from './loaderStates';
import {
  ANY_ROW,
  AUDIO_PLAYER_ROUTE,
  flush,
  inPage,
  openPlayer as openPage,
  page,
  rowName,
  trackTitle,
  TRACK_COUNT,
} from './playerTesting';

const title = () => page().querySelector('.track-info__title')?.textContent;
const spinning = () => page().querySelector('.play-pause__ring--spinning') !== null;

/** Opens the page, with the player set up by before first, and lets it settle. */
async function openPlayer(before: (player: FakeAudioPlayer) => void = () => {}) {
  // The hook runs after the app is rendered but before the page is pushed, so a failure set in it
  // is in place when the page opens its tracks.
  const fixture = await openPage({}, (p) => before(p.audio.player(AUDIO_PLAYER_ROUTE) as FakeAudioPlayer));
  await flush();
  return fixture;
}

/** Ways a track fails to load with no button pressed, and the title of the track that failed. */
const unasked: [string, (p: FakeAudioPlayer) => void, (p: FakeAudioPlayer) => Promise<void>, string][] = [
  ['the first track at open', (p) => p.failWith('open', new Error('404')), async () => {}, trackTitle(1)],
  ['the track after one that ended', () => {}, async (p) => act(() => p.failAdvance()), trackTitle(2)],
];

const seekTimes = () => page().querySelector('.seek-bar__times')?.textContent;
const slider = () => inPage().getByRole('slider', { name: 'Position' }) as HTMLInputElement;
const toggle = () => inPage().getByRole('button', { name: 'Playlist' }) as HTMLButtonElement;

/**
 * Call it before the clock has moved since the message appeared: the text must still be there at
 * 1999 ms and gone at 2000 ms. It leaves the clock 2 s further on.
 */
async function expectPlayErrorFor2s(platform: FakePlatform) {
  const snack = inPage().getByText(PLAY_ERROR);
  expect(snack.closest('.snackbar--error')).not.toBeNull();
  await act(async () => platform.clock.advance(1999));
  expect(inPage().queryByText(PLAY_ERROR)).not.toBeNull();
  await act(async () => platform.clock.advance(1));
  expect(inPage().queryByText(PLAY_ERROR)).toBeNull();
}

describe('a track that cannot be loaded', () => {
  test.each(unasked)(
    '%s shows the play error for 2 s, keeps the track shown, stops the ring and leaves Next working',
    async (_name, before, happen, failed) => {
      const { player, platform } = await openPlayer(before);
      // Does nothing for the failed open, which has already happened by now; for the track after
      // an ended one, the failure happens here.
      await happen(player);
      await flush();
      // No track is loaded, so the times are zero and the slider is disabled, yet the title still
      // names the track that failed and the playlist button stays usable.
      expect([title(), seekTimes(), slider().disabled, slider().value, toggle().disabled]).toEqual([
        failed,
        '00:00-00:00',
        true,
        '0',
        false,
      ]);
      expect(spinning()).toBe(false);
      await expectPlayErrorFor2s(platform);
      fireEvent.click(inPage().getByRole('button', { name: 'Next' }));
      await flush();
      expect(title()).not.toBe(failed);
      // An enabled slider shows that Next did load a track and did not merely change the title.
      expect(slider().disabled).toBe(false);
    },
  );

  test('Play tries the failed track again: a second failure says so again, a success shows it', async () => {
    const { player, platform } = await openPlayer((p) => p.failWith('open', new Error('404')));
    // Lets the message of the failed open run out, so that the one checked next can come only from
    // pressing Play.
    await act(async () => platform.clock.advance(2000));
    player.failWith('play', new Error('still 404'));
    fireEvent.click(inPage().getByRole('button', { name: 'Play' }));
    await flush();
    await expectPlayErrorFor2s(platform);
    expect(platform.log.lines).toContain('Audio play failed: Error: still 404');
    // The failure set above was used up by the first press, so this one succeeds with nothing
    // reset.
    fireEvent.click(inPage().getByRole('button', { name: 'Play' }));
    await flush();
    expect(title()).toBe(trackTitle(1));
    expect(player.state.value).toBe('playing');
    expect(inPage().queryByText(PLAY_ERROR)).toBeNull();
  });

  test('a failure from before the page was opened is not reported again', async () => {
    const { player, navigator } = await openPlayer();
    await act(async () => navigator.pop());
    await flush();
    // The player outlives the page and keeps this failure in advanceFailure. The page opened next
    // takes the value it finds there as its starting point and reports only a different one.
    player.failAdvance();
    await act(async () => navigator.push(AUDIO_PLAYER_ROUTE));
    await flush();
    expect(inPage().queryByText(PLAY_ERROR)).toBeNull();
  });
});

describe('tracks that cannot be loaded (offline, not stored on the device)', () => {
  /** Opens the page with these tracks (by title) unplayable, and the first one loaded. */
  async function withBroken(titles: string[]) {
    // The page must open before any path is broken: the playlist is read from the current track,
    // which would be null after a failed open. It also keeps the first track loaded when its own
    // title is in the list.
    const fixture = await openPlayer();
    const { platform, player } = fixture;
    const paths = player.current.value!.playlist.filter((t) => titles.includes(t.title)).map((t) => t.path);
    for (const p of paths) platform.audio.broken.add(p);
    // Mends the same paths later in a test, without opening the page again.
    return { ...fixture, reachable: () => paths.forEach((p) => platform.audio.broken.delete(p)) };
  }

  /** Lets the retries of a skip run, each in a later turn. */
  async function settleSkips(platform: FakePlatform, turns = 25) {
    // Advancing by 0 leaves the time where it is, so the retries can go on without using up the 2
    // s of the message on screen.
    for (let i = 0; i < turns; i++) {
      await flush();
      await act(async () => platform.clock.advance(0));
    }
  }

  test('Next says so once and moves on past them to the next track that plays; Previous as well', async () => {
    const { player, platform } = await withBroken([trackTitle(2), trackTitle(3), trackTitle(4)]);
    fireEvent.click(inPage().getByRole('button', { name: 'Next' }));
    await settleSkips(platform);
    expect([title(), player.state.value, player.current.value?.index]).toEqual([trackTitle(5), 'playing', 4]);
    // Three tracks failed on the way, but the skip as a whole gives one message.
    expect(inPage().getAllByText(LOAD_ERROR)).toHaveLength(1);
    await act(async () => platform.clock.advance(2000));
    expect(inPage().queryByText(LOAD_ERROR)).toBeNull();
    fireEvent.click(inPage().getByRole('button', { name: 'Previous' }));
    await settleSkips(platform);
    expect(title()).toBe(trackTitle(1));
    // Four calls each way: Next fails on tracks 2, 3 and 4 and plays 5, then Previous fails on 4,
    // 3 and 2 and plays 1.
    expect(player.calls.filter((c) => c === 'next' || c === 'previous')).toEqual([
      'next',
      'next',
      'next',
      'next',
      'previous',
      'previous',
      'previous',
      'previous',
    ]);
  });

  test('with no track that plays, Next tries each once and stops on one that failed, still shown', async () => {
    const all = Array.from({ length: TRACK_COUNT }, (_, i) => trackTitle(i + 1));
    const { player, platform } = await withBroken(all);
    fireEvent.click(inPage().getByRole('button', { name: 'Next' }));
    // More turns than the default, as the skip goes through the whole playlist here.
    await settleSkips(platform, 40);
    // One call for each track, the first included. The playlist loops, so without a limit the skip
    // would go round for ever.
    expect(player.calls.filter((c) => c === 'next')).toHaveLength(TRACK_COUNT);
    expect(player.current.value).toBeNull();
    // With no current track, the title comes from the player's unplayable track.
    expect(title()).toBe(player.unplayable.value?.track.title);
    expect(toggle().disabled).toBe(false);
  });

  test('a row that cannot be played says so, keeps its title and the playlist; Play plays it once it can be reached', async () => {
    const { player, platform, reachable } = await withBroken([trackTitle(3)]);
    fireEvent.click(toggle());
    // Outlasts the panel's 200 ms opening, so the panel is fully open when a row is pressed.
    await act(async () => platform.clock.advance(250));
    fireEvent.click(inPage().getByRole('button', { name: rowName(3) }));
    await flush();
    expect(inPage().getByText(PLAY_ERROR).closest('.snackbar--error')).not.toBeNull();
    expect(title()).toBe(trackTitle(3));
    const row = inPage().getByRole('button', { name: rowName(3) });
    expect(row.getAttribute('aria-current')).toBe('true');
    expect(inPage().getAllByRole('button', { name: ANY_ROW })).toHaveLength(TRACK_COUNT);
    // Another row still plays.
    fireEvent.click(inPage().getByRole('button', { name: rowName(4) }));
    await flush();
    expect([title(), player.state.value]).toEqual([trackTitle(4), 'playing']);
    // Track 3 is still broken at this press and fails again. It is mended only afterwards, so Play
    // has to retry the failed track and not return to track 4, which played last.
    fireEvent.click(inPage().getByRole('button', { name: rowName(3) }));
    await flush();
    reachable();
    fireEvent.click(inPage().getByRole('button', { name: 'Play' }));
    await flush();
    expect([title(), player.current.value?.track.title, player.state.value]).toEqual([trackTitle(3), trackTitle(3), 'playing']);
  });
});

describe('network tracks whose server cannot be reached', () => {
  const net = (n: number) => ({
    sourceType: AudioSourceType.network,
    path: `https://sounds.test/${n}.mp3`,
    metadata: { key: null, title: `Net ${n}`, artist: 'A', cover: null },
  });

  test('the page offers to try again, with the download message; once the server answers, the tracks open', async () => {
    const tracks = [net(1), net(2)];
    // Unreachable paths fail while the track list is being loaded, before any open; that is why
    // the player has no calls until the retry.
    const { platform, player } = await openPage({ trackList: { tracks } }, (p) => tracks.forEach((t) => p.audio.unreachable.add(t.path)));
    await flush();
    const panel = page().querySelector('.retry-panel');
    expect(panel?.textContent).toContain(NETWORK_TITLE);
    expect(panel?.textContent).toContain('Failed to download audio tracks. Is the device online?');
    expect(player.calls).toEqual([]);
    platform.audio.unreachable.clear();
    fireEvent.click(inPage().getByRole('button', { name: 'Try again' }));
    await flush();
    // The retry panel has gone and the tracks were opened exactly once, without playback starting.
    expect([page().querySelector('.retry-panel'), title(), player.calls]).toEqual([null, 'Net 1', ['open']]);
  });

  test('a network track that cannot be played says so as a packaged one does', async () => {
    const tracks = [net(1), net(2)];
    // A broken path, unlike an unreachable one, lets the list load and fails at the open, so the
    // page shows the play error in place of the retry panel.
    const { platform } = await openPage({ trackList: { tracks } }, (p) => p.audio.broken.add(tracks[0].path));
    await flush();
    await expectPlayErrorFor2s(platform);
    expect(title()).toBe('Net 1');
  });
});
