// The Micro Survey tab and answering, in the browser against the development server's demo data.
import type { Locator, Page } from '@playwright/test';

import type { DevClient } from './support/devServer';
import { expectAccessible } from './support/axe';
import { expect, expectRoute, test } from './support/fixtures';
import { signInThroughTheApp } from './support/signIn';

test.use({ scenario: 'demo' });

// The demo surveys in the order the survey slice holds them: open ones by soonest deadline, then the
// others by latest deadline.
const DEMO_ORDER = [
  'Quick check-in',
  'Weekly pulse',
  'Office lunch options',
  'Team offsite feedback',
  'Commute habits',
  'Tools we use',
];

async function openSurveyTab(page: Page): Promise<void> {
  await page.getByTestId('tab-microSurvey').click();
  await expectRoute(page, 'SurveyList');
  await expect(page.getByTestId('survey-list-footer-text')).toHaveText("You've reached the end");
}

/** A fresh device signed in as the demo user, on the Micro Survey tab. */
async function signInToSurveys(openApp: () => Promise<Page>, server: DevClient): Promise<Page> {
  const page = await openApp();
  await signInThroughTheApp(page, server);
  await openSurveyTab(page);
  return page;
}

const cardNames = (page: Page) => page.getByTestId(/^survey-list-item-\d+-name$/).allInnerTexts();
const card = (page: Page, name: string) =>
  page.getByTestId(/^survey-list-item-\d+$/).filter({ has: page.getByText(name, { exact: true }) });
const title = (page: Page) => page.getByTestId('survey-response-title');
// The tab bar draws each icon twice (focused and not, faded into each other): both carry the count.
const badge = (page: Page) => page.getByTestId('tab-microSurvey').getByTestId('tab-badge-value').first();

/** A sideways drag across the current card: to the left moves on, to the right goes back. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await page.getByTestId('survey-carousel').boundingBox();
  if (!box) throw new Error('no carousel on screen');
  const y = box.y + box.height * 0.8;
  const [from, to] = direction === 'left' ? [0.85, 0.25] : [0.15, 0.75];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await page.mouse.up();
}

/** The card at this position has come to rest in the middle of the row, its neighbours at the edges. */
async function expectCentred(page: Page, index: number): Promise<void> {
  const slot = page.getByTestId(`survey-card-slot-${index}`);
  const viewport = page.viewportSize();
  await expect
    .poll(async () => {
      const box = await slot.boundingBox();
      return box && viewport ? Math.round(box.x + box.width / 2 - viewport.width / 2) : null;
    })
    .toBe(0);
}

async function expectChecked(choice: Locator, checked: boolean): Promise<void> {
  await expect(choice).toHaveAttribute('aria-checked', String(checked));
}

