import { readString, type JsonMap } from './json_read';

/** One bilingual example sentence of a word. */
export class SentencesItem {
  constructor(
    public en: string | null = null,
    public cn: string | null = null,
  ) {}

  static fromJson(map: JsonMap): SentencesItem {
    return new SentencesItem(readString(map, 'en'), readString(map, 'cn'));
  }
}
