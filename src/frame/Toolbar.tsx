// The 56 px toolbar of an app bar: leading button, title and the placed actions.
import type { AppBarAction } from '../config/records';
import { useNavigator, useHasPageBelow } from '../toolkit/navigator';
import { Icon } from '../toolkit/icons';
import { appBarOf, iconStyleCss, useTheme } from '../theme/theme';
import { AppBarActions } from './AppBarActions';
import { DrawerContext } from './drawer/DrawerController';

export interface ToolbarProps {
  actions: readonly AppBarAction[];
  showLeading: boolean;
  title: string;
}

export function Toolbar({ actions, showLeading, title }: ToolbarProps) {
  return (
    <div class="toolbar">
      {showLeading && <Leading />}
      {/* Focusable by script only: a page that opens gives its title the focus. */}
      <h1 class="toolbar-title" tabIndex={-1} style={{ marginInlineStart: '16px' }}>
        {title}
      </h1>
      <AppBarActions actions={actions} />
    </div>
  );
}

/** The drawer button when the frame has a drawer (it provides a controller), else a back button when a page lies below. */
function Leading() {
  const drawer = DrawerContext.useOptional();
  const hasPageBelow = useHasPageBelow();
  const navigator = useNavigator();
  const icon = iconStyleCss(appBarOf(useTheme()).iconStyle);
  if (drawer) {
    return (
      <div class="toolbar-leading">
        <button
          type="button"
          class="icon-button"
          aria-label="Open navigation menu"
          title="Open navigation menu"
          onClick={() => drawer.openDrawer()}
        >
          <Icon icon="menu" size={icon.size} color={icon.color} />
        </button>
      </div>
    );
  }
  if (!hasPageBelow) return null;
  return (
    <div class="toolbar-leading">
      <button type="button" class="icon-button" aria-label="Back" title="Back" onClick={() => navigator.pop()}>
        <Icon icon="back" size={icon.size} color={icon.color} />
      </button>
    </div>
  );
}
