import type { Db } from '../db/database.js';
import {
  createSession,
  findUserByName,
  insertUser,
  SESSION_LIFETIME_MS,
  type UserRow,
} from '../data/users_repo.js';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../auth/password.js';
import { HashQueueFull } from '../auth/hash_queue.js';
import type { AttemptLimiter } from './attempt_limits.js';
import { checkIn } from './points_service.js';
import { ServiceError } from './service_error.js';

const NAME_PATTERN = /^[A-Za-z0-9_]{3,32}$/;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

export const AccountMessages = {
  badName: '用户名须为 3 到 32 个字母、数字或下划线',
  badPassword: `密码至少 ${MIN_PASSWORD} 个字符`,
  passwordTooLong: `密码不能超过 ${MAX_PASSWORD} 个字符`,
  mismatch: '两次输入的密码不一致',
  taken: '该用户名已被注册',
  wrongLogin: '用户名或密码错误',
  busy: '服务器繁忙，请稍后再试',
} as const;

/** Runs password work; a full hashing queue is the caller's to retry later. */
async function hashing<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof HashQueueFull) throw new ServiceError('busy', AccountMessages.busy);
    throw e;
  }
}

export interface Registration {
  username: string;
  password: string;
  repassword: string;
}

function checkRegistration(r: Registration): void {
  if (!NAME_PATTERN.test(r.username)) throw new ServiceError('invalid', AccountMessages.badName);
  if ([...r.password].length < MIN_PASSWORD) {
    throw new ServiceError('invalid', AccountMessages.badPassword);
  }
  if (r.password.length > MAX_PASSWORD) {
    throw new ServiceError('invalid', AccountMessages.passwordTooLong);
  }
  if (r.password !== r.repassword) throw new ServiceError('invalid', AccountMessages.mismatch);
}

/**
 * Creates the learner's account; signing up does not sign in. Each well-formed sign-up counts
 * against the caller's address, a taken name too, so names cannot be probed without limit;
 * a taken name is answered before any hashing.
 */
export async function register(
  db: Db,
  registration: Registration,
  limiter: AttemptLimiter,
  address: string,
): Promise<UserRow> {
  checkRegistration(registration);
  await limiter.signUp(address);
  if (await findUserByName(db, registration.username)) {
    throw new ServiceError('taken', AccountMessages.taken);
  }
  const { hash, salt } = await hashing(() => hashPassword(registration.password));
  const user = await insertUser(db, {
    username: registration.username,
    passwordHash: hash,
    passwordSalt: salt,
  });
  // Someone else took the name while this one was hashing.
  if (!user) throw new ServiceError('taken', AccountMessages.taken);
  return user;
}

export interface SignedIn {
  user: UserRow;
  /** The session cookie's value: only its hash is stored. */
  token: string;
  lifetimeMs: number;
}

/**
 * Checks the name and password, starts a session and pays the day's check-in if it is the
 * first of the day. An unknown name costs the same work as a wrong password and gets the same
 * answer, so neither tells which names exist. Every attempt counts against the name and the
 * address (`limiter`) until it succeeds.
 */
export async function signIn(
  db: Db,
  credentials: { username: string; password: string },
  checkinTimeZone: string,
  limiter: AttemptLimiter,
  address: string,
): Promise<SignedIn> {
  const attempt = await limiter.signIn(address, credentials.username);
  const user = await findUserByName(db, credentials.username);
  if (!user) {
    await hashing(() => burnPasswordCheck(credentials.password));
    throw new ServiceError('refused', AccountMessages.wrongLogin);
  }
  const good = await hashing(() =>
    verifyPassword(credentials.password, {
      hash: user.password_hash,
      salt: user.password_salt,
    }),
  );
  if (!good) throw new ServiceError('refused', AccountMessages.wrongLogin);
  await attempt.succeeded();
  const token = await createSession(db, user.id);
  await checkIn(db, user.id, checkinTimeZone);
  return { user, token, lifetimeMs: SESSION_LIFETIME_MS };
}
