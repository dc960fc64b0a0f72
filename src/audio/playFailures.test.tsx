/*
 * Drives the audio page with a fake player whose open, play or advance to the next track is made
 * to fail. It checks that the page reports each failure in a snack bar timed by the fake clock,
 * stops the spinning ring, and can still move on or retry. Each step is followed by a flush, so
 * pending promises and effects finish before the page is read.
 */
import { describe, expect, test } from 'vitest';
import { act, fireEvent } from '@testing-library/preact';
import { AUDIO_PLAYER_ROUTE } from '../app/routes';
import type { FakeAudioPlayer } from '../platform/audio/fake';
import type { FakePlatform } from '../platform/fake';
import { PLAY_ERROR } from './PlaylistPanel';
import { flush, inPage, openPlayer as openPage, page } from './playerTesting';

const title = () => page().querySelector('.track-info__title')?.textContent;
const spinning = () => page().querySelector('.play-pause__ring--spinning') !== null;

/** Opens the page, with the player set up by before first, and lets it settle. */
async function openPlayer(before: (player: FakeAudioPlayer) => void = () => {}) {
  // The page looks its player up by route, so a failure set on this one beforehand is met by the
  // page's own open call.
  const fixture = await openPage({}, (p) => before(p.audio.player(AUDIO_PLAYER_ROUTE) as FakeAudioPlayer));
  await flush();
  return fixture;
}

/** Ways a track fails to load with no button pressed, each leaving the first track's index behind. */
const unasked: [string, (p: FakeAudioPlayer) => void, (p: FakeAudioPlayer) => Promise<void>][] = [
  ['the first track at open', (p) => p.failWith('open', new Error('404')), async () => {}],
  ['the track after one that ended', () => {}, async (p) => act(() => p.failAdvance())],
];

/**
 * Pins the duration from both sides: the message is still there at 1999 ms and gone at 2000 ms.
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
  test.each(unasked)('%s shows the play error for 2 s, stops the ring and leaves Next working', async (_name, before, happen) => {
    const { player, platform } = await openPlayer(before);
    // Does nothing in the first case, whose failure already happened while the page opened.
    await happen(player);
    await flush();
    expect(title()).toBe('');
    expect(spinning()).toBe(false);
    await expectPlayErrorFor2s(platform);
    fireEvent.click(inPage().getByRole('button', { name: 'Next' }));
    await flush();
    expect(title()).not.toBe('');
  });

  test('Play tries the failed track again: a second failure says so again, a success shows it', async () => {
    const { player, platform } = await openPlayer((p) => p.failWith('open', new Error('404')));
    // Lets the message of the failed open run out, so the one found later can only come from Play.
    await act(async () => platform.clock.advance(2000));
    player.failWith('play', new Error('still 404'));
    fireEvent.click(inPage().getByRole('button', { name: 'Play' }));
    await flush();
    await expectPlayErrorFor2s(platform);
    expect(platform.log.lines).toContain('Audio play failed: Error: still 404');
    // The failure set for play was used up by the previous click, so this attempt succeeds.
    fireEvent.click(inPage().getByRole('button', { name: 'Play' }));
    await flush();
    expect(title()).toBe('Lumesta 20');
    expect(player.state.value).toBe('playing');
    expect(inPage().queryByText(PLAY_ERROR)).toBeNull();
  });

  test('a failure from before the page was opened is not reported again', async () => {
    const { player, navigator } = await openPlayer();
    await act(async () => navigator.pop());
    await flush();
    // Fails while no page is mounted. The player outlives the page, so the reopened page finds
    // this failure already in advanceFailure, takes it as its starting value and reports only a
    // different one.
    player.failAdvance();
    await act(async () => navigator.push(AUDIO_PLAYER_ROUTE));
    await flush();
    expect(inPage().queryByText(PLAY_ERROR)).toBeNull();
  });
});
