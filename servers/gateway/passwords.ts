import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A password as the stand-in keeps it: never in clear. */
export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

// A modest cost: the fixtures are hashed again on every reset, and tests reset often.
const COST = { N: 1 << 12, r: 8, p: 1 } as const;
const LENGTH = 32;

/** scrypt on the thread pool, so that a password check never holds the gateway's other requests. */
const derive = (password: string, salt: Buffer): Promise<Buffer> =>
  new Promise((resolve, reject) => scrypt(password, salt, LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key))));

/** Hashes at once: for the fixtures, which are seeded before any request is taken. */
export function hashPasswordNow(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, LENGTH, COST) };
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return timingSafeEqual(await derive(password, stored.salt), stored.hash);
}
