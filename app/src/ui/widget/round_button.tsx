/*
 * Draws a filled button with a ripple, its look set by props and the shared theme fill.
 */
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { roundButtonFill } from '../theme/app_colors';
import './shared_views.css';

export interface RoundButtonProps {
  text: string;
  onPressed?: () => void;
  radius: number;
  fontSize?: number;
  /**
   * Undefined falls back to 4px 7px, while an explicit 0 is kept.
   */
  padding?: CSSProperties['padding'];
}

/** A flat filled button; without an action it still looks enabled and does nothing. */
export function RoundButton({ text, onPressed, radius, fontSize = 10, padding }: RoundButtonProps) {
  // The ion-activatable class must stay on the button: the ripple responds to presses on that
  // ancestor.
  return (
    <button
      type="button"
      className="round-button ion-activatable"
      style={{
        background: roundButtonFill,
        borderRadius: radius,
        fontSize,
        padding: padding ?? '4px 7px',
      }}
      onClick={onPressed}
    >
      {text}
      <IonRippleEffect />
    </button>
  );
}
