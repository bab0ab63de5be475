/*
 * Gives the catalogue list pages one shared shell, so that each page supplies only a model, a
 * title, a background choice and a way to draw a row. The model's state picks the body: no entries
 * with an error shows the retry view, no entries without one shows the spinner, and otherwise the
 * entries are listed. The frame never starts the first load; the page does that, and the frame
 * calls the model only to retry.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { ImageHelper, Images } from '../../../../config/resource_mananger';
import { S } from '../../../../generated/l10n';
import type { MovieItem } from '../../../../model/movie_item';
import type { CatalogueListModel } from '../../../../view_model/catalogue_list_model';
import { useNavigator } from '../../../navigator/navigator_context';
import { ViewStateErrorWidget } from '../../../widget/view_state_widget';
import { CatalogueSpinner } from '../catalogue_spinner';
import './catalogue_list.css';

/** The title bar's back control: the black arrow picture (drawn light on a dark bar). */
function ArrowBackButton() {
  const navigator = useNavigator();
  // The picture has an empty alt, so the button's aria-label is its only spoken name.
  return (
    <IonButton
      fill="clear"
      className="catalogue-list__back"
      aria-label={S.current.actionBack}
      data-testid="catalogue-back"
      onClick={() => navigator.maybePop()}
    >
      <img src={ImageHelper.wrapAssets(Images.arrowBackBlack)} alt="" width={24} height={24} />
    </IonButton>
  );
}

/**
 * The frame of the three catalogue list pages: the title bar with its back arrow, then the
 * spinner until the page's one answer, then one row per entry.
 */
export function CatalogueListFrame({
  title,
  model,
  whiteBackground,
  row,
}: {
  title: string;
  model: CatalogueListModel;
  whiteBackground: boolean;
  /**
   * Draws the content inside the list item; the frame sets the key, from the entry's id or, when
   * that is null, its index, as in "i3".
   */
  row: (entry: MovieItem) => ReactNode;
}) {
  // Null means nothing has loaded, while an empty array counts as loaded and draws an empty list.
  // Once entries exist, a load error no longer replaces them.
  const entries = model.entries;
  return (
    <>
      <IonHeader className="catalogue-list__header">
        <IonToolbar>
          <IonButtons slot="start">
            <ArrowBackButton />
          </IonButtons>
          <IonTitle className="catalogue-list__title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        className={`catalogue-list${whiteBackground ? ' catalogue-list--white' : ''}`}
        forceOverscroll
      >
        {entries === null && model.loadError ? (
          <ViewStateErrorWidget error={model.loadError} onPressed={() => void model.retry()} />
        ) : entries === null ? (
          <CatalogueSpinner />
        ) : (
          <ul className="catalogue-list__rows" data-testid="catalogue-rows">
            {entries.map((entry, i) => (
              <li key={entry.id ?? `i${i}`}>{row(entry)}</li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
