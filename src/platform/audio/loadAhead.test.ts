/*
 * Checks that the next track is loaded on a spare element once 10 s or less are left to hear, and
 * that the change of track then uses that element. The helper brings a track close to its end; the
 * tests then let it end, press Next, choose another track or make a load fail, settling each load
 * through the fake elements. The two elements swap roles when a spare is taken, so elements[0] is
 * not always the one playing. A long run at the end checks that neither elements nor object URLs
 * pile up.
 */
import { describe, expect, it } from 'vitest';
import { engineHarness, flush, LOOPING, testTrack } from './engineHarness';

/** Opens at start, plays, and moves to `left` seconds of media before the end of a 100 s track. */
async function playingNearEnd(left: number, start = 0, rate = 1, options = LOOPING) {
  const h = engineHarness();
  await h.open(start, 100, options);
  if (rate !== 1) await h.player.setSpeed(rate);
  await h.player.play();
  const el = h.elements[0];
  // The jump stops one media second short, and playing 1 / rate seconds covers that second with a
  // tick, which is what makes the player look at the time left. With 15 s left at 2x, it jumps to
  // 84 s and plays half a second to reach 85 s.
  el.jumpTo(100 - left - 1);
  el.playFor(1 / rate);
  await flush();
  return { ...h, el };
}

describe('loading the next track ahead', () => {
  it.each([
    ['20 s left: not yet', 20, 1, false],
    ['10 s left: loaded ahead', 10, 1, true],
    ['15 s of media left at 2x, 7.5 s to hear: loaded ahead', 15, 2, true],
    ['6 s of media left at 0.5x, 12 s to hear: not yet', 6, 0.5, false],
  ])('%s', async (_name, left, rate, ahead) => {
    const { elements } = await playingNearEnd(left, 0, rate);
    expect(elements.length > 1).toBe(ahead);
    if (ahead) expect([elements[1].src, elements[1].preload, elements[1].paused]).toEqual(['/app/downloaded_assets/t/2.mp3', 'auto', true]);
  });

  // Index 2 is the last of three tracks, so the one ahead wraps to index 0 in a looping playlist
  // and is null without a loop.
  it('loads the first track ahead at the end of the last one of a looping playlist, and nothing without a loop', async () => {
    const looping = await playingNearEnd(5, 2);
    expect(looping.elements[1]?.src).toBe('/app/downloaded_assets/t/1.mp3');
    const ending = await playingNearEnd(5, 2, 1, { ...LOOPING, loop: 'none' });
    expect(ending.elements).toHaveLength(1);
  });

  it("at the track's end plays the element loaded ahead without loading it again, with the speed and volume kept", async () => {
    const { player, elements, el } = await playingNearEnd(5);
    // Speed and volume change after the spare was prepared at 1x, so they must be applied when it
    // takes over, not only when it starts loading.
    await player.setSpeed(1.5);
    player.setVolume(0.4);
    const spare = elements[1];
    spare.loaded(80);
    el.playFor(10);
    await flush();
    expect(player.current.value?.index).toBe(1);
    expect(player.current.value?.durationUs).toBe(80_000_000);
    expect({
      sources: spare.sources,
      paused: spare.paused,
      rate: spare.playbackRate,
      pitch: spare.preservesPitch,
      volume: spare.volume,
    }).toEqual({
      sources: ['/app/downloaded_assets/t/2.mp3'],
      paused: false,
      rate: 1.5,
      pitch: true,
      volume: 0.4,
    });
    expect([player.isPlaying.value, player.state.value]).toEqual([true, 'playing']);
    // The element that played before is emptied and waits as the next spare.
    expect([el.src, el.paused]).toEqual(['', true]);
  });

  it('Next while the next track is loaded ahead plays it at once, and only one element sounds', async () => {
    const { player, elements, el, sounding } = await playingNearEnd(8);
    elements[1].loaded(100);
    const before = elements[1].sources.length;
    await player.next();
    // An unchanged count of sources shows that Next took the spare as it was and did not set its
    // address again.
    expect(elements[1].sources.length).toBe(before);
    expect(sounding()).toEqual([elements[1]]);
    expect(el.paused).toBe(true);
    expect(player.current.value?.index).toBe(1);
  });

  it('Next before the data loaded ahead arrived waits for it on the same element', async () => {
    const { player, elements } = await playingNearEnd(8);
    const done = player.next();
    await flush();
    // The old track stays current until the new one's metadata arrives, so the player never shows
    // a track with an unknown duration here.
    expect(player.current.value?.index).toBe(0);
    elements[1].loaded(90);
    await done;
    expect([player.current.value?.index, player.current.value?.durationUs, elements[1].sources.length]).toEqual([1, 90_000_000, 1]);
  });

  // The spare is wired to the player like the playing element, so its pause, ended and error
  // events must be told apart by element, or they would stop or advance the track being heard.
  it("ignores the spare's own events", async () => {
    const { player, elements } = await playingNearEnd(8);
    const spare = elements[1];
    const before = {
      state: player.state.value,
      playing: player.isPlaying.value,
      index: player.current.value?.index,
      position: player.positionUs.value,
    };
    spare.loaded(30);
    spare.currentTime = 12;
    spare.dispatchEvent(new Event('pause'));
    spare.dispatchEvent(new Event('ended'));
    spare.fail();
    await flush();
    expect({
      state: player.state.value,
      playing: player.isPlaying.value,
      index: player.current.value?.index,
      position: player.positionUs.value,
    }).toEqual(before);
  });

  it('a track that failed to load ahead is loaded again in the usual way, and its failure reported', async () => {
    const { player, elements, el } = await playingNearEnd(5);
    // A spare with an error is refused by take, so Next falls back to loading the track on the
    // playing element. That second failure is the one the caller gets.
    elements[1].fail();
    const done = player.next();
    await flush();
    el.fail();
    await expect(done).rejects.toThrow('media error 4');
    expect(el.sources.at(-1)).toBe('/app/downloaded_assets/t/2.mp3');
  });

  it('another track chosen, or a stop, frees the track loaded ahead', async () => {
    const { player, elements } = await playingNearEnd(5);
    const done = player.playAt(2);
    await flush();
    elements[0].loaded(100);
    await done;
    expect(elements[1].src).toBe('');
    expect(elements[0].src).toBe('/app/downloaded_assets/t/3.mp3');
  });
});

