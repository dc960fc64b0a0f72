// One Media Session per document, many players: the session follows the player that last loaded
// or played, and its buttons act on that player.
import type { NowPlayingInfo, PositionInfo, SessionAction, SessionDetails, SessionPort } from './ports';

/** What the session's buttons can ask of a player. */
export interface SessionTarget {
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Next or previous, on past the tracks that cannot be loaded to one that can. */
  skip(op: 'next' | 'previous'): Promise<void>;
  seekUs(positionUs: number): Promise<void>;
  stop(): Promise<void>;
}

export class NowPlaying {
  private active: SessionTarget | null = null;

  constructor(
    private readonly port: SessionPort | null,
    private readonly report: (action: string, error: unknown) => void,
  ) {
    if (!port) return;
    const on = (action: SessionAction, run: (p: SessionTarget, d: SessionDetails) => Promise<void>) => {
      port.handler(action, (details) => {
        const p = this.active;
        if (p) run(p, details).catch((e) => this.report(action, e));
      });
    };
    on('play', (p) => p.play());
    on('pause', (p) => p.pause());
    on('previoustrack', (p) => p.skip('previous'));
    on('nexttrack', (p) => p.skip('next'));
    on('seekto', (p, d) => p.seekUs(Math.max(0, (d.seekTime ?? 0) * 1e6)));
    on('stop', (p) => p.stop());
  }

  /** Makes p the player the session shows and controls. */
  claim(p: SessionTarget): void {
    this.active = p;
  }

  isActive(p: SessionTarget): boolean {
    return this.active === p;
  }

  track(p: SessionTarget, info: NowPlayingInfo): void {
    if (this.active === p) this.port?.metadata(info);
  }

  playback(p: SessionTarget, state: 'playing' | 'paused'): void {
    if (this.active === p) this.port?.playbackState(state);
  }

  /** Position state; only with a known, finite duration, else cleared. */
  position(p: SessionTarget, durationUs: number, positionUs: number, rate: number): void {
    if (this.active !== p || !this.port) return;
    if (!(durationUs > 0) || !Number.isFinite(durationUs) || !(rate > 0)) {
      this.port.positionState(null);
      return;
    }
    const duration = durationUs / 1e6;
    const info: PositionInfo = { duration, position: Math.min(Math.max(0, positionUs / 1e6), duration), playbackRate: rate };
    this.port.positionState(info);
  }

  /** The player stopped: the session shows nothing until another player claims it. */
  release(p: SessionTarget): void {
    if (this.active !== p) return;
    this.port?.metadata(null);
    this.port?.playbackState('none');
    this.port?.positionState(null);
  }
}
