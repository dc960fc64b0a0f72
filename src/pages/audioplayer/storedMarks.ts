// Which tracks of the playlist this device keeps, so a listener offline sees what will play: asked
// again when the shown track changes, when the panel opens and when the device goes on- or
// offline. Null where the device keeps no tracks for offline use: then nothing is marked.
import { createModel, effect, signal, untracked, type Model, type ReadonlySignal } from '@preact/signals';
import type { AudioEngine, AudioPlayer } from '../../platform/audio/types';
import type { PanelAnimation } from './panelAnimation';

interface StoredMarksModel {
  readonly stored: ReadonlySignal<ReadonlySet<string> | null>;
  readonly online: ReadonlySignal<boolean>;
}

export const StoredMarks = createModel<
  StoredMarksModel,
  [engine: Pick<AudioEngine, 'stored' | 'online'>, player: AudioPlayer, panel: PanelAnimation]
>((engine, player, panel) => {
  const stored = signal<ReadonlySet<string> | null>(null);
  let asked = 0;
  effect(() => {
    const shown = player.current.value ?? player.unplayable.value;
    const open = panel.status.value !== 'dismissed';
    void engine.online.value;
    if (!shown || !open) return;
    const n = ++asked;
    untracked(() => engine.stored(shown.playlist)).then(
      (s) => n === asked && (stored.value = s),
      () => n === asked && (stored.value = null),
    );
  });
  return { stored, online: engine.online };
});
export type StoredMarks = Model<StoredMarksModel>;
