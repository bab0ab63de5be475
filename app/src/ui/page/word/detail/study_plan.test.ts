// @vitest-environment node
import { completionOf, orderFlagOf, orderTextOf, savedOrderOf } from './study_plan';

describe('completionOf', () => {
  // In the 1 of 3 row, the fraction becomes the text "0.33" and is read back as 0.33, so both
  // share one rounding. A total of 0 returns early, hence "0" rather than "0.00", even with 5
  // done.
  it.each([
    [30, 120, 0.25, '0.25'],
    [25, 100, 0.25, '0.25'],
    [0, 120, 0, '0.00'],
    [120, 120, 1, '1.00'],
    [1, 3, 0.33, '0.33'],
    [2, 3, 0.67, '0.67'],
    [0, 0, 0, '0'],
    [5, 0, 0, '0'],
  ])('%i of %i is %d, shown as %s', (done, total, value, text) => {
    expect(completionOf(done, total)).toEqual({ value, text });
  });
});

describe('the order', () => {
  // The match is exact, so "Random" counts as alphabetical just like a missing text.
  it.each([
    ['随机', 1],
    ['A-Z', 0],
    [null, 0],
    [undefined, 0],
    ['Random', 0],
  ])('the saved text %s starts with flag %i', (text, flag) => {
    expect(orderFlagOf(text)).toBe(flag);
  });

  it.each([
    [1, '随机'],
    [0, 'A-Z'],
    [2, 'A-Z'],
  ])('the reported order %i shows %s', (flag, text) => {
    expect(orderTextOf(flag)).toBe(text);
  });

  it('keeps A-Z after a save without a choice, the order that was sent', () => {
    expect(savedOrderOf(null)).toBe('A-Z');
    expect(savedOrderOf('随机')).toBe('随机');
  });
});
