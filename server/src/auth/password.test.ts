import { scryptSync } from 'node:crypto';
import { expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password.js';

it('stores an scrypt key with its own salt per user and checks only the right password', async () => {
  const first = await hashPassword('correct horse');
  const second = await hashPassword('correct horse');
  expect(first.salt).not.toBe(second.salt);
  expect(first.hash).not.toBe(second.hash);
  expect(`${first.hash}${first.salt}`).not.toContain('correct horse');
  const key = scryptSync('correct horse', Buffer.from(first.salt, 'base64'), 64, { N: 16384 });
  expect(key.toString('base64')).toBe(first.hash);
  expect(await verifyPassword('correct horse', first)).toBe(true);
  expect(await verifyPassword('Correct horse', first)).toBe(false);
  expect(await verifyPassword('', first)).toBe(false);
});
