// Where a link in a post goes: video and meeting links (and anything that is not a web page) leave the
// app through the one external opener; web pages open in the in-app link viewer, whose reports become
// action logs of the post.
import { YOUTUBE_URL_REGEXP, ZOOM_URL_REGEXP } from '@/app/config';
import type { WebViewError, WebViewSceneParams } from '@/app/navigation/types';
import { openExternalURL } from '@/platform/openExternalURL';
import type { Post } from '@/state/records';

export type LogAction = (
  event: string,
  objectType: string,
  objectID: number,
  data?: Record<string, unknown>,
) => void;

export interface LinkViewerNavigator {
  navigate: (name: 'WebViewScene', params: WebViewSceneParams) => void;
}

export function opensOutsideTheApp(url: string): boolean {
  return YOUTUBE_URL_REGEXP.test(url) || ZOOM_URL_REGEXP.test(url) || !/^https?:\/\//i.test(url.trim());
}

/** The event's name as logged for this post: the `_saved` form while the post is in the saved items. */
export function eventFor(post: Pick<Post, 'isSaved'>, event: string): string {
  return post.isSaved ? `${event}_saved` : event;
}

export interface OpenLinkOptions {
  url: string;
  fileName: string;
  post: Post;
  navigation: LinkViewerNavigator | undefined;
  logAction: LogAction | undefined;
  onWebViewError: () => void;
}

export function openPostLink({
  url,
  fileName,
  post,
  navigation,
  logAction,
  onWebViewError,
}: OpenLinkOptions): void {
  if (opensOutsideTheApp(url)) {
    void openExternalURL(url);
    return;
  }
  // Decided at the tap: a post saved or unsaved while its page is open keeps the forms it opened with.
  const saved = post.isSaved;
  const log = (event: string, data: Record<string, unknown>) =>
    logAction?.(saved ? `${event}_saved` : event, 'Post', post.id, data);
  navigation?.navigate('WebViewScene', {
    url,
    fileName,
    logObjectId: post.id,
    logObjectType: 'Post',
    onClose: () => log('close_url', { url }),
    onStartCached: (html: string, baseUrl: string) =>
      log('start_view_url_cached', { htmlLength: html.trim().length, baseUrl }),
    onStart: (startedUrl: string) => log('start_view_url', { url: startedUrl }),
    onLoad: (loadedUrl: string) => log('view_url', { url: loadedUrl }),
    onCacheError: (cacheFile: string) => log('cache_url_error', { fileName: cacheFile }),
    onError: (failedUrl: string, failure: WebViewError) => {
      log('view_url_error', {
        url: failedUrl,
        code: failure?.code,
        statusCode: failure?.statusCode,
        description: failure?.description,
      });
      onWebViewError();
    },
  });
}
