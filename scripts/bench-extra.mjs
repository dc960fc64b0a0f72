// Figures beyond the first view, each from a touch or a key press to what the user sees:
// the player page's cover (from the tap on its tile, and from the page's first frame), the tap on
// Play to the playing event, and a keystroke in the open search field to the result list painted.
import { centreOf, openTab, press, probeOf, tap, until } from './lib/benchPage.mjs';

// Test ads that never load: no interstitial stands between a tap on a tile and the page it opens.
const NO_ADS = { 'lumesta.testAds': 'fail' };

async function settledDashboard(browser, base, cpu) {
  const tab = await openTab(browser, { cpu, storage: NO_ADS });
  await tab.page.goto(base + '/', { waitUntil: 'load' });
  await tab.net.idle();
  return tab;
}

/** Tap on the player's tile -> the player page's first frame -> its cover shown; then a tap on Play -> playing. */
export async function playerRun(browser, base, cpu) {
  const tab = await settledDashboard(browser, base, cpu);
  try {
    const { page, cdp } = tab;
    await page.evaluate(() => {
      window.__probe.arm('player');
      window.__probe.arm('cover');
    });
    const tile = await centreOf(page, '.tile');
    await tap(cdp, tile.x, tile.y);
    await until(page, () => window.__probe.marks.cover ?? null);
    const p = await probeOf(page);
    const touch = p.touches.at(-1);
    const out = {
      playerFrameFromTap: p.marks.player != null ? p.marks.player - touch : null,
      coverFromTap: p.marks.cover != null ? p.marks.cover - touch : null,
      coverFromPlayerFrame: p.marks.cover != null && p.marks.player != null ? p.marks.cover - p.marks.player : null,
      tapToPlaying: null,
    };
    // Play: from the touch to the media element's playing event.
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await tab.net.idle(300);
    await page.evaluate(() => {
      const b = window.__probe;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (...args) {
        this.addEventListener('playing', (e) => (b.marks.playing ??= e.timeStamp), { once: true });
        return play.apply(this, args);
      };
    });
    const button = await page.getByRole('button', { name: 'Play', exact: true }).boundingBox();
    await tap(cdp, button.x + button.width / 2, button.y + button.height / 2);
    await until(page, () => window.__probe.marks.playing ?? null);
    const q = await probeOf(page);
    if (q.marks.playing != null) out.tapToPlaying = q.marks.playing - q.touches.at(-1);
    return out;
  } finally {
    await tab.close();
  }
}

// Nothing in this app opens a search bar (no control sends the open event), so the bench sends
// it: it finds the dashboard's search bar controller in the rendered tree and opens it.
function openSearchBar() {
  const seen = new Set();
  const walk = (v) => {
    if (!v || typeof v !== 'object' || seen.has(v)) return null;
    seen.add(v);
    const value = v.props?.value;
    if (value && typeof value.sendOpen === 'function' && typeof value.sendClose === 'function') return value;
    for (const c of Array.isArray(v.__k) ? v.__k : []) {
      const found = walk(c);
      if (found) return found;
    }
    return null;
  };
  const bar = walk(document.getElementById('app')?.__k);
  if (!bar) return false;
  bar.sendOpen();
  return true;
}

/** One keystroke ("l") in the open, empty search field -> the first frame with the result list. */
export async function searchRun(browser, base, cpu) {
  const tab = await settledDashboard(browser, base, cpu);
  try {
    const { page, cdp } = tab;
    if (!(await page.evaluate(openSearchBar))) return { keystrokeToResults: null };
    await until(page, () => (document.activeElement?.getAttribute('aria-label') === 'Search' ? true : null));
    // Let the bar finish growing in (400 ms) so its animation does not share the frame.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
    await page.evaluate(() => window.__probe.arm('results'));
    await press(cdp, 'l');
    await until(page, () => window.__probe.marks.results ?? null);
    const p = await probeOf(page);
    return { keystrokeToResults: p.marks.results != null && p.keys.length ? p.marks.results - p.keys.at(-1) : null };
  } finally {
    await tab.close();
  }
}
