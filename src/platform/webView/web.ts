// The web view on the web: a same-origin <iframe> with scripts on, whose every navigation is offered
// to the app's handler before it happens. A browser rewrites addresses as it resolves them (it
// lower-cases the scheme and normalises "a://b"), so link activations are decided on the raw href
// attribute. Navigations that go ahead are made with location.replace so that they add no entry to
// the browser's history: back belongs to the app's pages, never to the documents inside a page.
import type { Log } from '../log/types';
import type { NavigationDecision, NavigationRequest, WebViewOptions, WebViews } from './types';

// The parts of the Navigation API used here (not yet in TypeScript's DOM library).
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
  /** The link or form that started it, where the browser tells. */
  readonly sourceElement?: Element | null;
}
interface NavigationLike extends EventTarget {}

// Schemes a document inside the frame can show.
const LOADABLE = /^(https?|blob|data|about):$/;

function loadable(url: string, base: string): boolean {
  try {
    return LOADABLE.test(new URL(url, base).protocol);
  } catch {
    return false;
  }
}

type FrameWindow = Window & typeof globalThis & { navigation?: NavigationLike };

function closestLink(e: Event): HTMLAnchorElement | HTMLAreaElement | null {
  for (const node of e.composedPath()) {
    const el = node as Element;
    if (el.nodeType !== 1) continue;
    const tag = el.localName;
    if ((tag === 'a' || tag === 'area') && el.hasAttribute('href')) return el as HTMLAnchorElement;
  }
  return null;
}

/** The address a GET form submits to, with its fields in the query. */
function formAddress(form: HTMLFormElement, submitter: HTMLElement | null, base: string): string {
  const url = new URL(submitterAttr(submitter, 'formaction') ?? form.action, base);
  const data = new FormData(form, submitter);
  const query = new URLSearchParams();
  for (const [k, v] of data) if (typeof v === 'string') query.append(k, v);
  url.search = query.toString();
  return url.href;
}

function submitterAttr(submitter: HTMLElement | null, name: string): string | null {
  return submitter?.getAttribute(name) ?? null;
}

function formMethod(form: HTMLFormElement, submitter: HTMLElement | null): string {
  return (submitterAttr(submitter, 'formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
}

// No document in the frame may navigate the app's own window: top navigation is never allowed.
// Same origin keeps the packaged page reachable by the listeners below; forms post as usual;
// popups, dialogs and downloads stay as a frame without a sandbox has them.
const SANDBOX = ['allow-same-origin', 'allow-forms', 'allow-popups', 'allow-modals', 'allow-downloads'];

export function sandboxOf(javascript: boolean): string {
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

      const ask = (request: NavigationRequest): NavigationDecision => {
        try {
          return options.onNavigation(request);
        } catch (err) {
          log.line(String(err));
          return 'navigate';
        }
      };

      // Set while we load an address ourselves: the navigate event it fires (synchronously) is not asked again.
      let ownLoad = false;
      const load = (win: FrameWindow, url: string) => {
        if (!loadable(url, win.location.href)) {
          // A browser would hand such an address to another application; a web view cannot show it.
          log.line(`Web view cannot load ${url}`);
          return;
        }
        ownLoad = true;
        try {
          win.location.replace(url);
        } finally {
          ownLoad = false;
        }
        watch();
      };

      // contentWindow is one proxy for every document the frame shows, so listeners are keyed by
      // the document and by the navigation object of the window behind it (which the first document
      // takes over from the frame's initial blank one).
      const documents = new WeakSet<Document>();
      const navigations = new WeakSet<object>();

      const attach = () => {
        let win: FrameWindow | null;
        let doc: Document;
        try {
          win = frame.contentWindow as FrameWindow | null;
          if (!win) return;
          doc = win.document; // throws once the frame shows an outside site
        } catch {
          return;
        }
        if (documents.has(doc)) return;
        documents.add(doc);
        attachDocument(win, doc);
        attachWindow(win);
      };

      const attachDocument = (win: FrameWindow, doc: Document) => {
        const onActivate = (e: MouseEvent) => {
          if (e.defaultPrevented) return;
          if (e.type === 'auxclick' && e.button !== 1) return;
          const link = closestLink(e);
          if (!link) return;
          const raw = link.getAttribute('href');
          // Script addresses run in the page; they are not navigations.
          if (raw !== null && /^\s*javascript:/i.test(raw)) return;
          e.preventDefault();
          if (ask({ url: raw, isForMainFrame: true }) === 'navigate') load(win, link.href);
        };

        const onSubmit = (e: SubmitEvent) => {
          if (e.defaultPrevented) return;
          const form = e.target as HTMLFormElement;
          const submitter = (e.submitter as HTMLElement | null) ?? null;
          const raw = submitterAttr(submitter, 'formaction') ?? form.getAttribute('action');
          const get = formMethod(form, submitter) === 'get';
          if (get) e.preventDefault();
          const decision = ask({ url: raw ?? win.location.href, isForMainFrame: true });
          if (decision === 'prevent') e.preventDefault();
          else if (get) load(win, formAddress(form, submitter, win.location.href));
          // A POST goes ahead as the browser makes it: its body cannot be replayed by replace().
        };

        doc.addEventListener('click', onActivate);
        doc.addEventListener('auxclick', onActivate);
        doc.addEventListener('submit', onSubmit);
      };

      const attachWindow = (win: FrameWindow) => {
        // Navigations started by script (location.assign, location.href = …), and any activation
        // that reached no listener of ours.
        const onNavigate = (event: Event) => {
          const e = event as NavigateEventLike;
          if (e.navigationType === 'reload' || e.navigationType === 'traverse') return;
          if (e.downloadRequest !== null || e.hashChange) return;
          if (ownLoad || !e.cancelable) return;
          if (e.formData !== null) return; // POST forms: decided in onSubmit
          const source = e.sourceElement;
          const raw = source && (source.localName === 'a' || source.localName === 'area') ? source.getAttribute('href') : null;
          const url = e.destination.url;
          const decision = ask({ url: raw ?? url, isForMainFrame: true });
          if (decision === 'prevent') e.preventDefault();
          else if (e.navigationType === 'push' || !loadable(url, win.location.href)) {
            e.preventDefault();
            load(win, url);
          }
        };
        const nav = win.navigation;
        if (nav && !navigations.has(nav)) {
          navigations.add(nav);
          nav.addEventListener('navigate', onNavigate);
        }
        // A web view has a single window: pages opened by script load in place.
        win.open = ((url?: string | URL) => {
          if (url === undefined || url === '') return null;
          const text = String(url);
          if (ask({ url: text, isForMainFrame: true }) === 'navigate') load(win, new URL(text, win.location.href).href);
          return null;
        }) as typeof win.open;
      };

      // Listeners go on each new document as soon as it exists, not only when it has loaded.
      let watching = 0;
      const watch = () => {
        const view = host.ownerDocument.defaultView;
        if (!view || typeof view.requestAnimationFrame !== 'function') return;
        const started = ++watching;
        const step = () => {
          if (started !== watching || !frame.isConnected) return;
          attach();
          view.requestAnimationFrame(step);
        };
        view.requestAnimationFrame(step);
      };
      const stopWatching = () => {
        watching++;
      };
      const onLoad = () => {
        attach();
        stopWatching();
      };
      frame.addEventListener('load', onLoad);
      host.appendChild(frame);
      attach();
      watch();
      return () => {
        frame.removeEventListener('load', attach);
        frame.remove();
      };
    },
  } satisfies WebViews;
}
