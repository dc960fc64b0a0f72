// The observable values of one player, with the rules for publishing them: a current track only
// when it really changed, a position inside the track.
import { batch, signal } from '@preact/signals';
import type { CurrentTrack, PlayableTrack, PlayerState, TrackFailure } from './types';

function sameCurrent(a: CurrentTrack | null, b: CurrentTrack | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.track === b.track && a.index === b.index && a.playlist === b.playlist && a.durationUs === b.durationUs;
}

export class PlayerValues {
  readonly current = signal<CurrentTrack | null>(null);
  readonly position = signal(0);
  readonly playing = signal(false);
  readonly speed = signal(1);
  readonly volume = signal(1);
  readonly state = signal<PlayerState>('stopped');
  readonly advanceFailure = signal<TrackFailure | null>(null);
  readonly unplayable = signal<CurrentTrack | null>(null);

  setCurrent(next: CurrentTrack | null): void {
    if (next) this.unplayable.value = null;
    if (!sameCurrent(this.current.peek(), next)) this.current.value = next;
  }

  /** No track is loaded: nothing current, nothing playing, no failed track. */
  clear(): void {
    batch(() => {
      this.current.value = null;
      this.unplayable.value = null;
      this.position.value = 0;
      this.playing.value = false;
    });
  }

  /** The track at index of playlist could not be loaded: it stays the player's track, with nothing current. */
  failed(track: PlayableTrack, index: number, playlist: readonly PlayableTrack[]): void {
    batch(() => {
      this.clear();
      this.unplayable.value = { track, index, playlist, durationUs: 0 };
    });
  }

  /** us as a position in the current track: whole, not below 0, not past a known duration. */
  clamp(us: number): number {
    const d = this.current.peek()?.durationUs ?? 0;
    const p = Number.isFinite(us) ? Math.max(0, Math.round(us)) : 0;
    return d > 0 ? Math.min(p, d) : p;
  }
}
