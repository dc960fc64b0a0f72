// Open state of a page's drawer. While open the drawer owns a back-stack entry: back closes it,
// and opening a page from it replaces that entry with the page's.
import { action, createModel, effect, signal, type Model, type ReadonlySignal } from '@preact/signals';
import { backStack, type BackEntry } from '../../toolkit/backStack';
import { createModelContext } from '../../toolkit/provider';

interface DrawerModel {
  readonly isOpen: ReadonlySignal<boolean>;
  openDrawer(): void;
  /** Closes from the UI (scrim, Escape): the drawer's history entry goes too. */
  closeDrawer(): void;
}

export const DrawerController = createModel<DrawerModel>(() => {
  const open = signal(false);
  let entry: BackEntry | null = null;
  let ended = false;
  const hide = () => {
    if (open.peek()) open.value = false;
  };
  const closeDrawer = action(() => {
    const shown = entry;
    entry = null;
    shown?.dismiss();
    hide();
  });
  // Disposed with the page: the drawer closes, and opens no more.
  effect(() => () => {
    closeDrawer();
    ended = true;
  });
  return {
    isOpen: open,
    openDrawer: action(() => {
      if (open.peek() || ended) return;
      open.value = true;
      entry = backStack().pushOverlay(() => {
        // Back, or a page replacing the drawer's entry.
        entry = null;
        hide();
      });
    }),
    closeDrawer,
  };
});
export type DrawerController = Model<DrawerModel>;

export const DrawerContext = createModelContext<DrawerController>('DrawerController');
