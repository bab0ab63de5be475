// What the study plan screen does when learning starts and when the plan is saved. The
// screen hands in its models and the ways to reach the other screens, so the steps read
// (and are tested) apart from the layout.
import type { WordItem } from '../../../../model/word_item';
import type { HomeWordModel } from '../../../../view_model/home_word_model';
import { orderFlagOf, savedOrderOf, type OrderFlag, type OrderTextValue } from './study_plan';

export interface StartLearningSteps {
  /** The screen's own model: it fetches the group. */
  readonly model: HomeWordModel;
  readonly type: number;
  readonly savedOrderText: string;
  showOrder(flag: OrderFlag): void;
  /** The sign-in prompt; true only when the learner agrees. */
  askToSignIn(): Promise<boolean>;
  /** Opens the sign-in screen; true once the learner has signed in. */
  signIn(): Promise<boolean>;
  openStudy(groupId: number | null, type: number, wordList: WordItem[]): void;
}

/**
 * Fetches the next group and opens the study screen on it. When the service says the
 * learner is not signed in, asks them to sign in and tries once more; only that retry's
 * failure is shown. Any other failure shows nothing.
 */
export async function startLearning(steps: StartLearningSteps): Promise<void> {
  const { model, type } = steps;
  const flag = orderFlagOf(steps.savedOrderText);
  steps.showOrder(flag);
  if (await model.startLeanWord(type, flag)) {
    steps.openStudy(model.groupId, type, model.wordList ?? []);
    return;
  }
  if (!model.viewStateError?.isUnauthorized) return;
  if (!(await steps.askToSignIn())) return;
  if (!(await steps.signIn())) return;
  if (await model.startLeanWord(type, flag)) {
    steps.openStudy(model.groupId, type, model.wordList ?? []);
  } else {
    model.showErrorMessage();
  }
}

export interface ChangePlanSteps {
  /** The app's shared model: plan changes run there, never on the screen's own. */
  readonly shared: HomeWordModel;
  readonly type: number;
  /** The option text the editor handed over; none when nothing was tapped. */
  readonly choice: string | null;
  showOrder(flag: OrderFlag): void;
  keepSavedOrder(text: OrderTextValue): void;
  /** The native toast. */
  toast(text: string): void;
  readonly doneText: string;
}

/**
 * Sends the chosen order. The card shows the choice at once, whatever the outcome; only a
 * success changes the order the next start uses.
 */
export async function changePlan(steps: ChangePlanSteps): Promise<boolean> {
  const flag = orderFlagOf(steps.choice);
  steps.showOrder(flag);
  if (await steps.shared.changePlan(steps.type, flag)) {
    steps.keepSavedOrder(savedOrderOf(steps.choice));
    steps.toast(steps.doneText);
    return true;
  }
  steps.shared.showErrorMessage();
  return false;
}
