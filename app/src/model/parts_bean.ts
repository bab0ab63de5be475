import { JsonFieldError, jsonTypeName, readString, required, type JsonMap } from './json_read';

/** One part of speech of a word with its meanings. */
export class PartsBean {
  constructor(
    public part: string,
    /** The first meaning, or the empty string when there is none. */
    public means: string,
    public meansList: string[],
  ) {}

  /** The card line: the label directly followed by the first meaning. */
  get summary(): string {
    return `${this.part}${this.means}`;
  }

  /** "means" arrives as the JSON text of an array of strings. */
  static fromJson(map: JsonMap): PartsBean {
    const part = required(readString(map, 'part'), 'part', 'a string');
    const meansText = required(readString(map, 'means'), 'means', 'a string');
    const meansList = decodeMeans(meansText);
    return new PartsBean(part, meansList.length === 0 ? '' : meansList[0], meansList);
  }
}

function decodeMeans(text: string): string[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    throw new JsonFieldError('means', `not a JSON text (${(e as Error).message})`);
  }
  if (!Array.isArray(decoded)) {
    throw new JsonFieldError(
      'means',
      `expected the text of a JSON array, got ${jsonTypeName(decoded)}`,
    );
  }
  return decoded.map((meaning: unknown, index) => {
    if (typeof meaning !== 'string') {
      throw new JsonFieldError(
        `means[${index}]`,
        `expected a string, got ${jsonTypeName(meaning)}`,
      );
    }
    return meaning;
  });
}
