/*
 * Holds the incremental `PlanList` to the result of its slower counterpart, `orderWords` followed
 * by `nextGroupIds`. Generated lists and studied sets feed both sides, so a mismatch points at the
 * selection in `PlanList`. A second test feeds returned groups back in as studied until the plan
 * runs out, and a third looks up ids by spelling.
 */
import { describe, expect, it } from 'vitest';
import { nextGroupIds, orderWords, PlanList } from './plan_order.js';

// Spellings that differ only in case or accents, so the A-Z ties fall back to the id.
const SPELLINGS = ['delta', 'Alpha', 'charlie', 'bravo', 'echo', 'alpha', 'Échelle', 'echelle'];

/**
 * The suffix starts with the ninth word: index 0 is `delta` and index 8 is `delta1`, its id 24
 * higher.
 */
function list(n: number, firstId = 1) {
  return Array.from({ length: n }, (_, i) => ({
    id: firstId + i * 3,
    word: `${SPELLINGS[i % SPELLINGS.length]}${Math.floor(i / SPELLINGS.length) || ''}`,
  }));
}

/** Deterministic pseudo-random studied sets. */
function studiedOf(words: readonly { id: number }[], every: number, offset: number) {
  // With `every` 3 and offset 7 this picks indexes 2, 5, 8; with `every` 1 it picks the whole
  // list, for which the group must be empty.
  return new Set(words.filter((_, i) => (i * 7 + offset) % every === 0).map((w) => w.id));
}

describe('plan list', () => {
  it.each([
    { n: 0, shuffle: 1, size: 20 },
    { n: 8, shuffle: 0, size: 3 },
    { n: 8, shuffle: 1, size: 20 },
    { n: 500, shuffle: 1, size: 20 },
    { n: 500, shuffle: 0, size: 20 },
    { n: 2000, shuffle: 1, size: 200 },
    { n: 2000, shuffle: 0, size: 1 },
  ])('gives the groups a full sort gives ($n words, shuffle $shuffle, size $size)', (c) => {
    const words = list(c.n, 41);
    const plans = new PlanList(words);
    for (const seed of [0, 7, 0x7ffffffe]) {
      for (const studied of [
        new Set<number>(),
        studiedOf(words, 3, seed),
        studiedOf(words, 1, 0),
      ]) {
        const expected = nextGroupIds(orderWords(words, c.shuffle, seed), studied, c.size);
        expect(plans.nextGroup(c.shuffle, seed, studied, c.size)).toEqual(expected);
      }
    }
  });

  it('walks a plan group by group through every word once', () => {
    const words = list(95);
    const plans = new PlanList(words);
    const studied = new Set<number>();
    const seen: number[] = [];
    for (let group = plans.nextGroup(1, 5, studied, 20); group.length > 0;) {
      seen.push(...group);
      // Without this the same group would come back and the loop would not end.
      group.forEach((id) => studied.add(id));
      group = plans.nextGroup(1, 5, studied, 20);
    }
    expect(seen).toEqual(orderWords(words, 1, 5).map((w) => w.id));
  });

  it('finds the ids of spellings of the list, each once, and skips others', () => {
    const plans = new PlanList(list(8));
    // Ids follow the order of the request, not of the list, and the lookup respects case.
    expect(plans.idsOf(['bravo', 'nope', 'Alpha', 'bravo'])).toEqual([10, 4]);
    expect(plans.idsOf(['alpha'])).toEqual([16]);
    expect(plans.size).toBe(8);
  });
});
