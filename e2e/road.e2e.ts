import { describe, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import {
  backend,
  sharedBrowser,
  openApp,
  PHOTO,
  pictureFile,
  type AppPage,
  browserLocale,
  freshBackEnd,
  TOASTS,
  watchTexts,
} from './browser';
import { sign } from './signature';
import { storedValue, submitLogin } from './signIn';
import { deviceEntries, deviceValuesWithPrefix } from './deviceStorage';

// A camera whose pictures the browser makes up, allowed without asking: the check-in photo is a
// frame of it. A test that needs a phone without a camera refuses it in the page.
const browser = sharedBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
freshBackEnd();

/** Standing at Harbour Street, within the tenant's check-in distance of the store. */
const AT_HARBOUR_STREET = { latitude: 31.2305, longitude: 121.4738 };

/** The seeded "Daily opening check": every item kind, in its blocks and sub-blocks. */
const ITEM = {
  door: 'Door and glass are clean',
  menuBoard: 'Menu board is lit',
  greeting: 'Greeting quality',
  service: 'Service score',
  tables: 'Wobbly tables',
  fridge: 'Fridge temperature below 5 °C',
  shiftLead: 'Shift lead',
  batch: 'Batch number',
  notes: 'Notes for the manager',
} as const;

const CLOSING = { en: 'Tidy store; replace the menu board bulbs', zh: '门店整洁，请更换菜单灯箱灯泡' };

/** What the inspector enters; the numbers are within each item's range. */
const ANSWERS = {
  greeting: 'o1',
  service: '8',
  tables: '1',
  batch: 'B-2026-12',
  notes: 'Mop the floor by the fridge',
  shiftLead: 'Ivy Inspector',
  comment: 'Two bulbs are out',
};

interface Road {
  app: AppPage;
  page: Page;
  language: string;
  /** What the page wrote to its console and what it sent to a log or crash endpoint. */
  logs: string[];
  /** Every token the back end handed out to this phone. */
  tokens: Set<string>;
  /** Step screenshots are numbered in the order of the road. */
  shot(name: string): Promise<void>;
}

const testId = (id: string) => `[data-testid="${id}"]`;
/** The element as the user sees it: screens lower in the stack stay in the page, hidden. */
const shown = (page: Page, id: string): Locator => page.locator(`${testId(id)}:visible`).first();

/** Whether the answer is the checked radio of its item, as a screen reader hears it. */
async function selected(page: Page, id: string): Promise<string | null> {
  return shown(page, id).getAttribute('aria-checked');
}

/** Waits until the form store has written the answer's shard, so a reload can only find it. */
async function storedAnswer(page: Page, itemName: string): Promise<Record<string, unknown> | undefined> {
  const items = await deviceValuesWithPrefix(page, 'checkData:item:');
  const key = Object.keys(items).find((k) => k.endsWith(`:${itemName}`));
  return key ? (items[key] as { data?: Record<string, unknown> } | undefined)?.data : undefined;
}

// ---- The road, step by step ----------------------------------------------------------------

/**
 * First start on a new phone: the consent dialog, then the login screen, then home. The auditor
 * answers in the simplified screens, the inspector in the normal ones.
 */
async function startAndSignIn(road: Road, user: 'auditor' | 'inspector' = 'auditor'): Promise<void> {
  const { page } = road;
  await page.waitForSelector(testId('welcome-consent'), { state: 'visible', timeout: 20000 });
  await road.shot('consent');
  await page.click(testId('welcome-agree'));
  await page.waitForSelector(testId('login-screen'), { state: 'visible', timeout: 20000 });
  await submitLogin(page, { id: user });
  await page.waitForSelector(testId('home-screen'), { state: 'visible', timeout: 20000 });
  // Interactive: the store button answers.
  await shown(page, 'home-change-store').waitFor({ timeout: 20000 });
  const userInfo = (await storedValue(page, 'userInfo')) as { id: string; extend?: Record<string, unknown> };
  expect(userInfo.id).toBe(user);
  expect(userInfo.extend?.hasNewInspectionUI === true).toBe(user === 'auditor');
  await road.shot('home');
}

/** The store button opens the store list; the area tree narrows it to the east. */
async function chooseStore(road: Road): Promise<void> {
  const { page } = road;
  await page.click(testId('home-change-store'));
  await page.waitForSelector('[data-testid^="store-item-"]', { timeout: 10000 });
  await page.click(testId('store-list-filter'));
  await page.click(testId(`tree-node-${ids.areaEast}`), { timeout: 10000 });
  await page.waitForSelector(testId('store-area-sheet'), { state: 'hidden', timeout: 5000 });
  await expect.poll(() => page.locator('[data-testid^="store-item-"]').count(), { timeout: 10000 }).toBe(2);
  await road.shot('store-list');
  await page.click(testId(`store-item-${ids.store1}`));
  await expect.poll(() => page.textContent(testId('home-title')), { timeout: 10000 }).toBe('Harbour Street');
  expect(await storedValue(page, 'storeInfo')).toMatchObject({ _id: ids.store1, gps: '121.4737,31.2304' });
}

/** Whether the camera preview inside the element shows moving pictures. */
async function cameraLive(container: Locator): Promise<boolean> {
  return container
    .locator('video')
    .first()
    .evaluate((video) => (video as HTMLVideoElement).videoWidth > 0)
    .catch(() => false);
}

/** The check-in as stored, and the stored check-in screen showing its photo. */
async function expectCheckedIn(road: Road): Promise<void> {
  const { page } = road;
  await page.waitForSelector(testId('home-screen'), { state: 'visible', timeout: 10000 });
  const checkins = (await storedValue(page, 'checkin')) as Record<string, { distance: number; path: string }>;
  expect(checkins[ids.store1].distance).toBeLessThan(500);
  expect(checkins[ids.store1].path).toMatch(/^\/data\/Images\/checkin_/);
  // The check-in menu of a checked-in store opens its check-in: the photo is drawn.
  await page.click(testId('home-menu-CHECKIN'));
  const checkin = shown(page, 'store-checkin');
  await checkin.waitFor({ timeout: 10000 });
  await expect
    .poll(() =>
      checkin.locator('img').evaluateAll((images) => images.some((img) => (img as HTMLImageElement).naturalWidth > 1)),
    )
    .toBe(true);
  await road.shot('check-in-photo');
  await page
    .locator(`${testId('header-back')}:visible`)
    .last()
    .click();
  await page.waitForSelector(testId('home-screen'), { state: 'visible', timeout: 10000 });
}

/**
 * The check-in menu opens the map panel (the "New version" check-in type), which measures the
 * distance and takes the photo with the phone's camera.
 */
async function checkIn(road: Road): Promise<void> {
  const { page } = road;
  await page.click(testId('home-menu-CHECKIN'));
  await page.waitForSelector(testId('web-map-distance'), { timeout: 15000 });
  const map = shown(page, 'web-map-view');
  await expect.poll(() => cameraLive(map), { timeout: 15000 }).toBe(true);
  await road.shot('check-in-map');
  await page.click(testId('web-map-photo'));
  await expectCheckedIn(road);
}

/**
 * The check-in of the default type on a phone whose camera was refused: the photo comes from the
 * file chooser, and leaving the chooser without one checks nothing in.
 */
async function checkInWithoutCamera(road: Road): Promise<void> {
  const { page } = road;
  await page.click(testId('home-menu-CHECKIN'));
  const dialog = page.locator('[data-native-dialog="check-in"]');
  await dialog.waitFor({ timeout: 15000 });
  await road.shot('check-in-dialog');
  const shoot = dialog.locator('button[data-value="true"]');
  await Promise.all([page.waitForEvent('filechooser'), shoot.click()]);
  // Closed without a picture, as a user may close it.
  await page.evaluate(() => document.querySelector('input[data-camera-fallback]')?.dispatchEvent(new Event('cancel')));
  await expect.poll(() => dialog.locator('[role="alert"]').textContent()).not.toBe('');
  expect(await storedValue(page, 'checkin')).toBeFalsy();
  await road.shot('check-in-no-photo');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shoot.click()]);
  await chooser.setFiles([pictureFile('checkin.png')]);
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
  await expectCheckedIn(road);
}

