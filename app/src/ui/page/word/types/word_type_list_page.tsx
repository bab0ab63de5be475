/*
 * Shows the Words tab and connects its controls to the flows that start, import and delete lists.
 * Two models share the work: `WordTypeListModel` holds the lists and decides what `Body` draws,
 * while `HomeWordModel` carries out a start and only switches the loading overlay.
 * `WordTypeListScreen` supplies the flows with dialogs and navigation, and loads the lists again
 * once a flow reports a change. `Body` gets plain callbacks and turns the list model's state into
 * one of five views.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { cloudUploadOutline, search } from 'ionicons/icons';
import { RouteName } from '../../../../config/route_names';
import { S } from '../../../../generated/l10n';
import type { WordType } from '../../../../model/word_type';
import { useModel } from '../../../../provider/model_scope';
import { HomeWordModel } from '../../../../view_model/home_word_model';
import { LoginModel } from '../../../../view_model/login_model';
import { UserModel } from '../../../../view_model/user_model';
import { WordTypeListModel } from '../../../../view_model/word_type_model';
import { DialogHelper } from '../../../helper/dialog_helper';
import { showSearch } from '../../../helper/show_search';
import { SmartRefresher } from '../../../helper/smart_refresher';
import type { AppNavigator } from '../../../navigator/app_navigator';
import { useNavigator } from '../../../navigator/navigator_context';
import { ProviderWidget2 } from '../../../widget/provider_widget';
import { ArticleSkeletonItem, SkeletonList } from '../../../widget/skeleton';
import {
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
  ViewStateUnAuthWidget,
} from '../../../widget/view_state_widget';
import { WordTypeCard } from './word_type_card';
import { importOwnList, startWordList, wordTypeBodyOf } from './word_type_flows';
import { LoadingOverlay, TipsRow } from './word_type_views';
import './word_type_list.css';

/** The Words tab: the service's word lists; a tap starts one and opens its study plan. */
export function WordTypeListPage() {
  // Passed into the login model and on to the screen, so the list loading and the import's sign-in
  // check look at the same user.
  const userModel = useModel(UserModel, false);
  // The first load starts from `onModelReady`, once the models exist; nothing else on this page
  // triggers it unasked.
  return (
    <ProviderWidget2
      create1={() => new WordTypeListModel(new LoginModel(userModel))}
      create2={() => new HomeWordModel()}
      onModelReady={(lists) => void lists.initData()}
      builder={(lists, start) => (
        <WordTypeListScreen lists={lists} start={start} user={userModel} />
      )}
    />
  );
}

/**
 * The login route may close without a value, so anything but true becomes false. The start flow,
 * the import flow and the signed-out view all rely on this plain boolean.
 */
function signIn(navigator: AppNavigator): Promise<boolean> {
  return navigator.push<boolean>(RouteName.login).then((result) => result === true);
}

