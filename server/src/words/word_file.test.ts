/*
 * Follows a word file from raw text to a stored list. The first group covers the CSV reader and
 * the parts cell, the second covers `readWordFile` with its line numbers for bad rows, and the
 * third runs `importWordList` on real files against a test database. That database is opened once
 * and shared by the import tests, so lists added by one test are still there for the next.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import { testDatabase, type TestDatabase } from '../test_support/test_server.js';
import { listWordTypes } from '../data/word_lists_repo.js';
import { parseCsv } from './csv.js';
import { parsePartsCell, readWordFile } from './word_file.js';
import { importWordList } from './import_list.js';

const HEADER =
  'word,phonetic,translation,parts,sentence1_en,sentence1_cn,sentence2_en,sentence2_cn';
/**
 * The first sentence is quoted because it holds a comma and doubled quotes, so a reader that
 * merely splits on commas would shift the later columns.
 */
const GOOD_ROW =
  'kettle,/ˈketl/,水壶,n.=水壶|茶壶,"The kettle is boiling, so ""hurry"".",水开了。,She filled the kettle.,她灌满了水壶。';

describe('CSV reading', () => {
  it('keeps quoted commas, doubled quotes and line breaks, and the line each record starts on', () => {
    const records = parseCsv('a,b\r\n"x, y","say ""hi""\nthere"\n\nlast,row');
    expect(records).toEqual([
      { line: 1, fields: ['a', 'b'] },
      { line: 2, fields: ['x, y', 'say "hi"\nthere'] },
      { line: 5, fields: ['last', 'row'] },
    ]);
  });

  it('rejects an unclosed quote with its line', () => {
    expect(() => parseCsv('a\n"open,field')).toThrow(/line 2/);
  });

  it('reads the parts cell', () => {
    expect(parsePartsCell('n.=水壶|茶壶; v.=烧水')).toEqual([
      { part: 'n.', means: ['水壶', '茶壶'] },
      { part: 'v.', means: ['烧水'] },
    ]);
  });
});

describe('word files', () => {
  it('reads a good CSV file into entries', () => {
    const result = readWordFile(`${HEADER}\n${GOOD_ROW}\n`, 'csv');
    expect(result.bad).toEqual([]);
    expect(result.entries[0]).toEqual({
      word: 'kettle',
      phonetic: '/ˈketl/',
      translation: '水壶',
      parts: [{ part: 'n.', means: ['水壶', '茶壶'] }],
      sentences: [
        { en: 'The kettle is boiling, so "hurry".', cn: '水开了。' },
        { en: 'She filled the kettle.', cn: '她灌满了水壶。' },
      ],
    });
  });

  it.each([
    ['a wrong header', 'word,translation\nkettle,水壶', [1]],
    [
      'a missing phonetic and one sentence',
      `${HEADER}\n${GOOD_ROW}\nkettles,,壶,n.=壶,one,一`,
      [3],
    ],
    ['a repeated word', `${HEADER}\n${GOOD_ROW}\n${GOOD_ROW.replace('kettle,', 'Kettle,')}`, [3]],
    ['a part without meanings', `${HEADER}\n${GOOD_ROW.replace('n.=水壶|茶壶', 'n.=')}`, [2]],
    ['no rows at all', HEADER, [1]],
    ['a quote left open', `${HEADER}\n${GOOD_ROW}\n"broken,/x/,y\n${GOOD_ROW}`, [3]],
  ])('reports %s by line and keeps nothing', (_label, text, lines) => {
    const result = readWordFile(text, 'csv');
    // Several of these files also hold a good row, which must not come through on its own.
    expect(result.entries).toEqual([]);
    expect(result.bad.map((b) => b.line)).toEqual(lines);
    expect(result.bad[0].problems.length).toBeGreaterThan(0);
  });

  it('reports the line on which a bad JSON entry starts', () => {
    // The brackets inside the sentence text check that the line scanner ignores structure
    // characters within strings.
    const good = {
      word: 'kettle',
      phonetic: '/ˈketl/',
      translation: '水壶',
      parts: [{ part: 'n.', means: ['水壶'] }],
      sentences: [
        { en: 'a [kettle]', cn: '一个' },
        { en: 'two', cn: '两个' },
      ],
    };
    const text = `[\n${JSON.stringify(good, null, 2)},\n{"word": "x1", "phonetic": "/x/"}\n]`;
    const result = readWordFile(text, 'json');
    const goodLines = JSON.stringify(good, null, 2).split('\n').length;
    expect(result.bad.map((b) => b.line)).toEqual([2 + goodLines]);
    expect(readWordFile('{"not": "a list"}', 'json').bad[0].problems[0]).toMatch(/array/);
    expect(readWordFile('[1,', 'json').bad[0].problems[0]).toMatch(/not valid JSON/);
  });
});

describe('importing a list', () => {
  let store: TestDatabase;
  let db: Db;
  let dir: string;
  beforeAll(async () => {
    store = await testDatabase();
    ({ db, dir } = store);
  });
  afterAll(() => store.close());

  it('adds a good file as a new list and refuses the same name twice', async () => {
    const file = path.join(dir, 'mine.csv');
    writeFileSync(file, `${HEADER}\n${GOOD_ROW}\n`);
    const first = await importWordList(db, file, ' Kitchen words ');
    expect(first).toMatchObject({ ok: true, count: 1 });
    // The exact match needs a database without other lists, so an import placed before this test
    // would break it. The stored name has lost the spaces around it.
    expect(await listWordTypes(db)).toEqual([
      { id: expect.any(Number), typeName: 'Kitchen words', count: 1 },
    ]);
    const second = await importWordList(db, file, 'Kitchen words');
    expect(second.ok).toBe(false);
  });

  it('adds nothing from a file with a bad row', async () => {
    const file = path.join(dir, 'bad.csv');
    writeFileSync(file, `${HEADER}\n${GOOD_ROW}\nbroken,,,,\n`);
    const result = await importWordList(db, file, 'Broken list');
    expect(result).toEqual({ ok: false, bad: [{ line: 3, problems: expect.any(Array) }] });
    expect((await listWordTypes(db)).map((t) => t.typeName)).not.toContain('Broken list');
  });

  it('refuses a file that is neither CSV nor JSON', async () => {
    const result = await importWordList(db, path.join(dir, 'words.txt'), 'Text');
    expect(result.ok).toBe(false);
  });

  it('reports a file that cannot be read instead of failing', async () => {
    const result = await importWordList(db, path.join(dir, 'missing.csv'), 'Missing');
    expect(result).toEqual({
      ok: false,
      bad: [{ line: 0, problems: ['the file cannot be read (ENOENT)'] }],
    });
  });
});
