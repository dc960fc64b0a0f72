// The audio player page: attaches the page's player, puts its set-as action before the page's
// own actions, and frames a body keyed by the track list, so another list gets fresh loaders.
import { useModel } from '@preact/signals';
import { useMemo, useState } from 'preact/hooks';
import { withActions, type AudioPlayerConfig, type TrackList } from '../../config/records';
import { PageScaffold } from '../../frame/PageScaffold';
import { usePlatform } from '../../platform/current';
import type { Platform } from '../../platform/index';
import { sharedCoverReader } from './coverReader';
import { LONG_SNACK_MS, SnackBarController, SnackBarProvider } from '../../toolkit/snackbar';
import { PagePlayer } from './pagePlayer';
import { PanelAnimation } from './panelAnimation';
import { openingTrack, PlayerBody } from './PlayerBody';
import { setAsAction, showIncompatibleDialog } from './SetAsAction';
import './player.css';

const listKeys = new WeakMap<TrackList, number>();
let nextListKey = 0;
function keyOf(list: TrackList): number {
  let k = listKeys.get(list);
  if (k === undefined) listKeys.set(list, (k = ++nextListKey));
  return k;
}

/**
 * Reads the cover of the track a player page opens with, before the page opens: the page, once
 * its code and facilities are there, then shows it in its first frame.
 */
export function readOpeningCoverAhead(config: AudioPlayerConfig, platform: Platform): void {
  // Only a player that exists is asked: asking the engine for one by id would make it.
  const player = platform.audio.players().find(([id]) => id === config.route)?.[1];
  const path = openingTrack(player, config.trackList);
  if (path)
    sharedCoverReader(platform.assets, platform.worker)
      .pictureOf(path)
      .catch(() => {});
}

export function AudioPlayerView({ config }: { config: AudioPlayerConfig }) {
  const platform = usePlatform();
  const [pagePlayer] = useState(() => PagePlayer.attach(config, platform.audio, platform.log));
  const panel = useModel(() => new PanelAnimation(platform.clock));
  const snack = useModel(() => new SnackBarController(platform.clock));
  const pageConfig = useMemo(() => {
    const setAs = setAsAction(pagePlayer.player, config, {
      deviceInfo: platform.deviceInfo,
      ringtone: platform.ringtone,
      log: platform.log,
      snack: (text, kind) => snack.show({ text, kind, durationMs: LONG_SNACK_MS }),
      incompatible: showIncompatibleDialog,
    });
    return withActions(config, [setAs, ...config.actions]);
  }, [config, pagePlayer, platform, snack]);

  return (
    <SnackBarProvider controller={snack}>
      <PageScaffold config={pageConfig}>
        <PlayerBody key={keyOf(config.trackList)} pagePlayer={pagePlayer} trackList={config.trackList} panel={panel} />
      </PageScaffold>
    </SnackBarProvider>
  );
}
