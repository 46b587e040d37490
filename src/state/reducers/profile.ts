/*
 * Tracks two flags of profile editing: edit mode, and an update under way. A request raises the
 * second and either outcome lowers it.
 */
import {
  CLEAR_PROFILE_STATE,
  EDIT_USER_PROFILE,
  FINISH_EDIT_USER_PROFILE,
  UPDATE_CURRENT_USER_FAILURE,
  UPDATE_CURRENT_USER_REQUEST,
  UPDATE_CURRENT_USER_SUCCESS,
  type Action,
} from '../actionTypes';

export interface ProfileState {
  isEdit: boolean;
  isUpdating: boolean;
}

export function initialProfileState(): ProfileState {
  return { isEdit: false, isUpdating: false };
}

export function profileReducer(state: ProfileState = initialProfileState(), action: Action): ProfileState {
  switch (action.type) {
    case UPDATE_CURRENT_USER_REQUEST:
      return { ...state, isUpdating: true };
    case UPDATE_CURRENT_USER_SUCCESS:
    case UPDATE_CURRENT_USER_FAILURE:
      // `isEdit` stays as it was, so edit mode outlasts even a successful update until it is
      // finished or cleared.
      return { ...state, isUpdating: false };
    case EDIT_USER_PROFILE:
      return { ...state, isEdit: true };
    case FINISH_EDIT_USER_PROFILE:
    case CLEAR_PROFILE_STATE:
      // Both flags drop here, even if an update is still running.
      return initialProfileState();
    default:
      return state;
  }
}

export default profileReducer;
