// Open state of a page's drawer. While open the drawer owns a back-stack entry: back closes it,
// and opening a page from it replaces that entry with the page's.
import { signal, type ReadonlySignal } from '@preact/signals';
import { backStack, type BackEntry } from '../../toolkit/backStack';
import { createModelContext } from '../../toolkit/provider';

export class DrawerController {
  private readonly _open = signal(false);
  private entry: BackEntry | null = null;
  private _closed = false;

  get isOpen(): ReadonlySignal<boolean> {
    return this._open;
  }

  openDrawer(): void {
    if (this._open.peek() || this._closed) return;
    this._open.value = true;
    this.entry = backStack().pushOverlay(() => {
      // Back, or a page replacing the drawer's entry.
      this.entry = null;
      this.hide();
    });
  }

  /** Closes from the UI (scrim, Escape): the drawer's history entry goes too. */
  closeDrawer(): void {
    const entry = this.entry;
    this.entry = null;
    entry?.dismiss();
    this.hide();
  }

  close(): void {
    this.closeDrawer();
    this._closed = true;
  }

  private hide(): void {
    if (!this._open.peek()) return;
    this._open.value = false;
  }
}

export const DrawerContext = createModelContext<DrawerController>('DrawerController');
