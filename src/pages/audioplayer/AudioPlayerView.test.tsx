/*
 * Drives the audio player page through its controls and a fake player, then checks both sides:
 * what the page shows and which calls reached the player. The page is opened with openPlayer, or
 * by hand where its first render matters; changes run inside act, and flush lets pending work
 * finish before the expectations. Snack bars, retries and countdowns follow the fake platform's
 * clock, so they move when a test advances it. The cover tests also replace the asset read and the
 * worker job, because the moment at which these answer is what they examine.
 */
import { describe, expect, test } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import { testApp } from '../../config/testing/testApp';
import { renderApp } from '../../frame/testing/frameFixture';
import {
  ARTIST,
  AUDIO_PLAYER_ROUTE,
  flush,
  inPage,
  openPlayer,
  page,
  rendersDuring,
  rowName,
  trackTitle,
  TRACK_COUNT,
  views,
} from './playerTesting';
import { readOpeningCoverAhead } from './AudioPlayerView';
import type { AudioPlayerConfig } from '../../config/records';

describe('audio player page', () => {
  test('before the tracks load: no title, no seek bar, a spinning ring, the playlist toggle off', async () => {
    const { navigator } = renderApp(testApp(), views);
    // The act is not awaited, so the expectations see the page as first rendered, before the
    // asynchronous load can finish.
    void act(() => navigator.push(AUDIO_PLAYER_ROUTE));
    const body = inPage();
    expect(page().querySelector('.track-info__title')?.textContent).toBe('');
    expect(body.queryByRole('slider')).toBeNull();
    expect(page().querySelector('.play-pause__ring--spinning')).not.toBeNull();
    expect((body.getByRole('button', { name: 'Playlist' }) as HTMLButtonElement).disabled).toBe(true);
  });

  test('opens the first track, loaded and paused, and the ring stays full for good', async () => {
    const { player } = await openPlayer();
    await flush();
    const body = inPage();
    expect(body.getByText(trackTitle(1), { selector: '.track-info__title' })).toBeTruthy();
    expect(body.getByText(ARTIST, { selector: '.track-info__artist' })).toBeTruthy();
    expect(player.opens).toHaveLength(1);
    expect(player.opens[0].playlist).toHaveLength(TRACK_COUNT);
    expect(player.state.value).toBe('paused');
    expect(body.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(page().querySelector('.play-pause__ring--spinning')).toBeNull();
    expect(body.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuetext')).toBe('00:00 of 01:00');
    // Stopping after the load must not bring the spin back: it stands for the first load, not for
    // every state other than playing.
    await act(async () => player.stop());
    expect(page().querySelector('.play-pause__ring--spinning')).toBeNull();
  });

  test('puts the set-as action before the About action', async () => {
    await openPlayer();
    // The labels are read in document order, so the comparison checks the position as well as the
    // presence of both actions.
    const labels = [...page().querySelectorAll('.toolbar-actions > button')].map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual(['Set as...', 'About']);
  });

  test('offers a single ringtone button when the page allows only ringtones', async () => {
    // With alarm and notification ruled out one use is left, so the button names it directly and
    // no choice is offered.
    await openPlayer({ allowSetAsAlarm: false, allowSetAsNotification: false });
    expect(inPage().getByRole('button', { name: 'Set as ringtone' })).toBeTruthy();
    expect(inPage().queryByRole('button', { name: 'Set as...' })).toBeNull();
  });

  test('a position update re-renders the seek bar alone', async () => {
    const { player } = await openPlayer();
    await flush();
    await act(async () => player.play());
    const counts = await rendersDuring(async () => {
      await act(async () => {
        // Positions are in microseconds: 30_000_000 is 30 s, half of the one-minute track, which
        // leaves -00:30 to play.
        player.positionUs.value = 30_000_000;
      });
    });
    // Keeps the names that begin with a capital letter, as components do, and leaves out other
    // entries. A second name here would mean that a position report re-renders more than the seek
    // bar.
    expect([...counts.keys()].filter((k) => /^[A-Z]/.test(k))).toEqual(['SeekBar']);
    expect(inPage().getByRole('slider').getAttribute('aria-valuetext')).toBe('00:30 of 01:00');
    expect(inPage().getByText('-00:30')).toBeTruthy();
  });

  test('every slider change seeks, and a held thumb does not jump back on a position report', async () => {
    const { player } = await openPlayer();
    await flush();
    const slider = inPage().getByRole('slider', { name: 'Position' }) as HTMLInputElement;
    fireEvent.pointerDown(slider);
    // The slider's value is a fraction of the track: 0.25 of 60 s is 15 s, or 15000000 µs, and 0.5
    // gives 30000000. Both changes must reach the player while the thumb is still down, without
    // waiting for its release.
    slider.value = '0.25';
    fireEvent.input(slider);
    slider.value = '0.5';
    fireEvent.input(slider);
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 15000000', 'seek 30000000']);
    await act(async () => {
      // A report of 2 s arrives during the drag. The thumb has to stay at 0.5 until the pointer is
      // lifted, and then takes the reported place, 2 / 60 or about 0.033.
      player.positionUs.value = 2_000_000;
    });
    expect(Number(slider.value)).toBe(0.5);
    fireEvent.pointerUp(slider);
    await flush();
    expect(Number(slider.value)).toBeCloseTo(2 / 60);
  });

  test('a new track re-renders without remounting: the panel stays open', async () => {
    const { player } = await openPlayer();
    await flush();
    fireEvent.click(inPage().getByRole('button', { name: 'Playlist' }));
    await act(async () => player.next());
    expect(inPage().getByText(trackTitle(2), { selector: '.track-info__title' })).toBeTruthy();
    // The open panel is state inside the page, so a remount on the track change would have closed
    // it.
    expect(inPage().getByRole('button', { name: 'Playlist' }).getAttribute('aria-pressed')).toBe('true');
    const current = inPage().getByRole('button', { name: rowName(2) });
    expect(current.getAttribute('aria-current')).toBe('true');
  });

  test('a failed next shows the snack bar for 2 s and tries once more when no track is current', async () => {
    const { player, platform } = await openPlayer();
    await flush();
    // Two failures are scripted, one for the tap and one for the retry, so the second attempt
    // fails too and its log line can be checked.
    player.failWith('next', new Error('load'), 2);
    fireEvent.click(inPage().getByRole('button', { name: 'Next' }));
    await flush();
    const snack = inPage().getByText('An error has occurred while loading audio');
    expect(snack.closest('.snackbar--error')).not.toBeNull();
    expect(player.calls.filter((c) => c === 'next')).toHaveLength(1);
    // The retry waits on a timer without delay. Until the clock is advanced, even by 0, the player
    // has seen a single call.
    await act(async () => platform.clock.advance(0));
    await flush();
    expect(player.calls.filter((c) => c === 'next')).toHaveLength(2);
    expect(platform.log.lines).toContain('Audio next failed again: Error: load');
    // Ends the two seconds of the snack bar, counted on the same fake clock.
    await act(async () => platform.clock.advance(2000));
    expect(inPage().queryByText('An error has occurred while loading audio')).toBeNull();
  });

  test('a failed previous is not tried again while a track is current', async () => {
    const { player, platform } = await openPlayer();
    await flush();
    const originalPrevious = player.previous.bind(player);
    // Replaced by hand so that the call fails while the current track stays in place. The
    // replacement records the call itself, because the original is not reached.
    player.previous = async () => {
      player.calls.push('previous');
      throw new Error('late');
    };
    fireEvent.click(inPage().getByRole('button', { name: 'Previous' }));
    await flush();
    // Gives a retry timer its chance to run; without this step the count of one would prove
    // nothing.
    await act(async () => platform.clock.advance(0));
    expect(player.calls.filter((c) => c === 'previous')).toHaveLength(1);
    player.previous = originalPrevious;
  });

  test('a row plays its track; a failure shows the play error', async () => {
    const { player } = await openPlayer();
    await flush();
    fireEvent.click(inPage().getByRole('button', { name: 'Playlist' }));
    fireEvent.click(inPage().getByRole('button', { name: rowName(5) }));
    await flush();
    // Row names count from 1 and playAt counts from 0, so row 5 asks for index 4.
    expect(player.calls).toContain('playAt 4');
    expect(player.current.value?.index).toBe(4);
    player.failWith('playAt', new Error('x'));
    fireEvent.click(inPage().getByRole('button', { name: rowName(6) }));
    await flush();
    expect(inPage().getByText('An error has occurred while trying to play audio')).toBeTruthy();
  });

  test('while closed the list follows the current row; while open it stays where it is', async () => {
    const { player, platform } = await openPlayer();
    await flush();
    const list = () => page().querySelector<HTMLElement>('.playlist-panel__list')!;
    await act(async () => player.playAt(3));
    // Rows are 56 pixels high, so index 3 scrolls the closed list to 168.
    expect(list().scrollTop).toBe(3 * 56);
    fireEvent.click(inPage().getByRole('button', { name: 'Playlist' }));
    await act(async () => platform.clock.advance(200));
    // Stands for the user's own scrolling. Had the open list followed index 5, it would be at 280
    // instead of 10.
    list().scrollTop = 10;
    await act(async () => player.playAt(5));
    expect(list().scrollTop).toBe(10);
  });

  test('choosing 2x sets the speed and the face follows the player', async () => {
    const { player } = await openPlayer();
    await flush();
    // Matched by pattern, because the name begins with the current speed and changes with it.
    const speed = inPage().getByRole('button', { name: /Change playback speed/ });
    expect(speed.textContent).toBe('1.0x');
    expect(speed.getAttribute('aria-label')).toBe('1.0x, Change playback speed');
    fireEvent.click(speed);
    fireEvent.click(inPage().getByRole('menuitemradio', { name: '2x' }));
    await flush();
    expect(player.calls).toContain('speed 2');
    expect(speed.textContent).toBe('2.0x');
    // The name follows the face, so the button answers to what it shows.
    expect(speed.getAttribute('aria-label')).toBe('2.0x, Change playback speed');
    // The element after the button keeps the plain name, without the speed in front.
    expect(speed.nextElementSibling!.getAttribute('aria-label')).toBe('Change playback speed');
  });

  test('the failed state shows the retry panel, and Try again loads again', async () => {
    // An empty track list counts as a failed load. It is still empty on the second try, so Try
    // again ends in the same panel.
    await openPlayer({ trackList: { tracks: [] } });
    await flush();
    expect(inPage().getByText('No audio tracks found')).toBeTruthy();
    expect(inPage().getByText('No audio tracks have been added yet. Please, contact the developer.')).toBeTruthy();
    fireEvent.click(inPage().getByRole('button', { name: 'Try again' }));
    await flush();
    expect(inPage().getByText('No audio tracks found')).toBeTruthy();
  });

  test('shows a cover only for the track that is current when it is found', async () => {
    const held: { path: string; resolve: (p: Uint8Array | null) => void }[] = [];
    const { player } = await openPlayer({}, (p) => {
      // A server that ignores ranges: each read answers the whole "file", here its path.
      p.assets.readRange = async (path: string) => ({ status: 200, contentRange: null, bytes: new TextEncoder().encode(path) });
      // Each worker run is parked with its own resolve function, so the test decides which cover
      // is found first. The bytes are the encoded path, which tells whose cover a run is looking
      // for.
      p.worker.run = (_job, bytes: Uint8Array) => new Promise((resolve) => held.push({ path: new TextDecoder().decode(bytes), resolve }));
    });
    await flush();
    expect(held).toHaveLength(1);
    await act(async () => player.next());
    await flush();
    // The second track starts its own search although the first one is still pending.
    expect(held).toHaveLength(2);
    // The first track's cover arrives after the second track became current: not shown.
    await act(async () => held[0].resolve(new Uint8Array([0xff, 0xd8, 0xff, 1])));
    await flush();
    expect(page().querySelector('.cover-area__cover img')).toBeNull();
    await act(async () => held[1].resolve(new Uint8Array([0xff, 0xd8, 0xff, 2])));
    await flush();
    expect(page().querySelector('.cover-area__cover img')?.getAttribute('src')).toMatch(/^blob:/);
    // The bytes are kept with the player under the path of the track they were found for, so this
    // entry must hold the second cover, ending in 2.
    expect([...(player.artwork.get(held[1].path) ?? [])]).toEqual([0xff, 0xd8, 0xff, 2]);
  });
});

describe('cover of the first track', () => {
  /** Opens the player with its engine holding the first load until `release`; every cover read is counted. */
  async function openHeld() {
    const reads: string[] = [];
    // Does nothing until open is called, which puts the real release in its place.
    let release = () => {};
    const fixture = await openPlayer({}, (p) => {
      p.assets.readRange = async (path: string) => {
        reads.push(path);
        return { status: 200, contentRange: null, bytes: new TextEncoder().encode(path) };
      };
      p.worker.run = async () => new Uint8Array([0xff, 0xd8, 0xff, 7]);
      // Relies on the platform answering the same player for this route when the page asks for it,
      // so that the page meets the replaced open.
      const held = p.audio.player(AUDIO_PLAYER_ROUTE);
      const open = held.open.bind(held);
      // The original open does not run before the release, so until then there is no current
      // track. Resolving with its promise passes the outcome on: a failure scripted in the
      // meantime reaches the page as a rejected open.
      held.open = (...args) => new Promise<void>((resolve) => (release = () => resolve(open(...args))));
    });
    // The release is wrapped in a function so that the variable is read when called, after open
    // has filled it in.
    return { ...fixture, reads, release: () => act(async () => release()) };
  }
  const coverImg = () => page().querySelector('.cover-area__cover img');

  test('shows while the engine still loads that track, and stays the same picture once it is current', async () => {
    const { player, reads, release } = await openHeld();
    await flush();
    expect(player.current.value).toBeNull();
    const first = coverImg();
    expect(first?.getAttribute('src')).toMatch(/^blob:/);
    await release();
    await flush();
    expect(player.current.value?.index).toBe(0);
    // Compares the element itself, not its address: a replaced image could flicker even with the
    // same picture.
    expect(coverImg()).toBe(first);
    // One read in all: the track becoming current must not fetch its cover a second time.
    expect(reads).toEqual([player.current.value!.track.path]);
    expect([...(player.artwork.get(player.current.value!.track.path) ?? [])]).toEqual([0xff, 0xd8, 0xff, 7]);
  });

  test.each([
    ['read ahead before the page opens, it is in the first render', true, true],
    ['not read ahead, it follows the first render', false, false],
  ])('%s', async (_name, ahead, inFirstRender) => {
    const app = testApp();
    const fixture = renderApp(app, views);
    const reads: string[] = [];
    fixture.platform.assets.readRange = async (path: string) => {
      reads.push(path);
      return { status: 200, contentRange: null, bytes: new TextEncoder().encode(path) };
    };
    fixture.platform.worker.run = async () => new Uint8Array([0xff, 0xd8, 0xff, 7]);
    const config = app.pages.find((p) => p.config.route === AUDIO_PLAYER_ROUTE)!.config as AudioPlayerConfig;
    // The read has to finish before the page is pushed, hence the flush that follows in both
    // cases.
    if (ahead) readOpeningCoverAhead(config, fixture.platform);
    await flush();
    void act(() => fixture.navigator.push(AUDIO_PLAYER_ROUTE));
    // Checked straight after the push, with no flush between, so it sees the first render alone.
    expect(coverImg() !== null).toBe(inFirstRender);
    await flush();
    expect(coverImg()?.getAttribute('src')).toMatch(/^blob:/);
    // One read in both cases, so the page uses a cover read ahead instead of asking for it again.
    expect(reads).toEqual([config.trackList.tracks[0].path]);
  });

  test('goes when opening the track fails', async () => {
    const { player, release } = await openHeld();
    // Scripted while open is held; it takes effect at the release, when the original open runs.
    player.failWith('open', new Error('no audio'));
    await flush();
    expect(coverImg()).not.toBeNull();
    await release();
    await flush();
    expect(player.current.value).toBeNull();
    // The cover shown early belonged to the track being opened, so it must not outlive the
    // failure.
    expect(coverImg()).toBeNull();
  });
});

describe('sleep timer', () => {
  test('Ok without touching the picker starts nothing', async () => {
    await openPlayer();
    await flush();
    fireEvent.click(inPage().getByRole('button', { name: 'Sleep timer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await flush();
    expect(page().querySelector('.sleep-timer__label')?.textContent).toBe('Sleep timer');
    // Ok still closes the picker, although no countdown starts.
    expect(screen.queryByRole('spinbutton')).toBeNull();
  });

  test('counts down, pauses one second after zero, and keeps the picked duration', async () => {
    const { player, platform } = await openPlayer();
    await flush();
    await act(async () => player.play());
    fireEvent.click(inPage().getByRole('button', { name: 'Sleep timer' }));
    const seconds = screen.getByRole('spinbutton', { name: 'Seconds' });
    expect(seconds.getAttribute('aria-valuenow')).toBe('0');
    // Each key press adds one second, so two presses turn 0 into 2.
    fireEvent.keyDown(seconds, { key: 'ArrowUp' });
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Seconds' }), { key: 'ArrowUp' });
    expect(screen.getByRole('spinbutton', { name: 'Seconds' }).getAttribute('aria-valuenow')).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await flush();
    const label = () => page().querySelector('.sleep-timer__label')?.textContent;
    expect(label()).toBe('0 min : 2 sec');
    await act(async () => platform.clock.advance(2000));
    // At zero the label stays for one more second and the music goes on; the pause comes 3 s after
    // Ok for a pick of 2 s.
    expect(label()).toBe('0 min : 0 sec');
    expect(player.state.value).toBe('playing');
    await act(async () => platform.clock.advance(1000));
    expect(player.state.value).toBe('paused');
    expect(label()).toBe('Sleep timer');
    // The picker shows zero again, but the last pick is kept.
    fireEvent.click(inPage().getByRole('button', { name: 'Sleep timer' }));
    expect(screen.getByRole('spinbutton', { name: 'Seconds' }).getAttribute('aria-valuenow')).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await flush();
    // Ok was pressed with the picker untouched at zero, yet the countdown starts with the kept 2
    // s. In the first test there was no earlier pick, so the same press started nothing.
    expect(label()).toBe('0 min : 2 sec');
  });

  test('a countdown started before the page closed is shown by the reopened page, which can cancel it', async () => {
    const { player, platform, navigator } = await openPlayer();
    await flush();
    fireEvent.click(inPage().getByRole('button', { name: 'Sleep timer' }));
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Minutes' }), { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await flush();
    await act(async () => navigator.pop());
    await flush();
    // The countdown goes on while the page is closed: one minute less these 5 s is the 55 s the
    // reopened page shows.
    await act(async () => platform.clock.advance(5000));
    await act(async () => navigator.push(AUDIO_PLAYER_ROUTE));
    await flush();
    expect(page().querySelector('.sleep-timer__label')?.textContent).toBe('0 min : 55 sec');
    fireEvent.click(inPage().getByRole('button', { name: /^Cancel sleep timer/ }));
    await flush();
    // Longer than the 55 s left plus the extra second before a pause, so a countdown that had
    // survived the cancel would have paused the player by now.
    await act(async () => platform.clock.advance(60_000));
    expect(player.calls).not.toContain('pause');
    expect(page().querySelector('.sleep-timer__label')?.textContent).toBe('Sleep timer');
  });
});
