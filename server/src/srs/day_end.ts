import { dayOf } from '../services/points_service.js';

const MINUTE = 60_000;
// Longer than any calendar day, daylight saving time included.
const LONGEST_DAY = 26 * 60 * MINUTE;

/**
 * The first moment after `now` that falls on the next calendar day in the time zone: a review
 * is due "today" when it falls before it. Found to the minute, which every time zone's offset
 * is a whole number of.
 */
export function endOfDay(now: number, timeZone: string): number {
  const today = dayOf(now, timeZone);
  let low = Math.floor(now / MINUTE); // still today
  let high = Math.floor((now + LONGEST_DAY) / MINUTE); // surely a later day
  while (high - low > 1) {
    const mid = Math.floor((low + high) / 2);
    if (dayOf(mid * MINUTE, timeZone) === today) low = mid;
    else high = mid;
  }
  return high * MINUTE;
}
