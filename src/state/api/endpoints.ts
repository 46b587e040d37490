import { API_URL } from '@/app/config';
import type { ID } from '../records';

// Ids and cursors come from server answers, which are not trusted to be well formed: every value is
// encoded, so a stray "&", "/" or "+" can never add a parameter, change the path or turn into a space.
// Numbers and the server's own ISO times (after decoding) reach it unchanged.
const pageOf = (page?: number | null): number => (page ? page : 1);
const q = (value: string | number): string => encodeURIComponent(String(value));

export const API_ENDPOINTS = {
  POST_ACTION_LOGS: `${API_URL}/action_logs`,
  POST_LIKE: (postID: ID): string => `${API_URL}/posts/${q(postID)}/like`,
  POST_SAVE: (page?: number | null): string =>
    page == null ? `${API_URL}/saved_posts` : `${API_URL}/saved_posts?page=${q(pageOf(page))}`,
  POST_SURVEY_RESPONSE: `${API_URL}/survey_responses`,
  POST_MAGIC_LINK: `${API_URL}/magic_links`,
  POST_SESSION: `${API_URL}/sessions`,
  GET_POSTS: (lastVersionID: number, lastPostAt: string | null | undefined, page?: number | null): string =>
    lastPostAt
      ? `${API_URL}/posts?last_version_id=${q(lastVersionID)}&last_post_at=${q(lastPostAt)}&page=${q(pageOf(page))}`
      : `${API_URL}/posts?last_version_id=${q(lastVersionID)}&page=${q(pageOf(page))}`,
  GET_POST: (postID: ID): string => `${API_URL}/posts/${q(postID)}`,
  GET_ALL_SURVEYS: (lastVersionID: number, page?: number | null): string =>
    `${API_URL}/surveys/all?last_version_id=${q(lastVersionID)}&page=${q(pageOf(page))}`,
  GET_USER: (userID: ID): string => `${API_URL}/users/${q(userID)}`,
  GET_ALL_USER: (lastVersionID: number, page?: number | null): string =>
    `${API_URL}/users?last_version_id=${q(lastVersionID)}&page=${q(pageOf(page))}`,
  POST_COMMENT: `${API_URL}/comments`,
  UPDATE_DELETE_COMMENT: (commentID: ID): string => `${API_URL}/comments/${q(commentID)}`,
} as const;

export default API_ENDPOINTS;
