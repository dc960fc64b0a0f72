// Keyboard-only helpers: where the focus is, whether it shows a ring, and Tab until a control.
import type { Page } from 'playwright-core';

export interface FocusStop {
  /** The focused element's accessible name as a user hears it (aria-label, else its text). */
  readonly name: string;
  readonly role: string;
  /** Why no ring shows, or null when one does. */
  readonly noRing: string | null;
}

/** The focused element (inside a frame's document too) and whether a focus ring is drawn around or on it. */
export function focusStop(page: Page): Promise<FocusStop | null> {
  return page.evaluate(() => {
    let doc: Document = document;
    let el = doc.activeElement as HTMLElement | null;
    while (el instanceof HTMLIFrameElement && el.contentDocument) {
      doc = el.contentDocument;
      el = doc.activeElement as HTMLElement | null;
    }
    if (!el || el === doc.body || el === doc.documentElement) return null;
    const view = doc.defaultView!;
    const labelled = el.getAttribute('aria-labelledby');
    // Text a screen reader would read: icons and other hidden parts left out.
    const shown = (e: Element) => {
      const copy = e.cloneNode(true) as Element;
      copy.querySelectorAll('[aria-hidden="true"]').forEach((h) => h.remove());
      return copy.textContent ?? '';
    };
    const name = (
      el.getAttribute('aria-label') ??
      (labelled
        ? labelled
            .split(/\s+/)
            .map((id) => doc.getElementById(id)?.textContent ?? '')
            .join(' ')
        : null) ??
      shown(el)
    )
      .replace(/\s+/g, ' ')
      .trim();
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    // A ring is an outline, or a box shadow on the element or on a pseudo-element drawn over it.
    const transparent = (c: string) => c === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(c);
    const drawn = (s: CSSStyleDeclaration) =>
      (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 1 && !transparent(s.outlineColor)) ||
      (s.boxShadow !== 'none' && s.boxShadow !== '');
    const styles = [view.getComputedStyle(el), view.getComputedStyle(el, '::after'), view.getComputedStyle(el, '::before')];
    let noRing: string | null = null;
    if (!el.matches(':focus-visible')) noRing = 'not :focus-visible';
    else if (!styles.some(drawn)) noRing = `no outline or shadow (outline ${styles[0].outlineStyle} ${styles[0].outlineWidth})`;
    else if (el.getBoundingClientRect().width === 0) noRing = 'not on screen';
    return { name, role, noRing };
  });
}

/**
 * Presses Tab (Shift+Tab when backwards) until the focused control's name matches, and gives every
 * stop on the way; fails naming the stops when the control is never reached.
 */
export async function tabTo(page: Page, name: string | RegExp, options: { backwards?: boolean; max?: number } = {}): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  const matches = (s: FocusStop | null) => s !== null && (typeof name === 'string' ? s.name === name : name.test(s.name));
  const current = await focusStop(page);
  if (matches(current)) return [current!];
  for (let i = 0; i < (options.max ?? 40); i++) {
    await page.keyboard.press(options.backwards ? 'Shift+Tab' : 'Tab');
    const stop = await focusStop(page);
    if (stop) stops.push(stop);
    if (matches(stop)) return stops;
  }
  throw new Error(`Tab never reached ${String(name)}; stops: ${stops.map((s) => s.name).join(' | ')}`);
}

/** The stops in `stops` that show no focus ring, as "name: reason". */
export const withoutRing = (stops: readonly FocusStop[]): string[] => [
  ...new Set(stops.filter((s) => s.noRing).map((s) => `${s.name}: ${s.noRing}`)),
];

const CONTROLS =
  'button, a[href], input, select, textarea, [role=button], [role=link], [role=slider], [role=spinbutton], [role=checkbox], [role=switch], [role=tab]';

/**
 * Tabs round the whole page (or the open modal) and gives the controls a pointer user can reach
 * but Tab never did, and the stops that showed no ring.
 */
export async function tabRound(page: Page, presses = 60): Promise<{ unreached: string[]; noRing: string[]; stops: number }> {
  await page.evaluate(() => document.querySelectorAll('[data-kb-reached]').forEach((e) => e.removeAttribute('data-kb-reached')));
  const stops: FocusStop[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (stop) stops.push(stop);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.setAttribute('data-kb-reached', ''));
  }
  const unreached = await page.evaluate((selector) => {
    // Under a modal only the modal can be used; elsewhere inert parts (pages below, closed panels) are out.
    const modal = document.querySelector('dialog:modal');
    const scope: ParentNode = modal ?? document;
    return Array.from(scope.querySelectorAll<HTMLElement>(selector))
      .filter(
        (el) =>
          !el.closest('[inert]') &&
          !(el as HTMLButtonElement).disabled &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      )
      .filter((el) => el.getBoundingClientRect().width > 0 && !el.hasAttribute('data-kb-reached'))
      .map(
        (el) =>
          `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}"`,
      );
  }, CONTROLS);
  return { unreached, noRing: withoutRing(stops), stops: stops.length };
}
