// Reading what the server answered, at the edge of the request layer: list pages and their paging, single
// records, session and magic-link answers, and failures (the status, whether an answer came at all, a
// success whose body could not be read). Records leave here in the app's form, so the handlers only decide
// what to dispatch.
import { errorReporter } from '@/app/errors/errorReporter';
import { redactedText, scrubText } from '@/app/errors/secrets';
import { log } from '@/app/log';
import type { Action } from '../actionTypes';
import type { ID, Post, Survey, User } from '../records';
import { keepServerText } from '../device/serverText';
import { camelizeRecord } from './camelizeRecord';

/** Lists come in pages of this many records. */
export const PAGE_SIZE = 25;

type Fields = Record<string, unknown>;

function asRecord(value: unknown): Fields | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null;
}

// Paging.

export interface PageInfo {
  /** The page just received. */
  page: number;
  totalPages: number;
  offset: number;
  hasNext: boolean;
  /** The page to ask for next, or null after the last one. */
  nextPage: number | null;
}

/** The paging of a list answer, or null when either value is not a number. */
export function readPagination(data: unknown): PageInfo | null {
  const pagination = asRecord(asRecord(data)?.pagination);
  const totalPages = pagination?.total_pages;
  const offset = pagination?.offset;
  if (typeof totalPages !== 'number' || typeof offset !== 'number') return null;
  const page = 1 + Math.floor(offset / PAGE_SIZE);
  const hasNext = page + 1 <= totalPages;
  return { page, totalPages, offset, hasNext, nextPage: hasNext ? page + 1 : null };
}

// List answers.

/** Thrown for a list answer that cannot be merged or paged through, so that it ends like a failed call. */
export class MalformedListError extends Error {
  constructor(what: string) {
    super(`Malformed list answer: ${what}`);
    this.name = 'MalformedListError';
  }
}

function listOf(data: unknown, key: string): unknown[] {
  const list = asRecord(data)?.[key];
  if (!Array.isArray(list)) throw new MalformedListError(`${key} is not a list`);
  return list;
}

function pagingOf(data: unknown): PageInfo {
  const paging = readPagination(data);
  if (!paging) throw new MalformedListError('pagination is not numeric');
  return paging;
}

/** The records of a page; a page of an empty result (no pages at all) holds none, whatever it lists. */
function recordsOf(list: unknown, paging: PageInfo): unknown[] {
  return paging.totalPages > 0 && Array.isArray(list) ? list : [];
}

function idsOf(value: unknown): ID[] | undefined {
  return Array.isArray(value) ? value.filter((id): id is ID => typeof id === 'number') : undefined;
}

/** A list answer as it came, for the sync's action log: the paging as sent, and the list's size and ids. */
// A type rather than an interface, so that it can travel as an action log's data record.
export type ReceivedList = {
  totalPages: unknown;
  offset: unknown;
  count: number;
  ids: unknown[];
};

/** Throws when the answer has no list under `key`. */
export function describeListAnswer(data: unknown, key: string): ReceivedList {
  const list = listOf(data, key);
  const pagination = asRecord(asRecord(data)?.pagination);
  return {
    totalPages: pagination?.total_pages,
    offset: pagination?.offset,
    count: list.length,
    ids: list.map((record) => asRecord(record)?.id),
  };
}

export interface PostPage {
  /** In received order, by id. */
  posts: Map<ID, Post>;
  deletedPostIds?: ID[];
  paging: PageInfo;
}

/**
 * A page of posts (the feed's sync, the saved posts); throws when it has no list or no numeric paging.
 * `text`, the body the page was read from, is kept for the device to store the posts from.
 */
export function readPostPage(data: unknown, text?: string): PostPage {
  const list = listOf(data, 'posts');
  const paging = pagingOf(data);
  const posts = new Map<ID, Post>();
  for (const record of recordsOf(list, paging)) {
    const post = readFeedPost(record);
    posts.set(post.id, post);
  }
  if (text !== undefined && posts.size > 0) keepServerText(posts, text, '$.posts');
  return { posts, deletedPostIds: idsOf(asRecord(data)?.deleted_post_ids), paging };
}

export interface SurveyPage {
  /** In received order. */
  surveys: Survey[];
  deletedSurveyIds?: ID[];
  paging: PageInfo;
}

/** A page of the survey sync; throws when it has no list or no numeric paging. */
export function readSurveyPage(data: unknown): SurveyPage {
  const list = listOf(data, 'surveys');
  const paging = pagingOf(data);
  const surveys = recordsOf(list, paging).map((record) => camelizeRecord<Survey>(record));
  return { surveys, deletedSurveyIds: idsOf(asRecord(data)?.deleted_survey_ids), paging };
}

export interface UserPage {
  /** In received order, by id. */
  users: Map<ID, User>;
  paging: PageInfo;
}

/**
 * A page of the user sync, or null when its paging is not numeric (the user sync then ends without an
 * answer). A page without a users list is an empty page.
 */
