/*
 * Compares the URLs given by the endpoint builders with the exact path and query expected after
 * API_URL. The rows cover page defaults, left-out parameters, and the escaping of values placed in
 * a query or a path segment.
 */
import { API_URL } from '@/app/config';
import { API_ENDPOINTS } from '../endpoints';

describe('API_ENDPOINTS', () => {
  // A page of 0 or undefined becomes page=1. An empty post time drops its parameter, yet a version
  // id of 0 is kept. POST_SAVE() has no query at all, while POST_SAVE(0) asks for page=1.
  test.each([
    [
      API_ENDPOINTS.GET_POSTS(12, '2024-01-02T03:04:05Z', 2),
      '/posts?last_version_id=12&last_post_at=2024-01-02T03%3A04%3A05Z&page=2',
    ],
    // A cursor or id that is not what it should be cannot add a parameter or leave its path segment.
    [
      API_ENDPOINTS.GET_POSTS(12, '2024-01-02T03:04:05+02:00&page=9', 2),
      '/posts?last_version_id=12&last_post_at=2024-01-02T03%3A04%3A05%2B02%3A00%26page%3D9&page=2',
    ],
    [API_ENDPOINTS.GET_POST('4/../../sessions' as unknown as number), '/posts/4%2F..%2F..%2Fsessions'],
    [API_ENDPOINTS.GET_POSTS(12, '', 3), '/posts?last_version_id=12&page=3'],
    [API_ENDPOINTS.GET_POSTS(0, '', 0), '/posts?last_version_id=0&page=1'],
    [API_ENDPOINTS.GET_ALL_USER(5, undefined), '/users?last_version_id=5&page=1'],
    [API_ENDPOINTS.GET_ALL_SURVEYS(5, 4), '/surveys/all?last_version_id=5&page=4'],
    [API_ENDPOINTS.POST_SAVE(), '/saved_posts'],
    [API_ENDPOINTS.POST_SAVE(0), '/saved_posts?page=1'],
    [API_ENDPOINTS.POST_SAVE(3), '/saved_posts?page=3'],
    [API_ENDPOINTS.POST_LIKE(9), '/posts/9/like'],
    [API_ENDPOINTS.GET_USER(41), '/users/41'],
    [API_ENDPOINTS.UPDATE_DELETE_COMMENT(77), '/comments/77'],
    [API_ENDPOINTS.POST_SESSION, '/sessions'],
  ])('%s', (url, path) => {
    expect(url).toBe(API_URL + path);
  });
});
