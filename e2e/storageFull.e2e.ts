import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { byTestId, freshBackEnd, sharedBrowser, tap, TOASTS, watchTexts } from './browser';
import { deviceValuesWithPrefix } from './deviceStorage';
import { openRoute } from './signedIn';
import { openWithStoredForm, toStored, type StoredNode } from './storedInspection';

const browser = sharedBrowser();
freshBackEnd();

/**
 * The device's store filled to its limit: the origin gets a quota of a few megabytes before it
 * first opens, and a database of the test's own takes the room left, in ever smaller pieces of
 * text that does not compress, until not even a small one goes in.
 */
const QUOTA = 4 * 1024 * 1024;
const FILLER = 'e2e-filler';

const TEXTS = {
  en: { full: 'Storage is full. Please clear space and try again.', server: 'Server error, please contact the admin' },
  zh: { full: '存储空间不足，请清理后继续使用', server: '服务异常，请与管理员联系' },
} as const;

const NOTE = 'The walk-in fridge door seal is torn along its bottom edge; cold air escapes. '.repeat(40);

const tree: StoredNode[] = [
  {
    name: 'Kitchen',
    type: 'VeltranoBlock',
    description: 'Kitchen',
    children: [
      { name: 'door', type: 'VeltranoCheck', description: 'Fridge door closes tight', score: 2 },
      { name: 'floor', type: 'VeltranoCheck', description: 'Floor is dry', score: 2 },
      { name: 'note', type: 'TextArea', description: 'Shift lead note' },
    ],
  },
];

function storedCheck(formId: string) {
  return toStored(tree, 'Daily opening check', {}, { _id: formId, formId, storeId: ids.store1 });
}

/** Fills what the origin's quota leaves, in a database of its own; answers how much went in. */
function fillStorage(page: Page): Promise<number> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('junk');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Random digits: a text the store's compression cannot shrink.
    const noise = (length: number) => {
      let text = '';
      while (text.length < length) text += Math.random().toString(36).slice(2);
      return text.slice(0, length);
    };
    let stored = 0;
    for (const size of [256 * 1024, 32 * 1024, 4 * 1024, 512, 64]) {
      for (;;) {
        const transaction = db.transaction('junk', 'readwrite');
        transaction.objectStore('junk').put(noise(size), `${size}:${stored}`);
        const ok = await new Promise<boolean>((resolve) => {
          transaction.oncomplete = () => resolve(true);
          transaction.onabort = () => resolve(false);
        });
        if (!ok) break;
        stored += size;
      }
    }
    db.close();
    return stored;
  }, FILLER);
}

function freeStorage(page: Page): Promise<void> {
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
    FILLER,
  );
}

/** The item's answer as the device stores it. */
async function storedAnswers(page: Page, formId: string) {
  const items = await deviceValuesWithPrefix(page, `checkData:item:${ids.store1}:${formId}:`);
  const data = (name: string) =>
    (items[`checkData:item:${ids.store1}:${formId}:${name}`] as { data?: { action?: string; value?: string } })?.data;
  return { door: data('door')?.action ?? '', note: data('note')?.value ?? '' };
}

/** The answers as the item screen shows them: whether the door still offers "pass", and the note's text. */
async function shownAnswers(page: Page) {
  await byTestId(page, 'item-door').waitFor({ timeout: 20000 });
  return {
    door: (await byTestId(page, 'pass-door').count()) === 0 ? 'pass' : '',
    note: (await byTestId(page, 'text-note').textContent())?.trim() ?? '',
  };
}

test.each(['en', 'zh'] as const)(
  'with the device store full an answer is refused with the storage-full text and the screen keeps what is stored; once room is freed, answers are stored and a restart shows the same (%s)',
  async (language) => {
    const formId = `full-check-${language}`;
    const form = storedCheck(formId);
    const app = await openWithStoredForm(browser(), language, formId, form, undefined, {
      checkedIn: true,
      // Before the origin is first opened: Chromium takes an origin's quota once.
      prepare: async (page) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Storage.overrideQuotaForOrigin', {
          origin: new URL(inject('baseURL')).origin,
          quotaSize: QUOTA,
        });
      },
    });
    const { page } = app;
    await page.waitForSelector('[data-testid="home-screen"]', { timeout: 20000 });
    await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: 'Kitchen' });
    await byTestId(page, 'item-door').waitFor({ timeout: 20000 });
    expect(await fillStorage(page)).toBeGreaterThan(0);

    // A long note that does not fit: refused, said so once, and the card keeps the stored (empty) note.
    const toasts = await watchTexts(page, TOASTS);
    await tap(page, 'text-note');
    const box = byTestId(page, 'form-input');
    await box.click({ timeout: 20000 });
    await page.keyboard.insertText(NOTE);
    await tap(page, 'header-back');
    await byTestId(page, 'item-note').waitFor({ timeout: 20000 });
    await expect.poll(toasts, { timeout: 20000 }).toContain(TEXTS[language].full);
    await app.screenshot(`storage-full-note-refused-${language}`);
    const shownWhenFull = await toasts();
    expect(shownWhenFull.filter((text) => text === TEXTS[language].full)).toHaveLength(1);
    expect(shownWhenFull).not.toContain(TEXTS[language].server);
    expect(await storedAnswers(page, formId)).toEqual({ door: '', note: '' });
    const shownWhileFull = await shownAnswers(page);
    expect(shownWhileFull.door).toBe('');
    expect(shownWhileFull.note).not.toContain('walk-in fridge');

    // Room freed: the next answer is stored on its own, without a reload.
    await freeStorage(page);
    await tap(page, 'pass-door');
    await expect.poll(() => storedAnswers(page, formId), { timeout: 20000 }).toEqual({ door: 'pass', note: '' });

    // A restart shows what is stored, and only that.
    await page.reload();
    await page.waitForSelector('[data-testid="home-screen"]', { timeout: 20000 });
    await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: 'Kitchen' });
    const shown = await shownAnswers(page);
    expect(shown.door).toBe('pass');
    expect(shown.note).not.toContain('walk-in fridge');
    expect(await storedAnswers(page, formId)).toEqual({ door: 'pass', note: '' });
    await app.screenshot(`storage-full-after-restart-${language}`);
    expect(app.errors).toEqual([]);
  },
);
