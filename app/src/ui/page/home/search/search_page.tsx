import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { S } from '../../../../generated/l10n';
import { SEARCH_QUERY_MAX } from '../../../../view_model/movie_search_model';
import { useNavigator } from '../../../navigator/navigator_context';
import { Icon } from '../../../widget/icon';
import { MenuArrowIcon } from './menu_arrow_icon';
import { MovieSearchListView } from './movie_search_list_view';
import './search.css';

/** A submitted query; each submission gets its own result list and first load. */
interface Submission {
  query: string;
  serial: number;
}

/**
 * The catalogue search: a query field in the bar, results only once the query is
 * submitted. Going back to the field (typing) shows nothing below the bar again.
 */
export function SearchBarDelegate() {
  const navigator = useNavigator();
  const field = useRef<HTMLInputElement>(null);
  const [query, setQuery] = useState('');
  const [shown, setShown] = useState<Submission | null>(null);

  useEffect(() => {
    // The field is ready to type in as the page comes in; scrolling it into view would
    // fight the page's slide.
    field.current?.focus({ preventScroll: true });
  }, []);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    // The catalogue refuses an empty query: there is nothing to ask for.
    if (query === '') return;
    field.current?.blur();
    setShown((last) => ({ query, serial: (last?.serial ?? 0) + 1 }));
  };
  const clear = () => {
    setQuery('');
    field.current?.focus();
  };

  return (
    <>
      <IonHeader className="search-bar">
        <IonToolbar className="search-bar__toolbar">
          <IonButtons slot="start">
            <IonButton
              fill="clear"
              aria-label={S.current.actionBack}
              data-testid="search-back"
              onClick={() => navigator.maybePop()}
            >
              <MenuArrowIcon />
            </IonButton>
          </IonButtons>
          <form role="search" className="search-bar__form" onSubmit={submit}>
            <input
              ref={field}
              className="search-bar__field"
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              placeholder={S.current.actionSearch}
              aria-label={S.current.actionSearch}
              data-testid="search-field"
              maxLength={SEARCH_QUERY_MAX}
              aria-describedby={query ? 'search-length' : undefined}
              value={query}
              onChange={(e) => setQuery(e.target.value.slice(0, SEARCH_QUERY_MAX))}
              onFocus={() => setShown(null)}
            />
            {query && <LengthCounter length={query.length} />}
            {/* Told once when typing reaches the limit, where more keys do nothing. */}
            <span className="search-bar__hidden" role="status">
              {query.length >= SEARCH_QUERY_MAX
                ? S.current.searchLengthReached(SEARCH_QUERY_MAX)
                : ''}
            </span>
          </form>
          <IonButtons slot="end">
            <IonButton
              fill="clear"
              aria-label={S.current.clearField}
              data-testid="search-clear"
              onClick={clear}
            >
              <Icon icon={close} slot="icon-only" className="search-bar__clear-icon" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="search-page">
        {shown && <MovieSearchListView key={shown.serial} query={shown.query} />}
      </IonContent>
    </>
  );
}

/**
 * How much of the search's limit the query uses, as "87/100"; screen readers hear it as a
 * sentence with the field.
 */
function LengthCounter({ length }: { length: number }) {
  return (
    <span
      id="search-length"
      className={`search-bar__counter${length >= SEARCH_QUERY_MAX ? ' is-full' : ''}`}
      data-testid="search-length"
    >
      <span aria-hidden="true">
        {length}/{SEARCH_QUERY_MAX}
      </span>
      <span className="search-bar__hidden">{S.current.searchLength(length, SEARCH_QUERY_MAX)}</span>
    </span>
  );
}
