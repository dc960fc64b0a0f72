/*
 * Drives the web audio engine through fake elements and checks what its signals show at awkward
 * moments. A typical test starts a call without awaiting it, flushes so the engine's callbacks
 * run, fires the element's events by hand, and only then awaits the call. Awaiting first would
 * hang, since a fake element loads nothing by itself. Asset tracks use the shared harness; network
 * tracks use a local one that holds each cached copy until the test settles it.
 */
import { describe, expect, it } from 'vitest';
import { effect } from '@preact/signals';
import { webAudioEngine } from './web';
import { FakeMediaElement, FakeObjectUrls, FakeSession } from './fakeElement';
import { engineHarness, flush, LOOPING, testTrack } from './engineHarness';
import { FakeLog } from '../log/fake';
import { FakeClock } from '../clock/fake';

// Timings of the engine that the app reaches but its usual tests do not: a spare taken before its
// data arrived, events after a stop, cached copies that come late or not at all, a seek during
// the first load.

describe('Next onto the track loaded ahead', () => {
  // readyState of the spare when Next is pressed, and the index shown while its play() is pending.
  it.each([
    ['metadata only', 1, 1],
    ['current data', 2, 1],
    // With enough data to start, the change waits for the sound, so the two switch together.
    ['future data', 3, 0],
  ])('with %s (readyState %i) shows track %i before the sound starts', async (_name, readyState, shown) => {
    const h = engineHarness();
    await h.open(0, 100);
    await h.player.play();
    const el = h.elements[0];
    // jumpTo moves the time to 91 without an event; playFor(1) brings it to 92 and fires
    // timeupdate, so the engine hears of a track with 8 of its 100 seconds left.
    el.jumpTo(91);
    el.playFor(1);
    await flush();
    const spare = h.elements[1];
    expect(spare.src).toBe('/app/downloaded_assets/t/2.mp3');
    // Its metadata came while it was the spare, so the player never saw it.
    spare.readyState = readyState;
    // Plain assignments fire no event, and the fake's play() stays pending until loaded(),
    // whatever readyState says.
    spare.duration = 90;
    let done = false;
    const next = h.player.next().then(() => (done = true));
    await flush();
    expect([h.player.current.value?.index, done]).toEqual([shown, false]);
    spare.loaded(90);
    await next;
    expect([h.player.current.value?.index, h.player.current.value?.durationUs, h.player.isPlaying.value]).toEqual([1, 90_000_000, true]);
  });
});

describe('events after a stop', () => {
  it('a late play event from the element leaves the player stopped', async () => {
    const { player, elements, open, session } = engineHarness();
    await open();
    await player.play();
    await player.stop();
    // Dispatching directly runs the engine's listeners without calling play(), so the element
    // itself does not start again.
    elements[0].dispatchEvent(new Event('play'));
    expect([player.state.value, player.current.value, session.state]).toEqual(['stopped', null, 'none']);
  });
});

/** A one-element engine over network tracks whose cached copies the test hands out or refuses. */
function cachedCopies() {
  const el = new FakeMediaElement();
  const urls = new FakeObjectUrls();
  const copies: { url: string; give(): void; refuse(e: Error): void }[] = [];
  const engine = webAudioEngine({
    assets: { url: (p) => `/app/${p}` },
    log: new FakeLog(),
    session: new FakeSession(),
    urls,
    page: null,
    timers: new FakeClock(),
    createElement: () => el,
    cache: {
      // The executor runs at once, so copies lists requests in the order asked; the object URL is
      // made only in give(), so its number follows the order of giving.
      playableUrl: (url) =>
        new Promise((resolve, reject) => copies.push({ url, give: () => resolve(urls.create(new Blob([url]))), refuse: reject })),
    },
  });
  const tracks = [1, 2, 3].map((n) => testTrack(n, 'network'));
  const player = engine.player('/audioplayer_1');
  const open = async () => {
    const done = player.open(tracks, 0, LOOPING);
    // This flush lets the engine ask for its copy, so copies[0] exists. The next one lets it set
    // src, which resets the element and would wipe out an earlier loaded().
    await flush();
    copies[0].give();
    await flush();
    el.loaded(100);
    await done;
  };
  return { el, player, copies, open };
}

