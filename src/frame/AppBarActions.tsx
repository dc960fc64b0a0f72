// Action placement: up to three buttons; from four on, two buttons and an overflow menu of the rest.
import type { AppBarAction } from '../config/records';
import { lazyModule, useLazyModule } from '../platform/lazyModule';
import { Icon } from '../toolkit/icons';
import { appBarOf, iconStyleCss, useTheme } from '../theme/theme';
import { PageActionContext } from './actionContext';

export const OVERFLOW_LABEL = 'Show menu';

/** The overflow menu's code, loaded with the first app bar that has one. */
export const overflowMenu = lazyModule(() => import('./OverflowMenu'));

export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const shown = actions.length <= 3 ? actions : actions.slice(0, 2);
  return (
    <div class="toolbar-actions">
      {actions.length > 0 && (
        <PageActionContext>
          {shown.map((a) => (
            <a.Button key={a.key} />
          ))}
          {shown !== actions && <Overflow actions={actions.slice(2)} />}
        </PageActionContext>
      )}
    </div>
  );
}

function Overflow({ actions }: { actions: readonly AppBarAction[] }) {
  const menu = useLazyModule(overflowMenu);
  if (menu) return <menu.OverflowMenu actions={actions} />;
  // The trigger as it will look, until the menu's code is in.
  return (
    <button
      type="button"
      class="icon-button toolbar-overflow"
      aria-label={OVERFLOW_LABEL}
      title={OVERFLOW_LABEL}
      aria-haspopup="menu"
      aria-expanded={false}
    >
      <OverflowGlyph />
    </button>
  );
}

/** The overflow icon in the bar's action icon style. */
export function OverflowGlyph() {
  const icon = iconStyleCss(appBarOf(useTheme()).actionsIconStyle);
  return <Icon icon="more_vert" size={icon.size} color={icon.color} />;
}
