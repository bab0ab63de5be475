import { readString, type JsonMap } from './json_read';

/** One line of the points ranking. */
export class RankingEntry {
  constructor(
    /** The user's name as the service masks it ("a**def"). */
    readonly username: string | null,
    /** The points as the ranking shows them: whatever value the service sent, as text. */
    readonly coinCount: string,
  ) {}

  static fromJson(map: JsonMap): RankingEntry {
    return new RankingEntry(readString(map, 'username'), textOf(map.coinCount));
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
