// Addresses and targets of the links and forms in a web view's documents, read from what the page
// wrote: a browser rewrites an address as it resolves it (it lower-cases the scheme and
// normalises "a://b"), and the app's handler must see it as written.

// Schemes a document inside the frame may show. A data: or blob: document would be out of the
// app's reach (its origin is opaque, or made by the page), so the frame never loads one.
const LOADABLE = /^(https?|about):$/;

/** The absolute address, or null when it cannot be parsed. */
export function resolve(address: string, base: string): string | null {
  try {
    return new URL(address, base).href;
  } catch {
    return null;
  }
}

export function loadable(url: string): boolean {
  try {
    return LOADABLE.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The nearest link with an address on the event's path. */
export function closestLink(e: Event): HTMLAnchorElement | HTMLAreaElement | null {
  for (const node of e.composedPath()) {
    const el = node as Element;
    if (el.nodeType !== 1) continue;
    const tag = el.localName;
    if ((tag === 'a' || tag === 'area') && el.hasAttribute('href')) return el as HTMLAnchorElement;
  }
  return null;
}

function attr(el: Element | null, name: string): string | null {
  return el?.getAttribute(name) ?? null;
}

/** A target written on the element, else the document's base target. */
function withBaseTarget(written: string | null, doc: Document): string {
  return written ?? attr(doc.querySelector('base[target]'), 'target') ?? '';
}

export function linkTarget(link: Element): string {
  return withBaseTarget(attr(link, 'target'), link.ownerDocument);
}

export function formTarget(form: HTMLFormElement, submitter: HTMLElement | null): string {
  return withBaseTarget(attr(submitter, 'formtarget') ?? attr(form, 'target'), form.ownerDocument);
}

/** The action as written (the submitter's first), or null when the form names none. */
export function formAction(form: HTMLFormElement, submitter: HTMLElement | null): string | null {
  return attr(submitter, 'formaction') ?? attr(form, 'action');
}

export function formMethod(form: HTMLFormElement, submitter: HTMLElement | null): string {
  return (attr(submitter, 'formmethod') ?? attr(form, 'method') ?? 'get').toLowerCase();
}

/**
 * The address a GET form submits to, with its fields as the query; null when its action does not
 * parse. A form without an action submits to its document's own address.
 */
export function formAddress(form: HTMLFormElement, submitter: HTMLElement | null, documentUrl: string): string | null {
  const action = formAction(form, submitter);
  const href = action ? resolve(action, form.ownerDocument.baseURI) : documentUrl;
  if (href === null) return null;
  const url = new URL(href);
  const query = new URLSearchParams();
  for (const [k, v] of new FormData(form, submitter)) if (typeof v === 'string') query.append(k, v);
  url.search = query.toString();
  return url.href;
}
