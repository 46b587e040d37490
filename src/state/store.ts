// The application store. Every action passes these six links in order, then the reducers.
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from 'redux';

import type { Action } from './actionTypes';
import { apiMiddleware } from './api/apiMiddleware';
import { connectivityAlertMiddleware } from './middlewares/connectivityAlertMiddleware';
import { errorMiddleware } from './middlewares/errorMiddleware';
import { networkMiddleware } from './middlewares/networkMiddleware';
import { offlineMiddleware } from './middlewares/offlineMiddleware';
import { storageMiddleware } from './middlewares/storageMiddleware';
import { rootReducer, type RootState } from './reducers';

export const middlewareChain: readonly Middleware<object, RootState>[] = [
  // 1. The connectivity kit's link: the outbox, which keeps the requests marked to survive a loss of
  //    connection and sends them, in order, when it can; everything else passes on.
  networkMiddleware,
  // 2. Serves posts, surveys and users from the device first, holds requests until the online test
  //    answers, and carries out log-out on the device.
  offlineMiddleware,
  // 3. Calls the server for every request type and answers with new actions and callbacks.
  apiMiddleware,
  // 4. Lets answers reach the reducers, then writes fresh data and cursors to the device.
  storageMiddleware,
  // 5. Stops connectivity-change actions (with a debug alert when the connection is lost).
  connectivityAlertMiddleware,
  // 6. Opens the error screen once a SET_ERROR is stored.
  errorMiddleware,
];

export type AppDispatch = (action: Action) => unknown;
// A plain redux store (so react-redux takes it) whose dispatch also takes the app's own Action type.
export type AppStore = Store<RootState> & { dispatch: AppDispatch };

/** A fresh store with the whole chain; the app has one (`store`), each test makes its own. */
export function makeStore(): AppStore {
  return createStore(rootReducer, applyMiddleware(...middlewareChain)) as unknown as AppStore;
}

export const store: AppStore = makeStore();

export default store;
