// One player over a detached media element (two, once the next track is loaded ahead). Elements
// are never put in the DOM, so playback goes on whatever page is shown; every observable value
// comes from the events of the element that is current, never from the spare.
import { signal } from '@preact/signals';
import type { AudioPlayer, CurrentTrack, OpenOptions, PlayableTrack, PlayerState, TrackFailure } from './types';
import type { MediaElementLike, ObjectUrls, TrackCache } from './ports';
import type { NowPlaying } from './nowPlaying';
import { ArtworkUrls } from './artwork';
import { LoadGate } from './loadGate';
import { NextTrackPreloader, type LoadedAhead } from './preloader';

export interface PlayerDeps {
  readonly element: MediaElementLike;
  /** Makes the spare element that loads the next track ahead; none, no loading ahead. */
  readonly spare?: () => MediaElementLike;
  readonly assetUrl: (path: string) => string;
  readonly cache: TrackCache;
  readonly urls: ObjectUrls;
  readonly session: NowPlaying;
  readonly log: (line: string) => void;
}

/** Previous restarts the current track once more than this has played. */
const RESTART_AFTER_US = 3_000_000;
/** The next track is loaded ahead once this little of the current one is left to play. */
export const PRELOAD_LEAD_S = 10;

function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

function sameCurrent(a: CurrentTrack | null, b: CurrentTrack | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.track === b.track && a.index === b.index && a.playlist === b.playlist && a.durationUs === b.durationUs;
}

export class ElementPlayer implements AudioPlayer {
  private readonly currentSig = signal<CurrentTrack | null>(null);
  private readonly positionSig = signal(0);
  private readonly playingSig = signal(false);
  private readonly speedSig = signal(1);
  private readonly volumeSig = signal(1);
  private readonly stateSig = signal<PlayerState>('stopped');
  private readonly advanceFailureSig = signal<TrackFailure | null>(null);
  readonly current = this.currentSig;
  readonly positionUs = this.positionSig;
  readonly isPlaying = this.playingSig;
  readonly speed = this.speedSig;
  readonly volume = this.volumeSig;
  readonly canSetVolume: boolean;
  readonly state = this.stateSig;
  readonly advanceFailure = this.advanceFailureSig;

  private el: MediaElementLike;
  private playlist: readonly PlayableTrack[] = [];
  private index = -1;
  private options: OpenOptions | null = null;
  private readonly gate = new LoadGate();
  private sourceUrl: string | null = null;
  private rate = 1;
  private readonly artwork: ArtworkUrls;
  private readonly ahead: NextTrackPreloader | null;

  constructor(
    readonly id: string,
    private readonly deps: PlayerDeps,
  ) {
    const el = deps.element;
    this.el = el;
    this.artwork = new ArtworkUrls(deps.urls);
    // A browser that ignores the page's volume reads it back as full.
    el.volume = 0.5;
    this.canSetVolume = el.volume === 0.5;
    el.volume = 1;
    this.wire(el);
    const spare = deps.spare;
    this.ahead = spare
      ? new NextTrackPreloader(() => {
          const made = spare();
          this.wire(made);
          return made;
        }, deps.urls)
      : null;
  }

  /** Listens to el; its events count only while it is the current element. */
  private wire(el: MediaElementLike): void {
    const on = (type: string, fn: () => void) =>
      el.addEventListener(type, () => {
        if (el === this.el) fn();
      });
    el.preload = 'auto';
    el.preservesPitch = true;
    on('play', () => {
      if (this.stateSig.peek() === 'stopped' && !this.gate.busy && !this.currentSig.peek()) return;
      this.stateSig.value = 'playing';
      this.deps.session.claim(this);
      this.deps.session.playback(this, 'playing');
      this.pushPosition();
    });
    on('playing', () => (this.playingSig.value = true));
    on('waiting', () => (this.playingSig.value = false));
    on('pause', () => {
      this.playingSig.value = false;
      if (this.stateSig.peek() !== 'stopped') this.stateSig.value = 'paused';
      this.deps.session.playback(this, 'paused');
      this.pushPosition();
    });
    on('ended', () => {
      this.playingSig.value = false;
      this.onEnded();
    });
    on('timeupdate', () => {
      this.readPosition();
      this.loadAheadWhenNearEnd();
    });
    on('seeked', () => {
      this.readPosition();
      this.pushPosition();
    });
    on('loadedmetadata', () => this.gate.loaded());
    on('durationchange', () => this.readDuration());
    on('error', () => {
      const err = el.error;
      this.gate.failed(new Error(`Audio could not be loaded (media error ${err?.code ?? 0}${err?.message ? `: ${err.message}` : ''})`));
    });
    on('ratechange', () => {
      this.speedSig.value = el.playbackRate;
      this.pushPosition();
    });
  }

