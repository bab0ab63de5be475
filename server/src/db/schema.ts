import type { ColumnType, Generated } from 'kysely';

// Table shapes as Kysely sees them. Times are milliseconds since 1970 (UTC).

export interface UsersTable {
  id: Generated<number>;
  username: string;
  /** Lower-case copy of the name: names are unique whatever their case. */
  username_key: string;
  nickname: string;
  password_hash: string;
  password_salt: string;
  created_at: number;
  /** Sum of the learner's points records, kept by the database as records change. */
  coin_total: Generated<number>;
}

export interface SessionsTable {
  /** SHA-256 of the cookie value; the value itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

export interface WordTypesTable {
  id: Generated<number>;
  type_name: string;
  position: number;
  created_at: number;
  /** How many words the list holds, kept by the database as words change. */
  word_count: Generated<number>;
  /** Moves whenever a word of the list is added, removed or respelt. */
  words_version: Generated<number>;
  /** The learner who imported the list, who alone sees it; null for a shared list. */
  owner_id: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface WordsTable {
  id: Generated<number>;
  type_id: number;
  word: string;
  phonetic: string;
  translation: string;
  /** JSON text of [{"part","means":[...]}]. */
  parts_json: string;
  /** JSON text of [{"en","cn"}]. */
  sentences_json: string;
  position: number;
}

export interface StudyPlansTable {
  user_id: number;
  type_id: number;
  shuffle: number;
  group_size: number;
  /** Seed of the learner's own random order of the list. */
  order_seed: number;
  created_at: number;
  updated_at: number;
}

/**
 * One row per word a learner has studied. The review fields let a memory model pick due
 * reviews later without another migration.
 */
export interface WordProgressTable {
  user_id: number;
  word_id: number;
  type_id: number;
  group_no: number;
  first_studied_at: number;
  last_studied_at: number;
  review_count: number;
  due_at: number | null;
}

export interface NotebookTable {
  user_id: number;
  word_id: number;
  type_id: number;
  added_at: number;
}

export interface CoinRecordsTable {
  id: Generated<number>;
  user_id: number;
  coin_count: number;
  type: number;
  desc: string;
  date: number;
  /** Makes an award happen once (one check-in a day, one award per group). */
  award_key: string;
}

export interface SubjectsTable {
  id: Generated<number>;
  title: string;
  desc: string;
  type: number;
  position: number;
}

export interface ClassifiesTable {
  id: Generated<number>;
  subject_id: number;
  title: string;
  desc: string;
  position: number;
}

export interface SectionsTable {
  id: Generated<number>;
  classify_id: number;
  title: string;
  desc: string;
  position: number;
}

export interface SectionSentencesTable {
  id: Generated<number>;
  section_id: number;
  position: number;
  en: string;
  cn: string;
}

export interface BannersTable {
  id: Generated<number>;
  title: string;
  summary: string;
  link: string;
  position: number;
}

/** Attempts (sign-in, sign-up) counted per key within a window that began with the first. */
export interface AttemptCountersTable {
  /** Kind and a SHA-256 of what is counted (address, address and name). */
  key: string;
  count: number;
  window_ends_at: number;
}

/** The first answer to each key of a learner's queued writes (http/idempotency.ts). */
export interface IdempotencyKeysTable {
  user_id: number;
  key: string;
  /** Method and URL the key came with: the same key on another request is refused. */
  request: string;
  /** JSON text of the first answer. */
  answer: string;
  created_at: number;
}

/** A learner's memory of one word: when it is due for review and how well it is held. */
export interface ReviewCardsTable {
  user_id: number;
  word_id: number;
  type_id: number;
  due: number;
  stability: number;
  difficulty: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  /** 0 new, 1 learning, 2 review, 3 relearning. */
  state: number;
  last_review: number | null;
  /** 1 again, 2 hard, 3 good, 4 easy. */
  last_rating: number | null;
}

/** One review of a word: the rating, the card before it and the schedule it gave. */
export interface ReviewLogsTable {
  id: Generated<number>;
  user_id: number;
  word_id: number;
  type_id: number;
  rating: number;
  state_before: number;
  due_before: number;
  stability: number;
  difficulty: number;
  scheduled_days: number;
  reviewed_at: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  word_types: WordTypesTable;
  words: WordsTable;
  study_plans: StudyPlansTable;
  word_progress: WordProgressTable;
  notebook: NotebookTable;
  coin_records: CoinRecordsTable;
  subjects: SubjectsTable;
  classifies: ClassifiesTable;
  sections: SectionsTable;
  section_sentences: SectionSentencesTable;
  banners: BannersTable;
  attempt_counters: AttemptCountersTable;
  idempotency_keys: IdempotencyKeysTable;
  review_cards: ReviewCardsTable;
  review_logs: ReviewLogsTable;
}
