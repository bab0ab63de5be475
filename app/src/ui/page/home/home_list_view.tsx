import { IonContent, IonRefresher, type RefresherCustomEvent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { S } from '../../../generated/l10n';
import { RefresherContent } from '../../helper/refresher_content';
import { HomeListModel } from '../../../view_model/home_list_model';
import { ListKind } from '../../../view_model/catalogue_list_model';
import { ProviderWidget } from '../../widget/provider_widget';
import { ViewStateErrorWidget } from '../../widget/view_state_widget';
import { CatalogueSpinner } from './catalogue_spinner';
import { MovieThreeGridView } from './movie_three_grid_view';
import { NewsBannerView } from './news_banner_view';

/** How far the list is pulled before a release refreshes it. */
const PULL_DISTANCE = 40;

/**
 * The home tab's scrolling content: the spinner until the first load has succeeded (or the
 * error view with a retry when it failed), then the banner and the exam courses in a list
 * that a pull refreshes. A failed refresh keeps what was there and says nothing.
 */
export function HomeListView({ style }: { style?: CSSProperties }) {
  return (
    <ProviderWidget
      create={() => new HomeListModel()}
      onModelReady={(model) => void model.fetchData()}
      builder={(model) => <HomeList model={model} style={style} />}
    />
  );
}

function HomeList({ model, style }: { model: HomeListModel; style?: CSSProperties }) {
  const exams = model.exams;
  const refresh = (e: RefresherCustomEvent) =>
    void model.fetchData().finally(() => void e.detail.complete());
  return (
    <IonContent className="home-list" style={style} forceOverscroll data-testid="home-list">
      {exams === null && model.loadError ? (
        <ViewStateErrorWidget error={model.loadError} onPressed={() => void model.retry()} />
      ) : exams === null ? (
        <CatalogueSpinner />
      ) : (
        <>
          <IonRefresher slot="fixed" pullMin={PULL_DISTANCE} onIonRefresh={refresh}>
            <RefresherContent />
          </IonRefresher>
          <NewsBannerView banners={model.banners} />
          <MovieThreeGridView
            courses={exams}
            heading={S.current.homeExamCourses}
            listKind={ListKind.inTheaters}
          />
        </>
      )}
    </IonContent>
  );
}
