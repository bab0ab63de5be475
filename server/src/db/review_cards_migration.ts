import type { Kysely } from 'kysely';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations run before the typed
   schema exists, so they use the untyped builder, as Kysely recommends. */
type Db = Kysely<any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

const DAY = 86_400_000;

// A word's memory after its first review, as the scheduler worked it out when this step was
// written (kept here as numbers, since a released step must give the same result forever).
const FIRST_GOOD = { days: 3, stability: 2.3065, difficulty: 2.11810397, rating: 3 };
const FIRST_AGAIN = { days: 1, stability: 0.212, difficulty: 6.4133, rating: 1 };
const REVIEW_STATE = 2;

/**
 * Every word a learner has studied gets a card: when it is due again and how well it is held.
 * Each review is logged. Words studied before this step count as reviewed once, "Good" when
 * their group was finished or "Again" when they are in the notebook, so they come back for
 * review like the rest.
 */
export async function createReviewCards(db: Db): Promise<void> {
  await db.schema
    .createTable('review_cards')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('word_id', 'integer', (c) => c.notNull().references('words.id').onDelete('cascade'))
    .addColumn('type_id', 'integer', (c) => c.notNull())
    .addColumn('due', 'bigint', (c) => c.notNull())
    .addColumn('stability', 'double precision', (c) => c.notNull())
    .addColumn('difficulty', 'double precision', (c) => c.notNull())
    .addColumn('scheduled_days', 'integer', (c) => c.notNull())
    .addColumn('learning_steps', 'integer', (c) => c.notNull())
    .addColumn('reps', 'integer', (c) => c.notNull())
    .addColumn('lapses', 'integer', (c) => c.notNull())
    .addColumn('state', 'integer', (c) => c.notNull())
    .addColumn('last_review', 'bigint')
    .addColumn('last_rating', 'integer')
    .addPrimaryKeyConstraint('review_cards_pk', ['user_id', 'word_id'])
    .execute();
  // The next group's reviews and the plan's "due today": a learner's cards of a list by due time.
  await db.schema
    .createIndex('review_cards_due')
    .on('review_cards')
    .columns(['user_id', 'type_id', 'due'])
    .execute();
  await db.schema
    .createTable('review_logs')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('word_id', 'integer', (c) => c.notNull().references('words.id').onDelete('cascade'))
    .addColumn('type_id', 'integer', (c) => c.notNull())
    .addColumn('rating', 'integer', (c) => c.notNull())
    .addColumn('state_before', 'integer', (c) => c.notNull())
    .addColumn('due_before', 'bigint', (c) => c.notNull())
    .addColumn('stability', 'double precision', (c) => c.notNull())
    .addColumn('difficulty', 'double precision', (c) => c.notNull())
    .addColumn('scheduled_days', 'integer', (c) => c.notNull())
    .addColumn('reviewed_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('review_logs_by_card')
    .on('review_logs')
    .columns(['user_id', 'word_id', 'reviewed_at'])
    .execute();

  const cardColumns = [
    'user_id',
    'word_id',
    'type_id',
    'due',
    'stability',
    'difficulty',
    'scheduled_days',
    'learning_steps',
    'reps',
    'lapses',
    'state',
    'last_review',
    'last_rating',
  ] as const;
  await db
    .insertInto('review_cards')
    .columns([...cardColumns])
    .expression(
      db
        .selectFrom('notebook')
        .select((eb) => [
          'user_id',
          'word_id',
          'type_id',
          eb('added_at', '+', FIRST_AGAIN.days * DAY).as('due'),
          eb.lit(FIRST_AGAIN.stability).as('stability'),
          eb.lit(FIRST_AGAIN.difficulty).as('difficulty'),
          eb.lit(FIRST_AGAIN.days).as('scheduled_days'),
          eb.lit(0).as('learning_steps'),
          eb.lit(1).as('reps'),
          eb.lit(0).as('lapses'),
          eb.lit(REVIEW_STATE).as('state'),
          'added_at',
          eb.lit(FIRST_AGAIN.rating).as('last_rating'),
        ]),
    )
    .execute();
  await db
    .insertInto('review_cards')
    .columns([...cardColumns])
    .expression(
      db
        .selectFrom('word_progress as p')
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('review_cards as c')
                .select('c.word_id')
                .whereRef('c.user_id', '=', 'p.user_id')
                .whereRef('c.word_id', '=', 'p.word_id'),
            ),
          ),
        )
        .select((eb) => [
          'p.user_id',
          'p.word_id',
          'p.type_id',
          eb('p.last_studied_at', '+', FIRST_GOOD.days * DAY).as('due'),
          eb.lit(FIRST_GOOD.stability).as('stability'),
          eb.lit(FIRST_GOOD.difficulty).as('difficulty'),
          eb.lit(FIRST_GOOD.days).as('scheduled_days'),
          eb.lit(0).as('learning_steps'),
          eb.lit(1).as('reps'),
          eb.lit(0).as('lapses'),
          eb.lit(REVIEW_STATE).as('state'),
          'p.last_studied_at',
          eb.lit(FIRST_GOOD.rating).as('last_rating'),
        ]),
    )
    .execute();
}
