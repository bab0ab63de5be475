/*
 * Pins down the two orders of `orderWords` and the cut `nextGroupIds` makes from them. The A-Z
 * cases use hand-checked ids, while the random order is checked by its properties: repeatable,
 * dependent on the seed, and complete.
 */
import { describe, expect, it } from 'vitest';
import { nextGroupIds, orderWords } from './plan_order.js';

const words = ['delta', 'Alpha', 'charlie', 'bravo', 'echo', 'alpha'].map((word, i) => ({
  id: i + 1,
  word,
}));

describe('plan order', () => {
  it('sorts A-Z without regard to case, equal spellings by id', () => {
    expect(orderWords(words, 0, 7).map((w) => w.id)).toEqual([2, 6, 4, 3, 1, 5]);
  });

  it('gives each seed its own random order and keeps it from call to call', () => {
    const many = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, word: `w${i}` }));
    const a = orderWords(many, 1, 11).map((w) => w.id);
    expect(orderWords(many, 1, 11).map((w) => w.id)).toEqual(a);
    expect(orderWords(many, 1, 12).map((w) => w.id)).not.toEqual(a);
    expect([...a].sort((x, y) => x - y)).toEqual(many.map((w) => w.id));
    expect(a).not.toEqual(many.map((w) => w.id));
  });

  it('takes the next unstudied words up to the group size', () => {
    const ordered = orderWords(words, 0, 0);
    // A-Z order is 2, 6, 4, 3, 1, 5; without 2 and 4 the first three left are 6, 3, 1.
    expect(nextGroupIds(ordered, new Set([2, 4]), 3)).toEqual([6, 3, 1]);
    expect(nextGroupIds(ordered, new Set(words.map((w) => w.id)), 3)).toEqual([]);
  });
});
