import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords (account and controller) are kept only as salted scrypt hashes. The cost is kept
// low on purpose: this is a stand-in that re-seeds often, not a production store.
const SCRYPT = { N: 2048, r: 8, p: 1 } as const;
const KEY_LEN = 32;

export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, KEY_LEN, SCRYPT);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifySecret(secret: string, stored: string): boolean {
  const [kind, saltText, hashText] = stored.split('$');
  if (kind !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = scryptSync(secret, Buffer.from(saltText, 'base64'), expected.length, SCRYPT);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** An opaque session key. base64url keeps it free of characters that a raw query would mangle. */
export function newSessionKey(): string {
  return randomBytes(32).toString('base64url');
}

/** Sessions are looked up by a digest of the key, so the key itself is never held at rest. */
export function fingerprint(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** The seven-digit code of a password-reset e-mail. */
export function newMailCode(): string {
  return String(randomInt(0, 10_000_000)).padStart(7, '0');
}

/** Compares two short texts without leaking where they differ. */
export function sameText(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y);
}
