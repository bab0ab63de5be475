import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { passwordHashing, type HashPriority } from './hash_queue.js';

const KEY_LENGTH = 64;
// N = 2^14 keeps one hash near 30 ms: slow for guessing, fast enough for many sign-ins.
const OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/** Throws HashQueueFull when too many hashes are already waiting. */
function derive(password: string, salt: Buffer, priority: HashPriority): Promise<Buffer> {
  return passwordHashing.run(
    priority,
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, OPTIONS, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

export interface PasswordHash {
  hash: string;
  salt: string;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, 'signUp');
  return { hash: key.toString('base64'), salt: salt.toString('base64') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const key = await derive(password, Buffer.from(stored.salt, 'base64'), 'signIn');
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// Checked against when the name is unknown, so a miss costs as long as a wrong password.
const DUMMY: Promise<PasswordHash> = hashPassword(randomBytes(12).toString('hex'));

export async function burnPasswordCheck(password: string): Promise<void> {
  await verifyPassword(password, await DUMMY);
}
