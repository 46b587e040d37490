import type { Page } from '@playwright/test';

import { httpRequest } from '../../server/devClient';
import type { DevClient } from './devServer';
import { expect } from './fixtures';
import { signInThroughTheApp } from './signIn';

export interface WirePost {
  id: number;
  body: string;
  url: string | null;
  url_preview: { title: string } | null;
  posted_at: string;
  is_liked: boolean;
  is_saved: boolean;
  likes_count: number;
  pinned_at: string | null;
  comments_enabled: boolean;
  comments_count: number;
  comments: { id: number; user_id: number; body: string; created_at: string }[];
  images: { url: string; thumb_url: string }[];
}

async function feedPage(server: DevClient, token: string, page: number): Promise<WirePost[]> {
  const answer = await httpRequest('GET', `${server.url}/api/v1/posts?last_version_id=0&page=${page}`, {
    headers: { 'Access-Token': token },
  });
  return answer.json<{ posts: WirePost[] }>().posts;
}

/** Page 1 of the feed as the server sends it to the demo user: the order the app must show. */
export async function serverFeed(server: DevClient): Promise<WirePost[]> {
  const { access_token: token } = await server.signIn();
  return feedPage(server, token, 1);
}

/** Every post of the demo user's feed as the server sends it, over all pages, in order. */
export async function serverPosts(server: DevClient): Promise<WirePost[]> {
  const { access_token: token } = await server.signIn();
  const posts: WirePost[] = [];
  for (let page = 1; page <= 10; page += 1) {
    const more = await feedPage(server, token, page);
    if (more.length === 0) break;
    posts.push(...more);
  }
  return posts;
}

/**
 * A post whose link is one of the organisation's sample pages that the link viewer shows inside the app
 * (not a document, not one it sends outside, not drawn as a preview card).
 */
export function viewerPagePost(posts: WirePost[]): WirePost {
  const post = posts.find(
    (p) =>
      p.url?.includes('/pages/') &&
      !p.url.endsWith('.pdf') &&
      !p.url.endsWith('service-notice') &&
      !p.url_preview,
  );
  if (!post) throw new Error('no post links a sample page the viewer shows');
  return post;
}

/** Signs in through the app and waits for the first post card. */
export async function openFeed(page: Page, openApp: (path?: string) => Promise<Page>, server: DevClient) {
  await openApp();
  await signInThroughTheApp(page, server);
  await expect(page.getByTestId(/^post-\d+$/).first()).toBeVisible();
}

/** The post card of a post, scrolled into view (the list draws only the cards near the screen). */
export async function postCard(page: Page, postID: number) {
  const card = page.getByTestId(`post-${postID}`);
  // A card not drawn may be above the cards on screen as well as below: look from the top down.
  // The list draws the cards of a new scroll position a few frames after it gets there: each position
  // is given a moment before moving on, or a card near the top could be scrolled past before it is drawn.
  const drawnSoon = () =>
    card.waitFor({ state: 'attached', timeout: 500 }).then(
      () => true,
      () => false,
    );
  if ((await card.count()) === 0) {
    await page.getByTestId('news-feed-list').evaluate((list) => list.scrollTo({ top: 0 }));
    await drawnSoon();
  }
  for (let step = 0; step < 40 && (await card.count()) === 0; step += 1) {
    await page.getByTestId('news-feed-list').hover();
    await page.mouse.wheel(0, 600);
    await drawnSoon();
  }
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  return card;
}

export interface LoggedAction {
  event: string;
  object_id: number;
  data?: Record<string, unknown>;
}

/** The action logs the server received, as the app sent them, oldest first. */
export async function loggedActions(server: DevClient): Promise<LoggedAction[]> {
  return (await server.actionLogs()).map((log) => (log.body as { action_log: LoggedAction }).action_log);
}
