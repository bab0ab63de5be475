// @vitest-environment node
import { followPosition, positionOf, type TimedSentence } from './follow_sentences';

/** n sentences, the i-th from i s + 100 ms to i s + 900 ms, with gaps of 200 ms between. */
function timeline(n: number): TimedSentence[] {
  return Array.from({ length: n }, (_, i) => ({
    beginTime: i * 1000 + 100,
    endTime: i * 1000 + 900,
    sel: false,
  }));
}

const middleOf = (i: number) => i * 1000 + 500;
const selected = (list: readonly TimedSentence[]) => list.flatMap((s, i) => (s.sel ? [i] : []));

describe('positionOf', () => {
  it.each([
    ['61200-180000', 61200],
    ['0-0', 0],
    ['180000-180000', 180000],
    ['61200', 61200],
    ['-180000', Number.NaN],
    ['', Number.NaN],
    ['x-180000', Number.NaN],
  ])('%j reads as %d', (text, position) => {
    expect(positionOf(text)).toBe(position);
  });
});

describe('the first pass: which sentence a position selects', () => {
  // One list followed through a run of positions: each row is the next position text.
  const list = timeline(4);
  it.each([
    ['before the first sentence', 50, [], []],
    ['on the first begin time', 100, [], []],
    ['just inside the first sentence', 101, [0], [0]],
    ['on its end time', 900, [0], []],
    ['in the gap after it', 1000, [0], []],
    ['on the next begin time', 1100, [0], []],
    ['inside the next sentence', 1500, [1], [0, 1]],
    ['again inside it', 1600, [1], []],
    ['back inside the first', 500, [0], [0, 1]],
    ['past the last sentence', 9000, [0], []],
    ['an unreadable position', Number.NaN, [0], []],
  ])('%s (%d ms) leaves %j selected, redrawing rows %j', (_, position, sel, changed) => {
    const step = followPosition(list, position, 0);
    expect(selected(list)).toEqual(sel);
    expect(step.changed).toEqual(changed);
  });

  it('keeps the last of overlapping sentences with those that begin with it', () => {
    const list: TimedSentence[] = [
      { beginTime: 0, endTime: 5000, sel: false },
      { beginTime: 1000, endTime: 3000, sel: false },
      { beginTime: 1000, endTime: 4000, sel: false },
      { beginTime: 4000, endTime: 6000, sel: true },
    ];
    const step = followPosition(list, 2000, 0);
    expect(step.matched).toEqual([0, 1, 2]);
    expect(selected(list)).toEqual([1, 2]);
    expect(step.changed).toEqual([1, 2, 3]);
  });

  it('never selects a sentence without times', () => {
    const list: TimedSentence[] = [
      { beginTime: null, endTime: 5000, sel: false },
      { beginTime: 0, endTime: null, sel: false },
    ];
    expect(followPosition(list, 1000, 0).matched).toEqual([]);
    expect(selected(list)).toEqual([]);
  });
});

describe('the second pass: the current index and the scrolling', () => {
  /** A fresh list of n with sentence i selected by a position inside it, from mIndex m. */
  const stepAt = (n: number, i: number, m: number) => followPosition(timeline(n), middleOf(i), m);

  it.each([
    // [sentences, current sentence, mIndex before, mIndex after, rows asked to the top]
    [30, 0, 5, 0, [0]],
    [30, 3, 0, 3, [0]],
    [30, 6, 3, 6, [0]],
    [30, 7, 6, 7, [2]],
    [30, 9, 3, 9, [4]],
    [30, 9, 9, 9, []],
    [30, 3, 9, 3, [0]],
    [30, 29, 28, 29, [24]],
    // The end of the list: the index goes on to the last sentence (the scroller clamps).
    [12, 7, 6, 7, [2]],
    [12, 10, 9, 10, [5]],
    [12, 11, 10, 11, [6]],
    [20, 15, 14, 15, [10]],
    [20, 19, 14, 19, [14]],
    // A section opened after another starts from its first sentence, whatever came before.
    [12, 1, 0, 1, [0]],
    [6, 2, 0, 2, [0]],
    [0, 0, 0, 0, []],
  ])(
    'of %i sentences, sentence %i from mIndex %i makes it %i, asking for %j',
    (n, i, m, after, scrolls) => {
      const step = stepAt(n, i, m);
      expect(step.mIndex).toBe(after);
      expect(step.scrolls).toEqual(scrolls);
    },
  );

  it('follows a 14-sentence section to its last sentence, then a second one from its first', () => {
    let mIndex = 0;
    const trail = (list: TimedSentence[]) =>
      list.map((_, i) => (mIndex = followPosition(list, middleOf(i), mIndex).mIndex));
    expect(trail(timeline(14))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    // The page resets the index when a section loads; its first position texts lie before
    // the first sentence and change nothing, then sentence 1 is the next to be reached.
    mIndex = 0;
    const next = timeline(12);
    expect(followPosition(next, 50, mIndex)).toMatchObject({ mIndex: 0, scrolls: [] });
    expect(trail(next).slice(0, 3)).toEqual([0, 1, 2]);
  });

  it('takes each of several selected sentences in turn', () => {
    const list = timeline(30);
    list[9]!.beginTime = list[8]!.beginTime;
    const step = followPosition(list, middleOf(8), 0);
    expect(selected(list)).toEqual([8, 9]);
    expect(step.mIndex).toBe(9);
    expect(step.scrolls).toEqual([3, 4]);
  });

  it('moves the index on a position in a gap when the kept selection differs from it', () => {
    const list = timeline(30);
    followPosition(list, middleOf(12), 0);
    const step = followPosition(list, 12_950, 3);
    expect(step.changed).toEqual([]);
    expect(step).toMatchObject({ mIndex: 12, scrolls: [7] });
  });
});
