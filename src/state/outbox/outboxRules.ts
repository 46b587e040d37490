// What the outbox does with each kind of request it keeps: which queue it waits in, what of its payload
// is kept on the device, how repeated likes and saves of one post fold together, what happens on screen
// while it waits, and what the user is told when the server refuses it for good.
import { redactSecrets } from '@/app/errors/secrets';
import {
  DELETE_COMMENT,
  FETCH_CREATE_ACTION_LOG_REQUEST,
  FETCH_CREATE_COMMENT_REQUEST,
  FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
  FETCH_CREATE_SURVEY_RESPONSE_SUCCESS,
  FETCH_POST_LIKE_REQUEST,
  FETCH_POST_SAVE_REQUEST,
  FETCH_POST_UNLIKE_REQUEST,
  FETCH_POST_UNSAVE_REQUEST,
  UPDATE_COMMENT_REQUEST,
  UPDATE_CURRENT_USER_REQUEST,
  UPDATE_CURRENT_USER_SUCCESS,
  UPDATE_POST_SUCCESS,
  UPDATE_USER_SUCCESS,
  type AppAction,
  type PendingChange,
} from '../actionTypes';
import { PROFILE_FIELD_NAMES } from '../api/buildUserFormData';
import { decodeFilledSurvey, encodeFilledSurvey } from '../device/filledSurveyCodec';
import type { ID, Post, User } from '../records';
import type { RootState } from '../reducers';

export type Lane = 'changes' | 'logs';

/** A payload as the device keeps it: plain JSON, no callbacks. */
export type StoredData = Record<string, unknown>;

export interface RuleContext {
  getState: () => RootState;
  dispatch: (action: AppAction) => unknown;
}

export interface OutboxRule {
  lane: Lane;
  /** Marked requests only (meta.retry or meta.persistentRetry), or every request of the type. */
  needsMark: boolean;
  /** What is kept of the payload; null when there is nothing the request could be sent with later. */
  keep(payload: Record<string, unknown>, state: RootState): StoredData | null;
  /** The payload to send again, from what was kept; null for a kept form this app cannot read. */
  restore(data: StoredData): Record<string, unknown> | null;
  /** Likes and saves: the state the user chose for one post. */
  toggle?: { group: 'like' | 'save'; on: boolean };
  /** Answers besides 2xx that mean the change is on the server. */
  accepted?: readonly number[];
  /** The screen's callbacks for a change that reached the server. */
  successCallbacks: readonly string[];
  /** The screen's callback for a change the server refused for good. */
  failureCallback?: string;
  /** The change counts as made from the moment it waits: the screen's success callback runs then. */
  doneWhenQueued?: boolean;
  /** What the app shows of the change while it waits, beyond what the screen already shows. */
  whenQueued?(data: StoredData, ctx: RuleContext): void;
  /** Undoes what the app shows of a refused change when no screen is there to do it. */
  whenRefused?(data: StoredData, ctx: RuleContext): void;
  /** What the user is told of a refused change (nothing for action logs). */
  refusedMessage?: string;
  pending(data: StoredData): Omit<PendingChange, 'key' | 'type' | 'madeAt'>;
}

const isId = (value: unknown): value is ID => typeof value === 'number' && Number.isSafeInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Copies the named fields when each passes its check; null when one does not. */
function fields(source: Record<string, unknown>, checks: Record<string, (v: unknown) => boolean>) {
  const out: StoredData = {};
  for (const [name, check] of Object.entries(checks)) {
    if (!check(source[name])) return null;
    out[name] = source[name];
  }
  return out;
}

// Likes and saves

/** The post as the store holds it, in the feed or, failing that, in the saved list. */
function storedPost(state: RootState, postID: ID): Post | undefined {
  return state.post.postList.get(postID) ?? state.post.savedPostList.get(postID);
}

function revertPost(ctx: RuleContext, postID: unknown, change: (post: Post) => Post) {
  if (!isId(postID)) return;
  const post = storedPost(ctx.getState(), postID);
  if (post)
    ctx.dispatch({ type: UPDATE_POST_SUCCESS, payload: { post: change(post) }, meta: { local: true } });
}

