// Tracks on detached media elements: loading one on the current element, or switching to the
// spare that loaded it ahead, and the values and lock-screen state read from the element that is
// current. Elements are never put in the DOM, so playback goes on whatever page is shown; the
// spare's own events are ignored, so only the current element is ever heard or reported.
import type { OpenOptions, PlayableTrack } from './types';
import type { MediaElementLike, ObjectUrls, TrackCache } from './ports';
import type { NowPlaying } from './nowPlaying';
import { ArtworkUrls } from './artwork';
import { isAbort, LoadGate } from './loadGate';
import { aheadIndex, NextTrackPreloader, type LoadedAhead } from './preloader';
import { PlayerValues } from './playerValues';
import { TimeFollower, type PageVisibility, type Wakeups } from './timeFollower';
import { MediaLoadError } from './mediaError';

export interface PlayerDeps {
  readonly element: MediaElementLike;
  /** Makes the spare element that loads the next track ahead; none, no loading ahead. */
  readonly spare?: () => MediaElementLike;
  readonly assetUrl: (path: string) => string;
  readonly cache: TrackCache;
  readonly urls: ObjectUrls;
  readonly session: NowPlaying;
  readonly log: (line: string) => void;
  /** The page's visibility; none, always shown. */
  readonly page: PageVisibility | null;
  readonly timers: Wakeups;
  /** A track could not be loaded (a media error, or no address for it): the one place every such failure passes. */
  readonly trackFailed?: (track: PlayableTrack, error: unknown) => void;
}

/** A longer duration is no track's length: a server that gives a wrong size makes one. */
const MAX_DURATION_S = 24 * 3600;

/** The next track is loaded ahead once this little of the current one is left to play. */
const PRELOAD_LEAD_S = 10;

export abstract class ElementTracks {
  protected readonly v = new PlayerValues();
  readonly canSetVolume: boolean;

  protected el: MediaElementLike;
  protected playlist: readonly PlayableTrack[] = [];
  protected index = -1;
  protected options: OpenOptions | null = null;
  protected readonly gate = new LoadGate();
  protected sourceUrl: string | null = null;
  protected rate = 1;
  protected readonly artwork: ArtworkUrls;
  protected readonly ahead: NextTrackPreloader | null;
  private readonly time: TimeFollower;

  constructor(
    readonly id: string,
    protected readonly deps: PlayerDeps,
  ) {
    const el = deps.element;
    this.el = el;
    this.artwork = new ArtworkUrls(deps.urls);
    // A browser that ignores the page's volume reads it back as full.
    el.volume = 0.5;
    this.canSetVolume = el.volume === 0.5;
    el.volume = 1;
    this.time = new TimeFollower(deps.page, deps.timers, {
      isCurrent: (x) => x === this.el,
      tick: () => {
        this.readPosition();
        this.loadAheadWhenNearEnd();
      },
      shown: () => this.readPosition(),
      secondsToAhead: () => this.secondsToAhead(),
      wake: () => this.loadAheadWhenNearEnd(),
    });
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
    this.time.follow(el);
    on('play', () => {
      if (this.v.state.peek() === 'stopped' && !this.gate.busy && !this.v.current.peek()) return;
      this.v.state.value = 'playing';
      this.deps.session.claim(this);
      this.deps.session.playback(this, 'playing');
      this.pushPosition();
      this.time.replan();
    });
    on('playing', () => (this.v.playing.value = true));
    on('waiting', () => (this.v.playing.value = false));
    on('pause', () => {
      this.v.playing.value = false;
      if (this.v.state.peek() !== 'stopped') this.v.state.value = 'paused';
      this.deps.session.playback(this, 'paused');
      this.pushPosition();
      this.time.replan();
    });
    on('ended', () => {
      this.v.playing.value = false;
      this.onEnded();
    });
    on('seeked', () => {
      this.pushPosition();
      this.time.replan();
    });
    on('loadedmetadata', () => this.gate.loaded());
    on('durationchange', () => this.readDuration());
    on('error', () => {
      const err = el.error;
      this.gate.failed(new MediaLoadError(err?.code ?? 0, err?.message ?? ''));
    });
    on('ratechange', () => {
      this.v.speed.value = el.playbackRate;
      this.pushPosition();
      this.time.replan();
    });
  }

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract previous(): Promise<void>;
  abstract next(): Promise<void>;
  abstract skip(op: 'next' | 'previous'): Promise<void>;
  abstract seekUs(positionUs: number): Promise<void>;
  abstract stop(): Promise<void>;
  protected abstract onEnded(): void;

