import { createHash, randomBytes } from 'node:crypto';
import { sql, type Selectable, type Transaction } from 'kysely';
import type { Db } from '../db/database.js';
import { isPostgres } from '../db/dialect.js';
import type { Database, UsersTable } from '../db/schema.js';

export type UserRow = Selectable<UsersTable>;

export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;

export function usernameKey(username: string): string {
  return username.toLowerCase();
}

export async function findUserByName(db: Db, username: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('username_key', '=', usernameKey(username))
    .executeTakeFirst();
}

/** Gives the new user, or undefined when the name (in any case) is taken. */
export async function insertUser(
  db: Db,
  user: { username: string; passwordHash: string; passwordSalt: string },
  now = Date.now(),
): Promise<UserRow | undefined> {
  return db
    .insertInto('users')
    .values({
      username: user.username,
      username_key: usernameKey(user.username),
      nickname: user.username,
      password_hash: user.passwordHash,
      password_salt: user.passwordSalt,
      created_at: now,
    })
    .onConflict((oc) => oc.column('username_key').doNothing())
    .returningAll()
    .executeTakeFirst();
}

/**
 * Makes the rest of the transaction wait for the learner's other write transactions, as SQLite's
 * one writer at a time does anyway. On PostgreSQL, where transactions run side by side, a
 * transaction that reads what it then writes (a learner's studied words, cards, sessions) takes
 * this first, so two of them cannot both act on the same stale reading. The lock is on the
 * learner's row and leaves inserts that point at the learner free.
 */
export async function lockLearner(trx: Transaction<Database>, userId: number): Promise<void> {
  if (!isPostgres(trx)) return;
  await trx.selectFrom('users').select('id').where('id', '=', userId).forNoKeyUpdate().execute();
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Sessions a learner keeps at once, one per signed-in device or browser; a sign-in beyond them
 * ends the oldest, so repeated sign-ins cannot pile up sessions.
 */
export const SESSIONS_PER_LEARNER = 10;

/** Starts a session; gives the cookie value, which only the browser keeps. */
export async function createSession(db: Db, userId: number, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.transaction().execute(async (trx) => {
    // Parallel sign-ins of one learner take turns, else each would trim the sessions it sees
    // without the other's new one and the learner would keep one too many.
    await lockLearner(trx, userId);
    await trx
      .insertInto('sessions')
      .values({
        token_hash: tokenHash(token),
        user_id: userId,
        created_at: now,
        expires_at: now + SESSION_LIFETIME_MS,
      })
      .execute();
    // Sign-ins of the same millisecond keep the order they were made in (rowid, a column of
    // that name on PostgreSQL).
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('token_hash', 'not in', (eb) =>
        eb
          .selectFrom('sessions')
          .select('token_hash')
          .where('user_id', '=', userId)
          .orderBy('created_at', 'desc')
          .orderBy(sql`rowid`, 'desc')
          .limit(SESSIONS_PER_LEARNER),
      )
      .execute();
  });
  return token;
}

export async function userForSession(
  db: Db,
  token: string,
  now = Date.now(),
): Promise<UserRow | undefined> {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .where('sessions.token_hash', '=', tokenHash(token))
    .where('sessions.expires_at', '>', now)
    .executeTakeFirst();
}

/** Ends the session the cookie value names; a value with no session changes nothing. */
export async function deleteSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).execute();
}

/** Gives how many sessions ended. */
export async function deleteExpiredSessions(db: Db, now = Date.now()): Promise<number> {
  const result = await db.deleteFrom('sessions').where('expires_at', '<=', now).executeTakeFirst();
  return Number(result.numDeletedRows);
}
