// Windows of a web view as the interception sees them, for its tests: a document, an address,
// frames and a navigation object, with what was loaded into each.
import { FakeLog } from '../log/fake';
import type { NavigationDecision, NavigationRequest } from './types';
import { intercept, type FrameWindow } from './interception';

export const BASE = 'http://127.0.0.1:4173/assets/';
export const APP_LINK = 'velmoraV3://dashboard_1618763810_02e4a3ea78';

// A window as the interception sees one: its document, address, frames and navigation object.
export interface FakeWindow {
  document: Document;
  readonly name: string;
  readonly navigation: EventTarget;
  readonly frames: FakeWindow[];
  parent: FakeWindow;
  frameElement: Element | null;
  readonly location: { href: string; replace(url: string): void };
  /** Addresses given to location.replace, in order. */
  readonly loads: string[];
  /**
   * Left unset by fakeWindow. A test that calls it after setup relies on the interception having
   * put its own function there.
   */
  open?: (url?: string, target?: string) => null;
}

/**
 * The base element makes relative links resolve against BASE, so a link to i.html leads to BASE +
 * 'i.html'. Page and body are inserted as raw HTML, so quotes in them must already be fit for
 * markup.
 */
export function makeDocument(page: string, body: string, baseTarget?: string): Document {
  const doc = document.implementation.createHTMLDocument('');
  doc.head.innerHTML = `<base href="${BASE}${page}"${baseTarget ? ` target="${baseTarget}"` : ''}>`;
  doc.body.innerHTML = body;
  return doc;
}

export function fakeWindow(
  page: string,
  body: string,
  options: { name?: string; parent?: FakeWindow; baseTarget?: string } = {},
): FakeWindow {
  // One array serves both location.replace and the loads field. Replacing adds an address but
  // changes neither href nor document, so a test that needs the next document assigns it itself.
  const loads: string[] = [];
  const win: FakeWindow = {
    document: makeDocument(page, body, options.baseTarget),
    name: options.name ?? '',
    navigation: new EventTarget(),
    frames: [],
    parent: undefined as unknown as FakeWindow,
    frameElement: null,
    location: { href: BASE + page, replace: (url) => loads.push(url) },
    loads,
  };
  // A window without a parent is its own parent, as in browsers. The literal cannot refer to
  // itself, hence the placeholder above.
  win.parent = options.parent ?? win;
  if (options.parent) {
    const el = options.parent.document.createElement('iframe');
    el.srcdoc = '';
    el.name = win.name;
    options.parent.document.body.append(el);
    win.frameElement = el;
    options.parent.frames.push(win);
  }
  return win;
}

export type Decide = (request: NavigationRequest) => NavigationDecision;

export function setup(root: FakeWindow, decide: Decide = () => 'navigate') {
  const log = new FakeLog();
  const asked: NavigationRequest[] = [];
  const frame = document.createElement('div');
  document.body.append(frame);
  const paints: (() => void)[] = [];
  const interception = intercept({
    frame,
    root: () => root as unknown as FrameWindow,
    onNavigation: (request) => {
      asked.push(request);
      return decide(request);
    },
    log,
    // Callbacks are held until paint runs them, so tests decide when a frame passes.
    nextFrame: (callback) => paints.push(callback),
  });
  interception.attach();
  // The queue is emptied before its callbacks run. One that asks for another frame therefore waits
  // for the next paint, and an empty queue afterwards means that none asked.
  const paint = () => paints.splice(0).forEach((p) => p());
  return { log, asked, frame, interception, paints, paint };
}

export const decideLikeTheApp: Decide = (r) => (r.url?.startsWith('velmoraV3://') ? 'prevent' : 'navigate');

export function link(win: FakeWindow, text: string): HTMLAnchorElement {
  const found = [...win.document.querySelectorAll('a')].find((a) => a.textContent === text);
  if (!found) throw new Error(`no link ${text}`);
  return found;
}

/**
 * Returns false when a listener cancelled the event, which is how a test sees that the browser's
 * own navigation was stopped.
 */
export function fire(el: Element, type: 'click' | 'auxclick', init: MouseEventInit = {}): boolean {
  return el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, ...init }));
}

export function submit(win: FakeWindow, index = 0, submitter?: HTMLElement): boolean {
  const form = win.document.forms[index]!;
  return form.dispatchEvent(new SubmitEvent('submit', { bubbles: true, cancelable: true, submitter }));
}
