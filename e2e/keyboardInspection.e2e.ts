import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { formIds } from '../devserver/seed/forms';
import { DEMO_TENANT, demoPassword } from '../devserver/seed/settings';
import { backend, browserLocale, freshBackEnd, openApp, PHOTO, sharedBrowser, type AppPage } from './browser';
import { expectFocus, liveTexts, tabTo, textsOf, type Wanted } from './keyboard';
import { AT_HARBOUR_STREET, ITEM } from './openingCheck';

// A camera whose pictures the browser makes up, allowed without asking: the check-in photo is a frame of it.
const browser = sharedBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
freshBackEnd();

const TYPED = {
  en: { comment: 'Two bulbs are out', closing: 'Tidy store; replace the menu board bulbs', store: 'Sam Store' },
  zh: { comment: '两个灯泡坏了', closing: '门店整洁，请更换菜单灯箱灯泡', store: '门店店长' },
};

interface Walk {
  app: AppPage;
  page: Page;
  language: 'en' | 'zh';
  t: ReturnType<typeof textsOf>;
  shot(name: string): Promise<void>;
}

/** Presses a key and waits until the focus is where the step expects it. */
async function press(walk: Walk, key: string, then: Wanted) {
  await walk.page.keyboard.press(key);
  return expectFocus(walk.page, then);
}

/** Types into the focused field, as a keyboard does. */
async function type(walk: Walk, text: string) {
  await walk.page.keyboard.type(text);
}

/** The welcome notice, then the sign-in: a refused password first, the agreement by Space, then in. */
async function signIn(walk: Walk) {
  const { page, t } = walk;
  await expectFocus(page, { role: 'heading', name: t('screen.welcome.title'), level: 1 }, 20000);
  await walk.shot('welcome');
  await tabTo(page, { role: 'button', name: t('screen.welcome.agree') });
  await press(walk, 'Enter', { role: 'heading', name: 'Veltrano', level: 1 });
  await walk.shot('sign-in');

  await tabTo(page, { role: 'textbox', name: t('screen.login.code') });
  await type(walk, DEMO_TENANT);
  await tabTo(page, { role: 'textbox', name: t('screen.login.username') });
  await type(walk, 'inspector');
  const password = { role: 'textbox', name: t('screen.login.password') } as const;
  await tabTo(page, password);
  await type(walk, 'not-the-password');
  // Enter before the agreement is ticked: the agreement dialog takes the focus and keeps it.
  const opened = await press(walk, 'Enter', { in: { role: 'dialog', name: t('screen.login.agree') } });
  expect(opened.within.find((part) => part.role === 'dialog')?.modal).toBe(true);
  const round = await tabTo(page, { role: 'button', name: t('screen.welcome.agree_login') });
  await tabTo(page, { role: 'link', in: { role: 'dialog' } });
  expect(round.every((node) => node.within.some((part) => part.role === 'dialog'))).toBe(true);
  await walk.shot('sign-in-agreement');
  await press(walk, 'Escape', password);

  const box = await tabTo(page, { role: 'checkbox', name: t('screen.login.agree_agreement') });
  expect(box.at(-1)?.checked).toBe('false');
  await press(walk, ' ', { role: 'checkbox', checked: 'true' });
  await tabTo(page, password, { back: true });
  await press(walk, 'Enter', { ...password, description: t('screen.login.loginInfoMistake') });
  await expect.poll(async () => (await liveTexts(page)).alert).toBe(t('screen.login.loginInfoMistake'));
  await walk.shot('sign-in-refused');
  await page.keyboard.press('ControlOrMeta+A');
  await type(walk, demoPassword());
  await press(walk, 'Enter', { role: 'heading', level: 1, name: t('screen.home.default_title') });
  await walk.shot('home');
}

