// The ripple's ink: the splash that spreads from the press point, loaded with the first press.
import './rippleInk.css';

export const SPREAD_MS = 225;
const FADE_MS = 150;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Spreads a splash from (x, y) over the layer; the answer fades it out once it has spread. */
export function splash(layer: HTMLElement, x: number, y: number): () => void {
  const { width, height } = layer.getBoundingClientRect();
  const radius = Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
  const ink = document.createElement('span');
  ink.className = 'ink-ripple__ink';
  ink.style.left = `${x - radius}px`;
  ink.style.top = `${y - radius}px`;
  ink.style.width = ink.style.height = `${radius * 2}px`;
  layer.appendChild(ink);
  const canAnimate = typeof ink.animate === 'function' && !reducedMotion();
  if (canAnimate) {
    ink.animate([{ transform: 'scale(0.1)' }, { transform: 'scale(1)' }], {
      duration: SPREAD_MS,
      easing: 'cubic-bezier(0, 0, 0.2, 1)',
      fill: 'forwards',
    });
  }
  const started = performance.now();
  return () => {
    // Let a quick tap show its spread before it fades.
    const wait = Math.max(0, SPREAD_MS - (performance.now() - started));
    if (!canAnimate) {
      ink.remove();
      return;
    }
    ink.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, delay: wait, fill: 'forwards' }).finished.then(
      () => ink.remove(),
      () => ink.remove(),
    );
  };
}
