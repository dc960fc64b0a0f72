// Opens and closes the playlist panel; looks pressed while the panel is not fully closed.
import { useComputed } from '@preact/signals';
import type { AudioPlayer } from '../../platform/audio/types';
import { Icon, materialIcon } from '../../toolkit/icons';
import type { PanelAnimation } from './panelAnimation';

const PLAYLIST_ICON = materialIcon(0xe773, true);

export function PlaylistToggleButton({ player, panel }: { player: AudioPlayer; panel: PanelAnimation }) {
  const open = useComputed(() => panel.status.value !== 'dismissed').value;
  // A track that could not be loaded is still the player's: the playlist opens to pick another.
  const noTrack = useComputed(() => player.current.value === null && player.unplayable.value === null).value;
  return (
    <button
      type="button"
      class={open ? 'icon-button playlist-toggle playlist-toggle--open' : 'icon-button playlist-toggle'}
      aria-label="Playlist"
      title="Playlist"
      aria-pressed={open}
      disabled={noTrack}
      onClick={() => panel.toggle()}
    >
      <span class="playlist-toggle__face">
        <Icon icon={PLAYLIST_ICON} size={22} />
      </span>
    </button>
  );
}
