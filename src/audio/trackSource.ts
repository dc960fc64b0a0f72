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

export class TrackSource {
  constructor(
    readonly trackList: TrackList,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  async loadTracks(): Promise<ContentSourceResponse<PlayableTrack[]>> {
    return { data: this.trackList.tracks.map((t) => playableTrack(t, this.newId())), meta: null };
  }
}
