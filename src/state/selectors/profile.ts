// Reads of the profile slice.
import type { RootState } from '../reducers';

export const selectIsEditingProfile = (state: RootState): boolean => state.profile.isEdit;
export const selectIsUpdatingProfile = (state: RootState): boolean => state.profile.isUpdating;
