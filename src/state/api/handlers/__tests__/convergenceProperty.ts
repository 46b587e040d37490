// Random sequences of administrator changes and app events against the development server, through the
// real store, chain and device. After every sync whose calls all succeed the app holds exactly what the
// server holds (posts in feed order, surveys and users by id, each at the server's version), and a second
// sync changes nothing; after a sync that fails for good nothing shown goes back to an older version,
// nothing the server no longer has comes back, and the device agrees with the store. A failing sequence
// shrinks to a short one.
import * as fc from 'fast-check';

import { chainAgainstServer, freshDevice, signInThroughChain } from '@/testing/chainHarness';
import {
  appView,
  comparable,
  failSyncPage,
  relaunch,
  revealAll,
  serverView,
  surveySpec,
  syncAll,
  type ServerView,
  type Versioned,
} from '@/testing/convergence';
import { makeHarness, settle, type Harness } from '@/testing/syncHarness';
import { httpRequest } from '@/testing/testServer';
import {
  FETCH_CREATE_COMMENT_REQUEST,
  FETCH_POST_LIKE_REQUEST,
  FETCH_POST_UNLIKE_REQUEST,
  LOGOUT_USER,
  SET_LAST_POST_VERSION_STATE,
  SET_LAST_SURVEY_VERSION_STATE,
  SET_LAST_USER_VERSION_STATE,
  UPDATE_POST_SUCCESS,
} from '@/state/actionTypes';
import { setAccessTokenHeader } from '@/state/api/httpClient';
import { pendingCreatorIDs } from '@/state/api/pendingCreatorIDs';
import {
  retrieveLastPostVersionState,
  retrieveLastSurveyVersionState,
  retrieveLastUserVersionState,
} from '@/state/device/deviceStorage';
import { offlineEntityStore, type EntityKind } from '@/state/device/offlineEntityStore';
import type { Post } from '@/state/records';
import { sortPostList, type RootState } from '@/state/reducers';

// Tens of runs of up to sixteen events, each on a freshly reset server: under half a minute here.
const MAX_EVENTS = 16;

type List = 'posts' | 'surveys' | 'users';

interface SyncFault {
  list: List;
  page: 1 | 2;
  kind: 'status' | 'malformed_json';
  /** Once (the re-send recovers) or on every attempt (the sync fails for good). */
  forGood: boolean;
}

type Event =
  | { kind: 'publish'; count: number }
  | { kind: 'edit' | 'delete' | 'adminComment'; pick: number }
  | { kind: 'pin'; pick: number; pinned: boolean }
  | { kind: 'addSurvey'; days: number }
  | { kind: 'closeSurvey' | 'deleteSurvey'; pick: number }
  | { kind: 'addUser' }
  | { kind: 'editUser'; pick: number }
  | { kind: 'sync'; fault: SyncFault | null }
  | { kind: 'comment' | 'like'; pick: number }
  | { kind: 'relaunch' }
  | { kind: 'signOutIn' };

const pick = fc.nat({ max: 1000 });
const fault: fc.Arbitrary<SyncFault> = fc.record({
  list: fc.constantFrom<List>('posts', 'surveys', 'users'),
  page: fc.constantFrom<1 | 2>(1, 2),
  kind: fc.constantFrom<SyncFault['kind']>('status', 'malformed_json'),
  forGood: fc.boolean(),
});

const event: fc.Arbitrary<Event> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('publish' as const), count: fc.integer({ min: 1, max: 3 }) }),
  },
  // A burst long enough to give the next sync a second page.
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('publish' as const), count: fc.integer({ min: 26, max: 30 }) }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constantFrom('edit' as const, 'delete' as const, 'adminComment' as const),
      pick,
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('pin' as const), pick, pinned: fc.boolean() }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('addSurvey' as const), days: fc.integer({ min: 1, max: 20 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constantFrom('closeSurvey' as const, 'deleteSurvey' as const), pick }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'addUser' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('editUser' as const), pick }) },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('sync' as const),
      fault: fc.option(fault, { nil: null, freq: 2 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constantFrom('comment' as const, 'like' as const), pick }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'relaunch' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'signOutIn' as const }) },
);

