// The app's side of offline use, started once the first view is up and the page is idle: the
// worker registered, a new version announced by a snack bar (or taken at once by a window that
// starts alone), and, in the installed app, every track fetched in the background. In a browser
// tab tracks are stored as played.
import type { Platform } from '../platform/index';
import { errorText } from '../platform/log/format';
import { AppUpdates, type WorkerContainerLike } from '../platform/offline/updates';
import { logTrackNotes } from '../platform/offline/storedTracks';
import { packagedTracks } from '../config/shellInfo';
import { appContent } from '../config/generated';

export interface OfflineEnv {
  readonly win: Window;
  readonly container: WorkerContainerLike;
}

export function startOffline(platform: Platform, { win, container }: OfflineEnv): AppUpdates {
  const log = platform.log;
  const updates = new AppUpdates(container, () => win.location.reload(), log, platform.clock);
  logTrackNotes(container, log);
  updates.start('/sw.js').catch((e: unknown) => log.line(`Update check failed: ${errorText(e)}`));

  let shown = false;
  updates.ready.subscribe((ready) => {
    if (!ready || shown) return;
    shown = true;
    import('./UpdateSnackBar')
      .then((m) =>
        m.mountUpdateSnackBar(win.document, {
          news: updates.news,
          restart: () => void updates.restart(),
          clock: platform.clock,
          lifecycle: platform.lifecycle,
        }),
      )
      .catch((e: unknown) => log.line(`Update snack bar not shown: ${errorText(e)}`));
  });

  const tellNoRoom = () => {
    import('./UpdateSnackBar')
      .then((m) => m.mountNoRoomSnackBar(win.document, { clock: platform.clock }))
      .catch((e: unknown) => log.line(`Storage snack bar not shown: ${errorText(e)}`));
  };
  const installed = win.matchMedia('(display-mode: standalone)');
  const fill = () => {
    import('../platform/offline/browserFill')
      .then((m) => m.fillInstalledApp(platform, container, packagedTracks(appContent()), tellNoRoom))
      .catch((e: unknown) => log.line(`Track fill not started: ${errorText(e)}`));
  };
  if (installed.matches) fill();
  else {
    const onChange = (e: MediaQueryListEvent) => {
      if (!e.matches) return;
      installed.removeEventListener('change', onChange);
      fill();
    };
    installed.addEventListener('change', onChange);
  }
  return updates;
}
