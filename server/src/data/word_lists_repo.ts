import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { WordsTable } from '../db/schema.js';
import type { WordEntry } from '../words/word_entry.js';

export type WordRow = Selectable<WordsTable>;

export interface WordListSummary {
  id: number;
  typeName: string;
  count: number;
}

export async function listWordTypes(db: Db): Promise<WordListSummary[]> {
  const rows = await db
    .selectFrom('word_types')
    .select(['id', 'type_name as typeName', 'word_count as count'])
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ id: r.id, typeName: r.typeName, count: Number(r.count) }));
}

/** A list's name and the version of its words (see `words_version`), or undefined. */
export async function wordListHead(
  db: Db,
  typeId: number,
): Promise<{ name: string; version: number } | undefined> {
  const row = await db
    .selectFrom('word_types')
    .select(['type_name', 'words_version'])
    .where('id', '=', typeId)
    .executeTakeFirst();
  return row && { name: row.type_name, version: Number(row.words_version) };
}

export async function wordTypeExists(db: Db, typeId: number): Promise<boolean> {
  const row = await db
    .selectFrom('word_types')
    .select('id')
    .where('id', '=', typeId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function wordTypeName(db: Db, typeId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('word_types')
    .select('type_name')
    .where('id', '=', typeId)
    .executeTakeFirst();
  return row?.type_name;
}

export async function findWord(db: Db, wordId: number): Promise<WordRow | undefined> {
  return db.selectFrom('words').selectAll().where('id', '=', wordId).executeTakeFirst();
}

export async function wordsByIds(db: Db, ids: readonly number[]): Promise<WordRow[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('words').selectAll().where('id', 'in', ids).execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** Word ids and spellings of a list, for ordering a learner's plan. */
export async function listWordKeys(
  db: Db,
  typeId: number,
): Promise<{ id: number; word: string }[]> {
  return db.selectFrom('words').select(['id', 'word']).where('type_id', '=', typeId).execute();
}

export async function countWords(db: Db, typeId: number): Promise<number> {
  const row = await db
    .selectFrom('word_types')
    .select('word_count')
    .where('id', '=', typeId)
    .executeTakeFirst();
  return Number(row?.word_count ?? 0);
}

/** Adds a whole list in one transaction; gives the new list's id. */
export async function insertWordList(
  db: Db,
  typeName: string,
  entries: readonly WordEntry[],
  now = Date.now(),
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const last = await trx
      .selectFrom('word_types')
      .select(({ fn }) => fn.max('position').as('p'))
      .executeTakeFirst();
    const { id } = await trx
      .insertInto('word_types')
      .values({ type_name: typeName, position: Number(last?.p ?? 0) + 1, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const rows = entries.map((e, i) => ({
      type_id: id,
      word: e.word,
      phonetic: e.phonetic,
      translation: e.translation,
      parts_json: JSON.stringify(e.parts),
      sentences_json: JSON.stringify(e.sentences),
      position: i,
    }));
    for (let i = 0; i < rows.length; i += 200) {
      await trx
        .insertInto('words')
        .values(rows.slice(i, i + 200))
        .execute();
    }
    return id;
  });
}

export async function wordTypeByName(db: Db, typeName: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('word_types')
    .select('id')
    .where('type_name', '=', typeName)
    .executeTakeFirst();
  return row?.id;
}
