// Phones of other sizes: every tile's texts stay inside the tile (at their full size wherever they
// fit), and the player's cover is a square that holds the note placeholder. SHOTS=<folder> also
// writes a screenshot of each page at each size.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { closeBrowser, openApp, type AppSession } from './harness';
import { openFromTile, PLAYER, top } from './routes';

afterAll(closeBrowser);

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const SIZES = [
  [320, 568],
  [360, 640],
  [412, 915],
  [1280, 800],
] as const;

async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Per tile: its title, how far its texts reach above its top edge, and the scale they are drawn at. */
const tileFit = (page: Page) =>
  top(page)
    .locator('.tile')
    .evaluateAll(async (tiles) => {
      const out = [];
      for (const t of tiles) {
        // Tiles off the screen are not laid out (content-visibility): bring each one in first.
        t.scrollIntoView({ block: 'center' });
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const panel = t.querySelector<HTMLElement>('.tile__panel')!;
        const title = t.querySelector<HTMLElement>('.tile__title')!;
        const box = t.getBoundingClientRect();
        const drawn = panel.getBoundingClientRect();
        const style = getComputedStyle(panel);
        const scale = style.transform === 'none' ? 1 : new DOMMatrix(style.transform).a;
        out.push({
          title: title.textContent,
          over: Math.round(box.top - drawn.top),
          scale: Math.round(scale * 1000) / 1000,
          // Unscaled, would the texts fit? Then they must be drawn at their full size.
          fits: drawn.height / scale <= t.clientHeight + 0.5,
        });
      }
      return out;
    });

describe.each(SIZES)('at %i × %i', (width, height) => {
  test('every tile holds its texts, scaled down only where they would not fit', async () => {
    session = await openApp({ viewport: { width, height } });
    const { page } = session;
    await page.evaluate(() => document.fonts.ready);
    // The fitting scales by a transform after start-up: nothing on the first screen has moved.
    const shift = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let sum = 0;
          new PerformanceObserver((list) => list.getEntries().forEach((e) => (sum += (e as unknown as { value: number }).value))).observe({
            type: 'layout-shift',
            buffered: true,
          });
          setTimeout(() => resolve(sum), 300);
        }),
    );
    expect(shift).toBe(0);
    const fits = await tileFit(page);
    expect(fits).toHaveLength(11);
    for (const f of fits) {
      expect.soft(f.over, `${f.title}: texts above the tile`).toBeLessThanOrEqual(0);
      if (f.fits) expect.soft(f.scale, `${f.title}: scaled although it fits`).toBe(1);
      else expect.soft(f.scale, `${f.title}: scaled more than needed`).toBeGreaterThan(0.5);
    }
    await top(page)
      .locator('.dashboard-scroll')
      .evaluate((s) => s.scrollTo(0, 0));
    await page.waitForTimeout(300);
    await shot(page, `dashboard-${width}x${height}`);
    await top(page)
      .locator('.dashboard-scroll')
      .evaluate((s) => s.scrollTo(0, s.scrollHeight));
    await shot(page, `dashboard-end-${width}x${height}`);
  });

  test("the player's cover is a square that holds the placeholder", async () => {
    session = await openApp({ viewport: { width, height } });
    const { page } = session;
    await openFromTile(page, 'Lumesta Sounds, Listen Now', PLAYER);
    const img = page.locator('.cover-area__cover img');
    await img.waitFor();
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    const geometry = await page.evaluate(() => {
      const rect = (sel: string) => document.querySelector(sel)!.getBoundingClientRect();
      const area = rect('.cover-area');
      const cover = rect('.cover-area__cover');
      const note = rect('.cover-area__placeholder .icon');
      return {
        area: { w: area.width, h: area.height },
        cover: { w: Math.round(cover.width), h: Math.round(cover.height) },
        noteInside:
          note.left >= cover.left - 0.5 &&
          note.right <= cover.right + 0.5 &&
          note.top >= cover.top - 0.5 &&
          note.bottom <= cover.bottom + 0.5,
        coverInside:
          cover.top >= area.top - 0.5 &&
          cover.bottom <= area.bottom + 0.5 &&
          cover.left >= area.left - 0.5 &&
          cover.right <= area.right + 0.5,
      };
    });
    expect(geometry.cover.w, JSON.stringify(geometry)).toBe(geometry.cover.h);
    expect(geometry.noteInside, JSON.stringify(geometry)).toBe(true);
    expect(geometry.coverInside, JSON.stringify(geometry)).toBe(true);
    // The spacing of 48 around the cover stays wherever the square is still bigger than the note.
    const side = Math.min(geometry.area.w, geometry.area.h);
    if (side - 96 >= 100) expect(geometry.cover.w).toBe(Math.round(side - 96));
    // The picture fades in over 500 ms.
    if (process.env.SHOTS) await page.waitForTimeout(700);
    await shot(page, `player-${width}x${height}`);
  });
});
