import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { RouteName } from '../../../config/route_names';
import { ViewState } from '../../../provider/view_state';
import type { ViewStateRefreshListModel } from '../../../provider/view_state_refresh_list_model';
import { SmartRefresher } from '../../helper/smart_refresher';
import { useNavigator } from '../../navigator/navigator_context';
import { SkeletonList } from '../../widget/skeleton';
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '../../widget/view_state_widget';

export type CoinListBody = 'busy' | 'error' | 'empty' | 'rows';

/** Which view the list shows; a failed pull-down keeps the rows it already shows. */
export function coinListBodyOf<T>(model: ViewStateRefreshListModel<T>): CoinListBody {
  switch (model.viewState) {
    case ViewState.busy:
      return 'busy';
    case ViewState.empty:
      return 'empty';
    case ViewState.error:
      return model.list.length === 0 ? 'error' : 'rows';
    default:
      return 'rows';
  }
}

const PLACEHOLDER_ROWS = 11;

/**
 * The body of both points lists: placeholders for the first page, the error or empty view
 * with a reload, else the rows with pull-down to refresh and a load-more footer.
 */
export function CoinListView<T>({
  model,
  label,
  testId,
  placeholder,
  row,
  rowKey,
}: {
  model: ViewStateRefreshListModel<T>;
  /** The list's name for assistive technology: the screen's title. */
  label: string;
  testId: string;
  placeholder: () => ReactNode;
  row: (item: T, index: number) => ReactNode;
  rowKey: (item: T, index: number) => string;
}) {
  const navigator = useNavigator();
  const reload = () => void model.initData();
  const error = model.viewStateError;
  const onError = () => {
    if (!error?.isUnauthorized) return reload();
    // Signed out behind the app's back (the session ended): sign in, then load again.
    void navigator.push<boolean>(RouteName.login).then((done) => done === true && reload());
  };
  const refresh = () =>
    void model.refresh().then((data) => {
      // The rows stay; the learner still hears why they did not change.
      if (data === null) model.showErrorMessage();
    });

  const body = coinListBodyOf(model);
  return (
    <IonContent className="coin-list" data-testid={testId} data-body={body}>
      {body === 'busy' && (
        <SkeletonList itemCount={PLACEHOLDER_ROWS} builder={() => placeholder()} />
      )}
      {body === 'error' && error && <ViewStateErrorWidget error={error} onPressed={onError} />}
      {body === 'empty' && <ViewStateEmptyWidget onPressed={reload} />}
      {body === 'rows' && (
        <SmartRefresher
          controller={model.refreshController}
          onRefresh={refresh}
          enablePullUp
          onLoading={() => void model.loadMore()}
        >
          {/* The rows take no taps; the list itself takes the focus, so keys can scroll it. */}
          <ul className="coin-list__rows" tabIndex={0} aria-label={label}>
            {model.list.map((item, i) => (
              <li key={rowKey(item, i)} className="coin-list__item">
                {row(item, i)}
              </li>
            ))}
          </ul>
        </SmartRefresher>
      )}
    </IonContent>
  );
}
