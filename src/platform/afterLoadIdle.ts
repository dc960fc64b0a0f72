// Work that should not compete with the page's loading: it runs at the first idle moment once the
// page has loaded (or after the timeout), and a second after the load where there are no idle callbacks.

export function afterLoadIdle(win: Window, run: () => void, timeoutMs: number): void {
  const whenIdle = (): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: timeoutMs });
    else win.setTimeout(run, 1000);
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