/** Sets what the page's visibility reports and tells the page, as the browser does for a hidden tab. */
async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((isVisible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isVisible ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test("the tab lists the demo surveys in the slice's order with running countdowns", async ({
  page,
  openApp,
  server,
}) => {
  await page.clock.install();
  await signInToSurveys(openApp, server);
  expect(await cardNames(page)).toEqual(DEMO_ORDER);
  await expect(page.getByTestId('survey-list-title')).toHaveText('Micro Survey Feed');
  await expectAccessible(page, { screen: 'survey-list' });

  // Quick check-in closes within the hour: its countdown shows minutes only.
  const countdown = card(page, 'Quick check-in').getByTestId(/-deadline-countdown$/);
  await page.clock.pauseAt(Date.now() + 2_000);
  const minutesLeft = async () => Number(/(\d+) Min$/.exec(await countdown.innerText())?.[1]);
  await expect(countdown).toHaveText(/^Available for: 0 Days, 0 Hours, \d+ Min$/);
  const before = await minutesLeft();
  await page.clock.runFor(60_000);
  await expect.poll(minutesLeft).toBe(before - 1);

  // Five minutes with the page hidden: back in front, the count has moved on by those five minutes.
  await setPageVisible(page, false);
  await page.clock.fastForward(300_000);
  await setPageVisible(page, true);
  await expect.poll(minutesLeft).toBe(before - 6);

  for (const [name, line] of [
    ['Team offsite feedback', /^Completed: \w{3} \d{1,2}, \d{4}$/],
    ['Commute habits', /^Closed: \w{3} \d{1,2}, \d{4}$/],
  ] as const) {
    await expect(card(page, name).getByTestId(/-deadline-date$/)).toHaveText(line);
  }
  await expect(card(page, 'Commute habits').getByRole('button')).toBeDisabled();
});

test('answers survive closing and a reload; the survey is finished, sent and shows "Completed!"', async ({
  openApp,
  server,
}) => {
  const page = await signInToSurveys(openApp, server);
  await expect(badge(page)).toHaveText('3');

  await page.getByRole('button', { name: 'Start Survey Weekly pulse' }).click();
  await expectRoute(page, 'SurveyResponse');
  await expect(title(page)).toHaveText('Question 1 of 3');
  await expect(page.getByTestId('survey-question-0-next')).toBeDisabled();
  await page.getByRole('radio', { name: 'Good' }).click();
  await expectChecked(page.getByRole('radio', { name: 'Good' }), true);
  await expectChecked(page.getByRole('radio', { name: 'Great' }), false);
  await expectAccessible(page, { screen: 'survey-response' });
  await page.getByTestId('survey-question-0-next').click();
  await expect(title(page)).toHaveText('Question 2 of 3');
  await page.getByRole('checkbox', { name: 'Meetings' }).click();
  await page.getByRole('checkbox', { name: 'Planning' }).click();
  await page.getByTestId('survey-question-1-next').click();
  await expect(title(page)).toHaveText('Question 3 of 3');
  await page.getByTestId('survey-response-close').click();

  await expectRoute(page, 'SurveyList');
  await expect(card(page, 'Weekly pulse').getByRole('button')).toHaveAccessibleName(
    'Resume Survey Weekly pulse',
  );

  await page.reload();
  await expectRoute(page, 'Feed');
  await openSurveyTab(page);
  await page.getByRole('button', { name: 'Resume Survey Weekly pulse' }).click();
  await expect(title(page)).toHaveText('Question 3 of 3');

  // Back by swiping: the answers given before the reload are selected again.
  await swipe(page, 'right');
  await expect(title(page)).toHaveText('Question 2 of 3');
  await expectChecked(page.getByRole('checkbox', { name: 'Meetings' }), true);
  await expectChecked(page.getByRole('checkbox', { name: 'Planning' }), true);
  await expectChecked(page.getByRole('checkbox', { name: 'Deliveries' }), false);
  await swipe(page, 'right');
  await expect(title(page)).toHaveText('Question 1 of 3');
  await expectChecked(page.getByRole('radio', { name: 'Good' }), true);
  await swipe(page, 'left');
  await swipe(page, 'left');
  await expect(title(page)).toHaveText('Question 3 of 3');

  // The free-response answer through the editor.
  await page
    .getByRole('button', { name: 'Tap here to type your answer to: What would make next week better?' })
    .click();
  const input = page.getByTestId('free-response-editor-input');
  await expect(input).toBeFocused();
  await expect(input).toHaveAttribute('placeholder', "I'm finding it ...");
  await expect(page.getByTestId('free-response-editor-done')).toBeDisabled();
  await expectAccessible(page, { screen: 'survey-response' });
  await input.fill('   ');
  await expect(input).toHaveValue('');
  await input.pressSequentially('  Fewer meetings');
  await expect(input).toHaveValue('Fewer meetings');
  await page.getByTestId('free-response-editor-done').click();
  await expect(page.getByTestId('free-response-editor')).toHaveCount(0);
  await expect(page.getByTestId('survey-question-2-free-response-text')).toHaveText('Fewer meetings');

  await swipe(page, 'left');
  await expect(title(page)).toHaveText('Survey Completed');
  await expectCentred(page, 3);
  await expect(page.getByText('Done!')).toBeVisible();
  await expectAccessible(page, { screen: 'survey-response' });
  await page.getByRole('button', { name: 'Send your answers' }).click();

  await expectRoute(page, 'SurveyList');
  await expect(card(page, 'Weekly pulse').getByRole('button')).toHaveAccessibleName(
    'Completed! Weekly pulse',
  );
  await expect(card(page, 'Weekly pulse').getByRole('button')).toBeDisabled();
  await expect(badge(page)).toHaveText('2');
});

test('a swipe moves on only past an answered question; back is always open', async ({ openApp, server }) => {
  const page = await signInToSurveys(openApp, server);
  await page.getByRole('button', { name: 'Start Survey Office lunch options' }).click();
  await expect(title(page)).toHaveText('Question 1 of 2');

  await swipe(page, 'left');
  await expect(title(page)).toHaveText('Question 1 of 2');
  await page.getByRole('checkbox', { name: 'Japanese' }).click();
  await swipe(page, 'left');
  await expect(title(page)).toHaveText('Question 2 of 2');
  // A tap right after a swipe counts. A single choice pressed twice is cleared again, and the way on
  // closes with it.
  const rarely = page.getByRole('radio', { name: 'Rarely' });
  await rarely.click();
  await expectChecked(rarely, true);
  await rarely.click();
  await expectChecked(rarely, false);
  await swipe(page, 'left');
  await expect(title(page)).toHaveText('Question 2 of 2');
  await expectCentred(page, 1);
  await swipe(page, 'right');
  await expect(title(page)).toHaveText('Question 1 of 2');
  await expectCentred(page, 0);

  // From the keyboard, Space turns a focused choice on and off, as it does a native one.
  const japanese = page.getByRole('checkbox', { name: 'Japanese' });
  await japanese.focus();
  await page.keyboard.press('Space');
  await expectChecked(japanese, false);
  await page.keyboard.press('Space');
  await expectChecked(japanese, true);
});

test('the arrow keys move as a swipe may: on only past an answered question, back always', async ({
  openApp,
  server,
}) => {
  const page = await signInToSurveys(openApp, server);
  await page.getByRole('button', { name: 'Start Survey Office lunch options' }).click();
  await expect(title(page)).toHaveText('Question 1 of 2');
  const japanese = page.getByRole('checkbox', { name: 'Japanese' });
  const rarely = page.getByRole('radio', { name: 'Rarely' });
  await japanese.focus();

  // Unanswered, the first question keeps the row where it is, and so does Left on the first card.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  await expect(title(page)).toHaveText('Question 1 of 2');
  await expectCentred(page, 0);
  await expect(japanese).toBeFocused();

  // Answered, Right moves on; the focus leaves the card going out of reach for the new card's question.
  await page.keyboard.press('Space');
  await expectChecked(japanese, true);
  await page.keyboard.press('ArrowRight');
  await expect(title(page)).toHaveText('Question 2 of 2');
  await expectCentred(page, 1);
  await expect(page.getByTestId('survey-question-1-text')).toBeFocused();
  await expectAccessible(page, { screen: 'survey-response' });

  await page.keyboard.press('ArrowRight');
  await expect(title(page)).toHaveText('Question 2 of 2');
  await page.keyboard.press('ArrowLeft');
  await expect(title(page)).toHaveText('Question 1 of 2');
  await expectCentred(page, 0);
  await expect(page.getByTestId('survey-question-0-text')).toBeFocused();

  // Both answered: on to the closing card, whose SEND is then in reach of Tab.
  await page.keyboard.press('ArrowRight');
  await rarely.focus();
  await page.keyboard.press('Space');
  await expectChecked(rarely, true);
  await page.keyboard.press('ArrowRight');
  await expect(title(page)).toHaveText('Survey Completed');
  await expectCentred(page, 2);
  await expect(page.getByRole('heading', { name: 'Done!' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('survey-done-back')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('survey-done-send')).toBeFocused();
});

test('the answer editor with a keyboard: Escape closes it as its close button does, the focus goes back to the answer box, and the arrows wait for it', async ({
  openApp,
  server,
}) => {
  await server.admin.addSurvey({
    name: 'Suggestion box',
    date_close: new Date(Date.now() + 3 * 24 * 3600_000).toISOString(),
    questions: [
      { type: 'Questions::FreeResponseSingle', question: 'What should we change?' },
      { type: 'Questions::SingleChoice', question: 'Would you use it?', answers: ['Yes', 'No'] },
    ],
  });
  const page = await signInToSurveys(openApp, server);
  await page.getByRole('button', { name: 'Start Survey Suggestion box' }).click();
  await expect(title(page)).toHaveText('Question 1 of 2');
  const editor = page.getByTestId('free-response-editor');
  const input = page.getByTestId('free-response-editor-input');
  const answerBox = page.getByTestId('survey-question-0-free-response');

  // Typed, then Escape: the editor goes without keeping the text, and the box that opened it has the focus.
  await answerBox.focus();
  await page.keyboard.press('Enter');
  await expect(input).toBeFocused();
  await page.keyboard.type('More bike racks');
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('survey-question-0-free-response-placeholder')).toBeVisible();
  await expect(answerBox).toBeFocused();

  // Kept with DONE; opened again, the arrows leave the question where it is while the editor covers it.
  await page.keyboard.press('Enter');
  await page.keyboard.type('More bike racks');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('free-response-editor-done')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('survey-question-0-free-response-text')).toHaveText('More bike racks');
  await expect(answerBox).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(input).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('free-response-editor-close')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(title(page)).toHaveText('Question 1 of 2');
  // The cards under the editor are out of the keyboard's reach: back from its first control is not them.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('survey-carousel').locator(':focus')).toHaveCount(0);
  await expect(page.getByTestId('survey-response-close')).not.toBeFocused();
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  await expect(title(page)).toHaveText('Question 1 of 2');
  await expect(page.getByTestId('survey-question-0-free-response-text')).toHaveText('More bike racks');
  await page.keyboard.press('ArrowRight');
  await expect(title(page)).toHaveText('Question 2 of 2');
});

test('the survey card inside a post opens the same answering flow', async ({ openApp, server }) => {
  // A pinned post at the top of the feed carrying an open survey of its own.
  const survey = await server.admin.addSurvey({
    name: 'Parking survey',
    date_close: new Date(Date.now() + 3 * 24 * 3600_000).toISOString(),
    questions: [
      { type: 'Questions::SingleChoice', question: 'Where do you park?', answers: ['Garage', 'Street'] },
      { type: 'Questions::FreeResponseSingle', question: 'Anything else?' },
    ],
  });
  const post = await server.admin.publishPost({
    title: 'Tell us how you park',
    survey_id: survey.id,
    pinned: true,
  });
  const page = await openApp();
  await signInThroughTheApp(page, server);

  const postCard = page.getByTestId(`post-${post.id}-survey`);
  await expect(postCard.getByTestId(`post-${post.id}-survey-name`)).toHaveText('Parking survey');
  await postCard.getByRole('button', { name: 'Start Survey Parking survey' }).click();

  await expectRoute(page, 'SurveyResponse');
  await expect(title(page)).toHaveText('Question 1 of 2');
  await expect(page.getByText('Where do you park?')).toBeVisible();
  await expectAccessible(page, { screen: 'survey-response' });
});

test('the survey list can be pulled to refresh in the browser', async ({ openApp, server }) => {
  const page = await signInToSurveys(openApp, server);
  const requests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/surveys/all')) requests.push(request.url());
  });
  // Wheeling on upwards at the top of the list, as a touchpad's two-finger pull does.
  await page.mouse.move(195, 400);
  for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, -40);
  await expect.poll(() => requests.length).toBeGreaterThan(0);
  await expect(page.getByTestId('list-refresh-busy')).toHaveCount(0);
  await expect(page.getByTestId('survey-list-footer-text')).toHaveText("You've reached the end");
});