function WordTypeListScreen({
  lists,
  start,
  user,
}: {
  lists: WordTypeListModel;
  /**
   * Kept apart from `lists`, so a start that fails does not replace the lists on screen with an
   * error view.
   */
  start: HomeWordModel;
  user: UserModel;
}) {
  const navigator = useNavigator();
  // Tap handlers do not wait for the flow, hence the `void`; progress shows through
  // `start.isRefresh`.
  const open = (wordType: WordType) =>
    void startWordList({
      model: start,
      wordType,
      askToSignIn: () => DialogHelper.showLoginDialog(),
      signIn: () => signIn(navigator),
      openPlan: (type, disOrder, typeName) =>
        void navigator.push(RouteName.detail, [type, disOrder, typeName]),
    });
  // Runs the first load again, which shows the skeleton while it is under way. It serves the views
  // that have no lists to keep; the flows that change a list use `refresh`, where a plain failure
  // leaves the current lists in place.
  const reload = () => void lists.initData();
  // The dialog's module is fetched at the first deletion, not with the tab. A cancelled or failed
  // deletion resolves to false and loads nothing.
  const remove = (wordType: WordType) =>
    void import('./delete_list_dialog')
      .then((dialog) => dialog.deleteOwnList(wordType))
      .then((deleted) => deleted && void lists.refresh());
  // `user.hasUser` is read at the tap, not when the screen is drawn, so a sign-in made in the
  // meantime counts.
  const importList = () =>
    void importOwnList({
      signedIn: user.hasUser,
      askToSignIn: () => DialogHelper.showLoginDialog(),
      signIn: () => signIn(navigator),
      // The import page closes with true only after storing a list. Going back gives another
      // value, which becomes false here and skips the reload.
      openImport: () =>
        navigator.push<boolean>(RouteName.importWordList).then((stored) => stored === true),
      reload: () => void lists.refresh(),
    });

  return (
    <>
      <IonHeader className="word-types__header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label={S.current.wordsImport}
              data-testid="word-types-import"
              onClick={importList}
            >
              <IonIcon slot="icon-only" icon={cloudUploadOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{S.current.wordsTitle}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={S.current.actionSearch}
              data-testid="word-types-search"
              onClick={() => showSearch(navigator)}
            >
              <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <Body
        lists={lists}
        open={open}
        remove={remove}
        reload={reload}
        signInAndReload={() => void signIn(navigator).then((done) => done && reload())}
      />
      {start.isRefresh && <LoadingOverlay />}
    </>
  );
}

/**
 * Each case brings its own `IonContent`, and just the content case can be pulled down to refresh.
 */
function Body({
  lists,
  open,
  remove,
  reload,
  signInAndReload,
}: {
  lists: WordTypeListModel;
  open: (wordType: WordType) => void;
  /**
   * Offered for the learner's own lists alone; the confirmation follows inside the dialog module.
   */
  remove: (wordType: WordType) => void;
  reload: () => void;
  /**
   * Loads the lists only if the sign-in succeeded; otherwise the signed-out view stays.
   */
  signInAndReload: () => void;
}) {
  // May be null by its type, so the error case below checks it before drawing.
  const error = lists.viewStateError;
  // The state is mapped in `wordTypeBodyOf`, not here, so an error with lists already loaded
  // arrives as 'content' and an expired session as 'unauthorized'.
  switch (wordTypeBodyOf(lists)) {
    case 'busy':
      return (
        <IonContent className="word-types__content">
          <SkeletonList itemCount={6} builder={(i) => <ArticleSkeletonItem index={i} />} />
        </IonContent>
      );
    case 'empty':
      return (
        <IonContent className="word-types__content">
          <ViewStateEmptyWidget onPressed={reload} />
        </IonContent>
      );
    case 'unauthorized':
      return (
        <IonContent className="word-types__content">
          <ViewStateUnAuthWidget onPressed={signInAndReload} />
        </IonContent>
      );
    case 'error':
      return (
        <IonContent className="word-types__content">
          {error && <ViewStateErrorWidget error={error} onPressed={reload} />}
        </IonContent>
      );
    case 'content':
      // The tips stand outside `IonContent`, so they stay put while the list scrolls. A list
      // without an id gets a key from its position, such as `i3`, whose letter keeps it apart from
      // a real id of 3. `onDelete` is undefined for lists that are not the learner's own, and
      // `WordTypeCard` then leaves out the delete control.
      return (
        <>
          <TipsRow tips={lists.tips ?? ''} />
          <IonContent className="word-types__content">
            <SmartRefresher
              controller={lists.refreshController}
              onRefresh={() => void lists.refresh()}
            >
              <ul className="word-types__list" data-testid="word-types-list">
                {lists.list.map((w, i) => (
                  <li key={w.id ?? `i${i}`}>
                    <WordTypeCard
                      wordType={w}
                      onTap={() => open(w)}
                      onDelete={w.own ? () => remove(w) : undefined}
                    />
                  </li>
                ))}
              </ul>
            </SmartRefresher>
          </IonContent>
        </>
      );
  }
}
