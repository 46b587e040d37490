import type { Action } from '../actionTypes';

// A request the outbox sends carries the key of its change, so that a server that received it once but
// whose answer was lost applies it once however often it arrives.
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** The request's Idempotency-Key header, or no header for a request the outbox does not send. */
export function idempotencyHeaders(action: Action): Record<string, string> {
  const key = action.meta?.outboxKey;
  return typeof key === 'string' && key !== '' ? { [IDEMPOTENCY_KEY_HEADER]: key } : {};
}

export default idempotencyHeaders;
