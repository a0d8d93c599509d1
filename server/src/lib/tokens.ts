import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A new session token: 32 random bytes, base64url. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens and codes are looked up by their SHA-256, never kept as given. */
export function secretKey(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function sameSecret(secret: string, key: string): boolean {
  const a = Buffer.from(secretKey(secret), 'hex');
  const b = Buffer.from(key, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A six-digit one-time code. */
export function newResetCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
