// The page of the sync-5000-browser benchmark: the app's own state code (store, the whole middleware chain,
// the request layer and the IndexedDB entity store), built by the same web export as the app but without
// its screens, so that what is measured is the sync and nothing drawn beside it. The benchmark calls the
// two functions below in turn from Chromium.
import * as T from '@/state/actionTypes';
import { setAccessTokenHeader } from '@/state/api/httpClient';
import { offlineEntityStore } from '@/state/device/offlineEntityStore';
import { makeStore } from '@/state/store';

export interface SyncBench {
  /**
   * The floor: every page fetched with fetch() and parsed with json(), one after the other, or with
   * `inFlight` of them on their way at once.
   */
  baseline(token: string, pages: number, inFlight?: number): Promise<{ ms: number; received: number }>;
  /** A full post sync from an empty device, each page revealed in an event of its own once it is there. */
  appSync(token: string, posts: number): Promise<{ ms: number; stored: number }>;
}

declare global {
  interface Window {
    kivvraSyncBench?: SyncBench;
  }
}

// A task of its own, as a user's scroll would be, without the clamping of nested timers.
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

window.kivvraSyncBench = {
  async baseline(token, pages, inFlight = 1) {
    const get = (page: number) =>
      fetch(`/api/v1/posts?last_version_id=0&page=${page}`, {
        headers: { accept: 'application/json', 'Access-Token': token },
      });
    const t0 = performance.now();
    let received = 0;
    const asked = new Map<number, Promise<Response>>();
    for (let page = 1; page <= Math.min(inFlight, pages); page++) asked.set(page, get(page));
    for (let page = 1; page <= pages; page++) {
      const answer = await asked.get(page)!;
      asked.delete(page);
      if (page + inFlight <= pages) asked.set(page + inFlight, get(page + inFlight));
      received += ((await answer.json()) as { posts: unknown[] }).posts.length;
    }
    return { ms: performance.now() - t0, received };
  },

  async appSync(token, posts) {
    setAccessTokenHeader(token);
    const store = makeStore();
    const t0 = performance.now();
    await new Promise<void>((resolve, reject) => {
      let shown = 1;
      let revealing = false;
      const reveal = () => {
        revealing = false;
        while (store.getState().post.backgroundFetchedPost.has(shown + 1)) {
          store.dispatch({
            type: T.GET_MORE_POSTS,
            payload: { currentPage: shown, onRequestSuccess: () => (shown += 1), onRequestFailure: () => {} },
          });
        }
        const now = store.getState().post;
        if (now.postList.size === posts && now.postHashTable.length === posts && now.lastVersionID > 0) {
          unsubscribe();
          resolve();
        }
      };
      const unsubscribe = store.subscribe(() => {
        if (revealing) return;
        revealing = true;
        void nextTask().then(reveal);
      });
      store.dispatch({
        type: T.FETCH_POSTS_REQUEST,
        payload: { lastVersionID: 0, lastPostAt: '', onRequestSuccess: () => {}, onRequestFailure: reject },
      });
    });
    const ms = performance.now() - t0;
    // The next round starts from an empty device again.
    const table = store.getState().post.postHashTable;
    await offlineEntityStore.removeAll('POST', table);
    return { ms, stored: table.length };
  },
};
