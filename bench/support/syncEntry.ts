// What the node sync benchmark drives, as one module: the app's state layer as a bundle would hold it.
export { makeStore } from '../../src/state/store';
export { setAccessTokenHeader } from '../../src/state/api/httpClient';
export { log } from '../../src/app/log';
export * as types from '../../src/state/actionTypes';
export { ENTITY_DB_NAME } from '../../src/state/device/offlineEntityStoreSqlite';
