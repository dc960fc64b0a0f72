// Runs axe-core in the page for WCAG 2.1 A and AA and gives back its violations as short lines,
// so a failing test names the rule and the element at once.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_PATH = require.resolve('axe-core/axe.min.js');

export const WCAG21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** A colour-contrast finding that is the look the app is meant to have, left as it is. */
export interface KnownContrast {
  /** CSS selector of the exact element axe reports. */
  readonly selector: string;
  /** Why it is kept, with its colours and ratio. */
  readonly reason: string;
}

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string | null;
  readonly target: string;
  readonly summary: string;
}

interface AxeNode {
  target: string[];
  failureSummary?: string;
  impact?: string | null;
}

interface AxeResult {
  id: string;
  impact?: string | null;
  nodes: AxeNode[];
}

/** Waits until every finite animation and transition in the page has ended (a spinner may go on). */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** The WCAG 2.1 A/AA violations in the page now; a known contrast case is left out of the contrast rule only. */
export async function axeViolations(page: Page, known: readonly KnownContrast[] = []): Promise<AxeFinding[]> {
  // axe checks a frame's document only when it runs in that frame too (the web view's page).
  for (const frame of page.frames()) {
    const loaded = await frame.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object').catch(() => true);
    if (!loaded) await frame.addScriptTag({ path: AXE_PATH });
  }
  const results = await page.evaluate(
    async ({ tags, exclude }) => {
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeResult[] }> } }).axe;
      const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
      if (exclude.length === 0) return violations;
      // Only the colour-contrast rule skips the known elements; every other rule still checks them.
      const skipped = new Set(exclude.flatMap((sel) => Array.from(document.querySelectorAll(sel))));
      return violations
        .map((v) =>
          v.id !== 'color-contrast'
            ? v
            : {
                ...v,
                nodes: v.nodes.filter((n) => {
                  // A target of more than one selector lies inside a frame: never a known case.
                  if (n.target.length !== 1) return true;
                  const el = document.querySelector(n.target[0]);
                  return !el || !skipped.has(el);
                }),
              },
        )
        .filter((v) => v.nodes.length > 0);
    },
    { tags: WCAG21_AA, exclude: known.map((k) => k.selector) },
  );
  return results.flatMap((v) =>
    v.nodes.map((n) => ({
      rule: v.id,
      impact: n.impact ?? v.impact ?? null,
      target: n.target.join(' > '),
      summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
    })),
  );
}
