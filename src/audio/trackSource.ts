// Turns the configured track list into the tracks the audio engine plays.
import { AudioSourceType, type AudioTrack, type TrackList } from '../app/records';
import type { PlayableTrack } from '../platform/audio/types';

/** The result of a content source: its data and an optional second value. */
export interface ContentSourceResponse<T> {
  readonly data: T;
  readonly meta: unknown;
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

export class TrackSource {
  constructor(
    readonly trackList: TrackList,
    private readonly newId: () => string = () => randomUuid(),
  ) {}

  async loadTracks(): Promise<ContentSourceResponse<PlayableTrack[]>> {
    return { data: this.trackList.tracks.map((t) => playableTrack(t, this.newId())), meta: null };
  }
}
