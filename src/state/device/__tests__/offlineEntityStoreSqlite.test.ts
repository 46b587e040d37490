// The phone's entity store backend on a real SQLite engine (better-sqlite3 standing in for expo-sqlite's
// native module): our backend code runs as on the device.
import { Db } from '../../../../server/data/db';
import { loadScenario } from '../../../../server/data/scenarios';
import { serializePost, serializeSurvey, serializeUser } from '../../../../server/http/serialize';
import { readPostPage } from '@/state/api/answers';
import { camelizeRecord } from '@/state/api/camelizeRecord';
import type { Post, Survey, User } from '@/state/records';
import { openDatabaseAsync, standInEngine } from '@/testing/expoSqliteStandIn';
import { createOfflineEntityStore, type EntityKind } from '../offlineEntityStore';
import { createMemoryBackend, type EntityStoreBackend } from '../offlineEntityStoreBackend';
import { createSqliteBackend } from '../offlineEntityStoreSqlite';

/**
 * Shared by the whole test file and raised before each use, so the first database is
 * entities-test-1.db, the next entities-test-2.db. The engine is looked up by name, so a reused
 * name would let one test's rows show up in another.
 */
let databases = 0;
/** A backend on a database of its own, and a way to open it again as after a restart. */
function freshDatabase() {
  const name = `entities-test-${++databases}.db`;
  // Each call builds a new backend on the same name, so what a reopened one answers has to come
  // from the database and not from the first backend's memory.
  const open = () => createSqliteBackend(() => openDatabaseAsync(name));
  return { name, backend: open(), reopen: open };
}

/**
 * The cast makes LENGTH count bytes, where on text it counts characters: in UTF-8 "Zoë" is 3
 * characters but 4 bytes. SUM over an empty table is null, so call this after something has been
 * written.
 */
const storedBytes = (name: string) =>
  standInEngine(name).prepare('SELECT SUM(LENGTH(CAST(value AS BLOB))) AS bytes FROM records').get() as {
    bytes: number;
  };

/** Every record of the large scenario as the app receives it from the server. */
function largeOrganisation(): { POST: Post[]; USER: User[]; SURVEY: Survey[] } {
  const db = new Db();
  loadScenario(db, 'large');
  const view = { viewerId: 1, base: 'http://127.0.0.1:8080' };
  return {
    POST: [...db.posts.values()].map((p) => camelizeRecord<Post>(serializePost(p, db, view))),
    USER: [...db.users.values()].map((u) => camelizeRecord<User>(serializeUser(u, view.base))),
    SURVEY: [...db.surveys.values()].map((s) => camelizeRecord<Survey>(serializeSurvey(s, view))),
  };
}

test('the large organisation, written page by page as a sync does, is all there after a restart', async () => {
  const records = largeOrganisation();
  // Pins the size of the scenario, so that a smaller one fails here and does not quietly weaken
  // the checks below. In steps of 25 this makes 200, 400 and 8 writes.
  expect([records.POST.length, records.USER.length, records.SURVEY.length]).toEqual([5000, 10000, 200]);
  const { name, backend, reopen } = freshDatabase();
  const store = createOfflineEntityStore(backend);
  const kinds: EntityKind[] = ['POST', 'USER', 'SURVEY'];
  for (const kind of kinds) {
    let table = await store.getHashTable(kind);
    for (let i = 0; i < records[kind].length; i += 25) {
      // Each putAll builds on the table the previous one answered; when it answers nothing, the
      // current table is carried on.
      table = (await store.putAll(kind, table, records[kind].slice(i, i + 25))) ?? table;
    }
  }
  // More than AsyncStorage's 6 MB ceiling on Android.
  expect(storedBytes(name).bytes).toBeGreaterThan(6 * 1024 * 1024);

  // Neither the old store nor its tables are handed over: ids, order and records must all be
  // recovered from the database.
  const restarted = createOfflineEntityStore(reopen());
  for (const kind of kinds) {
    const table = await restarted.getHashTable(kind);
    // The first item of a table entry is the record's id. Comparing arrays checks the order too,
    // which must be the order of writing.
    expect(table.map((entry) => entry[0])).toEqual(records[kind].map((r) => r.id));
    const read = await restarted.getAll(kind, table);
    // Comparing the JSON texts also catches a changed order of properties, which toEqual would let
    // through.
    expect(JSON.stringify(read)).toBe(JSON.stringify(records[kind]));
  }
});

