/*
 * Checks the error reporter from the call to `notify` through to what a transport receives. Most
 * tests build their own reporter around a small transport, call `notify`, wait for `flush` and
 * then look at the reports handed over. The wait is needed because sending starts after the
 * caller's synchronous work and goes one report at a time. The user test works on the shared
 * `errorReporter` instead, and remembered tokens live in a list shared by the module, so both
 * outlast the test that set them.
 */
import { serverForTests } from '@/testing/chainHarness';
import {
  ErrorReporter,
  MAX_QUEUED_REPORTS,
  consoleTransport,
  errorReporter,
  httpTransport,
  setErrorReporterUser,
  type ErrorReport,
} from '../errorReporter';
import { FILTERED, rememberSecret } from '../secrets';

const ACCESS_TOKEN = 'at-7c1f0e9b2a6d4c88';
const MAGIC_TOKEN = 'ml-55aa01b2c3d4e5f6';

function capture() {
  const sent: ErrorReport[] = [];
  // The transport keeps the very object the reporter hands over, so `sent` also shows fields added
  // just before sending, such as `dropped`.
  const reporter = new ErrorReporter({ send: async (r) => void sent.push(r) });
  return { reporter, sent };
}

afterEach(() => jest.restoreAllMocks());

describe('notify', () => {
  test('returns at once and never throws, whatever it is given and whatever the transport does', async () => {
    const hostile: Record<string, unknown> = {};
    // A cycle and a throwing getter are what a plain JSON.stringify would fail on; the reporter
    // turns them into '[Circular]' and '[unreadable]'.
    hostile.self = hostile;
    Object.defineProperty(hostile, 'boom', {
      enumerable: true,
      get: () => {
        throw new Error('getter');
      },
    });
    // Throws synchronously instead of returning a rejected promise; the call sits inside the drain
    // loop's try, so both kinds of failure are caught there.
    const send = jest.fn(() => {
      throw new Error('transport down');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reporter = new ErrorReporter({ send });

    for (const error of [new Error('plain'), 'a text', null, undefined, 42, hostile]) {
      expect(reporter.notify(error, { metaData: { action: hostile } })).toBeUndefined();
    }
    // The drain waits one microtask before its first send, so nothing can have been sent while
    // this test has not yet awaited.
    expect(send).not.toHaveBeenCalled();
    await reporter.flush();
    // Six inputs give six attempts: a failed send is logged and the loop moves on to the next
    // report, without a retry.
    expect(send).toHaveBeenCalledTimes(6);
  });

  test('reports carry the message, severity and metadata sections', async () => {
    const { reporter, sent } = capture();
    reporter.notify(new TypeError('bad input'), {
      severity: 'warning',
      metaData: { action: { type: 'SET_ERROR' } },
    });
    reporter.notify(new Error('second'));
    await reporter.flush();
    expect(sent).toEqual([
      expect.objectContaining({
        name: 'TypeError',
        message: 'bad input',
        severity: 'warning',
        metaData: { action: { type: 'SET_ERROR' } },
      }),
      expect.objectContaining({ name: 'Error', message: 'second', severity: 'error', metaData: {} }),
    ]);
  });

  test('token values are replaced wherever they occur, and token fields are blanked', async () => {
    // Both values are longer than the minimum of 8 characters; shorter ones would not be
    // remembered, and the checks by value would fail.
    rememberSecret(ACCESS_TOKEN);
    rememberSecret(MAGIC_TOKEN);
    const { reporter, sent } = capture();
    reporter.notify(new Error(`refused ${ACCESS_TOKEN}`), {
      metaData: {
        action: {
          type: 'FETCH_SESSION_REQUEST',
          payload: {
            session: { magic_link: { token: 'not-remembered-but-named' } },
            list: [[`x${MAGIC_TOKEN}y`]],
          },
        },
        error: { config: { headers: { 'Access-Token': 'x' }, url: `/sessions?t=${ACCESS_TOKEN}` } },
        map: new Map([[1, { accessToken: ACCESS_TOKEN }]]),
      },
    });
    await reporter.flush();
    const text = JSON.stringify(sent);
    // The message, the URL and the text inside the nested list are covered by value, while
    // 'not-remembered-but-named' can disappear only because its field is called `token`.
    expect(text).not.toContain(ACCESS_TOKEN);
    expect(text).not.toContain(MAGIC_TOKEN);
    expect(text).not.toContain('not-remembered-but-named');
    expect(sent[0].message).toBe(`refused ${FILTERED}`);
    // A Map becomes a list of pairs, so its entry with key 1 arrives as [1, {...}].
    expect(sent[0].metaData.map).toEqual([[1, { accessToken: FILTERED }]]);
  });

  test('a flood of failures keeps at most the bounded number waiting and says how many were dropped', async () => {
    let release: () => void = () => undefined;
    // Holds the first send open, so that the reports after it pile up in the queue.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const sent: ErrorReport[] = [];
    const reporter = new ErrorReporter({
      send: async (r) => {
        await gate;
        sent.push(r);
      },
    });
    reporter.notify(new Error('first'));
    // Gives the drain time to take 'first' off the queue; were it still waiting there, it would
    // count towards the limit and be dropped as the oldest.
    await Promise.resolve();
    await Promise.resolve();
    for (let i = 0; i < MAX_QUEUED_REPORTS + 10; i += 1) reporter.notify(new Error(`flood ${i}`));
    // Has to come before `flush`, which would otherwise wait for a send that cannot finish.
    release();
    await reporter.flush();
    // With a limit of 50, 60 reports are added: 'flood 0' to 'flood 9' are dropped and 50 remain,
    // which makes 51 with 'first'. The count of 10 travels on the next report sent, 'flood 10',
    // and the last one is 'flood 59'.
    expect(sent).toHaveLength(1 + MAX_QUEUED_REPORTS);
    expect(sent[1].message).toBe('flood 10');
    expect(sent[1].dropped).toBe(10);
    expect(sent[sent.length - 1].message).toBe(`flood ${MAX_QUEUED_REPORTS + 9}`);
  });

  test('action logs given up unsent are counted in the next report only', async () => {
    const { reporter, sent } = capture();
    // The counts add up to 3 + 2 = 5, as zero is ignored. The total is taken and reset when a
    // report is built, so 'next' carries it even though both reports are queued before either is
    // sent.
    reporter.noteDroppedActionLogs(3);
    reporter.noteDroppedActionLogs(0);
    reporter.noteDroppedActionLogs(2);
    reporter.notify(new Error('next'));
    reporter.notify(new Error('after'));
    await reporter.flush();
    expect(sent.map((r) => [r.message, r.droppedActionLogs])).toEqual([
      ['next', 5],
      ['after', undefined],
    ]);
  });
});

describe('user', () => {
  test('every later report carries the user with the sign-in e-mail, and the log names the id', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const sent: ErrorReport[] = [];
    errorReporter.setTransport({ send: async (r) => void sent.push(r) });
    // Must come before `notify`, since the user is copied into a report when that report is built.
    setErrorReporterUser(
      { id: 17, versionID: 3, firstName: 'Ada', lastName: 'L', organizationName: 'Acme' },
      'ada@acme.example',
    );
    errorReporter.notify(new Error('later'));
    await errorReporter.flush();
    expect(sent[0].user).toEqual({
      id: 17,
      versionID: 3,
      firstName: 'Ada',
      lastName: 'L',
      organizationName: 'Acme',
      email: 'ada@acme.example',
    });
    expect(info.mock.calls.flat().join(' ')).toContain('17');
  });
});

describe('transports', () => {
  const reportService = serverForTests('empty');

  test('the HTTP transport posts the report as JSON to the report service', async () => {
    const reporter = new ErrorReporter(httpTransport(`${reportService.server.url}/dev/error_reports`));
    reporter.notify(new Error('over the wire'), {
      severity: 'warning',
      metaData: { action: { type: 'LOGOUT_USER' } },
    });
    await reporter.flush();
    // Asks the service what arrived, because a failed post would only be logged and `flush` would
    // still resolve.
    const received = await reportService.server.errorReports();
    expect(received.map((r) => r.body)).toEqual([
      expect.objectContaining({
        message: 'over the wire',
        severity: 'warning',
        metaData: { action: { type: 'LOGOUT_USER' } },
      }),
    ]);
  });

  test('without a report address, reports go to the console', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reporter = new ErrorReporter(consoleTransport);
    reporter.notify(new Error('to the console'));
    await reporter.flush();
    // The first argument is the readable headline, made of severity, name and message; the whole
    // report follows as JSON in the second.
    expect(warn.mock.calls[0][0]).toBe('[ERROR REPORT] error: Error: to the console');
  });
});
