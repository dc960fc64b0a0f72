// The states the page's loaders publish; compared by value.
import type { TrackMetadata } from '../../config/records';
import type { PlayableTrack } from '../../platform/audio/types';

/**
 * `kind` decides which fields exist: tracks only when loaded, the two texts only when failed. An
 * empty list is published as failed, with NO_TRACKS_TITLE, not as loaded with no tracks.
 */
export type TrackListState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly tracks: readonly PlayableTrack[] }
  | { readonly kind: 'failed'; readonly title: string; readonly message: string };

/**
 * `none` is a settled answer that there is no cover to show, whereas `pending` also remains after
 * the asset itself could not be read.
 */
export type CoverState =
  { readonly kind: 'pending' } | { readonly kind: 'found'; readonly metadata: TrackMetadata } | { readonly kind: 'none' };

export const NO_TRACKS_TITLE = 'No audio tracks found';
export const NO_TRACKS_MESSAGE = 'No audio tracks have been added yet. Please, contact the developer.';
export const NETWORK_TITLE = 'Network error';
export const NETWORK_MESSAGE =
  'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.';
export const ERROR_TITLE = 'Error';
export const ERROR_MESSAGE = 'There was an error while trying to open audio tracks.';
