import type { Page } from '@playwright/test';

import type { DevClient } from './support/devServer';
import { expectAccessible } from './support/axe';
import { findColleague } from './support/directory';
import { expect, expectRoute, test } from './support/fixtures';
import { signInThroughTheApp } from './support/signIn';

test.use({ scenario: 'demo' });

interface ActionLog {
  event: string;
  object_type?: string | null;
  object_id?: number | null;
  data?: Record<string, unknown>;
}

/**
 * Matches the event name exactly and keeps the server's order, on which callers using `.at(-1)`
 * for the latest entry depend. With no match it answers an empty list, so a poll reading
 * `.at(-1)?.data` sees undefined and tries again.
 */
async function actionLogs(server: DevClient, event: string): Promise<ActionLog[]> {
  return (await server.actionLogs())
    .map((log) => (log.body as { action_log: ActionLog }).action_log)
    .filter((log) => log.event === event);
}

/**
 * The expectations below repeat these values, so a change here has to be made there too. Both
 * numbers carry an extension, which shows that the profile displays it while dialling, texting and
 * copying leave it out.
 */
const COLLEAGUE = {
  first_name: 'Quillan',
  last_name: 'Brook',
  job_role: 'Fleet Planner',
  email: 'quillan.brook@harborline.example',
  phone_mobile: '(555) 010-4477',
  phone_mobile_extension: '12',
  phone_office: '555-010-2000',
  phone_office_extension: '214',
  start_date: '2019-04-01',
};

/**
 * Signed in as the demo user, on the Directory tab, with one more colleague in the organisation.
 * Addresses the app hands the browser to open (tel:, mailto:, sms:) are kept in `window.__opened`
 * instead of starting a dialler or a mail program.
 */
async function openDirectory(page: Page, server: DevClient, openApp: () => Promise<Page>) {
  // Added before the app opens, so the record is there whenever the app first asks for it. Its id
  // lets the tests pick out the right row and log entries.
  const colleague = await server.admin.addUser(COLLEAGUE);
  // Init scripts run before the page's own scripts on a load, so this must be registered before
  // `openApp`. A reload would begin again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // mailto: and sms: go through window.open, tel: through a navigation of the page itself.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
    type NavigateEvent = Event & { destination: { url: string }; cancelable: boolean };
    const navigation = (window as unknown as { navigation: EventTarget }).navigation;
    // Needs a browser with the Navigation API. An address is recorded only when the navigation can
    // be cancelled, so a `tel:` entry in the list also means that the page stayed where it was.
    navigation.addEventListener('navigate', (event) => {
      const { destination, cancelable } = event as NavigateEvent;
      if (/^(tel|mailto|sms):/.test(destination.url) && cancelable) {
        opened.push(destination.url);
        event.preventDefault();
      }
    });
  });
  await openApp();
  await signInThroughTheApp(page, server);
  await page.getByTestId('tab-directory').click();
  await expectRoute(page, 'Directory');
  return colleague;
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test('a colleague is found as the name is typed, and one search log follows the pause', async ({
  page,
  server,
  openApp,
}) => {
  const colleague = await openDirectory(page, server, openApp);
  const input = page.getByTestId('colleague-search-input');
  const title = page.getByTestId('directory-title-box');
  const block = page.getByTestId('directory-search-block');
  // Measured before the click, as the block moves once the field has focus. From a top of 120
  // pixels, it would have to end above 100 to pass.
  const restingTop = (await block.boundingBox())!.y;

  await input.click();
  // The title fades and the search block rises into its place.
  await expect(title).toHaveCSS('opacity', '0');
  await expect.poll(async () => (await block.boundingBox())!.y).toBeLessThan(restingTop - 20);

  const row = await findColleague(page, 'quill', colleague.id);
  await expect(row).toHaveText('Quillan Brook, Fleet Planner');
  // Retyped texts may have paused too; the last pause logged "quill" with its one result.
  await expect.poll(async () => (await actionLogs(server, 'search')).at(-1)?.data?.query).toBe('quill');
  const search = (await actionLogs(server, 'search')).at(-1)!;
  // Extra fields in the objects are tolerated, but arrays must agree in length, so `results` holds
  // this colleague and nobody else.
  expect(search).toMatchObject({
    object_type: 'User',
    data: {
      query: 'quill',
      results_count: 1,
      results: [{ id: colleague.id, first_name: 'Quillan', last_name: 'Brook', job_role: 'Fleet Planner' }],
    },
  });
  // The field was entered once so far; typing and retyping in it must not log another focus.
  expect(await actionLogs(server, 'focus_search')).toHaveLength(1);
  await expectAccessible(page);

  // The clear control empties the text and keeps the keyboard; Cancel also takes the focus away.
  await page.getByTestId('colleague-search-clear').click();
  await expect(page.getByTestId('colleague-search-results')).toBeHidden();
  await expect(input).toBeFocused();
  await input.pressSequentially('zzq');
  await expect(page.getByTestId('colleague-search-no-matches')).toHaveText('No matches found 🤔');
  await page.getByTestId('colleague-search-cancel').click();
  await expect(input).toHaveValue('');
  await expect(input).not.toBeFocused();
  await expect(title).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('colleague-search-cancel')).toBeHidden();

  // `pressSequentially` focuses the field itself, so the search resumes after Cancel without a
  // click. `row` is a locator and is resolved again among the new results.
  await input.pressSequentially('brook');
  await row.click();
  await expectRoute(page, 'ColleagueProfileScene');
  await expect
    .poll(() => actionLogs(server, 'tap_search_result'))
    .toEqual([expect.objectContaining({ object_type: 'User', object_id: colleague.id })]);
  // The pause after "brook" ends behind the profile and is logged; an emptied text never is.
  await expect.poll(async () => (await actionLogs(server, 'search')).at(-1)?.data?.query).toBe('brook');
  expect((await actionLogs(server, 'search')).map((log) => log.data?.query)).not.toContain('');
});

