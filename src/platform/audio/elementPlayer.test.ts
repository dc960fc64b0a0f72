/*
 * Drives a real player from the web engine over a fake media element, fake object URLs and a fake
 * session, and checks what the player publishes against what the element was told. Tests build
 * their own rig with setup, so no state passes between them. Nothing loads by itself: an operation
 * is started, pending promises are flushed, and the test then reports the element loaded. Holding
 * back cached copies lets a second load begin while the first still waits for its address.
 */
import { describe, expect, it } from 'vitest';
import { webAudioEngine } from './web';
import { FakeMediaElement, FakeObjectUrls, FakeSession } from './fakeElement';
import type { OpenOptions, PlayableTrack } from './types';
import { flush, LOOPING, testTrack as track } from './engineHarness';
import { FakeLog } from '../log/fake';

// The engine's edges: loop modes other than the app's own, speeds it must refuse, and loads that
// overlap or are refused.

const domError = (name: string) => Object.assign(new Error(name.toLowerCase()), { name });

function setup(loop: OpenOptions['loop'], tracks: PlayableTrack[] = [track(1), track(2), track(3)]) {
  const el = new FakeMediaElement();
  const urls = new FakeObjectUrls();
  const log = new FakeLog();
  // Cached copies are made when the test says so, to let loads overlap.
  const pendingCopies: (() => void)[] = [];
  let holdCopies = false;
  const engine = webAudioEngine({
    assets: { url: (p) => `/app/${p}` },
    log,
    session: new FakeSession(),
    urls,
    // The player works on this same object, so tests can drive its events and read what was set on
    // it.
    createElement: () => el,
    cache: {
      playableUrl: (url) =>
        new Promise((resolve) => {
          const make = () => resolve(urls.create(new Blob([url])));
          if (holdCopies) pendingCopies.push(make);
          else make();
        }),
    },
  });
  const player = engine.player('/audioplayer_1');
  const options: OpenOptions = { ...LOOPING, loop };
  // The order matters: the operation must start first and the flush must let it set its source and
  // wait on the gate, before the element reports loaded. Awaiting the operation at once would
  // hang, as it resolves only after that report.
  const settle = async (op: () => Promise<void>, durationS = 5) => {
    const done = op();
    await flush();
    el.loaded(durationS);
    await done;
  };
  const open = (start = 0) => settle(() => player.open(tracks, start, options));
  // A function, because destructuring the flag itself would give tests a copy that the cache never
  // reads.
  const hold = () => (holdCopies = true);
  return { player, el, urls, log, open, settle, hold, pendingCopies };
}

describe('loop modes', () => {
  it('without a loop, next at the last track rejects and previous at the first stays there', async () => {
    const { player, el, open, settle } = setup('none');
    await open(2);
    // From index 2 of 3 the next index is 3, so next throws before load touches the index or the
    // source.
    await expect(player.next()).rejects.toThrow('The playlist has ended');
    expect(player.current.value?.index).toBe(2);
    await settle(() => player.playAt(0));
    // At index 0 with under three seconds played, previous computes -1 and, without a loop, takes
    // 0. That loads the track again, so it needs settling too.
    await settle(() => player.previous());
    expect(player.current.value?.index).toBe(0);
    expect(el.sources.at(-1)).toBe('/app/downloaded_assets/t/1.mp3');
  });

  it.each([
    ['none', false, 'paused', 1],
    ['single', true, 'playing', 1],
    ['playlist', false, 'playing', 2],
  ] as const)(
    'loop %s: the end of the last track (element loop %s) leaves it %s after %i loads',
    async (loop, elementLoop, state, loads) => {
      const { player, el, open } = setup(loop);
      await open(2);
      expect(el.loop).toBe(elementLoop);
      await player.play();
      // Six seconds run past the five-second track. Only 'playlist' wraps, (2 + 1) % 3 = 0, and so
      // sets a second source; 'single' leaves repeating to the element.
      el.playFor(6);
      await flush();
      expect(el.sources).toHaveLength(loads);
      expect(player.state.value).toBe(state);
      if (loop === 'none') {
        expect(player.isPlaying.value).toBe(false);
        expect(player.current.value?.index).toBe(2);
      }
    },
  );
});

describe('speed', () => {
  it.each([0, -1, Number.NaN, Infinity, -Infinity])('refuses %s and keeps the speed it had', async (factor) => {
    const { player, el, open } = setup('playlist');
    await open();
    await player.setSpeed(1.5);
    await expect(player.setSpeed(factor)).rejects.toThrow(RangeError);
    expect(el.playbackRate).toBe(1.5);
    // The published speed follows the element's ratechange event, so both values are checked.
    expect(player.speed.value).toBe(1.5);
  });
});

describe('overlapping and refused loads', () => {
  it('a play cut short by a newer load is no failure and is not logged', async () => {
    const { player, el, open, log } = setup('playlist');
    await open();
    const first = player.next();
    await flush();
    const second = player.next();
    await flush();
    // One report is enough: the overtaken load returns quietly and only the latest publishes its
    // track.
    el.loaded(5);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    el.refusePlay = domError('AbortError');
    await player.play();
    expect(log.lines).toEqual([]);
  });

  it('a play refused during a track change rejects, with the new track shown paused', async () => {
    const { player, el, open } = setup('playlist');
    await open();
    el.refusePlay = domError('NotAllowedError');
    const change = player.next();
    await flush();
    el.loaded(5);
    await expect(change).rejects.toThrow('notallowederror');
    // The track is published before the play promise is awaited, so the refusal reaches the caller
    // with index 1 already current.
    expect(player.current.value?.index).toBe(1);
    expect(player.isPlaying.value).toBe(false);
  });

  it('a load overtaken while its cached copy is made frees that copy and never plays it', async () => {
    const { player, el, urls, open, hold, pendingCopies } = setup('playlist', [
      track(1, 'network'),
      track(2, 'network'),
      track(3, 'network'),
    ]);
    await open();
    hold();
    const first = player.next();
    // Both calls move the index synchronously, to 1 and then 2, so two copies are pending at once.
    const second = player.next();
    await flush();
    expect(pendingCopies).toHaveLength(2);
    pendingCopies[0]();
    await flush();
    await expect(first).resolves.toBeUndefined();
    expect(el.sources).toHaveLength(1);
    pendingCopies[1]();
    await flush();
    el.loaded(5);
    await second;
    expect(player.current.value?.index).toBe(2);
    // Only the first track's copy (now replaced) and the third's were ever set; the second's is gone.
    expect([...urls.live]).toEqual([el.src]);
    expect(el.sources).toEqual(['blob:fake/1', 'blob:fake/3']);
  });

  it('stop frees the cached copy of the track it unloads', async () => {
    const { player, el, urls, open } = setup('playlist', [track(1, 'network')]);
    await open();
    // Read before stopping, since stop removes the element's source.
    const copy = el.src;
    expect(urls.live.has(copy)).toBe(true);
    await player.stop();
    expect(urls.live.size).toBe(0);
  });
});
