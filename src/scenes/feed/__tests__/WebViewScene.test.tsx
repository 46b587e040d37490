/*
 * Checks which source the viewer shows (a stored HTML copy or the live address), what it reports
 * to its callbacks, and when it returns to the screen beneath. A test that needs a stored copy
 * writes it before opening the viewer, because the lookup is part of opening. It then lets the
 * lookup settle and plays the native web view by calling the props of PageView directly. Results
 * are read from the ordered `calls` list and from `route()`. The last group calls the address
 * functions without any screen.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { HTML_CACHE_DIR } from '@/app/config';
import type { WebViewSceneParams } from '@/app/navigation/types';
import { PageView } from '@/components/feed/pageView/PageView';
import { cacheFiles } from '@/platform/cacheFiles';
import { captureReports } from '@/testing/chainHarness';
import { openOverScreen } from '@/testing/overScreen';
import { baseUrlOf, liveAddress, WebViewScene } from '../WebViewScene';

// The device's file system is a native module: node's stands in, under a temporary cache directory.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads synchronously
jest.mock('expo-file-system', () => require('@/testing/expoFileSystemStandIn'));

/**
 * Has a path and a query, so a base URL cut down to scheme and host is distinguishable from the
 * full address.
 */
const URL_OF_PAGE = 'https://news.example/2024/depot?ref=feed';

/**
 * Gives each call its own name: the first is 11700000000000, the second 21700000000000. Stored
 * copies are not deleted between tests, so a reused name could find the copy of an earlier test.
 */
let names = 0;
const freshName = () => `${(names += 1)}1700000000000`;

/**
 * The cache directory is a file URL, which node's path functions do not take as a string, hence
 * the conversion. `recursive` also keeps mkdirSync from throwing when an earlier test already made
 * the directory. An empty name writes a file called ".html".
 */
function storeCopy(name: string, html: string) {
  mkdirSync(fileURLToPath(HTML_CACHE_DIR), { recursive: true });
  writeFileSync(path.join(fileURLToPath(HTML_CACHE_DIR), `${name}.html`), html);
}

/** Opens the viewer over a plain screen; `calls` lists its reports in the order they came. */
function openViewer(fileName: string, url = URL_OF_PAGE) {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(
        `${name}(${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(', ')})`,
      );
  const params: WebViewSceneParams = {
    url,
    fileName,
    logObjectId: 7,
    logObjectType: 'Post',
    onStart: record('onStart'),
    onStartCached: record('onStartCached'),
    onLoad: record('onLoad'),
    onError: record('onError'),
    onCacheError: record('onCacheError'),
    onClose: record('onClose'),
  };
  const { route } = openOverScreen('WebViewScene', WebViewScene, params);
  return { calls, route };
}

/** Lets the cache lookup (file system, a few turns) finish. */
async function settle() {
  // Each turn waits inside act, so state updates that land during it are rendered before the next
  // turn starts.
  for (let turn = 0; turn < 5; turn += 1) await act(() => new Promise((done) => setImmediate(done)));
}

/**
 * Looks the view up afresh on each use, so the props are those of the latest render. It throws
 * unless exactly one PageView is mounted.
 */
const page = () => screen.UNSAFE_getByType(PageView);

afterEach(cleanup);

describe('what the viewer reports', () => {
  it('without a stored copy: the live start on opening and again once nothing was found, then the load', async () => {
    const { calls } = openViewer(freshName());
    await settle();
    expect(page().props.source).toEqual({ uri: URL_OF_PAGE });
    act(() => page().props.onLoad());
    // The whole list is compared, so an extra, missing or reordered report fails the test.
    expect(calls).toEqual([`onStart(${URL_OF_PAGE})`, `onStart(${URL_OF_PAGE})`, `onLoad(${URL_OF_PAGE})`]);
  });

  it('with a stored copy: the live start, the cached start with the page’s site, then the load', async () => {
    const name = freshName();
    storeCopy(name, '<p>Twelve loading bays</p>');
    const { calls } = openViewer(name);
    await settle();
    expect(page().props.source).toEqual({
      html: '<p>Twelve loading bays</p>',
      baseUrl: 'https://news.example',
    });
    act(() => page().props.onLoad());
    // The load is reported with the page's address even though the stored HTML was shown.
    expect(calls).toEqual([
      `onStart(${URL_OF_PAGE})`,
      'onStartCached(<p>Twelve loading bays</p>, https://news.example)',
      `onLoad(${URL_OF_PAGE})`,
    ]);
  });

  it('a link inside a post’s text (no name) looks for ".html"', async () => {
    storeCopy('', '<p>from the body</p>');
    openViewer('');
    await settle();
    expect(page().props.source).toMatchObject({ html: '<p>from the body</p>' });
  });

  it('a stored copy that cannot be read is reported, and the live page is shown instead', async () => {
    const reports = captureReports();
    const name = freshName();
    // Only the next read fails. The copy is still written below, so the viewer meets a failed read
    // and not an absent file.
    const read = jest.spyOn(cacheFiles, 'readText').mockRejectedValueOnce(new Error('unreadable'));
    storeCopy(name, '<p>lost</p>');
    const { calls } = openViewer(name);
    await settle();
    // The cache error carries the file name, while both live starts carry the address.
    expect(calls).toEqual([`onStart(${URL_OF_PAGE})`, `onCacheError(${name})`, `onStart(${URL_OF_PAGE})`]);
    expect(reports.map((r) => r.message)).toEqual(['unreadable']);
    expect(page().props.source).toEqual({ uri: URL_OF_PAGE });
    read.mockRestore();
  });

  it('a stored copy of blanks only is passed over for the live page', async () => {
    const name = freshName();
    // This string is not empty, so a plain check for emptiness would accept it. No cache error is
    // expected either: blanks count as no copy, not as a failure.
    storeCopy(name, ' \n\t ');
    const { calls } = openViewer(name);
    await settle();
    expect(calls).toEqual([`onStart(${URL_OF_PAGE})`, `onStart(${URL_OF_PAGE})`]);
  });
});

