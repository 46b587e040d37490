// Reads of the app slice.
import type { RootState } from '../reducers';

/** The organisation's name, the feed's title; may be empty. */
export const selectOrganizationName = (state: RootState): string => state.app.organizationName;
export const selectOnlineStatus = (state: RootState): boolean => state.app.onlineStatus;
export const selectClientID = (state: RootState) => state.app.clientID;
