import { FETCH_CREATE_ACTION_LOG_REQUEST, type ActionLogRecord, type AppAction } from '../actionTypes';
import type { ID } from '../records';

/** Whole seconds since 1970 UTC, rounded down. */
export function actionLogDate(now: number = Date.now()): number {
  return Math.floor(now / 1000);
}

/**
 * Builds an action-log record stamped with the current time and dispatches it. Arguments left out are
 * left out of the record; a null is sent as null.
 */
export function sendActionLog(
  dispatch: (action: AppAction) => unknown,
  event: string,
  objectType?: string | null,
  objectID?: ID | null,
  data?: Record<string, unknown> | null,
): void {
  const actionLog: ActionLogRecord = { event, date: actionLogDate() };
  if (objectType !== undefined) actionLog.object_type = objectType;
  if (objectID !== undefined) actionLog.object_id = objectID;
  if (data !== undefined) (actionLog as { data?: unknown }).data = data;
  dispatch({
    type: FETCH_CREATE_ACTION_LOG_REQUEST,
    payload: { actionLog },
    meta: { persistentRetry: true },
  });
}

export default sendActionLog;
