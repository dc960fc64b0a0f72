// The speed button: its face is the player's reported speed; its menu offers eight speeds.
import { PopupMenu } from '../../toolkit/menu';

export const SPEEDS: readonly (readonly [string, number])[] = [
  ['0.25x', 0.25],
  ['0.5x', 0.5],
  ['0.75x', 0.75],
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['1.75x', 1.75],
  ['2x', 2.0],
];

/** The shortest decimal with at least one digit after the point, then "x". */
export function speedFace(speed: number): string {
  const text = String(speed);
  return `${/[.e]/.test(text) ? text : `${text}.0`}x`;
}

export function SpeedButton({ speed, onChange }: { speed: number; onChange: (speed: number) => void }) {
  return (
    <PopupMenu
      // The face is in the name, so the button can be called by what it shows (speech input).
      label={`${speedFace(speed)}, Change playback speed`}
      tooltip="Change playback speed"
      menuLabel="Change playback speed"
      triggerClass="speed-button"
      entries={SPEEDS.map(([label, value]) => ({
        key: label,
        label: <span class="speed-menu__entry">{label}</span>,
        height: 48,
        checked: value === speed,
        onSelect: () => onChange(value),
      }))}
    >
      <span class="speed-button__face">{speedFace(speed)}</span>
    </PopupMenu>
  );
}
