// One player of the web engine: the operations of the audio service over the tracks of
// ElementTracks, and the move to the next track at a track's end.
import type { AudioPlayer, OpenOptions, PlayableTrack } from './types';
import { ElementTracks } from './elementTracks';
import { isAbort } from './loadGate';

/** Previous restarts the current track once more than this has played. */
const RESTART_AFTER_US = 3_000_000;

export class ElementPlayer extends ElementTracks implements AudioPlayer {
  readonly current = this.v.current;
  readonly positionUs = this.v.position;
  readonly isPlaying = this.v.playing;
  readonly speed = this.v.speed;
  readonly volume = this.v.volume;
  readonly state = this.v.state;
  readonly advanceFailure = this.v.advanceFailure;
  readonly unplayable = this.v.unplayable;

  async open(playlist: readonly PlayableTrack[], startIndex: number, options: OpenOptions): Promise<void> {
    this.ahead?.clear();
    this.playlist = [...playlist];
    this.options = options;
    this.el.loop = options.loop === 'single' || (options.loop === 'playlist' && playlist.length === 1);
    this.deps.session.claim(this);
    await this.load(startIndex, options.autoStart);
    if (!options.autoStart && this.v.current.peek()?.index === startIndex) {
      if (this.v.state.peek() === 'stopped') this.v.state.value = 'paused';
    }
  }

  async playOrPause(): Promise<void> {
    // An element whose source failed can still count as playing: nothing to pause there.
    if (this.el.paused || this.needsReload()) await this.play();
    else await this.pause();
  }

  async play(): Promise<void> {
    if (this.needsReload()) {
      // After a stop (the lock screen's, say) or a failed load the playlist is still open: play
      // loads its track again.
      if (this.index >= 0 && this.index < this.playlist.length) {
        this.deps.session.claim(this);
        await this.load(this.index, true);
      }
      return;
    }
    this.deps.session.claim(this);
    try {
      await this.el.play();
    } catch (e) {
      if (!isAbort(e)) this.deps.log(`Audio play failed: ${String(e)}`);
    }
  }

  async pause(): Promise<void> {
    if (!this.el.paused) this.el.pause();
  }

  async stop(): Promise<void> {
    this.gate.cancel();
    this.ahead?.clear();
    this.v.state.value = 'stopped';
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.releaseSource();
    this.v.clear();
    this.deps.session.release(this);
    this.artwork.hide();
  }

  async next(): Promise<void> {
    const n = this.playlist.length;
    if (n === 0) throw new Error('No playlist is open');
    const i = this.index + 1;
    if (i >= n && this.options?.loop === 'none') throw new Error('The playlist has ended');
    await this.load(i % n, true);
  }

  async previous(): Promise<void> {
    const n = this.playlist.length;
    if (n === 0) throw new Error('No playlist is open');
    if (this.v.current.peek() && this.el.currentTime * 1e6 > RESTART_AFTER_US) {
      await this.seekUs(0);
      await this.play();
      return;
    }
    let i = this.index - 1;
    if (i < 0) {
      if (this.options?.loop === 'none') i = 0;
      else i = n - 1;
    }
    await this.load(i, true);
  }

  /**
   * The lock screen's next or previous: a track that cannot be loaded is passed over, each track
   * tried once, until one loads or another load takes over; rejects with the first failure when none loads.
   */
  async skip(op: 'next' | 'previous'): Promise<void> {
    let first: unknown = null;
    for (let tries = 0; tries < Math.max(1, this.playlist.length); tries++) {
      try {
        await this[op]();
        return;
      } catch (e) {
        first ??= e;
        if (this.v.current.peek() || this.gate.busy || !this.v.unplayable.peek()) break;
      }
    }
    throw first;
  }

  async playAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.playlist.length) {
      throw new RangeError(`No track at index ${index}`);
    }
    await this.load(index, true);
  }

  async seekUs(positionUs: number): Promise<void> {
    if (!this.v.current.peek()) return;
    const us = this.v.clamp(positionUs);
    this.el.currentTime = us / 1e6;
    this.v.position.value = us;
  }

  async setSpeed(factor: number): Promise<void> {
    if (!(factor > 0) || !Number.isFinite(factor)) throw new RangeError(`Bad speed ${factor}`);
    this.rate = factor;
    this.el.preservesPitch = true;
    this.el.defaultPlaybackRate = factor;
    this.el.playbackRate = factor;
  }

  setVolume(volume: number): void {
    if (Number.isNaN(volume) || typeof volume !== 'number') throw new RangeError(`Bad volume ${volume}`);
    const v = Math.min(1, Math.max(0, volume));
    this.el.volume = v;
    this.v.volume.value = v;
  }

  setArtwork(path: string, picture: Uint8Array | null): void {
    this.artwork.set(path, picture);
    const cur = this.v.current.peek();
    if (cur && cur.track.path === path) this.showTrack(cur.track);
  }

  /**
   * The track ended: the next one plays, unless the playlist ends here. A next track that cannot be
   * loaded is published and the player moves on, trying each track once (the one that ended last),
   * until one loads or a newer load takes over.
   */
  protected onEnded(): void {
    const n = this.playlist.length;
    if (n === 0 || !this.v.current.peek()) return;
    void this.advanceFrom(this.index);
  }

  private async advanceFrom(from: number): Promise<void> {
    const n = this.playlist.length;
    let published = false;
    for (let step = 1; step <= n; step++) {
      if (from + step >= n && this.options?.loop !== 'playlist') return;
      const i = (from + step) % n;
      try {
        await this.load(i, true);
        return;
      } catch (e) {
        this.deps.log(`Audio next track failed: ${String(e)}`);
        const track = this.playlist[i];
        // Another load (a tap, a stop) took over: it decides what plays.
        if (!track || this.index !== i || this.gate.busy || this.v.current.peek()) return;
        // Said once for a run of tracks that cannot be loaded.
        if (!published) this.v.advanceFailure.value = { index: i, track, reason: String(e) };
        published = true;
      }
    }
  }
}
