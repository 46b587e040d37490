import type { ID } from '../records';

// Post creators whose FETCH_USER_REQUEST the API middleware has dispatched and not yet finished; kept for
// the whole run (log-out does not clear it).
export const pendingCreatorIDs = new Set<ID>();

export default pendingCreatorIDs;
