// Offers every navigation of the web view's documents to the app's handler before it happens, in
// the main document and in the frames inside it alike, and carries out the allowed ones with
// location.replace so that they add no entry to the browser's history: back belongs to the app's
// pages, never to the documents inside a page (pushState there replaces). Link activations and
// forms (form.submit() too) are decided on the address as written; script navigations through
// the Navigation API, on the address it gives. A POST cannot be replayed: it goes ahead in the
// frame that holds the form, never in a new window, and the web view says when a document loads
// so that the app can take the back key back from the entries such loads add.
import type { Log } from '../log/types';
import type { NavigationDecision, WebViewOptions } from './types';
import { closestLink, formAction, formAddress, formMethod, formTarget, linkTarget, loadable, resolve } from './addresses';

// The parts of the Navigation API used here (not yet in TypeScript's DOM library).
export interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
  /** The link or form that started it, where the browser tells. */
  readonly sourceElement?: Element | null;
}

export type FrameWindow = Window & typeof globalThis & { navigation?: EventTarget };

export interface InterceptionOptions {
  /** The frame element that shows the web view. */
  readonly frame: Element;
  /** The web view's main window, or null while it has none. */
  readonly root: () => FrameWindow | null;
  readonly onNavigation: WebViewOptions['onNavigation'];
  readonly log: Log;
  /** Runs the callback before the next paint. */
  readonly nextFrame: (callback: () => void) => void;
  /** A document in the web view has loaded: it may have added entries to the tab's history. */
  readonly onLoad?: () => void;
}

export interface Interception {
  /** Puts listeners on every reachable document of the web view that has none yet. */
  attach(): void;
  /** Looks for the new document of a loading frame on every paint, until the frame has loaded. */
  watch(frame: Element): void;
  /** A frame of the web view has loaded its document. */
  loaded(frame: Element): void;
}

function reachable(win: FrameWindow): Document | null {
  try {
    return win.document; // throws once the window shows an outside site
  } catch {
    return null;
  }
}

/** The window and every window inside it whose document this app can reach. */
function windowsIn(win: FrameWindow): FrameWindow[] {
  const all = [win];
  let count = 0;
  try {
    count = win.frames.length;
  } catch {
    return all;
  }
  for (let i = 0; i < count; i++) {
    const child = win.frames[i] as FrameWindow | undefined;
    if (child && reachable(child)) all.push(...windowsIn(child));
  }
  return all;
}

function frameElementOf(win: FrameWindow): Element | null {
  try {
    return win.frameElement;
  } catch {
    return null;
  }
}

/** Whether `win` is `into` or a frame inside it. */
function within(win: FrameWindow, into: FrameWindow): boolean {
  for (let w: FrameWindow | null = win; w; w = w.parent === w ? null : (w.parent as FrameWindow)) if (w === into) return true;
  return false;
}

/** Sends the form into its own frame, for this submission only. */
function retarget(form: HTMLFormElement, submitter: HTMLElement | null): void {
  const el = submitter?.hasAttribute('formtarget') ? submitter : form;
  const name = submitter?.hasAttribute('formtarget') ? 'formtarget' : 'target';
  const before = el.getAttribute(name);
  el.setAttribute(name, '_self');
  setTimeout(() => (before === null ? el.removeAttribute(name) : el.setAttribute(name, before)));
}

