// The navigation drawer: a coloured header, the configured page links and dividers, and About.
import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { DrawerConfig, DrawerItem } from '../../config/records';
import { useViewContext } from '../../config/context';
import { useServices } from '../../services/appServices';
import { ABOUT_ROUTE } from '../../config/routeNames';
import { argb, withOpacity } from '../../toolkit/colors';
import { Icon, materialIcon } from '../../toolkit/icons';
import { iconStyleCss, useTheme } from '../../theme/theme';
import { DrawerContext } from './DrawerController';
import { attachEdgeDrag } from './edgeDrag';
import './drawer.css';

const INFO_ICON = materialIcon(0xe7da);

/** The drawer of a page frame; a drag from the frame's start edge opens it. */
export function Drawer({ config, frame }: { config: DrawerConfig; frame: RefObject<HTMLElement | null> }) {
  // The controller owns the open state and the history entry. Reading the signal's value here
  // re-renders the drawer when it changes.
  const controller = DrawerContext.use();
  const open = controller.isOpen.value;
  const panel = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  const scheme = theme.colorScheme;

  // The teardown returned by attachEdgeDrag becomes the effect's cleanup, so the listeners go when
  // the drawer unmounts or the controller changes. The frame ref must be filled by the time this
  // runs.
  useEffect(() => {
    const el = frame.current;
    if (el) return attachEdgeDrag(el, () => controller.openDrawer());
  }, [frame, controller]);

  // Focus moves into the drawer and, once the page is live again, back where it was.
  useEffect(() => {
    if (!open) return;
    // Remembered before the focus moves, or the drawer's own button would be taken for the place
    // to return to.
    const before = document.activeElement;
    const first = panel.current?.querySelector<HTMLElement>('button, [href], [tabindex]:not([tabindex="-1"])');
    (first ?? panel.current)?.focus();
    return () => {
      // The old control may have been removed, or may sit on a page made inert because a link
      // opened another one. In either case focus is left where it is.
      if (before instanceof HTMLElement && before.isConnected && !before.closest('[inert]')) before.focus();
    };
  }, [open]);

  const style = {
    '--drawer-divider-color': argb(withOpacity(scheme.onBackground, 0.24)),
    '--drawer-on-background': argb(scheme.onBackground),
    '--drawer-header-bg': argb(scheme.primary),
  };

  // The drawer stays mounted while closed, so inert and aria-hidden are what keep its buttons out
  // of the tab order and away from screen readers.
  return (
    <div class={`drawer-layer${open ? ' drawer-open' : ''}`} inert={!open} aria-hidden={open ? undefined : 'true'} style={style}>
      <div class="drawer-scrim" onClick={() => controller.closeDrawer()} />
      <div
        ref={panel}
        class="drawer-panel"
        role="dialog"
        aria-modal="true"
        aria-label="Navigation menu"
        tabIndex={-1}
        onKeyDown={(e) => {
          // The handler sits on the panel and hears Escape only while focus is inside, which the
          // focus effect arranges on opening.
          if (e.key === 'Escape') {
            e.preventDefault();
            controller.closeDrawer();
          }
        }}
      >
        <div class="drawer-header">
          <div class="headline5 drawer-header-title">{config.title}</div>
          <div class="subtitle1 drawer-header-subtitle">{config.subtitle}</div>
        </div>
        <nav class="drawer-items" aria-label="Pages">
          {config.items.map((item, i) => (
            <DrawerRow key={i} item={item} iconSize={iconStyleCss(theme.iconStyle).size} />
          ))}
        </nav>
        <hr class="drawer-final-divider" />
        <AboutEntry iconSize={iconStyleCss(theme.iconStyle).size} />
      </div>
    </div>
  );
}

/**
 * The hooks run before the branch on kind, so their order is the same for dividers and links. For
 * a divider, height is the whole row and thickness the line in it: 16 and 1 give a 16 px row with
 * a 1 px line.
 */
function DrawerRow({ item, iconSize }: { item: DrawerItem; iconSize: number }) {
  const ctx = useViewContext();
  const services = useServices();
  if (item.kind === 'divider') {
    return (
      <div class="drawer-divider" role="separator" style={{ height: `${item.height}px`, paddingLeft: `${item.indent}px` }}>
        <div style={{ height: `${item.thickness}px` }} />
      </div>
    );
  }
  // openPageFromDrawer lets the page take over the drawer's history entry, so one back leads to
  // the page beneath and not to an open drawer. The leading box is 5 px wider than the icon: 24
  // gives 29.
  return (
    <button type="button" class="drawer-row" onClick={() => services.pageOpener().openPageFromDrawer(ctx, item.page)}>
      <span class="drawer-row-leading" style={{ minWidth: `${iconSize + 5}px` }}>
        <Icon icon={item.page.icon} size={iconSize} color="var(--icon-color)" />
      </span>
      <span class="subtitle1 drawer-row-title">{item.page.title}</span>
    </button>
  );
}

function AboutEntry({ iconSize }: { iconSize: number }) {
  const ctx = useViewContext();
  // About is reached by route through the navigator, not the page opener; popAndPush puts it in
  // place of the drawer's entry.
  return (
    <button type="button" class="drawer-row" onClick={() => ctx.navigator.popAndPush(ABOUT_ROUTE)}>
      <span class="drawer-row-leading" style={{ minWidth: `${iconSize + 5}px` }}>
        <Icon icon={INFO_ICON} size={iconSize} color="var(--icon-color)" />
      </span>
      <span class="subtitle1 drawer-row-title">About</span>
    </button>
  );
}
