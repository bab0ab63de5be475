import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../db/database.js';
import { insertUser } from '../data/users_repo.js';
import { totalCoins } from '../data/points_repo.js';
import { checkIn, dayOf, maskName } from './points_service.js';
import { compareVersions } from './version_compare.js';

describe('ranking names', () => {
  it.each([
    ['abcdef', 'a**def'],
    ['lily_chen', 'l**y_chen'],
    ['abc', 'a**'],
    ['ab', 'a**'],
  ])('%s is shown as %s', (name, masked) => {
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
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('check-in awards', () => {
  it('pays once per day in the configured zone', async () => {
    const db = await openDatabase(mkdtempSync(path.join(os.tmpdir(), 'merolex-points-')));
    const user = await insertUser(db, { username: 'daily', passwordHash: 'h', passwordSalt: 's' });
    const morning = Date.UTC(2026, 5, 1, 1, 0); // 09:00 in Shanghai
    const results = [
      await checkIn(db, user!.id, 'Asia/Shanghai', morning),
      await checkIn(db, user!.id, 'Asia/Shanghai', morning + 10 * 3600_000), // 19:00, same day
      await checkIn(db, user!.id, 'Asia/Shanghai', morning + 16 * 3600_000), // 01:00 next day
    ];
    expect(results).toEqual([true, false, true]);
    expect(await totalCoins(db, user!.id)).toBe(10);
    await db.destroy();
  });
});
