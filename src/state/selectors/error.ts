// Reads of the error slice.
import type { RootState } from '../reducers';

/** The last error a middleware raised, shown by the error screen. */
export const selectStoredError = (state: RootState): unknown => state.error.error;
