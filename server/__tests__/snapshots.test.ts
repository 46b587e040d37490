/*
 * Checks the snapshot store twice: alone, with a counted build and render, and behind the real
 * list endpoints. The first group drives one helper whose source list the tests change between
 * requests, so that the first number on a page tells which snapshot answered. The second group
 * boots one server, resets its data before each test and compares two answers to the same path.
 * Between those two answers something other than the listed records changes: a commenter's name or
 * the clock.
 */
import { SnapshotStore, type Snapshot } from '../http/snapshots';
import type { WirePost, WireSurvey } from '../wire';
import { boot, type Harness } from './helpers';

describe('the snapshot store', () => {
  // A list of 60 numbers, pages of 25, and how often the store built the list and encoded a page.
  function counted(store = new SnapshotStore(), list: number[] = Array.from({ length: 60 }, (_, i) => i)) {
    // Shared by every ask of one counted() call, so builds and renders add up over keys and
    // stamps.
    const calls = { builds: 0, renders: [] as number[] };
    const ask = (page: number, stamp = 'v1', key = 'session|posts|0') =>
      JSON.parse(
        store.pageText<number>({
          key,
          page,
          stamp,
          // The spread copies the list when the snapshot is taken. Without it a later unshift
          // would show through a kept snapshot, and the tests could not tell an old snapshot from
          // a new one.
          build: (): Snapshot<number> => {
            calls.builds += 1;
            return { items: [...list], deletedIds: [] };
          },
          render: (snapshot, p) => {
            calls.renders.push(p);
            // Pages count from 1: page 2 is slice(25, 50), and page 3 of 60 numbers is slice(50,
            // 75), which yields the last 10.
            return { items: snapshot.items.slice((p - 1) * 25, p * 25) };
          },
        }),
      ) as { items: number[] };
    return { store, list, calls, ask };
  }

  test('each page of a snapshot is encoded once, however often it is asked for', () => {
    const { calls, ask } = counted();
    const first = [ask(1), ask(2), ask(3)];
    // Pages 2 and 3 come back out of order, so the kept texts must be found by page number and not
    // by the order of asking.
    const again = [ask(2), ask(3), ask(2)];
    expect(again).toEqual([first[1], first[2], first[1]]);
    expect(calls).toEqual({ builds: 1, renders: [1, 2, 3] });
  });

  test.each<[string, string, { builds: number; renders: number[] }]>([
    ['with the data unchanged (the same stamp) is the same snapshot', 'v1', { builds: 1, renders: [1, 2] }],
    ['after a change (another stamp) is a new snapshot', 'v2', { builds: 2, renders: [1, 2, 1, 2] }],
  ])('page 1 of a sync asked again %s', (_name, stamp, expected) => {
    const { calls, ask, list } = counted();
    ask(1);
    ask(2);
    // Both cases change the list; only the stamp differs. This shows that the stamp, not the
    // list's content, decides whether page 1 builds again.
    list.unshift(-1);
    const page1 = ask(1, stamp);
    const page2 = ask(2, stamp);
    expect(calls).toEqual(expected);
    // A new snapshot shows the change on every page of its sync; the kept one on none.
    expect([page1.items[0], page2.items[0]]).toEqual(stamp === 'v1' ? [0, 25] : [-1, 24]);
  });

  test('a later page keeps to its sync even when the data changed since page 1', () => {
    const { calls, ask, list } = counted();
    ask(1);
    list.unshift(-1);
    // Here the stamp is new but page 1 was not asked again, so the sync goes on with its old
    // snapshot. Building anew would give 24 and deliver a number that page 1 already held.
    expect(ask(2, 'v2').items[0]).toBe(25);
    expect(calls.builds).toBe(1);
  });

  test('sessions and cursors do not share snapshots', () => {
    const { calls, ask } = counted();
    ask(1, 'v1', 'a|posts|0');
    ask(1, 'v1', 'b|posts|0');
    ask(1, 'v1', 'a|posts|7');
    expect(calls.builds).toBe(3);
  });

  test('past the room for texts the oldest snapshots go, never the one being answered', () => {
    // Each page text is about 100 characters; room for about five.
    const { calls, ask } = counted(new SnapshotStore(60_000, 100, 500));
    for (const key of ['a', 'b', 'c']) {
      ask(1, 'v1', key);
      ask(2, 'v1', key);
    }
    expect(calls.builds).toBe(3);
    // Written as compact JSON, pages 1, 2 and 3 take 76, 86 and 41 characters. The six texts so
    // far make 486, and this one brings them to 527, past the 500 allowed.
    ask(3, 'v1', 'c');
    ask(1, 'v1', 'c');
    ask(1, 'v1', 'b');
    // Asked last on purpose: taking a again needs room too, and doing it earlier could push out b
    // or c before they are checked.
    ask(1, 'v1', 'a');
    // c and b were kept; a had to be taken again.
    expect(calls.builds).toBe(4);
    // Page 3 belongs to c, the snapshot being answered when the room ran out; it was encoded a
    // single time.
    expect(calls.renders.filter((page) => page === 3)).toHaveLength(1);
  });

  test('a snapshot not used for the retention time is taken again', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const { calls, ask } = counted(new SnapshotStore(1000));
      ask(1);
      jest.setSystemTime(1_000_900);
      // This request comes 900 ms after the first, within the 1000 ms. The next comes 1100 ms
      // after this one, so even a later page has to build again.
      ask(2);
      jest.setSystemTime(1_002_000);
      ask(2);
      expect(calls.builds).toBe(2);
    } finally {
      // Runs even when an expectation fails, because the tests below talk to a real server and
      // need real timers.
      jest.useRealTimers();
    }
  });
});