  async open(playlist: readonly PlayableTrack[], startIndex: number, options: OpenOptions): Promise<void> {
    this.ahead?.clear();
    this.playlist = [...playlist];
    this.options = options;
    this.el.loop = options.loop === 'single' || (options.loop === 'playlist' && playlist.length === 1);
    this.deps.session.claim(this);
    await this.load(startIndex, options.autoStart);
    if (!options.autoStart && this.currentSig.peek()?.index === startIndex) {
      if (this.stateSig.peek() === 'stopped') this.stateSig.value = 'paused';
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
    this.stateSig.value = 'stopped';
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.releaseSource();
    this.currentSig.value = null;
    this.positionSig.value = 0;
    this.playingSig.value = false;
    this.deps.session.release(this);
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
    if (this.currentSig.peek() && this.el.currentTime * 1e6 > RESTART_AFTER_US) {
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

  async playAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.playlist.length) {
      throw new RangeError(`No track at index ${index}`);
    }
    await this.load(index, true);
  }

  async seekUs(positionUs: number): Promise<void> {
    if (!this.currentSig.peek()) return;
    const us = this.clamp(positionUs);
    this.el.currentTime = us / 1e6;
    this.positionSig.value = us;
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
    this.volumeSig.value = v;
  }

  setArtwork(path: string, picture: Uint8Array | null): void {
    this.artwork.set(path, picture);
    const cur = this.currentSig.peek();
    if (cur && cur.track.path === path) this.showTrack(cur.track);
  }

  /** Loads track i; resolves once loaded (and playing, when asked), quietly when a newer load took over. */
  private async load(i: number, play: boolean): Promise<void> {
    const track = this.playlist[i];
    if (!track) throw new RangeError(`No track at index ${i}`);
    const ticket = this.gate.begin();
    this.index = i;
    const ahead = this.ahead?.take(track);
    if (ahead) return this.switchTo(ahead, ticket, i, track, play);
    this.ahead?.clear();
    let url: string;
    try {
      url = await this.urlFor(track);
    } catch (e) {
      if (!this.gate.isLatest(ticket)) return;
      this.failed();
      throw e;
    }
    if (!this.gate.isLatest(ticket)) {
      if (url.startsWith('blob:')) this.deps.urls.revoke(url);
      return;
    }
    const loaded = this.gate.whenLoaded(ticket);
    const previousSource = this.sourceUrl;
    this.sourceUrl = url.startsWith('blob:') ? url : null;
    this.el.defaultPlaybackRate = this.rate;
    this.el.preservesPitch = true;
    this.el.src = url;
    if (previousSource) this.deps.urls.revoke(previousSource);
    // Asked for at once, the element starts as soon as it has data.
    const started = play ? this.el.play() : null;
    started?.catch(() => undefined);
    await this.settle(ticket, i, track, loaded, started);
  }

  /** Makes the element that loaded track ahead the current one; the one before becomes the spare. */
  private async switchTo(ahead: LoadedAhead, ticket: number, i: number, track: PlayableTrack, play: boolean): Promise<void> {
    const before = this.el;
    this.el = ahead.element;
    this.ahead?.recycle(before);
    this.releaseSource();
    this.sourceUrl = ahead.url.startsWith('blob:') ? ahead.url : null;
    const el = this.el;
    el.preservesPitch = true;
    el.defaultPlaybackRate = this.rate;
    el.playbackRate = this.rate;
    el.volume = this.volumeSig.peek();
    el.loop = before.loop;
    const loaded = el.readyState >= 1 ? Promise.resolve(true) : this.gate.whenLoaded(ticket);
    const started = play ? el.play() : null;
    started?.catch(() => undefined);
    await this.settle(ticket, i, track, loaded, started);
  }

  /** Waits for the load of track i and publishes it; rejects with its failure when still the latest. */
  private async settle(ticket: number, i: number, track: PlayableTrack, loaded: Promise<boolean>, started: Promise<void> | null): Promise<void> {
    try {
      if (!(await loaded) || !this.gate.isLatest(ticket)) return;
    } catch (e) {
      if (!this.gate.isLatest(ticket)) return;
      this.failed();
      throw e;
    }
    this.el.playbackRate = this.rate;
    this.positionSig.value = 0;
    this.setCurrent({ track, index: i, playlist: this.playlist, durationUs: this.durationUs() });
    this.showTrack(track);
    this.pushPosition();
    if (!started) return;
    try {
      await started;
    } catch (e) {
      if (!this.gate.isLatest(ticket) || isAbort(e)) return;
      throw e;
    }
  }

  private async urlFor(track: PlayableTrack): Promise<string> {
    if (track.kind === 'asset') return this.deps.assetUrl(track.path);
    if (track.cache) return this.deps.cache.playableUrl(track.path);
    return track.path;
  }

  /** No track is loaded and none is loading. */
  private needsReload(): boolean {
    return !this.currentSig.peek() && !this.gate.busy;
  }

  private failed(): void {
    this.currentSig.value = null;
    this.positionSig.value = 0;
    this.playingSig.value = false;
  }

  private releaseSource(): void {
    if (this.sourceUrl) this.deps.urls.revoke(this.sourceUrl);
    this.sourceUrl = null;
  }

  private onEnded(): void {
    const n = this.playlist.length;
    if (n === 0 || !this.currentSig.peek()) return;
    if (this.index + 1 >= n && this.options?.loop !== 'playlist') return;
    const i = (this.index + 1) % n;
    this.load(i, true).catch((e) => {
      this.deps.log(`Audio next track failed: ${String(e)}`);
      const track = this.playlist[i];
      if (track && this.index === i) this.advanceFailureSig.value = { index: i, track, reason: String(e) };
    });
  }

  /** In the last seconds of a track, loads the one that follows (the first after the last in a loop). */
  private loadAheadWhenNearEnd(): void {
    const ahead = this.ahead;
    if (!ahead || this.gate.busy || !this.currentSig.peek()) return;
    const el = this.el;
    const left = (el.duration - el.currentTime) / (el.playbackRate || 1);
    if (!(left <= PRELOAD_LEAD_S)) return;
    const n = this.playlist.length;
    let i = this.index + 1;
    if (n < 2 || el.loop) return;
    if (i >= n) {
      if (this.options?.loop !== 'playlist') return;
      i = 0;
    }
    const track = this.playlist[i];
    if (!track || ahead.target === track) return;
    ahead.prepare(track, (t) => this.urlFor(t), this.rate).catch((e) => this.deps.log(`Audio loading ahead failed: ${String(e)}`));
  }

  private durationUs(): number {
    const d = this.el.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1e6) : 0;
  }

  private clamp(us: number): number {
    const d = this.currentSig.peek()?.durationUs ?? 0;
    const p = Number.isFinite(us) ? Math.max(0, Math.round(us)) : 0;
    return d > 0 ? Math.min(p, d) : p;
  }

  private readPosition(): void {
    if (!this.currentSig.peek()) return;
    this.positionSig.value = this.clamp(this.el.currentTime * 1e6);
  }

  private readDuration(): void {
    const cur = this.currentSig.peek();
    if (!cur || this.gate.busy) return;
    this.setCurrent({ ...cur, durationUs: this.durationUs() });
    this.pushPosition();
  }

  private setCurrent(next: CurrentTrack | null): void {
    if (!sameCurrent(this.currentSig.peek(), next)) this.currentSig.value = next;
  }

  private showTrack(track: PlayableTrack): void {
    const art = this.artwork.get(track.path);
    this.deps.session.track(this, {
      title: track.title,
      artist: track.artist,
      artworkUrl: art?.url ?? null,
      artworkType: art?.type ?? null,
    });
  }

  private pushPosition(): void {
    const cur = this.currentSig.peek();
    this.deps.session.position(this, cur?.durationUs ?? 0, this.positionSig.peek(), this.el.playbackRate);
  }
}
