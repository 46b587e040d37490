/*
 * Feeds hand-made request failures to handleRequestError and checks what follows: a timed re-send,
 * the failure callback, a console line, error reports or an alert. Fake timers stand in for the
 * pauses, so a re-send happens when a test moves the clock. The reports go through a stub
 * transport into an array that is renewed before each test. Tests of the alerts load the handler a
 * second time in a debug build, while the others use the copy imported here.
 */
import { errorReporter, type ErrorReport } from '@/app/errors/errorReporter';
import { FILTERED, rememberSecret } from '@/app/errors/secrets';
import { inDebugBuild } from '@/testing/debugBuild';
import type { Action } from '@/state/actionTypes';
import { handleRequestError, retryDelayMs } from '../handleRequestError';

/**
 * Carries both a code and a response: the status inside the response decides between re-sending
 * (500) and giving up at once (404).
 */
const httpFailure = (status: number) =>
  Object.assign(new Error(`Request failed with status code ${status}`), {
    code: 'ERR_BAD_RESPONSE',
    response: { status, data: {} },
  });
/**
 * Has a code but no response, so it differs from a server answer as well as from a plain network
 * error.
 */
const timeoutFailure = () =>
  Object.assign(new Error('timeout of 20000ms exceeded'), { code: 'ECONNABORTED' });

/**
 * A function in the payload would be lost by a JSON copy, which is why the request carries one.
 */
const onRequestDone = () => undefined;
const makeRequest = (meta?: Action['meta']): Action => ({
  type: 'UPDATE_SESSION_REQUEST',
  payload: { accessToken: 'tok-secret-123456', session: { session: {} }, onRequestDone },
  meta,
});

let reports: ErrorReport[];
let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  reports = [];
  // The closure looks up the variable when a report is sent, so it fills the array of the running
  // test. `void` drops the number that push returns.
  errorReporter.setTransport({ send: async (r) => void reports.push(r) });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Fails the request once and then keeps failing every re-send, as a server that stays down would. */
function keepFailing(status: number, onFailure: jest.Mock) {
  // Every re-send goes through this dispatch, which fails it again in the same call. The retry
  // count therefore travels in the action's meta, from one copy to the next, and not in this
  // helper.
  const sent: Action[] = [];
  const dispatch = (a: Action) => {
    sent.push(a);
    handleRequestError(httpFailure(status), a, dispatch, onFailure);
  };
  handleRequestError(httpFailure(status), makeRequest(), dispatch, onFailure);
  return sent;
}

