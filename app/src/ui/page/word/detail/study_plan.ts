// The study plan's small decisions, apart from the views that show them.

/** The study orders the plan editor offers; these texts are what the screen remembers. */
export const OrderText = {
  alphabetical: 'A-Z',
  random: '随机',
} as const;

export type OrderTextValue = (typeof OrderText)[keyof typeof OrderText];

/** What the service is sent for the order: 1 random, 0 alphabetical. */
export type OrderFlag = 0 | 1;

/** 1 only for the random order's text; anything else, no text included, is alphabetical. */
export function orderFlagOf(text: string | null | undefined): OrderFlag {
  return text === OrderText.random ? 1 : 0;
}

/** The text the card shows for a flag: the service's 1 is random, every other value A-Z. */
export function orderTextOf(flag: number): OrderTextValue {
  return flag === 1 ? OrderText.random : OrderText.alphabetical;
}

export interface Completion {
  /** Between 0 and 1, rounded to two decimals: how full the ring is. */
  readonly value: number;
  /** The fraction as shown: two decimals, or "0" for a list without words. */
  readonly text: string;
}

/** Words studied over words in the list; a fraction, not a percentage (25 of 100 reads 0.25). */
export function completionOf(doneCount: number, totalCount: number): Completion {
  if (totalCount === 0) return { value: 0, text: '0' };
  const text = (doneCount / totalCount).toFixed(2);
  return { value: Number(text), text };
}

/**
 * The order a plan save stands for. The editor may hand over no choice when nothing was
 * tapped: the request then goes out as alphabetical, so that is also what the screen keeps,
 * and the card and the next start agree with what the service was told.
 */
export function savedOrderOf(choice: string | null | undefined): OrderTextValue {
  return orderTextOf(orderFlagOf(choice));
}
