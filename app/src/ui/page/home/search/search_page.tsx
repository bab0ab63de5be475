import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { S } from '../../../../generated/l10n';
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
              value={query}
              onChange={(e) => setQuery(e.target.value)}
              onFocus={() => setShown(null)}
            />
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
