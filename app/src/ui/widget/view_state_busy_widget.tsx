import { IonSpinner } from '@ionic/react';
import './view_state_widget.css';

/** A spinning ring in the middle of the space it is given. */
export function ViewStateBusyWidget() {
  return (
    <div className="view-state view-state--busy" role="progressbar" aria-busy="true">
      <IonSpinner name="circular" color="primary" className="view-state__spinner" />
    </div>
  );
}
