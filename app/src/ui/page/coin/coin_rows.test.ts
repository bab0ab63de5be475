/*
 * Checks the pure functions behind the points rows: how a record becomes title, time and trailing
 * text, how a moment is written in local time, and how names are masked and compared. The time
 * tests change the process's time zone, so they put it back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CoinRecord } from '../../../model/coin_record';
import { coinRecordRow, isOwnEntry, localDateTimeText, maskedName } from './coin_rows';

const texts = { checkIn: '签到', otherType: '其他类型' };
/**
 * The given fields come last, so an explicit null replaces a default and reaches coinRecordRow as
 * null.
 */
const record = (fields: Partial<CoinRecord>) =>
  new CoinRecord({ coinCount: 10, date: 0, desc: '', id: 1, type: 1, ...fields });

describe('points record rows', () => {
  it.each([
    ['check-in: after the full-width colon', { type: 1, desc: '每日签到：10' }, '签到', '10'],
    ['check-in without a colon: the whole text', { type: 1, desc: '补签' }, '签到', '补签'],
    ['check-in, only the first colon splits', { type: 1, desc: 'a：b：c' }, '签到', 'b：c'],
    ['check-in without a text: the points', { type: 1, desc: null, coinCount: 5 }, '签到', '5'],
    [
      'titled: before the first comma',
      { type: 99, desc: '完成一组单词,CET-4 第2组' },
      '完成一组单词',
      '10',
    ],
    ['titled without a comma: the whole text', { type: 99, desc: '奖励' }, '奖励', '10'],
    ['titled, a full-width comma does not split', { type: 99, desc: '甲，乙' }, '甲，乙', '10'],
    ['titled without a text', { type: 99, desc: null }, '其他类型', '10'],
    ['titled, nothing before the comma', { type: 99, desc: ',x' }, '其他类型', '10'],
    ['another kind', { type: 5, desc: '某事：3', coinCount: 3 }, '其他类型', '3'],
    ['no kind, no points', { type: null, coinCount: null }, '其他类型', ''],
  ])('%s', (_, fields, title, trailing) => {
    const row = coinRecordRow(record(fields), texts);
    expect([row.title, row.trailing]).toEqual([title, trailing]);
  });

  it('a record without a time has no subtitle', () => {
    // The null is needed, because the default date of 0 is a real moment in 1970 and would give a
    // text.
    expect(coinRecordRow(record({ date: null }), texts).subtitle).toBe('');
  });
});

describe('local date-time text', () => {
  // Read before any test runs, so it holds the zone to restore and not one set by a case.
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined would store the text "undefined".
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Moment 0 reads 08:00 in Shanghai, eight hours ahead of UTC, and 19:00 of the day before in New
  // York, five hours behind. Milliseconds are cut off, not rounded: 59.999 seconds stay 59, so the
  // last case does not slip into the next year.
  it.each([
    ['Asia/Shanghai', 0, '1970-01-01 08:00:00'],
    ['America/New_York', 0, '1969-12-31 19:00:00'],
    ['UTC', Date.UTC(2026, 0, 2, 3, 4, 5, 678), '2026-01-02 03:04:05'],
    ['UTC', Date.UTC(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59:59'],
  ])('in %s, %i reads %s', (tz, millis, text) => {
    process.env.TZ = tz;
    expect(localDateTimeText(millis)).toBe(text);
    expect(text).toHaveLength(19);
  });

  it('a time outside the calendar gives no text rather than "NaN"', () => {
    // A Date reaches 8.64e15 milliseconds from 1970 at most. One more makes it invalid, and its
    // parts would all read as NaN.
    expect(localDateTimeText(8.64e15 + 1)).toBe('');
  });
});

describe('masked own name', () => {
  // The two stars appear even when there is nothing to hide, so "a", "ab" and "abc" all become
  // "a**" and the mask does not tell their length. In the last case each emoji counts as one
  // character: the first stays, "a" and "b" are hidden, and the rest follows whole.
  it.each([
    ['lilei8', 'l**ei8'],
    ['abc', 'a**'],
    ['ab', 'a**'],
    ['a', 'a**'],
    ['', '**'],
    ['张小明同学', '张**同学'],
    ['😀ab😀cd', '😀**😀cd'],
  ])('%j → %j', (name, masked) => {
    expect(maskedName(name)).toBe(masked);
  });

  it('marks only the row with the same masked name, and none when signed out', () => {
    expect(isOwnEntry('l**ei8', maskedName('lilei8'))).toBe(true);
    expect(isOwnEntry('l**ei9', maskedName('lilei8'))).toBe(false);
    expect(isOwnEntry(null, '**')).toBe(false);
    // A null mask means signed out and must match nothing, not even a row whose name is just "**".
    expect(isOwnEntry('**', null)).toBe(false);
  });
});
