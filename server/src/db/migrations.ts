import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { isPostgres } from './dialect.js';
import { createReviewCards } from './review_cards_migration.js';

// Versioned schema steps, applied in name order at start. A released step never changes;
// a change to the schema is a new step.
//
// Every step runs on both databases: the embedded SQLite and PostgreSQL (DATABASE_URL). Write
// steps with the schema builder and these column types: 'integer' (ids, counts, 0/1 flags; no
// 'boolean', which the two read back differently), 'bigint' (millisecond times), 'text' (JSON
// too) and 'double precision' for fractions ('real' is single precision on PostgreSQL).
// `.primaryKey().autoIncrement()` makes an identity column there (db/postgres.ts). Branch on
// `isPostgres(db)` only where the SQL must differ: triggers are PL/pgSQL functions there (see
// `rowTrigger`), and PRAGMAs or table rebuilds are SQLite's alone (PostgreSQL alters a table
// in place). On PostgreSQL each step already runs inside a transaction of its own, so a step
// opens none there; on SQLite a step that needs one opens it.

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations run before the typed
   schema exists, so they use the untyped builder, as Kysely recommends. */
type Db = Kysely<any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

/**
 * PostgreSQL's form of a row trigger: a PL/pgSQL function over `body` (which sees OLD and NEW
 * and TG_OP) and the trigger that runs it after each changed row.
 */
