// The frame shared by every page: page theme and background, the drawer when the page asks for
// one, the banner area as bottom bar, and the rate check after every build.
import { useModel } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { PageConfig } from '../config/records';
import { hasDrawer } from '../config/records';
import { useAppConfig, useViewContext } from '../config/context';
import { useServices } from '../services/appServices';
import { ThemeScope } from '../theme/theme';
import { BackgroundDecoration } from '../views/BackgroundDecoration';
import { usePostFrameOnEveryBuild } from '../toolkit/postFrame';
import { BannerArea } from './BannerArea';
import { useFocusReturn } from './focusReturn';
import { DrawerContext, DrawerController } from './drawer/DrawerController';
import { LazyDrawer } from './drawer/LazyDrawer';
import { maybeShowRatePrompt } from './frameServices';
import { usePageTheme } from './pageTheme';
import './frame.css';

/**
 * The drawer lies beside the inner frame, not in it, so that making the page body inert leaves the
 * open drawer usable. The banner area is outside the inert part as well.
 */
export function PageFrame({ config, children }: { config: PageConfig; children: ComponentChildren }) {
  const ctx = useViewContext();
  const services = useServices();
  // Registered without a condition: the check runs again after later builds too, and whether a
  // prompt is due is decided behind maybeShowRatePrompt.
  usePostFrameOnEveryBuild(() => maybeShowRatePrompt(services, ctx));
  const theme = usePageTheme(config);
  const app = useAppConfig();
  const drawer = hasDrawer(config) ? app.drawer : null;
  // Created even for a page without a drawer, since hooks must run in the same order on every
  // render; DrawerScope then gets null and does not hand it on.
  const drawerController = useModel(DrawerController);
  // Shared by the focus return and the drawer, which both work on the inner frame element.
  const frame = useRef<HTMLDivElement>(null);
  useFocusReturn(frame);

  return (
    <ThemeScope theme={theme} class="page-theme">
      <DrawerScope controller={drawer ? drawerController : null}>
        <BackgroundDecoration class="page-frame" color={theme.scaffoldBackgroundColor} picture={config.backgroundImage}>
          <div ref={frame} class="page-frame-inner">
            <div class="page-frame-body" inert={drawerController.isOpen.value}>
              {children}
            </div>
            <BannerArea config={config} />
          </div>
          {drawer && <LazyDrawer config={drawer} frame={frame} />}
        </BackgroundDecoration>
      </DrawerScope>
    </ThemeScope>
  );
}

/** Provides the drawer controller only to frames that have a drawer. */
function DrawerScope({ controller, children }: { controller: DrawerController | null; children: ComponentChildren }) {
  // Without a controller, consumers below see the context's default value. Switching between the
  // two branches would remount the whole page, as the element type changes.
  return controller ? <DrawerContext.Provider value={controller}>{children}</DrawerContext.Provider> : <>{children}</>;
}