describe('a sync page stored from the text the server sent', () => {
  /** A page of the demo organisation's posts as the server sends it, and as the request layer reads it. */
  function page(edit: (text: string) => string = (text) => text) {
    const db = new Db();
    loadScenario(db, 'demo');
    const view = { viewerId: 1, base: 'http://127.0.0.1:8080' };
    const posts = [...db.posts.values()].slice(0, 25).map((p) => serializePost(p, db, view));
    // Changed after serializing and before the text is made, so the page carries non-ASCII
    // letters, curly quotes and an escaped line break through the whole path.
    posts[0].title = 'Zoë Ørsted 李 — “quoted”\n';
    // The edit works on the text before it is parsed, so the parsed value and the text given to
    // readPostPage agree. The second post is both on the page and in its removed list.
    const text = edit(
      JSON.stringify({ posts, pagination: { total_pages: 3, offset: 0 }, deleted_post_ids: [posts[1].id] }),
    );
    // These ids come from the posts before the edit, so they stay the original ones even when a
    // test respells an id in the text.
    return { ids: posts.map((p) => p.id), ...readPostPage(JSON.parse(text), text) };
  }

  const storedValue = (name: string, key: string) =>
    (standInEngine(name).prepare('SELECT value FROM records WHERE key = ?').get(key) as { value: string })
      ?.value;

  test('reads back, after a restart, as the request layer read the page; removed ids are left out', async () => {
    const { posts, deletedPostIds, ids } = page();
    const { name, backend, reopen } = freshDatabase();
    const store = createOfflineEntityStore(backend);
    await store.putAll('POST', await store.getHashTable('POST'), posts, deletedPostIds);
    // Kept in the server's form: the records were not turned into texts again.
    expect(JSON.parse(storedValue(name, `VEXORA_ENTITY_POST_${ids[0]}`))).toHaveProperty(
      '$server.version_id',
    );

    const restarted = createOfflineEntityStore(reopen());
    const table = await restarted.getHashTable('POST');
    // The removal has to win over the same page's copy of the post, while the others keep the
    // page's order.
    const expected = [...posts.values()].filter((post) => post.id !== ids[1]);
    expect(table.map((entry) => entry[0])).toEqual(expected.map((post) => post.id));
    const read = await restarted.getAll('POST', table);
    expect(JSON.stringify(read)).toBe(JSON.stringify(expected));
    expect(await restarted.get('POST', table, ids[1])).toBeUndefined();
  });

  test('an id the text spells another way (1e3) is keyed as the app keys it; one that is not whole goes as a record', async () => {
    // The second id is skipped because that post is the one the page lists as removed.
    const [first, , third] = page().ids;
    // Relies on the compact JSON with id first and version_id right after it. A pattern that is
    // not found leaves the text unchanged, which the check of the map's first keys would reveal.
    const respelt = (text: string, id: number, as: string) =>
      text.replace(`{"id":${id},"version_id"`, `{"id":${as},"version_id"`);
    const { posts } = page((text) => respelt(respelt(text, first, '1e3'), third, '2.5'));
    expect([...posts.keys()].slice(0, 3)).toEqual([1000, expect.any(Number), 2.5]);
    const { name, backend } = freshDatabase();
    const store = createOfflineEntityStore(backend);
    await store.putAll('POST', [], posts);
    expect(JSON.parse(storedValue(name, 'VEXORA_ENTITY_POST_1000'))).toHaveProperty('$server');
    expect(JSON.parse(storedValue(name, 'VEXORA_ENTITY_POST_2.5'))).toMatchObject({ id: 2.5 });
    // The table is written by hand: entries holding just an id are enough for getAll to find the
    // records.
    const read = await store.getAll('POST', [[1000], [2.5]]);
    expect(read).toEqual([posts.get(1000), posts.get(2.5)]);
  });

  test('a later change of a post wins, whether it comes before the page is written or after', async () => {
    const { posts, ids } = page();
    const liked = { ...posts.get(ids[3])!, localLikedState: true, likeCount: 99 };
    const { backend } = freshDatabase();
    const store = createOfflineEntityStore(backend);
    // Written together, in one go.
    const table = store.putAll('POST', [], posts);
    // Called while the page's putAll is still pending, and its own promise is dropped. The get
    // below must still answer the liked copy, although nothing here waited for this put.
    void store.put('POST', [], liked);
    await table;
    expect(await store.get('POST', [], ids[3])).toEqual(liked);

    // And a page after the change.
    const again = page();
    await store.putAll('POST', [], again.posts);
    // The page replaces the whole record and is not merged into it, so nothing of the liked copy
    // may remain.
    expect(await store.get('POST', [], ids[3])).toEqual(again.posts.get(ids[3]));
  });

  test('a backend that keeps objects stores the records themselves', async () => {
    const { posts, ids } = page();
    const backend = createMemoryBackend();
    await createOfflineEntityStore(backend).putAll('POST', [], posts);
    // toBe asks for the very same object, so a copy or a record rebuilt from the server's text
    // would fail.
    expect(backend.data.get(`VEXORA_ENTITY_POST_${ids[0]}`)).toBe(posts.get(ids[0]));
  });
});

