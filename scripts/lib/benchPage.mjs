// Helpers for the bench: a phone-sized tab at a given CPU slowdown, the network log of that tab,
// touches and key presses sent through the DevTools protocol, and an in-page probe that stamps
// paints (element timing, LCP, layout shifts) and the next frame after a DOM change.

/** The phone of the figures in the issue that started this bench: 412 × 823 CSS px at 2.625. */
export const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'en-US' };

export const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const round = (x, d = 1) => (x === null || x === undefined ? null : Math.round(x * 10 ** d) / 10 ** d);

// Runs in the page before its own scripts. Stamps are performance.now() times of the page.
function probe() {
  const p = (window.__probe = { touches: [], keys: [], pushes: [], tile: null, fcp: null, lcp: null, shifts: 0, marks: {}, watches: {} });
  // Every page and overlay that opens adds a history entry: the moment the app answers a tap.
  const push = History.prototype.pushState;
  History.prototype.pushState = function (...args) {
    p.pushes.push(performance.now());
    return push.apply(this, args);
  };
  // The first tile can answer a tap once the app has put its click handler on it.
  p.answerable = null;
  const listen = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (p.answerable === null && type === 'click' && this instanceof Element && this.closest('.tile')) p.answerable = performance.now();
    return listen.call(this, type, ...rest);
  };
  addEventListener('touchstart', (e) => p.touches.push(e.timeStamp), { capture: true, passive: true });
  addEventListener('keydown', (e) => p.keys.push(e.timeStamp), { capture: true });
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true });
    } catch {}
  };
  observe('element', (e) => {
    if (e.identifier === 'tile' && p.tile === null) p.tile = e.renderTime || e.loadTime;
  });
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') p.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => (p.lcp = e.renderTime || e.loadTime || e.startTime));
  observe('layout-shift', (e) => {
    if (!e.hadRecentInput) p.shifts += e.value;
  });
  // The end of the frame after a change: a rAF callback runs before that frame's paint, and a
  // message posted from it arrives once the frame is out.
  const afterFrame = (fn) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => fn(performance.now());
      ch.port2.postMessage(0);
    });
  const tests = {
    player: () => document.querySelector('.nav-page[data-route^="/audioplayer_"]') !== null,
    cover: () => {
      const img = document.querySelector('.nav-page[data-route^="/audioplayer_"] .cover-area__cover img');
      return !!img && img.complete && img.naturalWidth > 0 && img.style.opacity === '1';
    },
    results: () => (document.querySelector('[aria-label="Search results"]')?.children.length ?? 0) > 0,
  };
  /** Stamps `name` at the end of the first frame after `tests[name]` holds. */
  p.arm = (name) => {
    delete p.marks[name];
    const check = () => {
      if (p.watches[name] && tests[name]()) {
        p.watches[name].disconnect();
        p.watches[name] = null;
        afterFrame((t) => (p.marks[name] = t));
      }
    };
    p.watches[name] = new MutationObserver(check);
    p.watches[name].observe(document, { subtree: true, childList: true, attributes: true });
    check();
  };
}

/** A fresh tab (own storage, service workers blocked) with the probe in place and the CPU slowed `cpu` times. */
export async function openTab(browser, { cpu = 1, storage = {} } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.addInitScript(probe);
  if (Object.keys(storage).length) {
    await context.addInitScript((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(storage));
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const net = await networkLog(cdp);
  const logs = [];
  cdp.on('Runtime.consoleAPICalled', (e) => logs.push({ wall: e.timestamp, text: e.args.map((a) => a.value ?? '').join(' ') }));
  await cdp.send('Runtime.enable');
  return { context, page, cdp, net, logs, close: () => context.close() };
}

/** Every request of the tab: its address, kind, start (epoch ms) and the bytes it took on the wire. */
export async function networkLog(cdp) {
  const byId = new Map();
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (byId.has(e.requestId)) return; // a redirect keeps its id
    const type = e.type ?? 'Other';
    // A media element may hold its request open while it buffers: that is no network activity to wait for.
    const counted = type !== 'Media';
    byId.set(e.requestId, { url: e.request.url, type, startWall: e.wallTime * 1000, seenAt: Date.now(), bytes: 0, done: false, counted });
    lastChange = Date.now();
  });
  // Idle means nothing waits for an answer and no bytes flow: a request that a worker loads
  // may never finish in the page's log, so the wait counts up to its answer.
  const answered = (r) => {
    if (!r || r.answered) return;
    r.answered = true;
  };
  const end = (e, ok) => {
    const r = byId.get(e.requestId);
    if (!r || r.done) return;
    r.done = true;
    if (ok) r.bytes = e.encodedDataLength;
    answered(r);
    lastChange = Date.now();
  };
  cdp.on('Network.responseReceived', (e) => {
    answered(byId.get(e.requestId));
    lastChange = Date.now();
  });
  cdp.on('Network.dataReceived', (e) => {
    if (byId.get(e.requestId)?.counted) lastChange = Date.now();
  });
  cdp.on('Network.loadingFinished', (e) => end(e, true));
  cdp.on('Network.loadingFailed', (e) => end(e, false));
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return {
    requests: () => [...byId.values()],
    /** Resolves once nothing has been in flight for `quietMs`. */
    async idle(quietMs = 500, timeoutMs = 20_000) {
      const until = Date.now() + timeoutMs;
      while (Date.now() < until) {
        // A worker's own script never shows its answer here: a request silent for 3 s no longer counts.
        const now = Date.now();
        const waiting = [...byId.values()].filter((r) => r.counted && !r.answered && now - r.seenAt < 3000).length;
        if (waiting === 0 && now - lastChange >= quietMs) return true;
        await new Promise((r) => setTimeout(r, 50));
      }
      return false;
    },
  };
}

/** A finger tap at a point of the viewport. */
export async function tap(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The centre of the first element matching `selector`, or null. */
export function centreOf(page, selector) {
  return page.evaluate((s) => {
    const r = document.querySelector(s)?.getBoundingClientRect();
    return r && r.width > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
  }, selector);
}

/** One key press of a printable character. */
export async function press(cdp, ch) {
  const code = `Key${ch.toUpperCase()}`;
  const vk = ch.toUpperCase().charCodeAt(0);
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: ch, code, text: ch, unmodifiedText: ch, windowsVirtualKeyCode: vk });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch, code, windowsVirtualKeyCode: vk });
}

/** Polls the page until `fn` answers something other than null/undefined, or the time is up. */
export async function until(page, fn, arg, timeoutMs = 10_000) {
  try {
    const h = await page.waitForFunction(fn, arg, { timeout: timeoutMs, polling: 20 });
    return await h.jsonValue();
  } catch {
    return null;
  }
}

export const probeOf = (page) =>
  page.evaluate(() => ({ ...window.__probe, arm: undefined, watches: undefined, timeOrigin: performance.timeOrigin }));
