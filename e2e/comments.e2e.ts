/*
 * Drives the comments screen in a browser against the demo scenario, once to read a conversation
 * and once to change it. Both tests take the server's posts before the app opens and pick one by
 * its state, so that snapshot is what the screen and the card are compared with. The first enters
 * from the card's comment bubble, the second from its "View all" control. The second removes the
 * comment it added, which lets its last count be checked against the same snapshot.
 */
import type { Page } from '@playwright/test';

import { expect, expectRoute, test } from './support/fixtures';
import { expectAccessible } from './support/axe';
import { openFeed, postCard, serverPosts } from './support/posts';

/**
 * The anchored pattern matches a row such as comment-12 but not its inner comment-12-body. The
 * locator is looked up afresh at each use, so it stops matching once the row's text changes.
 */
const commentWith = (page: Page, text: string) =>
  page.getByTestId(/^comment-\d+$/).filter({ has: page.getByText(text, { exact: true }) });

test.describe('comments', () => {
  test.use({ scenario: 'demo' });

  test('open from the bubble: the post’s comments, accessible, and the close control leads back', async ({
    page,
    openApp,
    server,
  }) => {
    const posts = await serverPosts(server);
    await openFeed(page, openApp, server);
    const post = posts.find((p) => p.comments_enabled && p.comments.length > 0)!;
    const card = await postCard(page, post.id);
    await card.getByTestId(`post-${post.id}-comment`).click();

    await expectRoute(page, 'Comments');
    const screen = page.getByTestId('comments-screen');
    await expect(screen.getByTestId('comments-title')).toHaveText('Comments:');
    for (const comment of post.comments) {
      await expect(screen.getByTestId(`comment-${comment.id}-body`)).toHaveText(comment.body);
    }
    await expect(screen.getByTestId('comments-end')).toHaveText('Those are all the comments!');
    await expect(screen.getByTestId('comment-form-post')).toBeDisabled();
    await expectAccessible(page, { screen: 'comments-screen' });

    await screen.getByRole('button', { name: 'Close the comments' }).click();
    await expect(page.getByTestId('comments-screen')).toHaveCount(0);
    // Any visible part of the card is enough: the feed must still be scrolled to the post it was
    // left from.
    await expect(card).toBeInViewport();
  });

  test('from "View all": post a comment, edit it and delete it; the card follows each change', async ({
    page,
    openApp,
    server,
  }) => {
    const posts = await serverPosts(server);
    await openFeed(page, openApp, server);
    const post = posts.find((p) => p.comments_enabled && p.comments.length > 3)!;
    const card = await postCard(page, post.id);
    await card.getByTestId(`post-${post.id}-view-all`).click();
    await expectRoute(page, 'Comments');
    const screen = page.getByTestId('comments-screen');
    const input = screen.getByTestId('comment-form-input');
    const send = screen.getByTestId('comment-form-post');

    // Three spaces count as no text: the field empties itself and nothing can be sent.
    await input.fill('   ');
    await expect(input).toHaveValue('');
    await expect(send).toBeDisabled();
    await input.fill('Forklift training moved to Thursday');
    await send.click();
    const added = commentWith(page, 'Forklift training moved to Thursday');
    await expect(added).toBeVisible();
    await expect(input).toHaveValue('');
    await expectAccessible(page, { screen: 'comments-screen' });

    await added.getByRole('button', { name: 'Comment options' }).click();
    await page.getByRole('button', { name: 'Edit Comment' }).click();
    await expect(input).toHaveValue('Forklift training moved to Thursday');
    await expect(input).toBeFocused();
    // The row still shows the Thursday text until the edit is saved, so this locator still applies
    // while its options button is gone.
    await expect(added.getByRole('button', { name: 'Comment options' })).toHaveCount(0);
    await input.fill('Forklift training moved to Friday');
    await screen.getByRole('button', { name: 'Save the comment' }).click();
    // A new locator is needed here, since the earlier one looks for the old wording.
    const edited = commentWith(page, 'Forklift training moved to Friday');
    await expect(edited).toBeVisible();
    await expect(commentWith(page, 'Forklift training moved to Thursday')).toHaveCount(0);
    await expect(input).toHaveValue('');

    await edited.getByRole('button', { name: 'Comment options' }).click();
    await page.getByRole('button', { name: 'Delete Comment' }).click();
    await expect(page.getByText('Are you sure?')).toBeVisible();
    await expectAccessible(page, { screen: 'comments-screen' });
    // From the keyboard: the focus goes on to what followed the comment, not to the page.
    await page.getByRole('button', { name: 'Delete the comment' }).focus();
    await page.keyboard.press('Enter');
    await expect(commentWith(page, 'Forklift training moved to Friday')).toHaveCount(0);
    await expect(page.getByText('Are you sure?')).toHaveCount(0);
    await expect(input).toBeFocused();

    await screen.getByRole('button', { name: 'Close the comments' }).click();
    // One comment added and one deleted cancel out: from 5, the count goes to 6, stays there
    // through the edit and returns to 5.
    await expect(card.getByTestId(`post-${post.id}-view-all`)).toHaveText(
      `View all ${post.comments.length} comments`,
    );
    const writes = await server.writes();
    // Numeric path segments become N, so /api/v1/comments/42 reads /api/v1/comments/N, while v1
    // stays because a letter precedes its digit. Other writes and their order are ignored.
    expect(writes.map((w) => `${w.method} ${w.path.replace(/\/\d+/g, '/N')}`)).toEqual(
      expect.arrayContaining([
        'POST /api/v1/comments',
        'PUT /api/v1/comments/N',
        'DELETE /api/v1/comments/N',
      ]),
    );
  });
});
