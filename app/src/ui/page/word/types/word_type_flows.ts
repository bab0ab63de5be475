// What the Words tab decides: which view its body shows, and what a tap on a list does.
// The tab hands in its models and the ways to reach the other screens, so the steps read
// (and are tested) apart from the layout.
import type { WordType } from '../../../../model/word_type';
import { ViewState } from '../../../../provider/view_state';
import type { HomeWordModel } from '../../../../view_model/home_word_model';
import type { WordTypeListModel } from '../../../../view_model/word_type_model';

export type WordTypeBody = 'busy' | 'empty' | 'unauthorized' | 'error' | 'content';

/** The view the tab's body shows for the list model's state. */
export function wordTypeBodyOf(model: WordTypeListModel): WordTypeBody {
  switch (model.viewState) {
    case ViewState.busy:
      return 'busy';
    case ViewState.empty:
      return 'empty';
    case ViewState.error:
      if (model.viewStateError?.isUnauthorized) return 'unauthorized';
      // A failed pull-down keeps the lists it already shows.
      return model.list.length === 0 ? 'error' : 'content';
    default:
      return 'content';
  }
}

export interface ImportListSteps {
  readonly signedIn: boolean;
  /** The sign-in prompt; true only when the learner agrees. */
  askToSignIn(): Promise<boolean>;
  /** Opens the sign-in screen; true once the learner has signed in. */
  signIn(): Promise<boolean>;
  /** Opens the import screen; true once it stored a list. */
  openImport(): Promise<boolean>;
  /** Loads the lists again, with the new one. */
  reload(): void;
}

/**
 * Importing a list of one's own needs an account to keep it: a learner who is not signed in
 * is asked to first, and goes on to the import once signed in.
 */
export async function importOwnList(steps: ImportListSteps): Promise<void> {
  if (!steps.signedIn) {
    if (!(await steps.askToSignIn())) return;
    if (!(await steps.signIn())) return;
    // The lists a learner sees change with the sign-in.
    steps.reload();
  }
  if (await steps.openImport()) steps.reload();
}

export interface StartListSteps {
  /** The tab's own model: it tells the service which list the learner takes up. */
  readonly model: HomeWordModel;
  readonly wordType: WordType;
  /** The sign-in prompt; true only when the learner agrees. */
  askToSignIn(): Promise<boolean>;
  /** Opens the sign-in screen; true once the learner has signed in. */
  signIn(): Promise<boolean>;
  openPlan(type: number | null, disOrder: number | null, typeName: string | null): void;
}

/**
 * Starts the list and opens its study plan. When the service says the learner is not
 * signed in, asks them to sign in and tries once more; only that retry's failure is shown.
 * Any other failure leaves the tab as it was.
 */
export async function startWordList(steps: StartListSteps): Promise<void> {
  const { model, wordType } = steps;
  const id = wordType.id;
  // Every list the service sends has an id; one without cannot be started.
  if (id === null) return;
  const openPlan = () => steps.openPlan(model.type, model.disOrder, wordType.typeName);
  if (await model.startLearn(id)) {
    openPlan();
    return;
  }
  if (!model.viewStateError?.isUnauthorized) return;
  if (!(await steps.askToSignIn())) return;
  if (!(await steps.signIn())) return;
  if (await model.startLearn(id)) openPlan();
  else model.showErrorMessage();
}
