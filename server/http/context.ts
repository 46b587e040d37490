import type { Db } from '../data/db';
import type { SessionRow } from '../data/model';
import type { FaultRegistry } from './faults';
import type { IdempotencyStore } from './idempotency';
import type { RateLimiter } from './rateLimits';
import type { SnapshotStore } from './snapshots';
import type { WriteJournal } from './writeJournal';

export interface ServerContext {
  readonly db: Db;
  readonly snapshots: SnapshotStore;
  readonly faults: FaultRegistry;
  readonly limits: RateLimiter;
  /** kept answers of writing calls by Idempotency-Key */
  readonly idempotency: IdempotencyStore;
  /** the writing API calls received, for the development routes */
  readonly writes: WriteJournal;
  /** this server's own origin, e.g. http://127.0.0.1:8080 (known once it listens) */
  origin(): string;
  /** the http(s) origins whose /auth page may receive the magic-link redirect */
  appOrigins(): readonly string[];
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in session, set by the access-token check */
    apiSession: SessionRow | null;
  }
}
