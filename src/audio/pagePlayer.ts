// The page's binding to its player: the player whose id is the page's route.
import type { AudioPlayerConfig } from '../app/records';
import type { AudioEngine, AudioPlayer, OpenOptions, PlayableTrack } from '../platform/audio/types';
import type { Log } from '../platform/log/types';
import { errorText } from '../platform/log/format';

/** Every open uses these. */
export const OPEN_OPTIONS: OpenOptions = Object.freeze({
  autoStart: false,
  loop: 'playlist',
});

export class PagePlayer {
  private opening = false;

  private constructor(
    readonly config: AudioPlayerConfig,
    readonly player: AudioPlayer,
    private readonly log: Log,
  ) {}

  /** Gets the page's player and stops every other page's player. */
  static attach(config: AudioPlayerConfig, engine: AudioEngine, log: Log): PagePlayer {
    const player = engine.player(config.route);
    for (const [id, other] of engine.players()) {
      if (id !== config.route) {
        other.stop().catch((e) => log.line(`Audio stop failed: ${errorText(e)}`));
      }
    }
    return new PagePlayer(config, player, log);
  }

  /**
   * Opens the tracks from the first one, unless the player already plays or holds a paused track.
   * Answers false when the open failed (logged); the page then shows no track.
   */
  async openIfStopped(tracks: readonly PlayableTrack[]): Promise<boolean> {
    if (this.player.state.peek() !== 'stopped' || this.opening || tracks.length === 0) return true;
    this.opening = true;
    try {
      await this.player.open(tracks, 0, OPEN_OPTIONS);
      return true;
    } catch (e) {
      this.log.line(`Audio open failed: ${errorText(e)}`);
      return false;
    } finally {
      this.opening = false;
    }
  }
}
