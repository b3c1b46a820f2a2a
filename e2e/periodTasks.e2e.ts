/*
 * These browser walks drive the app as a store user would and cover joining a store by QR code,
 * adding a weekly period task, starting a task from the calendar and the join screen of a store
 * without a position. Each test signs a user in, finds elements by test id and then checks the
 * screen, the requests the back end recorded, or both. The first three tests reset the back end
 * before signing in, because they expect an exact number of requests. Toast watches are started
 * before the press or scan that should raise the toast.
 */
import QRCode from 'qrcode';
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { JOIN_TENANT, joinIds as j } from '../devserver/seed/periodTasks';
import { STORE_TASK_ZONE, storeTaskIds } from '../devserver/seed/storeTasks';
import { backend, freshBackEnd, goBack, sharedBrowser, testId, TOASTS, watchTexts } from './browser';
import { checkInAt, openSignedInApp, openSignedInAs, storedValue } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/**
 * The `:visible` filter passes over elements that are in the DOM but hidden. `first()` narrows the
 * match to one element, since Playwright refuses an action on a locator that matches several.
 */
const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();

/** A picture of the QR code of the text, as a store's poster shows it. */
async function codePicture(text: string): Promise<Buffer> {
  // The margin is counted in modules and the scale in pixels per module. Four light modules make
  // up the quiet zone that a QR reader needs to find the edge of the code.
  return QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 8 });
}

