// Clock texts and slider arithmetic of the seek bar.

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "mm:ss", or "hh:mm:ss" from one hour on (hours may take three digits). */
export function formatClock(ms: number): string {
  const s = Math.trunc(ms / 1000);
  const h = Math.trunc(s / 3600);
  const rest = ((s % 3600) + 3600) % 3600;
  const hours = two(h);
  const mm = two(Math.trunc(rest / 60));
  const ss = two(rest % 60);
  return hours === '00' ? `${mm}:${ss}` : `${hours}:${mm}:${ss}`;
}

/** The longest duration taken for a track's length; a longer one comes from a server's wrong size. */
export const MAX_DURATION_US = 24 * 3600 * 1e6;

/** The duration as a length to show, or 0 (unknown) when it is not finite, not positive or beyond a day. */
export function shownDurationUs(durationUs: number): number {
  return Number.isFinite(durationUs) && durationUs > 0 && durationUs <= MAX_DURATION_US ? durationUs : 0;
}

export interface SeekFace {
  readonly left: string;
  readonly right: string;
  /** Slider value, 0 to 1. */
  readonly value: number;
}

/** The seek bar's texts and slider value at position P of a track of duration D, both in microseconds. */
export function seekFace(positionUs: number, durationUs: number): SeekFace {
  const D = shownDurationUs(durationUs);
  // MP3 durations are estimates: a position past the end is shown at the end.
  const P = D > 0 ? Math.min(Math.max(0, positionUs), D) : Math.max(0, positionUs);
  const p = Math.trunc(P / 1000);
  const d = Math.trunc(D / 1000);
  return {
    left: formatClock(p),
    right: `-${formatClock(Math.trunc(Math.max(0, D - P) / 1000))}`,
    value: d === 0 ? 0 : p / d,
  };
}

/** Where a slider value seeks to, in whole milliseconds. */
export function seekTargetMs(value: number, durationUs: number): number {
  const d = Math.trunc(shownDurationUs(durationUs) / 1000);
  return Math.trunc(d * Math.min(Math.max(0, value), 1));
}