/** The store list by its search: Enter keeps the focus in the field, the row chooses the store. */
async function chooseStore(walk: Walk) {
  const { page, t } = walk;
  await tabTo(page, { role: 'button', name: t('screen.home.please_select_store') });
  await press(walk, 'Enter', { role: 'heading', level: 1, name: t('screen.storeList.default_title') });
  const filter = await tabTo(page, { role: 'button', name: t('component.a11y.filter') });
  expect(filter.at(-1)?.expanded).toBe(false);
  await tabTo(page, { role: 'textbox', name: t('screen.storeList.search') });
  await type(walk, 'Harbour');
  await press(walk, 'Enter', { role: 'textbox', name: t('screen.storeList.search') });
  // The row reads its words (tabTo refuses a glyph): the stars of its score are hidden.
  await tabTo(page, { role: 'button', name: /^Harbour Street/ });
  await walk.shot('store-list');
  await press(walk, 'Enter', { role: 'button', name: t('screen.home.change_store') });
  await expectFocus(page, { role: 'button', name: t('screen.home.change_store') });
}

/** The check-in dialog: the focus is in it, Escape cancels, the photo button checks in. */
async function checkIn(walk: Walk) {
  const { page, t } = walk;
  const menu = { role: 'button', name: t('screen.home.checkin') } as const;
  await tabTo(page, menu);
  await press(walk, 'Enter', {
    role: 'button',
    name: t('native.cancel'),
    in: { role: 'dialog', name: 'Harbour Street' },
  });
  await press(walk, 'Escape', menu);
  await press(walk, 'Enter', {
    role: 'button',
    name: t('native.cancel'),
    in: { role: 'dialog', name: 'Harbour Street' },
  });
  await tabTo(page, { role: 'button', name: t('native.finish_check'), in: { role: 'dialog' } });
  // Tab goes round the dialog's two buttons, never to the screen behind.
  await press(walk, 'Tab', { role: 'button', name: t('native.cancel'), in: { role: 'dialog' } });
  await press(walk, 'Tab', { role: 'button', name: t('native.finish_check'), in: { role: 'dialog' } });
  await walk.shot('check-in-dialog');
  await press(walk, 'Enter', menu);
  await expect.poll(() => page.locator('[data-native-dialog]').count()).toBe(0);
}

/** The form list: the task's start is a "Warning" confirmation that Escape cancels. */
async function startTask(walk: Walk) {
  const { page, t } = walk;
  await tabTo(page, { role: 'button', name: t('screen.home.form_list') });
  await press(walk, 'Enter', { role: 'heading', level: 1, name: t('screen.home.form_list') });
  const task = { role: 'button', name: /Daily opening check/ } as const;
  await tabTo(page, task);
  await walk.shot('form-list');
  const warning = {
    role: 'alertdialog',
    name: t('global.notice'),
    description: t('screen.formList.start_check_task_confirm'),
  };
  await press(walk, 'Enter', warning);
  await press(walk, 'Escape', task);
  await press(walk, 'Enter', warning);
  const ok = { role: 'button', name: t('global.ok'), in: { role: 'alertdialog' } } as const;
  await tabTo(page, ok);
  // Tab goes round the confirmation's buttons, never to the list behind.
  const round = await tabTo(page, ok);
  expect(round.every((node) => node.within.some((part) => part.role === 'alertdialog'))).toBe(true);
  expect(round.map((node) => node.name)).toContain(t('global.cancel'));
  await walk.shot('start-warning');
  await press(walk, 'Enter', { role: 'heading', level: 1, name: 'Daily opening check' });
}

const answer = (name: string | RegExp, item: string, checked: 'true' | 'false' = 'false'): Wanted => ({
  role: 'radio',
  name,
  checked,
  in: { role: 'radiogroup', name: item },
});

/** Back by Escape: the screen below gives the focus to the control that opened what closed. */
async function back(walk: Walk, then: Wanted) {
  await press(walk, 'Escape', then);
}