describe('failures close the viewer', () => {
  // Each row names the PageView prop to call, the failure to pass and the message to expect. The
  // HTTP message is built from `statusCode` and the other from `code`, each followed by the
  // description.
  it.each([
    [
      'an HTTP error status',
      'onHttpError',
      { statusCode: 500, description: 'Internal Server Error' },
      'WebScene HTTP Error: 500 - Internal Server Error',
    ],
    [
      'a page that does not load',
      'onError',
      { code: -1009, description: 'The Internet connection appears to be offline.' },
      'WebScene Error: -1009 - The Internet connection appears to be offline.',
    ],
  ] as const)('%s is reported, then the viewer goes back', async (_what, callback, failure, message) => {
    const reports = captureReports();
    const { calls, route } = openViewer(freshName());
    await settle();
    act(() => page().props[callback](failure));
    await settle();
    // Being the last entry, this also shows that going back after a failure does not report a
    // close.
    expect(calls.at(-1)).toBe(`onError(${URL_OF_PAGE}, ${JSON.stringify(failure)})`);
    // The failure goes in bare and is expected in the report wrapped as `nativeEvent`.
    expect(reports).toEqual([
      expect.objectContaining({ message, severity: 'warning', metaData: { nativeEvent: failure } }),
    ]);
    expect(route()).toBe('Feed');
  });

  it('an address that is not a web page is never loaded', async () => {
    captureReports();
    const { calls, route } = openViewer(freshName(), 'javascript:alert(1)');
    await settle();
    expect(screen.UNSAFE_queryByType(PageView)).toBeNull();
    // Only the callback's name is pinned here, not the arguments it receives.
    expect(calls.some((c) => c.startsWith('onError('))).toBe(true);
    expect(route()).toBe('Feed');
  });
});

describe('closing', () => {
  it('the close control reports the close, then goes back', async () => {
    const { calls, route } = openViewer(freshName());
    await settle();
    fireEvent.press(screen.getByTestId('web-view-close'));
    expect(calls.at(-1)).toBe(`onClose(${URL_OF_PAGE})`);
    expect(route()).toBe('Feed');
  });
});

describe('addresses', () => {
  // Only a lower-case .pdf address on android goes through the viewer. The same file on ios, or
  // with .PDF in capitals, is loaded as it stands.
  it.each([
    ['https://docs.example/handbook.pdf', 'android', 'viewer'],
    ['https://docs.example/handbook.pdf', 'ios', 'direct'],
    ['https://docs.example/HANDBOOK.PDF', 'android', 'direct'],
    ['https://docs.example/page.html', 'android', 'direct'],
  ])('%s on %s loads %s', (url, os, how) => {
    const address = liveAddress(url, os);
    // The address is percent-encoded into the `url` parameter, its dots are escaped to match
    // literally, and `$` requires it to end the viewer's address.
    if (how === 'direct') expect(address).toBe(url);
    else
      expect(address).toMatch(new RegExp(`/viewer\\?url=${encodeURIComponent(url).replace(/\./g, '\\.')}$`));
  });

  it('a stored copy resolves against the page’s scheme and host', () => {
    expect(baseUrlOf('https://news.example/2024/depot?ref=feed')).toBe('https://news.example');
    expect(baseUrlOf('http://127.0.0.1:3000/pages/new-depot')).toBe('http://127.0.0.1:3000');
  });
});
