/*
 * Converts one points record between decoded JSON and a typed object. The readers called by
 * `fromJson` turn absent keys into null and throw on a wrong type; the constructor copies the
 * results over null defaults, and `toJson` writes all seven keys, nulls included.
 */
import { readInt, readString, type JsonMap } from './json_read';

export type CoinRecordJson = {
  coinCount: number | null;
  date: number | null;
  desc: string | null;
  id: number | null;
  type: number | null;
  userId: number | null;
  userName: string | null;
};

/** One change of the signed-in user's points. */
export class CoinRecord implements CoinRecordJson {
  coinCount: number | null = null;
  /** Milliseconds since 1970-01-01 UTC. */
  date: number | null = null;
  desc: string | null = null;
  id: number | null = null;
  /** 1 daily check-in, 99 titled by `desc`, anything else "other". */
  type: number | null = null;
  userId: number | null = null;
  userName: string | null = null;

  constructor(fields: Partial<CoinRecordJson> = {}) {
    // Runs after the field initialisers, so a partial argument leaves the remaining fields null.
    Object.assign(this, fields);
  }

  /**
   * Numbers must be whole: 10 is accepted, while 10.5 or the text "10" throws an error naming the
   * key.
   */
  static fromJson(map: JsonMap): CoinRecord {
    return new CoinRecord({
      coinCount: readInt(map, 'coinCount'),
      date: readInt(map, 'date'),
      desc: readString(map, 'desc'),
      id: readInt(map, 'id'),
      type: readInt(map, 'type'),
      userId: readInt(map, 'userId'),
      userName: readString(map, 'userName'),
    });
  }

  toJson(): CoinRecordJson {
    return {
      coinCount: this.coinCount,
      date: this.date,
      desc: this.desc,
      id: this.id,
      type: this.type,
      userId: this.userId,
      userName: this.userName,
    };
  }
}
