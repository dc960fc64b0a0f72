// The classic flat button: label in the button role, shape and outline from the theme in effect.
import type { ComponentChildren } from 'preact';
import { InkRipple } from '../toolkit/ripple';
import './flatButton.css';

export interface FlatButtonProps {
  onClick: () => void;
  children: ComponentChildren;
  disabled?: boolean;
}

export function FlatButton({ onClick, children, disabled }: FlatButtonProps) {
  return (
    <button type="button" class="flat-button button" onClick={onClick} disabled={disabled}>
      <InkRipple />
      <span class="flat-button__label">{children}</span>
    </button>
  );
}
