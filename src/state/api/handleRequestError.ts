// The common failure path of every server call: a log line, two reports, and (when the caller allows it)
// up to three re-sends with growing pauses.
import { DEBUG } from '@/app/config';
import { errorReporter } from '@/app/errors/errorReporter';
import { redactSecrets, redactedText } from '@/app/errors/secrets';
import { log } from '@/app/log';
import { showInfo } from '@/platform/showInfo';
import type { Action } from '../actionTypes';
import { failureCode, failureMessage, failureStatus, isAnswered } from './answers';

export const RETRY_ALLOWANCE = 3;

/** 0.5 s, 2 s and 4.5 s for the first, second and third re-send. */
export function retryDelayMs(retries: number): number {
  return 500 * (retries + 1) ** 2;
}

function alertTitle(error: unknown, message: string): string {
  if (message.includes('timeout')) return 'Network Timeout';
  if (isAnswered(error)) return `Network Error -- ${failureStatus(error)}`;
  return 'Network Error -- no response property available to inspect';
}

export function handleRequestError<A extends Action>(
  error: unknown,
  action: A,
  dispatch?: (a: A) => unknown,
  onFailure?: (error?: unknown) => void,
): void {
  try {
    const message = failureMessage(error);
    const code = failureCode(error);
    log.warn(`[REQUEST] ERROR: ${action.type} -`, code ? `${message} (${code})` : message);

    if (DEBUG) showInfo(alertTitle(error, message));

    errorReporter.notify(error);
    errorReporter.notify(new Error(`Network Error: ${message}`), {
      severity: 'warning',
      metaData: { error, action: redactSecrets(action) },
    });

    if (!dispatch || !isAnswered(error)) return;
    const retries = action.meta?.retries ?? 0;
    const allowance = failureStatus(error) === 404 ? 0 : RETRY_ALLOWANCE;
    if (onFailure && retries >= allowance) onFailure(error);
    if (retries < allowance) {
      const retry: A = { ...action, meta: { ...action.meta, retries: retries + 1 } };
      setTimeout(() => {
        try {
          log.info('[REQUEST] Retrying:', redactedText(retry));
          dispatch(retry);
        } catch (failure) {
          log.warn('[REQUEST] retry failed:', failureMessage(failure));
        }
      }, retryDelayMs(retries));
    }
  } catch (failure) {
    // The failure path itself must never throw out of a middleware.
    log.warn('[REQUEST] failure handling failed:', failureMessage(failure));
  }
}

export default handleRequestError;
