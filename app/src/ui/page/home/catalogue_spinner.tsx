import { S } from '../../../generated/l10n';
import { ActivityIndicator } from '../../widget/activity_indicator';
import './catalogue_spinner.css';

/** The small spinner, radius 10, centred in the space given, while a catalogue list loads. */
export function CatalogueSpinner() {
  return (
    <div
      className="catalogue-spinner"
      role="progressbar"
      aria-label={S.current.catalogueLoading}
      data-testid="catalogue-spinner"
    >
      {/* The wrapper speaks for it: ion-spinner's own unnamed progressbar role is hidden. */}
      <span aria-hidden="true">
        <ActivityIndicator radius={10} />
      </span>
    </div>
  );
}
