// Opens and closes the playlist panel; looks pressed while the panel is not fully closed.
import type { AudioPlayer } from '../platform/audio/types';
import { Icon, materialIcon } from '../toolkit/icons';
import type { PanelAnimation } from './panelAnimation';

const PLAYLIST_ICON = materialIcon(0xe773, true);

export function PlaylistToggleButton({ player, panel }: { player: AudioPlayer; panel: PanelAnimation }) {
  // Reading the signal's value here makes the button render again whenever the panel's status
  // changes.
  const status = panel.status.value;
  // Opening and closing both count as open. A press while the panel is still closing opens it
  // again, because toggle reverses only a completed panel.
  const open = status !== 'dismissed';
  return (
    <button
      type="button"
      class={open ? 'icon-button playlist-toggle playlist-toggle--open' : 'icon-button playlist-toggle'}
      aria-label="Playlist"
      title="Playlist"
      aria-pressed={open}
      disabled={player.current.value === null}
      onClick={() => panel.toggle()}
    >
      <span class="playlist-toggle__face">
        <Icon icon={PLAYLIST_ICON} size={22} />
      </span>
    </button>
  );
}
