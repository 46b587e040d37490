/*
 * Verifies the data each scenario loads and what a reset does to it. The demo scenario is read
 * once, page by page through the API, and the copy is then tested for field types, counts, dates
 * and addresses. Field types are described as tables of small checks, and a walker turns
 * deviations into readable paths. The second group resets its server inside each test that needs
 * known data, so its tests do not depend on what ran before.
 */
import { httpRequest } from '../devClient';
import type { WirePagination, WirePost, WireSurvey, WireUser } from '../wire';
import { boot, type Harness } from './helpers';

const HOUR = 3600 * 1000;

/**
 * Collects the three record lists in full through the paged API, as a client with this token would
 * see them.
 */
async function everything(h: Harness, token: string) {
  const all = async <T>(path: string, key: string): Promise<T[]> => {
    const out: T[] = [];
    // Pages start at 1 and the loop ends once the reported total is reached: 60 posts take three
    // requests. An empty list reports 0 pages and ends after the first.
    for (let page = 1; ; page++) {
      const body = (
        await h.api('GET', `${path}${path.includes('?') ? '&' : '?'}page=${page}`, { token })
      ).json<Record<string, unknown> & { pagination: WirePagination }>();
      out.push(...(body[key] as T[]));
      if (page >= body.pagination.total_pages) return out;
    }
  };
  return {
    users: await all<WireUser>('/users?last_version_id=0', 'users'),
    posts: await all<WirePost>('/posts?last_version_id=0', 'posts'),
    surveys: await all<WireSurvey>('/surveys/all?last_version_id=0', 'surveys'),
  };
}

/**
 * Walks nested lists and records and gathers the strings that begin with a scheme, passing one
 * array down through the recursion. A link in the middle of a text is not picked up, so the video
 * link within a post body does not count as an address here.
 */
function addresses(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string' && /^[a-z]+:\/\//i.test(value)) out.push(value);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) addresses(v, out);
  return out;
}

// The records' fields as the app reads them, by kind: a check per field, nested records as tables.
type Check = (value: unknown) => boolean;
/**
 * A field is either a single check or a nested table for a record inside the record. Lists have no
 * notation here and go through listOf.
 */
type Shape = { [field: string]: Check | Shape };
const text: Check = (v) => typeof v === 'string';
/**
 * Ids start at 1, while the next check also admits 0, as counts and versions need.
 */
const id: Check = (v) => Number.isSafeInteger(v) && (v as number) > 0;
const whole: Check = (v) => Number.isSafeInteger(v) && (v as number) >= 0;
const bool: Check = (v) => typeof v === 'boolean';
/**
 * The pattern fixes the layout and the parse rejects impossible values: a month 13 fits the digits
 * but does not parse.
 */
const time: Check = (v) =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(v) && !Number.isNaN(Date.parse(v));
/**
 * A day without a time; the empty string is accepted as no date given.
 */
const day: Check = (v) => v === '' || (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v));
/**
 * Widens a check to admit null. The field must still be present, since mismatches reports an
 * absent one before any check runs.
 */
const orNull =
  (c: Check): Check =>
  (v) =>
    v === null || c(v);

/**
 * Returns one line per deviation instead of a yes or no, so a failed comparison with [] prints
 * where the data is off. A numeric title 7 in the fourth post gives "posts[3].title = 7". Fields
 * that the table does not mention are not reported.
 */
function mismatches(shape: Shape, value: unknown, at: string): string[] {
  if (value === null || typeof value !== 'object') return [`${at} is not a record`];
  const rec = value as Record<string, unknown>;
  return Object.entries(shape).flatMap(([field, check]) => {
    const path = `${at}.${field}`;
    if (!(field in rec)) return [`${path} is missing`];
    // Functions are leaves; anything else is a nested table, checked with the longer path.
    if (typeof check === 'function')
      return check(rec[field]) ? [] : [`${path} = ${JSON.stringify(rec[field])}`];
    return mismatches(check, rec[field], path);
  });
}
/**
 * Takes the table first and the value second. An empty list yields no mismatch, which is why the
 * demo test separately asserts that optional values occur.
 */
