import {
  JsonFieldError,
  jsonTypeName,
  readElement,
  readInt,
  readString,
  type JsonMap,
} from './json_read';

/** One catalogue entry: a course, a classification or a section. */
export class MovieItem {
  constructor(
    public id: number | null = null,
    public image: string | null = null,
    public title: string | null = null,
    public desc: string | null = null,
    /** Kept; no screen shows it. */
    public count: number | null = null,
    /** Kept; no screen uses it. */
    public audio: string | null = null,
  ) {}

  static fromJson(map: JsonMap): MovieItem {
    return new MovieItem(
      readInt(map, 'id'),
      readString(map, 'image'),
      readString(map, 'title'),
      readString(map, 'desc'),
      readInt(map, 'count'),
      readString(map, 'audio'),
    );
  }
}

export class MovieDataUtil {
  /** One entry per element of a decoded JSON array, in order. */
  static getMovieList(array: unknown): MovieItem[] {
    if (!Array.isArray(array)) {
      throw new JsonFieldError('list', `expected an array, got ${jsonTypeName(array)}`);
    }
    return array.map((element, index) => readElement(element, `[${index}]`, MovieItem.fromJson));
  }
}
