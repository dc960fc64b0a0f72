// The cover area: the note placeholder always underneath, the track's cover over it, the playlist
// panel over that, and the retry panel when the tracks failed to load.
import type { ReadonlySignal } from '@preact/signals';
import type { TrackMetadata } from '../../config/records';
import type { AudioPlayer, CurrentTrack } from '../../platform/audio/types';
import { FadeInPicture } from '../../views/FadeInPicture';
import { RetryPanel } from '../../views/RetryPanel';
import { Icon, materialIcon } from '../../toolkit/icons';
import type { PanelAnimation } from './panelAnimation';
import { PlaylistPanel } from './PlaylistPanel';
import type { TrackListLoader } from './trackListLoader';

const NOTE_ICON = materialIcon(0xe897);

export interface CoverAreaProps {
  player: AudioPlayer;
  panel: PanelAnimation;
  current: CurrentTrack | null;
  /** Whether the cover layer is there: while a track is current, and while the first one opens. */
  showCover: boolean;
  cover: ReadonlySignal<TrackMetadata | null>;
  tracks: TrackListLoader;
}

export function CoverArea({ player, panel, current, showCover, cover, tracks }: CoverAreaProps) {
  return (
    <div class="cover-area">
      <div class="cover-area__placeholder">
        <Icon icon={NOTE_ICON} size={100} color="var(--cover-placeholder-color)" />
      </div>
      {showCover && <CoverLayer cover={cover} />}
      {current && <PlaylistPanel player={player} panel={panel} current={current} />}
      <RetryLayer tracks={tracks} />
    </div>
  );
}

/** Rebuilt only when the shown cover changes, so the picture fades in once per cover. */
function CoverLayer({ cover }: { cover: ReadonlySignal<TrackMetadata | null> }) {
  const m = cover.value;
  if (!m?.cover) return null;
  return (
    <div class="cover-area__cover">
      <FadeInPicture picture={m.cover} alt="" />
    </div>
  );
}

function RetryLayer({ tracks }: { tracks: TrackListLoader }) {
  const s = tracks.state.value;
  if (s.kind !== 'failed') return null;
  return (
    <div class="cover-area__retry">
      <RetryPanel title={s.title} message={s.message} onRetry={() => void tracks.load()} />
    </div>
  );
}
