// The custom page: a packaged HTML page in a web view inside the page scaffold. App links open
// pages of the app; every other address loads inside the web view.
import { useEffect, useRef } from 'preact/hooks';
import type { CustomPageConfig } from '../../config/records';
import { useViewContext } from '../../config/context';
import { useServices } from '../../services/appServices';
import { usePlatform } from '../../platform/current';
import { PageScaffold } from '../../frame/PageScaffold';
import { useHistoryReclaim } from '../../toolkit/navigator';
import { decideNavigation } from './navigationHandler';
import './customPage.css';

export function CustomPageView({ config }: { config: CustomPageConfig }) {
  const ctx = useViewContext();
  const platform = usePlatform();
  const services = useServices();
  const host = useRef<HTMLDivElement>(null);
  // The handler reads the view context as it is when a link is followed, without re-creating the frame.
  const current = useRef(ctx);
  current.current = ctx;
  // Documents in the frame can add history entries (an outside site's links, a form post):
  // the page takes the back key back, so one back still leaves it.
  const reclaim = useHistoryReclaim();

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    return platform.webViews.mount(el, {
      initialUrl: config.url,
      javascript: true,
      title: config.title,
      onNavigation: (request) =>
        decideNavigation(request, {
          app: () => current.current.app,
          open: (page) => services.pageOpener().openPage(current.current, page),
          log: platform.log,
        }),
      onLoad: reclaim,
    });
    // One web view for the page's whole life: it keeps its document while pages lie on top.
  }, []);

  return (
    <PageScaffold config={config}>
      <div ref={host} class="custom-page" />
    </PageScaffold>
  );
}
