/*
 * Checks that a points record keeps its values and key order through reading and writing,
 * tolerates a missing key and rejects a wrong type.
 */
import { CoinRecord } from './coin_record';

describe('CoinRecord', () => {
  const map = {
    coinCount: 10,
    date: 1_700_000_000_000,
    desc: '签到：10',
    id: 3,
    type: 1,
    userId: 8,
    userName: 'u',
  };

  it('writes back the seven keys in order with the same values', () => {
    const json = CoinRecord.fromJson(map)!.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(map));
    expect(json).toEqual(map);
  });

  it('leaves a missing desc absent and reads the other six', () => {
    // Destructuring copies the other six keys and leaves the shared map intact for the other
    // tests.
    const { desc: _, ...rest } = map;
    const record = CoinRecord.fromJson(rest)!;
    expect(record.desc).toBeNull();
    expect(record).toMatchObject(rest);
  });

  it('fails on a wrong kind', () => {
    expect(() => CoinRecord.fromJson({ ...map, date: '2024-01-01' })).toThrow('"date"');
  });
});
