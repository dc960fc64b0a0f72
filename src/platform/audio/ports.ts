// The browser pieces the web audio engine stands on, narrowed to what it uses, so that its logic
// can run in tests over stand-ins of the media element, the Media Session and Cache Storage.

/** The part of HTMLAudioElement the engine drives. */
export interface MediaElementLike extends EventTarget {
  src: string;
  preload: '' | 'none' | 'metadata' | 'auto';
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  playbackRate: number;
  volume: number;
  /** 0: nothing known yet; 1 and above: the duration is known; 4: enough data to play through. */
  readonly readyState: number;
  defaultPlaybackRate: number;
  preservesPitch: boolean;
  loop: boolean;
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export type SessionAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekto' | 'stop';

export interface SessionDetails {
  readonly seekTime?: number;
}

export interface NowPlayingInfo {
  readonly title: string;
  readonly artist: string;
  readonly artworkUrl: string | null;
  readonly artworkType: string | null;
}

export interface PositionInfo {
  /** Seconds, finite and above zero. */
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

/** The lock-screen and notification controls (the Media Session). */
export interface SessionPort {
  metadata(info: NowPlayingInfo | null): void;
  playbackState(state: 'none' | 'paused' | 'playing'): void;
  positionState(info: PositionInfo | null): void;
  handler(action: SessionAction, fn: ((details: SessionDetails) => void) | null): void;
}

/** Object URLs for bytes in memory. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

/** Downloaded copies of network tracks. */
export interface TrackCache {
  /**
   * An address to play url from: its stored copy (a blob: address, the caller's to revoke), else
   * url itself, streamed, while a copy is made where the server allows it.
   */
  playableUrl(url: string): Promise<string>;
}
