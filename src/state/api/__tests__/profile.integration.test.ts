/*
 * Runs profile updates and single-user fetches through the real store against a test server, then
 * compares the server's record with the store. An update is dispatched as one action, goes out as
 * a PUT with form data, and its answer ends up in the user list. Most tests sign in first, because
 * the requests need the access token header and the current user's id. The fetch tests also follow
 * pendingCreatorIDs, a set shared at module level which an id leaves once its user is in memory.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { encodePng } from '../../../../server/media/png';
import {
  afterPendingWork,
  signInThroughChain,
  chainAgainstServer,
  waitForState,
  watchHttp,
} from '@/testing/chainHarness';
import { httpRequest, type WireUser } from '@/testing/testServer';
import { FETCH_USER_REQUEST, UPDATE_CURRENT_USER_REQUEST } from '@/state/actionTypes';
import { API_ENDPOINTS } from '../endpoints';
import { getAccessTokenHeader } from '../httpClient';
import { pendingCreatorIDs } from '../pendingCreatorIDs';

const chain = chainAgainstServer({ scenario: 'demo' });

/**
 * The cast holds after a sign-in; before that the store has no current user id.
 */
const currentUserID = () => chain.store.getState().user.currentUserID as number;

/**
 * Asks the server directly instead of reading the store, so a change that was made only locally
 * would show up as a difference.
 */
async function serverRecord(id: number): Promise<WireUser> {
  const answer = await httpRequest('GET', `${chain.server.url}/api/v1/users/${id}`, {
    headers: { 'Access-Token': getAccessTokenHeader() ?? '' },
  });
  return answer.json<WireUser>();
}

function pictureFile(): { uri: string; bytes: Buffer } {
  // Two by two pixels with three bytes each make the 12 bytes; the value 200 is the same for all
  // of them.
  const bytes = encodePng(2, 2, new Uint8Array(12).fill(200));
  const path = join(mkdtempSync(join(tmpdir(), 'kivvra-avatar-')), 'portrait.png');
  writeFileSync(path, bytes);
  // The update takes the picture as a file URL, not as a plain path.
  return { uri: pathToFileURL(path).toString(), bytes };
}

/**
 * Starts watching and subscribing before the dispatch, since the flag may go up and down again
 * before the next line runs. Returns the PUT requests alone, leaving out other traffic.
 */
async function updateProfile(payload: { edited?: object; draftAvatar?: string }) {
  const watch = watchHttp();
  let shownUnderWay = false;
  const unsubscribe = chain.store.subscribe(() => {
    // Once true it stays true, however many state changes follow.
    shownUnderWay ||= chain.store.getState().profile.isUpdating;
  });
  chain.store.dispatch({ type: UPDATE_CURRENT_USER_REQUEST, payload });
  await waitForState(chain.store, (s) => !s.profile.isUpdating);
  await afterPendingWork();
  unsubscribe();
  watch.stop();
  // Without this check an update that never started would pass, because waiting for isUpdating to
  // be false succeeds at once when it was never set.
  expect(shownUnderWay).toBe(true);
  return watch.requests.filter((r) => r.method === 'PUT');
}

