import { PostgresAdapter, type Kysely } from 'kysely';

/**
 * True when the database (or a transaction on it) is PostgreSQL rather than the embedded
 * SQLite. Queries branch on this only where the two differ in SQL or in locking.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema: migrations use the untyped builder
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
