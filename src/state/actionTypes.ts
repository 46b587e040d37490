// Every action type of the app, its payload and its meta flags. Action creators are plain objects built
// where they are dispatched; `ActionOf<typeof X>` types one.
import type {
  FilledAnswers,
  FilledSurvey,
  HashTable,
  ID,
  Post,
  PushTokenRecord,
  Survey,
  User,
} from './records';

export const CLEAR_ACTIVE_SURVEY = 'CLEAR_ACTIVE_SURVEY';
export const CLEAR_AUTH_STATE = 'CLEAR_AUTH_STATE';
export const CLEAR_COMMENTS = 'CLEAR_COMMENTS';
export const CLEAR_POST_STATE = 'CLEAR_POST_STATE';
export const CLEAR_PROFILE_STATE = 'CLEAR_PROFILE_STATE';
export const CLEAR_SURVEY_STATE = 'CLEAR_SURVEY_STATE';
export const DELETE_COMMENT = 'DELETE_COMMENT';
export const EDIT_USER_PROFILE = 'EDIT_USER_PROFILE';
export const FETCH_ADDITIONAL_POSTS_FAILURE = 'FETCH_ADDITIONAL_POSTS_FAILURE';
export const FETCH_ADDITIONAL_POSTS_REQUEST = 'FETCH_ADDITIONAL_POSTS_REQUEST';
export const FETCH_ADDITIONAL_POSTS_SUCCESS = 'FETCH_ADDITIONAL_POSTS_SUCCESS';
export const FETCH_ADDITIONAL_SURVEYS_FAILURE = 'FETCH_ADDITIONAL_SURVEYS_FAILURE';
export const FETCH_ADDITIONAL_SURVEYS_REQUEST = 'FETCH_ADDITIONAL_SURVEYS_REQUEST';
export const FETCH_ADDITIONAL_SURVEYS_SUCCESS = 'FETCH_ADDITIONAL_SURVEYS_SUCCESS';
export const FETCH_CREATE_ACTION_LOG_REQUEST = 'FETCH_CREATE_ACTION_LOG_REQUEST';
export const FETCH_CREATE_COMMENT_REQUEST = 'FETCH_CREATE_COMMENT_REQUEST';
export const FETCH_CREATE_SURVEY_RESPONSE_FAILURE = 'FETCH_CREATE_SURVEY_RESPONSE_FAILURE';
export const FETCH_CREATE_SURVEY_RESPONSE_REQUEST = 'FETCH_CREATE_SURVEY_RESPONSE_REQUEST';
export const FETCH_CREATE_SURVEY_RESPONSE_SUCCESS = 'FETCH_CREATE_SURVEY_RESPONSE_SUCCESS';
export const FETCH_MAGIC_LINK_REQUEST = 'FETCH_MAGIC_LINK_REQUEST';
export const FETCH_POSTS_FAILURE = 'FETCH_POSTS_FAILURE';
export const FETCH_POSTS_REQUEST = 'FETCH_POSTS_REQUEST';
export const FETCH_POSTS_SUCCESS = 'FETCH_POSTS_SUCCESS';
export const FETCH_POST_LIKE_REQUEST = 'FETCH_POST_LIKE_REQUEST';
export const FETCH_POST_REQUEST = 'FETCH_POST_REQUEST';
export const FETCH_POST_SAVE_REQUEST = 'FETCH_POST_SAVE_REQUEST';
export const FETCH_POST_SUCCESS = 'FETCH_POST_SUCCESS';
export const FETCH_POST_UNLIKE_REQUEST = 'FETCH_POST_UNLIKE_REQUEST';
export const FETCH_POST_UNSAVE_REQUEST = 'FETCH_POST_UNSAVE_REQUEST';
export const FETCH_SAVED_POSTS_REQUEST = 'FETCH_SAVED_POSTS_REQUEST';
export const FETCH_SAVED_POSTS_SUCCESS = 'FETCH_SAVED_POSTS_SUCCESS';
export const FETCH_SESSION_REQUEST = 'FETCH_SESSION_REQUEST';
export const FETCH_SURVEYS_FAILURE = 'FETCH_SURVEYS_FAILURE';
export const FETCH_SURVEYS_REQUEST = 'FETCH_SURVEYS_REQUEST';
export const FETCH_SURVEYS_SUCCESS = 'FETCH_SURVEYS_SUCCESS';
export const FETCH_USERS_REQUEST = 'FETCH_USERS_REQUEST';
export const FETCH_USERS_SUCCESS = 'FETCH_USERS_SUCCESS';
export const FETCH_USER_REQUEST = 'FETCH_USER_REQUEST';
export const FETCH_USER_SUCCESS = 'FETCH_USER_SUCCESS';
export const FINISH_EDIT_USER_PROFILE = 'FINISH_EDIT_USER_PROFILE';
export const GET_MORE_POSTS = 'GET_MORE_POSTS';
export const GET_MORE_SURVEYS = 'GET_MORE_SURVEYS';
export const LOGOUT_USER = 'LOGOUT_USER';
export const REMOVE_POST = 'REMOVE_POST';
export const SET_ACCESS_TOKEN = 'SET_ACCESS_TOKEN';
export const SET_ACTIVE_SURVEY = 'SET_ACTIVE_SURVEY';
export const SET_CLIENT_ID = 'SET_CLIENT_ID';
export const SET_COMMENTS = 'SET_COMMENTS';
export const SET_CURRENT_EMAIL = 'SET_CURRENT_EMAIL';
export const SET_CURRENT_USER_ID = 'SET_CURRENT_USER_ID';
export const SET_ERROR = 'SET_ERROR';
/** The unsent survey answers that an earlier run kept on the device. */
export const SET_FILLED_SURVEYS = 'SET_FILLED_SURVEYS';
export const SET_LAST_POST_VERSION_STATE = 'SET_LAST_POST_VERSION_STATE';
export const SET_LAST_SURVEY_VERSION_STATE = 'SET_LAST_SURVEY_VERSION_STATE';
export const SET_LAST_USER_VERSION_STATE = 'SET_LAST_USER_VERSION_STATE';
export const SET_MAGIC_LINK_TOKEN = 'SET_MAGIC_LINK_TOKEN';
export const SET_ONLINE_STATUS = 'SET_ONLINE_STATUS';
export const SET_ORGANIZATION_NAME = 'SET_ORGANIZATION_NAME';
export const SET_POST_HASH_TABLE = 'SET_POST_HASH_TABLE';
export const SET_SURVEY_HASH_TABLE = 'SET_SURVEY_HASH_TABLE';
export const SET_USER_HASH_TABLE = 'SET_USER_HASH_TABLE';
export const UPDATE_COMMENT_REQUEST = 'UPDATE_COMMENT_REQUEST';
export const UPDATE_CURRENT_USER_FAILURE = 'UPDATE_CURRENT_USER_FAILURE';
export const UPDATE_CURRENT_USER_REQUEST = 'UPDATE_CURRENT_USER_REQUEST';
export const UPDATE_CURRENT_USER_SUCCESS = 'UPDATE_CURRENT_USER_SUCCESS';
export const UPDATE_POST_SUCCESS = 'UPDATE_POST_SUCCESS';
export const UPDATE_SESSION_REQUEST = 'UPDATE_SESSION_REQUEST';
export const UPDATE_USER_SUCCESS = 'UPDATE_USER_SUCCESS';

