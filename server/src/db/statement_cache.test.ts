import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { cachingStatements } from './statement_cache.js';

describe('statement cache', () => {
  it('reuses statements by text, keeps the recent ones and never hands out a busy one', () => {
    const sqlite = new SQLite(':memory:');
    sqlite.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1), (2), (3)');
    const db = cachingStatements(sqlite, 2);
    const first = db.prepare('SELECT x FROM t');
    expect(db.prepare('SELECT x FROM t')).toBe(first);
    // Still being iterated: a second run of the same text must not reset it.
    const rows = first.iterate([]);
    rows.next();
    const fresh = db.prepare('SELECT x FROM t');
    expect(fresh).not.toBe(first);
    expect(fresh.all([])).toEqual([{ x: 1 }, { x: 2 }, { x: 3 }]);
    expect(rows.next().value).toEqual({ x: 2 });
    rows.return?.();
    // Two more texts push the oldest out of a cache of two.
    db.prepare('SELECT 1');
    db.prepare('SELECT 2');
    expect(db.prepare('SELECT x FROM t')).not.toBe(first);
    sqlite.exec('BEGIN');
    expect(db.inTransaction).toBe(true);
    sqlite.exec('COMMIT');
    db.close();
    expect(sqlite.open).toBe(false);
  });
});
