/*
 * Follows a food safety form through the tools around its items: searching for an item, looking up
 * its earlier losses, writing an action plan for a failure, and filling in and showing tickets.
 * Both tests begin with startFoodForm, which checks in at Riverside and reaches the block grid
 * with nothing answered. The first answers an item in the search and then checks the same answer
 * on the form. The second meets the plan screen's refusal to close while incomplete, completes the
 * plan, and then opens the ticket pages by route, where the fields sit inside an iframe.
 */
import { expect, inject, test, vi } from 'vitest';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { todoIds } from '../devserver/seed/itemTools';
import { byTestId, goBack, sharedBrowser, tap, testId, type AppPage, freshBackEnd } from './browser';
import { openFolder, openFormList } from './formRows';
import { checkInAt, openSignedInApp, type StoredStore } from './signIn';
import { openRoute } from './signedIn';

const browser = sharedBrowser();
freshBackEnd();

/**
 * The item's title is also the tail of its test ids, as in "item-Labels carry a date", and it is
 * the same in both language runs.
 */
const LABELS = 'Labels carry a date';

/**
 * Riverside, whose earlier food report only these tests read: the reports other browser tests
 * submit, in whatever order they run, never stand newer before it.
 */
const RIVERSIDE: StoredStore = {
  _id: ids.store3,
  name: 'Riverside',
  address: '3 Riverside Walk',
  timezone: 'Asia/Singapore',
};

/** Signs in at Riverside, checked in, and starts the food safety form as a user does from the form list's folders. */
async function startFoodForm(language: string): Promise<AppPage> {
  const app = await openSignedInApp(browser(), language);
  const { page } = app;
  await checkInAt(page, language, RIVERSIDE);
  await openFormList(page);
  await openFolder(page, formIds.folderDaily);
  // A locator looks its element up anew at each use, so this one reads the first dialog and later
  // the second.
  const question = byTestId(page, 'alert-dialog');
  await byTestId(page, `formItem-${formIds.food}`).click({ timeout: 20000 });
  // Both questions appear under the same test id. The first one's text is kept so that the change
  // to the second can be seen; without that wait, the cancel meant for the second could land on
  // the first.
  const asked = (await question.textContent()) ?? '';
  await tap(page, 'alert-button-ok');
  // No filling in from the last report: the item starts unanswered.
  await expect.poll(() => question.textContent(), { timeout: 20000 }).not.toBe(asked);
  await tap(page, 'alert-button-cancel');
  await byTestId(page, 'block-grid').waitFor({ timeout: 20000 });
  return app;
}

