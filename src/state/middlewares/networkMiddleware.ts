// The connectivity kit's link of the chain: its queue for the requests marked to survive a loss of
// connection is the outbox (state/outbox). Every other action passes on untouched. The kit's provider is
// NetworkProvider.tsx; its slice, reducers/network.ts.
import type { Middleware } from 'redux';

import { createOutboxMiddleware, defaultOutboxDeps } from '../outbox/outboxMiddleware';
import type { OutboxDeps } from '../outbox/outbox';
import type { RootState } from '../reducers';

export function createNetworkMiddleware(
  deps: OutboxDeps = defaultOutboxDeps(),
): Middleware<object, RootState> {
  return createOutboxMiddleware(deps);
}

export const networkMiddleware = createNetworkMiddleware();

export default networkMiddleware;
