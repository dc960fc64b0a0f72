// Stand-ins for the media element, the Media Session and object URLs, for the engine's tests.
// The element follows the browser's order of events closely enough for the engine's logic:
// play() fires "play" at once and "playing" once data is there; a new src aborts pending plays.
import type { MediaElementLike, NowPlayingInfo, ObjectUrls, PositionInfo, SessionAction, SessionDetails, SessionPort } from './ports';

function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

export class FakeMediaElement extends EventTarget implements MediaElementLike {
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  preservesPitch = false;
  loop = false;
  defaultPlaybackRate = 1;
  error: { code: number; message: string } | null = null;
  duration = Number.NaN;
  paused = true;
  readyState = 0;
  /** When true the volume cannot be changed and reads as full, as in a browser that ignores it. */
  fixedVolume = false;
  /** Every src set, in order. */
  readonly sources: string[] = [];
  playCalls = 0;
  /** When set, play() rejects with it (an autoplay refusal, say). */
  refusePlay: Error | null = null;
  private srcValue = '';
  private time = 0;
  private rate = 1;
  private vol = 1;
  private ready = false;
  private waiters: { resolve(): void; reject(e: Error): void }[] = [];
  /** Every event fired, in order. */
  readonly fired: string[] = [];

  get src() {
    return this.srcValue;
  }
  set src(v: string) {
    this.srcValue = v;
    this.sources.push(v);
    this.reset();
  }
  get currentTime() {
    return this.time;
  }
  set currentTime(v: number) {
    this.time = v;
    this.fire('seeking');
    this.fire('timeupdate');
    this.fire('seeked');
  }
  get playbackRate() {
    return this.rate;
  }
  set playbackRate(v: number) {
    if (v === this.rate) return;
    this.rate = v;
    this.fire('ratechange');
  }

  get volume() {
    return this.fixedVolume ? 1 : this.vol;
  }
  set volume(v: number) {
    if (this.fixedVolume || v === this.vol) return;
    if (!(v >= 0 && v <= 1)) throw new RangeError(`volume ${v} outside 0 to 1`);
    this.vol = v;
    this.fire('volumechange');
  }

  play(): Promise<void> {
    this.playCalls++;
    if (this.refusePlay) return Promise.reject(this.refusePlay);
    if (this.paused) {
      this.paused = false;
      this.fire('play');
    }
    if (this.ready) {
      this.fire('playing');
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('timeupdate');
    this.fire('pause');
    this.settle(domError('AbortError'));
  }

  load(): void {
    this.reset();
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.srcValue = '';
  }

  /** The source's metadata arrived: duration known, and playing if asked. */
  loaded(durationS: number): void {
    this.ready = true;
    this.readyState = 4;
    this.duration = durationS;
    this.fire('durationchange');
    this.fire('loadedmetadata');
    if (!this.paused) {
      this.fire('playing');
      this.settle(null);
    }
  }

  /** The source cannot be played. */
  fail(code = 4, message = 'unsupported'): void {
    this.error = { code, message };
    this.fire('error');
    this.settle(domError('NotSupportedError'));
  }

  /** Plays for s seconds of media time; at the end fires what the browser fires. */
  playFor(s: number): void {
    if (this.paused) return;
    this.time += s * this.rate;
    if (Number.isFinite(this.duration) && this.time >= this.duration) {
      if (this.loop) this.time = 0;
      else {
        this.time = this.duration;
        this.paused = true;
        this.fire('timeupdate');
        this.fire('pause');
        this.fire('ended');
        return;
      }
    }
    this.fire('timeupdate');
  }

  /** Sets the reported time without events (a clock that ran ahead). */
  jumpTo(s: number): void {
    this.time = s;
  }

  private reset(): void {
    this.settle(domError('AbortError'));
    this.paused = true;
    this.ready = false;
    this.readyState = 0;
    this.error = null;
    this.duration = Number.NaN;
    this.time = 0;
    this.playbackRate = this.defaultPlaybackRate;
    this.fire('emptied');
  }

  private settle(error: Error | null): void {
    const ws = this.waiters;
    this.waiters = [];
    for (const w of ws) {
      if (error) w.reject(error);
      else w.resolve();
    }
  }

  private fire(type: string): void {
    this.fired.push(type);
    this.dispatchEvent(new Event(type));
  }
}

export class FakeSession implements SessionPort {
  info: NowPlayingInfo | null = null;
  state: 'none' | 'paused' | 'playing' = 'none';
  positions: (PositionInfo | null)[] = [];
  readonly handlers = new Map<SessionAction, (d: SessionDetails) => void>();
  metadata(info: NowPlayingInfo | null) {
    this.info = info;
  }
  playbackState(state: 'none' | 'paused' | 'playing') {
    this.state = state;
  }
  positionState(info: PositionInfo | null) {
    this.positions.push(info);
  }
  handler(action: SessionAction, fn: ((d: SessionDetails) => void) | null) {
    if (fn) this.handlers.set(action, fn);
    else this.handlers.delete(action);
  }
  press(action: SessionAction, details: SessionDetails = {}) {
    this.handlers.get(action)?.(details);
  }
}

export class FakeObjectUrls implements ObjectUrls {
  readonly live = new Set<string>();
  private n = 0;
  create(_blob: Blob): string {
    const url = `blob:fake/${++this.n}`;
    this.live.add(url);
    return url;
  }
  revoke(url: string): void {
    this.live.delete(url);
  }
}
