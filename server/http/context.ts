import type { Db } from '../data/db';
import type { SessionRow } from '../data/model';
import type { FaultRegistry } from './faults';
import type { RateLimiter } from './rateLimits';
import type { SnapshotStore } from './snapshots';

export interface ServerContext {
  readonly db: Db;
  readonly snapshots: SnapshotStore;
  readonly faults: FaultRegistry;
  readonly limits: RateLimiter;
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
