import type { WebViewError } from '@/app/navigation/types';

export type PageSource = { uri: string } | { html: string; baseUrl: string };

export interface PageViewProps {
  /** A live page by its address, or a stored copy with the address its links resolve against. */
  source: PageSource;
  /** The page finished loading. */
  onLoad: () => void;
  /** The page could not be loaded. */
  onError: (failure: WebViewError) => void;
  /** The page's server answered with an error status. */
  onHttpError: (failure: WebViewError) => void;
  /**
   * The page exists but this platform will not show it inside the app (a browser refusing to read or
   * frame another site's page). Only the web reports it.
   */
  onBlocked: (failure: WebViewError) => void;
  testID?: string;
}