describe('profile update', () => {
  test('with edited fields only: no picture part, the server record and the store take the change', async () => {
    await signInThroughChain(chain.store, chain.server, chain.server.demoEmail);
    const before = await serverRecord(currentUserID());
    const [put] = await updateProfile({ edited: { jobRole: 'Chief Tester', startDate: '2019-04-01' } });

    expect(put.url).toBe(API_ENDPOINTS.GET_USER(currentUserID()));
    // Leaving the part out is what keeps the existing picture; the comparison of `avatar` below
    // confirms it.
    expect([...(put.body as FormData).keys()]).not.toContain('user[avatar]');
    const after = await serverRecord(currentUserID());
    // Fields that were not edited must come back as they were, so a partial edit may not blank the
    // names. The server writes job_role where the store has jobRole.
    expect(after).toMatchObject({
      job_role: 'Chief Tester',
      start_date: '2019-04-01',
      first_name: before.first_name,
      last_name: before.last_name,
      avatar: before.avatar,
    });
    // The server raises the version on every accepted change seen here, and the store must end up
    // with that same new number, not the one it had from the sign-in.
    expect(after.version_id).toBeGreaterThan(before.version_id);
    expect(chain.store.getState().user.userList.get(currentUserID())).toMatchObject({
      jobRole: 'Chief Tester',
      versionID: after.version_id,
    });
  });

  test('with a picture only: the current fields go along unchanged and the server serves the new picture', async () => {
    await signInThroughChain(chain.store, chain.server, chain.server.demoEmail);
    const before = await serverRecord(currentUserID());
    const picture = pictureFile();
    const [put] = await updateProfile({ draftAvatar: picture.uri });

    // The order matters to this check: the picture is the first part of the form, ahead of the
    // text fields.
    expect([...(put.body as FormData).keys()][0]).toBe('user[avatar]');
    const after = await serverRecord(currentUserID());
    expect(after).toMatchObject({
      first_name: before.first_name,
      job_role: before.job_role,
      description: before.description,
    });
    expect(after.avatar).not.toBe(before.avatar);
    // The picture's address may be relative, so it is resolved against the server's own before it
    // is fetched.
    const served = await httpRequest('GET', new URL(after.avatar ?? '', chain.server.url).toString());
    expect(served.status).toBe(200);
    expect(chain.store.getState().user.userList.get(currentUserID())?.avatar).toBe(after.avatar);
  });

  test('a refused update ends the update under way', async () => {
    await signInThroughChain(chain.store, chain.server, chain.server.demoEmail);
    // Limited to PUT, so the GET requests of serverRecord still get through. A 404 is also a
    // status that handleRequestError does not re-send.
    await chain.server.injectFault({ path: '/api/v1/users/*', method: 'PUT', kind: 'status', status: 404 });
    const before = await serverRecord(currentUserID());
    // Resolves only if isUpdating goes up and comes down again, which is the main point of this
    // test.
    await updateProfile({ edited: { jobRole: 'Never saved' } });
    expect((await serverRecord(currentUserID())).job_role).toBe(before.job_role);
  });

  test('without a signed-in user nothing is sent and the update does not stay under way', async () => {
    // There is no sign-in here. The helper still expects isUpdating to have been true at some
    // moment, so the flag is raised and then taken back even though no PUT leaves the app.
    expect(await updateProfile({ edited: { jobRole: 'Nobody' } })).toEqual([]);
  });
});

describe('single users', () => {
  test('a user already in memory is not fetched, and is freed from the pending creators', async () => {
    await signInThroughChain(chain.store, chain.server, chain.server.demoEmail);
    const id = currentUserID();
    // The sign-in has already put this user into the list, so the id can be freed without a
    // request.
    pendingCreatorIDs.add(id);
    const watch = watchHttp();
    chain.store.dispatch({ type: FETCH_USER_REQUEST, payload: { userID: id } });
    await afterPendingWork();
    watch.stop();
    expect(watch.requests).toEqual([]);
    expect(pendingCreatorIDs.has(id)).toBe(false);
  });

  test('an unknown user is fetched and freed; a failed fetch keeps it pending', async () => {
    await signInThroughChain(chain.store, chain.server, chain.server.demoEmail);
    // The neighbouring ids are not in memory yet. For a signed-in user 5, user 6 would be fetched
    // normally and user 7 would meet the 404 set up below.
    const other = currentUserID() + 1;
    const missing = currentUserID() + 2;
    pendingCreatorIDs.add(other);
    pendingCreatorIDs.add(missing);
    await chain.server.injectFault({ path: `/api/v1/users/${missing}`, kind: 'status', status: 404 });
    const watch = watchHttp();
    chain.store.dispatch({ type: FETCH_USER_REQUEST, payload: { userID: other } });
    chain.store.dispatch({ type: FETCH_USER_REQUEST, payload: { userID: missing } });
    // Both requests are waited for together, so the test does not depend on which answer comes
    // first.
    await watch.finished(2);
    watch.stop();
    expect(chain.store.getState().user.userList.get(other)).toMatchObject({
      id: other,
      firstName: expect.any(String),
    });
    expect(chain.store.getState().user.userList.has(missing)).toBe(false);
    // The failed id has to stay in the set, as no user has arrived for it.
    expect([pendingCreatorIDs.has(other), pendingCreatorIDs.has(missing)]).toEqual([false, true]);
  });
});
