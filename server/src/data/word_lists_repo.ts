import { sql, type Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import { isPostgres } from '../db/dialect.js';
import type { WordsTable } from '../db/schema.js';
import type { WordEntry } from '../words/word_entry.js';

export type WordRow = Selectable<WordsTable>;

export interface WordListSummary {
  id: number;
  typeName: string;
  count: number;
  /** Present on the learner's own lists (which they may delete); shared lists have none. */
  own?: true;
}

/**
 * The lists a learner sees: the shared lists, then the learner's own (`viewerId`), each in the
 * order they were added. Without a learner, the shared lists only.
 */
export async function listWordTypes(db: Db, viewerId?: number): Promise<WordListSummary[]> {
  const rows = await db
    .selectFrom('word_types')
    .select(['id', 'type_name as typeName', 'word_count as count', 'owner_id'])
    .where((eb) =>
      viewerId === undefined
        ? eb('owner_id', 'is', null)
        : eb.or([eb('owner_id', 'is', null), eb('owner_id', '=', viewerId)]),
    )
    .orderBy('position')
    .orderBy('id')
    .execute();
  // Shared lists first (a stable sort keeps each kind in its order).
  rows.sort((a, b) => Number(a.owner_id !== null) - Number(b.owner_id !== null));
  return rows.map((r) => ({
    id: r.id,
    typeName: r.typeName,
    count: Number(r.count),
    ...(r.owner_id === null ? {} : { own: true as const }),
  }));
}

/**
 * Deletes one of a learner's own lists with its words, and with them the learner's plan,
 * progress, reviews and notebook entries of it. False when the learner owns no such list.
 */
export async function deleteOwnList(db: Db, typeId: number, ownerId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('word_types')
    .where('id', '=', typeId)
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Whether the learner may study the list: a shared list, or one of their own. */
export async function listVisibleTo(db: Db, typeId: number, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('word_types')
    .select('owner_id')
    .where('id', '=', typeId)
    .executeTakeFirst();
  return row !== undefined && (row.owner_id === null || row.owner_id === userId);
}

/** Names of a learner's own lists, and how many there are. */
export async function ownListNames(db: Db, userId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('word_types')
    .select('type_name')
    .where('owner_id', '=', userId)
    .execute();
  return rows.map((r) => r.type_name);
}

/** The shared lists' name that equals `typeName` regardless of case, if any. */
export async function sharedListNamed(db: Db, typeName: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('word_types')
    .select('type_name')
    .where('owner_id', 'is', null)
    .where((eb) => eb(eb.fn('lower', ['type_name']), '=', typeName.toLowerCase()))
    .executeTakeFirst();
  return row?.type_name;
}

export interface SeededWord {
  phonetic: string;
  sentences: { en: string; cn: string }[];
}

/**
 * What the shared lists know of the given words (lower-case spellings): the phonetic and the
 * example sentences of the first list that holds each.
 */
export async function seededWords(
  db: Db,
  keys: readonly string[],
): Promise<Map<string, SeededWord>> {
  const found = new Map<string, SeededWord>();
  const unique = [...new Set(keys)];
  for (let i = 0; i < unique.length; i += 500) {
    const rows = await db
      .selectFrom('words')
      .innerJoin('word_types', 'word_types.id', 'words.type_id')
      .select(['words.word', 'words.phonetic', 'words.sentences_json'])
      .where('word_types.owner_id', 'is', null)
      .where((eb) => eb(eb.fn('lower', ['words.word']), 'in', unique.slice(i, i + 500)))
      .orderBy('word_types.position')
      .orderBy('words.id')
      .execute();
    for (const r of rows) {
      const key = r.word.toLowerCase();
      if (found.has(key)) continue;
      found.set(key, {
        phonetic: r.phonetic,
        sentences: JSON.parse(r.sentences_json) as SeededWord['sentences'],
      });
    }
  }
  return found;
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

/** A list's name, and whether a learner owns it (then only they may see the name). */
export async function wordTypeName(
  db: Db,
  typeId: number,
): Promise<{ name: string; owned: boolean } | undefined> {
  const row = await db
    .selectFrom('word_types')
    .select(['type_name', 'owner_id'])
    .where('id', '=', typeId)
    .executeTakeFirst();
  return row && { name: row.type_name, owned: row.owner_id !== null };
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

// The advisory lock numbers of this service (the seed takes 72_360_001).
const LIST_POSITION_LOCK = 72_360_002;

/** Adds a whole list in one transaction (a learner's own with `ownerId`); gives its id. */
export async function insertWordList(
  db: Db,
  typeName: string,
  entries: readonly WordEntry[],
  now = Date.now(),
  ownerId: number | null = null,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    // Imports at once take turns for the next position, else on PostgreSQL two would both
    // read the same last one (SQLite runs one transaction at a time anyway).
    if (isPostgres(trx))
      await sql`SELECT pg_advisory_xact_lock(${LIST_POSITION_LOCK})`.execute(trx);
    const last = await trx
      .selectFrom('word_types')
      .select(({ fn }) => fn.max('position').as('p'))
      .executeTakeFirst();
    const { id } = await trx
      .insertInto('word_types')
      .values({
        type_name: typeName,
        position: Number(last?.p ?? 0) + 1,
        created_at: now,
        owner_id: ownerId,
      })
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

/** The shared list of that name (learners' own lists have names of their own). */
export async function wordTypeByName(db: Db, typeName: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('word_types')
    .select('id')
    .where('type_name', '=', typeName)
    .where('owner_id', 'is', null)
    .executeTakeFirst();
  return row?.id;
}
