import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { unprocessable } from './errors';
import { compileGlob, MAX_GLOB_LENGTH, type Glob } from './glob';
import { record } from './input';

// Fault injection for the app's failure paths: for a route pattern and the next N calls, answer a
// status, hold the answer back past the app's 20 s time-out, or spoil the answer's body.

export const FAULT_KINDS = [
  'status',
  'delay',
  'malformed_json',
  'drop_field',
  'non_numeric_pagination',
  'drop_connection',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  readonly id: number;
  readonly method: string | null;
  readonly path: string;
  readonly kind: FaultKind;
  readonly status: number;
  readonly delayMs: number;
  readonly field: string;
  /** drop_connection: whether the endpoint runs before the connection is dropped (its answer is lost). */
  readonly runEndpoint: boolean;
  /** Query parameters the call must carry with exactly these values (e.g. page "2" of a sync). */
  readonly query: Readonly<Record<string, string>>;
  remaining: number;
  /** "*" stands for any run of characters; matched against the path only. */
  readonly glob: Glob;
}

export const DEFAULT_DELAY_MS = 25_000;

export function parseFault(body: unknown, id: number): Fault {
  const b = record(body);
  const kind = b.kind;
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw unprocessable(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) throw unprocessable('path must start with /');
  if (b.path.length > MAX_GLOB_LENGTH) {
    throw unprocessable(`path must be at most ${MAX_GLOB_LENGTH} characters`);
  }
  if (b.method !== undefined && typeof b.method !== 'string') throw unprocessable('method must be a text');
  const times = b.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    throw unprocessable('times must be a whole number above 0');
  }
  const status = b.status ?? 500;
  if (
    kind === 'status' &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    throw unprocessable('status must be an HTTP status');
  }
  const delayMs = b.delay_ms ?? DEFAULT_DELAY_MS;
  if (typeof delayMs !== 'number' || !(delayMs >= 0))
    throw unprocessable('delay_ms must be a number of milliseconds');
  const field = b.field ?? '';
  if (kind === 'drop_field' && (typeof field !== 'string' || field === '' || field.endsWith('*'))) {
    throw unprocessable('field must name a field, e.g. "pagination.total_pages" or "posts.*.id"');
  }
  const runEndpoint = b.run_endpoint ?? true;
  if (typeof runEndpoint !== 'boolean') throw unprocessable('run_endpoint must be true or false');
  const query = b.query ?? {};
  if (
    query === null ||
    typeof query !== 'object' ||
    Array.isArray(query) ||
    !Object.values(query).every((v) => typeof v === 'string')
  ) {
    throw unprocessable('query must map parameter names to texts, e.g. {"page": "2"}');
  }
  return {
    id,
    method: typeof b.method === 'string' ? b.method.toUpperCase() : null,
    path: b.path,
    kind: kind as FaultKind,
    status: status as number,
    delayMs,
    field: field as string,
    runEndpoint,
    query: { ...(query as Record<string, string>) },
    remaining: times,
    glob: compileGlob(b.path),
  };
}

export function describeFault(f: Fault) {
  return {
    id: f.id,
    method: f.method,
    path: f.path,
    kind: f.kind,
    remaining: f.remaining,
    ...(Object.keys(f.query).length > 0 ? { query: f.query } : {}),
    ...(f.kind === 'status' ? { status: f.status } : {}),
    ...(f.kind === 'delay' ? { delay_ms: f.delayMs } : {}),
    ...(f.kind === 'drop_field' ? { field: f.field } : {}),
    ...(f.kind === 'drop_connection' ? { run_endpoint: f.runEndpoint } : {}),
  };
}

function dropField(node: unknown, parts: readonly string[]): void {
  if (node === null || typeof node !== 'object' || parts.length === 0) return;
  const [head, ...rest] = parts;
  const holder = node as Record<string, unknown>;
  // Only the answer's own fields: "__proto__" must not lead into the prototype every object shares.
  if (head !== '*' && !Object.prototype.hasOwnProperty.call(holder, head)) return;
  if (rest.length === 0) {
    delete holder[head];
    return;
  }
  const children = head === '*' ? Object.values(holder) : [holder[head]];
  for (const child of children) dropField(child, rest);
}

/** The spoiled body for the transforming kinds; the body unchanged when the kind does not apply. */
export function spoil(fault: Fault, payload: string): string {
  if (fault.kind === 'malformed_json') {
    // A strict prefix of a JSON object or list is never valid JSON.
    return payload.slice(0, Math.max(1, Math.floor(payload.length / 2)));
  }
  if (fault.kind !== 'drop_field' && fault.kind !== 'non_numeric_pagination') return payload;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return payload;
  }
  if (fault.kind === 'drop_field') {
    dropField(parsed, fault.field.split('.'));
  } else {
    const pagination = record(record(parsed).pagination);
    for (const key of ['total_pages', 'offset']) {
      if (key in pagination) pagination[key] = String(pagination[key]);
    }
  }
  return JSON.stringify(parsed);
}

declare module 'fastify' {
  interface FastifyRequest {
    injectedFault: Fault | null;
  }
}

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;
  private readonly waiting = new Set<() => void>();

  add(body: unknown): Fault {
    const fault = parseFault(body, this.nextId++);
    this.faults.push(fault);
    return fault;
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** Forgets every fault and lets every held-back answer go at once. */
  clear(): void {
    this.faults = [];
    for (const release of [...this.waiting]) release();
  }

  /** The first fault for this call, counting it as used. */
  take(method: string, path: string, query: URLSearchParams = new URLSearchParams()): Fault | null {
    const fault = this.faults.find(
      (f) =>
        (f.method === null || f.method === method) &&
        f.glob.matches(path) &&
        Object.entries(f.query).every(([name, value]) => query.get(name) === value),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.waiting.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.waiting.add(release);
    });
  }

  install(app: FastifyInstance): void {
    app.decorateRequest('injectedFault', null);
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const [path, search = ''] = request.url.split('?');
      if (path.startsWith('/dev/')) return;
      const fault = this.take(request.method, path, new URLSearchParams(search));
      if (!fault) return;
      request.injectedFault = fault;
      if (fault.kind === 'status') {
        return reply.code(fault.status).send({ error: 'injected fault' });
      }
      if (fault.kind === 'delay') await this.hold(fault.delayMs);
      if (fault.kind === 'drop_connection' && !fault.runEndpoint) {
        // The call never reaches its endpoint and the client never hears back.
        reply.hijack();
        request.raw.socket.destroy();
      }
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      const fault = request.injectedFault;
      if (!fault) return payload;
      // The endpoint has done its work; the answer is lost on the way, as on a connection that breaks.
      if (fault.kind === 'drop_connection') request.raw.socket.destroy();
      if (typeof payload !== 'string') return payload;
      return spoil(fault, payload);
    });
  }
}
