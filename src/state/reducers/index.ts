/*
 * Joins the slice reducers into one root reducer: each action goes to every slice, and a slice
 * sees only its own part of the state.
 */
import { combineReducers } from 'redux';

import { appReducer } from './app';
import { authReducer } from './auth';
import { commentReducer } from './comment';
import { errorReducer } from './error';
import { networkReducer } from './network';
import { outboxReducer } from './outbox';
import { postReducer } from './post';
import { profileReducer } from './profile';
import { surveyReducer } from './survey';
import { userReducer } from './user';

/**
 * The keys become the field names of the state, so renaming one changes what selectors must read.
 * When every slice returns its old object, combineReducers returns the previous root object too.
 */
export const rootReducer = combineReducers({
  app: appReducer,
  post: postReducer,
  survey: surveyReducer,
  user: userReducer,
  profile: profileReducer,
  auth: authReducer,
  comment: commentReducer,
  error: errorReducer,
  network: networkReducer,
  outbox: outboxReducer,
});

/**
 * Inferred from the reducer, so a slice added there appears here without a second edit.
 */
export type RootState = ReturnType<typeof rootReducer>;

export { sortPostList } from './post';
export { surveyStatus } from './survey';
export type { AppState } from './app';
export type { AuthState } from './auth';
export type { CommentState } from './comment';
export type { ErrorState } from './error';
export type { NetworkState } from './network';
export type { OutboxState } from './outbox';
export type { PostState } from './post';
export type { ProfileState } from './profile';
export type { SurveyState } from './survey';
export type { UserState } from './user';

export default rootReducer;