async function frontOfHouse(walk: Walk) {
  const { page, t } = walk;
  await tabTo(page, { role: 'button', name: /Front of house/ });
  await press(walk, 'Enter', { role: 'heading', level: 1, name: 'Front of house' });
  // Not applicable: the button goes (the old look hides the answer given), the answer stays checked and focused.
  await tabTo(page, answer(t('screen.comment.na'), ITEM.door));
  await press(walk, ' ', answer(t('screen.comment.na'), ITEM.door, 'true'));
  await tabTo(page, answer(t('screen.comment.ng'), ITEM.menuBoard));
  await press(walk, 'Enter', answer(t('screen.comment.ng'), ITEM.menuBoard, 'true'));
  await walk.shot('entrance-answers');

  // The comment screen behind the item's "More": a comment and a photo from the album.
  const more = {
    role: 'button',
    name: t('component.a11y.moreFor', { more: t('screen.comment.more'), name: ITEM.menuBoard }),
  };
  await tabTo(page, more);
  await press(walk, 'Enter', { role: 'heading', level: 1, name: ITEM.menuBoard });
  await tabTo(page, { role: 'textbox' });
  await type(walk, TYPED[walk.language].comment);
  await tabTo(page, { role: 'button', name: t('component.a11y.addMedia') });
  await press(walk, 'Enter', { role: 'dialog' });
  const album = await tabTo(page, { role: 'button', name: t('global.picker') });
  expect(album.every((node) => node.within.some((part) => part.role === 'dialog'))).toBe(true);
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles({ name: 'menu-board.png', mimeType: 'image/png', buffer: PHOTO });
  await expect
    .poll(() => page.getByRole('button', { name: t('component.a11y.pictureAt', { index: 1 }) }).count(), {
      timeout: 20000,
    })
    .toBeGreaterThan(0);
  await walk.shot('comment-screen');
  await back(walk, more);

  // The option editor: its rows are radios that say their points; the answer is the option's title.
  const option = { role: 'button', name: t('screen.comment.option'), in: { role: 'radiogroup', name: ITEM.greeting } };
  await tabTo(page, option);
  await press(walk, 'Enter', { role: 'heading', level: 1, name: ITEM.greeting });
  const level2 = t('component.a11y.optionWithScore', { title: 'Level 2', score: 6 });
  await tabTo(page, { role: 'radio', name: level2, checked: 'false', in: { role: 'radiogroup', name: ITEM.greeting } });
  await walk.shot('option-editor');
  await press(walk, 'Enter', option);
  const given = await tabTo(page, answer('Level 2', ITEM.greeting, 'true'), { back: true });
  expect(given.length).toBeGreaterThan(0);

  // The seats: a closed sub-block says so; the number editor saves on Enter.
  const seating = await tabTo(page, { role: 'button', name: /^Seating/ });
  expect(seating.at(-1)?.expanded).toBe(false);
  await press(walk, 'Enter', { role: 'button', name: /^Seating/, expanded: true });
  await tabTo(page, answer(t('screen.comment.placeholderScore'), ITEM.service));
  await press(walk, 'Enter', { role: 'textbox' });
  await walk.shot('score-editor');
  await type(walk, '8');
  await press(walk, 'Enter', answer(new RegExp(`: 8$`), ITEM.service, 'true'));
  await tabTo(page, answer(t('screen.comment.placeholderCount'), ITEM.tables));
  await press(walk, 'Enter', { role: 'textbox' });
  await type(walk, '1');
  await press(walk, 'Enter', answer(new RegExp(`: 1$`), ITEM.tables, 'true'));
  await walk.shot('seating-answers');
  await back(walk, { role: 'button', name: /Front of house/ });
}

