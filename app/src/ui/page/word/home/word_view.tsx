import type { WordItem } from '../../../../model/word_item';
import { ButtonGroupWidget } from './button_group_widget';
import { groupHeaderText } from './study_texts';
import { WordItemView } from './word_item_view';
import './word_views.css';

export interface WordViewProps {
  word: WordItem;
  audio: string | null;
  /** The word's place in its group, from 1. */
  index: number;
  groupSize: number;
}

/**
 * One full-screen word page: the card, the group header over it, the buttons at the bottom.
 */
export function WordView({ word, audio, index, groupSize }: WordViewProps) {
  return (
    <article className="word-view" data-testid="word-view" data-word={word.word ?? ''}>
      <WordItemView
        audio={audio}
        word={word.word}
        phonetic={word.phonetic}
        translation={word.translation}
        partsList={word.partsList}
      />
      <p className="word-view__header" data-testid="word-group-header">
        {groupHeaderText(word.groupId, index, groupSize)}
      </p>
      <ButtonGroupWidget word={word} />
    </article>
  );
}
