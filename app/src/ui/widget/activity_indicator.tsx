import { IonSpinner } from '@ionic/react';
import { S } from '../../generated/l10n';
import './shared_views.css';

/** The iOS-style spinner, drawn light as on a dark background. */
export function ActivityIndicator({ radius = 10 }: { radius?: number }) {
  return (
    <IonSpinner
      name="lines"
      className="activity-indicator"
      // ion-spinner is a progressbar: it needs a name.
      aria-label={S.current.busyLabel}
      style={{ width: radius * 2, height: radius * 2 }}
    />
  );
}

/** The same spinner, for a dark app bar. */
export function AppBarIndicator({ radius }: { radius?: number }) {
  return <ActivityIndicator radius={radius} />;
}

/** A white ring 24 across with a stroke of 2, shown inside a busy button. */
export function ButtonProgressIndicator() {
  return (
    <svg
      className="button-progress-indicator"
      width="24"
      height="24"
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label={S.current.busyLabel}
    >
      <circle
        cx="12"
        cy="12"
        r="11"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeDasharray="52 18"
      />
    </svg>
  );
}