async function kitchen(walk: Walk) {
  const { page, t } = walk;
  await tabTo(page, { role: 'button', name: /Kitchen/ });
  await press(walk, 'Enter', { role: 'heading', level: 1, name: 'Kitchen' });
  await tabTo(page, answer(t('screen.comment.pass'), ITEM.fridge));
  await press(walk, ' ', answer(t('screen.comment.pass'), ITEM.fridge, 'true'));

  // The user picker: a sheet that keeps the focus, its search keeps it on Enter, Space ticks a row.
  const shiftLead = { role: 'button', name: ITEM.shiftLead } as const;
  await tabTo(page, shiftLead);
  // The sheet slides in and is a dialog from then on, the focus in it.
  await press(walk, 'Enter', { in: { role: 'dialog', modal: true } });
  await tabTo(page, { role: 'textbox', name: t('screen.storeUser.search'), in: { role: 'dialog' } }, { limit: 4 });
  const search = { role: 'textbox', name: t('screen.storeUser.search') } as const;
  await type(walk, 'Iv');
  // The field's clear button comes right after it, a target of 44 points; it leaves the focus in the emptied field.
  await press(walk, 'Tab', { role: 'button', name: t('screen.storeUser.clear'), in: { role: 'dialog' } });
  const target = await page.evaluate(() => {
    const box = document.activeElement!.getBoundingClientRect();
    return Math.min(box.width, box.height);
  });
  expect(target).toBeGreaterThanOrEqual(44);
  await press(walk, 'Enter', search);
  expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).value)).toBe('');
  await type(walk, 'Ivy');
  await press(walk, 'Enter', search);
  await tabTo(page, { role: 'checkbox', name: /^Ivy Inspector/, checked: 'false' });
  await press(walk, ' ', { role: 'checkbox', name: /^Ivy Inspector/, checked: 'true' });
  await walk.shot('user-picker');
  await tabTo(page, { role: 'button', name: t('screen.storeUser.done') }, { back: true });
  await press(walk, 'Enter', { role: 'button', name: `${ITEM.shiftLead}, Ivy Inspector` });

  // The text editors: one line saved by Enter, the notes by Done.
  await tabTo(page, { role: 'button', name: ITEM.batch });
  await press(walk, 'Enter', { role: 'textbox', name: ITEM.batch });
  await type(walk, 'B-2026-12');
  await press(walk, 'Enter', { role: 'button', name: `${ITEM.batch}, B-2026-12` });
  await tabTo(page, { role: 'button', name: ITEM.notes });
  await press(walk, 'Enter', { role: 'textbox', name: ITEM.notes });
  await type(walk, 'Mop the floor by the fridge');
  await walk.shot('text-editor');
  await tabTo(page, { role: 'button', name: t('native.finish') }, { back: true });
  await press(walk, 'Enter', { role: 'button', name: `${ITEM.notes}, Mop the floor by the fridge` });
  await walk.shot('kitchen-answers');
  await back(walk, { role: 'button', name: /Kitchen/ });
  await back(walk, { role: 'button', name: /Daily opening check/ });
}

