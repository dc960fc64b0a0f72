// The dialog's code loads when the prompt is first due, not with the first view.
import { lazyModule } from '../../platform/lazyModule';
import { errorText } from '../../platform/log/format';
import type { Log } from '../../platform/log/types';
import type { DialogHandle, ShowDialogOptions } from '../../toolkit/dialog';

export const dialogView = lazyModule(() => import('../../toolkit/dialog'));

/** Opens the dialog at once when its code is in, else as soon as it is; the handle is open from the start. */
export function showDialogWhenLoaded(options: ShowDialogOptions, log: Log): DialogHandle {
  const loaded = dialogView.loaded;
  if (loaded) return loaded.showDialog(options);
  let shown: DialogHandle | null = null;
  let open = true;
  dialogView.load().then(
    (m) => {
      if (open) shown = m.showDialog(options);
    },
    (e: unknown) => {
      // Not shown: a later check may try again.
      open = false;
      log.line(`Could not show the dialog: ${errorText(e)}`);
    },
  );
  return {
    close() {
      open = false;
      shown?.close();
    },
    get open() {
      return shown ? shown.open : open;
    },
  };
}
