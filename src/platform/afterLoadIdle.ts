// Work that should not compete with the page's loading: it runs at the first idle moment once the
// page has loaded (or after the timeout). Where there are no idle callbacks (WebKit), the moment
// after the first frame drawn once the page has loaded stands for it; a page that draws no frames
// (hidden) gets it a second after the load.

/** Without idle callbacks and without frames, how long after the load the work waits. */
export const NO_FRAME_DELAY_MS = 1000;

export function afterLoadIdle(win: Window, run: () => void, timeoutMs: number): void {
  const afterNextFrame = (): void => {
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      run();
    };
    win.requestAnimationFrame(() => win.setTimeout(once, 0));
    win.setTimeout(once, NO_FRAME_DELAY_MS);
  };
  const whenIdle = (): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: timeoutMs });
    else afterNextFrame();
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