test('the colleague profile: the call sheet, copying, kudos and back', async ({
  page,
  context,
  server,
  openApp,
}) => {
  // Reading the clipboard back further down needs this permission; without it `readText` would be
  // rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const colleague = await openDirectory(page, server, openApp);
  await (await findColleague(page, 'quillan', colleague.id)).click();
  await expectRoute(page, 'ColleagueProfileScene');

  await expect(page.getByTestId('colleague-name')).toHaveText('Quillan Brook');
  await expect(page.getByTestId('colleague-row-mobile-value')).toHaveText('(555) 010-4477 12');
  await expect(page.getByTestId('colleague-row-office-value')).toHaveText('555-010-2000 214');
  // The years are counted from a fixed start date and grow with time, so the pattern accepts any
  // number.
  await expect(page.getByTestId('colleague-row-tenure-value')).toHaveText(/^\d+ years$/);
  for (const [id, label] of [
    ['colleague-action-call', 'Call Quillan Brook'],
    ['colleague-action-email', 'Email Quillan Brook'],
    ['colleague-action-text', 'Text Quillan Brook'],
    ['colleague-action-kudos', 'Send kudos to Quillan Brook'],
    ['colleague-row-mobile', 'Mobile Phone: (555) 010-4477 12'],
    ['colleague-row-office', 'Office Phone: 555-010-2000 214'],
    ['colleague-row-email', `Email ${COLLEAGUE.email}`],
  ]) {
    await expect(page.getByTestId(id)).toHaveAccessibleName(label);
    await expect(page.getByTestId(id)).toHaveAttribute('role', 'button');
  }
  await expectAccessible(page);

  // Two numbers: the sheet. "Cancel" and Escape end it without a call, each with its own event.
  await page.getByTestId('colleague-action-call').click();
  await expect(page.getByTestId('action-sheet-title')).toHaveText('Call');
  await expect(page.getByTestId('action-sheet-option-0')).toHaveText('Mobile: (555) 010-4477 12');
  await expect(page.getByTestId('action-sheet-option-1')).toHaveText('Office: 555-010-2000 214');
  // The sheet is a dialog; the check waits for it to finish fading in.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page);
  // The two numbers take options 0 and 1, which makes "Cancel" option 2.
  await page.getByTestId('action-sheet-option-2').click();
  await expect(page.getByTestId('action-sheet')).toBeHidden();
  await page.getByTestId('colleague-action-call').click();
  // A key press, unlike a click on a locator, waits for no element, so the dialog must be there
  // before Escape is sent.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('action-sheet')).toBeHidden();
  await page.getByTestId('colleague-action-call').click();
  await page.getByTestId('action-sheet-option-0').click();
  // From "(555) 010-4477" the brackets and the hyphen are dropped, the space stays, and extension
  // 12 is not dialled.
  await expect.poll(() => opened(page)).toEqual(['tel:555 0104477']);
  // The sheet was opened three times, giving three plain events plus one for each ending: cancel,
  // dismiss and mobile. The prefix filter gathers all four names, and both sides are sorted so
  // that arrival order does not matter.
  await expect
    .poll(async () =>
      (await server.actionLogs())
        .map((log) => (log.body as { action_log: ActionLog }).action_log)
        .filter((log) => log.event.startsWith('tap_user_call_button'))
        .map((log) => log.event)
        .sort(),
    )
    .toEqual(
      [
        'tap_user_call_button',
        'tap_user_call_button',
        'tap_user_call_button',
        'tap_user_call_button_cancel',
        'tap_user_call_button_dismiss',
        'tap_user_call_button_mobile',
      ].sort(),
    );

  // Mail and text open the browser's handlers with the record's values.
  await page.getByTestId('colleague-action-email').click();
  await page.getByTestId('colleague-action-text').click();
  // The list still holds the earlier call. Unlike `tel:`, the `sms:` address keeps the number's
  // punctuation.
  await expect
    .poll(() => opened(page))
    .toEqual(['tel:555 0104477', `mailto:${COLLEAGUE.email}`, 'sms:(555) 010-4477']);

  // A long press copies the number without its extension.
  const mobileRow = page.getByTestId('colleague-row-mobile');
  const box = (await mobileRow.boundingBox())!;
  // The button is held until the message appears, which makes this a long press; `click()` would
  // release it at once. Raw mouse moves do not scroll, so the row has to be in view already.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('colleague-profile-snackbar-message')).toHaveText('Copied to the Clipboard');
  await page.mouse.up();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('(555) 010-4477');
  await expect.poll(() => actionLogs(server, 'copy_user_phone_mobile')).toHaveLength(1);
  // Kudos uses the same snackbar, so the copy message must be gone first. This wait runs in real
  // time, before the page's clock is replaced.
  await expect(page.getByTestId('colleague-profile-snackbar')).toBeHidden({ timeout: 6000 });

  // Kudos: the message stays until a tap on the screen.
  await page.clock.install();
  await page.getByTestId('colleague-action-kudos').click();
  await expect(page.getByTestId('colleague-profile-snackbar-message')).toHaveText('Kudos sent! 😎');
  // The copy message had to leave within 6 seconds; ten seconds on the page's clock show that this
  // one does not time out in the same way.
  await page.clock.runFor(10_000);
  await expect(page.getByTestId('colleague-profile-snackbar-message')).toHaveText('Kudos sent! 😎');
  await page.getByTestId('colleague-job-role').click();
  // The clock is moved on so that timers started by the tap can run and the message can go.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('colleague-profile-snackbar')).toBeHidden();
  await expect.poll(() => actionLogs(server, 'tap_user_kudos_button')).toHaveLength(1);

  // Back to the search: logged once, as the directory's back.
  await page.getByTestId('colleague-profile-back').click();
  await expectRoute(page, 'Directory');
  await expect
    .poll(() => actionLogs(server, 'back'))
    .toEqual([expect.objectContaining({ object_type: 'user_profile' })]);
});
