// A drag from the start edge of a page frame opens its drawer.

const EDGE_PX = 20;
const OPEN_DRAG_PX = 30;

/** Listens on the frame; returns the teardown. */
export function attachEdgeDrag(frame: HTMLElement, open: () => void): () => void {
  let drag: { id: number; x: number } | null = null;
  const towardEnd = () => (document.dir === 'rtl' ? -1 : 1);
  const down = (e: PointerEvent) => {
    const fromStart = towardEnd() < 0 ? window.innerWidth - e.clientX : e.clientX;
    if (fromStart <= EDGE_PX) drag = { id: e.pointerId, x: e.clientX };
  };
  const move = (e: PointerEvent) => {
    if (!drag || drag.id !== e.pointerId) return;
    if ((e.clientX - drag.x) * towardEnd() >= OPEN_DRAG_PX) {
      drag = null;
      open();
    }
  };
  const end = () => (drag = null);
  const listeners = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', end],
    ['pointercancel', end],
  ] as const;
  for (const [type, fn] of listeners) frame.addEventListener(type, fn);
  return () => {
    for (const [type, fn] of listeners) frame.removeEventListener(type, fn);
  };
}
