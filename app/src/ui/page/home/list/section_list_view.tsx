/*
 * Fetches the 'section' page's entries for the given id and lists them in the shared frame, each
 * row leading to the listening page.
 */
import { CatalogueListModel } from '../../../../view_model/catalogue_list_model';
import type { CatalogueListProps } from '../../route_table';
import { ProviderWidget } from '../../../widget/provider_widget';
import { CatalogueListFrame } from './catalogue_list_frame';
import { SectionListItem } from './catalogue_rows';

/** The listening sections of one classification, all of them from one answer. */
export function SectionListView({ id, title, listKind }: CatalogueListProps) {
  // The rows take no listKind because they have no action column; whiteBackground false leaves the
  // frame's white modifier class off.
  return (
    <ProviderWidget
      create={() => new CatalogueListModel({ page: 'section', id, title, listKind })}
      onModelReady={(model) => void model.fetchData()}
      builder={(model) => (
        <CatalogueListFrame
          title={title}
          model={model}
          whiteBackground={false}
          row={(entry) => <SectionListItem entry={entry} />}
        />
      )}
    />
  );
}
