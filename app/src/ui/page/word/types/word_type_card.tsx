import { IonRippleEffect } from '@ionic/react';
import { S } from '../../../../generated/l10n';
import type { WordType } from '../../../../model/word_type';

/** One word list: its name and its number of words; the whole card starts the list. */
export function WordTypeCard({ wordType, onTap }: { wordType: WordType; onTap: () => void }) {
  return (
    <button
      type="button"
      className="word-type-card ion-activatable"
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
}