/** Complete Inspection: the hidden steps out of reach, both signatures typed, the visit submitted. */
async function completeAndSubmit(walk: Walk) {
  const { page, t } = walk;
  const server = backend(inject('baseURL'));
  await server.clearRequests();
  await tabTo(page, { role: 'button', name: t('screen.formList.complete') });
  await press(walk, 'Enter', { role: 'heading', level: 1, name: t('screen.form.complete_title') });
  const first = await tabTo(page, { role: 'button', name: t('screen.form.next_step') });
  // The reading order of the first step: its own controls only, no Clear of a hidden pad.
  expect(first.map((node) => node.name)).not.toContain(t('screen.form.clear'));
  expect(first.find((node) => node.role === 'checkbox')).toMatchObject({
    name: 'Daily opening check',
    checked: 'true',
  });
  await tabTo(page, { role: 'textbox', name: t('screen.form.comment_input') }, { back: true });
  await type(walk, TYPED[walk.language].closing);
  await walk.shot('complete-reports');
  const next = { role: 'button', name: t('screen.form.next_step') } as const;
  await tabTo(page, next);
  await press(walk, 'Enter', next);
  await expect.poll(async () => (await liveTexts(page)).status).toContain(t('screen.form.store_sign'));
  // Going on without the store's signature is refused, and a screen reader hears it.
  await press(walk, 'Enter', next);
  await expect.poll(async () => (await liveTexts(page)).alert).toBe(t('screen.form.store_signature'));

  const storePad = {
    role: 'image',
    name: t('component.a11y.signPad', { name: t('screen.form.store_sign') }),
  } as const;
  const reached = await tabTo(page, { ...storePad, description: t('component.a11y.signPadEmpty') }, { back: true });
  expect(reached.map((node) => node.name)).toContain(t('screen.form.clear'));
  await walk.shot('complete-store-signature');
  await tabTo(page, { role: 'textbox', name: t('component.a11y.signerName') });
  await type(walk, TYPED[walk.language].store);
  await press(walk, 'Enter', { role: 'textbox', name: t('component.a11y.signerName') });
  await tabTo(
    page,
    { ...storePad, description: t('component.a11y.signPadTyped', { name: TYPED[walk.language].store }) },
    { back: true },
  );
  await walk.shot('complete-store-signed');
  // Clear empties the pad from the keyboard too; the name still typed is written again by its button.
  const clear = { role: 'button', name: t('screen.form.clear') } as const;
  await tabTo(page, clear);
  await press(walk, 'Enter', clear);
  await tabTo(page, { ...storePad, description: t('component.a11y.signPadEmpty') }, { back: true });
  const signWithName = { role: 'button', name: t('component.a11y.signWithName') } as const;
  await tabTo(page, signWithName);
  await press(walk, 'Enter', signWithName);
  await tabTo(
    page,
    { ...storePad, description: t('component.a11y.signPadTyped', { name: TYPED[walk.language].store }) },
    { back: true },
  );
  await tabTo(page, next);
  await page.keyboard.press('Enter');
  const submit = { role: 'button', name: t('screen.form.confirm_commit') } as const;
  await expectFocus(page, submit);
  await expect.poll(async () => (await liveTexts(page)).status).toContain(t('screen.form.staff_sign'));
  await tabTo(page, { role: 'textbox', name: t('component.a11y.signerName') }, { back: true });
  await type(walk, 'Ivy Inspector');
  await tabTo(page, signWithName);
  await press(walk, 'Enter', signWithName);
  await tabTo(page, submit);
  await walk.shot('complete-auditor-signed');
  await page.keyboard.press('Enter');

  // The progress dialog takes the focus; its button ends the visit on the home screen.
  const done = { role: 'button', name: t('global.ok') } as const;
  await expect.poll(() => page.getByRole('button', { name: t('global.ok') }).count(), { timeout: 30000 }).toBe(1);
  await expectFocus(page, { in: { role: 'dialog' } });
  await tabTo(page, done);
  await walk.shot('complete-submitted');
  await press(walk, 'Enter', { role: 'heading', level: 1, name: t('screen.home.default_title') });

  const sent = await server.requests();
  const finishes = sent.filter((r) => r.method === 'POST' && r.path === '/api/inspection/finish');
  expect(finishes).toHaveLength(1);
  const body = finishes[0].body as {
    inspection: { comment: string; signature: string[] };
    reports: { form: string; items: Record<string, unknown> }[];
  };
  expect(body.inspection.comment).toBe(TYPED[walk.language].closing);
  // Both signatures were stored as pictures and uploaded: keys of the object storage.
  expect(body.inspection.signature).toHaveLength(2);
  for (const key of body.inspection.signature) expect(key).toMatch(/^demo\/[0-9a-f]{24}$/);
  expect(body.reports.map((r) => r.form)).toEqual([formIds.opening]);
  expect(body.reports[0].items).toMatchObject({
    [ITEM.door]: { action: 'na' },
    [ITEM.menuBoard]: { action: 'unpass', comment: TYPED[walk.language].comment },
    [ITEM.greeting]: { action: 'select:o1' },
    [ITEM.service]: { action: 'input:8' },
    [ITEM.tables]: { action: 'input:1' },
    [ITEM.fridge]: { action: 'pass' },
    [ITEM.batch]: { value: 'B-2026-12' },
  });
}

describe.each(['en', 'zh'] as const)('an inspection by keyboard alone (%s)', (language) => {
  test('from the terms to a submitted visit, signatures included: the focus and what a screen reader hears at each step', async () => {
    await backend(inject('baseURL')).reset();
    const baseURL = inject('baseURL');
    const app = await openApp(browser(), baseURL, '/', browserLocale(language), async (page) => {
      await page.context().grantPermissions(['geolocation'], { origin: baseURL });
      await page.context().setGeolocation(AT_HARBOUR_STREET);
    });
    let step = 0;
    const walk: Walk = {
      app,
      page: app.page,
      language,
      t: textsOf(language),
      shot: async (name) => {
        step += 1;
        await app.screenshot(`keyboard-inspection-${String(step).padStart(2, '0')}-${name}-${language}`);
      },
    };
    await signIn(walk);
    await chooseStore(walk);
    await checkIn(walk);
    await startTask(walk);
    await frontOfHouse(walk);
    await kitchen(walk);
    await completeAndSubmit(walk);
    expect(app.errors).toEqual([]);
  });
});