const postIdOnly = {
  keep: (payload: Record<string, unknown>) => fields(payload, { postID: isId }),
  restore: (data: StoredData) => fields(data, { postID: isId }),
  successCallbacks: ['onRequestSuccess'],
  failureCallback: 'onRequestFailure',
  pending: (data: StoredData) => ({ postID: data.postID as ID }),
};

function likeRule(on: boolean): OutboxRule {
  return {
    ...postIdOnly,
    lane: 'changes',
    needsMark: true,
    toggle: { group: 'like', on },
    // The heart goes back to what the server holds.
    whenRefused: (data, ctx) => revertPost(ctx, data.postID, (p) => ({ ...p, localLikedState: p.isLiked })),
    refusedMessage: on ? "Can't like the post" : "Can't unlike the post",
  };
}

function saveRule(on: boolean): OutboxRule {
  return {
    ...postIdOnly,
    lane: 'changes',
    needsMark: true,
    toggle: { group: 'save', on },
    // A save changes isSaved at once on screen, so the refused one puts back its opposite.
    whenRefused: (data, ctx) =>
      revertPost(ctx, data.postID, (p) => ({ ...p, isSaved: !on, localSavedState: !on })),
    refusedMessage: on ? "Can't save the post" : "Can't remove post from saved list",
  };
}

// Comments

function commentRule(
  checks: Record<string, (v: unknown) => boolean>,
  successCallback: string,
  refusedMessage: string,
): OutboxRule {
  return {
    lane: 'changes',
    needsMark: true,
    keep: (payload) => fields(payload, checks),
    restore: (data) => fields(data, checks),
    successCallbacks: [successCallback],
    // The comment form is cleared and the comment shows as waiting, as for one that was sent.
    doneWhenQueued: true,
    refusedMessage,
    pending: (data) => ({
      postID: data.postID as ID,
      ...(isId(data.commentID) ? { commentID: data.commentID } : {}),
      ...(isText(data.body) ? { body: data.body } : {}),
    }),
  };
}

// Survey responses

export const SURVEY_REFUSED_MESSAGE = 'Problem sending survey response. Our engineers have been notified';

const surveyResponseRule: OutboxRule = {
  lane: 'changes',
  needsMark: true,
  // The answers go with the request: by the time it is sent the user may be answering another survey.
  keep: (payload, state) => {
    const surveyID = payload.surveyID;
    if (!isId(surveyID)) return null;
    const given = payload.filledSurvey as RootState['survey']['activeSurvey'] | undefined;
    const active = given ?? state.survey.activeSurvey;
    if (!active || active.surveyID !== surveyID) return null;
    return { surveyID, answers: encodeFilledSurvey(active) };
  },
  restore: (data) => {
    if (!isId(data.surveyID) || !isText(data.answers)) return null;
    let filledSurvey;
    try {
      filledSurvey = decodeFilledSurvey(data.answers);
    } catch {
      return null;
    }
    return filledSurvey && filledSurvey.surveyID === data.surveyID
      ? { surveyID: data.surveyID, filledSurvey }
      : null;
  },
  // A second response is refused as a conflict: the first one is recorded.
  accepted: [409],
  successCallbacks: ['onSuccess'],
  failureCallback: 'onFailure',
  doneWhenQueued: true,
  // Counts as answered here at once, so the survey is never offered for sending twice.
  whenQueued: (data, ctx) =>
    ctx.dispatch({
      type: FETCH_CREATE_SURVEY_RESPONSE_SUCCESS,
      payload: { surveyID: data.surveyID as ID },
      meta: { local: true },
    }),
  refusedMessage: SURVEY_REFUSED_MESSAGE,
  pending: (data) => ({ surveyID: data.surveyID as ID }),
};

// Profile

type ProfileField = (typeof PROFILE_FIELD_NAMES)[number];

function profileFields(source: unknown): Partial<Record<ProfileField, string | null>> | null {
  if (!isRecord(source)) return null;
  const out: Partial<Record<ProfileField, string | null>> = {};
  for (const name of PROFILE_FIELD_NAMES) {
    const value = source[name];
    if (value === undefined) continue;
    if (value !== null && !isText(value)) return null;
    out[name] = value;
  }
  return out;
}

