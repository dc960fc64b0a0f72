// The app bar's overflow menu: the actions from the third on, as popup menu entries.
import type { AppBarAction } from '../config/records';
import { argb } from '../toolkit/colors';
import { PopupMenu } from '../toolkit/menu';
import { useTheme } from '../theme/theme';
import { OVERFLOW_LABEL, OverflowGlyph } from './AppBarActions';
import { useActionContext } from '../config/context';

/**
 * Kept outside the component so that each render passes the same object.
 */
const MENU_OFFSET = { x: 0, y: 50 };

/**
 * AppBarActions loads this module with a dynamic import, and the label and glyph come back from
 * there, so the placeholder trigger and the real one look alike.
 */
export function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const ctx = useActionContext();
  const theme = useTheme();
  return (
    <PopupMenu
      label={OVERFLOW_LABEL}
      triggerClass="toolbar-overflow"
      offset={MENU_OFFSET}
      background={argb(theme.colorScheme.background)}
      entries={actions.map((a) => ({
        key: a.key,
        label: <a.menuItem.Label />,
        height: a.menuItem.height,
        enabled: a.menuItem.enabled,
        // The context is read during render because hooks cannot run in an event handler.
        onSelect: () => a.menuItem.value(ctx),
      }))}
    >
      <OverflowGlyph />
    </PopupMenu>
  );
}
