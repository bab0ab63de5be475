import { readBool, readInt, readString, type JsonMap } from './json_read';

/** One word list offered for study; its id is the "type" of every study request. */
export class WordType {
  constructor(
    public id: number | null = null,
    public typeName: string | null = null,
    public count: number | null = null,
    /** Read but not shown. */
    public image: string | null = null,
    /** One of the learner's own lists, which they may delete. */
    public own = false,
  ) {}

  static fromJson(map: JsonMap): WordType {
    return new WordType(
      readInt(map, 'id'),
      readString(map, 'typeName'),
      readInt(map, 'count'),
      readString(map, 'image'),
      readBool(map, 'own') ?? false,
    );
  }
}
