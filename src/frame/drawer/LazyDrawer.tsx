// The drawer's view loads with the first page that has a drawer (none of this app's pages does).
import type { RefObject } from 'preact';
import type { DrawerConfig } from '../../config/records';
import { lazyModule, useLazyModule } from '../../platform/lazyModule';

export const drawerView = lazyModule(() => import('./Drawer'));

export function LazyDrawer({ config, frame }: { config: DrawerConfig; frame: RefObject<HTMLElement | null> }) {
  const view = useLazyModule(drawerView);
  return view && <view.Drawer config={config} frame={frame} />;
}