describe('handleRequestError re-sends', () => {
  test('a 500 is re-sent after 0.5 s, 2 s and 4.5 s, then the failure callback runs once', () => {
    const onFailure = jest.fn();
    const sent = keepFailing(500, onFailure);
    const expectedDelays = [500, 2000, 4500];
    expectedDelays.forEach((delay, i) => {
      // One millisecond before the pause ends nothing new may be sent. In the second round 1999 ms
      // leave the count at 1 and the next one makes it 2. Each pause starts when the previous
      // attempt fails, so the re-sends fall at 500, 2500 and 7000 ms.
      jest.advanceTimersByTime(delay - 1);
      expect(sent).toHaveLength(i);
      jest.advanceTimersByTime(1);
      expect(sent).toHaveLength(i + 1);
      expect(sent[i].meta?.retries).toBe(i + 1);
    });
    // The third re-send fails inside the timer's own callback, so the failure callback has already
    // run here without any further wait.
    expect(onFailure).toHaveBeenCalledTimes(1);
    jest.runAllTimers();
    expect(sent).toHaveLength(3);
    expect(onFailure).toHaveBeenCalledTimes(1);
    // The copy keeps the payload, callbacks included.
    expect(sent[2].payload).toBe(sent[0].payload);
  });

  test.each([
    [0, 500],
    [1, 2000],
    [2, 4500],
  ])('after %i re-sends the pause is %i ms', (retries, ms) => {
    // The three values follow 500 * (retries + 1)²: with 2 re-sends behind it, 500 * 9 = 4500.
    expect(retryDelayMs(retries)).toBe(ms);
  });

  test('a 404 calls the failure callback at once and is never re-sent', () => {
    const onFailure = jest.fn();
    const sent = keepFailing(404, onFailure);
    expect(onFailure).toHaveBeenCalledTimes(1);
    jest.runAllTimers();
    expect(sent).toHaveLength(0);
  });

  test('a 404 on a re-send stops the count there', () => {
    const onFailure = jest.fn();
    const dispatch = jest.fn();
    // With two re-sends behind it, a 500 would still get a third one, so it is the 404 status that
    // ends the series here.
    handleRequestError(httpFailure(404), makeRequest({ retries: 2 }), dispatch, onFailure);
    jest.runAllTimers();
    expect(dispatch).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  // Neither error has a response. A caller that waits for the failure callback hears nothing in
  // these two cases.
  test.each([
    ['a time-out', timeoutFailure()],
    ['a failure without an answer', new Error('Network Error')],
  ])('%s is neither re-sent nor passed to the failure callback', (_name, error) => {
    const onFailure = jest.fn();
    const dispatch = jest.fn();
    handleRequestError(error, makeRequest(), dispatch, onFailure);
    jest.runAllTimers();
    expect(dispatch).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  test('without dispatch nothing is re-sent', () => {
    const onFailure = jest.fn();
    // The status is one that would be re-sent. Without dispatch that cannot happen, and the
    // failure callback is not called in its place either.
    handleRequestError(httpFailure(500), makeRequest(), undefined, onFailure);
    jest.runAllTimers();
    expect(onFailure).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('handleRequestError logs and reports', () => {
  test('writes one error line with the type, message and code', () => {
    handleRequestError(httpFailure(500), makeRequest());
    expect(warn).toHaveBeenCalledWith(
      '[REQUEST] ERROR: UPDATE_SESSION_REQUEST -',
      'Request failed with status code 500 (ERR_BAD_RESPONSE)',
    );
  });

  test('reports the failure, then a warning with the failure and the action, tokens left out', async () => {
    rememberSecret('tok-secret-123456');
    const failure = httpFailure(500);
    handleRequestError(failure, makeRequest());
    // Back to the real clock before waiting: a timer that flush might depend on would not move by
    // itself under fake timers.
    jest.useRealTimers();
    await errorReporter.flush();
    expect(reports).toHaveLength(2);
    expect(reports[0]).toMatchObject({ message: failure.message, severity: 'error' });
    expect(reports[1]).toMatchObject({
      message: `Network Error: ${failure.message}`,
      severity: 'warning',
      metaData: {
        error: { message: failure.message, status: 500 },
        action: { type: 'UPDATE_SESSION_REQUEST', payload: { accessToken: FILTERED } },
      },
    });
    // toMatchObject ignores extra fields, so this searches the full text of both reports for the
    // token.
    expect(JSON.stringify(reports)).not.toContain('tok-secret-123456');
  });
});

describe('handleRequestError alerts when DEBUG is on', () => {
  // The time-out has no response either, yet it must get its own title: the time-out has to be
  // recognised before the missing response is.
  test.each([
    ['a time-out', 'Network Timeout', timeoutFailure()],
    ['a server answer', 'Network Error -- 503', httpFailure(503)],
    ['no answer', 'Network Error -- no response property available to inspect', new Error('Network Error')],
  ])('%s: "%s"', (_name, title, error) => {
    // Alert and the handler are both loaded inside the callback, so that the spy sits on the Alert
    // which this copy of the handler calls.
    inDebugBuild(() => {
      const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const mod = jest.requireActual<typeof import('../handleRequestError')>('../handleRequestError');
      mod.handleRequestError(error, makeRequest());
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0][0]).toBe(title);
    });
  });

  test('with DEBUG off no alert is shown', () => {
    const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    handleRequestError(httpFailure(500), makeRequest());
    expect(alert).not.toHaveBeenCalled();
  });
});
