// Opens and closes one app bar's search bar; both states carry the same focus handle.
import { action, createModel, effect, type Model, type ReadonlySignal } from '@preact/signals';
import { modelState } from '../../toolkit/modelState';
import { createModelContext } from '../../toolkit/provider';
import { FocusHandle } from './focusHandle';

export interface SearchBarState {
  readonly open: boolean;
  readonly focus: FocusHandle;
}

interface SearchBarModel {
  readonly state: ReadonlySignal<SearchBarState>;
  /** The open event: publish open, then ask for keyboard focus. */
  sendOpen(): void;
  /** The close event: publish closed, then give up keyboard focus. */
  sendClose(): void;
}

export const SearchBarController = createModel<SearchBarModel, [focus?: FocusHandle]>((focus = new FocusHandle()) => {
  // Disposing the model (the owning view unmounts) disposes the focus handle first, then ends the state.
  effect(() => () => focus.dispose());
  const s = modelState<SearchBarState>({ open: false, focus });
  return {
    state: s.state,
    sendOpen: action(() => {
      if (s.ended()) return;
      s.emit({ open: true, focus });
      focus.requestFocus();
    }),
    sendClose: action(() => {
      if (s.ended()) return;
      s.emit({ open: false, focus });
      focus.unfocus();
    }),
  };
});
export type SearchBarController = Model<SearchBarModel>;

export const SearchBarContext = createModelContext<SearchBarController>('SearchBarController');