export function readUserPage(data: unknown): UserPage | null {
  const paging = readPagination(data);
  if (!paging) return null;
  const users = new Map<ID, User>();
  for (const record of recordsOf(asRecord(data)?.users, paging)) {
    const user = camelizeRecord<User>(record);
    users.set(user.id, user);
  }
  return { users, paging };
}

// Single records.

/** A post for the feed or the saved posts, with the like and save states the post card shows and changes. */
export function readFeedPost(record: unknown): Post {
  // camelizeRecord builds a new record, so it can take the two fields itself.
  const post = camelizeRecord<Post>(record);
  post.localLikedState = post.isLiked;
  post.localSavedState = post.isSaved;
  return post;
}

/** The answer of GET /posts/<id>: the post as the server has it (no local states), or null without one. */
export function readPostAnswer(data: unknown): Post | null {
  return asRecord(data) ? camelizeRecord<Post>(data) : null;
}

/** The answer to a like or an unlike: the post itself, or null without one. */
export function readLikeAnswer(data: unknown): Post | null {
  return asRecord(data) ? readFeedPost(data) : null;
}

/** The answer to a save or an unsave: `{post}`, or null without a post. */
export function readSaveAnswer(data: unknown): Post | null {
  const post = asRecord(data)?.post;
  return asRecord(post) ? readFeedPost(post) : null;
}

/** A user record (a profile update, one colleague), or null without one. */
export function readUserAnswer(data: unknown): User | null {
  return asRecord(data) ? camelizeRecord<User>(data) : null;
}

// Sessions and magic links.

export interface SessionAnswer {
  accessToken: string;
  expiredAt: string;
  /** The signed-in user, when the answer carries one. */
  user: User | null;
}

/** The answer to a session exchange; throws unless it carries both the token and its expiry as texts. */
export function readSessionAnswer(data: unknown): SessionAnswer {
  const answer = asRecord(data);
  const accessToken = answer?.access_token;
  const expiredAt = answer?.expired_at;
  if (typeof accessToken !== 'string' || typeof expiredAt !== 'string') {
    throw new Error("Didn't receive an access token");
  }
  return { accessToken, expiredAt, user: readUserAnswer(answer?.user) };
}

export interface SessionRefreshAnswer {
  expiredAt: string;
  user: User | null;
}

/**
 * The answer to a session refresh. Storing anything but a date-time as the expiry would make the next
 * launch misread the session, so an answer without one throws.
 */
export function readSessionRefreshAnswer(data: unknown): SessionRefreshAnswer {
  const answer = asRecord(data);
  const expiredAt = answer?.expired_at;
  if (typeof expiredAt !== 'string') throw new Error("Didn't receive a session expiry");
  return { expiredAt, user: readUserAnswer(answer?.user) };
}

/** The magic-link token of the answer to a magic-link request; throws unless it is a text. */
export function readMagicLinkAnswer(data: unknown): string {
  const token = asRecord(data)?.token;
  if (typeof token !== 'string') throw new Error("Didn't receive a token");
  return token;
}

// Failures.

interface FailureShape {
  message?: unknown;
  code?: unknown;
  response?: { status?: unknown; headers?: unknown };
}

function shapeOf(error: unknown): FailureShape {
  return error !== null && typeof error === 'object' ? (error as FailureShape) : {};
}

/** The failure's message with known secrets scrubbed, fit for a log line. */
export function failureMessage(error: unknown): string {
  const { message } = shapeOf(error);
  return scrubText(typeof message === 'string' ? message : redactedText(error));
}

/** The failure's code (an axios code such as ECONNABORTED) with known secrets scrubbed, if it has one. */
export function failureCode(error: unknown): string | undefined {
  const { code } = shapeOf(error);
  return code ? scrubText(String(code)) : undefined;
}

/** True when the server answered (with any status); false for no answer at all (time-out, no network). */
export function isAnswered(error: unknown): boolean {
  return !!shapeOf(error).response;
}

/** The HTTP status of a failure that carries a server answer. */
export function failureStatus(error: unknown): number | undefined {
  const { response } = shapeOf(error);
  return response && typeof response.status === 'number' ? response.status : undefined;
}

/**
 * The status of a successful answer whose body could not be read (not JSON). The server has done what was
 * asked; only its reply is lost, so a re-send would do it a second time. Undefined for any other failure.
 */
export function unreadableAnswerStatus(error: unknown): number | undefined {
  const status = failureStatus(error);
  return status !== undefined && status >= 200 && status < 300 ? status : undefined;
}

/** A success that is not sent again although its body was unreadable: a log line and a warning report. */
export function noteUnreadableAnswer(action: Action, error: unknown, status: number): void {
  log.warn(`[REQUEST] ${action.type}: the ${status} answer could not be read; it is not sent again`);
  errorReporter.notify(error, { severity: 'warning', metaData: { action: { type: action.type } } });
}

/** The seconds a refused call (429, 503) asks the caller to wait, from its Retry-After header in seconds. */
export function failureRetryAfter(error: unknown): number | undefined {
  const headers = shapeOf(error).response?.headers;
  if (headers === null || typeof headers !== 'object') return undefined;
  const value = (headers as Record<string, unknown>)['retry-after'];
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}