const listOf =
  (shape: Shape, at: string) =>
  (value: unknown): string[] =>
    Array.isArray(value)
      ? value.flatMap((v, i) => mismatches(shape, v, `${at}[${i}]`))
      : [`${at} is not a list`];

const USER: Shape = {
  id,
  version_id: whole,
  first_name: text,
  last_name: text,
  job_role: orNull(text),
  description: orNull(text),
  start_date: orNull(day),
  avatar: orNull(text),
  email: orNull(text),
  phone_mobile: orNull(text),
  phone_mobile_extension: orNull(text),
  phone_office: orNull(text),
  phone_office_extension: orNull(text),
  surveys_completed_count: orNull(whole),
  organization_name: text,
  settings: { debug_disable_online_test: bool },
};
const COMMENT: Shape = {
  id,
  post_id: id,
  user_id: id,
  user: { id, first_name: text, last_name: text, avatar: orNull(text) },
  body: text,
  created_at: time,
};
/**
 * Comments, images and the link preview are missing from this table on purpose: two are lists and
 * the third may be null, so postMismatches checks them itself.
 */
const POST: Shape = {
  id,
  version_id: whole,
  title: text,
  body: text,
  created_by_id: id,
  posted_at: time,
  pinned_at: orNull(time),
  is_liked: bool,
  is_saved: bool,
  likes_count: orNull(whole),
  comments_count: orNull(whole),
  comments_enabled: bool,
  url: orNull(text),
  url_name: orNull(text),
  survey_id: orNull(id),
};
const PREVIEW: Shape = { title: text, publisher: text, logo: { url: text }, description: text };
const SURVEY: Shape = { id, version_id: whole, name: text, date_close: time, answered_at: orNull(time) };
const QUESTION: Shape = { id, type: text, question: text };
const CHOICE: Shape = { id, answer: text };

/** Every field of a post or survey, down to its comments, pictures, preview, questions and choices. */
function postMismatches(p: WirePost, i: number): string[] {
  // The index puts the post's position into each reported path; flatMap supplies it as its second
  // argument.
  const at = `posts[${i}]`;
  return [
    ...mismatches(POST, p, at),
    ...listOf(COMMENT, `${at}.comments`)(p.comments),
    ...listOf({ url: text, thumb_url: text }, `${at}.images`)(p.images),
    ...(p.url_preview === null ? [] : mismatches(PREVIEW, p.url_preview, `${at}.url_preview`)),
  ];
}
/**
 * The answers are visited only if questions is a list. If it is not, listOf has already reported
 * that, and walking it would throw and hide the message.
 */
function surveyMismatches(s: WireSurvey, i: number): string[] {
  const at = `surveys[${i}]`;
  return [
    ...mismatches(SURVEY, s, at),
    ...listOf(QUESTION, `${at}.questions`)(s.questions),
    ...(Array.isArray(s.questions)
      ? s.questions.flatMap((q, k) => listOf(CHOICE, `${at}.questions[${k}].answers`)(q.answers))
      : []),
  ];
}