function currentUser(state: RootState): User | undefined {
  const id = state.user.currentUserID;
  return id === undefined ? undefined : state.user.userList.get(id);
}

function showProfile(ctx: RuleContext, fieldsToShow: unknown) {
  const user = currentUser(ctx.getState());
  const shown = profileFields(fieldsToShow);
  if (!user || !shown) return;
  const { firstName, lastName, ...rest } = shown;
  const changed: User = {
    ...user,
    ...rest,
    // The two names are never null in a user record; an emptied one is the empty text, as sent.
    ...(firstName !== undefined ? { firstName: firstName ?? '' } : {}),
    ...(lastName !== undefined ? { lastName: lastName ?? '' } : {}),
  };
  ctx.dispatch({ type: UPDATE_USER_SUCCESS, payload: { user: changed }, meta: { local: true } });
}

const profileRule: OutboxRule = {
  lane: 'changes',
  // The profile screen does not mark its update; the user's own fields are kept all the same.
  needsMark: false,
  keep: (payload, state) => {
    const edited = payload.edited === undefined ? {} : profileFields(payload.edited);
    const avatar = payload.draftAvatar;
    if (!edited || (avatar !== undefined && avatar !== null && !isText(avatar))) return null;
    const user = currentUser(state);
    // The whole form as it will be sent, so that sending it later needs nothing else; and what the
    // profile showed before, to show again should the server refuse the change.
    const form = user ? { ...profileFields(user), ...edited } : edited;
    const previous = Object.fromEntries(
      Object.keys(edited).map((name) => [name, user?.[name as ProfileField] ?? null]),
    );
    return { edited: form, ...(isText(avatar) ? { draftAvatar: avatar } : {}), previous };
  },
  restore: (data) => {
    const edited = profileFields(data.edited);
    if (!edited || (data.draftAvatar !== undefined && !isText(data.draftAvatar))) return null;
    return { edited, ...(isText(data.draftAvatar) ? { draftAvatar: data.draftAvatar } : {}) };
  },
  successCallbacks: [],
  // The profile shows the new fields while they wait and stops showing an update under way.
  whenQueued: (data, ctx) => {
    showProfile(ctx, data.edited);
    ctx.dispatch({ type: UPDATE_CURRENT_USER_SUCCESS });
  },
  whenRefused: (data, ctx) => showProfile(ctx, data.previous),
  refusedMessage: "Can't update your profile",
  pending: () => ({}),
};

// Action logs

const actionLogRule: OutboxRule = {
  lane: 'logs',
  needsMark: true,
  // Event data comes from screens; no token is kept on the device through it.
  keep: (payload) => (isRecord(payload.actionLog) ? { actionLog: redactSecrets(payload.actionLog) } : null),
  restore: (data) => (isRecord(data.actionLog) ? { actionLog: data.actionLog } : null),
  successCallbacks: [],
  pending: () => ({}),
};

export const OUTBOX_RULES: Readonly<Record<string, OutboxRule>> = {
  [FETCH_POST_LIKE_REQUEST]: likeRule(true),
  [FETCH_POST_UNLIKE_REQUEST]: likeRule(false),
  [FETCH_POST_SAVE_REQUEST]: saveRule(true),
  [FETCH_POST_UNSAVE_REQUEST]: saveRule(false),
  [FETCH_CREATE_COMMENT_REQUEST]: commentRule(
    { postID: isId, body: isText },
    'onSuccess',
    "Can't post the comment",
  ),
  [UPDATE_COMMENT_REQUEST]: commentRule(
    { postID: isId, commentID: isId, body: isText },
    'onUpdateSuccess',
    "Can't save the comment",
  ),
  [DELETE_COMMENT]: commentRule(
    { postID: isId, commentID: isId },
    'onDeleteSuccess',
    "Can't delete the comment",
  ),
  [FETCH_CREATE_SURVEY_RESPONSE_REQUEST]: surveyResponseRule,
  [UPDATE_CURRENT_USER_REQUEST]: profileRule,
  [FETCH_CREATE_ACTION_LOG_REQUEST]: actionLogRule,
};

export function ruleFor(type: string): OutboxRule | undefined {
  return Object.prototype.hasOwnProperty.call(OUTBOX_RULES, type) ? OUTBOX_RULES[type] : undefined;
}
