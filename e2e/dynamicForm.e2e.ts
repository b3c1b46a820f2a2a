/*
 * Checks a store's own setting of a dynamic form from two sides: the app's pages edit and use it,
 * while direct back-end calls reset it and read what was saved. The first test, run per language,
 * hides an item and writes a standard, then inspects the same form and follows its progress count
 * to completion. The second shows that a long press by an inspector opens no sheet. The setting
 * lives on the back end, so the first test restores the seeded values before it begins and again
 * when it has passed.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { dynamicFormIds } from '../devserver/seed/dynamicForm';
import { demoPassword, DEMO_TENANT } from '../devserver/seed/settings';
import { PHOTO, sharedBrowser, type AppPage, freshBackEnd, waitForStill, TOASTS, watchTexts } from './browser';
import { checkInAt, openSignedInApp } from './signIn';
import { openFolder, openFormList } from './formRows';

const browser = sharedBrowser();
freshBackEnd();

const FORM_ID = dynamicFormIds.form;
/**
 * The item the test hides by itself, in contrast to the price tags, which the seeded setting
 * already hides.
 */
const HIDDEN = 'Aisles are clear';
const WITH_STANDARD = 'Outdoor seating tidy';
/** The store's setting as seeded; each run starts from it and leaves it so. */
const SEEDED_SETTING = {
  itemsVisibleState: { 'Price tags match': false, 'Outdoor seating tidy': true },
  itemsInspectionStandard: {
    'Shelves are full': '<p>No gaps at eye level</p>',
    images: { 'Shelves are full': ['demo/standards/full-shelf.jpg'] },
  },
};

/**
 * The locator is resolved again at each use, so it stays usable after the page redraws. Quoting
 * the id lets item names with spaces work.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/** The back end as the supervisor calls it, outside the app. */