export function intercept(options: InterceptionOptions): Interception {
  const { log } = options;

  const ask = (url: string | null, win: FrameWindow): NavigationDecision => {
    try {
      return options.onNavigation({ url, isForMainFrame: win === options.root() });
    } catch (err) {
      log.line(String(err));
      return 'navigate';
    }
  };

  // A web view has one window: a new window, or a target it does not know, is its main document.
  const targetOf = (from: FrameWindow, name: string): FrameWindow => {
    const root = options.root() ?? from;
    switch (name.toLowerCase()) {
      case '':
      case '_self':
        return from;
      case '_parent':
        return from === root ? root : (from.parent as FrameWindow);
      case '_top':
      case '_blank':
        return root;
    }
    return windowsIn(root).find((w) => w.name === name) ?? root;
  };

  // Set while we load an address ourselves: the navigate event it fires (synchronously) is not asked again.
  let ownLoad = false;
  const load = (win: FrameWindow, url: string | null, written: string) => {
    if (url === null || !loadable(url)) {
      // A browser would hand such an address to another application; a web view cannot show it.
      log.line(`Web view cannot load ${written}`);
      return;
    }
    ownLoad = true;
    try {
      win.location.replace(url);
    } finally {
      ownLoad = false;
    }
    const frame = win === options.root() ? options.frame : frameElementOf(win);
    if (frame) watch(frame);
  };

  // contentWindow is one proxy for every document a frame shows, so listeners are keyed by the
  // document and by the navigation object of the window behind it (which the first document
  // takes over from the frame's initial blank one).
  const documents = new WeakSet<Document>();
  const navigations = new WeakSet<object>();

  const attach = () => {
    const root = options.root();
    if (!root) return;
    for (const win of windowsIn(root)) {
      const doc = reachable(win);
      if (!doc || documents.has(doc)) continue;
      documents.add(doc);
      attachDocument(win, doc);
      attachWindow(win);
    }
  };

  const attachDocument = (win: FrameWindow, doc: Document) => {
    const onActivate = (e: MouseEvent) => {
      if (e.defaultPrevented) return;
      if (e.type === 'auxclick' && e.button !== 1) return;
      const link = closestLink(e);
      if (!link) return;
      const raw = link.getAttribute('href') ?? '';
      // Script addresses run in the page; they are not navigations.
      if (/^\s*javascript:/i.test(raw)) return;
      e.preventDefault();
      const newWindow = e.button === 1 || e.ctrlKey || e.metaKey || e.shiftKey;
      const into = targetOf(win, newWindow ? '_blank' : linkTarget(link));
      if (ask(raw, into) === 'navigate') load(into, resolve(raw, doc.baseURI), raw);
    };

    const onSubmit = (e: SubmitEvent) => {
      if (e.defaultPrevented) return;
      const form = e.target as HTMLFormElement;
      if (!submitting(win, form, (e.submitter as HTMLElement | null) ?? null)) e.preventDefault();
    };

    // Frames inside the document: their loads do not bubble, so they are caught on the way down.
    const onFrameLoad = (e: Event) => {
      const el = e.target as Element;
      if (el.localName === 'iframe' || el.localName === 'frame') loaded(el);
    };

    doc.addEventListener('click', onActivate);
    doc.addEventListener('auxclick', onActivate);
    doc.addEventListener('submit', onSubmit);
    doc.addEventListener('load', onFrameLoad, true);
  };

  /**
   * Decides a form's submission; answers whether the browser is to make it (a POST that the app
   * allows, retargeted to a frame the document may load into itself), else it is done or refused.
   */
  const submitting = (win: FrameWindow, form: HTMLFormElement, submitter: HTMLElement | null): boolean => {
    const method = formMethod(form, submitter);
    if (method === 'dialog') return true; // closes its dialog; no navigation
    const written = formAction(form, submitter) ?? win.location.href;
    const into = targetOf(win, formTarget(form, submitter));
    if (ask(written, into) === 'prevent') return false;
    if (method === 'get') {
      load(into, formAddress(form, submitter, win.location.href), written);
      return false;
    }
    // A POST's body cannot be replayed by replace(): the browser sends it, into the form's own
    // frame or one inside it (a sandboxed document may load into no other), never a new window.
    const url = resolve(written, form.ownerDocument.baseURI);
    if (url === null || !loadable(url)) {
      log.line(`Web view cannot load ${written}`);
      return false;
    }
    if (into === win || !within(into, win)) retarget(form, submitter);
    return true;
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
      const decision = ask(raw ?? url, win);
      if (decision === 'prevent') e.preventDefault();
      else if (e.navigationType === 'push' || !loadable(url)) {
        e.preventDefault();
        load(win, url, raw ?? url);
      }
    };
    const nav = win.navigation;
    if (nav && !navigations.has(nav)) {
      navigations.add(nav);
      nav.addEventListener('navigate', onNavigate);
    }
    patchWindow(win);
    win.open = ((url?: string | URL, target?: string) => {
      if (url === undefined || url === '') return null;
      const text = String(url);
      const into = targetOf(win, target || '_blank');
      if (ask(text, into) === 'navigate') load(into, resolve(text, win.document.baseURI), text);
      return null;
    }) as typeof win.open;
  };

  // What a document's scripts reach past our listeners: form.submit() fires no submit event,
  // pushState would add entries, and a frame made a moment ago has no listeners yet.
  const patchWindow = (win: FrameWindow) => {
    const proto = win.HTMLFormElement?.prototype;
    if (proto && !patched.has(proto)) {
      patched.add(proto);
      const submit = proto.submit;
      proto.submit = function (this: HTMLFormElement) {
        if (!this.isConnected) return; // a form outside its document submits nothing
        const owner = (this.ownerDocument.defaultView ?? win) as FrameWindow;
        if (submitting(owner, this, null)) submit.call(this);
      };
    }
    const history = win.history as History | undefined;
    if (history && !patched.has(history)) {
      patched.add(history);
      const replace = history.replaceState.bind(history);
      history.pushState = (data: unknown, unused: string, url?: string | URL | null) => replace(data, unused, url);
    }
    const frameProto = win.HTMLIFrameElement?.prototype;
    if (frameProto && !patched.has(frameProto)) {
      patched.add(frameProto);
      const own = Object.getOwnPropertyDescriptor(frameProto, 'contentWindow');
      const get = own?.get;
      if (get) {
        Object.defineProperty(frameProto, 'contentWindow', {
          ...own,
          get(this: HTMLIFrameElement) {
            const child = get.call(this) as FrameWindow | null;
            if (child) attach();
            return child;
          },
        });
      }
    }
  };
  const patched = new WeakSet<object>();

  // Listeners go on each new document as soon as it exists, not only when it has loaded.
  const pending = new Set<Element>();
  let looking = false;
  const step = () => {
    for (const el of pending) if (!el.isConnected) pending.delete(el);
    if (pending.size === 0 || !options.frame.isConnected) {
      looking = false;
      return;
    }
    attach();
    options.nextFrame(step);
  };
  const watch = (frame: Element) => {
    pending.add(frame);
    if (looking) return;
    looking = true;
    options.nextFrame(step);
  };
  const loaded = (frame: Element) => {
    pending.delete(frame);
    attach();
    options.onLoad?.();
  };

  return { attach, watch, loaded };
}
