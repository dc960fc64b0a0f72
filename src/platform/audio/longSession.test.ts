/*
 * Checks what the player hands to the outside over a long listen: position states for the lock
 * screen, the volume on the element, and object URLs for cover pictures. The tests drive the
 * player through the harness and read the fake session, element and URL store afterwards. A track
 * change needs a fixed order: start it, flush so the load reaches the element, report the
 * metadata, then await the change, which does not finish before that.
 */
import { describe, expect, it } from 'vitest';
import { engineHarness, flush } from './engineHarness';
import type { FakeMediaElement } from './fakeElement';

describe('lock-screen position state over a playing track', () => {
  it.each<[string, (h: ReturnType<typeof engineHarness>, el: FakeMediaElement) => Promise<unknown> | void, number]>([
    ['four seconds of ticks', (_h, el) => [1, 2, 3, 4].forEach(() => el.playFor(0.25)), 0],
    ['a pause', (h) => h.player.pause(), 1],
    [
      'a play after a pause',
      async (h) => {
        await h.player.pause();
        await h.player.play();
      },
      2,
    ],
    ['a seek', (h) => h.player.seekUs(30_000_000), 1],
    ['a speed', (h) => h.player.setSpeed(1.5), 1],
  ])('%s: %i new position states', async (_name, act, expected) => {
    const h = engineHarness();
    await h.open();
    await h.player.play();
    const el = h.elements[0];
    el.playFor(1);
    // Opening, playing and the first tick may set states of their own, so counting starts after
    // them. Plain ticks must add none, as the lock screen moves the position on by itself from the
    // last state and its playback rate.
    const before = h.session.positions.length;
    await act(h, el);
    await flush();
    expect(h.session.positions.length - before).toBe(expected);
  });

  it('a track change sets it afresh from the new track, at its start', async () => {
    const h = engineHarness();
    await h.open();
    await h.player.play();
    h.elements[0].playFor(20);
    const done = h.player.next();
    await flush();
    h.elements[0].loaded(50);
    await done;
    // The 20 s heard of the old track must not carry over into the new state.
    expect(h.session.positions.at(-1)).toEqual({ duration: 50, position: 0, playbackRate: 1 });
  });
});

describe('player volume on the web engine', () => {
  it.each([
    [0.25, 0.25],
    [-1, 0],
    [3, 1],
    [0, 0],
  ])('setVolume(%d) sets %d on the element', async (asked, set) => {
    const h = engineHarness();
    await h.open();
    h.player.setVolume(asked);
    // The published value is the clamped one, so a slider bound to it shows what the element
    // really uses: 3 is asked, 1 is set and shown.
    expect([h.elements[0].volume, h.player.volume.value]).toEqual([set, set]);
  });

  // Clamping with min and max lets NaN through, so it needs a check of its own, made before
  // anything is changed.
  it('throws for a volume that is not a number and keeps the one before', async () => {
    const h = engineHarness();
    await h.open();
    h.player.setVolume(0.5);
    expect(() => h.player.setVolume(Number.NaN)).toThrow(RangeError);
    expect(h.elements[0].volume).toBe(0.5);
  });

  it('keeps the volume across a track change', async () => {
    const h = engineHarness();
    await h.open();
    h.player.setVolume(0.3);
    const done = h.player.next();
    await flush();
    h.elements[0].loaded(100);
    await done;
    expect(h.elements[0].volume).toBe(0.3);
  });

  it.each([
    ['a browser that sets it', false, true],
    ['a browser that ignores it', true, false],
  ])('says whether the browser lets a page set the volume: %s', (_name, fixedVolume, can) => {
    const h = engineHarness(undefined, { fixedVolume });
    expect(h.player.canSetVolume).toBe(can);
    // Finding out whether the volume can be set must leave it at 1.
    expect(h.elements[0].volume).toBe(1);
  });
});

describe('lock-screen covers over many track changes', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

  // The lock screen fetches the address it was given when it likes, often once the next track is
  // shown already: an address is never revoked while its picture is kept.
  it('gives each kept cover one object URL, the same each time its track is shown, and frees none of them on the way', async () => {
    const h = engineHarness();
    await h.open();
    const revoked: string[] = [];
    // The bind keeps the original method working on its own store once it is called through the
    // wrapper, which records each address and still frees it.
    const revoke = h.urls.revoke.bind(h.urls);
    h.urls.revoke = (u) => {
      revoked.push(u);
      revoke(u);
    };
    const change = async (run: () => Promise<void>) => {
      const done = run();
      await flush();
      h.elements[0].loaded(100);
      await done;
    };
    h.player.setArtwork('downloaded_assets/t/1.mp3', JPEG);
    const first = h.session.info?.artworkUrl;
    await change(() => h.player.next());
    h.player.setArtwork('downloaded_assets/t/2.mp3', JPEG);
    const second = h.session.info?.artworkUrl;
    await change(() => h.player.next());
    // The third track was given no cover, so the session must show none instead of keeping the
    // second track's picture.
    expect(h.session.info?.artworkUrl).toBeNull();
    for (let i = 0; i < 10; i++) await change(() => h.player.next());
    // Choosing index 0 outright brings back the first cover wherever the ten changes ended.
    await change(() => h.player.playAt(0));
    expect([h.session.info?.artworkUrl, h.session.info?.artworkType]).toEqual([first, 'image/jpeg']);
    await h.player.stop();
    // Stopping frees no cover either: both addresses are still live and none was ever revoked.
    // Both lists are sorted because the order of creation does not matter.
    expect([revoked, [...h.urls.live].sort()]).toEqual([[], [first, second].sort()]);
  });

  // A player page opened again hands over the cover it has read already: the lock screen may be
  // fetching the address it was given, which must stay valid.
  it.each<[string, Uint8Array, boolean]>([
    ['the same picture again keeps the address it has', JPEG, true],
    ['another picture gets a new address and frees the old one', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), false],
  ])('for the track shown, %s', async (_name, picture, kept) => {
    const h = engineHarness();
    await h.open();
    h.player.setArtwork('downloaded_assets/t/1.mp3', JPEG);
    const first = h.session.info?.artworkUrl;
    h.player.setArtwork('downloaded_assets/t/1.mp3', picture);
    const now = h.session.info?.artworkUrl;
    // In both cases exactly one address stays live, the one shown now. With the same picture that
    // is still the first address; with another the first is gone, so replacing a cover leaves no
    // old picture in memory.
    expect([now === first, h.urls.live.has(first ?? ''), [...h.urls.live]]).toEqual([kept, kept, [now]]);
  });
});
