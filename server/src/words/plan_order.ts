// The order in which a learner meets the words of a list: A-Z, or a random order that is
// the learner's own and stays the same from one group to the next.

export interface WordKey {
  id: number;
  word: string;
}

// A 32-bit integer mix (from the "lowbias32" family): spreads neighbouring ids far apart.
function mix(value: number): number {
  let x = value >>> 0;
  x ^= x >>> 16;
  x = Math.imul(x, 0x7feb352d) >>> 0;
  x ^= x >>> 15;
  x = Math.imul(x, 0x846ca68b) >>> 0;
  x ^= x >>> 16;
  return x >>> 0;
}

export function orderWords(words: readonly WordKey[], shuffle: number, seed: number): WordKey[] {
  const copy = [...words];
  if (shuffle === 1) {
    const rank = new Map(copy.map((w) => [w.id, mix(w.id ^ mix(seed))]));
    return copy.sort((a, b) => rank.get(a.id)! - rank.get(b.id)! || a.id - b.id);
  }
  return copy.sort(
    (a, b) => a.word.localeCompare(b.word, 'en', { sensitivity: 'base' }) || a.id - b.id,
  );
}

/** The next `size` words in plan order that the learner has not studied yet. */
export function nextGroupIds(
  ordered: readonly WordKey[],
  studied: ReadonlySet<number>,
  size: number,
): number[] {
  const ids: number[] = [];
  for (const w of ordered) {
    if (ids.length >= size) break;
    if (!studied.has(w.id)) ids.push(w.id);
  }
  return ids;
}
