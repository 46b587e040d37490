// The connectivity kit's link of the chain. It passes everything on: the kit's offline queue is left out
// on purpose, since the alert middleware consumes every change action, so the network slice always reads
// connected and a queue would never hold anything. The kit's provider is NetworkProvider.tsx.
import type { Middleware } from 'redux';

import type { RootState } from '../reducers';

export function createNetworkMiddleware(): Middleware<object, RootState> {
  return () => (next) => (action) => next(action);
}

export const networkMiddleware = createNetworkMiddleware();

export default networkMiddleware;
