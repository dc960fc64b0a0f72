// The web view on the web: a same-origin <iframe> with scripts on, sandboxed so that no document in
// it can navigate the app's own window, whose every navigation is offered to the app's handler
// before it happens (see interception.ts).
import type { Log } from '../log/types';
import type { WebViewOptions, WebViews } from './types';
import { intercept, type FrameWindow } from './interception';

// Top navigation is never allowed. Same origin keeps the packaged page reachable by the app's
// listeners (that page, the app's own, could lift the sandbox; an outside document cannot reach
// it); forms post as usual; dialogs and downloads stay as an unsandboxed frame has them. No
// document opens a window: where the app's listeners reach, a new window is the frame itself;
// where they cannot (an outside site, a frame made a moment ago), the browser refuses it.
const SANDBOX = ['allow-same-origin', 'allow-forms', 'allow-modals', 'allow-downloads'];

function sandboxOf(javascript: boolean): string {
  return (javascript ? ['allow-scripts', ...SANDBOX] : SANDBOX).join(' ');
}

export function webWebViews({ log }: { log: Log }): WebViews {
  return {
    mount(host: HTMLElement, options: WebViewOptions) {
      const frame = host.ownerDocument.createElement('iframe');
      frame.className = 'web-view';
      frame.title = options.title ?? 'Web page';
      frame.setAttribute('sandbox', sandboxOf(options.javascript));
      frame.src = options.initialUrl;

      const view = host.ownerDocument.defaultView;
      const interception = intercept({
        frame,
        root: () => frame.contentWindow as FrameWindow | null,
        onNavigation: options.onNavigation,
        log,
        nextFrame: (callback) => view?.requestAnimationFrame(callback),
        onLoad: options.onLoad,
      });
      const onLoad = () => interception.loaded(frame);
      frame.addEventListener('load', onLoad);
      host.appendChild(frame);
      interception.attach();
      interception.watch(frame);
      return () => {
        frame.removeEventListener('load', onLoad);
        frame.remove();
      };
    },
  } satisfies WebViews;
}
