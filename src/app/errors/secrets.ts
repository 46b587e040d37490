// The sign-in secrets (magic-link and access tokens) must never leave the app in a log line, an error
// report or an action log. Two nets: fields named like a token are blanked by name, and every token
// value this run has seen is replaced wherever it turns up (messages, URLs, nested payloads).

export const FILTERED = '[FILTERED]';

const SECRET_KEY = /^(access[-_ ]?)?token$/i;
// Server tokens are long random texts; a short value would blank ordinary words.
const MIN_SECRET_LENGTH = 8;
// Tokens rotate rarely; a handful covers the current and recent ones without growing.
const MAX_SECRETS = 16;
const MAX_DEPTH = 8;

const knownSecrets: string[] = [];

/** Remembers a token value so that it is filtered from everything that leaves the app. */
export function rememberSecret(value: unknown): void {
  if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH) return;
  const at = knownSecrets.indexOf(value);
  if (at !== -1) knownSecrets.splice(at, 1);
  knownSecrets.push(value);
  if (knownSecrets.length > MAX_SECRETS) knownSecrets.shift();
}

/** Replaces every remembered token value inside a text. */
export function scrubText(text: string): string {
  let out = text;
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.split(secret).join(FILTERED);
  }
  return out;
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

interface ErrorLike {
  name?: unknown;
  message?: unknown;
  code?: unknown;
  isAxiosError?: unknown;
  response?: { status?: unknown; data?: unknown };
  config?: { method?: unknown; url?: unknown };
}

// Errors are reduced to what helps diagnosis: an HTTP failure otherwise drags its whole request along,
// headers included.
function describeErrorObject(error: Error & ErrorLike): Record<string, unknown> {
  const out: Record<string, unknown> = { name: error.name, message: error.message };
  if (error.code !== undefined) out.code = error.code;
  if (error.response) {
    out.status = error.response.status;
    out.data = error.response.data;
  }
  if (error.isAxiosError && error.config) {
    out.method = error.config.method;
    out.url = error.config.url;
  }
  if (typeof error.stack === 'string') out.stack = error.stack;
  return out;
}

// Errors made by node itself come from another realm, where `instanceof Error` is false.
export function isErrorLike(v: unknown): v is Error {
  if (v instanceof Error) return true;
  const e = v as { name?: unknown; message?: unknown; stack?: unknown } | null;
  if (!e || typeof e !== 'object') return false;
  const proto = Object.getPrototypeOf(e);
  // A plain record with these fields (an error already described) is not an error.
  if (proto === Object.prototype || proto === null) return false;
  return typeof e.name === 'string' && typeof e.message === 'string' && 'stack' in e;
}

/**
 * A JSON-safe copy of any value with the secrets taken out: token fields blanked, remembered token values
 * replaced, Maps and Sets turned into lists, functions named, cycles and very deep nesting cut short.
 */
export function redactSecrets(value: unknown): unknown {
  const seen = new WeakSet<object>();
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return scrubText(v);
    if (v === null || typeof v === 'number' || typeof v === 'boolean') return v;
    if (v === undefined) return undefined;
    if (typeof v === 'bigint') return v.toString();
    if (typeof v === 'function') return '[Function]';
    if (typeof v === 'symbol') return v.toString();
    const obj = v as object;
    if (seen.has(obj)) return '[Circular]';
    if (depth >= MAX_DEPTH) return '[…]';
    seen.add(obj);
    try {
      if (obj instanceof Date) return Number.isNaN(obj.getTime()) ? 'Invalid Date' : obj.toISOString();
      if (isErrorLike(obj)) return walk(describeErrorObject(obj), depth);
      if (obj instanceof Map)
        return [...obj.entries()].map(([k, x]) => [walk(k, depth + 1), walk(x, depth + 1)]);
      if (obj instanceof Set) return [...obj].map((x) => walk(x, depth + 1));
      if (Array.isArray(obj)) return obj.map((x) => walk(x, depth + 1));
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(obj)) {
        let x: unknown;
        try {
          x = (obj as Record<string, unknown>)[key];
        } catch {
          // A throwing getter must not cost the whole report.
          out[key] = '[unreadable]';
          continue;
        }
        if (isSecretKey(key) && x != null && x !== '') out[key] = FILTERED;
        else out[key] = walk(x, depth + 1);
      }
      return out;
    } finally {
      seen.delete(obj);
    }
  };
  return walk(value, 0);
}

/** One line of text for a value, secrets taken out. */
export function redactedText(value: unknown): string {
  if (typeof value === 'string') return scrubText(value);
  try {
    return JSON.stringify(redactSecrets(value)) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}

/** Forgets every remembered value; for tests that need a clean run. */
export function forgetSecretsForTesting(): void {
  knownSecrets.length = 0;
}
