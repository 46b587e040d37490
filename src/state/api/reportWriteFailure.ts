import { errorReporter } from '@/app/errors/errorReporter';
import type { Action } from '../actionTypes';

/** For device writes a handler does not wait for: their failures are still reported. */
export function reportWriteFailure(action: Action) {
  return (error: unknown): void => errorReporter.notify(error, { severity: 'warning', metaData: { action } });
}