// The connectivity kit's own connection-change action.
export const CONNECTION_CHANGE = 'CONNECTION_CHANGE';
// The outbox (the connectivity kit's queue): what waits to be sent, a message for the next screen, and
// a prompt to send what waits now.
export const SET_OUTBOX_PENDING = 'SET_OUTBOX_PENDING';
export const SHOW_OUTBOX_NOTICE = 'SHOW_OUTBOX_NOTICE';
export const CLEAR_OUTBOX_NOTICE = 'CLEAR_OUTBOX_NOTICE';
export const SEND_OUTBOX = 'SEND_OUTBOX';
// Named only in `meta.dismiss`; nothing dispatches it.
export const NAVIGATE_BACK = 'NAVIGATE_BACK';

export interface ActionMeta {
  /** The payload came from the server; only fresh data is written to the device. */
  isFresh?: boolean;
  /** On UPDATE_POST_SUCCESS: an optimistic change made by a screen. */
  local?: boolean;
  retry?: boolean;
  persistentRetry?: boolean;
  dismiss?: string[];
  /** How many times the request layer has re-sent this request. */
  retries?: number;
  /** A request the outbox sends: its Idempotency-Key, the same for every sending of the change. */
  outboxKey?: string;
  /** Which of the outbox's sendings this is; a re-send of an earlier one is not let through. */
  outboxRound?: number;
}

