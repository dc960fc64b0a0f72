// App-bar actions of generated content: an icon button and the same action as an overflow entry,
// both run with the page's action context (the frame's actionContext.tsx gives it).
import type { ComponentChildren } from 'preact';
import type { ActionContext, AppBarAction, IconData } from './records';
import { Icon } from '../toolkit/icons';
import { useActionContext } from './context';

export interface ActionSpec {
  /** Identity of the action, unique among a page's actions. */
  readonly key: string;
  /** The button's accessible name and the overflow entry's label. */
  readonly label: string;
  readonly icon: IconData;
  readonly run: (ctx: ActionContext) => void;
}

function ActionLabel({ children }: { children: ComponentChildren }) {
  return <span>{children}</span>;
}

/** An app-bar action: an icon button like the About action's, and the same action as an overflow entry. */
export function appBarAction({ key, label, icon, run }: ActionSpec): AppBarAction {
  function Button() {
    const ctx = useActionContext();
    return (
      <button type="button" class="icon-button appbar-action" aria-label={label} title={label} onClick={() => run(ctx)}>
        <Icon icon={icon} size={24} />
      </button>
    );
  }
  return Object.freeze({
    key,
    Button,
    icon,
    menuItem: Object.freeze({
      Label: () => <ActionLabel>{label}</ActionLabel>,
      height: 48,
      enabled: true,
      value: run,
    }),
  });
}