async function rowTrigger(
  db: Db,
  trigger: { name: string; table: string; on: string; body: string },
): Promise<void> {
  const fn = `${trigger.name}_fn`;
  await sql
    .raw(
      `CREATE FUNCTION ${fn}() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        ${trigger.body}
        RETURN NULL;
      END $$`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER ${trigger.name} AFTER ${trigger.on} ON ${trigger.table}
      FOR EACH ROW EXECUTE FUNCTION ${fn}()`,
    )
    .execute(db);
}

async function createAccounts(db: Db): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('username_key', 'text', (c) => c.notNull().unique())
    .addColumn('nickname', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('password_salt', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  let sessions = db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull());
  // Sessions of one learner made in the same millisecond are told apart by the order they were
  // made in: SQLite's implicit rowid, a column of that name on PostgreSQL.
  if (isPostgres(db)) {
    sessions = sessions.addColumn('rowid', 'bigint', (c) => c.generatedAlwaysAsIdentity());
  }
  await sessions.execute();
}

async function createWords(db: Db): Promise<void> {
  await db.schema
    .createTable('word_types')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('type_name', 'text', (c) => c.notNull().unique())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('words')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('type_id', 'integer', (c) =>
      c.notNull().references('word_types.id').onDelete('cascade'),
    )
    .addColumn('word', 'text', (c) => c.notNull())
    .addColumn('phonetic', 'text', (c) => c.notNull())
    .addColumn('translation', 'text', (c) => c.notNull())
    .addColumn('parts_json', 'text', (c) => c.notNull())
    .addColumn('sentences_json', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addUniqueConstraint('words_type_word', ['type_id', 'word'])
    .execute();
}

async function createStudy(db: Db): Promise<void> {
  await db.schema
    .createTable('study_plans')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type_id', 'integer', (c) =>
      c.notNull().references('word_types.id').onDelete('cascade'),
    )
    .addColumn('shuffle', 'integer', (c) => c.notNull())
    .addColumn('group_size', 'integer', (c) => c.notNull())
    .addColumn('order_seed', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('study_plans_pk', ['user_id', 'type_id'])
    .execute();
  await db.schema
    .createTable('word_progress')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('word_id', 'integer', (c) => c.notNull().references('words.id').onDelete('cascade'))
    .addColumn('type_id', 'integer', (c) => c.notNull())
    .addColumn('group_no', 'integer', (c) => c.notNull())
    .addColumn('first_studied_at', 'bigint', (c) => c.notNull())
    .addColumn('last_studied_at', 'bigint', (c) => c.notNull())
    .addColumn('review_count', 'integer', (c) => c.notNull())
    .addColumn('due_at', 'bigint')
    .addPrimaryKeyConstraint('word_progress_pk', ['user_id', 'word_id'])
    .execute();
  await db.schema
    .createIndex('word_progress_by_list')
    .on('word_progress')
    .columns(['user_id', 'type_id'])
    .execute();
  await db.schema
    .createTable('notebook')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('word_id', 'integer', (c) => c.notNull().references('words.id').onDelete('cascade'))
    .addColumn('type_id', 'integer', (c) => c.notNull())
    .addColumn('added_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('notebook_pk', ['user_id', 'word_id'])
    .execute();
  await db.schema
    .createIndex('notebook_by_list')
    .on('notebook')
    .columns(['user_id', 'type_id', 'added_at'])
    .execute();
}

async function createPoints(db: Db): Promise<void> {
  await db.schema
    .createTable('coin_records')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('coin_count', 'integer', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('desc', 'text', (c) => c.notNull())
    .addColumn('date', 'bigint', (c) => c.notNull())
    .addColumn('award_key', 'text', (c) => c.notNull())
    .addUniqueConstraint('coin_records_award', ['user_id', 'award_key'])
    .execute();
}

async function createCatalogue(db: Db): Promise<void> {
  const entry = (name: string, parent?: [string, string]) => {
    let table = db.schema
      .createTable(name)
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
    if (parent) {
      const [column, ref] = parent;
      table = table.addColumn(column, 'integer', (c) => c.notNull().references(ref));
    }
    return table
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('desc', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull());
  };
  await entry('subjects')
    .addColumn('type', 'integer', (c) => c.notNull())
    .execute();
  await entry('classifies', ['subject_id', 'subjects.id']).execute();
  await entry('sections', ['classify_id', 'classifies.id']).execute();
  await db.schema
    .createTable('section_sentences')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('section_id', 'integer', (c) => c.notNull().references('sections.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('en', 'text', (c) => c.notNull())
    .addColumn('cn', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('banners')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('summary', 'text', (c) => c.notNull())
    .addColumn('link', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
}

// Each learner's points total lives beside the learner and is kept by triggers, so every
// change to the points records (and only such a change) moves it in the same transaction:
// the ranking reads one index instead of adding up every record on each request.
async function keepPointTotals(db: Db): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('coin_total', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`UPDATE users SET coin_total = coalesce(
    (SELECT sum(coin_count) FROM coin_records WHERE user_id = users.id), 0)`.execute(db);
  await sql`CREATE INDEX users_by_points ON users (coin_total DESC, id)`.execute(db);
  if (isPostgres(db)) {
    const add = 'UPDATE users SET coin_total = coin_total + NEW.coin_count WHERE id = NEW.user_id;';
    const remove =
      'UPDATE users SET coin_total = coin_total - OLD.coin_count WHERE id = OLD.user_id;';
    const table = 'coin_records';
    await rowTrigger(db, { name: 'coin_records_added', table, on: 'INSERT', body: add });
    await rowTrigger(db, { name: 'coin_records_removed', table, on: 'DELETE', body: remove });
    await rowTrigger(db, {
      name: 'coin_records_changed',
      table,
      on: 'UPDATE OF coin_count, user_id',
      body: `${remove}\n${add}`,
    });
    return;
  }
  await sql`CREATE TRIGGER coin_records_added AFTER INSERT ON coin_records BEGIN
    UPDATE users SET coin_total = coin_total + NEW.coin_count WHERE id = NEW.user_id;
  END`.execute(db);
  await sql`CREATE TRIGGER coin_records_removed AFTER DELETE ON coin_records BEGIN
    UPDATE users SET coin_total = coin_total - OLD.coin_count WHERE id = OLD.user_id;
  END`.execute(db);
  await sql`CREATE TRIGGER coin_records_changed AFTER UPDATE OF coin_count, user_id
    ON coin_records BEGIN
    UPDATE users SET coin_total = coin_total - OLD.coin_count WHERE id = OLD.user_id;
    UPDATE users SET coin_total = coin_total + NEW.coin_count WHERE id = NEW.user_id;
  END`.execute(db);
}

// Sign-ins add sessions and the sweep removes the expired ones: both look sessions up by
// learner or by expiry.
async function indexSessions(db: Db): Promise<void> {
  await db.schema
    .createIndex('sessions_by_user')
    .on('sessions')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema.createIndex('sessions_by_expiry').on('sessions').column('expires_at').execute();
}

// Sign-in and sign-up counters live here rather than in memory, so that neither a restart
// nor a flood of other keys can reset them, and every instance sees the same counts.
async function createAttemptCounters(db: Db): Promise<void> {
  await db.schema
    .createTable('attempt_counters')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('window_ends_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('attempt_counters_by_end')
    .on('attempt_counters')
    .column('window_ends_at')
    .execute();
}

// A list's size and words version follow its words (see keepListCounts).
async function createWordCountTriggers(db: Db): Promise<void> {
  if (isPostgres(db)) {
    const set = 'UPDATE word_types SET words_version = words_version + 1, word_count = word_count';
    const add = `${set} + 1 WHERE id = NEW.type_id;`;
    const remove = `${set} - 1 WHERE id = OLD.type_id;`;
    await rowTrigger(db, { name: 'words_added', table: 'words', on: 'INSERT', body: add });
    await rowTrigger(db, { name: 'words_removed', table: 'words', on: 'DELETE', body: remove });
    await rowTrigger(db, {
      name: 'words_changed',
      table: 'words',
      on: 'UPDATE OF id, type_id, word',
      body: `${remove}\n${add}`,
    });
  } else {
    await sql`CREATE TRIGGER words_added AFTER INSERT ON words BEGIN
    UPDATE word_types SET word_count = word_count + 1, words_version = words_version + 1
      WHERE id = NEW.type_id;
  END`.execute(db);
    await sql`CREATE TRIGGER words_removed AFTER DELETE ON words BEGIN
    UPDATE word_types SET word_count = word_count - 1, words_version = words_version + 1
      WHERE id = OLD.type_id;
  END`.execute(db);
    await sql`CREATE TRIGGER words_changed AFTER UPDATE OF id, type_id, word ON words BEGIN
    UPDATE word_types SET word_count = word_count - 1, words_version = words_version + 1
      WHERE id = OLD.type_id;
    UPDATE word_types SET word_count = word_count + 1, words_version = words_version + 1
      WHERE id = NEW.type_id;
  END`.execute(db);
  }
}

// The study routes read a list's size and its words on every request. The size lives beside
// the list and a version moves whenever its words change, both kept by triggers, so a copy of
// the words held in memory is checked against one row rather than read again, and the lists'
// sizes need no count over every word. The catalogue's and the learners' lists get the indexes
// their lookups by parent and by learner walk.
async function keepListCounts(db: Db): Promise<void> {
  await db.schema
    .alterTable('word_types')
    .addColumn('word_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('word_types')
    .addColumn('words_version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`UPDATE word_types SET word_count =
    (SELECT count(*) FROM words WHERE words.type_id = word_types.id)`.execute(db);
  await createWordCountTriggers(db);
  // Studied words of a learner's list, read from the index alone.
  await db.schema.dropIndex('word_progress_by_list').execute();
  await db.schema
    .createIndex('word_progress_by_list')
    .on('word_progress')
    .columns(['user_id', 'type_id', 'word_id'])
    .execute();
  // The notebook's pages in their order (newest first, then by word).
  await db.schema.dropIndex('notebook_by_list').execute();
  await db.schema
    .createIndex('notebook_by_list')
    .on('notebook')
    .columns(['user_id', 'type_id', 'added_at', 'word_id'])
    .execute();
  await db.schema
    .createIndex('classifies_by_subject')
    .on('classifies')
    .columns(['subject_id', 'position'])
    .execute();
  await db.schema
    .createIndex('sections_by_classify')
    .on('sections')
    .columns(['classify_id', 'position'])
    .execute();
  await db.schema
    .createIndex('section_sentences_by_section')
    .on('section_sentences')
    .columns(['section_id', 'position'])
    .execute();
  await db.schema
    .createIndex('subjects_by_type')
    .on('subjects')
    .columns(['type', 'position'])
    .execute();
}

// Learners' own lists live beside the shared ones, with the learner who imported them as their
// owner (none for a shared list). Names stay unique among the shared lists and within each
// learner's own, so two learners may both call a list "My words". SQLite cannot drop the old
// unique constraint on the name, so the table is rebuilt (the foreign keys that point at it name
// it, so they follow the new table; the triggers on `words` that update it are made again).
/** A shared list's name is unique among shared lists; an own list's among its owner's. */
async function createListNameIndexes(db: Db): Promise<void> {
  await db.schema
    .createIndex('word_types_shared_name')
    .on('word_types')
    .column('type_name')
    .unique()
    .where(sql.ref('owner_id'), 'is', null)
    .execute();
  await db.schema
    .createIndex('word_types_by_owner')
    .on('word_types')
    .columns(['owner_id', 'type_name'])
    .unique()
    .execute();
}

async function addListOwners(db: Db): Promise<void> {
  if (isPostgres(db)) {
    // PostgreSQL drops the constraint in place; the triggers on `words` name the table only
    // when they run.
    await db.schema
      .alterTable('word_types')
      .addColumn('owner_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
      .execute();
    await db.schema.alterTable('word_types').dropConstraint('word_types_type_name_key').execute();
    await createListNameIndexes(db);
    return;
  }
  await sql`PRAGMA foreign_keys = OFF`.execute(db);
  try {
    await db.transaction().execute(async (trx) => {
      // Their bodies name the table, which SQLite checks when the new one takes its name.
      for (const name of ['words_added', 'words_removed', 'words_changed']) {
        await sql`DROP TRIGGER ${sql.ref(name)}`.execute(trx);
      }
      await trx.schema
        .createTable('word_types_owned')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('type_name', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('word_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('words_version', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('owner_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
        .execute();
      const columns = [
        'id',
        'type_name',
        'position',
        'created_at',
        'word_count',
        'words_version',
      ] as const;
      await trx
        .insertInto('word_types_owned')
        .columns([...columns])
        .expression(trx.selectFrom('word_types').select([...columns]))
        .execute();
      await trx.schema.dropTable('word_types').execute();
      await trx.schema.alterTable('word_types_owned').renameTo('word_types').execute();
      await createWordCountTriggers(trx);
      await createListNameIndexes(trx);
      const broken = await sql`PRAGMA foreign_key_check`.execute(trx);
      if (broken.rows.length > 0) throw new Error('word lists: foreign keys broken by the rebuild');
    });
  } finally {
    await sql`PRAGMA foreign_keys = ON`.execute(db);
  }
}

// Writes the app queued while offline carry a key of the app's making; the first answer to
// each key is kept per learner, so a write sent again after its answer was lost is answered
// without being applied twice.
async function createIdempotencyKeys(db: Db): Promise<void> {
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('request', 'text', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_pk', ['user_id', 'key'])
    .execute();
  await db.schema
    .createIndex('idempotency_keys_by_age')
    .on('idempotency_keys')
    .columns(['user_id', 'created_at'])
    .execute();
}

const migrations: Record<string, Migration> = {
  '0001_initial': {
    async up(db: Db) {
      await createAccounts(db);
      await createWords(db);
      await createStudy(db);
      await createPoints(db);
      await createCatalogue(db);
    },
  },
  '0002_point_totals': { up: keepPointTotals },
  '0003_session_indexes': { up: indexSessions },
  '0004_attempt_counters': { up: createAttemptCounters },
  '0005_list_counts': { up: keepListCounts },
  '0006_review_cards': { up: createReviewCards },
  '0007_own_lists': { up: addListOwners },
  '0008_idempotency_keys': { up: createIdempotencyKeys },
};

const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

/**
 * Brings the schema up to the newest step (or, for tests of a step, up to `upTo`); throws
 * when a step fails.
 */
export async function migrateToLatest(db: Db, upTo?: string): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error } = await (upTo ? migrator.migrateTo(upTo) : migrator.migrateToLatest());
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
