/*
 * Checks that playback carries on correctly in a hidden page, where the player ignores time ticks
 * and relies on one planned wakeup instead. The helper starts a track and hides the page; the
 * tests then move the fake element and the fake clock by hand and look at the position, the
 * lock-screen session or the elements made. Media time and clock are separate, so waiting for a
 * wakeup means moving both.
 */
import { describe, expect, it } from 'vitest';
import { engineHarness, flush } from './engineHarness';

/** A 100 s track playing from `at` seconds, in a page then hidden. */
async function playingHidden(at = 0, rate = 1) {
  const h = engineHarness();
  await h.open(0, 100);
  if (rate !== 1) await h.player.setSpeed(rate);
  await h.player.play();
  const el = h.elements[0];
  h.page.set(true);
  if (at) await h.player.seekUs(at * 1e6);
  /** ms of listening pass: the media time moves on (without ticks) and the clock with it. */
  const pass = (ms: number) => {
    // Media time moves before the clock, so a wakeup fired by the advance finds the element
    // already at its new position.
    el.jumpTo(el.currentTime + (ms / 1000) * el.playbackRate);
    h.clock.advance(ms);
  };
  return { ...h, el, pass };
}

describe('the web engine in a hidden page', () => {
  it('does not follow the ticks while hidden, and reads the position at once when shown', async () => {
    const { player, el, page } = await playingHidden(5);
    el.playFor(30);
    el.playFor(0.25);
    expect(player.positionUs.value).toBe(5_000_000);
    page.set(false);
    expect(player.positionUs.value).toBe(35_250_000);
    el.playFor(1);
    expect(player.positionUs.value).toBe(36_250_000);
  });

  it('hands the lock screen the real position on a pause while hidden', async () => {
    const { player, el, session } = await playingHidden();
    el.playFor(42);
    await player.pause();
    expect(session.positions.at(-1)).toEqual({ duration: 100, position: 42, playbackRate: 1 });
  });

  // The wakeup is due when 10 s are left to hear: from 50 s at 2x, 50 s of media last 25 s, so it
  // comes after 15 s. At 95 s it is overdue, and the 250 ms minimum wait applies.
  it.each([
    ['at 1x, 40 s after a seek to 50 s', 50, 1, 40_000],
    ['at 2x, 15 s after a seek to 50 s (25 s left to hear)', 50, 2, 15_000],
    ['at once, already within the last 10 s', 95, 1, 250],
  ])('wakes to load the next track ahead %s', async (_name, at, rate, wakeMs) => {
    const { elements, clock, pass } = await playingHidden(at, rate);
    pass(wakeMs - 1);
    await flush();
    expect(elements).toHaveLength(1);
    pass(1);
    await flush();
    expect(elements[1]?.src).toBe('/app/downloaded_assets/t/2.mp3');
    expect(clock.pendingCount).toBe(0);
  });

  it('plans no wakeup while paused, and plans again on play', async () => {
    const { player, clock } = await playingHidden(50);
    await player.pause();
    expect(clock.pendingCount).toBe(0);
    await player.play();
    expect(clock.pendingCount).toBe(1);
  });

  it('at the end of a track, hidden, plays the next one and plans the wakeup for the one after', async () => {
    const { player, elements, el, pass } = await playingHidden(95);
    pass(250);
    await flush();
    const next = elements[1];
    next.loaded(60);
    el.playFor(10);
    await flush();
    expect(player.current.value?.index).toBe(1);
    // The tracks have swapped elements, so the playing one is moved here while pass serves for the
    // clock. The new track lasts 60 s, which puts its wakeup at 50 s.
    const passNext = (ms: number) => {
      next.jumpTo(next.currentTime + ms / 1000);
      pass(ms);
    };
    passNext(50_000 - 1);
    await flush();
    expect(el.src).toBe('');
    passNext(1);
    await flush();
    expect(el.src).toBe('/app/downloaded_assets/t/3.mp3');
  });
});
