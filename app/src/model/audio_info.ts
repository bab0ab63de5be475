import { readInt, readObjectList, readString, type JsonMap } from './json_read';
import { WordItem, type WordItemJson } from './word_item';

export type SentencesBeanJson = {
  text: string | null;
  beginTime: number | null;
  endTime: number | null;
  trans: string;
};

/** One timed sentence of a listening audio; times in milliseconds from the start. */
export class SentencesBean {
  /** True while the audio is inside this sentence; set by the listening page. */
  sel = false;

  constructor(
    public text: string | null = null,
    public beginTime: number | null = null,
    public endTime: number | null = null,
    public trans = '',
  ) {}

  static fromJson(map: JsonMap): SentencesBean {
    return new SentencesBean(
      readString(map, 'text'),
      readInt(map, 'beginTime'),
      readInt(map, 'endTime'),
      readString(map, 'trans') ?? '',
    );
  }

  toJson(): SentencesBeanJson {
    return {
      text: this.text,
      beginTime: this.beginTime,
      endTime: this.endTime,
      trans: this.trans,
    };
  }
}

export type AudioInfoJson = {
  sentencesList: SentencesBeanJson[];
  wordItem: WordItemJson;
};

/**
 * A listening audio with its timed sentences. The service sends the audio address at the
 * top level ("audioUrl"); the written form nests the carrier instead, so a written
 * AudioInfo read back has no audio address.
 */
export class AudioInfo {
  constructor(
    public sentencesList: SentencesBean[] = [],
    /** Carrier of the audio address: only `audio` is set. */
    public wordItem: WordItem = new WordItem(),
    /** The course of the section and its picture, which the system's media controls show. */
    public courseTitle: string | null = null,
    public courseCover: string | null = null,
  ) {}

  static fromJson(map: JsonMap): AudioInfo {
    const sentences = readObjectList(map, 'sentencesList', SentencesBean.fromJson) ?? [];
    return new AudioInfo(
      sentences,
      new WordItem({ audio: readString(map, 'audioUrl') }),
      readString(map, 'courseTitle'),
      readString(map, 'courseCover'),
    );
  }

  toJson(): AudioInfoJson {
    return {
      sentencesList: this.sentencesList.map((s) => s.toJson()),
      wordItem: this.wordItem.toJson(),
    };
  }
}