  /** Loads track i; resolves once loaded (and playing, when asked), quietly when a newer load took over. */
  protected async load(i: number, play: boolean): Promise<void> {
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
      this.markUnplayable(i, track, e);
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
  protected async switchTo(ahead: LoadedAhead, ticket: number, i: number, track: PlayableTrack, play: boolean): Promise<void> {
    const before = this.el;
    const beforeUrl = this.sourceUrl;
    this.el = ahead.element;
    before.pause();
    this.sourceUrl = ahead.url.startsWith('blob:') ? ahead.url : null;
    const el = this.el;
    el.preservesPitch = true;
    el.defaultPlaybackRate = this.rate;
    el.playbackRate = this.rate;
    el.volume = this.v.volume.peek();
    el.loop = before.loop;
    const loaded = el.readyState >= 1 ? Promise.resolve(true) : this.gate.whenLoaded(ticket);
    const started = play ? el.play() : null;
    started?.catch(() => undefined);
    // The element before is emptied, and the new track shown, once the sound has started: neither
    // holds up the start.
    if (started && el.readyState >= 3) await started.catch(() => undefined);
    this.ahead?.recycle(before);
    if (beforeUrl) this.deps.urls.revoke(beforeUrl);
    await this.settle(ticket, i, track, loaded, started);
  }

  /** Waits for the load of track i and publishes it; rejects with its failure when still the latest. */
  protected async settle(
    ticket: number,
    i: number,
    track: PlayableTrack,
    loaded: Promise<boolean>,
    started: Promise<void> | null,
  ): Promise<void> {
    try {
      if (!(await loaded) || !this.gate.isLatest(ticket)) return;
    } catch (e) {
      if (!this.gate.isLatest(ticket)) return;
      this.markUnplayable(i, track, e);
      throw e;
    }
    this.el.playbackRate = this.rate;
    this.v.position.value = 0;
    this.v.setCurrent({ track, index: i, playlist: this.playlist, durationUs: this.durationUs() });
    this.showTrack(track);
    this.pushPosition();
    this.time.replan();
    if (!started) return;
    try {
      await started;
    } catch (e) {
      if (!this.gate.isLatest(ticket) || isAbort(e)) return;
      throw e;
    }
  }

  /**
   * Track i could not be loaded: it stays the player's track (shown, and loaded again by play),
   * with nothing current. The lock screen shows it too, paused.
   */
  protected markUnplayable(i: number, track: PlayableTrack, error: unknown): void {
    this.v.failed(track, i, this.playlist);
    if (this.v.state.peek() === 'playing') this.v.state.value = 'paused';
    try {
      this.deps.trackFailed?.(track, error);
    } catch (e) {
      this.deps.log(`Track failure hook failed: ${String(e)}`);
    }
    this.showTrack(track);
    this.deps.session.playback(this, 'paused');
    this.deps.session.position(this, 0, 0, this.rate);
    this.time.replan();
  }

  protected async urlFor(track: PlayableTrack): Promise<string> {
    if (track.kind === 'asset') return this.deps.assetUrl(track.path);
    if (track.cache) return this.deps.cache.playableUrl(track.path);
    return track.path;
  }

  /** No track is loaded and none is loading. */
  protected needsReload(): boolean {
    return !this.v.current.peek() && !this.gate.busy;
  }

  protected releaseSource(): void {
    if (this.sourceUrl) this.deps.urls.revoke(this.sourceUrl);
    this.sourceUrl = null;
  }

  protected loadAheadWhenNearEnd(): void {
    const plan = this.gate.busy ? null : this.aheadPlan();
    if (!plan || plan.inS > 0) return;
    this.ahead
      ?.prepare(plan.track, (t) => this.urlFor(t), this.rate)
      .catch((e) => this.deps.log(`Audio loading ahead failed: ${String(e)}`));
  }

  /** The track to load ahead and the seconds of listening before it is due; null when none is to be. */
  private aheadPlan(): { track: PlayableTrack; inS: number } | null {
    const ahead = this.ahead;
    if (!ahead || !this.v.current.peek()) return null;
    const el = this.el;
    const i = aheadIndex(this.index, this.playlist.length, el.loop ? 'single' : (this.options?.loop ?? 'none'));
    const track = i === null ? undefined : this.playlist[i];
    if (!track || ahead.target === track) return null;
    const left = (el.duration - el.currentTime) / (el.playbackRate || 1);
    return Number.isFinite(left) ? { track, inS: left - PRELOAD_LEAD_S } : null;
  }

  private secondsToAhead(): number | null {
    if (this.el.paused) return null;
    const plan = this.aheadPlan();
    return plan ? Math.max(0, plan.inS) : null;
  }

  /** The element's duration; 0 (unknown) when it is none, endless, or beyond a day (a server's wrong size). */
  protected durationUs(): number {
    const d = this.el.duration;
    return Number.isFinite(d) && d > 0 && d <= MAX_DURATION_S ? Math.round(d * 1e6) : 0;
  }

  protected readPosition(): void {
    if (!this.v.current.peek()) return;
    this.v.position.value = this.v.clamp(this.el.currentTime * 1e6);
  }

  protected readDuration(): void {
    const cur = this.v.current.peek();
    if (!cur || this.gate.busy) return;
    this.v.setCurrent({ ...cur, durationUs: this.durationUs() });
    this.pushPosition();
  }

  protected showTrack(track: PlayableTrack): void {
    const art = this.artwork.show(track.path);
    this.deps.session.track(this, {
      title: track.title,
      artist: track.artist,
      artworkUrl: art?.url ?? null,
      artworkType: art?.type ?? null,
    });
  }

  protected pushPosition(): void {
    // Read afresh: in a hidden page the position is not followed tick by tick.
    this.readPosition();
    const cur = this.v.current.peek();
    this.deps.session.position(this, cur?.durationUs ?? 0, this.v.position.peek(), this.el.playbackRate);
  }
}
