import { S } from '../../../../generated/l10n';
import type { PartsBean } from '../../../../model/parts_bean';
import { PlaySongsModel } from '../../../../provider/play_songs_model';
import { useModel } from '../../../../provider/model_scope';
import { SpeakerIcon } from './speaker_icon';

export interface WordItemViewProps {
  audio: string | null;
  word: string | null;
  phonetic: string | null;
  /** Handed over with the rest of the word but not shown on the card. */
  translation: string | null;
  partsList: readonly PartsBean[];
}

/**
 * The card's speaker. Its glyph follows the shared player through the pages' holder
 * (`useCardSpeakerSounds`): a pronunciation starting or ending then changes one attribute
 * instead of redrawing every card of the group.
 */
function WordSpeaker({ audio }: { audio: string | null }) {
  const player = useModel(PlaySongsModel, false);
  return (
    <button
      type="button"
      className="study-icon-button word-card__speaker"
      aria-label={S.current.studyPlayWord}
      data-testid="word-speaker"
      onClick={() => audio && void player.playWordAudio(audio)}
    >
      <SpeakerIcon />
    </button>
  );
}

/** The word card: the word, its transcription with a speaker, and its parts of speech. */
export function WordItemView({ audio, word, phonetic, partsList }: WordItemViewProps) {
  return (
    <div className="word-card">
      <h2 className="word-card__word" lang="en">
        {word}
      </h2>
      <div className="word-card__phonetic-row">
        <span className="word-card__phonetic">{phonetic}</span>
        <WordSpeaker audio={audio} />
      </div>
      {partsList.map((part, i) => (
        <p key={i} className="word-card__part">
          {part.summary}
        </p>
      ))}
    </div>
  );
}
