import { createHash } from 'node:crypto';
import type { Db } from '../db/database.js';
import {
  clearAttempts,
  countAttempt,
  deleteEndedAttempts,
  uncountAttempt,
} from '../data/attempts_repo.js';
import { usernameKey } from '../data/users_repo.js';
import { ServiceError } from './service_error.js';

export interface AttemptLimit {
  max: number;
  windowMs: number;
}

export interface AttemptLimits {
  /** Failed sign-ins per address and name. */
  signInName: AttemptLimit;
  /** Failed sign-ins per address, whatever the names. */
  signInAddress: AttemptLimit;
  /** Sign-ups per address. */
  signUpAddress: AttemptLimit;
}

export const LimitMessages = {
  signIn: '登录尝试过于频繁，请稍后再试',
  signUp: '注册过于频繁，请稍后再试',
} as const;

// Counters are named by a digest, so the table holds no typed names or addresses.
function counterKey(kind: string, ...parts: string[]): string {
  return `${kind}:${createHash('sha256').update(parts.join('\n')).digest('base64url')}`;
}

/** A sign-in attempt that has been counted; its outcome decides whether it stays counted. */
export interface SignInAttempt {
  /** The learner got in: the attempt is taken back and their earlier failures forgotten. */
  succeeded(): Promise<void>;
}

/**
 * Sign-in and sign-up limits, counted in the database. Every attempt is counted before any
 * password work, so parallel attempts cannot slip past the limit while others are hashing.
 */
export class AttemptLimiter {
  constructor(
    private readonly db: Db,
    private readonly limits: AttemptLimits,
  ) {}

  /** Counts a sign-in attempt; refuses it when the name or the address is over its limit. */
  async signIn(address: string, username: string): Promise<SignInAttempt> {
    const { signInName, signInAddress } = this.limits;
    const nameKey = counterKey('sign-in', address, usernameKey(username));
    const addressKey = counterKey('sign-in-address', address);
    // The address first: once it is over its ceiling, no further names get a counter, so
    // a flood of made-up names cannot fill the table either.
    const forAddress = await countAttempt(this.db, addressKey, signInAddress.windowMs);
    if (forAddress > signInAddress.max) throw new ServiceError('tooMany', LimitMessages.signIn);
    const forName = await countAttempt(this.db, nameKey, signInName.windowMs);
    if (forName > signInName.max) throw new ServiceError('tooMany', LimitMessages.signIn);
    return {
      succeeded: async () => {
        await clearAttempts(this.db, nameKey);
        await uncountAttempt(this.db, addressKey);
      },
    };
  }

  /** Counts a sign-up, whatever its outcome (a taken name too); refuses one over the limit. */
  async signUp(address: string): Promise<void> {
    const { signUpAddress } = this.limits;
    const count = await countAttempt(
      this.db,
      counterKey('sign-up', address),
      signUpAddress.windowMs,
    );
    if (count > signUpAddress.max) throw new ServiceError('tooMany', LimitMessages.signUp);
  }

  /** Drops counters whose window has ended. */
  sweep(): Promise<number> {
    return deleteEndedAttempts(this.db);
  }
}
