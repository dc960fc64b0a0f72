// The JS heap over a long session: after the first opening of the player page, after 200 track
// changes by Next and after 50 more openings. Between the figures the page is driven by the
// StepDriver alone, which puts nothing into the page per step; the control session takes the same
// steps as touches the app does not answer, so its growth is what the measurement itself adds.
import { openDriven } from './stepDriver.mjs';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * The JS heap after garbage collection, and from a heap snapshot its parts: the app's objects
 * (everything V8 holds but compiled code), compiled code (which grows as functions get hot, and
 * which V8 drops under memory pressure), and the browser's own native objects (style caches, the
 * DevTools network buffer the driver keeps), which are not JS heap. With `byName`, also the
 * objects' sizes and counts by constructor (or kind) name, to find what grows.
 */
export async function heapAfterGc(cdp, { byName = false } = {}) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const parts = { objects: 0, code: 0, native: 0 };
  const names = byName ? new Map() : null;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    if (type === 'code') parts.code += size;
    else if (type === 'native') parts.native += size;
    else parts.objects += size;
    if (names) {
      const name = type === 'object' || type === 'native' || type === 'closure' || type === 'code' ? snap.strings[snap.nodes[i + nameAt]].slice(0, 60) : '';
      const key = `${type}:${name}`;
      const n = names.get(key) ?? { size: 0, count: 0 };
      n.size += size;
      n.count++;
      names.set(key, n);
    }
  }
  return { used, ...parts, names };
}

/** The names whose size changed most from one heap figure to another, biggest first. */
export function grownNames(from, to, top = 15) {
  const keys = new Set([...from.names.keys(), ...to.names.keys()]);
  const rows = [...keys].map((k) => {
    const a = from.names.get(k) ?? { size: 0, count: 0 };
    const b = to.names.get(k) ?? { size: 0, count: 0 };
    return { name: k, size: b.size - a.size, count: b.count - a.count };
  });
  return rows.sort((x, y) => Math.abs(y.size) - Math.abs(x.size)).slice(0, top);
}

/**
 * Heap after the first opening, after `nexts` track changes by Next, after `openings` more
 * openings, and after `moreOpenings` beyond those, which shows whether what grew keeps growing
 * (V8's optimised code for the app's hot functions levels off). The first figure is taken after a
 * warm-up of the same steps, so that code compiled on first use does not count as growth. With
 * `control`, the steps after the first figure are touches on the track's title instead (one per
 * Next, two per opening), which the app does not answer; the warm-up is the same.
 */
export async function heapOverSession(browser, base, { nexts = 200, openings = 50, moreOpenings = 50, warmNexts = 20, warmOpenings = 3, control = false, byName = false } = {}) {
  const { context, page, cdp, driver } = await openDriven(browser, base);
  const opening = async () => {
    if (!control) await driver.reopen();
    else for (let j = 0; j < 2; j++) await driver.inert();
  };
  try {
    const cold = await heapAfterGc(cdp);
    for (let i = 0; i < warmNexts; i++) await driver.next();
    for (let i = 0; i < warmOpenings; i++) await driver.reopen();
    // A few touches of the control's kind too, so that their first-use code is in the first figure.
    for (let i = 0; i < 3; i++) await driver.inert();
    await sleep(1000);
    const first = await heapAfterGc(cdp, { byName });
    for (let i = 0; i < nexts; i++) await (control ? driver.inert() : driver.next());
    await sleep(1000);
    const afterNexts = await heapAfterGc(cdp, { byName });
    for (let i = 0; i < openings; i++) await opening();
    await sleep(1000);
    const afterOpenings = await heapAfterGc(cdp, { byName });
    for (let i = 0; i < moreOpenings; i++) await opening();
    await sleep(1000);
    const afterMoreOpenings = await heapAfterGc(cdp);
    const growth = (at) => ({ used: at.used - first.used, objects: at.objects - first.objects, code: at.code - first.code });
    // Past the last figure: the page may be asked directly now. An object URL in use is the
    // shown cover's, the lock screen's cover or a playing track's copy.
    const leftovers = await page.evaluate(() => {
      const audios = window.__listen.audios;
      const used = new Set([...document.images].map((i) => i.src).concat(audios.map((a) => a.src)));
      for (const art of navigator.mediaSession?.metadata?.artwork ?? []) used.add(art.src);
      return {
        elements: audios.length,
        playing: audios.filter((a) => !a.paused).length,
        objectUrls: window.__listen.live.size,
        objectUrlsNotInUse: [...window.__listen.live].filter((u) => !used.has(u)).length,
        shownCovers: document.querySelectorAll('.cover-area__cover img').length,
      };
    });
    const grown = byName ? { nexts: grownNames(first, afterNexts), openings: grownNames(afterNexts, afterOpenings) } : null;
    const more = { used: afterMoreOpenings.used - afterOpenings.used, objects: afterMoreOpenings.objects - afterOpenings.objects, code: afterMoreOpenings.code - afterOpenings.code };
    return { cold, first, afterNexts, afterOpenings, nextsGrowth: growth(afterNexts), openingsGrowth: growth(afterOpenings), moreOpeningsGrowth: more, grown, ...leftovers };
  } finally {
    await context.close();
  }
}
