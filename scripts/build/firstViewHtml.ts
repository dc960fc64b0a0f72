// Build step: the HTML alone paints the first view. The entry's stylesheet goes into the page, so
// no second request stands before the first paint, and the entry script is only requested once
// the page has painted, so that neither its bytes nor its work compete with the first view's
// pictures and fonts. Start-up waits for that paint anyway.
import type { Plugin } from 'vite';
import { EARLY_TAP } from '../../src/earlyTap.ts';

const STYLESHEET = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;
const ENTRY_SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g;

const hrefOf = (tag: string): string | null => /\bhref="([^"]+)"/.exec(tag)?.[1] ?? null;

/** Puts each linked stylesheet of the bundle into the page; `read` answers a built file's text or null. */
export function inlineStylesheets(html: string, base: string, read: (file: string) => string | null): string {
  return html.replace(STYLESHEET, (tag) => {
    const href = hrefOf(tag);
    if (!href?.startsWith(base)) return tag;
    const css = read(href.slice(base.length));
    if (css === null) return tag;
    if (/<\/style/i.test(css)) throw new Error(`${href} cannot be put into the page: it holds "</style"`);
    // The later chunks' stylesheet loader knows it by its address and does not add it again.
    return `<style data-href="${href}">${css.trim()}</style>`;
  });
}

/**
 * The page's own loader: requests the entry module once the first contentful paint is in; at once
 * in a hidden page or one whose container came empty (neither paints anything), after a frame where
 * paints cannot be observed, and after 2 s in any case. Until start-up takes the hand-over, a tap on
 * a control of the first view is kept (the last one wins) for start-up to replay, not lost. A load
 * that fails (a bad line on a first visit) is tried again with the next tap and when the device is
 * back online.
 */
export function entryLoader(src: string): string {
  return `(function () {
    var d = document, w = window, requested = 0, tap = null, kept = 1;
    function load() {
      if (requested) return;
      requested = 1;
      var s = d.createElement('script');
      s.type = 'module';
      s.crossOrigin = '';
      s.src = ${JSON.stringify(src)};
      s.onerror = function () { s.remove(); requested = 0; };
      d.head.appendChild(s);
    }
    d.addEventListener('click', function (e) {
      var t = e.target, c = kept && t && t.closest && t.closest('button,a,[role="button"]'), a = d.getElementById('app');
      if (c && a && a.contains(c)) { e.preventDefault(); e.stopPropagation(); tap = c; load(); }
    }, true);
    w[${JSON.stringify(EARLY_TAP)}] = function () { var t = tap; kept = 0; tap = null; return t; };
    w.addEventListener('online', load);
    if (d.visibilityState === 'hidden') return load();
    d.addEventListener('visibilitychange', function () { if (d.visibilityState === 'hidden') load(); });
    d.addEventListener('DOMContentLoaded', function () { var a = d.getElementById('app'); if (!a || !a.firstElementChild) load(); });
    var P = w.PerformanceObserver, types = (P && P.supportedEntryTypes) || [];
    if (types.indexOf('paint') >= 0) {
      new P(function (l, o) { if (l.getEntriesByName('first-contentful-paint').length) { o.disconnect(); setTimeout(load, 0); } }).observe({ type: 'paint', buffered: true });
    } else requestAnimationFrame(function () { setTimeout(load, 0); });
    setTimeout(load, 2000);
  })()`.replace(/\n\s*/g, '');
}

/** Replaces the page's one entry script by the loader; fails when there is not exactly one. */
export function loadEntryAfterPaint(html: string): string {
  const found = [...html.matchAll(ENTRY_SCRIPT)];
  if (found.length !== 1) throw new Error(`index.html must hold exactly one entry module script, found ${found.length}`);
  const [tag, src] = found[0];
  return html.replace(tag, `<script>${entryLoader(src)}</script>`);
}

export function firstViewHtml(): Plugin {
  let base = '/';
  return {
    name: 'lumesta-first-view-html',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const read = (file: string): string | null => {
          const out = bundle[file];
          if (out?.type !== 'asset' || !file.endsWith('.css')) return null;
          return typeof out.source === 'string' ? out.source : new TextDecoder().decode(out.source);
        };
        return loadEntryAfterPaint(inlineStylesheets(html, base, read));
      },
    },
  };
}
