// Audio engine for tests: players that behave like the real ones in outline (playlist, index,
// loop, position moving on the fake clock while playing, a track's end), record every call, and
// fail on demand. The contract suite beside it keeps that outline true to the web engine.
import { signal } from '@preact/signals';
import type { AudioEngine, AudioPlayer, CurrentTrack, OpenOptions, PlayableTrack, PlayerState, TrackFailure } from './types';
import type { Clock, TimerHandle } from '../clock/types';

export type FakeOp = 'open' | 'next' | 'previous' | 'playAt' | 'play';

export class FakeAudioPlayer implements AudioPlayer {
  readonly current = signal<CurrentTrack | null>(null);
  readonly positionUs = signal(0);
  readonly isPlaying = signal(false);
  readonly speed = signal(1);
  readonly volume = signal(1);
  /** Every volume set, in order. */
  readonly volumes: number[] = [];
  readonly state = signal<PlayerState>('stopped');
  readonly advanceFailure = signal<TrackFailure | null>(null);
  readonly unplayable = signal<CurrentTrack | null>(null);
  /** Every call, in order: "open", "play", "pause", "stop", "next", "previous", "playAt 2", "seek 1000", "speed 2". */
  readonly calls: string[] = [];
  readonly opens: { playlist: readonly PlayableTrack[]; startIndex: number; options: OpenOptions }[] = [];
  readonly artwork = new Map<string, Uint8Array | null>();
  /** False plays the part of a browser that ignores a page's volume. */
  canSetVolume = true;
  /** Duration given to every loaded track. */
  durationUs = 60_000_000;
  /** When true, next/previous/playAt resolve without loading, as a load that a newer one replaced. */
  holdLoads = false;
  private readonly failures = new Map<FakeOp, unknown[]>();
  private playlist: readonly PlayableTrack[] = [];
  private index = -1;
  private loop: OpenOptions['loop'] = 'none';
  private ticker: TimerHandle | null = null;

  constructor(
    readonly id: string,
    private readonly clock: Clock,
    /** Paths whose files cannot be played: loading one fails as a media error does. */
    private readonly broken: ReadonlySet<string> = new Set(),
  ) {}

  /** Makes the next `times` calls of op fail with error. */
  failWith(op: FakeOp, error: unknown, times = 1): void {
    const list = this.failures.get(op) ?? [];
    for (let i = 0; i < times; i++) list.push(error);
    this.failures.set(op, list);
  }

  async open(playlist: readonly PlayableTrack[], startIndex: number, options: OpenOptions): Promise<void> {
    this.calls.push('open');
    this.opens.push({ playlist, startIndex, options });
    this.playlist = [...playlist];
    this.loop = options.loop;
    this.index = startIndex;
    this.fail('open', startIndex);
    this.load(startIndex);
    if (options.autoStart) await this.play();
    else if (this.state.peek() === 'stopped') this.state.value = 'paused';
  }

  async playOrPause(): Promise<void> {
    if (this.state.peek() === 'playing' && this.current.peek()) await this.pause();
    else await this.play();
  }

  /** With no track loaded, loads the one at the playlist's index again (a 'play' failure fails that load). */
  async play(): Promise<void> {
    this.calls.push('play');
    if (!this.current.peek()) {
      if (!this.playlist[this.index]) return;
      this.fail('play', this.index);
      this.load(this.index);
    }
    this.state.value = 'playing';
    this.isPlaying.value = true;
    this.ticker?.cancel();
    this.ticker = this.clock.setInterval(() => this.advance(250), 250);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.halt();
    if (this.state.peek() === 'playing') this.state.value = 'paused';
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.halt();
    this.state.value = 'stopped';
    this.current.value = null;
    this.unplayable.value = null;
    this.positionUs.value = 0;
  }

  async next(): Promise<void> {
    this.calls.push('next');
    const n = this.playlist.length;
    this.fail('next', n > 0 ? (this.index + 1) % n : -1);
    if (n === 0) throw new Error('No playlist is open');
    if (this.index + 1 >= n && this.loop === 'none') throw new Error('The playlist has ended');
    if (this.holdLoads) return;
    this.load((this.index + 1) % n);
    await this.play();
  }

  async previous(): Promise<void> {
    this.calls.push('previous');
    const n = this.playlist.length;
    this.fail('previous', this.index > 0 ? this.index - 1 : n - 1);
    if (this.holdLoads) return;
    if (n === 0) throw new Error('No playlist is open');
    if (this.current.peek() && this.positionUs.peek() > 3_000_000) {
      this.positionUs.value = 0;
    } else {
      this.load(this.index > 0 ? this.index - 1 : this.loop === 'none' ? 0 : n - 1);
    }
    await this.play();
  }

  async playAt(index: number): Promise<void> {
    this.calls.push(`playAt ${index}`);
    this.fail('playAt', index);
    if (!Number.isInteger(index) || index < 0 || index >= this.playlist.length) throw new RangeError(`No track at index ${index}`);
    if (this.holdLoads) return;
    this.load(index);
    await this.play();
  }

