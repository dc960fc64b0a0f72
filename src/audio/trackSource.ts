// Turns the configured track list into the tracks the audio engine plays.
import { AudioSourceType, type AudioTrack, type TrackList } from '../app/records';
import type { PlayableTrack } from '../platform/audio/types';

/** The result of a content source: its data and an optional second value. */
export interface ContentSourceResponse<T> {
  readonly data: T;
  /** The track source gives none, and nothing here reads it. */
  readonly meta?: unknown;
}

/** Configured data of the wrong form. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** One engine track for one configured track; a fresh id every time. */
export function playableTrack(track: AudioTrack, id: string): PlayableTrack {
  switch (track.sourceType) {
    case AudioSourceType.assets:
      return { kind: 'asset', path: track.path, cache: false, title: track.metadata.title, artist: track.metadata.artist, id };
    case AudioSourceType.network:
      return { kind: 'network', path: track.path, cache: true, title: track.metadata.title, artist: track.metadata.artist, id };
    default:
      throw new FormatError('Wrong audio type');
  }
}

type UuidCrypto = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string };

/**
 * A random version-4 UUID. randomUUID exists only in secure contexts (not on plain http from a
 * LAN address); getRandomValues exists everywhere.
 */
export function randomUuid(source: UuidCrypto = globalThis.crypto): string {
  if (typeof source.randomUUID === 'function') return source.randomUUID();
  const b = source.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Whether a track can be had; rejects with a connection error when its server cannot be reached. */
export type ReachTrack = (track: PlayableTrack) => Promise<void>;

/** The first track of each server: one question per server. */
function onePerServer(tracks: readonly PlayableTrack[]): PlayableTrack[] {
  const seen = new Map<string, PlayableTrack>();
  for (const t of tracks) {
    let server = t.path;
    try {
      server = new URL(t.path).origin;
    } catch {
      // Not an address: asked on its own.
    }
    if (!seen.has(server)) seen.set(server, t);
  }
  return [...seen.values()];
}

export class TrackSource {
  constructor(
    readonly trackList: TrackList,
    private readonly newId: () => string = () => randomUuid(),
    /** Given, a list of network tracks only fails when none of its servers can be reached. */
    private readonly reach?: ReachTrack,
  ) {}

  async loadTracks(): Promise<ContentSourceResponse<PlayableTrack[]>> {
    const data = this.trackList.tracks.map((t) => playableTrack(t, this.newId()));
    // A list of network tracks none of which can be had is a download that failed: the page
    // offers to try again. A single track that fails later says so when it is played.
    const reach = this.reach;
    if (reach && data.length > 0 && data.every((t) => t.kind === 'network')) {
      await Promise.any(onePerServer(data).map((t) => reach(t))).catch((e: unknown) => {
        throw e instanceof AggregateError && e.errors.length > 0 ? e.errors[0] : e;
      });
    }
    return { data };
  }
}