const PATHS: Record<List, string> = {
  posts: '/api/v1/posts',
  surveys: '/api/v1/surveys/all',
  users: '/api/v1/users',
};
const CURSOR_ACTION: Record<List, string> = {
  posts: SET_LAST_POST_VERSION_STATE,
  surveys: SET_LAST_SURVEY_VERSION_STATE,
  users: SET_LAST_USER_VERSION_STATE,
};

// The request layer's re-send pauses run on fake timers; the clock, sockets and promise turns stay real.
// A sequence may sign out and in more often than the server's sign-in limits allow from one address
// within ten minutes: they are off here (a refused link request would stall the run).
const chain = chainAgainstServer({ fakeTimers: true, rateLimits: false });

/** One run: the server, the app on its device, and the ids the administrator can act on. */
class World {
  h!: Harness;
  readToken = '';
  ids: Record<List, number[]> = { posts: [], surveys: [], users: [] };
  private serial = 0;

  async start(): Promise<void> {
    await chain.server.reset('demo');
    await freshDevice();
    // The entity store keeps what it knows of the device; let it read the emptied device afresh.
    await Promise.all(
      (['POST', 'USER', 'SURVEY'] as const).map((kind) => offlineEntityStore.getHashTable(kind)),
    );
    pendingCreatorIDs.clear();
    setAccessTokenHeader((await chain.server.signIn()).access_token);
    // A second session of the same user for reading, so that no read touches the app's sync snapshots.
    this.readToken = (await chain.server.signIn()).access_token;
    const view = await serverView(chain.server, this.readToken);
    this.ids = {
      posts: view.posts.map((p) => p.id),
      surveys: view.surveys.map((s) => s.id),
      users: view.users.map((u) => u.id),
    };
    this.h = makeHarness();
  }

  private chosen(list: List, n: number): number | undefined {
    const ids = this.ids[list];
    return ids.length === 0 ? undefined : ids[n % ids.length];
  }

  private async removeChosen(list: List, n: number, remove: (id: number) => Promise<unknown>) {
    const id = this.chosen(list, n);
    if (id === undefined) return;
    await remove(id);
    this.ids[list] = this.ids[list].filter((x) => x !== id);
  }

  private shown(n: number): Post | undefined {
    const posts = [...this.h.state().post.postList.values()];
    return posts.length === 0 ? undefined : posts[n % posts.length];
  }

  async run(e: Event): Promise<void> {
    const { admin } = chain.server;
    this.serial += 1;
    switch (e.kind) {
      case 'publish':
        for (let i = 0; i < e.count; i++) {
          this.ids.posts.push((await admin.publishPost({ title: `News ${this.serial}.${i}` })).id);
        }
        return;
      case 'edit': {
        const id = this.chosen('posts', e.pick);
        if (id !== undefined) await admin.editPost(id, { title: `Edited ${this.serial}` });
        return;
      }
      case 'delete':
        await this.removeChosen('posts', e.pick, (id) => admin.deletePost(id));
        return;
      case 'pin': {
        const id = this.chosen('posts', e.pick);
        if (id !== undefined) await admin.pinPost(id, e.pinned);
        return;
      }
      case 'adminComment': {
        const id = this.chosen('posts', e.pick);
        const author = this.chosen('users', e.pick);
        if (id !== undefined && author !== undefined)
          await admin.addComment(id, author, `Note ${this.serial}`);
        return;
      }
      case 'addSurvey': {
        const survey = await admin.addSurvey(surveySpec(`Pulse ${this.serial}`, e.days));
        this.ids.surveys.push(survey.id);
        return;
      }
      case 'closeSurvey': {
        const id = this.chosen('surveys', e.pick);
        if (id !== undefined) await admin.closeSurvey(id);
        return;
      }
      case 'deleteSurvey':
        await this.removeChosen('surveys', e.pick, (id) => admin.deleteSurvey(id));
        return;
      case 'addUser': {
        const user = await admin.addUser({
          first_name: `New${this.serial}`,
          email: `new${this.serial}@harborline.example`,
        });
        this.ids.users.push(user.id);
        return;
      }
      case 'editUser': {
        const id = this.chosen('users', e.pick);
        if (id !== undefined) await admin.updateUser(id, { job_role: `Role ${this.serial}` });
        return;
      }
      case 'sync':
        await this.sync(e.fault);
        return;
      case 'comment': {
        const post = this.shown(e.pick);
        if (!post) return;
        this.h.dispatch({
          type: FETCH_CREATE_COMMENT_REQUEST,
          payload: { postID: post.id, body: `Reply ${this.serial}` },
        });
        await settle();
        return;
      }
      case 'like':
        this.like(e.pick);
        await settle();
        return;
      case 'relaunch':
        this.h = await relaunch();
        return;
      case 'signOutIn':
        this.h.dispatch({ type: LOGOUT_USER });
        await settle();
        await signInThroughChain(this.h.store, chain.server, chain.server.demoEmail);
        await settle();
        return;
    }
  }

