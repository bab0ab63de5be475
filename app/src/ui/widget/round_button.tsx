import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { color00CDA2 } from '../theme/app_colors';
import './shared_views.css';

export interface RoundButtonProps {
  text: string;
  onPressed?: () => void;
  radius: number;
  fontSize?: number;
  padding?: CSSProperties['padding'];
}

/** A flat filled button; without an action it still looks enabled and does nothing. */
export function RoundButton({ text, onPressed, radius, fontSize = 10, padding }: RoundButtonProps) {
  return (
    <button
      type="button"
      className="round-button ion-activatable"
      style={{
        background: color00CDA2,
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
