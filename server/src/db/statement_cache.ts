import type { Database as SQLiteDatabase, Statement } from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/**
 * Kysely's SQLite driver prepares every query afresh, and preparing costs more than running
 * most of this service's queries. The same SQL text reuses its statement here. Queries are
 * built from fixed shapes, but an `in` list makes one text per length, so the cache is bounded
 * (least recently used out first).
 */
export function cachingStatements(sqlite: SQLiteDatabase, limit = 500): SqliteDatabase {
  const statements = new Map<string, Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      const cached = statements.get(sql);
      // A statement still being iterated cannot run again until it ends: give a fresh one.
      if (cached && !cached.busy) {
        statements.delete(sql);
        statements.set(sql, cached);
        return cached;
      }
      const statement = sqlite.prepare(sql);
      if (!cached) {
        statements.set(sql, statement);
        if (statements.size > limit) statements.delete(statements.keys().next().value!);
      }
      return statement;
    },
  };
}
