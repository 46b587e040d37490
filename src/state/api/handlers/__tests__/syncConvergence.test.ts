// Short fixed sequences of administrator changes and app syncs after which the device once showed something
// the server no longer held. Each ends with the app holding exactly what the server holds.
import { chainAgainstServer, signInThroughChain } from '@/testing/chainHarness';
import {
  appView,
  comparable,
  failSyncPage,
  relaunch,
  revealAll,
  serverView,
  surveySpec,
  syncAll,
} from '@/testing/convergence';
import { makeHarness, settle, type Harness } from '@/testing/syncHarness';
import { FETCH_CREATE_COMMENT_REQUEST, GET_MORE_POSTS, LOGOUT_USER } from '@/state/actionTypes';

const chain = chainAgainstServer({ signedIn: true, fakeTimers: true });
let readToken: string;

beforeEach(async () => {
  // A second session of the same user, for reading what the server holds.
  readToken = (await chain.server.signIn()).access_token;
});

afterEach(async () => {
  await chain.server.clearFaults();
});

async function expectConverged(h: Harness): Promise<void> {
  expect(appView(h.state())).toEqual(comparable(await serverView(chain.server, readToken)));
}

const unpinned = (h: Harness) => [...h.state().post.postList.values()].filter((p) => !p.pinnedAt);

test("the user's own comment does not move the feed cursor past an earlier edit and deletion", async () => {
  const h = makeHarness();
  await syncAll(h);
  revealAll(h);
  const cursor = h.state().post.lastVersionID;
  const [edited, deleted, commented] = unpinned(h).filter((p) => p.commentsEnabled);

  await chain.server.admin.editPost(edited.id, { title: 'Edited before the comment' });
  await chain.server.admin.deletePost(deleted.id);
  const done: string[] = [];
  h.dispatch({
    type: FETCH_CREATE_COMMENT_REQUEST,
    payload: { postID: commented.id, body: 'See you there', onSuccess: () => done.push('sent') },
  });
  await settle();
  expect(done).toEqual(['sent']);
  // The commented post is shown in its new version; the cursor stays where the last sync left it.
  expect(
    h
      .state()
      .post.postList.get(commented.id)
      ?.comments.map((c: { body: string }) => c.body),
  ).toContain('See you there');
  expect(h.state().post.lastVersionID).toBe(cursor);

  await syncAll(h);
  revealAll(h);
  expect(h.state().post.postList.get(edited.id)?.title).toBe('Edited before the comment');
  expect(h.state().post.postList.has(deleted.id)).toBe(false);
  await expectConverged(h);
});

test('pages an earlier sync fetched ahead are not revealed after a later sync whose page 2 failed', async () => {
  const h = makeHarness();
  await syncAll(h);
  // Pages 2 and 3 of the first sync wait, never reached.
  const kept = h.state().post.backgroundFetchedPost;
  const [pinned] = [...(kept.get(2)?.values() ?? [])].filter((p) => !p.pinnedAt);
  const [deleted] = [...(kept.get(3)?.values() ?? [])];

  // A pin puts the post at the top of the next sync's page 1; a burst makes that sync two pages long.
  await chain.server.admin.pinPost(pinned.id);
  await chain.server.admin.deletePost(deleted.id);
  for (let i = 0; i < 26; i++) await chain.server.admin.publishPost({ title: `Burst ${i}` });
  await failSyncPage(chain.server, '/api/v1/posts', 2);

  const cursor = h.state().post.lastVersionID;
  await syncAll(h);
  expect(h.state().post.lastVersionID).toBe(cursor);
  revealAll(h);
  const shown = h.state().post.postList;
  expect(shown.get(pinned.id)?.pinnedAt).toEqual(expect.any(String));
  expect(shown.has(deleted.id)).toBe(false);
  // Page 2 of the failed sync never arrived, and nothing of the earlier sync stands in for it.
  const outcome: string[] = [];
  h.dispatch({
    type: GET_MORE_POSTS,
    payload: {
      currentPage: 1,
      onRequestSuccess: () => outcome.push('shown'),
      onRequestFailure: () => outcome.push('missing'),
    },
  });
  expect(outcome).toEqual(['missing']);

  await chain.server.clearFaults();
  await syncAll(h);
  revealAll(h);
  await expectConverged(h);
});

const addSurveys = async (count: number, name: string) => {
  for (let i = 0; i < count; i++) await chain.server.admin.addSurvey(surveySpec(`${name} ${i}`, i + 2));
};

test('a survey page an earlier sync fetched ahead does not bring back a survey deleted since', async () => {
  await addSurveys(25, 'Pulse');
  const h = makeHarness();
  await syncAll(h);
  expect(h.state().survey.backgroundFetchedSurvey.has(2)).toBe(true);
  const [deleted] = [...h.state().survey.surveyList.values()];
  await chain.server.admin.deleteSurvey(deleted.id);
  // The next sync is two pages long, and its page 2 never arrives.
  await addSurveys(26, 'Check-in');
  await failSyncPage(chain.server, '/api/v1/surveys/all', 2);

  await syncAll(h);
  revealAll(h);
  expect(h.state().survey.surveyList.has(deleted.id)).toBe(false);
  expect(h.state().survey.listOfActiveSurveyID).not.toContain(deleted.id);

  await chain.server.clearFaults();
  await syncAll(h);
  revealAll(h);
  await expectConverged(h);
});

// The deletion is followed by a change with a higher version, so the sync that reports it moves the
// cursor past it: no later sync reports the deletion again.
test.each([
  [
    'post',
    async (gone: number, other: number) => {
      await chain.server.admin.deletePost(gone);
      await chain.server.admin.editPost(other, { title: 'Edited after the deletion' });
    },
    (h: Harness) => h.state().post.postList,
  ],
  [
    'survey',
    async (gone: number) => {
      await chain.server.admin.deleteSurvey(gone);
      await chain.server.admin.addSurvey(surveySpec('Added after the deletion', 1));
    },
    (h: Harness) => h.state().survey.surveyList,
  ],
] as const)('a deleted %s does not come back after a relaunch', async (_kind, change, listOf) => {
  const before = makeHarness();
  await syncAll(before);
  revealAll(before);
  const [gone, other] = [...listOf(before).keys()];
  await change(gone, other);
  await syncAll(before);
  expect(listOf(before).has(gone)).toBe(false);

  const after = await relaunch();
  await syncAll(after);
  revealAll(after);
  expect(listOf(after).has(gone)).toBe(false);
  await expectConverged(after);
});

test('a user sync after one that stopped at a failed page does not pass edits made since on page 1', async () => {
  const h = makeHarness();
  await failSyncPage(chain.server, '/api/v1/users', 2);
  await syncAll(h);
  expect(h.state().user.nextPage).toBe(2);
  await chain.server.clearFaults();

  // A user of page 1 changes, a newer user joins, and the app signs in again: a new session, whose
  // later pages are no longer cut from the stopped sync's picture of the server.
  // Not the signed-in user, whom the sign-in itself brings up to date.
  const [first] = [...h.state().user.userList.keys()].filter((id) => id !== chain.session.userID);
  await chain.server.admin.updateUser(first, { job_role: 'Harbour master' });
  await chain.server.admin.addUser({ first_name: 'Nia', email: 'nia@harborline.example' });
  h.dispatch({ type: LOGOUT_USER });
  await settle();
  await signInThroughChain(h.store, chain.server, chain.server.demoEmail);

  await syncAll(h);
  revealAll(h);
  expect(h.state().user.userList.get(first)?.jobRole).toBe('Harbour master');
  await expectConverged(h);
});
