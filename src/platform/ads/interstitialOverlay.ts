// The test interstitial's full-screen overlay. Its own module: web.ts fetches it when an ad starts
// loading, so the first view does not carry it.
import type { OverlayStack } from './web';

const OVERLAY_STYLE = [
  'position:fixed',
  'inset:0',
  'width:100vw',
  'height:100dvh',
  'max-width:none',
  'max-height:none',
  'margin:0',
  'padding:0',
  'border:0',
  'z-index:2147483647',
  'background:#101820',
  'color:#fff',
  'display:flex',
  'flex-direction:column',
  'align-items:center',
  'justify-content:center',
  'font:16px/1.4 Roboto, sans-serif',
].join(';');

/** Draws the overlay and holds a back-stack entry; onClosed runs once, when it goes. */
export function showInterstitial(doc: Document, overlays: OverlayStack, onClosed: () => void): void {
  const previous = doc.activeElement as HTMLElement | null;
  const el = doc.createElement('dialog');
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', 'Test ad');
  el.style.cssText = OVERLAY_STYLE;
  const title = doc.createElement('p');
  title.textContent = 'Test ad';
  title.style.cssText = 'font-size:28px;margin:0 0 8px';
  const note = doc.createElement('p');
  note.textContent = 'Interstitial';
  note.style.cssText = 'margin:0;opacity:.7';
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  close.style.cssText =
    'position:absolute;top:calc(12px + env(safe-area-inset-top));right:12px;min-width:48px;min-height:48px;' +
    'padding:0 16px;font:500 14px Roboto,sans-serif;color:#fff;background:#0008;border:1px solid #fff8;border-radius:24px';
  close.className = 'test-ad-close';
  const focusStyle = doc.createElement('style');
  focusStyle.textContent = '.test-ad-close:focus-visible{outline:3px solid #8ab4f8;outline-offset:2px}';
  el.append(focusStyle, title, note, close);
  doc.body.appendChild(el);

  let open = true;
  const finish = () => {
    if (!open) return;
    open = false;
    if (typeof el.close === 'function' && el.open) el.close();
    el.remove();
    previous?.focus?.();
    onClosed();
  };
  const entry = overlays.pushOverlay(finish);
  const closeFromUi = () => {
    entry.dismiss();
    finish();
  };
  close.addEventListener('click', closeFromUi);
  // Escape acts as back on a desktop keyboard.
  el.addEventListener('cancel', (e) => {
    e.preventDefault();
    closeFromUi();
  });
  if (typeof el.showModal === 'function') el.showModal();
  else el.setAttribute('open', '');
  close.focus();
}
