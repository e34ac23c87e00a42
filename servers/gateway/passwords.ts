import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A password as the stand-in keeps it: never in clear. */
export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

// A modest cost: the fixtures are hashed again on every reset, and tests reset often.
const COST = { N: 1 << 12, r: 8, p: 1 } as const;
const LENGTH = 32;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, LENGTH, COST) };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  return timingSafeEqual(scryptSync(password, stored.salt, LENGTH, COST), stored.hash);
}
