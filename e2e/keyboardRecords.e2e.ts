import { describe, expect, inject, test } from 'vitest';
import { backend, freshBackEnd, PHOTO, sharedBrowser, type AppPage } from './browser';
import { expectFocus, liveTexts, tabTo, textsOf, type Wanted } from './keyboard';
import { openSignedInAs } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/** Presses a key and waits until the focus is where the step expects it. */
async function press(app: AppPage, key: string, then: Wanted) {
  await app.page.keyboard.press(key);
  return expectFocus(app.page, then);
}

/** The seeded todos of Harbour Street's manager, in the list's order (newest first). */
const TODO = { grease: 'Grease trap emptied', sinks: 'Sinks descaled' } as const;
/** The two seeded reports waiting on the supervisor's approval, in the list's order. */
const REPORT = { review: 'Dining review', reading: 'Dining reading' } as const;

/**
 * Typed into the form and then expected unchanged in the request body. The keys must match the
 * languages given to describe.each.
 */
const FIX = { en: 'Sinks descaled and wiped dry', zh: '水槽已除垢并擦干' };
const OPINION = { en: 'Tables and menus in order', zh: '桌面和菜单整齐' };

describe.each(['en', 'zh'] as const)('records handled by keyboard alone (%s)', (language) => {
  const t = textsOf(language);

  test('the manager rectifies a todo: the next todo opens told and with the focus on its title, and an empty save sends nothing', async () => {
    const server = backend(inject('baseURL'));
    await server.reset();
    const app = await openSignedInAs(browser(), language, { id: 'manager' });
    const { page } = app;
    await expectFocus(page, { role: 'heading', level: 1, name: 'Harbour Street' }, 20000);
    const menu = { role: 'button', name: t('screen.home.todo') } as const;
    await tabTo(page, menu);
    await press(app, 'Enter', { role: 'heading', level: 1, name: t('screen.home.todo') });
    // The filter chips are buttons that say whether their drop-down is open; the list's tabs are tabs.
    const chips = await tabTo(page, { role: 'button', name: new RegExp(TODO.sinks) });
    // tabTo returns the nodes it passed on the way to the row, so one walk also proves that the
    // selected tab and the chips can be reached by Tab.
    expect(chips.find((node) => node.role === 'tab' && node.selected)).toBeTruthy();
    expect(chips.filter((node) => node.expanded !== undefined).length).toBeGreaterThan(0);
    await app.screenshot(`keyboard-todo-list-${language}`);
    await press(app, 'Enter', { role: 'heading', level: 1, name: TODO.sinks });

    // Nothing entered: the save says what is missing, and nothing is sent.
    await server.clearRequests();
    await tabTo(page, { role: 'button', name: t('screen.todoList.save_todo') });
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await liveTexts(page)).status).toBe(t('screen.todoList.write_comment_or_photo'));

    // The comment box comes before the save button in the tab order, so the walk goes backwards
    // from where the refused save left the focus.
    await tabTo(page, { role: 'textbox', name: t('screen.todoList.review_measure') }, { back: true });
    await page.keyboard.type(FIX[language]);
    await tabTo(page, { role: 'button', name: t('component.a11y.addMedia') });
    // No role or name is asked for: the focus may land on whatever control the dialog chooses, as
    // long as it is inside the dialog.
    await press(app, 'Enter', { in: { role: 'dialog' } });
    await tabTo(page, { role: 'button', name: t('global.picker'), in: { role: 'dialog' } });
    // The wait is set up before Enter and awaited after it. Started later, it could miss a chooser
    // that had already opened, and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.keyboard.press('Enter');
    await (await chooser).setFiles({ name: 'sink.png', mimeType: 'image/png', buffer: PHOTO });
    await expect
      .poll(
        () =>
          page
            .getByRole('button', {
              name: t('component.a11y.deleteOf', { name: t('component.a11y.pictureAt', { index: 1 }) }),
            })
            .count(),
        {
          timeout: 20000,
        },
      )
      .toBeGreaterThan(0);
    const submit = { role: 'button', name: t('screen.todoList.submitTodo') } as const;
    await tabTo(page, submit);
    await app.screenshot(`keyboard-todo-rectified-${language}`);
    const confirm = await press(app, 'Enter', { role: 'alertdialog', name: t('screen.todoList.tips') });
    expect(confirm.description).toContain(t('screen.todoList.next_todo_confirm'));
    await tabTo(page, { role: 'button', name: t('global.ok'), in: { role: 'alertdialog' } });
    await page.keyboard.press('Enter');

    // The next todo of the filter opens in place, told, with the focus on its title.
    await expectFocus(page, { role: 'heading', level: 1, name: TODO.grease }, 30000);
    await expect
      .poll(async () => (await liveTexts(page)).status)
      .toBe(t('component.a11y.nextTodo', { name: TODO.grease }));
    const commits = (await server.requests()).filter((r) => r.path === '/api/todoItem/commit');
    // Checked before commits[0] is read: it proves that the refused empty save and the confirmed
    // submit together led to a single commit.
    expect(commits).toHaveLength(1);
    // The data is a record keyed per entry. Object.values takes the first entry, so the test need
    // not know its key.
    const [sent] = Object.values(
      (commits[0].body as { data: Record<string, { comment: string; images: unknown[] }> }).data,
    );
    expect(sent).toMatchObject({ comment: FIX[language] });
    expect(sent.images).toHaveLength(1);
    await app.screenshot(`keyboard-todo-next-${language}`);
    // The next Enter lands on the title and sends nothing for the new todo.
    await server.clearRequests();
    await page.keyboard.press('Enter');
    await tabTo(page, { role: 'button', name: t('screen.todoList.save_todo') });
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await liveTexts(page)).status).toBe(t('screen.todoList.write_comment_or_photo'));
    expect((await server.requests()).filter((r) => r.path.startsWith('/api/todoItem/commit'))).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('the supervisor approves a report: the "Warning" answered by keyboard, the next report told with the focus on its title', async () => {
    const server = backend(inject('baseURL'));
    await server.reset();
    const app = await openSignedInAs(browser(), language, { id: 'supervisor' });
    const { page } = app;
    await expectFocus(page, { role: 'heading', level: 1 }, 20000);
    const menu = { role: 'button', name: t('screen.home.approval') } as const;
    await tabTo(page, menu);
    await press(app, 'Enter', { role: 'heading', level: 1, name: t('screen.reportApproval.report_approval') });
    const waiting = { role: 'tab', name: t('screen.reportApproval.approval') } as const;
    await tabTo(page, { ...waiting, selected: true });
    // Space chooses a tab as Enter does, and the focus stays on it.
    const done = { role: 'tab', name: t('screen.reportApproval.done') } as const;
    // Reaching the tab by focus must not choose it: it is still unselected here and becomes
    // selected only with the Space that follows.
    await tabTo(page, { ...done, selected: false });
    await press(app, ' ', { ...done, selected: true });
    await tabTo(page, { ...waiting, selected: false }, { back: true });
    await press(app, ' ', { ...waiting, selected: true });
    // Going back to the waiting tab may load its list again, so the row is awaited before tabTo
    // goes looking for it.
    const row = page.getByRole('button', { name: new RegExp(REPORT.review) });
    await expect.poll(() => row.count()).toBeGreaterThan(0);
    await tabTo(page, { role: 'button', name: new RegExp(REPORT.review) });
    await app.screenshot(`keyboard-approval-list-${language}`);
    await press(app, 'Enter', { role: 'heading', level: 1, name: REPORT.review });

    await tabTo(page, { role: 'textbox', name: t('screen.reportDetail.perusal_comment') });
    await page.keyboard.type(OPINION[language]);
    const pass = { role: 'button', name: t('screen.reportDetail.pass') } as const;
    await tabTo(page, pass);
    await app.screenshot(`keyboard-approval-opinion-${language}`);
    const warning = { role: 'alertdialog', name: t('global.notice') } as const;
    // Escape answers the "Warning" as Cancel does: nothing is sent, the focus is back on the button.
    await server.clearRequests();
    await press(app, 'Enter', warning);
    // Expecting `pass` again proves that the focus returned to the button that opened the dialog,
    // which also lets the next Enter open it a second time.
    await press(app, 'Escape', pass);
    expect((await server.requests()).filter((r) => r.path === '/api/perusal/finish')).toEqual([]);
    await press(app, 'Enter', warning);
    await tabTo(page, { role: 'button', name: t('global.ok'), in: { role: 'alertdialog' } });
    await app.screenshot(`keyboard-approval-warning-${language}`);
    await page.keyboard.press('Enter');

    await expectFocus(page, { role: 'heading', level: 1, name: REPORT.reading }, 30000);
    await expect
      .poll(async () => (await liveTexts(page)).status)
      .toBe(t('component.a11y.nextReport', { name: REPORT.reading }));
    const finished = (await server.requests()).filter((r) => r.path === '/api/perusal/finish');
    // The warning was opened twice, but the array must hold exactly one body: one from OK, none
    // from Escape. objectContaining leaves the other fields of the body unchecked.
    expect(finished.map((r) => r.body)).toEqual([
      expect.objectContaining({ action: 'confirm', comment: OPINION[language] }),
    ]);
    await app.screenshot(`keyboard-approval-next-${language}`);
    expect(app.errors).toEqual([]);
  });
});
