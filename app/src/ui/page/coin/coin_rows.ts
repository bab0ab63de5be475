// What the two points lists show in a row, apart from how they draw it.
import type { CoinRecord } from '../../../model/coin_record';

export const CHECK_IN_TYPE = 1;
export const TITLED_TYPE = 99;

/** The row titles that do not come from the record itself. */
export interface CoinRowTexts {
  checkIn: string;
  otherType: string;
}

export interface CoinRecordRow {
  title: string;
  /** When, as local "YYYY-MM-DD HH:mm:ss"; empty when the record has no time. */
  subtitle: string;
  trailing: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as local date and time, "YYYY-MM-DD HH:mm:ss". */
export function localDateTimeText(millis: number): string {
  const d = new Date(millis);
  if (Number.isNaN(d.getTime())) return '';
  const year = String(d.getFullYear()).padStart(4, '0');
  const date = `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function countText(record: CoinRecord): string {
  return record.coinCount === null ? '' : String(record.coinCount);
}

/** The text after the first full-width colon; all of it when there is none. */
function afterColon(desc: string): string {
  const at = desc.indexOf('：');
  return at < 0 ? desc : desc.slice(at + 1);
}

/** The text before the first comma; all of it when there is none. */
function beforeComma(desc: string): string {
  const at = desc.indexOf(',');
  return at < 0 ? desc : desc.slice(0, at);
}

export function coinRecordRow(record: CoinRecord, texts: CoinRowTexts): CoinRecordRow {
  const subtitle = record.date === null ? '' : localDateTimeText(record.date);
  const desc = record.desc ?? '';
  switch (record.type) {
    case CHECK_IN_TYPE:
      // A check-in without a description still says what it earned.
      return {
        title: texts.checkIn,
        subtitle,
        trailing: desc ? afterColon(desc) : countText(record),
      };
    case TITLED_TYPE: {
      // Without a comma the whole description is the title; without one at all the row
      // reads like any other kind rather than showing a blank title.
      const title = beforeComma(desc).trim();
      return { title: title || texts.otherType, subtitle, trailing: countText(record) };
    }
    default:
      return { title: texts.otherType, subtitle, trailing: countText(record) };
  }
}

/**
 * The learner's name as the ranking shows it: characters 1 and 2 (counted from 0) become
 * "**". A name of one or two characters keeps only its first one, and an empty name is
 * just "**", so the mask never shows more than the first character and whatever comes
 * after the third, the same as the service masks the ranking. Counted by code point, so a
 * character outside the basic plane is never cut in half.
 */
export function maskedName(username: string): string {
  const chars = Array.from(username);
  return `${chars[0] ?? ''}**${chars.slice(3).join('')}`;
}

/** The rank shown for the row at `index` of the whole list (rows of later pages follow on). */
export function rankText(index: number): string {
  return String(index + 1);
}

/** Whether a ranking row is the signed-in learner's own (compared masked, as sent). */
export function isOwnEntry(entryName: string | null, ownMasked: string | null): boolean {
  return ownMasked !== null && entryName !== null && entryName === ownMasked;
}
