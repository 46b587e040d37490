// A web page inside the app in the browser, in a frame. A live page is asked for first, so that an
// error status or a page that refuses to be framed is known before it is shown; a page of another site
// that the browser will not let the app read is reported as blocked, and the viewer then offers to open
// it in a tab of its own. A stored copy is shown from its text with its site as base address, in a
// frame that runs no script, opens no window and has no origin of its own, so it can never act as the
// app. Live pages run their scripts, but without the app's origin either.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewError } from '@/app/navigation/types';
import type { PageViewProps } from './PageView.types';

export type { PageSource, PageViewProps } from './PageView.types';

type Probe =
  | { kind: 'ok' }
  | { kind: 'http'; failure: WebViewError }
  | { kind: 'blocked'; failure: WebViewError }
  | { kind: 'failed'; failure: WebViewError };

/** Whether the page's answer forbids showing it in a frame of the app's page. */
export function refusesFraming(headers: Headers, pageURL: string, appOrigin: string): boolean {
  const sameOrigin = new URL(pageURL, appOrigin).origin === appOrigin;
  const frameOptions = headers.get('x-frame-options')?.trim().toLowerCase();
  if (frameOptions === 'deny') return true;
  if (frameOptions === 'sameorigin' && !sameOrigin) return true;
  const policy = headers.get('content-security-policy') ?? '';
  const ancestors = /(?:^|;)\s*frame-ancestors\s+([^;]*)/i.exec(policy)?.[1]?.trim().toLowerCase();
  if (!ancestors) return false;
  const sources = ancestors.split(/\s+/);
  if (sources.includes("'none'")) return true;
  if (sources.includes('*')) return false;
  if (sameOrigin && sources.includes("'self'")) return false;
  return !sources.some((source) => source.replace(/\/+$/, '') === appOrigin);
}

async function probe(url: string): Promise<Probe> {
  const appOrigin = window.location.origin;
  try {
    const answer = await fetch(url, { credentials: 'omit' });
    if (answer.status >= 400) {
      return {
        kind: 'http',
        failure: { statusCode: answer.status, description: answer.statusText || `HTTP ${answer.status}` },
      };
    }
    if (refusesFraming(answer.headers, url, appOrigin)) {
      return {
        kind: 'blocked',
        failure: { code: -1, description: 'The page refuses to be shown in a frame' },
      };
    }
    return { kind: 'ok' };
  } catch {
    // Either the page is out of reach, or it is another site's that does not let the app read it.
    try {
      await fetch(url, { mode: 'no-cors', credentials: 'omit' });
    } catch {
      return { kind: 'failed', failure: { code: -1, description: 'The page could not be reached' } };
    }
    return {
      kind: 'blocked',
      failure: { code: -1, description: 'The browser does not let the app read this page' },
    };
  }
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The stored text with a base address, so its relative links and pictures resolve on its own site. */
export function withBaseAddress(html: string, baseUrl: string): string {
  const base = `<base href="${escapeAttribute(baseUrl.replace(/\/?$/, '/'))}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  return base + html;
}

export function PageView({
  source,
  onLoad,
  onError,
  onHttpError,
  onBlocked,
  testID = 'page-view',
}: PageViewProps) {
  const liveURL = 'uri' in source ? source.uri : null;
  const [checkedURL, setCheckedURL] = useState<string | null>(null);

  useEffect(() => {
    if (liveURL === null) return;
    let alive = true;
    void probe(liveURL).then((result) => {
      if (!alive) return;
      if (result.kind === 'ok') setCheckedURL(liveURL);
      else if (result.kind === 'http') onHttpError(result.failure);
      else if (result.kind === 'blocked') onBlocked(result.failure);
      else onError(result.failure);
    });
    return () => {
      alive = false;
    };
    // The answers are for this address; the callbacks of a later render report the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [liveURL]);

  let frame: React.ReactNode = null;
  if ('html' in source) {
    frame = (
      <iframe
        data-testid={`${testID}-frame`}
        title="Stored copy of the page"
        srcDoc={withBaseAddress(source.html, source.baseUrl)}
        sandbox=""
        referrerPolicy="no-referrer"
        onLoad={() => onLoad()}
        style={frameStyle}
      />
    );
  } else if (checkedURL === liveURL && liveURL !== null) {
    frame = (
      <iframe
        data-testid={`${testID}-frame`}
        title="The linked page"
        src={liveURL}
        sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => onLoad()}
        style={frameStyle}
      />
    );
  }
  return (
    <View testID={testID} style={styles.page}>
      {frame}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#fff' } as const;

const styles = StyleSheet.create({ page: { flex: 1 } });

export default PageView;
