import { IonIcon, IonRippleEffect } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { S } from '../../../../generated/l10n';
import type { WordType } from '../../../../model/word_type';

/**
 * One word list: its name and its number of words; the whole card starts the list. A list of
 * the learner's own also has a delete control, beside the card's tap target.
 */
export function WordTypeCard({
  wordType,
  onTap,
  onDelete,
}: {
  wordType: WordType;
  onTap: () => void;
  onDelete?: () => void;
}) {
  const card = (
    <button
      type="button"
      className={`word-type-card ion-activatable${onDelete ? ' word-type-card--own' : ''}`}
      data-testid="word-type-card"
      onClick={onTap}
    >
      <span className="word-type-card__name">{wordType.typeName}</span>
      <span className="word-type-card__count">
        {S.current.wordsCountLabel}
        {wordType.count}
      </span>
      <IonRippleEffect />
    </button>
  );
  if (!onDelete) return card;
  return (
    <div className="word-type-card__holder">
      {card}
      <button
        type="button"
        className="word-type-card__delete"
        data-testid="word-type-delete"
        aria-label={S.current.wordsDeleteList(wordType.typeName ?? '')}
        onClick={onDelete}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
