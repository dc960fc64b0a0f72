// Title and artist of the current track, centred.
import type { CurrentTrack } from '../../platform/audio/types';

export function TrackInfo({ current }: { current: CurrentTrack | null }) {
  return (
    <div class="track-info">
      <div class="track-info__title headline5">{current?.track.title ?? ''}</div>
      <div class="track-info__artist subtitle1">{current?.track.artist ?? ''}</div>
    </div>
  );
}
