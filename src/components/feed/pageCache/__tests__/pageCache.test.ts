import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CACHE_DIR, HTML_CACHE_DIR, PDF_CACHE_DIR } from '@/app/config';
import { log } from '@/app/log';
import { captureReports } from '@/testing/chainHarness';
import { httpRequest, startTestServer, type TestServer } from '@/testing/testServer';
import { contentKind, isFileExist, prefetchPage, readStoredPage, saveHTML } from '../pageCache';

// The device's file system is a native module: node's stands in, under a temporary cache directory.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads synchronously
jest.mock('expo-file-system', () => require('@/testing/expoFileSystemStandIn'));

/**
 * The cache directories are file URIs, while node's file functions take plain paths.
 */
const onDisk = (uri: string) => fileURLToPath(uri);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let names = 0;
/**
 * The counter goes in front of a fixed tail: 11700000000000, then 21700000000000. The six table
 * cases below use up 1 to 6, and the fixed names further down begin with 7 and 8, so a seventh
 * call would collide with one.
 */
const freshName = () => `${(names += 1)}1700000000000`;

describe('the kind of a content type', () => {
  // The kind is the subtype in lower case, without parameters, whether or not a space follows the
  // semicolon.
  it.each([
    ['text/html', 'html'],
    ['text/html;charset=UTF-8', 'html'],
    ['text/html; charset=utf-8', 'html'],
    ['TEXT/HTML', 'html'],
    ['application/pdf', 'pdf'],
    ['image/png', 'png'],
    // A "/" among the parameters does not move the kind.
    ['multipart/mixed; boundary="a/b"', 'mixed'],
  ])('%s gives %s', (type, kind) => {
    expect(contentKind(type)).toBe(kind);
  });
});

describe('fetching a page ahead', () => {
  it.each([
    ['a page answering HTML is stored under the name', '/pages/new-depot', true],
    ['a PDF document stores nothing', '/pages/employee-handbook.pdf', false],
    ['a picture stores nothing', '/media/pictures/post-1-1.png', false],
  ])('%s', async (_what, address, stored) => {
    const reports = captureReports();
    const name = freshName();
    await prefetchPage(server.url + address, name);
    // Skipping a PDF or a picture is a normal outcome, so it must report no error either.
    expect(reports).toEqual([]);
    expect(await isFileExist(name)).toBe(stored);
    if (stored) {
      const page = await httpRequest('GET', server.url + address);
      expect(await readStoredPage(name)).toEqual({ exists: true, html: page.text });
    }
  });

  it.each([
    ['a server out of reach', 'http://127.0.0.1:9/pages/new-depot'],
    ['an address that is not a web page', 'file:///etc/hosts'],
    // A server's error page is not the page.
    ['a page answering 500', '/pages/service-notice'],
  ])(
    '%s: a console warning and an error report, no file, and no failure to the caller',
    async (_what, url) => {
      const reports = captureReports();
      const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
      const name = freshName();
      // The promise must resolve even though the fetch failed; the failure shows only in the
      // warning and the report.
      await expect(prefetchPage(url, name)).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('Error pre-fetching URL', url, expect.any(Error));
      expect(reports).toHaveLength(1);
      expect(await isFileExist(name)).toBe(false);
      warn.mockRestore();
    },
  );
});

describe('storing a page', () => {
  it('creates the directory the first time and replaces an earlier copy', async () => {
    await saveHTML('71700000000000', '<p>first</p>');
    await saveHTML('71700000000000', '<p>second</p>');
    expect(readFileSync(path.join(onDisk(HTML_CACHE_DIR), '71700000000000.html'), 'utf8')).toBe(
      '<p>second</p>',
    );
  });

  it('a link inside a post’s text (no name) is kept as ".html"', async () => {
    await saveHTML('', '<p>body link</p>');
    expect(await readStoredPage('')).toEqual({ exists: true, html: '<p>body link</p>' });
    expect(existsSync(path.join(onDisk(HTML_CACHE_DIR), '.html'))).toBe(true);
  });

  it('a name that would lead out of the cache directory stores nothing, and says so on the console', async () => {
    const info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
    await saveHTML('../../escaped', '<p>no</p>');
    // Two steps up from the HTML directory would land beside the cache directory, so that is where
    // a stray file is looked for.
    expect(existsSync(path.join(onDisk(CACHE_DIR), '..', 'escaped.html'))).toBe(false);
    expect(info).toHaveBeenCalled();
    info.mockRestore();
  });
});

describe('whether a copy is stored', () => {
  it('a PDF under the name counts as well', async () => {
    // Written by hand, because fetching a PDF ahead stores nothing.
    mkdirSync(onDisk(PDF_CACHE_DIR), { recursive: true });
    writeFileSync(path.join(onDisk(PDF_CACHE_DIR), '81700000000000.pdf'), '%PDF-1.4');
    expect(await isFileExist('81700000000000')).toBe(true);
    // Only HTML can be read back, so the two functions rightly disagree about this name.
    expect(await readStoredPage('81700000000000')).toEqual({ exists: false });
  });
});
