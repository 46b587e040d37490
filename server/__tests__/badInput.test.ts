/*
 * Sends broken, oversized, misplaced and wrongly typed requests to a running server and expects a
 * 4xx status for each, with a JSON error body in most groups. The first group shares one signed-in
 * server and closes with an ordinary call, so damage left by an earlier case shows up there. The
 * address and log-masking helpers are called directly, without a server. The clock cases have a
 * server of their own because they move its time almost to the last date it accepts.
 */
import { httpRequest } from '../devClient';
import { isLoopback, LATEST_CLOCK_TIME } from '../routes/dev';
import { maskSecrets } from '../index';
import { boot, bootSignedIn, type Harness } from './helpers';

describe('bad input never crashes the server', () => {
  let h: Harness;
  let token: string;

  beforeAll(async () => {
    ({ h, token } = await bootSignedIn());
  });
  afterAll(() => h.server.close());

  test.each([
    ['POST', '/magic_links', '{"user": {"email": '],
    ['POST', '/sessions', 'not json at all'],
    ['POST', '/action_logs', '{"action_log": {"event": "x",}}'],
    ['POST', '/comments', '['],
  ])('malformed JSON to %s %s is a 400 with a JSON error body', async (method, path, raw) => {
    // rawBody carries the text as it stands; a value given as body could not express broken JSON.
    const r = await h.api(method, path, {
      token,
      headers: { 'content-type': 'application/json' },
      rawBody: raw,
    });
    expect(r.status).toBe(400);
    expect(r.json()).toEqual({ error: expect.any(String) });
  });

  test('a JSON body over 1 MB is a 413', async () => {
    // The padding alone is 1,048,576 characters, so the JSON around it pushes the body past 1 MB.
    const big = JSON.stringify({
      action_log: { event: 'x', date: 1, data: { pad: 'x'.repeat(1024 * 1024) } },
    });
    const r = await h.api('POST', '/action_logs', {
      token,
      body: undefined,
      headers: { 'content-type': 'application/json' },
      rawBody: big,
    });
    expect(r.status).toBe(413);
  });

  test.each([
    ['GET', '/api/v1/nothing-here'],
    ['GET', '/api/v2/posts'],
    ['PATCH', '/api/v1/posts/1'],
    ['GET', '/media/pictures/../../etc/passwd'],
    ['GET', '/pages/unknown'],
  ])('%s %s is a 404 with a JSON body', async (method, path) => {
    // This bypasses h.api, which would put /api/v1 before each path. The token is sent so that a
    // missing one cannot be the reason for the answer.
    const r = await httpRequest(method, h.server.url + path, { headers: { 'Access-Token': token } });
    expect(r.status).toBe(404);
    expect(r.json()).toEqual({ error: expect.any(String) });
  });

  test.each([
    ['/magic_links', { user: 'demo' }],
    ['/magic_links', { user: { email: 42 } }],
    ['/magic_links', { user: { email: 'demo@harborline.example' }, redirect_url: 7 }],
    ['/action_logs', { action_log: { date: 1 } }],
    ['/action_logs', { action_log: { event: 'x', date: '2020-01-01' } }],
    ['/action_logs', null],
    ['/comments', { post_id: '1', body: 'x' }],
    ['/comments', { post_id: 1, body: '' }],
    ['/comments', { post_id: 1, body: 'x'.repeat(5001) }],
    ['/saved_posts', { saved_post: { post_id: null } }],
  ])('POST %s with %j is a 422', async (path, body) => {
    const r = await h.api('POST', path, { token, body });
    expect(r.status).toBe(422);
    expect(r.json()).toEqual({ error: expect.any(String) });
  });

  test('an action log is kept exactly as it was sent', async () => {
    const body = {
      action_log: {
        event: 'view_screen',
        object_type: 'profile',
        object_id: null,
        date: 1700000000,
        data: { a: [1, 'two'] },
      },
    };
    expect((await h.api('POST', '/action_logs', { token, body })).status).toBe(201);
    const logs = await h.dev.actionLogs();
    // The newest entry is the last one. toMatchObject leaves room for further fields on the entry.
    expect(logs[logs.length - 1]).toMatchObject({ user_id: 1, body });
  });

  test('error reports are kept and read back', async () => {
    const report = {
      message: 'Network Error: timeout',
      severity: 'warning',
      metaData: { action: { type: 'FETCH_POSTS_REQUEST' } },
    };
    expect((await httpRequest('POST', `${h.server.url}/dev/error_reports`, { body: report })).status).toBe(
      201,
    );
    // toEqual compares the whole list, so a test that posts another report to this server earlier
    // would break this one.
    expect(await h.dev.errorReports()).toEqual([{ received_at: expect.any(String), body: report }]);
  });

  test('the server still answers after all of the above', async () => {
    expect((await h.api('GET', '/users/1', { token })).status).toBe(200);
  });
});

describe('small guards', () => {
  // The ::ffff: rows are IPv4 addresses written as IPv6, the form a dual-stack socket reports; the
  // embedded address decides the result.
  test.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.9', false],
    [undefined, false],
  ])('%p is loopback: %p', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  test('request logs show link pages without their secret', () => {
    expect(maskSecrets('/links/abcDEF_123-xyz?x=1')).toBe('/links/[secret]?x=1');
    expect(maskSecrets('/api/v1/posts?page=2')).toBe('/api/v1/posts?page=2');
  });
});

describe('the development clock', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await boot({ scenario: 'demo' });
  });
  afterAll(() => h.server.close());

  const advance = (advance_ms: unknown) =>
    httpRequest('POST', `${h.server.url}/dev/clock`, { body: { advance_ms } });

  // 8.64e15 ms is the furthest a JavaScript Date reaches from 1970, so adding it to the present
  // would give an invalid date.
  test.each([[1e308], [Number.MAX_SAFE_INTEGER], [8.64e15], [-1], ['60000'], [null]])(
    'advance_ms %p is refused, and dates keep working',
    async (ms) => {
      expect((await advance(ms)).status).toBe(422);
      const session = await h.dev.signIn();
      // An invalid expiry parses to NaN, which fails this comparison too.
      expect(Date.parse(session.expired_at)).toBeGreaterThan(Date.now());
    },
  );

  test('it moves up to its last date, where signing in and syncing still give valid dates', async () => {
    // Advancing by 0 leaves the clock alone and reads its present time.
    const now = Date.parse((await advance(0)).json<{ now: string }>().now);
    // The two calls aim 60 s past the limit and 60 s short of it; that margin absorbs the time
    // that passes between the requests. The refused call must not move the clock, or the next one,
    // worked out from the same reading, would overshoot.
    expect((await advance(LATEST_CLOCK_TIME - now + 60_000)).status).toBe(422);
    expect((await advance(LATEST_CLOCK_TIME - now - 60_000)).status).toBe(200);
    const session = await h.dev.signIn();
    // A year after 9999 would be written by toISOString with a sign and six digits, so this
    // pattern also catches an expiry beyond the four-digit range.
    expect(session.expired_at).toMatch(/^9999-/);
    const posts = await h.api('GET', '/posts?last_version_id=0&page=1', { token: session.access_token });
    expect(posts.status).toBe(200);
    await h.dev.reset('demo');
  });
});
