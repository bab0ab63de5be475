// How the listening page follows the audio: which sentence a position text selects, which
// sentence index becomes current, and when the list scrolls. Pure over the sentences it is
// given (it sets and clears their `sel` flags) so every case can be tried without a screen.

/** What the rule reads and writes of a timed sentence. */
export interface TimedSentence {
  beginTime: number | null;
  endTime: number | null;
  sel: boolean;
}

/** Rows kept above the current one when the list scrolls to it. */
export const ROWS_ABOVE = 5;
/** The current row scrolls only once it lies past this many rows from the top. */
export const FIRST_SCROLLED_ROW = 6;

export interface FollowStep {
  /** Sentences the position lies strictly inside, in list order. */
  matched: number[];
  /** Rows whose selection differs from before the step, in list order. */
  changed: number[];
  /** The current sentence index after the step. */
  mIndex: number;
  /** Rows to bring to the top, in the order asked; the last one is where the list ends up. */
  scrolls: number[];
}

/** The position of a text "P-D": the number before the first hyphen (NaN when unreadable). */
export function positionOf(text: string): number {
  const hyphen = text.indexOf('-');
  const head = hyphen < 0 ? text : text.slice(0, hyphen);
  // Number('') is 0; an empty head is no position at all.
  return head.trim() === '' ? Number.NaN : Number(head);
}

/** A missing time never compares: JavaScript would read null as 0. */
function inside(s: TimedSentence, position: number): boolean {
  return (
    s.beginTime !== null && s.endTime !== null && s.beginTime < position && s.endTime > position
  );
}

/**
 * First pass: every sentence the position lies strictly inside becomes selected and clears
 * every sentence that begins at another time, so the last of several ends up selected
 * with those that begin with it. A position on a boundary, in a gap or before the first
 * sentence changes nothing: the previous sentence stays selected.
 */
function select(
  sentences: readonly TimedSentence[],
  position: number,
): Omit<FollowStep, 'mIndex' | 'scrolls'> {
  const matched: number[] = [];
  const before = new Map<number, boolean>();
  const write = (i: number, sel: boolean) => {
    const s = sentences[i]!;
    if (s.sel === sel) return;
    if (!before.has(i)) before.set(i, s.sel);
    s.sel = sel;
  };
  sentences.forEach((current, i) => {
    if (!inside(current, position)) return;
    matched.push(i);
    write(i, true);
    sentences.forEach((other, j) => {
      if (other.beginTime !== current.beginTime) write(j, false);
    });
  });
  const changed = [...before]
    .filter(([i, was]) => sentences[i]!.sel !== was)
    .map(([i]) => i)
    .sort((a, b) => a - b);
  return { matched, changed };
}

/**
 * Second pass: each selected sentence at index I makes I current, to the last sentence.
 * When the current index changes, the list is asked to bring row I − 5 to the top (the
 * current row then shows sixth from the top), or its first row once I is among the first
 * six, so a jump back is seen too. The scroller clamps every request at the list's end:
 * near the end the list stands still while the current row goes on moving down it.
 */
function follow(
  sentences: readonly TimedSentence[],
  mIndex: number,
): Pick<FollowStep, 'mIndex' | 'scrolls'> {
  const scrolls: number[] = [];
  let current = mIndex;
  sentences.forEach((s, i) => {
    if (!s.sel || i === current) return;
    current = i;
    scrolls.push(i > FIRST_SCROLLED_ROW ? i - ROWS_ABOVE : 0);
  });
  return { mIndex: current, scrolls };
}

/** One position text's work: select, then move the current index and scroll. */
export function followPosition(
  sentences: readonly TimedSentence[],
  position: number,
  mIndex: number,
): FollowStep {
  return { ...select(sentences, position), ...follow(sentences, mIndex) };
}
