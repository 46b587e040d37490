// How the server answered the last sending of each change the outbox sent: read where every call passes,
// the shared client, by the change's Idempotency-Key. Handlers keep their own view of the answer; the
// outbox needs only whether one came and its status.
import { failureStatus, isAnswered } from '../api/answers';
import { httpClient } from '../api/httpClient';
import { IDEMPOTENCY_KEY_HEADER } from '../api/idempotency';

export type SendOutcome =
  { answered: true; status: number; error?: unknown } | { answered: false; error: unknown };

const outcomes = new Map<string, SendOutcome>();

interface HeaderHolder {
  get?: (name: string) => unknown;
  [name: string]: unknown;
}

function keyOf(config: { headers?: unknown } | undefined): string | undefined {
  const headers = config?.headers as HeaderHolder | undefined;
  if (!headers) return undefined;
  const value =
    typeof headers.get === 'function' ? headers.get(IDEMPOTENCY_KEY_HEADER) : headers[IDEMPOTENCY_KEY_HEADER];
  return typeof value === 'string' ? value : undefined;
}

httpClient.interceptors.response.use(
  (response) => {
    const key = keyOf(response.config);
    if (key) outcomes.set(key, { answered: true, status: response.status });
    return response;
  },
  (error: { config?: { headers?: unknown } }) => {
    const key = keyOf(error?.config);
    if (key) {
      const status = failureStatus(error);
      outcomes.set(
        key,
        isAnswered(error) && status !== undefined
          ? { answered: true, status, error }
          : { answered: false, error },
      );
    }
    return Promise.reject(error);
  },
);

export const sendOutcomes = {
  /** Forgets what an earlier sending of the change got, before it is sent again. */
  begin(key: string): void {
    outcomes.delete(key);
  },
  /** What the latest sending got, once: undefined when no call was made for it. */
  take(key: string): SendOutcome | undefined {
    const outcome = outcomes.get(key);
    outcomes.delete(key);
    return outcome;
  },
};

export default sendOutcomes;
