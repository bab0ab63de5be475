/*
 * Checks the rules behind points and rankings: name masking, the calendar day a moment belongs to,
 * version ordering and the once-a-day award. The first three groups call plain functions. The
 * award tests open a test database, insert a learner and read the coin total back to see what was
 * really paid.
 */
import { describe, expect, it } from 'vitest';
import { testDatabase } from '../test_support/test_server.js';
import { insertUser } from '../data/users_repo.js';
import { totalCoins } from '../data/points_repo.js';
import { CHECKIN_POINTS, checkIn, dayOf, maskName } from './points_service.js';
import { startLearn } from './study_service.js';
import { compareVersions } from './version_compare.js';

describe('ranking names', () => {
  it.each([
    ['abcdef', 'a**def'],
    ['lily_chen', 'l**y_chen'],
    ['abc', 'a**'],
    ['ab', 'a**'],
  ])('%s is shown as %s', (name, masked) => {
    // Index 1 and 2 are dropped and the rest is kept from index 3, so "ab" and "abc" both come out
    // as "a**".
    expect(maskName(name)).toBe(masked);
  });
});

describe('check-in days', () => {
  it('follow the configured time zone', () => {
    const lateUtc = Date.UTC(2026, 0, 1, 20, 0); // 04:00 on 2 January in Shanghai
    expect(dayOf(lateUtc, 'Asia/Shanghai')).toBe('2026-01-02');
    expect(dayOf(lateUtc, 'UTC')).toBe('2026-01-01');
  });
});

describe('version comparison', () => {
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['1.0', '1.0.0', 0],
    ['0.9.9', '1.0.0', -1],
  ])('%s against %s is %i', (a, b, expected) => {
    // Parts compare as numbers: 10 is above 9, though as text "1.10.0" sorts first. A missing part
    // counts as zero.
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('check-in awards', () => {
  it('pays once per day in the configured zone', async () => {
    const { db, close } = await testDatabase();
    const user = await insertUser(db, { username: 'daily', passwordHash: 'h', passwordSalt: 's' });
    const morning = Date.UTC(2026, 5, 1, 1, 0); // 09:00 in Shanghai
    const results = [
      await checkIn(db, user!.id, 'Asia/Shanghai', morning),
      await checkIn(db, user!.id, 'Asia/Shanghai', morning + 10 * 3600_000), // 19:00, same day
      await checkIn(db, user!.id, 'Asia/Shanghai', morning + 16 * 3600_000), // 01:00 next day
    ];
    expect(results).toEqual([true, false, true]);
    // Two paid days at 5 points each; the second call repeats the first day's award key.
    expect(await totalCoins(db, user!.id)).toBe(10);
    await close();
  });

  it('come with starting a list, once a day, for a learner who has not signed in today', async () => {
    const { db, close } = await testDatabase('seeded');
    const user = await insertUser(db, { username: 'early', passwordHash: 'h', passwordSalt: 's' });
    const start = (typeId: number) =>
      startLearn(db, user!.id, { typeId, shuffle: 1, count: 20 }, 'Asia/Shanghai');
    // The list is looked up before the check-in, so a refused start pays nothing.
    await expect(start(999)).rejects.toMatchObject({ failure: 'notFound' });
    expect(await totalCoins(db, user!.id)).toBe(0);
    await start(1);
    await start(2);
    expect(await totalCoins(db, user!.id)).toBe(CHECKIN_POINTS);
    await close();
  });
});
