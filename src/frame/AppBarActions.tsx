// Action placement: up to three buttons; from four on, two buttons and an overflow menu of the rest.
import type { AppBarAction } from '../app/records';
import { useViewContext } from '../app/context';
import { lazyModule, useLazyModule } from '../app/lazyModule';
import { argb } from '../toolkit/colors';
import { Icon } from '../toolkit/icons';
import { appBarOf, iconStyleCss, useTheme } from '../pages/theme';

const MENU_OFFSET = { x: 0, y: 50 };
const MENU_LABEL = 'Show menu';

/** The popup menu's code, loaded with the first app bar that has an overflow menu. */
export const menuView = lazyModule(() => import('../toolkit/menu'));

export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  if (actions.length <= 3) {
    return (
      <div class="toolbar-actions">
        {actions.map((a) => (
          <a.Button key={a.key} />
        ))}
      </div>
    );
  }
  return (
    <div class="toolbar-actions">
      {actions.slice(0, 2).map((a) => (
        <a.Button key={a.key} />
      ))}
      <OverflowMenu actions={actions.slice(2)} />
    </div>
  );
}

function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const ctx = useViewContext();
  const theme = useTheme();
  const menu = useLazyModule(menuView);
  const icon = iconStyleCss(appBarOf(theme).actionsIconStyle);
  const glyph = <Icon icon="more_vert" size={icon.size} color={icon.color} />;
  if (!menu) {
    // The trigger as it will look, until the menu's code is in.
    return (
      <button type="button" class="icon-button toolbar-overflow" aria-label={MENU_LABEL} title={MENU_LABEL} aria-haspopup="menu" aria-expanded={false}>
        {glyph}
      </button>
    );
  }
  return (
    <menu.PopupMenu
      label={MENU_LABEL}
      triggerClass="toolbar-overflow"
      offset={MENU_OFFSET}
      background={argb(theme.colorScheme.background)}
      entries={actions.map((a) => ({
        key: a.key,
        label: <a.menuItem.Label />,
        height: a.menuItem.height,
        enabled: a.menuItem.enabled,
        onSelect: () => a.menuItem.value(ctx),
      }))}
    >
      {glyph}
    </menu.PopupMenu>
  );
}
