// @vitest-environment node
import { WordItem } from '../model/word_item';
import { envelope } from '../testing/loopback_service';
import { wordServiceFixture } from '../testing/word_service_fixture';
import { WordGroupModel, nextGroupShownAfterScroll } from './word_group_model';

const fx = wordServiceFixture();
const PATH = '/tt/cc/api/app/getNextWordGroup';
/**
 * Ids count from 1 and no group number is given, so any number found on a word later was put there
 * by the model.
 */
const words = (...names: string[]) => names.map((word, i) => new WordItem({ id: i + 1, word }));

describe('the next-group button', () => {
  it.each([
    // shown before, position, largest position → shown after
    [false, 1688, 1688, true],
    [false, 844, 1688, false],
    [false, 1700, 1688, false], // pulled past the end: not settled
    [true, 1688, 1688, false], // the last page reported again
    [true, 1600, 1688, false],
  ])('shown %s, at %i of %i → %s', (shown, position, max, expected) => {
    expect(nextGroupShownAfterScroll(shown, position, max)).toBe(expected);
  });

  it('shows when settling on the last page and hides when the page moves back', () => {
    const model = new WordGroupModel(7, 3, words('a', 'b', 'c'));
    const notified = vi.fn();
    model.addListener(notified);
    // The first three positions leave the button hidden and notify nobody; 1688 of 1688 shows it,
    // and 1650 below hides it, which makes the two notifications expected.
    for (const y of [300, 844, 1200, 1688]) model.onScroll(y, 1688);
    expect(model.nextGroupShown).toBe(true);
    model.onScroll(1650, 1688);
    expect(model.nextGroupShown).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('stays on a group of one word, opened or reached, which has no other page to settle on', async () => {
    const model = new WordGroupModel(7, 3, words('a'));
    expect(model.nextGroupShown).toBe(true);
    // With a single page, position and maximum are both 0, so the plain scroll rule would hide the
    // button on the first of these updates; the one-word check takes precedence.
    for (const y of [0, 40, 0, 0]) model.onScroll(y, 0);
    expect(model.nextGroupShown).toBe(true);
    fx.service.on(PATH, envelope(0, { groupId: 8, wordList: [{ id: 9, word: 'd' }] }));
    const longer = new WordGroupModel(7, 3, words('a', 'b'));
    // Brings up the button of the two-word group by settling on its last page before the group is
    // finished.
    longer.onScroll(844, 844);
    expect(await longer.nextGroup()).toBe(true);
    // The jump to the first page may still report the old group's largest position.
    longer.onScroll(0, 844);
    // Position 0 of 844 is not the last page by the scroll rule, but the new group holds one word,
    // so the button stays.
    expect(longer.nextGroupShown).toBe(true);
  });
});

describe('WordGroupModel', () => {
  it('puts its group number on every word', () => {
    const model = new WordGroupModel(7, 3, words('a', 'b', 'c'));
    expect(model.words.map((w) => [w.word, w.groupId])).toEqual([
      ['a', 7],
      ['b', 7],
      ['c', 7],
    ]);
  });

  it('sends the words in page order as one JSON text and puts the next group in their place', async () => {
    fx.service.on(PATH, envelope(0, { groupId: 8, wordList: [{ id: 9, word: 'd' }] }));
    // A space and quotation marks test both layers of encoding: JSON escapes the quotes, and the
    // query string must carry the result unchanged.
    const model = new WordGroupModel(7, 3, words('a', 'b c', '"e"'));
    const notified = vi.fn();
    model.addListener(notified);
    expect(await model.nextGroup()).toBe(true);
    const query = new URLSearchParams(fx.service.lines[0].split('?')[1]);
    expect([query.get('type'), query.get('list')]).toEqual(['3', '["a","b c","\\"e\\""]']);
    expect(model.groupId).toBe(8);
    expect(model.words.map((w) => [w.word, w.groupId])).toEqual([['d', 8]]);
    // Group number, words and button are all replaced before the single notification, so a
    // listener never sees a mix of two groups.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('is left without words by an empty next group', async () => {
    fx.service.on(PATH, envelope(0, { groupId: 8, wordList: [] }));
    const model = new WordGroupModel(7, 3, words('a'));
    model.onScroll(0, 0);
    // An empty list with a group number is a valid answer and still replaces the pages; with no
    // words there is no last page, so the button goes.
    expect(await model.nextGroup()).toBe(true);
    expect(model).toMatchObject({ groupId: 8, words: [], nextGroupShown: false });
  });

  it.each([
    ['a refusal', envelope(-1, null, 'no')],
    ['not signed in', envelope(-1001, null, '请先登录')],
    ['a transport failure', { status: 502, body: 'bad gateway' }],
  ])('keeps the group and the button after %s', async (_, reply) => {
    fx.service.on(PATH, reply);
    const model = new WordGroupModel(7, 3, words('a', 'b'));
    // Settles on the last page first, so that the button is showing and its survival after the
    // failure can be checked.
    model.onScroll(844, 844);
    expect(await model.nextGroup()).toBe(false);
    expect(model.words.map((w) => w.word)).toEqual(['a', 'b']);
    expect(model).toMatchObject({ groupId: 7, nextGroupShown: true });
  });

  // These replies arrive successfully but cannot be read as a group. The missing number is turned
  // into a field error, so it takes the same path as a malformed list.
  it.each([
    ['a word list that is not an array', { groupId: 8, wordList: {} }],
    ['no group number', { wordList: [{ id: 9, word: 'd' }] }],
    ['a null word', { groupId: 8, wordList: [null] }],
  ])('keeps the group and logs on %s', async (_, body) => {
    fx.service.on(PATH, envelope(0, body));
    const model = new WordGroupModel(7, 3, words('a'));
    expect(await model.nextGroup()).toBe(false);
    expect(model.words.map((w) => w.word)).toEqual(['a']);
    expect(model.groupId).toBe(7);
    // The return value is false for a refused request too; the log line is what sets an unreadable
    // answer apart. Only its start is compared, since the error text follows.
    expect(fx.log.some((l) => l.startsWith('Hot videos list is empty'))).toBe(true);
  });
});
