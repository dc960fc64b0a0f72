// The ink ripple: a splash that spreads from the press point over the control that holds it.
// Placed as a child of a positioned control; it clips itself to the control's corners. The
// pressed shade is here; the splash's code comes with the first press, so the first view
// carries none of it.
import { useEffect, useRef } from 'preact/hooks';
import './ripple.css';

type Splash = typeof import('./rippleInk');

let ink: Splash | null = null;
let inkLoading: Promise<Splash> | null = null;

function withInk(run: (m: Splash) => void): void {
  if (ink) return run(ink);
  (inkLoading ??= import('./rippleInk').then((m) => (ink = m))).then(run, () => (inkLoading = null));
}

export function InkRipple() {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const layer = ref.current;
    const host = layer?.parentElement;
    if (!layer || !host) return;
    let live = true;
    let release: (() => void) | null = null;
    const end = () => {
      release?.();
      release = null;
      host.classList.remove('ink-ripple-pressed');
    };
    /** A splash from (x, y); a press released before the ink's code came still shows its spread. */
    const press = (x: number, y: number, hold: (m: Splash) => void = () => {}) => {
      end();
      let released = false;
      let fade: (() => void) | null = null;
      release = () => {
        released = true;
        fade?.();
      };
      withInk((m) => {
        if (!live) return;
        fade = m.splash(layer, x, y);
        if (released) fade();
        else hold(m);
      });
    };
    const down = (e: PointerEvent) => {
      if (e.button !== 0) return;
      const box = layer.getBoundingClientRect();
      press(e.clientX - box.left, e.clientY - box.top);
      host.classList.add('ink-ripple-pressed');
    };
    const key = (e: KeyboardEvent) => {
      if ((e.key !== 'Enter' && e.key !== ' ') || e.repeat) return;
      const box = layer.getBoundingClientRect();
      press(box.width / 2, box.height / 2, (m) => setTimeout(end, m.SPREAD_MS));
    };
    host.addEventListener('pointerdown', down);
    host.addEventListener('pointerup', end);
    host.addEventListener('pointercancel', end);
    host.addEventListener('pointerleave', end);
    host.addEventListener('keydown', key);
    return () => {
      end();
      live = false;
      host.removeEventListener('pointerdown', down);
      host.removeEventListener('pointerup', end);
      host.removeEventListener('pointercancel', end);
      host.removeEventListener('pointerleave', end);
      host.removeEventListener('keydown', key);
    };
  }, []);
  return <span ref={ref} class="ink-ripple" aria-hidden="true" />;
}
