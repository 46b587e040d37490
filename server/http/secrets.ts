import {
  createCipheriv,
  createDecipheriv,
  createHash,
  hkdfSync,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';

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

// The access token that the first exchange of a magic-link token made is given again to a second
// exchange within the grace period. It is kept only encrypted, under a key derived from the
// magic-link token itself (which the server holds only as a digest), so memory never holds it usable
// and only a caller presenting that token can read it.

function sealKey(keySecret: string): Buffer {
  return Buffer.from(
    hkdfSync('sha256', keySecret, Buffer.alloc(0), 'kivvra: access token for re-exchange', 32),
  );
}

/** `secret` encrypted (AES-256-GCM) under a key derived from `keySecret`. */
export function seal(secret: string, keySecret: string): Buffer {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(keySecret), iv);
  const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]);
}

/** The sealed secret, or null when `keySecret` is not the one it was sealed with. */
export function unseal(sealed: Buffer, keySecret: string): string | null {
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealKey(keySecret), sealed.subarray(0, 12));
    decipher.setAuthTag(sealed.subarray(12, 28));
    return Buffer.concat([decipher.update(sealed.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