describe('the backend itself', () => {
  const entries = (count: number, value: (i: number) => string = (i) => `v${i}`) =>
    Array.from({ length: count }, (_, i) => [`k${i}`, value(i)] as [string, string]);

  test('many keys at once: answers in the order asked, missing keys as null, the last of a key wins', async () => {
    const { backend } = freshDatabase();
    // One call with 1202 pairs for 1200 keys: k7 comes first as v7 and later as seven, and the
    // later pair must win.
    await backend.setMany([...entries(1200), ['k7', 'seven'], ['k1199', 'last']]);
    // A missing key, a repeated key and the rest in reverse: an answer in database order, or with
    // repeats dropped or gaps closed up, would not match.
    const asked = [
      'k1199',
      'nope',
      'k0',
      'k7',
      'k7',
      ...entries(1200)
        .map(([key]) => key)
        .reverse(),
    ];
    const answer = await backend.getMany(asked);
    expect(answer.slice(0, 5)).toEqual(['last', null, 'v0', 'seven', 'seven']);
    expect(answer.slice(5)).toEqual(
      entries(1200)
        .map(([key, value]) => (key === 'k7' ? 'seven' : key === 'k1199' ? 'last' : value))
        .reverse(),
    );

    // Removes k0 to k1099, so 100 of the 1200 keys stay. The checks at 1099 and 1100 sit on either
    // side of that edge.
    await backend.removeMany(entries(1100).map(([key]) => key));
    const left = await backend.getMany(entries(1200).map(([key]) => key));
    expect(left.filter((value) => value !== null)).toHaveLength(100);
    expect(left[1099]).toBeNull();
    expect(left[1100]).toBe('v1100');
  });

  test('texts come back exactly as given', async () => {
    const { backend } = freshDatabase();
    const texts = ['', '{"name":"Zoë Ørsted 李"}', 'line\nbreak\ttab', 'x'.repeat(200_000)];
    await backend.setMany(texts.map((text, i) => [`t${i}`, text]));
    // One comparison covers line breaks, tabs, non-ASCII letters and a text of 200,000 characters.
    expect(await backend.getMany(texts.map((_, i) => `t${i}`))).toEqual(texts);
  });

  // About 1 MB in one write, its first rows fitting and the rest not: in several statements, and in one.
  test.each([
    ['several statements', 1000, 1000],
    ['one statement', 200, 5000],
  ])(
    'a full disk (%s): an ENOSPC error with SQLite’s text, nothing of the write kept, and later writes work',
    async (_, count, size) => {
      const { name, backend } = freshDatabase();
      // Written before the limit is set, for two reasons: the page count then includes the table,
      // and there is an earlier row that must outlive the failed write.
      await backend.setMany([['before', 'kept']]);
      // SQLite keeps max_page_count per connection, so the limit works because this engine is the
      // one the backend writes through.
      const engine = standInEngine(name);
      const pages = engine.pragma('page_count', { simple: true }) as number;
      // Room for about 400 KB more.
      engine.pragma(`max_page_count = ${pages + 100}`);

      const big = entries(count, () => 'x'.repeat(size));
      const failure = backend.setMany(big);
      await expect(failure).rejects.toThrow(/^ENOSPC: .*database or disk is full/);
      // Even k0, which would have fitted, must be gone: the write is all or nothing, also when it
      // is split into several statements.
      expect((await backend.getMany(big.map(([key]) => key))).every((value) => value === null)).toBe(true);
      expect(await backend.getMany(['before'])).toEqual(['kept']);

      // Lifts the limit again, so the same backend, not a reopened one, has to manage the next
      // write.
      engine.pragma('max_page_count = 1073741823');
      await backend.setMany(big.slice(0, 3));
      expect(await backend.getMany(['k0', 'k2'])).toEqual([big[0][1], big[2][1]]);
    },
  );

  test('other failures keep their own text; a database that could not be opened is opened again', async () => {
    // Takes its name from the shared counter directly, because the opener of freshDatabase has no
    // way to fail on demand.
    const name = `entities-test-${++databases}.db`;
    let attempts = 0;
    const backend: EntityStoreBackend = createSqliteBackend(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('unable to open database file');
      return openDatabaseAsync(name);
    });
    // Anchored at both ends, so an added prefix such as ENOSPC would fail the test.
    await expect(backend.setMany([['a', '1']])).rejects.toThrow(/^unable to open database file$/);
    // The same backend is used again: a failed opening must not be remembered as its database.
    await backend.setMany([['a', '1']]);
    expect(await backend.getMany(['a'])).toEqual(['1']);
    // One failed opening and one that worked; the getMany in between reused the open database, or
    // the count would be 3.
    expect(attempts).toBe(2);
  });
});