  // As the feed does it: the heart changes at once, the request follows, a refusal puts it back.
  private like(n: number): void {
    const post = this.shown(n);
    if (!post) return;
    const { h } = this;
    h.dispatch({
      type: UPDATE_POST_SUCCESS,
      payload: { post: { ...post, localLikedState: !post.isLiked } },
      meta: { local: true },
    });
    h.dispatch({
      type: post.isLiked ? FETCH_POST_UNLIKE_REQUEST : FETCH_POST_LIKE_REQUEST,
      payload: {
        postID: post.id,
        onRequestSuccess: () => {},
        onRequestFailure: () =>
          h.dispatch({
            type: UPDATE_POST_SUCCESS,
            payload: { post: { ...post, localLikedState: post.isLiked } },
            meta: { local: true },
          }),
      },
      meta: { retry: true },
    });
  }

  private async sync(spec: SyncFault | null): Promise<void> {
    if (spec) await failSyncPage(chain.server, PATHS[spec.list], spec.page, spec);
    const before = await heldBefore(this.h.state());
    const seenFrom = this.h.seen.length;
    await syncAll(this.h);
    revealAll(this.h);
    // A fault for good that is used up failed its list; one still waiting found no such page.
    const waiting = (await httpRequest('GET', `${chain.server.url}/dev/faults`)).json<{ faults: unknown[] }>()
      .faults;
    await chain.server.clearFaults();
    const failed = spec?.forGood === true && waiting.length === 0 ? spec.list : null;

    const state = this.h.state();
    const moved = (list: List) =>
      this.h.seen.slice(seenFrom).some((a) => a.type === CURSOR_ACTION[list] && a.meta?.isFresh === true);
    for (const list of ['posts', 'surveys', 'users'] as const) {
      // A sync moves its cursor exactly when all its pages arrived.
      expect({ list, moved: moved(list) }).toEqual({ list, moved: list !== failed });
    }
    const server_ = comparable(await serverView(chain.server, this.readToken));
    const app = appView(state);
    checkConsistent(before, state, server_);
    await checkDevice(state);
    for (const list of ['posts', 'surveys', 'users'] as const) {
      if (list !== failed) expect({ list, held: app[list] }).toEqual({ list, held: server_[list] });
    }
    if (failed) return;

    // Nothing changed on the server: a second sync changes nothing.
    const cursors = cursorsOf(state);
    await syncAll(this.h);
    revealAll(this.h);
    expect(appView(this.h.state())).toEqual(app);
    expect(cursorsOf(this.h.state())).toEqual(cursors);
    await checkDevice(this.h.state());
  }
}

const cursorsOf = (s: RootState) => ({
  posts: [s.post.lastVersionID, s.post.lastPostAt],
  surveys: s.survey.lastVersionID,
  users: s.user.lastVersionID,
});

/**
 * What the app held before a sync: its lists, and what the device would serve it (right after a relaunch
 * the lists are empty until the sync's device load).
 */
async function heldBefore(state: RootState): Promise<ServerView> {
  const app = appView(state);
  const newest = (lists: Versioned[][]) => {
    const held = new Map<number, number>();
    for (const r of lists.flat()) held.set(r.id, Math.max(held.get(r.id) ?? 0, r.version));
    return [...held].map(([id, version]) => ({ id, version }));
  };
  return {
    posts: newest([app.posts, (await deviceVersions('POST')).held]),
    surveys: newest([app.surveys, (await deviceVersions('SURVEY')).held]),
    users: newest([app.users, (await deviceVersions('USER')).held]),
  };
}

