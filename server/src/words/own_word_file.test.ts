/*
 * Checks how a learner's word file is read, at two levels. Problems of the whole file must come
 * back as one `problem`, and problems of single rows must land in `bad` while the good rows still
 * become entries. The row tests go through `read`, which encodes text to bytes and fails on a
 * whole-file problem; the tests of whole files call the reader directly, because there the problem
 * is the expected result.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FILE_BYTES, MAX_ROWS, readOwnWordFile, type RowProblem } from './own_word_file.js';

const utf8 = (text: string) => new TextEncoder().encode(text);
const HEADER = 'word,phonetic,translation,parts,sentence1_en,sentence1_cn';

function read(text: string) {
  const result = readOwnWordFile(utf8(text));
  // The throw also narrows the result type, so callers can use `rows`, `entries` and `bad` without
  // checking.
  if (result.problem) throw new Error(`file problem ${result.problem.reason}`);
  return result;
}

describe("a learner's word file", () => {
  it.each([
    [
      'tab lines with BOM, CRLF, settings lines and extra columns',
      '\ufeff#separator:tab\r\napple\t苹果\ttag\r\n\r\nlook up\t查找\r\n',
      'tab',
    ],
    [
      "the import command's CSV, quoted fields kept",
      `${HEADER}\napple,/ˈæpl/,苹果,n.=苹果,"An apple, red.",一个红苹果。\nlook up,,查找,,,\n`,
      'csv',
    ],
  ])('reads %s', (_name, text, format) => {
    const result = read(text);
    expect(result.format).toBe(format);
    expect(result.bad).toEqual([]);
    expect(result.entries.map((e) => [e.line, e.word, e.translation])).toEqual([
      [format === 'tab' ? 2 : 2, 'apple', '苹果'],
      [format === 'tab' ? 4 : 3, 'look up', '查找'],
    ]);
    if (format === 'csv') {
      expect(result.entries[0]).toMatchObject({
        phonetic: '/ˈæpl/',
        parts: [{ part: 'n.', means: ['苹果'] }],
        sentences: [{ en: 'An apple, red.', cn: '一个红苹果。' }],
      });
    }
  });

  const badRows: [string, string, Partial<RowProblem>][] = [
    ['a line without a tab', 'apple 苹果', { reason: 'noSeparator', word: 'apple 苹果' }],
    ['no word', '\t苹果', { reason: 'wordMissing' }],
    ['not an English word', '苹果\tapple', { reason: 'wordInvalid', word: '苹果' }],
    ['markup around the word', '<b>apple</b>\t苹果', { reason: 'wordInvalid' }],
    ['no meaning', 'apple\t  ', { reason: 'meaningMissing', word: 'apple' }],
    ['a word too long', `${'a'.repeat(65)}\tx`, { reason: 'tooLong', field: 'word', max: 64 }],
    [
      'a meaning too long',
      `apple\t${'义'.repeat(201)}`,
      { reason: 'tooLong', field: 'meaning', max: 200 },
    ],
    [
      'the same word again, in other case',
      'Apple\t又一个',
      { reason: 'duplicate', word: 'Apple', firstLine: 1 },
    ],
  ];
  it.each(badRows)('reports %s with its line, keeping the good rows', (_name, row, problem) => {
    const result = read(`apple\t苹果\n${row}\nberry\t浆果`);
    expect(result.bad).toEqual([expect.objectContaining({ line: 2, ...problem })]);
    expect(result.entries.map((e) => e.word)).toEqual(['apple', 'berry']);
    expect(result.rows).toBe(3);
  });

  it.each([
    ['a phonetic not between slashes', 'apple,æpl,苹果,,,', 'phoneticInvalid'],
    ['a part without meanings', 'apple,,苹果,n.,,', 'partInvalid'],
    ['a sentence without its translation', 'apple,,苹果,,An apple.,', 'sentenceIncomplete'],
  ])('reports a CSV row with %s', (_name, row, reason) => {
    // The exact list also proves that one fault gives one problem, with no follow-up reports for
    // the same row.
    expect(read(`${HEADER}\n${row}\n`).bad).toEqual([{ line: 2, word: 'apple', reason }]);
  });

  it.each([
    [
      'too big',
      utf8(`apple\t${'x'.repeat(MAX_FILE_BYTES)}`),
      { reason: 'tooBig', maxBytes: MAX_FILE_BYTES },
    ],
    ['not UTF-8', new Uint8Array([0x61, 0x09, 0xff, 0xfe, 0x0a]), { reason: 'notText' }],
    ['binary', utf8('PK\u0003\u0004\u0000\u0000'), { reason: 'notText' }],
    ['empty but for blank and settings lines', utf8('#html:false\n\n  \n'), { reason: 'noRows' }],
    [
      'more rows than allowed',
      utf8('a\tb\n'.repeat(MAX_ROWS + 1)),
      { reason: 'tooManyRows', maxRows: MAX_ROWS, rows: MAX_ROWS + 1 },
    ],
    [
      'a CSV with a wrong header',
      utf8('word,translation\napple,苹果'),
      { reason: 'badHeader', line: 1, header: 'word,phonetic,translation,parts' },
    ],
    [
      'a CSV quote left open',
      utf8(`${HEADER}\napple,,"苹果,,,\n`),
      { reason: 'unclosedQuote', line: 2 },
    ],
  ])('refuses a file %s as a whole', (_name, bytes, problem) => {
    expect(readOwnWordFile(bytes).problem).toEqual(problem);
  });

  it('takes exactly the largest file and the most rows allowed', () => {
    // Distinct words: "w" and the row's number written in letters.
    const letters = (n: number) =>
      [...n.toString(26)].map((d) => 'abcdefghijklmnopqrstuvwxyz'[parseInt(d, 26)]).join('');
    // Repeated words would end up in `bad`, so each row needs its own. The longest row is `w`,
    // three letters, a tab, `m` and a line end, 7 bytes, so 5000 rows stay under 35,000 bytes.
    const rows = Array.from({ length: MAX_ROWS }, (_, i) => `w${letters(i)}\tm`);
    const text = rows.join('\n');
    expect(utf8(text).length).toBeLessThanOrEqual(MAX_FILE_BYTES);
    const result = read(text);
    expect([result.rows, result.entries.length, result.bad]).toEqual([MAX_ROWS, MAX_ROWS, []]);
    // `apple` and the tab take 6 bytes, so the filler brings the file to the limit exactly. Its
    // meaning is far too long for a row, but that is a row problem and leaves `problem` null.
    const exact = utf8(`apple\t${'x'.repeat(MAX_FILE_BYTES - 6)}`);
    expect(exact.length).toBe(MAX_FILE_BYTES);
    expect(readOwnWordFile(exact).problem).toBeNull();
  });
});
