import { readInt, readObjectList, readString, type JsonMap } from './json_read';
import { PartsBean } from './parts_bean';

export type WordItemFields = {
  id: number | null;
  type: number | null;
  word: string | null;
  phonetic: string | null;
  translation: string | null;
  audio: string | null;
  sampleSentences: string | null;
  partsList: PartsBean[];
  groupId: number | null;
};

/** The stored form of a word: what the player keeps of it. */
export type WordItemJson = {
  id: number | null;
  audio: string | null;
  type: number | null;
  word: string | null;
};

/**
 * One word of the service. Also the playable item of the shared player and the carrier
 * handed to the listening page, so it is shared by reference and mutable.
 */
export class WordItem implements WordItemFields {
  id: number | null = null;
  type: number | null = null;
  word: string | null = null;
  phonetic: string | null = null;
  translation: string | null = null;
  audio: string | null = null;
  /** JSON text of [{"en", "cn"}]; decoded only when the sentence sheet opens. */
  sampleSentences: string | null = null;
  partsList: PartsBean[] = [];
  /** Set by the group study screen; never read from or written to JSON. */
  groupId: number | null = null;

  constructor(fields: Partial<WordItemFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): WordItem {
    return new WordItem({
      id: readInt(map, 'id'),
      type: readInt(map, 'type'),
      word: readString(map, 'word'),
      phonetic: readString(map, 'phonetic'),
      translation: readString(map, 'translation'),
      audio: readString(map, 'audio'),
      sampleSentences: readString(map, 'sampleSentences'),
      partsList: readObjectList(map, 'partsList', PartsBean.fromJson) ?? [],
    });
  }

  toJson(): WordItemJson {
    return { id: this.id, audio: this.audio, type: this.type, word: this.word };
  }

  toString(): string {
    return `Song{id: ${this.id}, type: ${this.type}, audio: ${this.audio}}`;
  }
}
