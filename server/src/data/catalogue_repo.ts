import { sql, type AliasedRawBuilder, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.js';
import { isPostgres } from '../db/dialect.js';
import type { Database } from '../db/schema.js';

export interface CatalogueEntry {
  id: number;
  title: string;
  desc: string;
  /** Classifications of a course, sections of a classification, sentences of a section. */
  childCount: number;
}

export interface Page {
  start: number;
  count: number;
}

export interface SentenceRow {
  id: number;
  en: string;
  cn: string;
}

/**
 * The entry's "childCount" column: how many rows of `table` point at the entry through
 * `parentKey`. `entryId` names the entry's id column in the outer query, e.g. `s.id`.
 */
function childCount<T extends 'classifies' | 'sections' | 'section_sentences'>(
  table: T,
  parentKey: keyof Database[T] & string,
  entryId: string,
): AliasedRawBuilder<number, 'childCount'> {
  return sql<number>`(select count(*) from ${sql.table(table)} where ${sql.ref(
    `${table}.${parentKey}`,
  )} = ${sql.ref(entryId)})`.as('childCount');
}

// SQLite gives count(*) as a number; PostgreSQL's drivers give its bigint as text.
function withCounts<R extends { childCount: number | string }>(rows: R[]) {
  return rows.map((r) => ({ ...r, childCount: Number(r.childCount) }));
}

export async function listBanners(db: Db) {
  return db
    .selectFrom('banners')
    .select(['id', 'title', 'summary', 'link'])
    .orderBy('position')
    .execute();
}

export async function listSubjects(db: Db, type: number, page: Page): Promise<CatalogueEntry[]> {
  const rows = await db
    .selectFrom('subjects as s')
    .select(['s.id', 's.title', 's.desc'])
    .select(childCount('classifies', 'subject_id', 's.id'))
    .where('s.type', '=', type)
    .orderBy('s.position')
    .limit(page.count)
    .offset(page.start)
    .execute();
  return withCounts(rows);
}

export async function listClassifies(
  db: Db,
  subjectId: number,
  page: Page,
): Promise<CatalogueEntry[]> {
  const rows = await db
    .selectFrom('classifies as c')
    .select(['c.id', 'c.title', 'c.desc'])
    .select(childCount('sections', 'classify_id', 'c.id'))
    .where('c.subject_id', '=', subjectId)
    .orderBy('c.position')
    .limit(page.count)
    .offset(page.start)
    .execute();
  return withCounts(rows);
}

export async function listSections(db: Db, classifyId: number): Promise<CatalogueEntry[]> {
  const rows = await db
    .selectFrom('sections as x')
    .select(['x.id', 'x.title', 'x.desc'])
    .select(childCount('section_sentences', 'section_id', 'x.id'))
    .where('x.classify_id', '=', classifyId)
    .orderBy('x.position')
    .execute();
  return withCounts(rows);
}

// LIKE treats % and _ as wildcards; a learner's query is matched literally.
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Whether the column holds the pattern, ASCII case aside: SQLite's LIKE ignores it, PostgreSQL's needs ILIKE. */
function contains(column: string, pattern: string, ilike: boolean): RawBuilder<boolean> {
  return ilike
    ? sql<boolean>`${sql.ref(column)} ilike ${pattern} escape '\\'`
    : sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
}

/**
 * Classifications found by a key (in their title, description, course title or section
 * titles) or by a tag (their own or their course's title, exactly).
 */
export async function searchClassifies(
  db: Db,
  query: { q?: string; tag?: string },
  page: Page,
): Promise<CatalogueEntry[]> {
  // No title holds a NUL character (PostgreSQL's text cannot, and refuses one in a query), so
  // a query with one finds nothing, on either database.
  if (`${query.q ?? ''}${query.tag ?? ''}`.includes('\0')) return [];
  let select = db
    .selectFrom('classifies as c')
    .innerJoin('subjects as s', 's.id', 'c.subject_id')
    .select(['c.id', 'c.title', 'c.desc'])
    .select(childCount('sections', 'classify_id', 'c.id'));
  if (query.q !== undefined) {
    const pattern = likePattern(query.q);
    const ilike = isPostgres(db);
    select = select.where((eb) =>
      eb.or([
        contains('c.title', pattern, ilike),
        contains('c.desc', pattern, ilike),
        contains('s.title', pattern, ilike),
        eb.exists(
          eb
            .selectFrom('sections as y')
            .select('y.id')
            .whereRef('y.classify_id', '=', 'c.id')
            .where(contains('y.title', pattern, ilike)),
        ),
      ]),
    );
  }
  if (query.tag !== undefined) {
    const tag = query.tag;
    select = select.where((eb) => eb.or([eb('c.title', '=', tag), eb('s.title', '=', tag)]));
  }
  const rows = await select
    .orderBy('s.position')
    .orderBy('c.position')
    .limit(page.count)
    .offset(page.start)
    .execute();
  return withCounts(rows);
}

export async function findSection(db: Db, sectionId: number) {
  return db
    .selectFrom('sections')
    .select(['id', 'title'])
    .where('id', '=', sectionId)
    .executeTakeFirst();
}

/** The course a section belongs to, through its classification. */
export async function findSectionCourse(db: Db, sectionId: number) {
  return db
    .selectFrom('sections as s')
    .innerJoin('classifies as c', 'c.id', 's.classify_id')
    .innerJoin('subjects as j', 'j.id', 'c.subject_id')
    .select(['j.id as id', 'j.title as title'])
    .where('s.id', '=', sectionId)
    .executeTakeFirst();
}

export async function sectionSentences(db: Db, sectionId: number): Promise<SentenceRow[]> {
  return db
    .selectFrom('section_sentences')
    .select(['id', 'en', 'cn'])
    .where('section_id', '=', sectionId)
    .orderBy('position')
    .execute();
}

export interface ListeningSeed {
  courses: {
    title: string;
    desc: string;
    type: number;
    classifications: {
      title: string;
      desc: string;
      sections: { title: string; desc: string; sentences: { en: string; cn: string }[] }[];
    }[];
  }[];
}

export async function insertListening(db: Db, seed: ListeningSeed): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const [ci, course] of seed.courses.entries()) {
      const { id: subjectId } = await trx
        .insertInto('subjects')
        .values({ title: course.title, desc: course.desc, type: course.type, position: ci })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [ki, cls] of course.classifications.entries()) {
        const { id: classifyId } = await trx
          .insertInto('classifies')
          .values({ subject_id: subjectId, title: cls.title, desc: cls.desc, position: ki })
          .returning('id')
          .executeTakeFirstOrThrow();
        for (const [si, section] of cls.sections.entries()) {
          const { id: sectionId } = await trx
            .insertInto('sections')
            .values({
              classify_id: classifyId,
              title: section.title,
              desc: section.desc,
              position: si,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          await trx
            .insertInto('section_sentences')
            .values(section.sentences.map((s, i) => ({ section_id: sectionId, position: i, ...s })))
            .execute();
        }
      }
    }
  });
}

export async function insertBanners(
  db: Db,
  banners: readonly { title: string; summary: string; link: string }[],
): Promise<void> {
  if (banners.length === 0) return;
  await db
    .insertInto('banners')
    .values(banners.map((b, i) => ({ ...b, position: i })))
    .execute();
}

export type TitledTable = 'subjects' | 'classifies' | 'sections' | 'banners';

/** Title of one catalogue row, for drawing its cover. */
export async function entryTitle(
  db: Db,
  table: TitledTable,
  id: number,
): Promise<string | undefined> {
  const row = await db.selectFrom(table).select('title').where('id', '=', id).executeTakeFirst();
  return row?.title;
}