describe('list answers served from snapshots', () => {
  let h: Harness;
  let token: string;
  let authorId: number;

  beforeEach(async () => {
    // Boots on the first test only; later tests reuse the server and rely on the reset for empty
    // data.
    h ??= await boot({ scenario: 'empty' });
    await h.dev.reset('empty');
    const author = await h.dev.admin.addUser({ first_name: 'Ada', email: 'ada@snap.example' });
    authorId = author.id;
    token = await h.tokenFor('ada@snap.example');
  });
  afterAll(() => h.server.close());

  const get = async <T>(path: string) => {
    const r = await h.api('GET', path, { token });
    // Comparing both values in one array makes a failure show the status and the content type
    // together.
    expect([r.status, r.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
    return r.json<T>();
  };

  test("a post page answers anew once a commenter's name changes, though the post did not", async () => {
    const post = await h.dev.admin.publishPost({ title: 'hello', created_by_id: authorId });
    await h.dev.admin.addComment(post.id, authorId, 'first!');
    const before = await get<{ posts: WirePost[] }>('/posts?last_version_id=0&page=1');
    expect(before.posts[0].comments[0].user?.first_name).toBe('Ada');
    // The name is embedded in the post's comment, so a page of posts depends on user data as well.
    // A stamp drawn from posts alone would keep answering Ada.
    await h.dev.admin.updateUser(authorId, { first_name: 'Adele' });
    const after = await get<{ posts: WirePost[] }>('/posts?last_version_id=0&page=1');
    expect(after.posts[0].comments[0].user?.first_name).toBe('Adele');
  });

  test('the survey list is ordered anew once the clock passes a deadline', async () => {
    const question = { type: 'Questions::SingleChoice', question: 'Yes?', answers: ['Yes', 'No'] };
    const inHours = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();
    const soon = await h.dev.admin.addSurvey({ name: 'soon', date_close: inHours(1), questions: [question] });
    const later = await h.dev.admin.addSurvey({
      name: 'later',
      date_close: inHours(5),
      questions: [question],
    });
    const ids = async () =>
      (await get<{ surveys: WireSurvey[] }>('/surveys/all?last_version_id=0&page=1')).surveys.map(
        (s) => s.id,
      );
    expect(await ids()).toEqual([soon.id, later.id]);
    // Two hours pass the one-hour deadline and leave the other survey three hours. No survey is
    // edited, so only the clock can cause the new order.
    await h.dev.advanceClock(2 * 3_600_000);
    // The closed survey goes after the open one.
    expect(await ids()).toEqual([later.id, soon.id]);
  });
});
