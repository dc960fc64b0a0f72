// The playlist over the cover area: grows and shrinks about its centre line with the panel
// animation; while closed it keeps the current row at the top, while open it leaves the scroll alone.
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import { useModel, useSignalEffect } from '@preact/signals';
import type { AudioPlayer, CurrentTrack, PlayableTrack } from '../../platform/audio/types';
import { useSnackBar } from '../../toolkit/snackbar';
import { usePlatform } from '../../platform/current';
import type { PanelAnimation } from './panelAnimation';
import { StoredMarks } from './storedMarks';
import './playlistMarks.css';

export const ROW_HEIGHT = 56;
export const PLAY_ERROR = 'An error has occurred while trying to play audio';
export const STORED_TEXT = 'Stored on this device';
export const NOT_STORED_TEXT = 'Not stored on this device';
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** "title - artist", or the title alone without an artist. */
export function rowText(t: PlayableTrack): string {
  return t.artist ? `${t.title} - ${t.artist}` : t.title;
}

export function PlaylistPanel({ player, panel, current }: { player: AudioPlayer; panel: PanelAnimation; current: CurrentTrack }) {
  const snack = useSnackBar();
  const { audio } = usePlatform();
  const marks = useModel(() => new StoredMarks(audio, player, panel));
  const ids = useId();
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const remembered = useRef(current.index);
  const status = panel.status.value;

  // Created scrolled to the current row.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = ROW_HEIGHT * current.index;
  }, []);

  useSignalEffect(() => {
    const cur = player.current.value ?? player.unplayable.value;
    if (!cur || cur.index === remembered.current) return;
    remembered.current = cur.index;
    if (panel.status.peek() === 'dismissed' && list.current) list.current.scrollTop = ROW_HEIGHT * cur.index;
  });

  // Each run animates from where the panel is to where it is going.
  useSignalEffect(() => {
    const run = panel.run.value;
    const el = box.current;
    if (!el) return;
    el.style.transform = `scaleY(${run.to})`;
    if (run.durationMs > 0 && typeof el.animate === 'function') {
      el.animate([{ transform: `scaleY(${run.from})` }, { transform: `scaleY(${run.to})` }], {
        duration: run.durationMs,
        easing: EASE,
      });
    }
  });

  const closed = status === 'dismissed';
  // Where the device keeps tracks for offline use, each row says whether its track is kept there.
  const stored = marks.stored.value;
  const offline = !marks.online.value;
  return (
    <div
      ref={box}
      class={closed ? 'playlist-panel playlist-panel--closed' : 'playlist-panel'}
      inert={closed}
      aria-hidden={closed ? 'true' : undefined}
    >
      {stored && (
        <>
          <span id={`${ids}-stored`} hidden>
            {STORED_TEXT}
          </span>
          <span id={`${ids}-away`} hidden>
            {NOT_STORED_TEXT}
          </span>
        </>
      )}
      <ul ref={list} class="playlist-panel__list" aria-label="Playlist">
        {current.playlist.map((t, i) => {
          const selected = i === current.index;
          const kept = stored?.has(t.path) ?? false;
          let cls = selected ? 'playlist-row playlist-row--selected' : 'playlist-row';
          if (stored && !kept && offline) cls += ' playlist-row--away';
          return (
            <li key={t.id} class="playlist-panel__item">
              <button
                type="button"
                class={cls}
                aria-current={selected ? 'true' : undefined}
                aria-describedby={stored ? `${ids}-${kept ? 'stored' : 'away'}` : undefined}
                onClick={() => {
                  player.playAt(i).catch(() => snack.error(PLAY_ERROR));
                }}
              >
                <span class="playlist-row__text subtitle1">{rowText(t)}</span>
                {kept && <span class="playlist-row__stored" aria-hidden="true" />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
