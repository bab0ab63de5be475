// The rows of the catalogue lists. Each row opens its own next page, so every list that
// shows one (the list pages, the search results) leads to the same place.
import { heartOutline } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import { RouteName } from '../../../../config/route_names';
import { S } from '../../../../generated/l10n';
import type { MovieItem } from '../../../../model/movie_item';
import { WordItem } from '../../../../model/word_item';
import { ListKind } from '../../../../view_model/catalogue_list_model';
import { useNavigator } from '../../../navigator/navigator_context';
import { Icon } from '../../../widget/icon';
import { MovieCoverImage } from './movie_cover_image';
import './catalogue_rows.css';

/**
 * A row that opens on a tap anywhere outside its own controls. The tappable part is a
 * button, so keyboards and screen readers reach it; its click bubbles to the row.
 */
function TappableRow({
  className,
  onTap,
  main,
  aside,
  testId,
}: {
  className: string;
  onTap: () => void;
  main: ReactNode;
  aside?: ReactNode;
  testId: string;
}) {
  return (
    <div className={`catalogue-row ${className}`} onClick={onTap} data-testid={testId}>
      <button type="button" className="catalogue-row__main">
        {main}
      </button>
      {aside}
    </div>
  );
}

/** "待定" for a course not out yet; otherwise the heart, which does nothing yet. */
function ActionColumn({ listKind }: { listKind: string }) {
  if (listKind === ListKind.comingSoon) {
    return (
      <div className="catalogue-row__action">
        <span className="catalogue-row__tag">{S.current.catalogueToBeDecided}</span>
      </div>
    );
  }
  const keep = (e: MouseEvent) => e.stopPropagation();
  return (
    <div className="catalogue-row__action">
      <button type="button" className="catalogue-row__like" onClick={keep}>
        <span className="catalogue-row__heart">
          <Icon icon={heartOutline} size={24} />
        </span>
        <span>{S.current.catalogueCollect}</span>
      </button>
    </div>
  );
}

interface RowProps {
  entry: MovieItem;
  /** The list kind of the page that shows the row. */
  listKind: string;
}

/** A course on the recommended list; opens its classifications. */
export function RecommendListItem({ entry, listKind }: RowProps) {
  const navigator = useNavigator();
  return (
    <TappableRow
      className="catalogue-row--recommend"
      testId="recommend-row"
      onTap={() => void navigator.push(RouteName.sectionList, [entry.id, entry.title, listKind])}
      main={
        <>
          <MovieCoverImage url={entry.image} width={80} height={80} />
          <span className="catalogue-row__texts">
            <span className="catalogue-row__title catalogue-row__title--two-lines">
              {entry.title}
            </span>
            <span className="catalogue-row__small catalogue-row__one-line catalogue-row__after-title">
              {entry.desc}
            </span>
            <span className="catalogue-row__small catalogue-row__two-lines catalogue-row__after-desc">
              {S.current.catalogueUpdated}
            </span>
          </span>
        </>
      }
      aside={<ActionColumn listKind={listKind} />}
    />
  );
}

/** A classification (or a search result); opens its sections. */
export function MovieListItem({ entry, listKind }: RowProps) {
  const navigator = useNavigator();
  return (
    <TappableRow
      className="catalogue-row--movie"
      testId="movie-row"
      onTap={() =>
        void navigator.push(RouteName.sectionList, [entry.id, entry.title, ListKind.section])
      }
      main={
        <>
          <MovieCoverImage url={entry.image} width={80} height={80} />
          <span className="catalogue-row__texts">
            <span className="catalogue-row__title catalogue-row__title--grey catalogue-row__one-line">
              {entry.title}
            </span>
            <span className="catalogue-row__small catalogue-row__plays">
              {S.current.cataloguePlays}
            </span>
            <span className="catalogue-row__small catalogue-row__one-line">{entry.desc}</span>
          </span>
        </>
      }
      aside={<ActionColumn listKind={listKind} />}
    />
  );
}

/** The listening page's carrier for a section: its id, and its title where audio goes. */
export function sectionCarrier(entry: MovieItem): WordItem {
  return new WordItem({ id: entry.id, audio: entry.title });
}

/** A listening section; opens the listening page. */
export function SectionListItem({ entry }: { entry: MovieItem }) {
  const navigator = useNavigator();
  return (
    <TappableRow
      className="catalogue-row--section"
      testId="section-row"
      onTap={() => void navigator.push(RouteName.playPage, sectionCarrier(entry))}
      main={
        <span className="catalogue-row__texts">
          <span className="catalogue-row__title catalogue-row__title--dark catalogue-row__two-lines">
            {entry.title}
          </span>
          <span className="catalogue-row__small catalogue-row__small--dark catalogue-row__after-title">
            {entry.desc}
          </span>
        </span>
      }
    />
  );
}
