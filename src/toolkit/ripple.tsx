// The ink ripple: a splash that spreads from the press point over the control that holds it.
// Placed as a child of a positioned control; it clips itself to the control's corners.
import { useEffect, useRef } from 'preact/hooks';
import './ripple.css';

const SPREAD_MS = 225;
const FADE_MS = 150;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function splash(layer: HTMLElement, x: number, y: number): () => void {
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
    ink
      .animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, delay: wait, fill: 'forwards' })
      .finished.then(
        () => ink.remove(),
        () => ink.remove(),
      );
  };
}

export function InkRipple() {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const layer = ref.current;
    const host = layer?.parentElement;
    if (!layer || !host) return;
    let release: (() => void) | null = null;
    const end = () => {
      release?.();
      release = null;
      host.classList.remove('ink-ripple-pressed');
    };
    const down = (e: PointerEvent) => {
      if (e.button !== 0) return;
      end();
      const box = layer.getBoundingClientRect();
      release = splash(layer, e.clientX - box.left, e.clientY - box.top);
      host.classList.add('ink-ripple-pressed');
    };
    const key = (e: KeyboardEvent) => {
      if ((e.key !== 'Enter' && e.key !== ' ') || e.repeat) return;
      end();
      const box = layer.getBoundingClientRect();
      release = splash(layer, box.width / 2, box.height / 2);
      setTimeout(end, SPREAD_MS);
    };
    host.addEventListener('pointerdown', down);
    host.addEventListener('pointerup', end);
    host.addEventListener('pointercancel', end);
    host.addEventListener('pointerleave', end);
    host.addEventListener('keydown', key);
    return () => {
      end();
      host.removeEventListener('pointerdown', down);
      host.removeEventListener('pointerup', end);
      host.removeEventListener('pointercancel', end);
      host.removeEventListener('pointerleave', end);
      host.removeEventListener('keydown', key);
    };
  }, []);
  return <span ref={ref} class="ink-ripple" aria-hidden="true" />;
}
