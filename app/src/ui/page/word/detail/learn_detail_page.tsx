/*
 * Shows the study plan of one word list and connects its cards to two HomeWordModel instances. The
 * one created in ProviderWidget belongs to this screen: it loads the progress, supplies the counts
 * and fetches the next group, while the one from useModel takes the plan changes. The order is
 * held in two states, shownOrder for what the card displays and savedOrderText for what the next
 * start goes by. The steps of starting and saving live in startLearning and changePlan, which
 * receive callbacks from here for state, toasts and navigation.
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
import { search } from 'ionicons/icons';
import { useState } from 'react';
import { RouteName } from '../../../../config/route_names';
import { S } from '../../../../generated/l10n';
import type { WordItem } from '../../../../model/word_item';
import { useModel } from '../../../../provider/model_scope';
import type { ViewStateError } from '../../../../provider/view_state';
import { Toast } from '../../../../utils/toast';
import { HomeWordModel } from '../../../../view_model/home_word_model';
import { DialogHelper } from '../../../helper/dialog_helper';
import { showSearch } from '../../../helper/show_search';
import { useNavigator } from '../../../navigator/navigator_context';
import { AppBackButton } from '../../../widget/app_back_button';
import { CustomDialog } from '../../../widget/custom_dialog';
import { ProviderWidget } from '../../../widget/provider_widget';
import { ViewStateErrorWidget } from '../../../widget/view_state_widget';
import { HomeHeaderWidget } from './home_header_widget';
import { changePlan, startLearning } from './plan_flows';
import { OrderText, type OrderTextValue } from './study_plan';
import { WeightRecordWidget } from './weight_record_widget';
import { WisdomWidget, orderLabel } from './wisdom_widget';
import './learn_detail.css';

export interface LearnDetailPageProps {
  /** The word list's type, sent with every request of this screen. */
  type: number;
  /** The order the service reported: 1 random. */
  disOrder: number;
  typeName: string;
}

/**
 * These fixed texts are the values that orderFlagOf compares against. The dialog gets orderLabel
 * separately for display, so translating a label does not affect the comparison.
 */
const EDITOR_OPTIONS = [OrderText.alphabetical, OrderText.random];

/**
 * The study plan of one word list: progress, achievements and the plan with its editor and
 * the start of the next group.
 */
export function LearnDetailPage({ type, disOrder, typeName }: LearnDetailPageProps) {
  const navigator = useNavigator();
  // Looked up here, above the screen's own binding: plan changes run on the shared model.
  const shared = useModel(HomeWordModel, false);
  // The prop is only the initial value: a different disOrder on a later render does not reset what
  // the card shows.
  const [shownOrder, setShownOrder] = useState<number>(disOrder);
  const [savedOrderText, setSavedOrderText] = useState<OrderTextValue>(OrderText.alphabetical);
  const [editorOpen, setEditorOpen] = useState(false);
  // A progress that did not arrive is said so, with a retry: zeros would read as real.
  const [progressError, setProgressError] = useState<ViewStateError | null>(null);
  const loadProgress = async (model: HomeWordModel) => {
    // Clearing first takes the error away while a retry is running; a new failure puts it back.
    setProgressError(null);
    // The reason is read from the same model after the await, because it belongs to the request
    // that has just failed.
    if (!(await model.initTest(type))) setProgressError(model.viewStateError);
  };
  const retryProgress = (model: HomeWordModel) => {
    // Most failures are simply loaded again. An unauthorized one needs a sign-in first, so loading
    // waits for the login screen's result.
    if (!progressError?.isUnauthorized) return void loadProgress(model);
    void navigator.push<boolean>(RouteName.login).then((done) => {
      // Leaving the login screen without signing in keeps progressError as it was, so the error
      // and its retry button stay on screen.
      if (done === true) void loadProgress(model);
    });
  };

  // A null choice means nothing was tapped in the editor. The boolean from changePlan is dropped
  // because that function has already reported the outcome itself.
  const onChange = (choice: string | null) =>
    void changePlan({
      shared,
      type,
      choice,
      showOrder: setShownOrder,
      keepSavedOrder: setSavedOrderText,
      toast: (text) => void Toast.show(text),
      doneText: S.current.planChanged,
    });

  // The model comes in as an argument because ProviderWidget creates it below this component,
  // where the useModel call above cannot reach it.
  const start = (model: HomeWordModel) =>
    void startLearning({
      model,
      type,
      savedOrderText,
      showOrder: setShownOrder,
      askToSignIn: () => DialogHelper.showLoginDialog(),
      // Comparing with true makes every other result count as not signed in, which ends the start
      // without a retry.
      signIn: async () => (await navigator.push<boolean>(RouteName.login)) === true,
      // The arguments travel by position in one array: group id, type, words.
      openStudy: (groupId: number | null, t: number, wordList: WordItem[]) =>
        void navigator.push(RouteName.home, [groupId, t, wordList]),
    });

  return (
    <>
      <IonHeader className="learn-detail__header">
        <IonToolbar className="learn-detail__toolbar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle className="learn-detail__title">{typeName}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              fill="clear"
              aria-label={S.current.actionSearch}
              onClick={() => showSearch(navigator)}
            >
              <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="learn-detail" forceOverscroll>
        <ProviderWidget
          create={() => new HomeWordModel()}
          onModelReady={(model) => void loadProgress(model)}
          builder={(model) => (
            <div className="learn-detail__cards" data-testid="learn-detail">
              {progressError ? (
                <div className="learn-detail__progress-error">
                  <ViewStateErrorWidget
                    error={progressError}
                    onPressed={() => retryProgress(model)}
                  />
                </div>
              ) : (
                <HomeHeaderWidget doneCount={model.doneCount} totalCount={model.totalCount} />
              )}
              <WeightRecordWidget />
              <WisdomWidget
                orderFlag={shownOrder}
                dueCount={model.dueCount}
                busy={model.isBusy}
                onStart={() => start(model)}
                onChangePlan={() => setEditorOpen(true)}
              />
            </div>
          )}
        />
      </IonContent>
      {editorOpen && (
        <CustomDialog
          title={S.current.planChange}
          options={EDITOR_OPTIONS}
          labelOf={orderLabel}
          change={onChange}
          onClose={() => setEditorOpen(false)}
          deleteText={S.current.planDelete}
          saveText={S.current.planSave}
        />
      )}
    </>
  );
}
