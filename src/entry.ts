// The page's entry: boots the app with the browser's platform, unless it was loaded inside a
// frame (a link to the app in the web view must not start a second app).
import './composition/shell.css';
import './theme/fonts.css';
import { appContent, productName } from './config/generated';
import { main } from './main';
import { webPlatform, type Platform } from './platform/index';
import { afterLoadIdle } from './platform/afterLoadIdle';
import { errorText } from './platform/log/format';
import { replayEarlyTap } from './earlyTap';

// The offline side (the worker, updates, the installed app's tracks) loads once the first view is
// up and the page is idle, so that neither its code nor the worker's precaching competes with the
// first paint.
function startOfflineWhenIdle(platform: Platform): void {
  const start = (): void => {
    import('./composition/offline')
      .then((m) => m.startOffline(platform, { win: window, container: navigator.serviceWorker }))
      .catch((e: unknown) => platform.log.line(`Offline use not started: ${errorText(e)}`));
  };
  afterLoadIdle(window, start, 5000);
}

const painted = (): boolean => performance.getEntriesByName?.('first-contentful-paint').length > 0;

// The build puts the first view into the page: the browser paints it before start-up runs, so no
// script stands between the HTML and the first tile. The page's loader requests this script once
// that paint is in; loaded otherwise, it waits a frame. A hidden page paints nothing and starts at once.
function afterFirstPaint(run: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    document.removeEventListener('visibilitychange', whenHidden);
    run();
  };
  const whenHidden = (): void => {
    if (document.visibilityState === 'hidden') once();
  };
  if (document.visibilityState === 'hidden' || painted()) return once();
  // Frames stop when the page is hidden meanwhile.
  document.addEventListener('visibilitychange', whenHidden);
  requestAnimationFrame(() => setTimeout(once, 0));
}

function start(root: Element): void {
  const platform = webPlatform();
  main(platform, root);
  replayEarlyTap(window);
  if (import.meta.env.PROD && 'serviceWorker' in navigator) startOfflineWhenIdle(platform);
}

/** Builds the configuration in a task of its own, so that start-up and the takeover make a shorter one. */
function startInSteps(root: Element): void {
  appContent();
  setTimeout(() => start(root), 0);
}

const root = document.getElementById('app');
if (window.top !== window.self) {
  if (root) root.textContent = `${productName(appContent().title)} is already open.`;
} else if (root) {
  if (root.firstElementChild) afterFirstPaint(() => startInSteps(root));
  else start(root);
}
