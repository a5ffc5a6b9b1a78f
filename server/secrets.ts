import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Passwords and tokens never stay in memory in the clear: passwords as scrypt hashes, issued
 * tokens by their SHA-256 digest, so a dump of the store reveals neither.
 */
export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const SCRYPT = { N: 1 << 14, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH, SCRYPT) };
}

/** A hash that no password matches, used so that unknown accounts take as long as known ones. */
const DUMMY = hashPassword(randomBytes(24).toString('hex'));

export function verifyPassword(password: string, stored: PasswordHash | null): boolean {
  const target = stored ?? DUMMY;
  const candidate = scryptSync(password, target.salt, KEY_LENGTH, SCRYPT);
  return timingSafeEqual(candidate, target.hash) && stored !== null;
}

export function newToken(prefix: string): string {
  return `${prefix}${randomBytes(32).toString('base64url')}`;
}

export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const da = createHash('sha256').update(a).digest();
  const db = createHash('sha256').update(b).digest();
  return timingSafeEqual(da, db);
}
