import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { afterPendingWork, chainAgainstServer, watchHttp } from '@/testing/chainHarness';
import { settle } from '@/testing/syncHarness';
import { FETCH_POSTS_REQUEST, FETCH_SURVEYS_REQUEST } from '../actionTypes';

const chain = chainAgainstServer({ scenario: 'demo', signedIn: true });
const fetchConnectivity = NetInfo.fetch as jest.Mock;
const connected = { isConnected: true, isInternetReachable: true, type: 'wifi' } as NetInfoState;

test('a survey request dispatched while a post request waits for the online test reaches the server first', async () => {
  let answerPostsOnlineTest: (state: NetInfoState) => void = () => undefined;
  fetchConnectivity.mockImplementationOnce(
    () => new Promise<NetInfoState>((resolve) => (answerPostsOnlineTest = resolve)),
  );
  const watch = watchHttp();
  // The syncs also send action logs; only the list calls matter here.
  const listCalls = () =>
    watch.requests.map((r) => new URL(r.url).pathname).filter((path) => !path.endsWith('/action_logs'));
  const callbacks = { onRequestSuccess: () => undefined, onRequestFailure: () => undefined };
  chain.store.dispatch({
    type: FETCH_POSTS_REQUEST,
    payload: { lastVersionID: 0, lastPostAt: '', ...callbacks },
  });
  chain.store.dispatch({ type: FETCH_SURVEYS_REQUEST, payload: { lastVersionID: 0, ...callbacks } });
  await watch.finishedWhere((r) => r.url.includes('/surveys/all?'));
  expect(listCalls()).toEqual(['/api/v1/surveys/all']);

  answerPostsOnlineTest(connected);
  await watch.finishedWhere((r) => r.url.includes('/posts?'));
  await afterPendingWork();
  watch.stop();
  // Further pages and the post creators follow; what counts is which list was asked for first.
  expect([...new Set(listCalls())].slice(0, 2)).toEqual(['/api/v1/surveys/all', '/api/v1/posts']);
  // The rest of the sync ends before the server closes, not against a closed port after the test.
  await settle();
});