/** Hands the scanner a picture of a code, as the camera would see it. */
async function scanPicture(page: Page, picture: Buffer): Promise<void> {
  // The wait is registered before the click and awaited after it. Clicking first could open the
  // file chooser before anything listens for it, and the wait would then time out.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'qrcode-scanner-image').click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}

/**
 * The store's id comes from the tenant code, so the code given here must be the one the user signs
 * in with.
 */
const storeOf = (code: string, name: string) => ({
  _id: storeTaskIds(code).store,
  name,
  address: '12 Lakeside Road',
  timezone: STORE_TASK_ZONE,
});

test.each(['en', 'zh'])(
  'a code of a store not yet allowed: refused when bad, joined for two days, then its store tasks (%s)',
  async (language) => {
    const server = backend(inject('baseURL'));
    // Both language runs join the same store as the same user, and exactly one join request is
    // expected at the end, so each run needs a fresh back end.
    await server.reset();
    const app = await openSignedInApp(browser(), language, { id: 'quayside-scanner', code: JOIN_TENANT });
    const { page } = app;
    await page.context().grantPermissions(['geolocation'], { origin: inject('baseURL') });
    // The position is set before the scan so that the join screen has one to measure from. The
    // join request carries the same numbers as one string with the longitude first,
    // "121.5,31.239".
    await page.context().setGeolocation({ longitude: 121.5, latitude: 31.239 });
    await shown(page, 'home-scan').click({ timeout: 20000 });
    await shown(page, 'qrcode-scanner').waitFor({ timeout: 20000 });
    await app.screenshot(`qrcode-scan-${language}`);

    // A code whose store is a record is refused; the scanner stays.
    const refusals = await watchTexts(page, TOASTS);
    await scanPicture(page, await codePicture(JSON.stringify({ type: 'joinStore', storeId: { $ne: '' } })));
    const invalid = language === 'zh' ? '无效的二维码' : 'Invalid QR code';
    await expect.poll(refusals, { timeout: 10000 }).toContain(invalid);

    // The scanner reads again 3 s after a read: the good code is shown until it is taken.
    const good = await codePicture(JSON.stringify({ type: 'joinStore', storeId: j.pier, poster: 2 }));
    // The polled function acts as well as reads: each attempt may scan the code again before it
    // counts the store name. A scan that falls into the reader's pause is lost, and an attempt
    // about a second later repeats it, for up to 20 s.
    await expect
      .poll(
        async () => {
          // Once the join screen has replaced the scanner there is no visible image button left.
          // Without this check the next attempt would wait on a click that cannot happen.
          if (await page.locator(`${testId('qrcode-scanner-image')}:visible`).count()) await scanPicture(page, good);
          return page.locator(`${testId('join-store-name')}:visible`).count();
        },
        { timeout: 20000, interval: 1000 },
      )
      .toBe(1);
    await expect.poll(() => shown(page, 'join-store-name').textContent(), { timeout: 10000 }).toBe('Quayside Pier');
    // Only the form of the text is checked: it must end in digits followed directly by "m". "350m"
    // matches, while "2km" does not.
    await expect.poll(() => shown(page, 'join-distance').textContent(), { timeout: 10000 }).toMatch(/\d+m$/);
    await shown(page, 'join-term-2').click();
    expect(await shown(page, 'join-term-2').getAttribute('aria-checked')).toBe('true');
    await app.screenshot(`apply-store-task-${language}`);

    // A double press joins once.
    await shown(page, 'join-store').dblclick();
    // The seeded task of the pier shows that the join has gone through, so the stored store is
    // read only after this wait.
    await shown(page, `taskItem-${j.pierTask}`).waitFor({ timeout: 20000 });
    expect(((await storedValue(page, 'storeInfo')) as { _id?: string })._id).toBe(j.pier);
    await app.screenshot(`joined-store-tasks-${language}`);
    // Under the store tasks lies the home screen alone, with the joined store selected.
    await goBack(page);
    await shown(page, 'home-scan').waitFor({ timeout: 20000 });
    // `isVisible` answers at once without waiting, so the poll supplies the retries.
    await expect.poll(() => page.getByText('Quayside Pier').first().isVisible(), { timeout: 10000 }).toBe(true);
    await app.screenshot(`joined-store-home-${language}`);

    // The requests are read only after two further screens have loaded, which gives a second join
    // from the double press time to be recorded and counted.
    const joins = (await server.requests()).filter((r) => r.path === '/api/tempJoinStore/join');
    expect(joins).toHaveLength(1);
    expect(joins[0].body).toMatchObject({ store: j.pier, term: 2, termType: 'shortTerm', gps: '121.5,31.239' });
  },
);

test.each(['en', 'zh'])(
  'a ruda user adds a weekly period task with a form from the form page and finds it listed (%s)',
  async (language) => {
    const server = backend(inject('baseURL'));
    await server.reset();
    const ruda = storeTaskIds('ruda');
    const app = await openSignedInApp(browser(), language, { id: 'ruda-tasks', code: 'ruda' });
    const { page } = app;
    await checkInAt(page, language, storeOf('ruda', 'Ruda Stores Lakeside'));
    await page.reload();
    await shown(page, 'home-menu-STORE_TASK').click({ timeout: 20000 });
    await shown(page, 'task-management-button').click({ timeout: 20000 });
    await shown(page, 'task-periodtask-ruda-01').waitFor({ timeout: 20000 });
    await app.screenshot(`task-management-${language}`);

    await shown(page, 'task-add').click();
    await shown(page, 'editor-name').waitFor({ timeout: 10000 });
    // Nothing chosen yet: the first missing value is named and nothing is sent.
    const toasts = await watchTexts(page, TOASTS);
    await shown(page, 'editor-submit').click();
    const nameRequired = language === 'zh' ? '任务名称不能为空' : 'Task name cannot be empty';
    await expect.poll(toasts, { timeout: 10000 }).toContain(nameRequired);

    await shown(page, 'editor-name').fill('Fridge temperatures');
    await shown(page, 'editor-roles').click();
    await shown(page, 'role-inspector').click({ timeout: 10000 });
    await shown(page, 'selector-confirm').click();
    await shown(page, 'editor-form').click();
    // The form page lies in an iframe, which locators of the outer page do not reach into, so
    // `shown` cannot be used for its row.
    const form = page.frameLocator('iframe').locator(testId(`form-page-${ruda.formPlain}`));
    await form.waitFor({ timeout: 20000 });
    await app.screenshot(`form-page-${language}`);
    await form.click();
    // The choice has to travel from the iframe back to the editor. The form's name on the editor
    // row shows that it has arrived.
    await expect.poll(() => shown(page, 'editor-form').textContent(), { timeout: 10000 }).toContain('Opening round');
    await shown(page, 'editor-period').click();
    await shown(page, 'sheet-row-week').click({ timeout: 10000 });
    await shown(page, 'editor-days').click();
    // Day 3 is pressed before day 1 on purpose for the checks below: the days keep the order of
    // pressing and are not sorted. The editor shows "3,1", the request sends "3,1" and the list
    // reads Wednesday before Monday.
    await shown(page, 'day-3').click();
    await shown(page, 'day-1').click();
    await app.screenshot(`task-editor-days-${language}`);
    await shown(page, 'selector-confirm').click();
    await expect.poll(() => shown(page, 'editor-days').textContent()).toContain('3,1');
    await app.screenshot(`task-editor-${language}`);
    await shown(page, 'editor-submit').click();

    // Each call fetches the recorded requests anew, so the poll can see the add request arrive
    // after the press.
    const added = async () => (await server.requests()).filter((r) => r.path === '/api/periodTask/add');
    await expect.poll(async () => (await added()).length, { timeout: 15000 }).toBe(1);
    const sent = (await added())[0].body as { data: Record<string, unknown> };
    // The store in `groups` was never picked in the editor; it is the one the user checked in at.
    // `toMatchObject` lets the request carry further fields without failing.
    expect(sent.data).toMatchObject({
      name: 'Fridge temperatures',
      period: 'week',
      day: '3,1',
      times: 0,
      forms: [ruda.formPlain],
      groups: [ruda.store],
      roles: ['inspector'],
    });
    // The test does not know the new task's id, so it matches the prefix of the test id and takes
    // the first visible card. It therefore relies on the weekly task coming first.
    const card = page.locator('[data-testid^="task-cycle-"]:visible').first();
    await card.waitFor({ timeout: 15000 });
    const weekly = language === 'zh' ? '每周周三, 周一' : 'Every week (Wed, Mon)';
    expect(await card.textContent()).toContain(weekly);
    await app.screenshot(`task-management-added-${language}`);
  },
);

test.each(['en', 'zh'])(
  'a pivona user picks an open task on the store task calendar and its start follows (%s)',
  async (language) => {
    const server = backend(inject('baseURL'));
    await server.reset();
    const pivona = storeTaskIds('pivona');
    const app = await openSignedInApp(browser(), language, { id: 'pivona-tasks', code: 'pivona' });
    const { page } = app;
    await checkInAt(page, language, storeOf('pivona', 'Pivona Lakeside'));
    await page.reload();
    await shown(page, 'home-menu-STORE_TASK').click({ timeout: 20000 });
    await shown(page, `taskItem-${pivona.inWindow}`).waitFor({ timeout: 20000 });
    await app.screenshot(`store-task-calendar-switch-${language}`);
    await shown(page, 'storeTask-calendar').click();
    await shown(page, `calendar-start-${pivona.inWindow}`).waitFor({ timeout: 20000 });
    await app.screenshot(`store-task-calendar-${language}`);
    // Opening the calendar must ask for its data exactly once, so a repeated load fails here.
    const months = (await server.requests()).filter((r) => r.path === '/api/taskItem/taskCalendar');
    expect(months).toHaveLength(1);

    await shown(page, `calendar-start-${pivona.inWindow}`).click();
    // Back on the store tasks, the task's button press follows: the start asks for confirmation.
    await shown(page, 'alert-dialog').waitFor({ timeout: 15000 });
    await app.screenshot(`store-task-calendar-start-${language}`);
    // Confirming the start opens the task's form, recognised by its "Shop floor" block.
    await shown(page, 'alert-button-ok').click();
    await shown(page, 'block-Shop floor').waitFor({ timeout: 20000 });
  },
);

const joinTexts = {
  en: { noPosition: 'Distance to the Store: no position recorded for this store', toast: 'No address information' },
  jp: { noPosition: '店舗までの距離：店舗の位置情報が未登録です', toast: '店舗の住所情報がありません' },
} as const;

test.each(['en', 'jp'] as const)(
  'a code of a store without a position: the join screen says that no distance can be measured (%s)',
  async (language) => {
    const t = joinTexts[language];
    const app = await openSignedInAs(browser(), language, { id: 'quayside-scanner', code: JOIN_TENANT });
    const { page } = app;
    await page.context().grantPermissions(['geolocation'], { origin: inject('baseURL') });
    // The device does have a position here, so the missing distance can only come from the store's
    // side.
    await page.context().setGeolocation({ longitude: 121.5, latitude: 31.239 });
    await shown(page, 'home-scan').click({ timeout: 20000 });
    await shown(page, 'qrcode-scanner').waitFor({ timeout: 20000 });
    const toasts = await watchTexts(page, TOASTS);
    await scanPicture(page, await codePicture(JSON.stringify({ type: 'joinStore', storeId: j.market })));
    await expect.poll(() => shown(page, 'join-store-name').textContent(), { timeout: 20000 }).toBe('Quayside Market');
    await expect.poll(toasts, { timeout: 10000 }).toContain(t.toast);
    // The whole line is compared, so a distance figure next to the message would fail the test.
    await expect.poll(() => shown(page, 'join-distance').textContent(), { timeout: 10000 }).toBe(t.noPosition);
    await app.screenshot(`apply-store-no-position-${language}`);
    await page.context().close();
  },
);
