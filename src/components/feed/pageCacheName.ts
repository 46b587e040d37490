import type { Post } from '@/state/records';

/**
 * The name under which the page cache keeps a post's linked page: the post's id followed by its posting
 * time in whole milliseconds since 1970, both as decimal digits (post 42 of 2021-03-01T00:00:00Z:
 * "421614556800000").
 */
export function pageCacheName(post: Pick<Post, 'id' | 'postedAt'>): string {
  const postedAt = Math.trunc(Date.parse(post.postedAt));
  return `${post.id}${Number.isFinite(postedAt) ? postedAt : ''}`;
}

export default pageCacheName;
