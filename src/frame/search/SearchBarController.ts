// Opens and closes one app bar's search bar; both states carry the same focus handle.
import { StateModel } from '../../toolkit/stateModel';
import { createModelContext } from '../../toolkit/provider';
import { FocusHandle } from './focusHandle';

export interface SearchBarState {
  readonly open: boolean;
  readonly focus: FocusHandle;
}

export class SearchBarController extends StateModel<SearchBarState> {
  constructor(focus = new FocusHandle()) {
    super({ open: false, focus });
  }

  get focus(): FocusHandle {
    return this.current.focus;
  }

  get isOpen(): boolean {
    return this.current.open;
  }

  /** The open event: publish open, then ask for keyboard focus. */
  sendOpen(): void {
    if (this.closed) return;
    this.emit({ open: true, focus: this.focus });
    this.focus.requestFocus();
  }

  /** The close event: publish closed, then give up keyboard focus. */
  sendClose(): void {
    if (this.closed) return;
    this.emit({ open: false, focus: this.focus });
    this.focus.unfocus();
  }

  /** Release: disposes the focus handle, then ends the model (what the owning view calls on unmount). */
  override close(): void {
    if (this.closed) return;
    this.focus.dispose();
    super.close();
  }
}

export const SearchBarContext = createModelContext<SearchBarController>('SearchBarController');
