/*
 * Builds a model for the 'movie' page from the route's arguments, starts its fetch once it is
 * ready and hands it to the shared frame.
 */
import { CatalogueListModel } from '../../../../view_model/catalogue_list_model';
import type { CatalogueListProps } from '../../route_table';
import { ProviderWidget } from '../../../widget/provider_widget';
import { CatalogueListFrame } from './catalogue_list_frame';
import { MovieListItem } from './catalogue_rows';

/** The classifications of one course, the first 20. */
export function MovieListView({ id, title, listKind }: CatalogueListProps) {
  // The listKind given to each row only decides between tag and heart; a tap on the row passes
  // ListKind.section instead.
  return (
    <ProviderWidget
      create={() => new CatalogueListModel({ page: 'movie', id, title, listKind })}
      onModelReady={(model) => void model.fetchData()}
      builder={(model) => (
        <CatalogueListFrame
          title={title}
          model={model}
          whiteBackground
          row={(entry) => <MovieListItem entry={entry} listKind={listKind} />}
        />
      )}
    />
  );
}