/** Any action travelling the chain. Use `isActionOf` or `ActionOf` to read a typed payload. */
export interface Action {
  type: string;
  payload?: unknown;
  meta?: ActionMeta;
}

// Callbacks carried in request payloads.
export type OnRequestSuccess = () => void;
export type OnRequestFailure = (error?: unknown) => void;
export type OnRequestDone = (ok: boolean, status?: number) => void;

/** The body of an action-log record (snake_case: it goes to the server as is). */
export interface ActionLogRecord {
  event: string;
  object_type?: string | null;
  object_id?: ID | null;
  /** Whole seconds since 1970 UTC. */
  date: number;
  data?: Record<string, unknown>;
  client_id?: PushTokenRecord | '';
}

export interface SessionDevice {
  device_type: 'ios' | 'android' | string;
  device_token: string;
}
export interface CreateSessionBody {
  magic_link: { token: string };
  session: SessionDevice;
}
export interface RefreshSessionBody {
  session: SessionDevice;
}

export interface PostVersionPayload {
  lastSeenPostID?: ID;
  lastVersionID?: number;
  lastPostAt?: string;
}

export interface PayloadMap {
  [CLEAR_ACTIVE_SURVEY]: undefined;
  [CLEAR_AUTH_STATE]: undefined;
  [CLEAR_COMMENTS]: undefined;
  [CLEAR_POST_STATE]: undefined;
  [CLEAR_PROFILE_STATE]: undefined;
  [CLEAR_SURVEY_STATE]: undefined;
  [DELETE_COMMENT]: { postID: ID; commentID: ID; onDeleteSuccess?: () => void };
  [EDIT_USER_PROFILE]: { user?: User };
  [FETCH_ADDITIONAL_POSTS_FAILURE]: undefined;
  [FETCH_ADDITIONAL_POSTS_REQUEST]: {
    lastVersionID: number;
    lastPostAt: string;
    tempLastVersionID: number;
    tempLastPostAt: string;
    /** The signed-in session the sync began in; a page asked before a log-out is dropped. */
    sessionEpoch?: number;
    /** The sync this page belongs to; dropped once a newer sync of the list has started. */
    syncGeneration?: number;
  };
  [FETCH_ADDITIONAL_POSTS_SUCCESS]: {
    postList: Map<ID, Post>;
    deletedPostIds?: ID[];
    nextPage: number | null;
    fetchedPage: number;
  };
  [FETCH_ADDITIONAL_SURVEYS_FAILURE]: undefined;
  [FETCH_ADDITIONAL_SURVEYS_REQUEST]: {
    lastVersionID: number;
    tempLastVersionID: number;
    /** The signed-in session the sync began in; a page asked before a log-out is dropped. */
    sessionEpoch?: number;
    /** The sync this page belongs to; dropped once a newer sync of the list has started. */
    syncGeneration?: number;
  };
  [FETCH_ADDITIONAL_SURVEYS_SUCCESS]: {
    surveyList: Map<ID, Survey>;
    deletedSurveyIds?: ID[];
    nextPage: number | null;
    fetchedPage: number;
  };
  [FETCH_CREATE_ACTION_LOG_REQUEST]: { actionLog: ActionLogRecord };
  [FETCH_CREATE_COMMENT_REQUEST]: { postID: ID; body: string; onSuccess?: () => void };
  [FETCH_CREATE_SURVEY_RESPONSE_FAILURE]: undefined;
  [FETCH_CREATE_SURVEY_RESPONSE_REQUEST]: {
    surveyID: ID;
    /** The answers as they were sent, which the outbox keeps when the response waits to be sent. */
    filledSurvey?: FilledSurvey;
    onSuccess?: () => void;
    onFailure?: (error: unknown) => void;
  };
  [FETCH_CREATE_SURVEY_RESPONSE_SUCCESS]: { surveyID: ID };
  [FETCH_MAGIC_LINK_REQUEST]: {
    email: string;
    onRequestDone?: OnRequestDone;
    /** Any failure other than "not invited" (no answer, time-out, 5xx), after it has been reported. */
    onRequestFailure?: (error?: unknown) => void;
  };
  [FETCH_POSTS_FAILURE]: undefined;
  [FETCH_POSTS_REQUEST]: {
    lastVersionID: number;
    lastPostAt: string;
    onRequestSuccess?: OnRequestSuccess;
    onRequestFailure?: OnRequestFailure;
  };
  [FETCH_POSTS_SUCCESS]: {
    postList: Map<ID, Post>;
    deletedPostIds?: ID[];
    nextPage: number | null;
    currentPage?: number;
    totalPages?: number | null;
  };
  [FETCH_POST_LIKE_REQUEST]: {
    postID: ID;
    onRequestSuccess?: OnRequestSuccess;
    onRequestFailure?: OnRequestFailure;
  };
  [FETCH_POST_REQUEST]: { postID: ID };
  [FETCH_POST_SAVE_REQUEST]: {
    postID: ID;
    onRequestSuccess?: OnRequestSuccess;
    onRequestFailure?: OnRequestFailure;
  };
  [FETCH_POST_SUCCESS]: { post: Post; onRequestSuccess?: OnRequestSuccess };
  [FETCH_POST_UNLIKE_REQUEST]: {
    postID: ID;
    onRequestSuccess?: OnRequestSuccess;
    onRequestFailure?: OnRequestFailure;
  };
  [FETCH_POST_UNSAVE_REQUEST]: {
    postID: ID;
    onRequestSuccess?: OnRequestSuccess;
    onRequestFailure?: OnRequestFailure;
  };
  [FETCH_SAVED_POSTS_REQUEST]: {
    page: number;
    postList?: Map<ID, Post>;
    onRequestSuccess?: OnRequestSuccess;
    onRequestFailure?: OnRequestFailure;
  };
  [FETCH_SAVED_POSTS_SUCCESS]: { postList: Map<ID, Post> };
  [FETCH_SESSION_REQUEST]: {
    session: CreateSessionBody;
    onRequestSuccess?: OnRequestSuccess;
    onRequestFailure?: OnRequestFailure;
  };
  [FETCH_SURVEYS_FAILURE]: undefined;
  [FETCH_SURVEYS_REQUEST]: {
    lastVersionID: number;
    onRequestSuccess?: OnRequestSuccess;
    onRequestFailure?: OnRequestFailure;
  };
  [FETCH_SURVEYS_SUCCESS]: {
    surveyList: Map<ID, Survey>;
    nextPage: number | null;
    deletedSurveyIds?: ID[];
    currentPage?: number;
    totalPages?: number | null;
  };
  [FETCH_USERS_REQUEST]: {
    lastVersionID: number;
    tempLastVersionID?: number;
    onRequestSuccess?: OnRequestSuccess;
    onRequestFailure?: OnRequestFailure;
  };
  [FETCH_USERS_SUCCESS]: { userList: Map<ID, User>; nextPage?: number | null };
  [FETCH_USER_REQUEST]: { userID: ID };
  [FETCH_USER_SUCCESS]: { user: User };
  [FINISH_EDIT_USER_PROFILE]: undefined;
  [GET_MORE_POSTS]: {
    currentPage: number;
    onRequestSuccess: OnRequestSuccess;
    onRequestFailure: OnRequestFailure;
  };
  [GET_MORE_SURVEYS]: {
    currentPage: number;
    onRequestSuccess: OnRequestSuccess;
    onRequestFailure?: OnRequestFailure;
  };
  [LOGOUT_USER]: LogOutPayload | undefined;
  [REMOVE_POST]: { postID: ID };
  [SET_ACCESS_TOKEN]: { accessToken: string };
  [SET_ACTIVE_SURVEY]: { surveyID: ID; questionID?: ID; answers?: FilledAnswers };
  [SET_CLIENT_ID]: { clientID: PushTokenRecord | '' };
  [SET_COMMENTS]: { post: Post };
  [SET_CURRENT_EMAIL]: { email: string };
  [SET_CURRENT_USER_ID]: { id: ID | undefined };
  [SET_ERROR]: { error: unknown };
  [SET_FILLED_SURVEYS]: { filledSurveys: Map<ID, FilledSurvey> };
  [SET_LAST_POST_VERSION_STATE]: PostVersionPayload;
  [SET_LAST_SURVEY_VERSION_STATE]: { lastVersionID: number };
  [SET_LAST_USER_VERSION_STATE]: { lastVersionID: number };
  [SET_MAGIC_LINK_TOKEN]: { token: string | null };
  [SET_ONLINE_STATUS]: { onlineStatus: boolean };
  [SET_ORGANIZATION_NAME]: { organizationName: string };
  [SET_POST_HASH_TABLE]: { postHashTable: HashTable };
  [SET_SURVEY_HASH_TABLE]: { surveyHashTable: HashTable };
  [SET_USER_HASH_TABLE]: { userHashTable: HashTable };
  [UPDATE_COMMENT_REQUEST]: { postID: ID; commentID: ID; body: string; onUpdateSuccess?: () => void };
  [UPDATE_CURRENT_USER_FAILURE]: undefined;
  /** `edited`: the changed profile fields; `draftAvatar`: a local image URI. */
  [UPDATE_CURRENT_USER_REQUEST]: { edited?: Partial<User>; draftAvatar?: string };
  [UPDATE_CURRENT_USER_SUCCESS]: undefined;
  [UPDATE_POST_SUCCESS]: { post: Post; onRequestSuccess?: OnRequestSuccess };
  [UPDATE_SESSION_REQUEST]: {
    session: RefreshSessionBody;
    accessToken: string;
    onRequestDone?: OnRequestDone;
  };
  [UPDATE_USER_SUCCESS]: { user: User };
  [CONNECTION_CHANGE]: { isConnected: boolean };
  [SET_OUTBOX_PENDING]: { pending: readonly PendingChange[] };
  [SHOW_OUTBOX_NOTICE]: { message: string };
  [CLEAR_OUTBOX_NOTICE]: { id: number };
  [SEND_OUTBOX]: undefined;
}

