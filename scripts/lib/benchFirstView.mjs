// The dashboard's first view: paints and transfer of a cold load, and the code fetched before the
// first tile answers a tap. The floor reference goes through the same first-view measurement.
import { readFileSync, existsSync } from 'node:fs';
import { brotliCompressSync, constants as z } from 'node:zlib';
import { centreOf, openTab, probeOf, tap, until } from './benchPage.mjs';

const KINDS = {
  Document: 'html',
  Script: 'js',
  Stylesheet: 'css',
  Image: 'pictures',
  Font: 'fonts',
  Fetch: 'fetch',
  XHR: 'fetch',
  Manifest: 'other',
};

/** A cold load of `url`: first tile paint, LCP and layout shift, and what went over the wire until the network was idle. */
export async function firstView(browser, url, cpu) {
  const tab = await openTab(browser, { cpu });
  try {
    await tab.page.goto(url, { waitUntil: 'load' });
    await tab.net.idle();
    // The LCP candidate settles with the last picture; give the observers a frame.
    await tab.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    const p = await probeOf(tab.page);
    const requests = tab.net.requests();
    const byKind = {};
    for (const r of requests) byKind[KINDS[r.type] ?? 'other'] = (byKind[KINDS[r.type] ?? 'other'] ?? 0) + r.bytes;
    await tab.cdp.send('HeapProfiler.collectGarbage');
    const heap = (await tab.cdp.send('Runtime.getHeapUsage')).usedSize;
    // The app's start-up writes its first log line; a tile painted before it came from the HTML.
    const firstLog = tab.logs[0] ? tab.logs[0].wall - p.timeOrigin : null;
    return {
      tile: p.tile,
      fcp: p.fcp,
      lcp: p.lcp,
      cls: p.shifts,
      transfer: requests.reduce((n, r) => n + r.bytes, 0),
      requests: requests.length,
      byKind,
      heap,
      firstLog,
      tileBeforeStartup: p.tile !== null && (firstLog === null || p.tile < firstLog),
    };
  } finally {
    await tab.close();
  }
}

/**
 * Taps the first tile from the moment start-up has run until the app answers (a page or an
 * overlay pushes a history entry); counts the JS and CSS requested before the tile could answer
 * (its click handler is in place) or the answered touch if earlier, brotli compressed from the
 * built files.
 */
export async function firstTap(browser, base, cpu) {
  const tab = await openTab(browser, { cpu });
  try {
    await tab.page.goto(base + '/', { waitUntil: 'commit' });
    await until(tab.page, () => window.__probe?.tile ?? null);
    // A touch before start-up has run goes unanswered, yet it is the page's first input and starts
    // loading the code kept for after it, which would then count as first-view code. Start-up
    // writes its first log line in the task that takes the markup over: tap once that is done.
    for (let i = 0; i < 1000 && tab.logs.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    let answered = false;
    for (let i = 0; i < 400 && !answered; i++) {
      const at = await centreOf(tab.page, '.tile');
      if (at) await tap(tab.cdp, at.x, at.y);
      answered = (await until(tab.page, () => (window.__probe.pushes.length > 0 ? true : null), null, 40)) === true;
    }
    const p = await probeOf(tab.page);
    // The touch that was answered: the last one before the first history entry was pushed.
    const answeredAt = answered ? (p.touches.filter((t) => t <= p.pushes[0]).at(-1) ?? null) : null;
    if (answeredAt === null) return { answeredMs: null, tileMs: p.tile, initial: null };
    // What loads once the tile can answer (the idle work, the code kept for after the first input)
    // is not needed for the tap, even if the bench's touch comes later.
    const cutoff = p.timeOrigin + Math.min(answeredAt, p.answerable ?? Infinity);
    const initial = { js: 0, css: 0, files: [] };
    const brotli = (bytes) => brotliCompressSync(bytes, { params: { [z.BROTLI_PARAM_QUALITY]: 11 } }).length;
    // Code and styles that the page carries in itself count as if fetched.
    for (const [, kind, text] of readFileSync('dist/index.html', 'utf8').matchAll(/<(script|style)\b[^>]*>([\s\S]*?)<\/\1>/g)) {
      if (!text.trim()) continue;
      const size = brotli(Buffer.from(text));
      initial[kind === 'script' ? 'js' : 'css'] += size;
      initial.files.push(`inline <${kind}> ${size}`);
    }
    for (const r of tab.net.requests()) {
      if (r.startWall > cutoff || (r.type !== 'Script' && r.type !== 'Stylesheet')) continue;
      const u = new URL(r.url);
      if (u.origin !== base) continue;
      const file = `dist${decodeURIComponent(u.pathname)}`;
      if (!existsSync(file)) continue;
      const size = brotli(readFileSync(file));
      initial[r.type === 'Script' ? 'js' : 'css'] += size;
      initial.files.push(`${u.pathname} ${size}`);
    }
    return { answeredMs: answeredAt, answerableMs: p.answerable, tileMs: p.tile, initial };
  } finally {
    await tab.close();
  }
}

/** The precache list of the built service worker and its size on disk. */
export function precache() {
  if (!existsSync('dist/sw.js')) return null;
  const sw = readFileSync('dist/sw.js', 'utf8');
  // The worker's manifest lists the tracks too, for their revisions; they are not precached.
  const urls = [...new Set([...sw.matchAll(/"?url"?:"([^"]+)"/g)].map((m) => m[1]))].filter((u) => !u.split('?')[0].endsWith('.mp3'));
  let bytes = 0;
  for (const u of urls) {
    const f = `dist/${u.replace(/^\//, '').split('?')[0]}`;
    if (existsSync(f)) bytes += readFileSync(f).length;
  }
  return { entries: urls.length, bytes };
}
