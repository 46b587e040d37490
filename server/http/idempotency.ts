import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sessionOf } from './auth';
import { badRequest, HttpError } from './errors';
import type { WriteJournal } from './writeJournal';

// Idempotency-Key on the API's writing routes. The first answer to a key is kept for a day and given
// again to every repeat of the same request, which then changes nothing: a client that sent a call,
// lost the answer and sends it again has it applied once. Keys belong to the signed-in user, so one
// user's key never reaches another user's answer.

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'idempotent-replayed';
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
export const MAX_KEY_LENGTH = 255;
/** Beyond this many kept answers the oldest go first, so a flood of keys cannot grow memory for good. */
export const MAX_KEPT_ANSWERS = 20_000;

const WRITING_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
// Visible ASCII only: the key is echoed into nothing, but a control character has no business in it.
const KEY_PATTERN = /^[\x21-\x7e]+$/;

interface KeptAnswer {
  readonly fingerprint: string;
  readonly status: number;
  readonly payload: string;
  readonly contentType: string | undefined;
  readonly keptAt: number;
}

interface Running {
  readonly fingerprint: string;
  readonly finished: Promise<void>;
  finish(): void;
}

interface KeyedRequest {
  readonly scope: string;
  readonly fingerprint: string;
  readonly running: Running;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotency: KeyedRequest | null;
  }
}

/** What the call is: the same key on another method, path or body is a client error, not a repeat. */
function fingerprintOf(request: FastifyRequest): string {
  // A multipart body is read by its route, after this point; its method and path stand for it.
  const body = request.body === undefined ? '' : JSON.stringify(request.body);
  return createHash('sha256').update(`${request.method} ${request.url}\n${body}`).digest('hex');
}

function keyOf(request: FastifyRequest): string | null {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return null;
  if (typeof value !== 'string' || value.length > MAX_KEY_LENGTH || !KEY_PATTERN.test(value)) {
    throw badRequest(`Idempotency-Key must be 1 to ${MAX_KEY_LENGTH} visible ASCII characters`);
  }
  return value;
}

const mismatch = () => new HttpError(422, 'this Idempotency-Key was already used for a different request');

export class IdempotencyStore {
  private readonly kept = new Map<string, KeptAnswer>();
  private readonly running = new Map<string, Running>();

  constructor(private readonly now: () => number) {}

  clear(): void {
    this.kept.clear();
    for (const run of this.running.values()) run.finish();
    this.running.clear();
  }

  /** The answer kept for the scope, while it is younger than a day. */
  answerFor(scope: string): KeptAnswer | undefined {
    const answer = this.kept.get(scope);
    if (answer && this.now() - answer.keptAt >= IDEMPOTENCY_TTL_MS) {
      this.kept.delete(scope);
      return undefined;
    }
    return answer;
  }

  runningFor(scope: string): Running | undefined {
    return this.running.get(scope);
  }

  start(scope: string, fingerprint: string): Running {
    let finish = () => {};
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const run: Running = {
      fingerprint,
      finished,
      finish: () => {
        if (this.running.get(scope) === run) this.running.delete(scope);
        finish();
      },
    };
    this.running.set(scope, run);
    return run;
  }

  keep(scope: string, answer: Omit<KeptAnswer, 'keptAt'>): void {
    this.kept.delete(scope);
    this.kept.set(scope, { ...answer, keptAt: this.now() });
    // Maps iterate in insertion order, so the first key is the oldest answer.
    while (this.kept.size > MAX_KEPT_ANSWERS) this.kept.delete(this.kept.keys().next().value as string);
  }
}

function replay(reply: FastifyReply, answer: KeptAnswer): FastifyReply {
  reply.code(answer.status).header(REPLAYED_HEADER, 'true');
  if (answer.contentType) reply.header('content-type', answer.contentType);
  return reply.send(answer.payload);
}

/**
 * Installs the rules on the signed-in API routes (after the access-token check): a writing call with a key
 * runs once; a repeat within a day gets the first answer; a repeat while the first is still running waits
 * for it. Answers of 500 and above are not kept, so a call the server failed can be sent again and run.
 */
export function installIdempotency(
  app: FastifyInstance,
  store: IdempotencyStore,
  journal: WriteJournal,
): void {
  app.decorateRequest('idempotency', null);

  app.addHook('preHandler', async (request, reply) => {
    if (!WRITING_METHODS.has(request.method)) return undefined;
    const key = keyOf(request);
    const path = request.url.split('?')[0];
    if (key === null) {
      journal.note(request.method, path, null, false);
      return undefined;
    }
    const scope = `${sessionOf(request).userId}\n${key}`;
    const fingerprint = fingerprintOf(request);
    // A repeat that comes while the first call is still running waits for its answer.
    for (let run = store.runningFor(scope); run; run = store.runningFor(scope)) {
      if (run.fingerprint !== fingerprint) throw mismatch();
      await run.finished;
    }
    const answer = store.answerFor(scope);
    if (answer) {
      if (answer.fingerprint !== fingerprint) throw mismatch();
      journal.note(request.method, path, key, true);
      return replay(reply, answer);
    }
    journal.note(request.method, path, key, false);
    request.idempotency = { scope, fingerprint, running: store.start(scope, fingerprint) };
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const keyed = request.idempotency;
    if (!keyed) return payload;
    if (reply.statusCode < 500 && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      const contentType = reply.getHeader('content-type');
      store.keep(keyed.scope, {
        fingerprint: keyed.fingerprint,
        status: reply.statusCode,
        payload: payload.toString(),
        contentType: typeof contentType === 'string' ? contentType : undefined,
      });
    }
    keyed.running.finish();
    return payload;
  });

  // A call that ends without sending (an error before onSend, a dropped connection) lets waiting repeats go.
  const release = async (request: FastifyRequest) => request.idempotency?.running.finish();
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
}
