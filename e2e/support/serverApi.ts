import { httpRequest } from '../../server/devClient';
import type { DevClient } from './devServer';

/** The fields of a post the browser tests look at. */
export interface WirePostLite {
  id: number;
  is_liked: boolean;
  is_saved: boolean;
  likes_count: number;
  comments_enabled: boolean;
  comments: { id: number; body: string }[];
  pinned_at: string | null;
  body: string;
}

/** Page 1 of the feed as the server sends it to the demo user: the order the app must show. */
export async function serverFeed(server: DevClient): Promise<WirePostLite[]> {
  const { access_token: token } = await server.signIn();
  const answer = await httpRequest('GET', `${server.url}/api/v1/posts?last_version_id=0&page=1`, {
    headers: { 'Access-Token': token },
  });
  return answer.json<{ posts: WirePostLite[] }>().posts;
}
