import type { WordRow } from '../data/word_lists_repo.js';
import type { PartEntry } from './word_entry.js';

/** A word as the app reads it ("WordItem"). */
export interface WordItemJson {
  id: number;
  type: number;
  word: string;
  phonetic: string;
  translation: string;
  audio: string;
  sampleSentences: string;
  partsList: { part: string; means: string }[];
}

export function wordAudioPath(wordId: number): string {
  return `/media/audio/word/${wordId}.wav`;
}

/** `origin` is scheme and host of the request, so the app can play the URL from anywhere. */
export function toWordItem(row: WordRow, origin: string): WordItemJson {
  const parts = JSON.parse(row.parts_json) as PartEntry[];
  return {
    id: row.id,
    type: row.type_id,
    word: row.word,
    phonetic: row.phonetic,
    translation: row.translation,
    audio: origin + wordAudioPath(row.id),
    sampleSentences: row.sentences_json,
    partsList: parts.map((p) => ({ part: p.part, means: JSON.stringify(p.means) })),
  };
}
