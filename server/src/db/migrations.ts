import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';

// Versioned schema steps, applied in name order at start. A released step never changes;
// a change to the schema is a new step.

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations run before the typed
   schema exists, so they use the untyped builder, as Kysely recommends. */
type Db = Kysely<any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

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
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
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
};

const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

/** Brings the schema up to the newest step; throws when a step fails. */
export async function migrateToLatest(db: Db): Promise<void> {
  const { error } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
