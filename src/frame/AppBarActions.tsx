// Action placement: up to three buttons; from four on, two buttons and an overflow menu of the rest.
import type { AppBarAction } from '../app/records';
import { useViewContext } from '../app/context';
import { argb } from '../toolkit/colors';
import { Icon } from '../toolkit/icons';
import { PopupMenu } from '../toolkit/menu';
import { appBarOf, iconStyleCss, useTheme } from '../pages/theme';

const MENU_OFFSET = { x: 0, y: 50 };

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
  const icon = iconStyleCss(appBarOf(theme).actionsIconStyle);
  return (
    <PopupMenu
      label="Show menu"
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
      <Icon icon="more_vert" size={icon.size} color={icon.color} />
    </PopupMenu>
  );
}
