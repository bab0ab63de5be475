// Time texts of the players, computed from the number alone: a Date would bring the
// device's time zone into a label that has nothing to do with the clock.

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** mm:ss of a length in milliseconds: minutes within the hour, seconds within the minute. */
export function formatMmSs(milliseconds: number): string {
  const totalSeconds = Number.isFinite(milliseconds)
    ? Math.floor(Math.max(0, Math.trunc(milliseconds)) / 1000)
    : 0;
  return `${twoDigits(Math.floor(totalSeconds / 60) % 60)}:${twoDigits(totalSeconds % 60)}`;
}

/** A position text "P-D" read as the progress bar shows it: P as a number, D as the text after the first hyphen. */
export interface PositionReading {
  position: number;
  total: string;
}

export function readPositionText(text: string): PositionReading {
  const hyphen = text.indexOf('-');
  if (hyphen < 0) return { position: Number(text) || 0, total: '0' };
  return { position: Number(text.slice(0, hyphen)) || 0, total: text.slice(hyphen + 1) };
}

/** The total of a position text as a number of milliseconds; anything unreadable is 0. */
export function totalMilliseconds(total: string): number {
  const value = Number.parseInt(total, 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}
