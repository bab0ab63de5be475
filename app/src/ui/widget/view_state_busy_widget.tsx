import { IonSpinner } from '@ionic/react';
import { S } from '../../generated/l10n';
import './view_state_widget.css';

/** A spinning ring in the middle of the space it is given. */
export function ViewStateBusyWidget() {
  return (
    <div
      className="view-state view-state--busy"
      role="progressbar"
      aria-busy="true"
      aria-label={S.current.busyLabel}
    >
      {/* The wrapper speaks for it: ion-spinner's own progressbar role has no name. */}
      <IonSpinner
        name="circular"
        color="primary"
        className="view-state__spinner"
        aria-hidden="true"
      />
    </div>
  );
}
