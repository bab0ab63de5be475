/*
 * Wraps its children in a card whose click handler and button role both depend on `onTap`; without
 * it the card still ripples under a press but is not announced as a button.
 */
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import './shared_views.css';

export interface CardViewProps {
  children: ReactNode;
  margin?: CSSProperties['margin'];
  onTap?: () => void;
}

/** A raised card with rounded corners that ripples under the finger. */
export function CardView({ children, margin, onTap }: CardViewProps) {
  return (
    <div
      className="card-view ion-activatable"
      style={{ margin }}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}