/** The form-list menu lists today's tasks of the store; the daily opening check is one. */
async function openFormList(road: Road): Promise<void> {
  const { page } = road;
  await page.click(testId('home-menu-FORM_LIST'));
  await shown(page, `taskItem-${formIds.opening}`).waitFor({ timeout: 20000 });
  await road.shot('form-list');
}

/** Starting the task's form asks first, stores the inspection and opens its block grid. */
async function startForm(road: Road): Promise<void> {
  const { page } = road;
  await shown(page, `taskItem-${formIds.opening}`).click();
  await shown(page, 'alert-button-ok').click();
  await shown(page, 'block-grid').waitFor({ timeout: 20000 });
  await expect.poll(() => shown(page, 'block-progress-Front of house').textContent()).toBe('0/5');
  await expect.poll(() => shown(page, 'block-progress-Kitchen').textContent()).toBe('0/4');
  await road.shot('block-grid');
}

/** Waits until a sliding or fading panel has come to rest: its place and opacity hold over two frames. */
async function settled(locator: Locator): Promise<void> {
  const look = () =>
    locator.evaluate((element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      const { x, y, width, height } = element.getBoundingClientRect();
      return JSON.stringify({ opacity, x, y, width, height });
    });
  const frame = () => locator.page().evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  await expect
    .poll(async () => {
      const before = await look();
      await frame();
      await frame();
      return before === (await look());
    })
    .toBe(true);
}