/** What the log-out control gives: a question for changes that could not be sent, and the outcome. */
export interface LogOutPayload {
  /** Asked when changes of the user's would be lost (offline, or the server took them not): true to go on. */
  confirmLoss?: (count: number) => Promise<boolean>;
  /** True once the log-out goes ahead, false when the user chose to stay. */
  onDone?: (loggedOut: boolean) => void;
}

/** A change of the user's waiting in the outbox, as the screens show it. */
export interface PendingChange {
  key: string;
  type: string;
  postID?: ID;
  commentID?: ID;
  surveyID?: ID;
  /** A comment's text as written. */
  body?: string;
  /** When the change was made (ms since 1970). */
  madeAt: number;
}

export type ActionType = keyof PayloadMap;

/** A typed action of one catalogue type. */
export type ActionOf<T extends ActionType> = PayloadMap[T] extends undefined
  ? { type: T; payload?: undefined; meta?: ActionMeta }
  : { type: T; payload: PayloadMap[T]; meta?: ActionMeta };

/** Every typed action of the app; a `switch` on `type` narrows the payload. */
export type AppAction = { [T in ActionType]: ActionOf<T> }[ActionType];

export type PayloadOf<T extends ActionType> = PayloadMap[T];

export function isActionOf<T extends ActionType>(action: Action, type: T): action is Action & ActionOf<T> {
  return action.type === type;
}