describe('the demo scenario', () => {
  let h: Harness;
  // Loaded once and shared by the tests below, so they must not change it.
  let data: Awaited<ReturnType<typeof everything>>;

  beforeAll(async () => {
    h = await boot({ scenario: 'demo' });
    data = await everything(h, await h.tokenFor());
  });
  afterAll(() => h.server.close());

  test('every record carries every field the app reads, with its type', () => {
    expect(data.users.flatMap((u, i) => mismatches(USER, u, `users[${i}]`))).toEqual([]);
    expect(data.posts.flatMap(postMismatches)).toEqual([]);
    expect(data.surveys.flatMap(surveyMismatches)).toEqual([]);
    // Each optional kind of value occurs, so the checks above also saw it filled in.
    expect([
      data.posts.some((p) => p.pinned_at !== null),
      data.posts.some((p) => p.survey_id !== null),
      data.posts.some((p) => p.url_preview !== null),
      data.surveys.some((s) => s.answered_at !== null),
      data.users.some((u) => u.avatar !== null),
    ]).toEqual([true, true, true, true, true]);
  });

  test('has 120 users with contact details, the demo user first', () => {
    expect(data.users).toHaveLength(120);
    expect(data.users[0]).toMatchObject({
      id: 1,
      email: 'demo@harborline.example',
      organization_name: 'Harborline Logistics',
    });
    expect(new Set(data.users.map((u) => u.email)).size).toBe(120);
    // Truthiness leaves out null and empty strings alike, so this counts users with all four
    // details filled in.
    expect(
      data.users.filter((u) => u.phone_mobile && u.phone_office && u.start_date && u.avatar).length,
    ).toBeGreaterThan(40);
    expect(data.users.some((u) => u.last_name === '')).toBe(true);
  });

  test('has about 60 posts with pictures, previews, link buttons, comments and pins', () => {
    const { posts } = data;
    expect(posts).toHaveLength(60);
    expect(posts.filter((p) => p.images.length > 0).length).toBeGreaterThan(15);
    expect(posts.filter((p) => p.url_preview !== null).length).toBeGreaterThan(5);
    expect(posts.some((p) => p.url_name !== '' && p.url.endsWith('.pdf'))).toBe(true);
    expect(posts.filter((p) => p.comments.length > 0).length).toBeGreaterThan(20);
    expect(posts.some((p) => p.comments.some((c) => c.user_id === 1))).toBe(true);
    expect(posts.some((p) => !p.comments_enabled)).toBe(true);
    const pinned = posts.filter((p) => p.pinned_at !== null);
    expect(pinned).toHaveLength(3);
    // Compares order as well as membership: the first three posts are the pinned ones, in the same
    // sequence.
    expect(posts.slice(0, 3)).toEqual(pinned); // pinned ones first
    // The count field and the comments delivered with the post have to agree, for posts without
    // comments too.
    for (const p of posts) expect(p.comments_count).toBe(p.comments.length);
  });

  test('the newest posts carry body links that leave the app: a video, a hashtag and a mention', () => {
    // Sorting works in place, so a copy is sorted; the feed itself has pinned posts first and
    // therefore does not run from new to old.
    const newest = [...data.posts].sort((a, b) => Date.parse(b.posted_at) - Date.parse(a.posted_at));
    const bodies = newest.slice(0, 3).map((p) => p.body);
    expect(bodies[0]).toContain('https://www.youtube.com/watch?v=harborline-town-hall');
    expect(bodies[2]).toMatch(/#biketowork .*@harborline/);
    // The two matches are the newest post, with the video, and the third newest, which has hashtag
    // and mention together. So the second newest and the remaining 57 are plain text.
    expect(data.posts.filter((p) => /https?:\/\/|#\w|@\w/.test(p.body))).toHaveLength(2);
  });

  test('has six surveys: open, answered, closed and due within the hour, two of them attached to posts', () => {
    const now = Date.now();
    const { surveys, posts } = data;
    expect(surveys).toHaveLength(6);
    // Open means still running and not yet answered; a survey that was answered but is still
    // running is asserted on its own below.
    const open = surveys.filter((s) => Date.parse(s.date_close) > now && s.answered_at === null);
    expect(open.length).toBeGreaterThanOrEqual(2);
    expect(surveys.some((s) => s.answered_at !== null && Date.parse(s.date_close) > now)).toBe(true);
    expect(surveys.some((s) => s.answered_at === null && Date.parse(s.date_close) < now)).toBe(true);
    // Both bounds are needed: without the first, a survey that closed long ago would also count as
    // due within the hour.
    expect(
      surveys.some((s) => Date.parse(s.date_close) - now > 0 && Date.parse(s.date_close) - now < HOUR),
    ).toBe(true);
    // Posts without a survey hold null, which would otherwise enter the set as a third value.
    const attached = new Set(posts.map((p) => p.survey_id).filter((id) => id !== null));
    expect(attached.size).toBe(2);
    for (const id of attached) expect(surveys.some((s) => s.id === id)).toBe(true);
    expect(data.users[0].surveys_completed_count).toBe(2);
  });

  test('every address in the data is served by this server', async () => {
    const all = addresses(data);
    // A floor on the number found, because the loop below would pass without testing anything if
    // the walk returned nothing.
    expect(all.length).toBeGreaterThan(200);
    // The slash closes the port number: without it, a server on port 808 would also match
    // addresses on port 8080.
    for (const a of all) expect(a.startsWith(`${h.server.url}/`)).toBe(true);
    // One address of each sort is fetched, not all of them: a picture, its thumbnail, an avatar, a
    // preview logo, a linked page and a PDF.
    const sample = [
      ...new Set([
        data.posts.find((p) => p.images.length)?.images[0].url,
        data.posts.find((p) => p.images.length)?.images[0].thumb_url,
        data.users[0].avatar,
        data.posts.find((p) => p.url_preview)?.url_preview?.logo.url,
        data.posts.find((p) => p.url_preview)?.url,
        data.posts.find((p) => p.url.endsWith('.pdf'))?.url,
      ]),
    ] as string[];
    const kinds = [];
    for (const address of sample) {
      const r = await httpRequest('GET', address);
      expect(r.status).toBe(200);
      kinds.push(String(r.headers['content-type']).split(';')[0]);
      if (kinds[kinds.length - 1] === 'application/pdf') expect(r.text.startsWith('%PDF-')).toBe(true);
    }
    // As the sample is mixed, the set must come out as exactly these three types.
    expect(new Set(kinds)).toEqual(new Set(['image/png', 'text/html', 'application/pdf']));
  });
});

describe('scenarios and resets', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await boot({ scenario: 'empty' });
  });
  afterAll(() => h.server.close());

  // Signs in after the reset, because a reset ends the sessions from before it.
  const snapshot = async (seed: number) => {
    await h.dev.reset('demo', seed);
    const data = await everything(h, await h.tokenFor());
    // Times follow the moment of the reset; everything else follows the seed.
    return data.posts.map((p) => [
      p.id,
      p.title,
      p.body,
      p.images.length,
      p.likes_count,
      p.comments.map((c) => c.body),
    ]);
  };

  test('the same seed gives the same data, another seed other data', async () => {
    const first = await snapshot(1);
    // Repeating seed 1 directly after itself shows that a reset starts the generation afresh
    // instead of carrying on from the previous run.
    expect(await snapshot(1)).toEqual(first);
    expect(await snapshot(2)).not.toEqual(first);
  });

  test('a reset ends every session and empties the mailbox and sinks', async () => {
    await h.dev.reset('demo');
    const token = await h.tokenFor();
    // Leaves an entry in the action log, so that finding it empty after the reset means something.
    await h.api('POST', '/action_logs', { token, body: { action_log: { event: 'x', date: 1 } } });
    await h.dev.reset('demo');
    expect((await h.api('GET', '/users/1', { token })).status).toBe(401);
    expect(await h.dev.mailbox(h.dev.demoEmail)).toEqual([]);
    expect(await h.dev.actionLogs()).toEqual([]);
  });

  test('the empty scenario has nobody to sign in', async () => {
    await h.dev.reset('empty');
    expect(h.dev.demoEmail).toBe('');
    // This is the demo scenario's address, so the 404 shows that its users are gone.
    const r = await h.api('POST', '/magic_links', { body: { user: { email: 'demo@harborline.example' } } });
    expect(r.status).toBe(404);
  });

  test('an unknown scenario is refused', async () => {
    const r = await httpRequest('POST', `${h.server.url}/dev/reset`, { body: { scenario: 'huge' } });
    expect(r.status).toBe(422);
  });

  test('the large scenario has 10,000 users, 5,000 posts and 200 surveys', async () => {
    await h.dev.reset('large');
    const token = await h.tokenFor();
    // The totals are read from the first page's pagination, which avoids fetching thousands of
    // records to count them.
    const pages = async (path: string) =>
      (await h.api('GET', path, { token })).json<{ pagination: WirePagination }>().pagination.total_pages;
    // At 25 a page, 10,000 users make 400 pages, 5,000 posts 200 and 200 surveys 8.
    expect(await pages('/users?last_version_id=0&page=1')).toBe(400);
    expect(await pages('/posts?last_version_id=0&page=1')).toBe(200);
    expect(await pages('/surveys/all?last_version_id=0&page=1')).toBe(8);
    const last = (await h.api('GET', '/users?last_version_id=0&page=400', { token })).json<{
      users: WireUser[];
    }>();
    // Page 400 starts at offset 9,975, so a full 25 users must be left; fewer would mean the total
    // page count was rounded up from a smaller list.
    expect(last.users).toHaveLength(25);
  });
});
