// The sleep timer's fade: an equal-power curve over the last half minute before the pause, so the
// sound seems to fade evenly instead of dropping away at the end.

/** The fade covers this much of the countdown, or all of a shorter one. */
export const FADE_MS = 30_000;
/** Volume steps while the fade runs. */
export const FADE_STEP_MS = 100;

/** Gain from 1 to 0 for leftMs before the pause, in a fade of fadeMs: sin of the quarter turn left. */
export function fadeGain(leftMs: number, fadeMs: number): number {
  if (!(fadeMs > 0) || leftMs >= fadeMs) return 1;
  if (leftMs <= 0) return 0;
  return Math.sin((Math.PI / 2) * (leftMs / fadeMs));
}
