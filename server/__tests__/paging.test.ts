/*
 * Tests paging by 25 records, first as plain functions and then through HTTP. The function tests
 * fix how a slice, its page total and its offset follow from a record count, and which page
 * parameters are read or refused. The HTTP tests share one server and one token, obtained before
 * they run, and only read from it, so they need no reset in between.
 */
import { pageOf, PAGE_SIZE, parsePage } from '../http/paging';
import { bootSignedIn, type Harness } from './helpers';

/**
 * Values start at 1, so an id is also its position: page 2 of 26 records must hold just [26].
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('page arithmetic', () => {
  // The counts sit on the edges: 25 records still make one page, the 26th opens a second, and page
  // 4 of 60 is empty yet keeps its own offset, 75.
  test.each([
    // records, page, ids on the page, total_pages, offset
    [0, 1, [], 0, 0],
    [1, 1, [1], 1, 0],
    [25, 1, list(25), 1, 0],
    [25, 2, [], 1, 25],
    [26, 2, [26], 2, 25],
    [60, 3, list(60).slice(50), 3, 50],
    [60, 4, [], 3, 75],
  ])('%i records, page %i', (n, page, ids, totalPages, offset) => {
    const { items, pagination } = pageOf(list(n), page);
    expect(items).toEqual(ids);
    expect(pagination).toEqual({ total_pages: totalPages, offset });
    // The app reads the page back as 1 + offset / 25.
    expect(1 + Math.floor(pagination.offset / PAGE_SIZE)).toBe(page);
  });

  test.each([
    [undefined, 1],
    ['', 1],
    ['0', 1],
    ['1', 1],
    ['7', 7],
  ])('page %p is read as %i', (raw, page) => {
    expect(parsePage(raw)).toBe(page);
  });

  // The last entry is a parameter given twice. Since not every entry here is an array, it reaches
  // the test whole, as one raw value.
  test.each(['-1', '1.5', 'two', '1e3', ['1', '2']])('page %p is refused', (raw) => {
    expect(() => parsePage(raw)).toThrow(expect.objectContaining({ statusCode: 400 }));
  });
});

describe('paged lists over HTTP', () => {
  let h: Harness;
  let token: string;

  beforeAll(async () => {
    ({ h, token } = await bootSignedIn());
  });
  afterAll(() => h.server.close());

  test('the 120 demo users come in five pages that cover each user once', async () => {
    const seen: number[] = [];
    for (let page = 1; page <= 5; page++) {
      const r = await h.api('GET', `/users?last_version_id=0&page=${page}`, { token });
      const body = r.json<{ users: { id: number }[]; pagination: unknown }>();
      // 120 / 25 rounds up to 5; the fifth page starts at offset 100 and holds the last 20 users.
      expect(body.pagination).toEqual({ total_pages: 5, offset: (page - 1) * 25 });
      seen.push(...body.users.map((u) => u.id));
    }
    expect(seen).toHaveLength(120);
    // The length alone would not notice one user repeated in place of another.
    expect(new Set(seen).size).toBe(120);
  });

  test('a page past the end is empty with correct pagination', async () => {
    const r = await h.api('GET', '/posts?last_version_id=0&page=9', { token });
    expect(r.status).toBe(200);
    expect(r.json()).toMatchObject({
      posts: [],
      pagination: { total_pages: 3, offset: 200 },
      deleted_post_ids: [],
    });
  });

  test.each([
    '/users?page=abc',
    '/posts?last_version_id=x',
    '/posts?last_post_at=yesterday',
    '/surveys/all?page=-2',
  ])('%s is a 400 with a JSON error', async (path) => {
    // The token is valid, so a missing sign-in cannot be the reason for the refusal.
    const r = await h.api('GET', path, { token });
    expect(r.status).toBe(400);
    expect(r.json<{ error: string }>().error).toEqual(expect.any(String));
  });
});