  async seekUs(positionUs: number): Promise<void> {
    this.calls.push(`seek ${positionUs}`);
    if (!this.current.peek()) return;
    const d = this.current.peek()?.durationUs ?? 0;
    const us = Number.isFinite(positionUs) ? Math.max(0, Math.round(positionUs)) : 0;
    this.positionUs.value = d > 0 ? Math.min(us, d) : us;
  }

  async setSpeed(factor: number): Promise<void> {
    this.calls.push(`speed ${factor}`);
    if (!(factor > 0) || !Number.isFinite(factor)) throw new RangeError(`Bad speed ${factor}`);
    this.speed.value = factor;
  }

  setVolume(volume: number): void {
    if (typeof volume !== 'number' || Number.isNaN(volume)) throw new RangeError(`Bad volume ${volume}`);
    const v = Math.min(1, Math.max(0, volume));
    this.volumes.push(v);
    this.volume.value = v;
  }

  setArtwork(path: string, picture: Uint8Array | null): void {
    this.artwork.set(path, picture);
  }

  /** The track after the current one ended and could not be loaded. */
  failAdvance(reason = 'Error: unreachable'): void {
    const index = (this.index + 1) % Math.max(1, this.playlist.length);
    this.halt();
    this.index = index;
    this.markUnplayable(index);
    this.advanceFailure.value = { index, track: this.playlist[index], reason };
  }

  /** A scripted failure of op, whose load would have been of the track at target. */
  private fail(op: FakeOp, target: number): void {
    const list = this.failures.get(op);
    if (list && list.length > 0) {
      const error = list.shift();
      if (this.playlist[target]) {
        this.index = target;
        this.markUnplayable(target);
      }
      throw error;
    }
  }

  private markUnplayable(index: number): void {
    this.current.value = null;
    this.positionUs.value = 0;
    this.isPlaying.value = false;
    this.unplayable.value = { track: this.playlist[index], index, playlist: this.playlist, durationUs: 0 };
  }

  private load(index: number): void {
    const track = this.playlist[index];
    if (!track) throw new RangeError(`No track at index ${index}`);
    this.index = index;
    if (this.broken.has(track.path)) {
      this.halt();
      this.markUnplayable(index);
      throw new Error('Audio could not be loaded (media error 4)');
    }
    this.positionUs.value = 0;
    this.unplayable.value = null;
    this.current.value = { track, index, playlist: this.playlist, durationUs: this.durationUs };
  }

  private advance(ms: number): void {
    const d = this.current.peek()?.durationUs ?? 0;
    const next = this.positionUs.peek() + ms * 1000 * this.speed.peek();
    if (d <= 0 || next < d) {
      this.positionUs.value = next;
      return;
    }
    // The track's end: it starts again, the next one plays, or the sound stops there.
    const n = this.playlist.length;
    if (this.loop === 'single' || (this.loop === 'playlist' && n === 1)) this.positionUs.value = 0;
    else if (this.index + 1 < n || this.loop === 'playlist') {
      this.moveOn();
    } else {
      this.positionUs.value = d;
      this.halt();
      this.state.value = 'paused';
    }
  }

  /** After a track's end: the tracks after it, each once, until one loads; the first failure is published. */
  private moveOn(): void {
    const n = this.playlist.length;
    const from = this.index;
    for (let step = 1; step <= n; step++) {
      if (from + step >= n && this.loop !== 'playlist') break;
      const i = (from + step) % n;
      try {
        this.load(i);
        return;
      } catch (e) {
        if (step === 1) this.advanceFailure.value = { index: i, track: this.playlist[i], reason: String(e) };
      }
    }
    this.halt();
  }

  private halt(): void {
    this.ticker?.cancel();
    this.ticker = null;
    this.isPlaying.value = false;
  }
}

export class FakeAudioEngine implements AudioEngine {
  private readonly registry = new Map<string, FakeAudioPlayer>();
  /** Paths whose files cannot be played, for every player. */
  readonly broken = new Set<string>();
  /** Paths kept on the device; null: the device keeps none (no offline worker). */
  storedPaths: Set<string> | null = null;
  readonly online = signal(true);
  /** How many times stored was asked. */
  storedAsks = 0;
  /** Paths whose server cannot be reached. */
  readonly unreachable = new Set<string>();

  constructor(private readonly clock: Clock) {}

  player(id: string): FakeAudioPlayer {
    let p = this.registry.get(id);
    if (!p) {
      p = new FakeAudioPlayer(id, this.clock, this.broken);
      this.registry.set(id, p);
    }
    return p;
  }

  players(): ReadonlyArray<readonly [string, FakeAudioPlayer]> {
    return [...this.registry];
  }

  async reach(track: PlayableTrack): Promise<void> {
    if (this.unreachable.has(track.path)) throw new TypeError('Failed to fetch');
  }

  async stored(tracks: readonly PlayableTrack[]): Promise<ReadonlySet<string> | null> {
    this.storedAsks++;
    const kept = this.storedPaths;
    return kept ? new Set(tracks.map((t) => t.path).filter((p) => kept.has(p))) : null;
  }
}
