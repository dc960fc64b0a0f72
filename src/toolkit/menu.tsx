// A popup menu on the Popover API: a trigger button and a list of entries placed at an offset
// from it. Focus moves into the menu and back to the trigger; arrow keys move between entries;
// Escape, a tap outside and back (through its own back-stack entry) close it.
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { backStack, type BackEntry } from './backStack';
import './menu.css';

export interface MenuEntry {
  readonly key: string;
  readonly label: ComponentChildren;
  /** Row height in px; 48 unless given. */
  readonly height?: number;
  readonly enabled?: boolean;
  /** Marks the entry as the current choice (e.g. the current speed). */
  readonly checked?: boolean;
  /** Runs after the menu has closed and focus is back on the trigger. */
  readonly onSelect: () => void;
}

export interface PopupMenuProps {
  readonly entries: readonly MenuEntry[];
  /** Accessible name of the trigger. */
  readonly label: string;
  /** Tooltip of the trigger; the label unless given, none when null. */
  readonly tooltip?: string | null;
  /** What the trigger shows (usually an icon). */
  readonly children: ComponentChildren;
  readonly triggerClass?: string;
  readonly disabled?: boolean;
  /** Menu position relative to the trigger's top edge and its nearer side, in px. */
  readonly offset?: { readonly x: number; readonly y: number };
  /** CSS colour of the menu surface. */
  readonly background?: string;
  /** Accessible name of the menu; the trigger's label unless given. */
  readonly menuLabel?: string;
  readonly onOpenChange?: (open: boolean) => void;
}

const MARGIN = 8;

export function PopupMenu(props: PopupMenuProps) {
  const { entries, label, tooltip, children, triggerClass, disabled, offset = { x: 0, y: 0 }, background, menuLabel, onOpenChange } = props;
  const [open, setOpen] = useState(false);
  const trigger = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const entry = useRef<BackEntry | null>(null);
  const pending = useRef<(() => void) | null>(null);

  const close = (restoreFocus: boolean) => {
    entry.current?.dismiss();
    entry.current = null;
    setOpen(false);
    if (restoreFocus) trigger.current?.focus();
  };

  const openMenu = () => {
    if (disabled || open) return;
    setOpen(true);
    entry.current = backStack().pushOverlay(() => {
      entry.current = null;
      setOpen(false);
      trigger.current?.focus();
    });
  };

  useEffect(() => () => entry.current?.dismiss(), []);

  useLayoutEffect(() => {
    const el = menu.current;
    if (!el) return;
    if (open) {
      if (typeof el.showPopover === 'function') el.showPopover();
      place(el, trigger.current!, offset);
      // The current choice takes focus, else the first entry.
      const list = items(el);
      (list.find((i) => i.getAttribute('aria-checked') === 'true') ?? list[0])?.focus();
    } else if (typeof el.hidePopover === 'function' && el.matches(':popover-open')) {
      el.hidePopover();
    }
    onOpenChange?.(open);
    if (!open && pending.current) {
      const run = pending.current;
      pending.current = null;
      run();
    }
  }, [open]);

  // A press outside the menu and its trigger closes it.
  useEffect(() => {
    if (!open) return;
    const outside = (e: PointerEvent) => {
      const t = e.target as Node;
      if (menu.current?.contains(t) || trigger.current?.contains(t)) return;
      close(false);
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [open]);

  const onKeyDown = (e: KeyboardEvent) => {
    const list = items(menu.current!);
    const i = list.indexOf(document.activeElement as HTMLElement);
    const move = (to: number) => {
      e.preventDefault();
      list[(to + list.length) % list.length]?.focus();
    };
    if (e.key === 'ArrowDown') move(i + 1);
    else if (e.key === 'ArrowUp') move(i < 0 ? -1 : i - 1);
    else if (e.key === 'Home') move(0);
    else if (e.key === 'End') move(-1);
    else if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      close(true);
    } else if (e.key === 'Tab') {
      e.preventDefault();
      close(true);
    }
  };

  const title = tooltip === null ? undefined : (tooltip ?? label);

  return (
    <>
      <button
        ref={trigger}
        type="button"
        class={triggerClass ? `icon-button ${triggerClass}` : 'icon-button'}
        aria-label={label}
        title={title}
        aria-haspopup="menu"
        aria-expanded={open}
        disabled={disabled}
        onClick={() => (open ? close(true) : openMenu())}
      >
        {children}
      </button>
      <div
        ref={menu}
        popover="manual"
        class={`popup-menu${open ? ' popup-menu-open' : ''}`}
        role="menu"
        aria-label={menuLabel ?? label}
        hidden={!open}
        style={background ? { background } : undefined}
        onKeyDown={onKeyDown}
      >
        {entries.map((m) => (
          <button
            key={m.key}
            type="button"
            role={m.checked === undefined ? 'menuitem' : 'menuitemradio'}
            aria-checked={m.checked === undefined ? undefined : m.checked}
            class={`popup-menu-item${m.checked ? ' popup-menu-item-checked' : ''}`}
            style={{ height: `${m.height ?? 48}px` }}
            tabIndex={-1}
            disabled={m.enabled === false}
            onClick={() => {
              pending.current = m.onSelect;
              close(true);
            }}
          >
            {m.label}
          </button>
        ))}
      </div>
    </>
  );
}

function items(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLButtonElement>('.popup-menu-item:not(:disabled)')];
}

/** Below the trigger's top by offset.y, aligned to the trigger's nearer side, kept on screen. */
function place(el: HTMLElement, trigger: HTMLElement, offset: { x: number; y: number }): void {
  const t = trigger.getBoundingClientRect();
  const vw = document.documentElement.clientWidth || window.innerWidth;
  const vh = document.documentElement.clientHeight || window.innerHeight;
  const m = el.getBoundingClientRect();
  const alignRight = t.left + t.width / 2 > vw / 2;
  let left = alignRight ? t.right - m.width - offset.x : t.left + offset.x;
  let top = t.top + offset.y;
  left = Math.max(MARGIN, Math.min(left, vw - m.width - MARGIN));
  top = Math.max(MARGIN, Math.min(top, vh - m.height - MARGIN));
  el.style.left = `${left}px`;
  el.style.top = `${top}px`;
}
