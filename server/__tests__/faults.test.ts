/*
 * Tells a running server to misbehave on chosen routes and checks that the right calls, and the
 * right number of them, are affected. A fault is registered through the development client, and
 * ordinary API calls then use it up. The remaining groups test the path matcher behind those
 * faults: first its results, then the work it does on patterns with many stars. The first group
 * shares one server and clears its faults after each test.
 */
import { httpRequest } from '../devClient';
import { compileGlob } from '../http/glob';
import type { WirePost } from '../wire';
import { boot, bootSignedIn, type Harness } from './helpers';

describe('fault injection', () => {
  let h: Harness;
  let token: string;
  const posts = () => h.api('GET', '/posts?last_version_id=0&page=1', { token });

  beforeAll(async () => {
    ({ h, token } = await bootSignedIn());
  });
  // Some tests leave a fault partly used, such as the one with times: 5, which would otherwise hit
  // the next test.
  afterEach(() => h.dev.clearFaults());
  afterAll(() => h.server.close());

  test('a status fault answers that status for the next N matching calls, then the route works again', async () => {
    await h.dev.injectFault({ path: '/api/v1/posts', kind: 'status', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await posts()).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  test('a fault applies only to its method and path pattern', async () => {
    // No times is given, so the fault serves one call. The GET and the DELETE do not match and
    // leave it unspent, the first POST takes the 404, and the second gets through.
    await h.dev.injectFault({ method: 'POST', path: '/api/v1/posts/*/like', kind: 'status', status: 404 });
    expect((await h.api('GET', '/posts/1', { token })).status).toBe(200);
    expect((await h.api('DELETE', '/posts/1/like', { token })).status).toBe(200);
    expect((await h.api('POST', '/posts/2/like', { token })).status).toBe(404);
    expect((await h.api('POST', '/posts/2/like', { token })).status).toBe(200);
  });

  test('a fault with query parameters applies only to calls that carry them with those values', async () => {
    await h.dev.injectFault({
      path: '/api/v1/posts',
      query: { page: '2' },
      kind: 'status',
      status: 500,
      times: 2,
    });
    const page = (p: string) => h.api('GET', `/posts?last_version_id=0&page=${p}`, { token });
    const statuses = [];
    // Page 20 shows that values are compared whole, not by prefix. Calls three and five use up the
    // two faults, so the last call for page 2 is normal again.
    for (const p of ['1', '20', '2', '1', '2', '2']) statuses.push((await page(p)).status);
    expect(statuses).toEqual([200, 200, 500, 200, 500, 200]);
  });

  test('a delay holds the answer back (25 s unless told) until the faults are cleared', async () => {
    await h.dev.injectFault({ path: '/api/v1/users/1', kind: 'delay' });
    // Reading the fault back checks the default delay without sitting through it.
    const listed = (await httpRequest('GET', `${h.server.url}/dev/faults`)).json<{
      faults: { delay_ms: number }[];
    }>();
    expect(listed.faults[0].delay_ms).toBeGreaterThan(20_000);
    let settled = false;
    // The call is deliberately not awaited; the flag tells whether it has finished while other
    // requests go on.
    const held = h.api('GET', '/users/1', { token }).finally(() => {
      settled = true;
    });
    expect((await posts()).status).toBe(200);
    expect(settled).toBe(false);
    // Clearing releases the held call at once, so the test need not wait out the delay.
    await h.dev.clearFaults();
    expect((await held).status).toBe(200);
  });

  test('malformed_json runs the endpoint and sends a body that does not parse', async () => {
    await h.dev.injectFault({ path: '/api/v1/posts/3/like', method: 'POST', kind: 'malformed_json' });
    const r = await h.api('POST', '/posts/3/like', { token });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toContain('application/json');
    expect(() => JSON.parse(r.text)).toThrow();
    // The like itself happened.
    expect((await h.api('GET', '/posts/3', { token })).json<WirePost>().is_liked).toBe(true);
  });

  test.each([
    ['pagination.total_pages', (b: Record<string, unknown>) => expect(b.pagination).toEqual({ offset: 0 })],
    [
      'posts.*.version_id',
      (b: Record<string, unknown>) => {
        const list = b.posts as Record<string, unknown>[];
        // Without this length check, an empty list would let the loop below pass without testing
        // anything.
        expect(list).toHaveLength(25);
        for (const p of list) expect(p).not.toHaveProperty('version_id');
        expect(list[0]).toHaveProperty('title');
      },
    ],
    [
      'deleted_post_ids',
      (b: Record<string, unknown>) => expect(Object.keys(b).sort()).toEqual(['pagination', 'posts']),
    ],
  ])('drop_field removes %s', async (field, check) => {
    await h.dev.injectFault({ path: '/api/v1/posts', kind: 'drop_field', field });
    check((await posts()).json<Record<string, unknown>>());
  });

  test('drop_field follows only the answer’s own fields, never into the shared object prototype', async () => {
    await h.dev.injectFault({
      path: '/api/v1/posts',
      kind: 'drop_field',
      field: '__proto__.propertyIsEnumerable',
    });
    expect((await posts()).json<{ posts: unknown[] }>().posts).toHaveLength(25);
    // The server runs in this same process, so a deletion that climbed through __proto__ would
    // have removed the method here as well.
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'propertyIsEnumerable')).toBe(true);
  });

  test('drop_field can take a field out of a session answer', async () => {
    await h.dev.injectFault({
      path: '/api/v1/sessions',
      method: 'POST',
      kind: 'drop_field',
      field: 'expired_at',
    });
    await expect(h.dev.signIn()).resolves.toEqual({
      access_token: expect.any(String),
      user: expect.any(Object),
    });
  });

  test('non_numeric_pagination sends the pagination values as texts', async () => {
    await h.dev.injectFault({ path: '/api/v1/posts', kind: 'non_numeric_pagination' });
    expect((await posts()).json<{ pagination: unknown }>().pagination).toEqual({
      total_pages: '3',
      offset: '0',
    });
    // The second call has numbers again, so the fault altered a single answer and not the stored
    // data.
    expect((await posts()).json<{ pagination: unknown }>().pagination).toEqual({ total_pages: 3, offset: 0 });
  });

  test('development routes are never faulted', async () => {
    // The star also spans slashes, so this pattern would cover the mailbox route if development
    // routes took part. The 500 afterwards proves that the fault was active all along.
    await h.dev.injectFault({ path: '/*', kind: 'status', status: 500, times: 5 });
    await expect(h.dev.mailbox(h.dev.demoEmail)).resolves.toEqual(expect.any(Array));
    expect((await posts()).status).toBe(500);
  });

  // The last row is a pattern of 257 characters with 128 stars; one with 41 stars is accepted
  // further down.
  test.each([
    [{ path: '/x', kind: 'explode' }],
    [{ path: 'no-slash', kind: 'status' }],
    [{ path: '/x', kind: 'status', status: 99 }],
    [{ path: '/x', kind: 'status', times: 0 }],
    [{ path: '/x', kind: 'drop_field' }],
    [{ path: '/x', kind: 'status', query: { page: 2 } }],
    [{ path: '/x', kind: 'status', query: ['page'] }],
    [{ path: `/${'a*'.repeat(128)}`, kind: 'status' }],
  ])('an invalid fault %j is a 422', async (fault) => {
    const r = await httpRequest('POST', `${h.server.url}/dev/faults`, { body: fault });
    expect(r.status).toBe(422);
  });
});

describe('fault path patterns', () => {
  // A star may stand for nothing, as in the row ending in "posts/". For *abcabd* the matcher gets
  // as far as "abcab" from index 1, meets c instead of d, and must still find the match that
  // starts at index 4.
  test.each([
    ['/api/v1/posts', '/api/v1/posts', true],
    ['/api/v1/posts', '/api/v1/posts/1', false],
    ['/api/v1/posts/*/like', '/api/v1/posts/12/like', true],
    ['/api/v1/posts/*/like', '/api/v1/posts/12/likes', false],
    ['/api/v1/posts/*', '/api/v1/posts/', true],
    ['*', '', true],
    ['/a*b*c', '/abc', true],
    ['/a*b*c', '/acb', false],
    ['/a*a', '/a', false], // the two ends may not share a character
    ['/*/*', '/x', false],
    ['*abcabd*', '/abcabcabd', true], // a partial match that has to fall back
    ['*aab*', '/aaab', true],
    ['/a.b', '/aXb', false], // everything but the star is literal
    ['/(x)+', '/(x)+', true],
  ])('%s against %s → %p', (pattern, path, expected) => {
    expect(compileGlob(pattern).matches(path)).toBe(expected);
  });

  // A regular expression made from such a pattern backtracks through every way of splitting the path
  // among the stars: with 40 of them, longer than anyone waits.
  const manyStars = `/${'a*'.repeat(40)}b`;
  const oneStar = '/a*b';

  test.each([
    ['no match', `/${'a'.repeat(5000)}`],
    ['a match at the very end', `/${'a'.repeat(5000)}b`],
    ['a near miss everywhere', `/${'ab'.repeat(2500)}c`],
  ])('40 stars cost about what one star costs on the same path: %s', (_label, path) => {
    // Counting steps instead of measuring time gives the same result on a slow machine as on a
    // fast one.
    const work = (pattern: string) => {
      const counted = { steps: 0 };
      compileGlob(pattern).matches(path, counted);
      return counted.steps;
    };
    // This caps the work at three steps per character, 15,003 for the path of 5,001 characters,
    // however many stars there are.
    expect(work(manyStars)).toBeLessThanOrEqual(3 * path.length);
    // Half the path length serves as a floor, so the limit stays usable where the single star
    // needs very few steps. For 5,001 characters it never falls below 7,501.
    expect(work(manyStars)).toBeLessThanOrEqual(3 * Math.max(work(oneStar), path.length / 2));
  });

  test('a server with a 40-star fault pattern goes on answering', async () => {
    const h = await boot({ scenario: 'empty' });
    try {
      await h.dev.injectFault({ path: `/api/${'*a'.repeat(40)}*b`, kind: 'status', status: 500 });
      // The pattern has to end in b, so this path misses the fault and gets the plain 404 of an
      // unknown route. The same path with a b added matches and takes the 500.
      expect((await h.api('GET', `/${'a'.repeat(4000)}`)).status).toBe(404);
      expect((await h.api('GET', `/${'a'.repeat(4000)}b`)).status).toBe(500);
    } finally {
      await h.server.close();
    }
  });
});
