/*
 * Loads the 'recommend' page's model, which is given no id, and shows its entries through the
 * shared frame.
 */
import { CatalogueListModel } from '../../../../view_model/catalogue_list_model';
import { ProviderWidget } from '../../../widget/provider_widget';
import { CatalogueListFrame } from './catalogue_list_frame';
import { RecommendListItem } from './catalogue_rows';

/** The recommended list: courses of one kind, the first 20. */
export function RecommendListView({ title, listKind }: { title: string; listKind: string }) {
  // Here listKind goes to the model and to each row, which also passes it on to the section list
  // when tapped.
  return (
    <ProviderWidget
      create={() => new CatalogueListModel({ page: 'recommend', title, listKind })}
      onModelReady={(model) => void model.fetchData()}
      builder={(model) => (
        <CatalogueListFrame
          title={title}
          model={model}
          whiteBackground
          row={(entry) => <RecommendListItem entry={entry} listKind={listKind} />}
        />
      )}
    />
  );
}
