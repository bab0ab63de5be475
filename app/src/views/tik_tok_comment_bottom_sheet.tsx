import { useState } from 'react';
import { S } from '../generated/l10n';
import { MODAL_SHEET_FILL_CLASS } from '../other/bottom_sheet';
import type { SentencesItem } from '../model/sentences_item';
import type { WordItem } from '../model/word_item';
import { studyBackground } from '../ui/theme/app_colors';
import { decodeSampleSentences } from './sample_sentences';
import './tik_tok_comment_bottom_sheet.css';

/** One example sentence: its number beside the English line and the dimmed Chinese one. */
function _CommentRow({ item, index }: { item: SentencesItem; index: number }) {
  return (
    <li className="comment-row">
      <span className="comment-row__index">{index}</span>
      <div className="comment-row__text">
        <p className="comment-row__en" lang="en">
          {item.en}
        </p>
        <p className="comment-row__cn" lang="zh">
          {item.cn}
        </p>
      </div>
    </li>
  );
}

/**
 * The sheet of a word's bilingual example sentences: a near-black panel with rounded top
 * corners filling the whole sheet, whatever the number of sentences.
 */
export function TikTokCommentBottomSheet({ word }: { word: WordItem }) {
  // Decoded once, when the sheet is built.
  const [sentences] = useState(() => decodeSampleSentences(word.sampleSentences));
  const s = S.current;
  return (
    <section
      className={`comment-sheet ${MODAL_SHEET_FILL_CLASS}`}
      data-testid="sentence-sheet"
      style={{ background: studyBackground }}
      aria-label={s.studySentencesTitle}
    >
      <div className="comment-sheet__handle" aria-hidden />
      <h2 className="comment-sheet__title">{s.studySentencesTitle}</h2>
      {sentences.length === 0 ? (
        <p className="comment-sheet__empty">{s.studyNoSentences}</p>
      ) : (
        <ol className="comment-sheet__list">
          {sentences.map((item, i) => (
            <_CommentRow key={i} item={item} index={i + 1} />
          ))}
        </ol>
      )}
    </section>
  );
}
