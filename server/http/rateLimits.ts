import type { FastifyReply } from 'fastify';

import { HttpError } from './errors';

// Bounds on what one caller may ask for in a sliding window: magic links per address (so nobody can
// flood a colleague's mailbox), magic links per client address, and wrong guesses of a magic-link
// token or a link secret per client address. Past a bound the answer is 429 with Retry-After, the
// seconds until the oldest counted request leaves the window. Refused requests are not counted, so
// a caller that keeps knocking is let in again as soon as the window allows.

export interface RateLimitSettings {
  /** The window every bound is counted over. */
  windowMs: number;
  /** Mails to one address. */
  linksPerAddress: number;
  /** Magic-link requests from one client address, whatever the address asked for. */
  linksPerClient: number;
  /** Unknown magic-link tokens (POST /sessions) and unknown link secrets from one client address. */
  guessesPerClient: number;
}

export const DEFAULT_RATE_LIMITS: RateLimitSettings = {
  windowMs: 10 * 60 * 1000,
  linksPerAddress: 5,
  linksPerClient: 30,
  guessesPerClient: 30,
};

export type RateLimitKind = 'linksPerAddress' | 'linksPerClient' | 'guessesPerClient';

/** Keys tracked at most; the least recently counted go first, so memory stays bounded under a flood. */
const MAX_KEYS = 10_000;

export class RateLimitError extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, 'too many requests; try again later');
  }
}

export class RateLimiter {
  /** key → times counted, oldest first, all within the window of the last look */
  private readonly hits = new Map<string, number[]>();

  constructor(
    /** null turns every bound off (test harnesses that sign in hundreds of times) */
    private readonly settings: RateLimitSettings | null,
    private readonly now: () => number,
  ) {}

  /** Throws a RateLimitError when `key` of this kind is at its bound; counts nothing. */
  check(kind: RateLimitKind, key: string): void {
    if (!this.settings) return;
    const times = this.live(`${kind}|${key}`);
    const bound = this.settings[kind];
    if (times.length < bound) return;
    const waitMs = times[times.length - bound] + this.settings.windowMs - this.now();
    throw new RateLimitError(Math.max(1, Math.ceil(waitMs / 1000)));
  }

  /** Counts one request of this kind for `key`. */
  count(kind: RateLimitKind, key: string): void {
    if (!this.settings) return;
    const name = `${kind}|${key}`;
    const times = this.live(name);
    times.push(this.now());
    // Re-inserting keeps the map in the order keys were last counted.
    this.hits.delete(name);
    this.hits.set(name, times);
    while (this.hits.size > MAX_KEYS) {
      const oldest = this.hits.keys().next().value;
      if (oldest === undefined) break;
      this.hits.delete(oldest);
    }
  }

  clear(): void {
    this.hits.clear();
  }

  /** The key's times inside the window, dropping older ones. */
  private live(name: string): number[] {
    const times = this.hits.get(name) ?? [];
    const since = this.now() - (this.settings?.windowMs ?? 0);
    let drop = 0;
    while (drop < times.length && times[drop] <= since) drop += 1;
    if (drop > 0) times.splice(0, drop);
    return times;
  }
}

/** The Retry-After header for a refused request; called by the error handler. */
export function addRetryAfter(error: unknown, reply: FastifyReply): void {
  if (error instanceof RateLimitError) reply.header('retry-after', String(error.retryAfterSeconds));
}
