import type { WordRow } from '../data/word_lists_repo.js';
import { audioVersion } from '../audio/audio_version.js';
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

/** With the spoken text, the URL changes whenever the word does. */
export function wordAudioPath(wordId: number, word?: string): string {
  const file = `/media/audio/word/${wordId}.mp3`;
  return word === undefined ? file : `${file}?v=${audioVersion(word)}`;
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
    audio: origin + wordAudioPath(row.id, row.word),
    sampleSentences: row.sentences_json,
    partsList: parts.map((p) => ({ part: p.part, means: JSON.stringify(p.means) })),
  };
}
