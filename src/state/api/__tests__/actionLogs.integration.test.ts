/*
 * Sends action logs through a chained store to a test server and compares the bodies the server
 * recorded. Three logs go out through sendActionLog and one as a directly dispatched request
 * action, and the HTTP watch is awaited before the server is asked for its records. The second
 * suite needs no server: it gives sendActionLog a plain function as dispatch and checks the one
 * action it receives.
 */
import { chainAgainstServer, watchHttp } from '@/testing/chainHarness';
import { FETCH_CREATE_ACTION_LOG_REQUEST, type Action } from '@/state/actionTypes';
import { sendActionLog } from '../sendActionLog';

const chain = chainAgainstServer({ scenario: 'demo', signedIn: true });

const nowSeconds = () => Math.floor(Date.now() / 1000);

describe('action logs', () => {
  test('arrive with exactly the fields given, whole-second dates, nulls as null', async () => {
    // Rounded down to the second, so a whole-second date stamped within this same second is not
    // below the bound.
    const from = nowSeconds();
    const watch = watchHttp();
    sendActionLog(chain.store.dispatch, 'view_screen', 'profile');
    sendActionLog(chain.store.dispatch, 'app_launch', null, null, { version: '1.0.0', deviceMake: 'Acme' });
    sendActionLog(chain.store.dispatch, 'tap_like', 'Post', 12, { liked: true });
    // A screen's own record: no details, marked for the offline queue instead.
    chain.store.dispatch({
      type: FETCH_CREATE_ACTION_LOG_REQUEST,
      payload: {
        actionLog: { event: 'view_screen', object_type: 'posts', object_id: null, date: 1700000000 },
      },
      meta: { retry: true },
    });
    // Four sends make four requests; asking the server before they finish could find fewer bodies.
    await watch.finished(4);
    watch.stop();
    const to = nowSeconds();

    const bodies = (await chain.server.actionLogs()).map(
      (log) => log.body as { action_log: Record<string, unknown> },
    );
    // The event view_screen is sent twice, so the name alone is ambiguous; object_type tells
    // 'profile' from 'posts'.
    const byEvent = (event: string, type: unknown) =>
      bodies.find((b) => b.action_log.event === event && b.action_log.object_type === type)?.action_log;
    const dates = bodies.map((b) => b.action_log.date as number);

    expect(bodies).toHaveLength(4);
    // This call gave neither an id nor details, so both keys must be absent. An id passed as null,
    // as in the app_launch log, does arrive as null.
    expect(byEvent('view_screen', 'profile')).toEqual({
      event: 'view_screen',
      object_type: 'profile',
      date: expect.any(Number),
    });
    expect(byEvent('app_launch', null)).toEqual({
      event: 'app_launch',
      object_type: null,
      object_id: null,
      date: expect.any(Number),
      data: { version: '1.0.0', deviceMake: 'Acme' },
    });
    expect(byEvent('tap_like', 'Post')).toEqual({
      event: 'tap_like',
      object_type: 'Post',
      object_id: 12,
      date: expect.any(Number),
      data: { liked: true },
    });
    expect(byEvent('view_screen', 'posts')).toEqual({
      event: 'view_screen',
      object_type: 'posts',
      object_id: null,
      date: 1700000000,
    });
    // The directly dispatched record keeps its own date, 1700000000, and would fall outside the
    // from..to window, so it is left out.
    for (const date of dates.filter((d) => d !== 1700000000)) {
      expect(Number.isInteger(date)).toBe(true);
      expect(date).toBeGreaterThanOrEqual(from);
      expect(date).toBeLessThanOrEqual(to);
    }
  });
});

describe('sendActionLog', () => {
  test('dispatches one action-log request marked for persistent retry', () => {
    const sent: Action[] = [];
    sendActionLog((a) => sent.push(a), 'focus_search', 'directory');
    expect(sent).toEqual([
      {
        type: FETCH_CREATE_ACTION_LOG_REQUEST,
        payload: { actionLog: { event: 'focus_search', object_type: 'directory', date: expect.any(Number) } },
        meta: { persistentRetry: true },
      },
    ]);
  });
});