/** Back from a block's items to the block grid, where the block counts its answered items. */
async function backToBlockGrid(page: Page, block: string, progress: string): Promise<void> {
  await page
    .locator(`${testId('header-back')}:visible`)
    .last()
    .click();
  await expect.poll(() => shown(page, `block-progress-${block}`).textContent()).toBe(progress);
}

async function openKitchen(page: Page): Promise<void> {
  await shown(page, 'block-Kitchen').click();
  await shown(page, `item-${ITEM.fridge}`).waitFor({ timeout: 10000 });
}

/** The item's card shows its one photo, drawn (not the load-failed mark). */
async function expectPhotoShown(page: Page, itemName: string): Promise<void> {
  const row = shown(page, `image-row-${itemName}`);
  await expect.poll(() => row.locator(testId('media-cell')).count()).toBe(1);
  await expect
    .poll(() =>
      row.locator('img').evaluateAll((images) => images.some((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  expect(await row.locator(testId('img_load_failed')).count()).toBe(0);
}

/** An empty field shows its placeholder in the placeholder grey, apart from the colour of typed text. */
async function expectPlaceholderApart(field: Locator): Promise<void> {
  expect(await field.inputValue()).toBe('');
  expect(await field.getAttribute('placeholder')).toBeTruthy();
  const colours = await field.evaluate((element) => ({
    text: getComputedStyle(element).color,
    placeholder: getComputedStyle(element, '::placeholder').color,
  }));
  expect(colours.text).toBe('rgb(50, 50, 50)');
  expect(colours.placeholder).toBe('rgb(112, 112, 112)');
}

async function typeInBottomEditor(page: Page, editor: 'input-modal' | 'count-modal', text: string): Promise<void> {
  await shown(page, `${editor}-field`).fill(text);
  await shown(page, `${editor}-done`).click();
  await expect.poll(() => page.locator(`${testId(editor)}:visible`).count()).toBe(0);
}

/**
 * The front of house: not applicable, fail and an option in the entrance; a score and a count at the
 * seats, typed in the bottom editor.
 */
async function answerFrontOfHouse(road: Road): Promise<void> {
  const { page } = road;
  await shown(page, 'block-Front of house').click();
  await shown(page, 'subblock-Entrance').waitFor({ timeout: 10000 });
  await shown(page, `na-${ITEM.door}`).click();
  await expect.poll(() => selected(page, `na-${ITEM.door}`)).toBe('true');
  await shown(page, `unpass-${ITEM.menuBoard}`).click();
  await expect.poll(() => selected(page, `unpass-${ITEM.menuBoard}`)).toBe('true');
  await shown(page, `comment-tag-${ITEM.menuBoard}`).click();
  await settled(shown(page, 'comment-modal-done'));
  await expectPlaceholderApart(shown(page, 'comment-modal-field'));
  await shown(page, 'comment-modal-field').fill(ANSWERS.comment);
  await shown(page, 'comment-modal-done').click();
  await expect.poll(() => shown(page, `comment-row-${ITEM.menuBoard}`).textContent()).toBe(ANSWERS.comment);
  // The comment screen (the item's More) shows the comment; its photo comes from the phone's album.
  await shown(page, `more-${ITEM.menuBoard}`).click();
  await expect.poll(() => shown(page, 'comment-input').inputValue(), { timeout: 20000 }).toBe(ANSWERS.comment);
  await shown(page, 'media-add').click();
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'sheet-row-picker').click();
  await (await chooser).setFiles({ name: 'menu-board.png', mimeType: 'image/png', buffer: PHOTO });
  await expect.poll(() => page.locator(`${testId('media-cell')}:visible`).count(), { timeout: 20000 }).toBe(1);
  await road.shot('comment-screen');
  await page
    .locator(`${testId('header-back')}:visible`)
    .last()
    .click();
  await expect
    .poll(() => storedAnswer(page, ITEM.menuBoard), { timeout: 15000 })
    .toMatchObject({
      action: 'unpass',
      comment: ANSWERS.comment,
      images: [expect.objectContaining({ path: expect.stringMatching(/^\/data\/Images\//) })],
    });
  await expectPhotoShown(page, ITEM.menuBoard);
  await road.shot('failed-with-comment-and-photo');
  await shown(page, `option-${ITEM.greeting}-${ANSWERS.greeting}`).click();
  await expect
    .poll(() => shown(page, `option-${ITEM.greeting}-${ANSWERS.greeting}`).getAttribute('aria-checked'))
    .toBe('true');
  await road.shot('entrance-answered');

  await shown(page, 'subblock-Seating').click();
  await shown(page, `number-${ITEM.service}`).click();
  await typeInBottomEditor(page, 'count-modal', ANSWERS.service);
  await expect.poll(() => shown(page, `number-${ITEM.service}`).textContent()).toContain(ANSWERS.service);
  await shown(page, `number-${ITEM.tables}`).click();
  await settled(shown(page, 'count-modal-done'));
  await expectPlaceholderApart(shown(page, 'count-modal-field'));
  await road.shot('count-editor');
  await typeInBottomEditor(page, 'count-modal', ANSWERS.tables);
  await expect.poll(() => shown(page, `number-${ITEM.tables}`).textContent()).toContain(ANSWERS.tables);
  await road.shot('seating-answered');
  await backToBlockGrid(page, 'Front of house', '5/5');
}

/** The kitchen: pass, a user from the picker, one line of text and a note. */
async function answerKitchen(road: Road): Promise<void> {
  const { page } = road;
  await openKitchen(page);
  await shown(page, `pass-${ITEM.fridge}`).click();
  await expect.poll(() => selected(page, `pass-${ITEM.fridge}`)).toBe('true');
  // What a screen reader hears: the checked radio of the item's group is its Pass.
  const passLabel = (await shown(page, `pass-${ITEM.fridge}`).textContent()) ?? '';
  const chosen = page.getByRole('radio', { name: passLabel, exact: true, checked: true });
  await expect.poll(() => chosen.count()).toBe(1);
  expect(await chosen.getAttribute('data-testid')).toBe(`pass-${ITEM.fridge}`);

  await shown(page, `user-${ITEM.shiftLead}`).click();
  const picker = shown(page, 'select-modal');
  // Rows show the name and the login id in brackets.
  const row = picker.getByText(new RegExp(`^${ANSWERS.shiftLead}`));
  await row.waitFor();
  await settled(shown(page, 'select-modal-done'));
  await road.shot('user-picker');
  await row.click();
  await shown(page, 'select-modal-done').click();
  await expect.poll(() => shown(page, `user-${ITEM.shiftLead}`).textContent()).toBe(ANSWERS.shiftLead);

  await shown(page, `text-${ITEM.batch}`).click();
  await typeInBottomEditor(page, 'input-modal', ANSWERS.batch);
  await expect.poll(() => shown(page, `text-${ITEM.batch}`).textContent()).toBe(ANSWERS.batch);
  await shown(page, `text-${ITEM.notes}`).click();
  await settled(shown(page, 'input-modal-done'));
  await road.shot('text-editor');
  await typeInBottomEditor(page, 'input-modal', ANSWERS.notes);
  await expect.poll(() => shown(page, `text-${ITEM.notes}`).textContent()).toBe(ANSWERS.notes);
  await road.shot('kitchen-answered');
  await expect.poll(() => storedAnswer(page, ITEM.notes)).toMatchObject({ value: ANSWERS.notes });
  await backToBlockGrid(page, 'Kitchen', '4/4');
}

// ---- The normal look: hidden answer buttons, full-screen editors ----------------------------

/** Presses the answer button of an item card; the card then names the answer instead of the button. */
async function answerOnCard(page: Page, button: string, itemName: string): Promise<void> {
  const label = (await shown(page, `${button}-${itemName}`).textContent()) ?? '';
  expect(label).not.toBe('');
  await shown(page, `${button}-${itemName}`).click();
  await expect.poll(() => shown(page, `answer-${itemName}`).textContent()).toBe(label);
  expect(await page.locator(testId(`${button}-${itemName}`) + ':visible').count()).toBe(0);
}

/** The full-screen editor: its Done button, and the number or text saved by Enter or by Done. */
async function typeInFullScreenEditor(page: Page, text: string, by: 'Enter' | 'Done'): Promise<void> {
  const field = shown(page, 'form-input');
  await field.fill(text);
  if (by === 'Enter') await field.press('Enter');
  else await shown(page, 'form-input-save').click();
  await expect.poll(() => page.locator(testId('form-input') + ':visible').count(), { timeout: 10000 }).toBe(0);
}

async function expectFullScreenEditor(road: Road, shot: string, { placeholder = true } = {}): Promise<void> {
  const { page } = road;
  await settled(shown(page, 'form-input-save'));
  expect(await shown(page, 'form-input-save').getAttribute('role')).toBe('button');
  if (placeholder) await expectPlaceholderApart(shown(page, 'form-input'));
  await road.shot(shot);
}

/** The front of house in the normal look: the same answers as in the simplified screens. */
async function answerFrontOfHouseNormally(road: Road): Promise<void> {
  const { page } = road;
  await shown(page, 'block-Front of house').click();
  await shown(page, 'subblock-Entrance').waitFor({ timeout: 10000 });
  await answerOnCard(page, 'na', ITEM.door);
  await answerOnCard(page, 'unpass', ITEM.menuBoard);
  // The comment screen (the item's More) takes the comment and a photo from the phone's album.
  await shown(page, `more-${ITEM.menuBoard}`).click();
  await shown(page, 'comment-input').fill(ANSWERS.comment);
  await shown(page, 'media-add').click();
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'sheet-row-picker').click();
  await (await chooser).setFiles({ name: 'menu-board.png', mimeType: 'image/png', buffer: PHOTO });
  await expect.poll(() => page.locator(`${testId('media-cell')}:visible`).count(), { timeout: 20000 }).toBe(1);
  await page
    .locator(`${testId('header-back')}:visible`)
    .last()
    .click();
  await expect.poll(() => shown(page, `comment-row-${ITEM.menuBoard}`).textContent()).toBe(ANSWERS.comment);
  await expectPhotoShown(page, ITEM.menuBoard);
  // The option editor lists the options; the card names the chosen one.
  await shown(page, `option-${ITEM.greeting}`).click();
  const row = shown(page, `option-row-${ANSWERS.greeting}`);
  await row.waitFor({ timeout: 10000 });
  const rowText = (await row.textContent()) ?? '';
  await row.click();
  await expect.poll(() => shown(page, `answer-${ITEM.greeting}`).textContent()).not.toBe('');
  expect(rowText).toContain(await shown(page, `answer-${ITEM.greeting}`).textContent());
  await shown(page, `answer-${ITEM.menuBoard}`).scrollIntoViewIfNeeded();
  await road.shot('normal-entrance-answered');

  await shown(page, 'subblock-Seating').click();
  await shown(page, `number-${ITEM.service}`).click();
  await expectFullScreenEditor(road, 'score-editor');
  await typeInFullScreenEditor(page, ANSWERS.service, 'Enter');
  await expect
    .poll(() => shown(page, `number-${ITEM.service}`).textContent())
    .toMatch(new RegExp(`: ${ANSWERS.service}$`));
  await shown(page, `number-${ITEM.tables}`).click();
  await expectFullScreenEditor(road, 'count-editor');
  await typeInFullScreenEditor(page, ANSWERS.tables, 'Done');
  await expect
    .poll(() => shown(page, `number-${ITEM.tables}`).textContent())
    .toMatch(new RegExp(`: ${ANSWERS.tables}$`));
  await road.shot('normal-seating-answered');
  await backToBlockGrid(page, 'Front of house', '5/5');
}

/** The kitchen in the normal look; it ends on the kitchen's items, as a reopened form does. */
async function answerKitchenNormally(road: Road): Promise<void> {
  const { page } = road;
  await openKitchen(page);
  await answerOnCard(page, 'pass', ITEM.fridge);
  await shown(page, `user-${ITEM.shiftLead}`).click();
  const picker = shown(page, 'select-modal');
  const row = picker.getByText(new RegExp(`^${ANSWERS.shiftLead}`));
  await row.waitFor();
  await row.click();
  await shown(page, 'select-modal-done').click();
  await expect.poll(() => shown(page, `user-${ITEM.shiftLead}`).textContent()).toBe(ANSWERS.shiftLead);
  await shown(page, `text-${ITEM.batch}`).click();
  await shown(page, 'form-input-save').waitFor();
  await typeInFullScreenEditor(page, ANSWERS.batch, 'Enter');
  await expect.poll(() => shown(page, `text-${ITEM.batch}`).textContent()).toBe(ANSWERS.batch);
  await shown(page, `text-${ITEM.notes}`).click();
  // The seeded text items have no placeholder of their own.
  await expectFullScreenEditor(road, 'text-editor', { placeholder: false });
  await typeInFullScreenEditor(page, ANSWERS.notes, 'Done');
  await expect.poll(() => shown(page, `text-${ITEM.notes}`).textContent()).toBe(ANSWERS.notes);
  await expect.poll(() => storedAnswer(page, ITEM.notes)).toMatchObject({ value: ANSWERS.notes });
  await road.shot('normal-kitchen-answered');
  await backToBlockGrid(page, 'Kitchen', '4/4');
  await openKitchen(page);
}

/** A reload starts the app again: home, the form list and the form itself keep every answer. */
async function reloadAndFindAnswers(road: Road): Promise<void> {
  const { page } = road;
  await page.reload();
  await page.waitForSelector(testId('home-screen'), { state: 'visible', timeout: 20000 });
  await expect.poll(() => page.textContent(testId('home-title')), { timeout: 10000 }).toBe('Harbour Street');
  await openFormList(road);
  // Every item is answered: the form is complete and offers its report's preview.
  await expect.poll(() => shown(page, `taskItem-${formIds.opening}`).textContent()).toMatch(/Preview report|预览报告/);
  await shown(page, `taskItem-${formIds.opening}`).click();
  await shown(page, 'block-grid').waitFor({ timeout: 20000 });
  await expect.poll(() => shown(page, 'block-progress-Front of house').textContent()).toBe('5/5');
  await expect.poll(() => shown(page, 'block-progress-Kitchen').textContent()).toBe('4/4');
  await road.shot('reopened');

  await shown(page, 'block-Front of house').click();
  await expect.poll(() => selected(page, `na-${ITEM.door}`)).toBe('true');
  expect(await selected(page, `unpass-${ITEM.menuBoard}`)).toBe('true');
  expect(await shown(page, `comment-row-${ITEM.menuBoard}`).textContent()).toBe(ANSWERS.comment);
  await expectPhotoShown(page, ITEM.menuBoard);
  expect(await shown(page, `option-${ITEM.greeting}-${ANSWERS.greeting}`).getAttribute('aria-checked')).toBe('true');
  await road.shot('reopened-front-of-house');
  await shown(page, 'subblock-Seating').click();
  await expect.poll(() => shown(page, `number-${ITEM.service}`).textContent()).toContain(ANSWERS.service);
  expect(await shown(page, `number-${ITEM.tables}`).textContent()).toContain(ANSWERS.tables);
  await page
    .locator(`${testId('header-back')}:visible`)
    .last()
    .click();

  await shown(page, 'block-Kitchen').click();
  await expect.poll(() => selected(page, `pass-${ITEM.fridge}`)).toBe('true');
  expect(await shown(page, `user-${ITEM.shiftLead}`).textContent()).toBe(ANSWERS.shiftLead);
  expect(await shown(page, `text-${ITEM.batch}`).textContent()).toBe(ANSWERS.batch);
  expect(await shown(page, `text-${ITEM.notes}`).textContent()).toBe(ANSWERS.notes);
  await road.shot('reopened-kitchen');
}

/** From the form list: the visit's report, a closing comment, both signatures, the submission, and home again. */
async function completeAndSubmit(road: Road, { offlineAtSubmit = false } = {}): Promise<void> {
  const { page, language } = road;
  const server = backend(inject('baseURL'));
  await server.clearRequests();
  // From the kitchen's items back to the block grid, then to the form list.
  await page
    .locator(`${testId('header-back')}:visible`)
    .last()
    .click();
  await shown(page, 'block-grid').waitFor();
  await page
    .locator(`${testId('header-back')}:visible`)
    .last()
    .click();
  await shown(page, 'formList-complete').click({ timeout: 20000 });
  // The started task's report is listed and chosen.
  await expect.poll(() => page.locator('[data-testid^="complete-check-"]:visible').count(), { timeout: 20000 }).toBe(1);
  await shown(page, 'complete-comment').fill(CLOSING[language as 'en' | 'zh']);
  await road.shot('complete-reports');
  await shown(page, 'complete-next').click();
  await settled(page.locator('[data-testid="graffiti-view-store"] canvas'));
  // The empty pad asks for the store's signature, and going on without it is refused.
  await shown(page, 'complete-sign-hint-store').waitFor();
  const refusals = await watchTexts(page, TOASTS);
  await shown(page, 'complete-next').click();
  await expect
    .poll(refusals, { timeout: 10000 })
    .toContain(language === 'zh' ? '请完成门店签字' : 'Please complete signature of store');
  await road.shot('complete-store-signature-refused');
  await settled(page.locator('[data-testid="graffiti-view-store"] canvas'));
  await sign(page, 'store');
  await expect.poll(() => page.locator(testId('complete-sign-hint-store')).count()).toBe(0);
  await road.shot('complete-store-signature');
  await shown(page, 'complete-next').click();
  await settled(page.locator('[data-testid="graffiti-view-supervisor"] canvas'));
  await sign(page, 'supervisor');
  if (offlineAtSubmit) {
    await page.context().setOffline(true);
    const failures = await watchTexts(page, TOASTS);
    await shown(page, 'complete-next').click();
    // The failure is told, nothing is sent, and the inspection stays on the phone.
    await expect.poll(failures, { timeout: 15000 }).not.toEqual([]);
    await road.shot('offline-at-submit');
    expect((await server.requests()).filter((r) => r.path === '/api/inspection/finish')).toEqual([]);
    expect(await storedAnswer(page, ITEM.menuBoard)).toMatchObject({ action: 'unpass', comment: ANSWERS.comment });
    await page.context().setOffline(false);
  }
  await shown(page, 'complete-next').click();
  await shown(page, 'complete-confirm').waitFor({ timeout: 30000 });
  await road.shot('complete-submitted');

  const sent = await server.requests();
  const finishes = sent.filter((r) => r.method === 'POST' && r.path === '/api/inspection/finish');
  expect(finishes).toHaveLength(1);
  const body = finishes[0].body as {
    inspection: { comment: string; signature: string[] };
    reports: { form: string; score: number; items: Record<string, unknown> }[];
  };
  expect(body.inspection.comment).toBe(CLOSING[language as 'en' | 'zh']);
  expect(body.inspection.signature).toHaveLength(2);
  expect(body.reports.map((r) => r.form)).toEqual([formIds.opening]);
  const [report] = body.reports;
  // The entrance 6 of 15 (40 %), the seats 12 of 16 (75 %): the front of house 57.5 %; the kitchen
  // 20 of 20. Weighted 0.4 and 0.6: 83 %. Without weights: 38 of 51.
  expect(report).toMatchObject({ score: 83, realScore: 38, maxScore: 51 });
  expect(report.items.total).toMatchObject({ score: 38, maxScore: 51, count: 9, complete: 9 });
  expect(report.items).toMatchObject({
    [ITEM.door]: { action: 'na' },
    [ITEM.menuBoard]: {
      action: 'unpass',
      score: 0,
      comment: ANSWERS.comment,
      images: [expect.objectContaining({ path: expect.stringMatching(/^demo\/[0-9a-f]{24}$/) })],
    },
    [ITEM.greeting]: { action: `select:${ANSWERS.greeting}`, score: 6 },
    [ITEM.service]: { action: `input:${ANSWERS.service}`, score: 8 },
    [ITEM.tables]: { action: `input:${ANSWERS.tables}`, score: 4 },
    [ITEM.fridge]: { action: 'pass', score: 20 },
    [ITEM.shiftLead]: { action: `user:${ids.inspector}`, value: ANSWERS.shiftLead },
    [ITEM.batch]: { action: 'text', value: ANSWERS.batch },
    [ITEM.notes]: { action: 'text', value: ANSWERS.notes },
  });
  const uploads = sent.filter((r) => r.method === 'PUT' && r.path.startsWith('/oss/'));
  // The check-in photo, the failed item's photo and the two signatures.
  expect(uploads).toHaveLength(4);

  await shown(page, 'complete-confirm').click();
  await page.waitForSelector(testId('home-screen'), { state: 'visible', timeout: 20000 });
  await road.shot('home-after-submit');
}

/**
 * After the visit home has no store and no check-in (the finish ends both); back at the store,
 * the day's task is listed as finished.
 */
async function findTheTaskDone(road: Road): Promise<void> {
  const { page } = road;
  expect(await storedValue(page, 'storeInfo')).toBeFalsy();
  expect(((await storedValue(page, 'checkin')) ?? {}) as Record<string, unknown>).not.toHaveProperty(ids.store1);
  await chooseStore(road);
  await checkIn(road);
  await openFormList(road);
  await expect
    .poll(() => shown(page, `taskItem-${formIds.opening}`).textContent(), { timeout: 20000 })
    .toMatch(/Finished|已完成/);
  await road.shot('form-list-task-done');
}

/**
 * No token in what the app logged: its console, the remote-log entries it keeps on the device
 * and whatever it posted to a log or crash endpoint.
 */
async function expectNoTokenInLogs(road: Road): Promise<void> {
  expect(road.tokens.size).toBeGreaterThan(0);
  const entries = await deviceEntries(road.page);
  const kept = Object.keys(entries)
    .filter((key) => key.startsWith('tarly-'))
    .map((key) => entries[key]);
  const logged = [...road.logs, ...kept];
  for (const token of road.tokens) {
    expect(logged.filter((line) => line.includes(token))).toEqual([]);
  }
}

async function openRoad(
  language: string,
  shots = 'road',
  phone: { checkInType?: 'system'; camera?: 'refused' } = { checkInType: 'system' },
): Promise<Road> {
  const baseURL = inject('baseURL');
  const logs: string[] = [];
  const tokens = new Set<string>();
  // Listening from before the first load, so that start-up's own lines count too.
  const listen = (page: Page) => {
    page.on('console', (message) => logs.push(message.text()));
    page.on('request', (request) => {
      if (/\/(log|envelope)(\/|$)/.test(new URL(request.url()).pathname)) {
        logs.push(`${request.url()} ${request.postData() ?? ''}`);
      }
    });
    page.on('response', async (response) => {
      if (!/\/api\/account\/(login|refreshToken)/.test(response.url())) return;
      const body = (await response.json().catch(() => undefined)) as { data?: Record<string, unknown> } | undefined;
      for (const key of ['accessToken', 'refreshToken']) {
        const value = body?.data?.[key];
        if (typeof value === 'string' && value) tokens.add(value);
      }
    });
  };
  const app = await openApp(browser(), baseURL, '/', browserLocale(language), async (page) => {
    listen(page);
    await page.context().grantPermissions(['geolocation'], { origin: baseURL });
    await page.context().setGeolocation(AT_HARBOUR_STREET);
    // The phone checks in on the in-app map (the check-in type "New version" of the more-settings
    // screen), else with the default type.
    if (phone.checkInType) {
      await page.addInitScript(() => {
        if (sessionStorage.getItem('e2e-check-in-type')) return;
        sessionStorage.setItem('e2e-check-in-type', '1');
        localStorage.setItem('checkInType', JSON.stringify({ key: 'checkInType', value: 'system' }));
      });
    }
    if (phone.camera === 'refused') {
      await page.addInitScript(() => {
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Refused', 'NotAllowedError'));
      });
    }
  });
  let step = 0;
  return {
    app,
    page: app.page,
    language,
    logs,
    tokens,
    shot: async (name) => {
      step += 1;
      await app.screenshot(`${shots}-${String(step).padStart(2, '0')}-${name}-${language}`);
    },
  };
}

/** The road from the first start to a filled form found again after a reload. */
async function walkToCompletion(language: string, shots?: string): Promise<Road> {
  // A road submitted before this one has done the day's task: each starts from the seed.
  await backend(inject('baseURL')).reset();
  const road = await openRoad(language, shots);
  await startAndSignIn(road);
  await chooseStore(road);
  await checkIn(road);
  await openFormList(road);
  await startForm(road);
  await answerFrontOfHouse(road);
  await answerKitchen(road);
  await reloadAndFindAnswers(road);
  return road;
}

describe.each(['en', 'zh'])('the road of one inspection (%s)', (language) => {
  test('start, sign in, choose the store, check in, start the task form, answer every kind (a failure with a comment and a photo), reload and find every answer, complete with two signatures and submit', async () => {
    const road = await walkToCompletion(language);
    await completeAndSubmit(road);
    await findTheTaskDone(road);
    await expectNoTokenInLogs(road);
    expect(road.app.errors).toEqual([]);
  });

  test('offline at the submit step: the failure is shown, nothing is lost, and the submit succeeds once back online', async () => {
    const road = await walkToCompletion(language, 'road-offline');
    await completeAndSubmit(road, { offlineAtSubmit: true });
  });

  test('the normal look, checking in with the default type on a phone without a camera: the cards name each answer, the full-screen editors save by Done and by Enter, and the visit is submitted the same', async () => {
    // The roads before this one have done the day's task.
    await backend(inject('baseURL')).reset();
    const road = await openRoad(language, 'road-normal', { camera: 'refused' });
    await startAndSignIn(road, 'inspector');
    await chooseStore(road);
    await checkInWithoutCamera(road);
    await openFormList(road);
    await startForm(road);
    await answerFrontOfHouseNormally(road);
    await answerKitchenNormally(road);
    await completeAndSubmit(road);
    expect(road.app.errors).toEqual([]);
  });
});
