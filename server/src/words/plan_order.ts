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

// The same order as `localeCompare(b, 'en', { sensitivity: 'base' })`, without making a
// collator for every comparison.
const alphabet = new Intl.Collator('en', { sensitivity: 'base' });

export function orderWords(words: readonly WordKey[], shuffle: number, seed: number): WordKey[] {
  const copy = [...words];
  if (shuffle === 1) {
    const rank = new Map(copy.map((w) => [w.id, mix(w.id ^ mix(seed))]));
    return copy.sort((a, b) => rank.get(a.id)! - rank.get(b.id)! || a.id - b.id);
  }
  return copy.sort((a, b) => alphabet.compare(a.word, b.word) || a.id - b.id);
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

/**
 * A list's words as plans read them, made once per version of the list: the next group takes
 * one pass over the list instead of sorting it for each request. Gives the same groups as
 * `orderWords` followed by `nextGroupIds`.
 */
export class PlanList {
  readonly size: number;
  private readonly ids: Int32Array;
  private readonly alphabetical: Int32Array;
  private readonly byWord: Map<string, number>;

  constructor(words: readonly WordKey[]) {
    this.size = words.length;
    this.ids = Int32Array.from(words, (w) => w.id);
    this.alphabetical = Int32Array.from(orderWords(words, 0, 0), (w) => w.id);
    this.byWord = new Map(words.map((w) => [w.word, w.id]));
  }

  /** Ids of the given spellings that belong to the list, each once. */
  idsOf(words: Iterable<string>): number[] {
    const ids = new Set<number>();
    for (const word of words) {
      const id = this.byWord.get(word);
      if (id !== undefined) ids.add(id);
    }
    return [...ids];
  }

  /** The next `size` unstudied words of a plan, in plan order. */
  nextGroup(shuffle: number, seed: number, studied: ReadonlySet<number>, size: number): number[] {
    if (shuffle !== 1) {
      const ids: number[] = [];
      for (const id of this.alphabetical) {
        if (ids.length >= size) break;
        if (!studied.has(id)) ids.push(id);
      }
      return ids;
    }
    // The `size` lowest ranks, kept sorted; most words fall behind the last one at once.
    const key = mix(seed);
    const ranks: number[] = [];
    const ids: number[] = [];
    for (const id of this.ids) {
      const rank = mix(id ^ key);
      const last = ranks.length - 1;
      if (
        ranks.length >= size &&
        (rank > ranks[last] || (rank === ranks[last] && id > ids[last]))
      ) {
        continue;
      }
      // Looked up only for the few words that would join the group.
      if (studied.has(id)) continue;
      let at = ranks.length;
      while (at > 0 && (ranks[at - 1] > rank || (ranks[at - 1] === rank && ids[at - 1] > id))) at--;
      ranks.splice(at, 0, rank);
      ids.splice(at, 0, id);
      if (ranks.length > size) {
        ranks.pop();
        ids.pop();
      }
    }
    return ids;
  }
}