async function asSupervisor(baseURL: string) {
  const call = async (method: string, p: string, body?: unknown, token = '') => {
    // The body is left out when undefined because `fetch` rejects a GET that carries one. Login
    // passes no token, so its header is empty.
    const res = await fetch(new URL(p, baseURL), {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as { data: Record<string, unknown> };
  };
  const login = await call('POST', '/api/account/login', {
    code: DEMO_TENANT,
    id: 'supervisor',
    password: demoPassword(),
    app: 'veltrano',
  });
  // One login serves both returned functions, which keep the token in their closure.
  const token = login.data.accessToken as string;
  const place = { store: ids.store1, form: FORM_ID };
  return {
    setting: async () =>
      (
        await call(
          'GET',
          `/api/storesDynamicFormSetting/get?condition[store]=${place.store}&condition[form]=${place.form}&condition[effective]=1`,
          undefined,
          token,
        )
      ).data,
    restoreSeeded: () => call('POST', '/api/storesDynamicFormSetting/update', { ...place, ...SEEDED_SETTING }, token),
  };
}

/** Signs the user in at Harbour Street and opens the folder of the dynamic form on the form list. */
async function openDynamicFormFolder(user: string, language: string): Promise<AppPage> {
  // The order matters: the user signs in, checks in at the store, and only then opens the list and
  // folder. Waiting for the form's row lets callers press it at once.
  const app = await openSignedInApp(browser(), language, { id: user });
  await checkInAt(app.page, language);
  await openFormList(app.page);
  await openFolder(app.page, dynamicFormIds.folder);
  await byId(app.page, `formItem-${FORM_ID}`).waitFor({ timeout: 20000 });
  return app;
}

/**
 * Holds the button down for 900 ms before releasing, so the app sees a long press and not the tap
 * that opens the form.
 */
const longPress = (page: Page, id: string) => byId(page, id).click({ delay: 900 });
/**
 * Answers the attribute's text, 'true' or 'false', or null when it is absent, so callers compare
 * with strings and not booleans.
 */
const isShown = (page: Page, name: string) => byId(page, `dynamic-row-${name}`).getAttribute('aria-checked');

test.each(['en', 'zh'])(
  'a supervisor adapts the dynamic form to the store, and an inspection of it leaves the hidden item out (%s)',
  async (language) => {
    const supervisor = await asSupervisor(inject('baseURL'));
    // An earlier run that failed midway never reached its own restore at the end, so the starting
    // state is set here as well.
    await supervisor.restoreSeeded();
    const app = await openDynamicFormFolder('supervisor', language);
    const { page } = app;

    await longPress(page, `formItem-${FORM_ID}`);
    await byId(page, 'sheet-row-edit_dynamic_form').waitFor({ timeout: 20000 });
    await app.screenshot(`dynamic-form-sheet-${language}`);
    await byId(page, 'sheet-row-edit_dynamic_form').click();

    // The tree shows the store's setting: the price tags hidden, the outdoor item shown against the default.
    await expect.poll(() => isShown(page, 'Price tags match'), { timeout: 20000 }).toBe('false');
    // A single read is enough here, because the poll above has already waited for the tree to show
    // the store's setting.
    expect(await isShown(page, WITH_STANDARD)).toBe('true');
    await expect.poll(() => byId(page, 'dynamic-store-name').textContent()).toBe('Harbour Street');
    await app.screenshot(`dynamic-form-edit-${language}`);

    await byId(page, `dynamic-row-${HIDDEN}`).click();
    await expect.poll(() => isShown(page, HIDDEN)).toBe('false');

    await byId(page, `dynamic-standard-${WITH_STANDARD}`).click();
    await byId(page, 'dynamic-standard-text').waitFor({ timeout: 20000 });
    const text = language === 'zh' ? '桌椅摆放整齐' : 'Chairs stacked, tables wiped';
    await byId(page, 'dynamic-standard-text').fill(text);
    await byId(page, 'media-add').click();
    // The wait for the chooser starts before the click that opens it; set up afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'sheet-row-picker').click();
    await (await chooser).setFiles({ name: 'seating.png', mimeType: 'image/png', buffer: PHOTO });
    await expect.poll(() => page.locator('[data-testid="media-cell"]:visible').count(), { timeout: 20000 }).toBe(1);
    await app.screenshot(`dynamic-form-standard-${language}`);
    await byId(page, 'dynamic-standard-save').click();
    await byId(page, `dynamic-row-${HIDDEN}`).waitFor({ timeout: 20000 });
    // The item was hidden before the standard's page was opened and nothing has reached
    // `dynamic-save` yet, so the unsaved change must survive that detour.
    expect(await isShown(page, HIDDEN)).toBe('false');
    await app.screenshot(`dynamic-form-edited-${language}`);

    // Watching starts before the save, so a short-lived message is not missed while the test waits
    // for the list.
    const toasts = await watchTexts(page, TOASTS);
    await byId(page, 'dynamic-save').click();
    await byId(page, `formItem-${FORM_ID}`).waitFor({ timeout: 20000 });
    await expect.poll(toasts).toContain(language === 'zh' ? '保存成功' : 'Saved successfully');
    await app.screenshot(`dynamic-form-saved-${language}`);
    const saved = await supervisor.setting();
    // Compares the whole map: the two seeded entries stay as they were and exactly one new entry
    // is added for the item hidden here.
    expect(saved.itemsVisibleState).toEqual({
      'Price tags match': false,
      'Outdoor seating tidy': true,
      [HIDDEN]: false,
    });
    const standards = saved.itemsInspectionStandard as Record<string, unknown> & { images: Record<string, string[]> };
    // The editor was given plain text, and the saved standard holds it wrapped in a paragraph,
    // like the seeded one.
    expect(standards[WITH_STANDARD]).toBe(`<p>${text}</p>`);
    expect(standards.images[WITH_STANDARD]).toHaveLength(1);
    const key = standards.images[WITH_STANDARD][0];
    expect(key).not.toMatch(/^(file:\/\/|\/|blob:)/);
    // Adding a picture to one item must leave the pictures of the others in place.
    expect(standards.images['Shelves are full']).toEqual(['demo/standards/full-shelf.jpg']);

    // The inspection started now takes the setting: two of five items are hidden and count as done.
    await byId(page, `formItem-${FORM_ID}`).click();
    await byId(page, 'alert-button-ok').click();
    // Hidden items drop out of both numbers: five items less two hidden gives 0/3. The two passes
    // below make it 2/3, and the note makes it 3/3.
    await expect.poll(() => byId(page, 'block-progress-Shelves').textContent(), { timeout: 20000 }).toBe('0/3');
    await app.screenshot(`dynamic-form-inspection-${language}`);
    await byId(page, 'block-Shelves').click();
    await byId(page, `item-${WITH_STANDARD}`).waitFor({ timeout: 20000 });
    // The wait for a shown item comes first; without it, a count of zero would also hold for a
    // block that has not been drawn yet.
    expect(await page.locator(`[data-testid="item-${HIDDEN}"]:visible`).count()).toBe(0);
    expect(await page.locator('[data-testid="item-Price tags match"]:visible').count()).toBe(0);
    await byId(page, `pass-${WITH_STANDARD}`).click();
    await byId(page, 'pass-Shelves are full').click();
    await app.screenshot(`dynamic-form-items-${language}`);
    // More than one back button can match, so the last in document order is pressed.
    await page.locator('[data-testid="header-back"]:visible').last().click();
    await expect.poll(() => byId(page, 'block-progress-Shelves').textContent(), { timeout: 20000 }).toBe('2/3');
    await page.locator('[data-testid="header-back"]:visible').last().click();
    // Kept as a locator and not an element, so the same `row` serves again after the form has been
    // opened and left.
    const row = byId(page, `formItem-${FORM_ID}`);
    await expect.poll(() => row.textContent(), { timeout: 20000 }).toContain(language === 'zh' ? '检查中' : 'Doing');
    await app.screenshot(`dynamic-form-list-${language}`);

    // Answering the last shown item completes the form: the hidden ones count as done.
    await row.click();
    await byId(page, 'block-Shelves').click({ timeout: 20000 });
    await byId(page, 'text-Stock note').click({ timeout: 20000 });
    const note = language === 'zh' ? '后仓十箱' : 'Ten boxes in the back';
    await byId(page, 'form-input').fill(note);
    await page.locator('[data-testid="header-back"]:visible').last().click();
    // The note is read back on the item's own row after leaving the input page, which shows that
    // it was kept.
    await expect.poll(() => byId(page, 'text-Stock note').textContent(), { timeout: 20000 }).toBe(note);
    await page.locator('[data-testid="header-back"]:visible').last().click();
    await expect.poll(() => byId(page, 'block-progress-Shelves').textContent(), { timeout: 20000 }).toBe('3/3');
    await page.locator('[data-testid="header-back"]:visible').last().click();
    // A completed form may offer either submitting or a preview; exactly one of the two buttons
    // must be on the row.
    await expect
      .poll(() => row.locator('[data-testid="row-submit"], [data-testid="row-preview"]').count(), { timeout: 20000 })
      .toBe(1);
    await app.screenshot(`dynamic-form-list-complete-${language}`);
    expect(app.errors).toEqual([]);

    await supervisor.restoreSeeded();
  },
);

test('an inspector without the form’s role gets no sheet on a long press', async () => {
  const app = await openDynamicFormFolder('inspector', 'en');
  await longPress(app.page, `formItem-${FORM_ID}`);
  // The long press has been handled once the press is over: a sheet would be on its way by then.
  await waitForStill(app.page);
  expect(await app.page.locator('[data-testid="action-sheet"]:visible').count()).toBe(0);
  // Counts without `:visible`, so the row must be missing from the page altogether and not merely
  // hidden.
  expect(await app.page.locator('[data-testid="sheet-row-edit_dynamic_form"]').count()).toBe(0);
  expect(app.errors).toEqual([]);
});
