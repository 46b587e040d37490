/*
 * Plays the app's side of incremental sync against a booted server: read all pages from a cursor,
 * take the highest version seen as the next cursor, and ask again. The helpers fetch one page or a
 * whole sync, and the tests change data between syncs or between pages through the admin calls.
 * They check that a sync in progress stays as it was when page 1 was asked for, and that the
 * following sync brings the changes. The last test follows surveys and users, whose cursors are
 * kept apart.
 */
import type { WirePagination, WirePost, WireSurvey, WireUser } from '../wire';
import { boot, type Harness } from './helpers';

interface PostPage {
  posts: WirePost[];
  pagination: WirePagination;
  deleted_post_ids: number[];
}

describe('incremental sync', () => {
  let h: Harness;
  let token: string;
  let authorId: number;

  const postsPage = async (since: number, page: number, postAt = ''): Promise<PostPage> => {
    // Encoded because a timestamp is free text to a query string; a plus sign, for one, would be
    // read as a space. An empty postAt leaves the parameter out altogether.
    const at = postAt ? `&last_post_at=${encodeURIComponent(postAt)}` : '';
    const r = await h.api('GET', `/posts?last_version_id=${since}${at}&page=${page}`, { token });
    expect(r.status).toBe(200);
    return r.json<PostPage>();
  };
  /** Every page of one sync, as the app asks for them: all against the same cursor. */
  const fullSync = async (since: number) => {
    // Page 1 must come first: it starts the snapshot and tells how many pages to ask for. The
    // later pages reuse the same since value, not a cursor advanced by page 1, which would skip
    // records.
    const first = await postsPage(since, 1);
    const pages = [first];
    for (let p = 2; p <= first.pagination.total_pages; p++) pages.push(await postsPage(since, p));
    const posts = pages.flatMap((pg) => pg.posts);
    return {
      posts,
      deleted: first.deleted_post_ids,
      cursor: Math.max(since, ...posts.map((p) => p.version_id)),
    };
  };
  const publish = (title: string) => h.dev.admin.publishPost({ title, created_by_id: authorId });

  beforeEach(async () => {
    h ??= await boot({ scenario: 'empty' });
    await h.dev.reset('empty');
    const author = await h.dev.admin.addUser({ first_name: 'Ada', email: 'ada@sync.example' });
    authorId = author.id;
    token = await h.tokenFor('ada@sync.example');
  });
  afterAll(() => h.server.close());

  test('a second sync carries exactly the edits, pins, likes, comments and deletions since the first', async () => {
    const [a, b, c, d] = [await publish('a'), await publish('b'), await publish('c'), await publish('d')];
    const first = await fullSync(0);
    // Without a comparator, sort() orders numbers as text. That is enough here, since both sides
    // are sorted alike and only the set of ids matters.
    expect(first.posts.map((p) => p.id).sort()).toEqual([a.id, b.id, c.id, d.id].sort());

    await h.dev.admin.editPost(a.id, { title: 'a, edited' });
    await h.dev.admin.pinPost(b.id);
    await h.dev.admin.deletePost(c.id);
    // Published after the deletion, as is the like below, so the posts of the second sync carry
    // the cursor beyond it. With the deletion last, the cursor would stop short of it and the
    // third sync could list c again.
    const e = await publish('e');
    await h.api('POST', `/posts/${d.id}/like`, { token });

    const second = await fullSync(first.cursor);
    expect(second.posts.map((p) => p.id).sort()).toEqual([a.id, b.id, d.id, e.id].sort());
    expect(second.deleted).toEqual([c.id]);
    expect(second.posts.find((p) => p.id === a.id)?.title).toBe('a, edited');
    expect(second.posts.find((p) => p.id === b.id)?.pinned_at).toEqual(expect.any(String));
    expect(second.posts.find((p) => p.id === d.id)?.likes_count).toBe(1);
    // The cursor is exclusive: a record whose version equals it was already delivered.
    for (const p of second.posts) expect(p.version_id).toBeGreaterThan(first.cursor);

    const third = await fullSync(second.cursor);
    expect(third.posts).toEqual([]);
    expect(third.deleted).toEqual([]);
  });

  test('pinned posts come first, then the newest', async () => {
    const old = await publish('old');
    await publish('middle');
    const newest = await publish('newest');
    await h.dev.admin.pinPost(old.id);
    const { posts } = await fullSync(0);
    // The pin lifts the oldest post to the front, while the two others stay newest first.
    expect(posts.map((p) => p.title)).toEqual(['old', 'newest', 'middle']);
    expect(posts[1].id).toBe(newest.id);
  });

  test('changes between the pages of one sync neither shift nor duplicate records; the next sync brings them', async () => {
    const published: WirePost[] = [];
    for (let i = 0; i < 60; i++) published.push(await publish(`post ${i}`));
    const page1 = await postsPage(0, 1);
    expect(page1.pagination.total_pages).toBe(3);
    // Any post of page 1 would do; what matters is that it was delivered before the edit.
    const onPage1 = page1.posts[3];

    // An administrator edits a post already delivered, deletes one not yet delivered, adds one.
    await h.dev.admin.editPost(onPage1.id, { title: 'edited between pages' });
    const page3Before = published[0]; // the oldest: last in feed order
    // The deleted post belongs to page 3, which has not been asked for. Without a snapshot the
    // list would shrink and page 3 would lack it.
    await h.dev.admin.deletePost(page3Before.id);
    const added = await publish('added between pages');

    const page2 = await postsPage(0, 2);
    const page3 = await postsPage(0, 3);
    const ids = [...page1.posts, ...page2.posts, ...page3.posts].map((p) => p.id);
    // The length catches a duplicate or a lost record, and the set below catches a swap, such as
    // the added post taking the deleted one's place.
    expect(ids).toHaveLength(60);
    expect(new Set(ids)).toEqual(new Set(published.map((p) => p.id)));
    expect(page2.pagination.total_pages).toBe(3);

    // Taken from the versions as delivered. Page 1 still shows the edited post with its old
    // version, so the edit, the deletion and the addition all lie above this cursor.
    const cursor = Math.max(...[...page1.posts, ...page2.posts, ...page3.posts].map((p) => p.version_id));
    const next = await fullSync(cursor);
    expect(next.posts.map((p) => p.id).sort()).toEqual([onPage1.id, added.id].sort());
    expect(next.deleted).toEqual([page3Before.id]);
  });

  test('asking for page 1 again starts a new snapshot', async () => {
    for (let i = 0; i < 30; i++) await publish(`post ${i}`);
    await postsPage(0, 1);
    await publish('late');
    // The same cursor as before, yet page 1 now starts with the late post: 31 posts, still two
    // pages.
    const again = await postsPage(0, 1);
    expect(again.posts[0].title).toBe('late');
    expect(again.pagination.total_pages).toBe(2);
  });

  test('last_post_at also brings posts published after it when the version cursor is ahead of the server', async () => {
    const before = await publish('before');
    const aheadCursor = 1000; // a cursor kept from a data set the server no longer has
    // Moves the server's clock by one second so that the second post is surely later than the
    // first; two posts within one millisecond could share a time.
    await h.dev.advanceClock(1000);
    const after = await publish('after');
    const withTime = await postsPage(aheadCursor, 1, before.posted_at);
    // The comparison by time is exclusive as well: the post whose own time was sent does not come
    // back.
    expect(withTime.posts.map((p) => p.id)).toEqual([after.id]);
    const withoutTime = await postsPage(aheadCursor, 1);
    // Both posts have versions far below 1000, so the version cursor alone finds nothing.
    expect(withoutTime.posts).toEqual([]);
  });

  test('surveys sync with deleted_survey_ids, and a response moves the survey and the user forward', async () => {
    const question = { type: 'Questions::SingleChoice', question: 'Yes?', answers: ['Yes', 'No'] };
    const add = (name: string) =>
      h.dev.admin.addSurvey({
        name,
        date_close: new Date(Date.now() + 86400000).toISOString(),
        questions: [question],
      });
    // Awaited one after another, so the surveys are created in a fixed order.
    const [s1, s2, s3] = [await add('one'), await add('two'), await add('three')];
    const all = await h.api('GET', '/surveys/all?last_version_id=0&page=1', { token });
    const first = all.json<{ surveys: WireSurvey[]; deleted_survey_ids: number[] }>();
    expect(first.surveys.map((s) => s.id).sort()).toEqual([s1.id, s2.id, s3.id].sort());
    const cursor = Math.max(...first.surveys.map((s) => s.version_id));

    await h.dev.admin.deleteSurvey(s2.id);
    await h.dev.admin.closeSurvey(s3.id);
    const users = (await h.api('GET', '/users?last_version_id=0', { token })).json<{ users: WireUser[] }>()
      .users;
    // Read just before the response is sent, so that only what the response changes can lie above
    // it.
    const userCursor = Math.max(...users.map((u) => u.version_id));
    const answered = await h.api('POST', '/survey_responses', {
      token,
      body: {
        survey_response: {
          survey_id: s1.id,
          answers: [{ question_id: s1.questions[0].id, answer_ids: [s1.questions[0].answers[0].id] }],
        },
      },
    });
    expect(answered.status).toBe(200);

    const next = (await h.api('GET', `/surveys/all?last_version_id=${cursor}&page=1`, { token })).json<{
      surveys: WireSurvey[];
      deleted_survey_ids: number[];
    }>();
    expect(next.deleted_survey_ids).toEqual([s2.id]);
    // s1 is here because it was answered and s3 because it was closed; the deleted s2 appears only
    // among the deleted ids.
    expect(next.surveys.map((s) => s.id).sort()).toEqual([s1.id, s3.id].sort());
    expect(next.surveys.find((s) => s.id === s1.id)?.answered_at).toEqual(expect.any(String));

    const changedUsers = (await h.api('GET', `/users?last_version_id=${userCursor}`, { token })).json<{
      users: WireUser[];
    }>();
    // Comparing the whole list shows that the response moved just the one user who answered, with
    // a count of 1.
    expect(changedUsers.users.map((u) => [u.email, u.surveys_completed_count])).toEqual([
      ['ada@sync.example', 1],
    ]);
  });
});
