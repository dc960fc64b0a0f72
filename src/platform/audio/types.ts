// The audio service: a registry of players by id, each playing a playlist in the background,
// with the media notification and lock-screen controls. Observable values are signals that
// always hold their latest value.
import type { ReadonlySignal } from '@preact/signals';

export type PlayerState = 'stopped' | 'playing' | 'paused';

export interface PlayableTrack {
  readonly kind: 'asset' | 'network';
  /** Packaged asset path or URL, as configured. */
  readonly path: string;
  /** Keep a downloaded copy and play that (network tracks). */
  readonly cache: boolean;
  readonly title: string;
  readonly artist: string;
  /** Random version-4 UUID, new at every conversion. */
  readonly id: string;
}

export interface CurrentTrack {
  readonly track: PlayableTrack;
  readonly index: number;
  readonly playlist: readonly PlayableTrack[];
  /** Duration in microseconds; 0 while unknown. */
  readonly durationUs: number;
}

/** A track that could not be loaded. */
export interface TrackFailure {
  readonly index: number;
  readonly track: PlayableTrack;
  /** Why, as one line. */
  readonly reason: string;
}

/**
 * How an open plays its playlist. The rest is the same for every open and takes no option: playback
 * goes on while the page is hidden, and the media session shows the track with its buttons. Not on
 * the web: resuming when headphones are plugged in again (a browser that pauses on unplugging does
 * so by itself), and choosing whether the device's silent setting applies (a media element plays
 * through it where the browser lets it).
 */
export interface OpenOptions {
  /** Start playing once the first track is loaded. */
  readonly autoStart: boolean;
  /** 'playlist': the first track follows the last; 'single': the track repeats. */
  readonly loop: 'none' | 'single' | 'playlist';
}

export interface AudioPlayer {
  readonly id: string;
  /** The loaded track; null until one is loaded, and after stop or a failed load. */
  readonly current: ReadonlySignal<CurrentTrack | null>;
  /**
   * The track whose load failed last, with its place in the playlist (duration 0), while it is the
   * player's track: current is null then, and play loads it again. Null while a track is current,
   * before any failure and after stop.
   */
  readonly unplayable: ReadonlySignal<CurrentTrack | null>;
  /**
   * Position in the current track in microseconds, clamped to its duration. While the page is
   * hidden it may hold still; it is read afresh when the page shows and at every play, pause,
   * seek, speed and track change.
   */
  readonly positionUs: ReadonlySignal<number>;
  /** True while sound is coming out (from the element's events). */
  readonly isPlaying: ReadonlySignal<boolean>;
  /** Playback speed factor as the element reports it. */
  readonly speed: ReadonlySignal<number>;
  /** Volume from 0 (silent) to 1 (full), as last set; it holds across track changes. */
  readonly volume: ReadonlySignal<number>;
  /** False where the browser ignores a page's volume for media (iOS Safari): a volume set there is not heard. */
  readonly canSetVolume: boolean;
  readonly state: ReadonlySignal<PlayerState>;
  /**
   * The latest track that failed to load when the one before it ended (no caller awaits that
   * load); null before any. The player then moves on to the tracks after it, once each, until one loads.
   */
  readonly advanceFailure: ReadonlySignal<TrackFailure | null>;
  /** Loads the playlist at the start index; resolves when loaded, rejects when it cannot be. */
  open(playlist: readonly PlayableTrack[], startIndex: number, options: OpenOptions): Promise<void>;
  /** Pauses when playing, plays otherwise (as play does, rejecting as it does). */
  playOrPause(): Promise<void>;
  /**
   * Plays the current track. With none (after a stop or a failed load) it loads the track of the
   * playlist's index again and plays it, rejecting when that load fails; a refused play is only logged.
   */
  play(): Promise<void>;
  /** Pauses; harmless when paused or stopped. */
  pause(): Promise<void>;
  /** Stops and unloads; state becomes stopped and current null. */
  stop(): Promise<void>;
  /** Next track, played; rejects on failure. */
  next(): Promise<void>;
  /** Previous track, or the start of this one after 3 s, played; rejects on failure. */
  previous(): Promise<void>;
  /** Makes track i current and plays it; rejects on failure. */
  playAt(index: number): Promise<void>;
  seekUs(positionUs: number): Promise<void>;
  /** Changes speed (pitch kept) for this and every later track. */
  setSpeed(factor: number): Promise<void>;
  /** Sets the volume, kept within 0 to 1; throws a RangeError for a value that is not a number. */
  setVolume(volume: number): void;
  /** Picture for the media notification of the track at this path (encoded image bytes), or none. */
  setArtwork(path: string, picture: Uint8Array | null): void;
}

export interface AudioEngine {
  /** The registered player of that id, created and registered when missing. */
  player(id: string): AudioPlayer;
  /** Every registered (id, player) pair. */
  players(): ReadonlyArray<readonly [string, AudioPlayer]>;
  /**
   * The paths of those tracks that have a copy on this device, so they play offline; null where
   * the device keeps none for offline use (no offline worker), or cannot tell.
   */
  stored(tracks: readonly PlayableTrack[]): Promise<ReadonlySet<string> | null>;
  /**
   * Resolves when the track can be had: packaged, kept on this device, or its server answers.
   * Rejects with a connection error (a TypeError, as fetch gives one) when its server cannot be reached.
   */
  reach(track: PlayableTrack): Promise<void>;
  /** Whether the device is online, as the browser tells. */
  readonly online: ReadonlySignal<boolean>;
}
