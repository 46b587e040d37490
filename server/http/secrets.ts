import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

// Magic-link tokens, link secrets and access tokens: 32 random bytes each. Only their SHA-256 digests
// are kept, so the server's memory (and anything dumped from it) holds no usable secret.
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function digest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** Compares a presented secret with a stored digest in constant time. */
export function matchesDigest(secret: string, storedDigest: string): boolean {
  const a = Buffer.from(digest(secret), 'hex');
  const b = Buffer.from(storedDigest, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}
