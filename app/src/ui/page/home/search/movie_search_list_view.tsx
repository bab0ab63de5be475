import { IonSpinner } from '@ionic/react';
import { useRef } from 'react';
import { S } from '../../../../generated/l10n';
import { ListKind } from '../../../../view_model/catalogue_list_model';
import { MovieSearchListModel } from '../../../../view_model/movie_search_model';
import { ProviderWidget } from '../../../widget/provider_widget';
import { ViewStateErrorWidget } from '../../../widget/view_state_widget';
import { CatalogueSpinner } from '../catalogue_spinner';
import { MovieListItem } from '../list/catalogue_rows';
import { useScrollEnd } from './use_scroll_end';

/** The results of one submitted query, loaded a page at a time as the list reaches its end. */
export function MovieSearchListView({ query }: { query: string }) {
  return (
    <ProviderWidget
      create={() => new MovieSearchListModel(query)}
      onModelReady={(model) => void model.loadMore()}
      builder={(model) =>
        model.entries === null && model.loadError ? (
          <ViewStateErrorWidget error={model.loadError} onPressed={() => void model.retry()} />
        ) : model.entries === null ? (
          <CatalogueSpinner />
        ) : (
          <ResultList model={model} />
        )
      }
    />
  );
}

function ResultList({ model }: { model: MovieSearchListModel }) {
  const list = useRef<HTMLDivElement>(null);
  useScrollEnd(list, () => void model.loadMore());
  return (
    <div ref={list} className="search-list" data-testid="search-results">
      <ul className="search-list__rows">
        {(model.entries ?? []).map((entry, i) => (
          <li key={entry.id ?? `i${i}`}>
            <MovieListItem entry={entry} listKind={ListKind.search} />
          </li>
        ))}
      </ul>
      {/* A query that finds nothing says so rather than leaving the page blank. */}
      {model.noMore && (model.entries ?? []).length === 0 && (
        <p className="search-list__empty" data-testid="search-no-results">
          {S.current.viewStateMessageEmpty}
        </p>
      )}
      {!model.noMore && (
        <div className="search-list__footer" data-testid="search-footer">
          {/* The spinner is a progress bar of its own, so the name goes on it. */}
          <IonSpinner
            name="lines"
            className="activity-indicator"
            aria-label={S.current.catalogueLoading}
          />
        </div>
      )}
    </div>
  );
}