test.each(['en', 'zh'])(
  'item search finds and answers an item, whose earlier losses open with their todo (%s)',
  async (language) => {
    const app = await startFoodForm(language);
    // Errors from signing in and starting the form are not counted at the end.
    const earlier = app.errors.length;
    const { page } = app;

    await tap(page, 'form-search');
    const input = byTestId(page, 'item-search-input');
    await input.waitFor();
    await app.screenshot(`item-search-empty-${language}`);
    await input.fill('nothing like this');
    await byTestId(page, 'icon_empty_list').waitFor();
    await app.screenshot(`item-search-no-match-${language}`);

    // "date" occurs in "Labels carry a date" but not in "Raw and cooked food kept apart". The
    // match is awaited first, because a count of 0 taken at once could pass before the list was
    // drawn.
    await input.fill('date');
    await byTestId(page, `item-${LABELS}`).waitFor();
    expect(await page.locator(testId('item-Raw and cooked food kept apart')).count()).toBe(0);
    // Before an answer the item must not show a lost score; the same text is expected once it has
    // failed, at the end of this test.
    expect(await byTestId(page, `item-${LABELS}`).textContent()).not.toContain('0 / 5');
    await tap(page, `unpass-${LABELS}`);
    // The fail button leaves the page once that answer is taken, so its absence marks the answer
    // as registered before the picture is taken.
    await byTestId(page, `unpass-${LABELS}`).waitFor({ state: 'detached' });
    await app.screenshot(`item-search-answered-${language}`);

    await tap(page, `warning-${LABELS}`);
    await byTestId(page, 'prev-lost-card-0').waitFor();
    await expect.poll(() => byTestId(page, 'prev-lost-card-0').textContent()).toContain('Rex Road');
    await app.screenshot(`prev-lost-${language}`);
    await tap(page, `prev-lost-todo-toggle-${todoIds.riversideLabels}`);
    await expect
      .poll(() => byTestId(page, `prev-lost-todo-${todoIds.riversideLabels}`).textContent())
      .toContain('Checked on site, all labels in place');
    await app.screenshot(`prev-lost-todo-open-${language}`);

    // Back through the search to the form: the block shows the answer given in the search.
    await goBack(page);
    // The search field is awaited between the two back presses, so that the second one leaves the
    // search and not the screen above it.
    await input.waitFor();
    await goBack(page);
    // One of the block's three items is answered, and that answer was given in the search, so the
    // form and the search share their answers.
    await expect.poll(() => byTestId(page, 'block-progress-Storage').textContent()).toBe('1/3');
    await tap(page, 'block-Storage');
    await byTestId(page, `item-${LABELS}`).waitFor();
    // A failed item offers only the other two answers and shows its lost score.
    await byTestId(page, `pass-${LABELS}`).waitFor();
    // Checked after the pass button has appeared, so the answers are already drawn and a count of
    // 0 means that the fail button is really not offered.
    expect(await page.locator(testId(`unpass-${LABELS}`)).count()).toBe(0);
    expect(await byTestId(page, `item-${LABELS}`).textContent()).toContain('0 / 5');
    await app.screenshot(`item-search-back-on-form-${language}`);
    expect(app.errors.slice(earlier)).toEqual([]);
  },
);

