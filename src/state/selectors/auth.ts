// Reads of the auth slice. The tokens are secrets: screens have no reason to hold them, so no selector
// hands them out; the sign-in flow reads the magic-link token from the store it is given.
import type { RootState } from '../reducers';

/** The e-mail address used for sign-in; empty when none. */
export const selectCurrentEmail = (state: RootState): string => state.auth.currentEmail;
