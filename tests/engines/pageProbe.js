// The cross-engine walk's probe, first in the page's head (classic WebDriver has no script that
// runs before the page's own): keeps the lines the app logs, the first node the parser made for
// each labelled button, the events of every media element that was asked to play, and every error
// message the app put on screen, however briefly.
(() => {
  if (window.top !== window.self || window.__walk) return;
  const walk = { logs: [], sent: {}, media: [], events: [], errorsShown: [] };
  window.__walk = walk;

  const log = console.log.bind(console);
  console.log = (...args) => {
    // The app logs with console.log("%s", line).
    walk.logs.push(args[0] === '%s' ? args.slice(1).join(' ') : args.map(String).join(' '));
    log(...args);
  };

  const remember = (node) => {
    if (node.nodeType !== 1) return;
    const buttons = node.localName === 'button' ? [node] : node.querySelectorAll('button[aria-label]');
    for (const b of buttons) {
      const label = b.getAttribute('aria-label');
      if (label && !(label in walk.sent)) walk.sent[label] = b;
    }
  };
  const parsing = new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(remember)));
  parsing.observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      parsing.takeRecords().forEach((r) => r.addedNodes.forEach(remember));
      parsing.disconnect();
    },
    { once: true },
  );

  const errors = new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.type === 'characterData' ? [r.target] : r.addedNodes) {
        const text = n.textContent || '';
        if (/error has occurred/i.test(text)) walk.errorsShown.push(text.trim());
      }
    }
  });
  document.addEventListener(
    'DOMContentLoaded',
    () => errors.observe(document.body, { childList: true, subtree: true, characterData: true }),
    { once: true },
  );

  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!walk.media.includes(this)) {
      const i = walk.media.push(this) - 1;
      for (const type of ['playing', 'pause', 'ended', 'error', 'volumechange', 'ratechange']) {
        this.addEventListener(type, () =>
          walk.events.push({
            i,
            type,
            t: performance.now(),
            volume: this.volume,
            rate: this.playbackRate,
            code: this.error ? this.error.code : 0,
            src: this.currentSrc,
          }),
        );
      }
    }
    return play.apply(this, args);
  };
})();
