/*
 * Drives the real player page on a fake clock to check listening that goes on while nobody looks
 * at the page. One test hides the app during playback and counts component renders; the other
 * closes the page once the sleep timer is set and follows the player's volume. Both set the timer
 * through the page's own controls, after playback has started.
 */
import { describe, expect, test } from 'vitest';
import { act, fireEvent } from '@testing-library/preact';
import { flush, inPage, openPlayer, rendersDuring } from './playerTesting';
import { RESTORE_AFTER_PAUSE_MS } from './sleepCountdown';

/** Renders of the views that follow a clock. */
const clockViews = (counts: Map<string, number>) => ['SeekBar', 'SleepTimerButton'].map((k) => counts.get(k) ?? 0);

describe('the player page while hidden', () => {
  test('renders neither the seek bar nor the sleep label while playing hidden, and shows the right time once seen', async () => {
    const { player, platform } = await openPlayer();
    await flush();
    await act(async () => {
      await player.play();
    });
    fireEvent.click(inPage().getByRole('button', { name: 'Sleep timer' }));
    // One press gives a one-minute timer, which is why 40 seconds are left after the 20 seconds of
    // playback below.
    fireEvent.keyDown(inPage().getByRole('spinbutton', { name: 'Minutes' }), { key: 'ArrowUp' });
    fireEvent.click(inPage().getByRole('button', { name: 'Ok' }));
    await flush();
    await act(async () => platform.lifecycle.emit('paused'));
    const hidden = await rendersDuring(async () => {
      // Twenty separate one-second steps give a view that follows the clock a chance to render at
      // each tick; a single 20 s jump could fold them into one.
      for (let s = 0; s < 20; s++) await act(async () => platform.clock.advance(1000));
    });
    expect(clockViews(hidden)).toEqual([0, 0]);
    expect(player.positionUs.value).toBe(20_000_000);
    await act(async () => platform.lifecycle.emit('resumed'));
    const slider = inPage().getByRole('slider', { name: 'Position' });
    expect(slider.getAttribute('aria-valuetext')).toBe('00:20 of 01:00');
    expect(inPage().getByText('-00:40')).toBeTruthy();
    expect(inPage().getByText('0 min : 40 sec')).toBeTruthy();
    // Zero renders would also come from a counter that sees nothing. One more second while visible
    // shows that both views are counted when they do follow the clock.
    const shown = await rendersDuring(async () => {
      await act(async () => platform.clock.advance(1000));
    });
    expect(clockViews(shown).every((n) => n > 0)).toBe(true);
  });
});

describe('the sleep timer with the player page closed', () => {
  test('still fades the sound out, pauses and gives the volume back', async () => {
    const { player, platform, navigator } = await openPlayer();
    await flush();
    await act(async () => {
      await player.play();
    });
    fireEvent.click(inPage().getByRole('button', { name: 'Sleep timer' }));
    fireEvent.keyDown(inPage().getByRole('spinbutton', { name: 'Minutes' }), { key: 'ArrowUp' });
    fireEvent.click(inPage().getByRole('button', { name: 'Ok' }));
    await flush();
    // Takes the page and its views away, so the countdown has to be carried by something that
    // outlives them.
    await act(async () => navigator.pop());
    await act(async () => platform.clock.advance(46_000));
    // Half way through the fade the volume is sin(π/4), about 0.707 and not 0.5, because the fade
    // follows a sine curve.
    expect(player.volume.value).toBeCloseTo(Math.sin((Math.PI / 2) * (15 / 30)), 6);
    await act(async () => platform.clock.advance(15_000));
    expect([player.state.value, player.volume.value]).toEqual(['paused', 0]);
    // The volume is still 0 at the pause and returns to 1 after this further wait, so the two
    // checks need separate clock steps.
    await act(async () => platform.clock.advance(RESTORE_AFTER_PAUSE_MS));
    expect(player.volume.value).toBe(1);
  });
});
