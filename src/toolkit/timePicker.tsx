// A duration picker in hours, minutes and seconds: three spin-button columns starting at zero.
// Arrow keys, Page keys, Home and End work on the focused column; a tap on the value above or
// below, the wheel or a vertical drag moves it by pointer.
import { useRef, useState } from 'preact/hooks';
import './timePicker.css';

export interface TimePickerProps {
  /** Every change, as a duration in milliseconds. */
  readonly onChange: (durationMs: number) => void;
  /** Starting duration in milliseconds; zero unless given. */
  readonly initialMs?: number;
}

interface ColumnSpec {
  readonly label: string;
  readonly unit: string;
  readonly max: number;
}

const COLUMNS: readonly ColumnSpec[] = [
  { label: 'Hours', unit: 'hours', max: 23 },
  { label: 'Minutes', unit: 'min', max: 59 },
  { label: 'Seconds', unit: 'sec', max: 59 },
];
const DRAG_STEP_PX = 32;
const CAPTURE_PX = 4;

export function splitDuration(ms: number): [number, number, number] {
  const s = Math.max(0, Math.trunc(ms / 1000));
  return [Math.min(23, Math.trunc(s / 3600)), Math.trunc(s / 60) % 60, s % 60];
}

export function TimePicker({ onChange, initialMs = 0 }: TimePickerProps) {
  const [values, setValues] = useState<[number, number, number]>(() => splitDuration(initialMs));
  const set = (i: number, v: number) => {
    const next = [...values] as [number, number, number];
    next[i] = v;
    setValues(next);
    onChange(((next[0] * 60 + next[1]) * 60 + next[2]) * 1000);
  };
  return (
    <div class="time-picker" role="group" aria-label="Duration">
      {COLUMNS.map((c, i) => (
        <SpinColumn key={c.label} column={c} value={values[i]} onValue={(v) => set(i, v)} />
      ))}
    </div>
  );
}

function SpinColumn({ column, value, onValue }: { column: ColumnSpec; value: number; onValue: (v: number) => void }) {
  const n = column.max + 1;
  const wrap = (v: number) => ((v % n) + n) % n;
  const drag = useRef<{ id: number; y: number } | null>(null);
  const move = (delta: number) => {
    const v = wrap(value + delta);
    if (v !== value) onValue(v);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const step: Record<string, () => void> = {
      ArrowUp: () => move(1),
      ArrowDown: () => move(-1),
      PageUp: () => move(10),
      PageDown: () => move(-10),
      Home: () => value !== 0 && onValue(0),
      End: () => value !== column.max && onValue(column.max),
    };
    const run = step[e.key];
    if (!run) return;
    e.preventDefault();
    run();
  };
  return (
    <div class="time-picker__column">
      <div
        class="time-picker__spin"
        role="spinbutton"
        tabIndex={0}
        aria-label={column.label}
        aria-valuenow={value}
        aria-valuemin={0}
        aria-valuemax={column.max}
        aria-valuetext={`${value} ${column.unit}`}
        onKeyDown={onKeyDown}
        onWheel={(e) => {
          e.preventDefault();
          if (e.deltaY !== 0) move(e.deltaY > 0 ? 1 : -1);
        }}
        onPointerDown={(e) => {
          drag.current = { id: e.pointerId, y: e.clientY };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          // Captured only once it is a drag, so a plain click still reaches the value above or below.
          const el = e.currentTarget as HTMLElement;
          if (Math.abs(d.y - e.clientY) >= CAPTURE_PX && !el.hasPointerCapture?.(e.pointerId)) el.setPointerCapture?.(e.pointerId);
          const steps = Math.trunc((d.y - e.clientY) / DRAG_STEP_PX);
          if (steps !== 0) {
            drag.current = { id: d.id, y: d.y - steps * DRAG_STEP_PX };
            // Like a wheel: dragging up brings the value below into the middle.
            move(steps);
          }
        }}
        onPointerUp={() => (drag.current = null)}
        onPointerCancel={() => (drag.current = null)}
      >
        <span class="time-picker__near" aria-hidden="true" onClick={() => move(-1)}>
          {wrap(value - 1)}
        </span>
        <span class="time-picker__value">{value}</span>
        <span class="time-picker__near" aria-hidden="true" onClick={() => move(1)}>
          {wrap(value + 1)}
        </span>
      </div>
      <span class="time-picker__unit" aria-hidden="true">
        {column.unit}
      </span>
    </div>
  );
}