/** After any sync: in order, nothing older than before, nothing back that the server no longer holds. */
function checkConsistent(earlier: ServerView, after: RootState, server_: ServerView): void {
  expect(after.post.isFetchingPosts).toBe(false);
  const list = after.post.postList;
  expect([...list.keys()]).toEqual([...sortPostList(list).keys()]);
  const now = appView(after);
  for (const kind of ['posts', 'surveys', 'users'] as const) {
    const was = new Map(earlier[kind].map((r) => [r.id, r.version]));
    const onServer = new Set(server_[kind].map((r) => r.id));
    const older = now[kind].filter((r) => (was.get(r.id) ?? 0) > r.version);
    const back = now[kind].filter((r) => !was.has(r.id) && !onServer.has(r.id));
    expect({ kind, older, back }).toEqual({ kind, older: [], back: [] });
  }
  // Users are never deleted, so none is ever lost.
  const users = new Set(now.users.map((u) => u.id));
  expect(earlier.users.filter((u) => !users.has(u.id))).toEqual([]);
  const surveys = after.survey.surveyList;
  expect(after.survey.listOfActiveSurveyID.filter((id) => !surveys.has(id))).toEqual([]);
}

function heldVersions(lists: Iterable<ReadonlyMap<number, { id: number; versionID: number }>>): Versioned[] {
  const held = new Map<number, number>();
  for (const list of lists) {
    for (const r of list.values()) held.set(r.id, Math.max(held.get(r.id) ?? 0, r.versionID));
  }
  return [...held].map(([id, version]) => ({ id, version })).sort((a, b) => a.id - b.id);
}

async function deviceVersions(kind: EntityKind): Promise<{ table: number[]; held: Versioned[] }> {
  const table = await offlineEntityStore.getHashTable(kind);
  const records = await offlineEntityStore.getAll(kind, table);
  return {
    table: table.map((e) => e[0]),
    held: records.map((r) => ({ id: r?.id ?? -1, version: r?.versionID ?? -1 })).sort((a, b) => a.id - b.id),
  };
}

/** The device holds what the store holds (pages fetched ahead included), with the same cursors. */
async function checkDevice(state: RootState): Promise<void> {
  const posts = await deviceVersions('POST');
  const surveys = await deviceVersions('SURVEY');
  const users = await deviceVersions('USER');
  expect(posts.table).toEqual(state.post.postHashTable.map((e) => e[0]));
  expect(surveys.table).toEqual(state.survey.surveyHashTable.map((e) => e[0]));
  expect(users.table).toEqual(state.user.userHashTable.map((e) => e[0]));
  expect(posts.held).toEqual(
    heldVersions([state.post.postList, ...state.post.backgroundFetchedPost.values()]),
  );
  expect(surveys.held).toEqual(
    heldVersions([state.survey.surveyList, ...state.survey.backgroundFetchedSurvey.values()]),
  );
  expect(users.held).toEqual(heldVersions([state.user.userList]));
  const postCursor = await retrieveLastPostVersionState();
  expect([postCursor.lastVersionID, postCursor.lastPostAt]).toEqual([
    state.post.lastVersionID,
    state.post.lastPostAt,
  ]);
  expect(await retrieveLastSurveyVersionState()).toBe(state.survey.lastVersionID);
  expect(await retrieveLastUserVersionState()).toBe(state.user.lastVersionID);
}

/**
 * The property as one test of `runs` random sequences. The suite runs it from a few files at once, so the
 * sequences spread over jest's workers (each with a server of its own) instead of holding up one of them;
 * every file draws its own sequences. The time limit leaves room for shrinking a failure; a passing run
 * takes a fraction of it.
 */
export function convergenceTest(runs: number): void {
  test('after any sequence of changes and syncs the app converges on what the server holds', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(event, { minLength: 1, maxLength: MAX_EVENTS, size: 'max' }),
        async (events) => {
          const world = new World();
          await world.start();
          for (const e of events) await world.run(e);
          // Every sequence ends with a sync that succeeds, and so converges.
          await world.run({ kind: 'sync', fault: null });
        },
      ),
      // A sequence that has not converged within a minute has hung (a passing one takes well under a
      // second): it fails at once with its seed and path instead of running into jest's limit with no
      // report. Shrinking is off so the report comes before that limit; to shrink a failure, run this
      // property again with the printed seed and path and without endOnFailure.
      { numRuns: runs, timeout: 60_000, endOnFailure: true },
    );
  }, 600_000);
}
