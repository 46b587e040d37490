// Shared steps of the convergence tests: the app's syncs as its screens start them, the user reaching the
// end of each list, a relaunch on the same device, and what the development server holds, read through a
// session of its own so that the reads never touch the app's sync snapshots.
import { restoreSyncState } from '@/app/startup/restoreSyncState';
import {
  httpRequest,
  type FaultSpec,
  type SurveySpec,
  type TestServer,
  type WirePost,
  type WireSurvey,
  type WireUser,
} from './testServer';
import {
  FETCH_POSTS_REQUEST,
  FETCH_SURVEYS_REQUEST,
  FETCH_USERS_REQUEST,
  GET_MORE_POSTS,
  GET_MORE_SURVEYS,
} from '@/state/actionTypes';
import { RETRY_ALLOWANCE } from '@/state/api/handleRequestError';
import { pendingCreatorIDs } from '@/state/api/pendingCreatorIDs';
import type { RootState } from '@/state/reducers';
import { callbacks, makeHarness, settle, type Harness } from './syncHarness';

/**
 * Page `page` of a list sync (`/api/v1/posts`, `/api/v1/surveys/all`, `/api/v1/users`) fails: once, so that
 * the request layer's first re-send gets it, or on the first attempt and every re-send, so that the sync
 * fails for good.
 */
export function failSyncPage(
  server: TestServer,
  path: string,
  page: number,
  { kind = 'status', forGood = true }: { kind?: 'status' | 'malformed_json'; forGood?: boolean } = {},
): Promise<void> {
  const fault: FaultSpec = { path, method: 'GET', query: { page: String(page) }, kind, status: 500 };
  return server.injectFault({ ...fault, times: forGood ? 1 + RETRY_ALLOWANCE : 1 });
}

/** An open survey of one free-text question that closes in `days` days. */
export function surveySpec(name: string, days: number): SurveySpec {
  return {
    name,
    date_close: new Date(Date.now() + days * 86_400_000).toISOString(),
    questions: [{ type: 'Questions::FreeResponseSingle', question: 'How was the week?' }],
  };
}

/** One record as both sides can name it. */
export interface Versioned {
  id: number;
  version: number;
}

export interface ServerView {
  /** In feed order. */
  posts: Versioned[];
  surveys: Versioned[];
  users: Versioned[];
}

type Ended = ReturnType<typeof callbacks>['ended'];

/** The posts, surveys and users syncs, each with the slice's cursor; resolves once everything settled. */
export async function syncAll(h: Harness): Promise<{ posts: Ended; surveys: Ended; users: Ended }> {
  const { post, survey, user } = h.state();
  const posts = callbacks();
  const surveys = callbacks();
  const users = callbacks();
  h.dispatch({
    type: FETCH_POSTS_REQUEST,
    payload: { lastVersionID: post.lastVersionID, lastPostAt: post.lastPostAt, ...posts },
  });
  h.dispatch({ type: FETCH_SURVEYS_REQUEST, payload: { lastVersionID: survey.lastVersionID, ...surveys } });
  h.dispatch({ type: FETCH_USERS_REQUEST, payload: { lastVersionID: user.lastVersionID, ...users } });
  await settle();
  return { posts: posts.ended, surveys: surveys.ended, users: users.ended };
}

/**
 * The user scrolls both lists to their ends, as far as the pages fetched ahead reach (the feed stops at
 * the first page that is not there; the survey list at the last page its sync reported).
 */
export function revealAll(h: Harness): void {
  for (let guard = 0; guard < 1000; guard++) {
    let missing = false;
    h.dispatch({
      type: GET_MORE_POSTS,
      payload: {
        currentPage: h.state().post.currentPage ?? 0,
        onRequestSuccess: () => {},
        onRequestFailure: () => {
          missing = true;
        },
      },
    });
    if (missing) break;
  }
  for (let guard = 0; guard < 1000; guard++) {
    const { currentPage, totalPage, backgroundFetchedSurvey } = h.state().survey;
    const page = currentPage ?? 0;
    if (totalPage != null && page >= totalPage) break;
    if (!backgroundFetchedSurvey.has(page + 1)) break;
    h.dispatch({
      type: GET_MORE_SURVEYS,
      payload: { currentPage: page, onRequestSuccess: () => {} },
      meta: { retry: true },
    });
  }
}

/** The app starts again on the same device: a new store filled from what the device holds. */
export async function relaunch(): Promise<Harness> {
  // Module state of the ended run that a new process would not have.
  pendingCreatorIDs.clear();
  const h = makeHarness();
  await restoreSyncState(h.dispatch);
  await settle();
  return h;
}

async function readAll<T>(server: TestServer, token: string, path: string, key: string): Promise<T[]> {
  const all: T[] = [];
  for (let page = 1; ; page++) {
    const sep = path.includes('?') ? '&' : '?';
    const answer = await httpRequest('GET', `${server.url}/api/v1${path}${sep}page=${page}`, {
      headers: { 'Access-Token': token },
    });
    if (answer.status !== 200) throw new Error(`GET ${path} answered ${answer.status}`);
    const body = answer.json<Record<string, unknown> & { pagination: { total_pages: number } }>();
    all.push(...(body[key] as T[]));
    if (page >= body.pagination.total_pages) return all;
  }
}

const versioned = (r: { id: number; version_id: number }): Versioned => ({ id: r.id, version: r.version_id });

/** Everything the server holds for the user whose reading token this is. */
export async function serverView(server: TestServer, token: string): Promise<ServerView> {
  const [posts, surveys, users] = await Promise.all([
    readAll<WirePost>(server, token, '/posts?last_version_id=0', 'posts'),
    readAll<WireSurvey>(server, token, '/surveys/all?last_version_id=0', 'surveys'),
    readAll<WireUser>(server, token, '/users?last_version_id=0', 'users'),
  ]);
  return { posts: posts.map(versioned), surveys: surveys.map(versioned), users: users.map(versioned) };
}

const byId = (a: Versioned, b: Versioned) => a.id - b.id;

/** What the app holds, in the same terms: posts in feed order, surveys and users by id. */
export function appView(state: RootState): ServerView {
  const pick = (r: { id: number; versionID: number }): Versioned => ({ id: r.id, version: r.versionID });
  return {
    posts: [...state.post.postList.values()].map(pick),
    surveys: [...state.survey.surveyList.values()].map(pick).sort(byId),
    users: [...state.user.userList.values()].map(pick).sort(byId),
  };
}

/** The server's view with surveys and users by id, as appView gives them. */
export function comparable(view: ServerView): ServerView {
  return { posts: view.posts, surveys: [...view.surveys].sort(byId), users: [...view.users].sort(byId) };
}
