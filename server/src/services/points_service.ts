import type { Transaction } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { award } from '../data/points_repo.js';

export const CHECKIN_POINTS = 5;
export const GROUP_POINTS = 10;
export const CHECKIN_TYPE = 1;
export const GROUP_TYPE = 99;

/** The calendar day (YYYY-MM-DD) of a moment in the given time zone. */
export function dayOf(now: number, timeZone: string): string {
  return dayFormat(timeZone).format(now);
}

// Making a formatter costs far more than using one, and every study start asks for the day.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  return format;
}

/** The first sign-in or study start of a day earns the check-in points, once. */
export async function checkIn(
  db: Db,
  userId: number,
  timeZone: string,
  now = Date.now(),
): Promise<boolean> {
  return award(
    db,
    {
      userId,
      coinCount: CHECKIN_POINTS,
      type: CHECKIN_TYPE,
      desc: `每日签到：${CHECKIN_POINTS}`,
      awardKey: `checkin:${dayOf(now, timeZone)}`,
    },
    now,
  );
}

/** Finishing a group of a list earns points once per group number. */
export async function awardGroup(
  trx: Transaction<Database>,
  entry: { userId: number; typeId: number; typeName: string; groupNo: number },
  now = Date.now(),
): Promise<boolean> {
  return award(
    trx,
    {
      userId: entry.userId,
      coinCount: GROUP_POINTS,
      type: GROUP_TYPE,
      desc: `完成一组单词,${entry.typeName} 第${entry.groupNo}组`,
      awardKey: `group:${entry.typeId}:${entry.groupNo}`,
    },
    now,
  );
}

/** Ranking names keep their first letter and lose characters 1 and 2 to "**". */
export function maskName(name: string): string {
  const chars = [...name];
  return chars[0] === undefined ? '**' : `${chars[0]}**${chars.slice(3).join('')}`;
}
