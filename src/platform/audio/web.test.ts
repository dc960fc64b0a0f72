/*
 * Runs the web audio engine through the harness's fake element, media session, object URLs and
 * track cache, and checks the signals a page would read. A track change is driven in a fixed
 * order: start it, flush so the load reaches the element, deliver the metadata, then await the
 * result; change does this for a single load. Tests that replace, fail or chain loads spell the
 * steps out. Times on the element are in seconds, while the player publishes microseconds.
 */
import { describe, expect, it } from 'vitest';
import { effect } from '@preact/signals';
import type { PlayableTrack } from './types';
import { engineHarness, flush, LOOPING as OPTIONS, testTrack as track } from './engineHarness';

function setup(tracks: PlayableTrack[] = [track(1), track(2), track(3)]) {
  const h = engineHarness(tracks);
  const el = h.elements[0];
  /** Runs a track change and lets its metadata arrive. */
  const change = async (run: () => Promise<void>, duration = 100) => {
    // The promise is kept for later because it settles only once loaded delivers the metadata;
    // awaiting it here would never end.
    const done = run();
    await flush();
    el.loaded(duration);
    await done;
  };
  return { ...h, el, change };
}

describe('web audio engine', () => {
  it('keeps one player per id with its own detached element', () => {
    const { engine, player, elements } = setup();
    // Asking again with the same id must give the same player; a second one would bring a second
    // element that could sound at the same time.
    expect(engine.player('/audioplayer_1')).toBe(player);
    const other = engine.player('/audioplayer_2');
    expect(elements).toHaveLength(2);
    expect(engine.players().map(([id, p]) => [id, p])).toEqual([
      ['/audioplayer_1', player],
      ['/audioplayer_2', other],
    ]);
    expect(elements[0].preload).toBe('auto');
  });

  it('opens the first track loaded and paused, without playing it', async () => {
    const { player, el, open, session } = setup();
    expect(player.current.value).toBeNull();
    expect(player.state.value).toBe('stopped');
    // The arguments are the start index and the duration in seconds, so 60 is published below as
    // 60,000,000 microseconds.
    await open(0, 60);
    expect(el.src).toBe('/app/downloaded_assets/t/1.mp3');
    expect(el.playCalls).toBe(0);
    expect(player.current.value).toMatchObject({ index: 0, durationUs: 60_000_000, track: { title: 'T1' } });
    expect(player.current.value?.playlist.map((t) => t.title)).toEqual(['T1', 'T2', 'T3']);
    expect(player.state.value).toBe('paused');
    expect(player.isPlaying.value).toBe(false);
    expect(session.info).toEqual({ title: 'T1', artist: 'A', artworkUrl: null, artworkType: null });
  });

  it('takes is-playing from the element events and play/pause from its paused flag', async () => {
    const { player, el, open, session } = setup();
    await open();
    await player.playOrPause();
    expect(el.playCalls).toBe(1);
    expect(player.isPlaying.value).toBe(true);
    expect(player.state.value).toBe('playing');
    expect(session.state).toBe('playing');
    // A waiting element has run out of data but is not paused: no sound comes out, so is-playing
    // turns false although nobody pressed pause.
    el.dispatchEvent(new Event('waiting'));
    expect(player.isPlaying.value).toBe(false);
    el.dispatchEvent(new Event('playing'));
    // This second call must pause, since the element's paused flag is still false after the stall.
    await player.playOrPause();
    expect(el.paused).toBe(true);
    expect(player.isPlaying.value).toBe(false);
    expect(player.state.value).toBe('paused');
    expect(session.state).toBe('paused');
  });

  // With three tracks the index wraps at both ends: next from 2 gives 0, and previous from 0 gives
  // 2.
  it.each([
    ['next from the middle', 1, (p: { next(): Promise<void> }) => p.next(), 2],
    ['next from the last wraps to the first', 2, (p: { next(): Promise<void> }) => p.next(), 0],
    ['previous from the first wraps to the last', 0, (p: { previous(): Promise<void> }) => p.previous(), 2],
    ['previous from the middle', 1, (p: { previous(): Promise<void> }) => p.previous(), 0],
  ])('%s', async (_name, start, op, expected) => {
    const { player, el, open, change } = setup();
    await open(start);
    await change(() => op(player));
    expect(player.current.value?.index).toBe(expected);
    // Indexes count from 0 and the file names from 1, hence the added one.
    expect(el.src).toBe(`/app/downloaded_assets/t/${expected + 1}.mp3`);
    expect(player.isPlaying.value).toBe(true);
  });

  it('previous restarts the track once more than 3 seconds have played', async () => {
    const { player, el, open, change } = setup();
    await open(1);
    await player.play();
    el.playFor(3.5);
    // Awaited directly, without change: at 3.5 s previous only seeks back to the start, so no load
    // waits for metadata.
    await player.previous();
    expect(player.current.value?.index).toBe(1);
    expect(el.currentTime).toBe(0);
    expect(player.positionUs.value).toBe(0);
    // Counted from the restart at 0, this reaches 2.9 s, still under the limit, so previous now
    // goes to the track before.
    el.playFor(2.9);
    await change(() => player.previous());
    expect(player.current.value?.index).toBe(0);
  });

  it('clamps the position to the duration', async () => {
    const { player, el, open } = setup();
    await open(0, 10);
    await player.play();
    el.playFor(4);
    expect(player.positionUs.value).toBe(4_000_000);
    // An element can report a time slightly past its duration; 10.4 s of a 10 s track must be
    // published as 10,000,000.
    el.jumpTo(10.4);
    el.dispatchEvent(new Event('timeupdate'));
    expect(player.positionUs.value).toBe(10_000_000);
    await player.seekUs(99_000_000);
    expect(player.positionUs.value).toBe(10_000_000);
    // The seek is clamped before it reaches the element too, not just in the published position.
    expect(el.currentTime).toBe(10);
  });

  it('keeps the speed, with pitch preserved, across track changes', async () => {
    const { player, el, open, change } = setup();
    await open();
    await player.setSpeed(2);
    expect(player.speed.value).toBe(2);
    // Loading a new source resets playbackRate to defaultPlaybackRate, so both must be set or the
    // speed would fall back to 1 at the next track.
    expect([el.playbackRate, el.defaultPlaybackRate, el.preservesPitch]).toEqual([2, 2, true]);
    await change(() => player.next());
    expect([el.playbackRate, el.defaultPlaybackRate, el.preservesPitch]).toEqual([2, 2, true]);
    expect(player.speed.value).toBe(2);
  });

  it('publishes the current track only when it really changes', async () => {
    const { player, el, open } = setup();
    const seen: unknown[] = [];
    // An effect runs once at creation, so seen starts with the null from before the open.
    const stop = effect(() => void seen.push(player.current.value));
    await open(0, 50);
    el.dispatchEvent(new Event('durationchange'));
    await player.seekUs(1_000_000);
    // The two entries are that null and the opened track: a durationchange with the same 50 s and
    // a seek must not publish again, or every reader would run for nothing.
    expect(seen).toHaveLength(2);
    el.duration = 51;
    el.dispatchEvent(new Event('durationchange'));
    expect(seen).toHaveLength(3);
    expect(player.current.value?.durationUs).toBe(51_000_000);
    stop();
  });

  it('treats a load replaced by a newer one as no failure', async () => {
    const { player, el, open } = setup();
    await open();
    // Neither call is awaited yet: the first load is left unanswered so that the second can
    // replace it.
    const first = player.next();
    await flush();
    const second = player.next();
    await flush();
    el.loaded(100);
    // One metadata event settles both calls. The replaced one resolves quietly, and the index has
    // moved twice, from 0 over 1 to 2.
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(player.current.value?.index).toBe(2);
  });

  it('rejects a failed track change, shows no track, and moves on from it next time', async () => {
    const { player, el, open, change } = setup();
    await open();
    const failing = player.playAt(1);
    await flush();
    el.fail();
    await expect(failing).rejects.toThrow(/media error 4/);
    expect(player.current.value).toBeNull();
    // The failed track keeps its place in the playlist although current is null, so next goes from
    // 1 to 2 and does not try 1 again.
    await change(() => player.next());
    expect(player.current.value?.index).toBe(2);
  });

  it('rejects a play at an index outside the playlist', async () => {
    const { player, open } = setup();
    await open();
    // The index is refused before anything is loaded, so no metadata is needed and track 0 stays
    // current.
    await expect(player.playAt(7)).rejects.toThrow(RangeError);
    expect(player.current.value?.index).toBe(0);
  });

  it('catches a refused play and logs it', async () => {
    const { player, el, open, log } = setup();
    await open();
    // NotAllowedError is the name browsers give a play refused for lack of a user gesture. It is
    // set by hand because a plain Error would be logged under the name Error.
    el.refusePlay = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
    await expect(player.play()).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Audio play failed: NotAllowedError: no gesture']);
  });

  it('goes on to the next track at the end, and from the last to the first', async () => {
    const { player, el, open } = setup();
    await open(2, 5);
    await player.play();
    // Playing 6 s of a 5 s track runs past its end; the first flush lets the next load start, the
    // second lets it finish and play.
    el.playFor(6);
    await flush();
    el.loaded(5);
    await flush();
    expect(player.current.value?.index).toBe(0);
    expect(player.isPlaying.value).toBe(true);
  });

  it('repeats a one-track playlist', async () => {
    const { player, el, open } = setup([track(1)]);
    await open(0, 5);
    // With one track the element repeats by itself: a looping media element goes back to the start
    // without firing ended, so no track change is needed.
    expect(el.loop).toBe(true);
  });

  it('stop unloads the track and clears the media session', async () => {
    const { player, el, open, session } = setup();
    await open();
    await player.play();
    await player.stop();
    expect(player.state.value).toBe('stopped');
    expect(player.current.value).toBeNull();
    expect(player.isPlaying.value).toBe(false);
    expect(el.src).toBe('');
    expect(session.info).toBeNull();
    expect(session.state).toBe('none');
  });

  it('play after a stop loads the stopped track again and plays it', async () => {
    const { player, el, open, change, session } = setup();
    await open(1);
    await player.play();
    await player.stop();
    // change is needed here because stop unloaded the track: playOrPause has to load it again, and
    // that load waits for metadata.
    await change(() => player.playOrPause());
    expect(player.current.value).toMatchObject({ index: 1, track: { title: 'T2' } });
    expect(el.src).toBe('/app/downloaded_assets/t/2.mp3');
    expect(player.isPlaying.value).toBe(true);
    expect(player.state.value).toBe('playing');
    expect(session.info?.title).toBe('T2');
  });

  it('plays network tracks from their cached copy and frees the old copy', async () => {
    const { player, open, change, el, cached, urls } = setup([track(1, 'network'), track(2, 'network')]);
    await open();
    expect(cached).toEqual(['https://example.test/1.mp3']);
    // Kept before the change, because the element's src is replaced and the old address could not
    // be checked afterwards.
    const first = el.src;
    expect(first).toMatch(/^blob:/);
    await change(() => player.next());
    // An object URL holds its data in memory until it is revoked, so one left behind at each
    // change would add up over a long playlist.
    expect(urls.live.has(first)).toBe(false);
    expect(urls.live.has(el.src)).toBe(true);
  });

  it('drives the current player from the media session buttons', async () => {
    const { player, el, open, session } = setup();
    await open();
    session.press('play');
    await flush();
    expect(player.isPlaying.value).toBe(true);
    // The media session gives seconds, so 12.5 becomes 12,500,000 microseconds.
    session.press('seekto', { seekTime: 12.5 });
    await flush();
    expect(player.positionUs.value).toBe(12_500_000);
    session.press('nexttrack');
    // A press hands back no promise to await, so one flush starts the load and another, after the
    // metadata, lets the change finish.
    await flush();
    el.loaded(100);
    await flush();
    expect(player.current.value?.index).toBe(1);
    expect(session.info?.title).toBe('T2');
    session.press('pause');
    await flush();
    expect(el.paused).toBe(true);
  });

  it('sets the position state only with a known duration', async () => {
    const { player, el, session } = setup();
    const done = player.open([track(1)], 0, OPTIONS);
    await flush();
    el.loaded(Number.POSITIVE_INFINITY);
    await done;
    expect(player.current.value?.durationUs).toBe(0);
    // An endless duration is published as 0, and until a real one arrives the session is given
    // only null positions.
    expect(session.positions.every((p) => p === null)).toBe(true);
    // The length arrives late, by an event and not by a new load, and must still reach the
    // session.
    el.duration = 30;
    el.dispatchEvent(new Event('durationchange'));
    expect(session.positions.at(-1)).toEqual({ duration: 30, position: 0, playbackRate: 1 });
  });

  it('shows the artwork the page hands over for the current track', async () => {
    const { player, open, session, urls } = setup();
    await open();
    player.setArtwork('downloaded_assets/t/1.mp3', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    expect(session.info).toMatchObject({ title: 'T1', artworkType: 'image/jpeg' });
    const url = session.info?.artworkUrl ?? '';
    expect(urls.live.has(url)).toBe(true);
    player.setArtwork('downloaded_assets/t/1.mp3', null);
    // Taking the picture away must also free its object URL, not only clear it from the session.
    expect(urls.live.has(url)).toBe(false);
    expect(session.info?.artworkUrl).toBeNull();
  });
});