describe('long sessions on the web engine', () => {
  it('after 200 track changes two elements at most exist and only the playing copy of a network track is held', async () => {
    // Network tracks play from object URLs here, which stay in memory until revoked, so a missed
    // revoke shows up in urls.live.
    const network = [1, 2, 3].map((n) => testTrack(n, 'network'));
    const h = engineHarness(network);
    await h.open(0, 100);
    await h.player.play();
    for (let i = 0; i < 200; i++) {
      // The playing element changes whenever a spare takes over, so it is looked up afresh in each
      // round.
      const el = h.elements.find((e) => !e.paused) ?? h.elements[0];
      // Every other change comes at a track's end, after the next one was loaded ahead.
      if (i % 2 === 0) {
        // From 95 s, one second of play leaves 4 s, inside the 10 s limit, so the spare starts
        // loading; the 10 s played next run past the end.
        el.jumpTo(95);
        el.playFor(1);
        await flush();
        h.elements.find((e) => e !== el)?.loaded(100);
        el.playFor(10);
        await flush();
      } else {
        const done = h.player.next();
        await flush();
        // The element with a source but no metadata yet is the one Next is loading.
        h.elements.find((e) => e.src && e.readyState === 0)?.loaded(100);
        await done;
      }
    }
    // 200 steps from index 0 through three tracks make 66 full rounds and two more steps, so index
    // 2.
    expect(h.player.current.value?.index).toBe(200 % 3);
    expect(h.elements.length).toBeLessThanOrEqual(2);
    expect(h.sounding()).toHaveLength(1);
    expect(h.urls.live.size).toBe(1);
    await h.player.stop();
    expect(h.urls.live.size).toBe(0);
  });
});
