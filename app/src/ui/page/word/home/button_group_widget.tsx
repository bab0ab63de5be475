import { IonSpinner } from '@ionic/react';
import { S } from '../../../../generated/l10n';
import type { WordItem } from '../../../../model/word_item';
import { showModalBottomSheet } from '../../../../other/bottom_sheet';
import { Toast } from '../../../../utils/toast';
import { TikTokCommentBottomSheet } from '../../../../views/tik_tok_comment_bottom_sheet';
import { HomeWordModel } from '../../../../view_model/home_word_model';
import { useNavigator } from '../../../navigator/navigator_context';
import { ProviderWidget } from '../../../widget/provider_widget';

/** Marks the word unknown on the button's own model and says how it went. */
async function markUnknown(model: HomeWordModel, word: WordItem): Promise<void> {
  await model.addStrange(word.id, word.type);
  // The toast shows even when the page has gone meanwhile.
  const s = S.current;
  void Toast.show(
    model.isError
      ? s.studyAddFailed
      : model.markQueued
        ? s.studyAddedOffline
        : s.studyAddedToNotebook,
  );
}

/** The two buttons under a word card: its example sentences, and "I do not know it". */
export function ButtonGroupWidget({ word }: { word: WordItem }) {
  const navigator = useNavigator();
  const s = S.current;
  const openSentences = () =>
    void showModalBottomSheet(navigator, {
      builder: () => <TikTokCommentBottomSheet word={word} />,
      backgroundColor: 'transparent',
    });
  return (
    <ProviderWidget
      create={() => new HomeWordModel()}
      builder={(model) => (
        <div className="study-buttons">
          <button
            type="button"
            className="study-button"
            data-testid="show-examples"
            onClick={openSentences}
          >
            {s.studyShowExamples}
          </button>
          {/* Never disabled: a tap while busy sends another request. */}
          <button
            type="button"
            className="study-button"
            data-testid="mark-unknown"
            aria-label={s.studyUnknown}
            aria-busy={model.isBusy}
            onClick={() => void markUnknown(model, word)}
          >
            {model.isBusy ? (
              // The button's own label names it; the spinner is only its look.
              <span className="study-button__busy" aria-hidden="true">
                <IonSpinner name="crescent" className="study-button__spinner" />
              </span>
            ) : (
              s.studyUnknown
            )}
          </button>
        </div>
      )}
    />
  );
}