/** Every type of the catalogue, in catalogue order (the connectivity kit's own types, its outbox's included, are not part of it). */
export const CATALOGUE_ACTION_TYPES: readonly ActionType[] = [
  CLEAR_ACTIVE_SURVEY,
  CLEAR_AUTH_STATE,
  CLEAR_COMMENTS,
  CLEAR_POST_STATE,
  CLEAR_PROFILE_STATE,
  CLEAR_SURVEY_STATE,
  DELETE_COMMENT,
  EDIT_USER_PROFILE,
  FETCH_ADDITIONAL_POSTS_FAILURE,
  FETCH_ADDITIONAL_POSTS_REQUEST,
  FETCH_ADDITIONAL_POSTS_SUCCESS,
  FETCH_ADDITIONAL_SURVEYS_FAILURE,
  FETCH_ADDITIONAL_SURVEYS_REQUEST,
  FETCH_ADDITIONAL_SURVEYS_SUCCESS,
  FETCH_CREATE_ACTION_LOG_REQUEST,
  FETCH_CREATE_COMMENT_REQUEST,
  FETCH_CREATE_SURVEY_RESPONSE_FAILURE,
  FETCH_CREATE_SURVEY_RESPONSE_REQUEST,
  FETCH_CREATE_SURVEY_RESPONSE_SUCCESS,
  FETCH_MAGIC_LINK_REQUEST,
  FETCH_POSTS_FAILURE,
  FETCH_POSTS_REQUEST,
  FETCH_POSTS_SUCCESS,
  FETCH_POST_LIKE_REQUEST,
  FETCH_POST_REQUEST,
  FETCH_POST_SAVE_REQUEST,
  FETCH_POST_SUCCESS,
  FETCH_POST_UNLIKE_REQUEST,
  FETCH_POST_UNSAVE_REQUEST,
  FETCH_SAVED_POSTS_REQUEST,
  FETCH_SAVED_POSTS_SUCCESS,
  FETCH_SESSION_REQUEST,
  FETCH_SURVEYS_FAILURE,
  FETCH_SURVEYS_REQUEST,
  FETCH_SURVEYS_SUCCESS,
  FETCH_USERS_REQUEST,
  FETCH_USERS_SUCCESS,
  FETCH_USER_REQUEST,
  FETCH_USER_SUCCESS,
  FINISH_EDIT_USER_PROFILE,
  GET_MORE_POSTS,
  GET_MORE_SURVEYS,
  LOGOUT_USER,
  REMOVE_POST,
  SET_ACCESS_TOKEN,
  SET_ACTIVE_SURVEY,
  SET_CLIENT_ID,
  SET_COMMENTS,
  SET_CURRENT_EMAIL,
  SET_CURRENT_USER_ID,
  SET_ERROR,
  SET_FILLED_SURVEYS,
  SET_LAST_POST_VERSION_STATE,
  SET_LAST_SURVEY_VERSION_STATE,
  SET_LAST_USER_VERSION_STATE,
  SET_MAGIC_LINK_TOKEN,
  SET_ONLINE_STATUS,
  SET_ORGANIZATION_NAME,
  SET_POST_HASH_TABLE,
  SET_SURVEY_HASH_TABLE,
  SET_USER_HASH_TABLE,
  UPDATE_COMMENT_REQUEST,
  UPDATE_CURRENT_USER_FAILURE,
  UPDATE_CURRENT_USER_REQUEST,
  UPDATE_CURRENT_USER_SUCCESS,
  UPDATE_POST_SUCCESS,
  UPDATE_SESSION_REQUEST,
  UPDATE_USER_SUCCESS,
];