describe('cached copies of network tracks', () => {
  it('a refused copy clears the current track and the change rejects with its error', async () => {
    const { player, copies, open } = cachedCopies();
    await open();
    const change = player.playAt(1);
    await flush();
    copies[1].refuse(new Error('offline'));
    await expect(change).rejects.toThrow('offline');
    expect([player.current.value, player.positionUs.value, player.isPlaying.value]).toEqual([null, 0, false]);
  });

  it('the refused copy of a load that a newer one replaced ends quietly and clears nothing', async () => {
    const { el, player, copies, open } = cachedCopies();
    await open();
    // Neither change is awaited, so the load at index 2 replaces the one at index 1 while both
    // still wait for their copies.
    const first = player.playAt(1);
    const second = player.playAt(2);
    await flush();
    copies[1].refuse(new Error('offline'));
    await expect(first).resolves.toBeUndefined();
    expect(player.current.value?.index).toBe(0);
    copies[2].give();
    await flush();
    el.loaded(100);
    await second;
    // The copy from open took blob:fake/1 and the refused one made no URL, so this one is number
    // 2.
    expect([player.current.value?.index, el.src]).toEqual([2, 'blob:fake/2']);
  });
});

describe('seeking with no track loaded', () => {
  it('during the first load keeps the position at the start', async () => {
    const { player, elements } = engineHarness();
    const opening = player.open([testTrack(1)], 0, LOOPING);
    // No track is current yet, so there is nothing to seek in. The check after loading shows that
    // the 5 seconds are not kept and applied later.
    await player.seekUs(5_000_000);
    expect([player.positionUs.value, elements[0].currentTime]).toEqual([0, 0]);
    await flush();
    elements[0].loaded(100);
    await opening;
    expect([player.positionUs.value, elements[0].currentTime]).toEqual([0, 0]);
  });
});

describe('calls the app does not make today', () => {
  it('a one-track playlist without a loop plays its track once', async () => {
    const { player, elements } = engineHarness([testTrack(1)]);
    const opening = player.open([testTrack(1)], 0, { ...LOOPING, loop: 'none' });
    await flush();
    const el = elements[0];
    el.loaded(5);
    await opening;
    expect(el.loop).toBe(false);
    await player.play();
    // Six seconds overrun the 5-second track: the fake stops at 5 and fires ended, where a looping
    // element would return to 0. A single entry in sources shows that the file was not set again.
    el.playFor(6);
    await flush();
    expect([el.sources.length, player.state.value, player.current.value?.index]).toEqual([1, 'paused', 0]);
  });

  it('without a loop, the end of a track before the last plays the next one', async () => {
    const { player, elements, open } = engineHarness();
    await open(0, 5, { ...LOOPING, loop: 'none' });
    await player.play();
    elements[0].playFor(6);
    await flush();
    elements[0].loaded(5);
    await flush();
    expect([player.current.value?.index, player.state.value]).toEqual([1, 'playing']);
  });

  it('play with no playlist open does nothing', async () => {
    const { player, elements } = engineHarness();
    await expect(player.play()).resolves.toBeUndefined();
    expect([elements[0].sources, player.state.value]).toEqual([[], 'stopped']);
  });

  it('a cover handed over before its track opened is kept, and shown with it', async () => {
    const { player, open, session } = engineHarness();
    // The path ties the cover to its track, so it has to equal testTrack(1).path.
    player.setArtwork('downloaded_assets/t/1.mp3', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    expect(session.info).toBeNull();
    await open();
    expect(session.info).toMatchObject({ title: 'T1', artworkType: 'image/jpeg' });
  });
});

describe('during a track change', () => {
  it("the new track's duration is never shown with the track before", async () => {
    const { player, elements, open } = engineHarness();
    await open(0, 100);
    const seen: unknown[] = [];
    // The effect runs immediately and again at each new value of current, so seen would also catch
    // a brief null or a mixed pair such as [1, 100_000_000].
    const stop = effect(() => void seen.push([player.current.value?.index, player.current.value?.durationUs]));
    const change = player.next();
    await flush();
    elements[0].loaded(90);
    await change;
    stop();
    expect(seen).toEqual([
      [0, 100_000_000],
      [1, 90_000_000],
    ]);
  });

  it('a pause ends the change quietly, with the new track shown paused', async () => {
    const { player, elements, open } = engineHarness();
    await open();
    await player.play();
    const change = player.next();
    await flush();
    // Pausing the fake element rejects a play() still waiting with AbortError, which must not
    // reach the caller of next().
    await player.pause();
    elements[0].loaded(100);
    await expect(change).resolves.toBeUndefined();
    expect([player.current.value?.index, player.isPlaying.value, player.state.value]).toEqual([1, false, 'paused']);
  });
});