test.each(['en', 'zh'])(
  'a failed item asks for its action plan; tickets are filled in and shown on their pages (%s)',
  async (language) => {
    const zh = language === 'zh';
    const baseURL = inject('baseURL');
    const app = await startFoodForm(language);
    const earlier = app.errors.length;
    const { page } = app;
    const HAND_WASH = 'Hand-wash station stocked';

    await tap(page, 'block-Storage');
    await tap(page, `unpass-${HAND_WASH}`);
    await byTestId(page, 'todo-action-input').waitFor({ timeout: 20000 });
    await byTestId(page, 'todo-promise-time').waitFor();
    await app.screenshot(`todo-action-empty-${language}`);
    // Leaving with an empty plan is refused: the message appears and the same screen stays open,
    // which is why the fields below are filled without opening it again.
    await goBack(page);
    await page
      .getByText(zh ? '请填写完整的行动计划' : 'Please enter the complete action plan')
      .first()
      .waitFor();
    await app.screenshot(`todo-action-incomplete-${language}`);
    const action = zh ? '补充洗手液和擦手纸' : 'Refill soap and paper towels';
    const checkMethod = zh ? '拍照确认' : 'Photo of the station';
    await byTestId(page, 'todo-action-input').fill(action);
    await byTestId(page, 'todo-check-method-input').fill(checkMethod);
    await expect.poll(() => byTestId(page, 'todo-action-input').inputValue()).toBe(action);
    await expect.poll(() => byTestId(page, 'todo-check-method-input').inputValue()).toBe(checkMethod);
    await app.screenshot(`todo-action-filled-${language}`);
    // A failed item's plan needs a reviewer role, chosen among the tenant's roles.
    await tap(page, 'todo-reviewer-role');
    await byTestId(page, 'picker-row-clerk').waitFor({ timeout: 20000 });
    await byTestId(page, 'picker-row-supervisor').waitFor();
    await app.screenshot(`role-picker-${language}`);
    await tap(page, 'picker-row-clerk');
    await expect.poll(() => byTestId(page, 'todo-reviewer-role').textContent(), { timeout: 20000 }).toContain('Clerk');
    // Choosing the role leads away to a picker and back, and the text typed before must survive
    // the trip.
    await expect.poll(() => byTestId(page, 'todo-action-input').inputValue()).toBe(action);
    await app.screenshot(`todo-action-role-chosen-${language}`);
    // The header takes one back press per half second and the refused press above was one of them:
    // press until the screen has gone.
    await vi.waitFor(
      async () => {
        // A press that is not taken leaves the input visible, so the wait throws after 2 seconds
        // and vi.waitFor presses again at once, for up to 20 seconds. It stops at the first press
        // that works, so no further one leaves the form behind it.
        await goBack(page);
        await byTestId(page, 'todo-action-input').waitFor({ state: 'hidden', timeout: 2000 });
      },
      { timeout: 20000, interval: 0 },
    );
    await byTestId(page, `item-${HAND_WASH}`).waitFor();
    await page
      .getByText(zh ? '请填写完整的行动计划' : 'Please enter the complete action plan')
      .waitFor({ state: 'hidden' });

    // The ticket page of a template, as the ticket panel opens it; the filled ticket goes back to it.
    const address = new URL(`/h5/ticket/form/t-reward/store/${ids.store1}?code=demo&from=VeltranoAPP`, baseURL);
    await openRoute(page, 'TicketWebViewScreen', { url: address.toString() });
    // The ticket page runs in an iframe, so its fields are found through the frame while the app's
    // own elements are found on the page.
    const ticketPage = page.frameLocator('iframe[title="web-page"]');
    await ticketPage.locator('[data-testid="ticket-field-person"]').fill('Li Lei');
    await ticketPage.locator('[data-testid="ticket-field-amount"]').fill('50');
    await app.screenshot(`ticket-page-${language}`);
    await ticketPage.locator('[data-testid="ticket-submit"]').click();
    await byTestId(page, `item-${HAND_WASH}`).waitFor();

    const offline = new URL('/h5/ticketOffline', baseURL).toString();
    // U+2028 is a line separator that JSON allows inside strings, but JavaScript before ES2019
    // took it as the end of a line in a string literal. A ticket handed over as script text could
    // break there, and then the name awaited below would not show.
    const ticket = { id: 1, items: { person: 'Li Lei', reason: zh ? '洗手台缺纸\u2028两次' : 'No towels\u2028twice' } };
    await openRoute(page, 'TicketDetailWebViewScreen', { url: offline, form: { name: 'Reward' }, ticket });
    const shown = page.frameLocator('iframe[title="web-page"]').locator('[data-testid="ticket-offline"]');
    await expect.poll(() => shown.textContent(), { timeout: 20000 }).toContain('Li Lei');
    await app.screenshot(`ticket-offline-${language}`);

    // A ticket opened again: its fields travel as one encoded query value and come back unchanged.
    const again = new URL(`/h5/ticket/form/t-reward/store/${ids.store1}`, baseURL);
    // Each special character here has a meaning in a URL: a bare "&" would end the value, "#"
    // would start the fragment and "%" would begin an escape. URLSearchParams writes them as %26,
    // %23 and %25, and the field must show the original text again.
    const reopened = { person: 'Li & Lei #2 50%', amount: '50' };
    again.search = new URLSearchParams({
      code: 'demo',
      from: 'VeltranoAPP',
      appData: JSON.stringify(reopened),
    }).toString();
    // The same fields go along twice, as `appData` in the address and as the ticket's `items` in
    // the route.
    await openRoute(page, 'TicketWebViewScreen', { url: again.toString(), ticket: { id: 1, items: reopened } });
    // Ticket pages were opened earlier in this test, so last() takes the newest frame in case an
    // older one is still in the document.
    const field = page
      .locator('iframe[title="web-page"]')
      .last()
      .contentFrame()
      .locator('[data-testid="ticket-field-person"]');
    await expect.poll(() => field.inputValue(), { timeout: 20000 }).toBe('Li & Lei #2 50%');
    await app.screenshot(`ticket-reopened-${language}`);
    expect(app.errors.slice(earlier)).toEqual([]);
  },
);
