// Put into the page after tests/fixtures/listenProbe.js, for the heap figures only: tells the bench
// what the page shows through the binding the bench adds (globalThis.__benchStep), whenever that
// changes, so that the bench never runs a script in the page between its heap figures. The state
// names the top page, whether it has settled (its slide-in over), the current title, whether an
// audio plays, the taps seen so far, and the centres of the controls the bench presses, so that it
// can touch them by coordinates.
(() => {
  if (window.top !== window.self) return;
  const probe = window.__listen;
  probe.record = false;
  let sent = '';
  let queued = false;
  let taps = 0;
  // Only a centre inside the viewport can be touched.
  const centre = (el) => {
    const r = el?.getBoundingClientRect();
    if (!r || r.width === 0 || r.height === 0) return null;
    const at = [Math.round(r.left + r.width / 2), Math.round(r.top + r.height / 2)];
    return at[0] >= 0 && at[1] >= 0 && at[0] < innerWidth && at[1] < innerHeight ? at : null;
  };
  const byText = (root, text) =>
    document.evaluate(`.//*[normalize-space(text())='${text}']`, root, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  const button = (root, name) => root.querySelector(`button[aria-label="${name}"]`);
  function state() {
    const close = document.querySelector('dialog .test-ad-close');
    const pages = document.querySelectorAll('.nav-page');
    const top = [...pages].reverse().find((p) => !p.classList.contains('nav-leave'));
    const s = {
      taps,
      route: top?.dataset.route ?? null,
      pages: pages.length,
      settled: document.readyState === 'complete' && !!top && pages.length === document.querySelectorAll('.nav-page:not(.nav-leave)').length && top.getAnimations().length === 0,
      ad: centre(close),
      playing: probe.audios.some((a) => !a.paused),
    };
    if (!top || !s.settled) return s;
    if (top.dataset.route.startsWith('/audioplayer_')) {
      const playlist = button(top, 'Playlist');
      s.title = top.querySelector('.track-info__title')?.textContent ?? null;
      s.ready = !!playlist && !playlist.disabled;
      s.next = centre(button(top, 'Next'));
      s.back = centre(button(top, 'Back'));
      s.play = centre(button(top, 'Play'));
      // The title's text does nothing when touched: the spot of the bench's control taps.
      s.inert = centre(top.querySelector('.track-info__title'));
    } else {
      s.listen = centre(byText(top, 'Listen Now'));
    }
    return s;
  }
  function report() {
    queued = false;
    const s = JSON.stringify(state());
    if (s === sent || typeof globalThis.__benchStep !== 'function') return;
    sent = s;
    globalThis.__benchStep(s);
  }
  const soon = () => {
    if (queued) return;
    queued = true;
    setTimeout(report, 0);
  };
  new MutationObserver(soon).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  addEventListener('animationend', soon, true);
  addEventListener('load', soon);
  addEventListener(
    'click',
    () => {
      taps++;
      soon();
    },
    true,
  );
  const Probed = window.Audio;
  function Watched(src) {
    const a = new Probed(src);
    for (const type of ['play', 'playing', 'pause', 'emptied']) a.addEventListener(type, soon);
    return a;
  }
  Watched.prototype = Probed.prototype;
  window.Audio = Watched;
})();
