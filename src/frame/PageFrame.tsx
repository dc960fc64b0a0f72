// The frame shared by every page: page theme and background, the drawer when the page asks for
// one, the banner area as bottom bar, and the rate check after every build.
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { PageConfig } from '../app/records';
import { hasDrawer } from '../app/records';
import { useAppConfig, useViewContext } from '../app/context';
import { ThemeScope } from '../pages/theme';
import { BackgroundDecoration } from '../pages/BackgroundDecoration';
import { useOwned } from '../toolkit/provider';
import { usePostFrameOnEveryBuild } from '../toolkit/postFrame';
import { BannerArea } from './BannerArea';
import { DrawerContext, DrawerController } from './drawer/DrawerController';
import { LazyDrawer } from './drawer/LazyDrawer';
import { maybeShowRatePrompt } from './frameServices';
import { usePageTheme } from './pageTheme';
import './frame.css';

const EDGE_PX = 20;
const OPEN_DRAG_PX = 30;

export function PageFrame({ config, children }: { config: PageConfig; children: ComponentChildren }) {
  const ctx = useViewContext();
  usePostFrameOnEveryBuild(() => maybeShowRatePrompt(ctx));
  const theme = usePageTheme(config);
  const app = useAppConfig();
  const drawer = hasDrawer(config) ? app.drawer : null;
  const drawerController = useOwned(() => new DrawerController());
  const drag = useRef<{ id: number; x: number } | null>(null);

  const edgeDrag = drawer
    ? {
        onPointerDown: (e: PointerEvent) => {
          const fromStart = document.dir === 'rtl' ? window.innerWidth - e.clientX : e.clientX;
          if (fromStart <= EDGE_PX) drag.current = { id: e.pointerId, x: e.clientX };
        },
        onPointerMove: (e: PointerEvent) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const dx = (e.clientX - d.x) * (document.dir === 'rtl' ? -1 : 1);
          if (dx >= OPEN_DRAG_PX) {
            drag.current = null;
            drawerController.openDrawer();
          }
        },
        onPointerUp: () => (drag.current = null),
        onPointerCancel: () => (drag.current = null),
      }
    : {};

  return (
    <ThemeScope theme={theme} class="page-theme">
      <DrawerScope controller={drawer ? drawerController : null}>
        <BackgroundDecoration class="page-frame" color={theme.scaffoldBackgroundColor} picture={config.backgroundImage}>
          <div class="page-frame-inner" {...edgeDrag}>
            <div class="page-frame-body" inert={drawerController.isOpen.value}>
              {children}
            </div>
            <BannerArea config={config} />
          </div>
          {drawer && <LazyDrawer config={drawer} />}
        </BackgroundDecoration>
      </DrawerScope>
    </ThemeScope>
  );
}

/** Provides the drawer controller only to frames that have a drawer. */
function DrawerScope({ controller, children }: { controller: DrawerController | null; children: ComponentChildren }) {
  return controller ? <DrawerContext.Provider value={controller}>{children}</DrawerContext.Provider> : <>{children}</>;
}
