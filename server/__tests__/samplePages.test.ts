/*
 * Follows the links in the demo posts and checks what the server answers for them. The posts are
 * read through the API as a signed-in user, and the addresses found there are then requested
 * without a token. One server is shared, as the tests only read.
 */
import { httpRequest } from '../devClient';
import type { WirePost } from '../wire';
import { boot, type Harness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await boot();
});
afterAll(() => h.server.close());

async function demoPosts(): Promise<WirePost[]> {
  const token = await h.tokenFor();
  const posts: WirePost[] = [];
  // Three pages of 25 cover the 60 demo posts.
  for (let page = 1; page <= 3; page += 1) {
    posts.push(
      ...(await h.api('GET', `/posts?last_version_id=0&page=${page}`, { token })).json<{
        posts: WirePost[];
      }>().posts,
    );
  }
  return posts;
}

describe('the pages demo posts link to', () => {
  it('every linked address is served: pages as HTML, documents as PDF, one notice answering 500', async () => {
    // An empty url means a post without a link, and several posts may share one address.
    const linked = [...new Set((await demoPosts()).map((p) => p.url).filter((url) => url !== ''))];
    const answers = await Promise.all(
      linked.map(async (url) => ({ url, answer: await httpRequest('GET', url) })),
    );
    const kinds = answers.map(({ url, answer }) => {
      const type = String(answer.headers['content-type'] ?? '');
      return `${answer.status} ${type.split(';')[0]} ${url.endsWith('.pdf') ? 'pdf' : 'page'}`;
    });
    // Comparing sets works both ways: each of the three kinds has to occur, and any other pairing,
    // say a PDF served as HTML, fails.
    expect(new Set(kinds)).toEqual(
      new Set(['200 text/html page', '200 application/pdf pdf', '500 text/html page']),
    );
    const pdf = answers.find(({ url }) => url.endsWith('.pdf'))!;
    expect(pdf.answer.text.startsWith('%PDF-')).toBe(true);
    const broken = answers.filter(({ answer }) => answer.status === 500);
    expect(broken.map(({ url }) => new URL(url).pathname)).toEqual(['/pages/service-notice']);
  });

  it('an unknown page is a 404', async () => {
    expect((await httpRequest('GET', `${h.server.url}/pages/no-such-page`)).status).toBe(404);
  });
});
