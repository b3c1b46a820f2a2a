import { beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { appStore, type RootStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { FormEditStore, type FormEditParams } from './FormEditStore';
import { block, build, makeForm } from '@checkdata/testing/formFixtures';
import { editReport, openerForm, STORE, UPDATE_AT } from './testing/editFixtures';

vi.mock('@core/perform');
loadTranslation();
// The toast expectations compare English texts, so the locale is fixed before a store produces
// one.
i18n.locale = 'en';
const overlays = recordedOverlays();

// Toasts and perform calls are compared as whole lists or counts, so nothing may carry over from
// the test before. Restoring the mocks also takes the spy off rootNavigation.
beforeEach(() => {
  overlays.install();
  vi.mocked(perform).mockClear();
  vi.restoreAllMocks();
});

type Bag = Record<string, unknown>;

/**
 * Opens the named item in report-edit mode with faked back-end calls that succeed. Entries in
 * "more" override the defaults because they are spread last; the extend argument only has effect
 * when no report is passed, since it goes into building the default one.
 */
function editorOf(name: string, more: Partial<FormEditParams> = {}, extend: Bag = {}) {
  const report = more.report ?? editReport(extend);
  const update = vi.fn(async (body: unknown) => ({ data: { _id: String((body as Bag).id) } }));
  const commit = vi.fn(async (body: { id: string }) => ({ data: { _id: body.id } }));
  const roles = vi.fn(async () => ({ data: { items: [{ _id: 'role-1', name: 'Area lead' }] } }));
  const uploadFile = vi.fn(async (_options: { path: string }) => undefined);
  // Counts the upload keys as new/1, new/2 and so on, so a test can tell how many keys were asked
  // for and which file got which.
  let key = 0;
  const deps = testScreenDeps({
    clock: fixedClock(Date.parse('2026-03-02T10:00:00Z')),
    services: { report: { update }, perusal: { commit }, role: { list: roles } },
  });
  const root = { userInfo: { _id: 'u-1', name: 'Sam', code: 'demo', tenantSettings: {} } } as unknown as RootStore;
  const store = new FormEditStore({ ...deps, root, uploadFile, makeKey: () => `new/${++key}` });
  store.setStoreData({
    report,
    formItem: report.form!.items.find((item) => item.name === name),
    reportItem: report.items[name] as never,
    storageForm: openerForm(),
    reportEdit: true,
    ...more,
  });
  const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
  // Gives the latest body from whichever service the mode uses: update for a report edit, commit
  // for a perusal. It has to be called after the commit has been awaited.
  const sent = () => (update.mock.calls.at(-1)?.[0] ?? commit.mock.calls.at(-1)?.[0]) as Bag & { data: Bag };
  return { store, update, commit, roles, uploadFile, goBack, sent };
}

describe('the commit body', () => {
  test('the edited item merged, its ancestors and the total recomputed, with the history entry', async () => {
    const { store, sent, goBack } = editorOf('wiped');
    // Moves the item from 10 of 10 to 0 of 10. Its ancestors tables and hall come to 20 of 40,
    // yard keeps 10 of 10, and the total becomes 30 of 50, which is 60 %.
    store.onCheck('unpass');
    await store.commit.onSubmit();
    const body = sent();
    expect(body).toMatchObject({ id: 'report-1', itemKey: 'wiped', updateAt: UPDATE_AT });
    const items = body.data.items as Record<string, Bag>;
    // Comment and images were not touched and must survive the merge with the new answer.
    expect(items.wiped).toEqual({
      action: 'unpass',
      score: 0,
      maxScore: 10,
      comment: 'Shiny',
      images: [{ type: 'image', path: 'k/1' }],
    });
    expect(items.tables).toMatchObject({ score: 20, maxScore: 40 });
    expect(items.hall).toMatchObject({ score: 20, maxScore: 40 });
    expect(items.yard).toEqual({ score: 10, maxScore: 10, count: 1, complete: 1 });
    expect(items.total).toMatchObject({ score: 30, maxScore: 50, pscore: 60, startAt: 1 });
    // In the body, score is the percentage and realScore the points: 30 / 50 gives 60 beside 30.
    expect(body.data).toMatchObject({ score: 60, realScore: 30, maxScore: 50 });
    // The history text is Chinese although the locale is English, so it does not follow the user's
    // language. The old and new data name just the action, not the score that changed with it. The
    // key orginalData is spelled this way in the body and has to match.
    expect(body.data.addEditHistory).toMatchObject({
      type: 'inspection',
      userName: 'Sam',
      user: 'u-1',
      form: 'form-v1',
      name: 'wiped',
      report: 'report-1',
      content: '修改条目：Tables wiped\n检查结果：由「通过」修改为「未通过」； ',
      orginalData: { action: 'pass' },
      newData: { action: 'unpass' },
    });
    expect(goBack).toHaveBeenCalledWith({ refresh: true, reportId: 'report-1', perusalId: '' });
  });

  test('an opener without a stored form (a submitted report) still commits from the report', async () => {
    // The object has no items, yet it is present, so setStoreData gets past its guard and asks
    // storageFormOf for a form, giving it the report as well.
    const { store, update } = editorOf('wiped', { storageForm: { formId: '' } as never });
    store.onCheck('unpass');
    await store.commit.onSubmit();
    expect(update).toHaveBeenCalledTimes(1);
  });

  test('nothing changed sends no history; a perusal commit names its perusal', async () => {
    // A perusal id with report edit switched off sends the commit to the perusal service. With no
    // answer given, the result equals the loaded one and no history entry is added.
    const { store, commit, sent } = editorOf('bins', { reportEdit: false, perusalId: 'p-1' });
    await store.commit.onSubmit();
    expect(commit).toHaveBeenCalledTimes(1);
    expect(sent()).toMatchObject({ perusal: 'p-1', id: 'report-1', itemKey: 'bins' });
    expect(sent().data).not.toHaveProperty('addEditHistory');
  });

  test('with block weights the score and the total percentage are the weighted total', async () => {
    const { store, sent } = editorOf('bins', {}, { custom_form_block_weight: true });
    store.onCheck('unpass');
    await store.commit.onSubmit();
    const total = (sent().data.items as Record<string, Bag>).total;
    // Hall 30/40 (75 %) weighs 0.75, yard 0/10 weighs 0.25.
    expect(sent().data.score).toBe(56.25);
    expect(total.pscore).toBe(56.25);
    expect(sent().data.realScore).toBe(30);
  });
});

test('marking a text item NA commits the report with its scores as they were', async () => {
  const report = editReport();
  // A text item may carry a `score` from the back office; it weighs nothing either way.
  report.form!.items.push({ name: 'remark', type: 'Input', path: ['hall'], title: 'Guest remark', score: 4 });
  report.items.remark = { action: 'text', value: 'Asked for napkins' };
  const { store, sent } = editorOf('remark', { report });
  // Copied before the answer, since the comparison needs the totals as they stood when the form
  // was loaded.
  const before = { ...store.storageForm!.total };
  // Only the value becomes "NA"; the action stays "text", so the item is not taken for one
  // answered as not applicable and its scores do not move.
  store.onTextInput('na');
  await store.commit.onSubmit();
  const items = sent().data.items as Record<string, Bag>;
  expect(items.remark).toEqual({ action: 'text', value: 'NA' });
  expect(items.total).toMatchObject({
    score: before.score,
    maxScore: before.maxScore,
    pscore: before.pscore,
    complete: before.complete,
  });
  expect(items.hall).toMatchObject({ score: 30, maxScore: 40, complete: 5 });
  expect(sent().data).toMatchObject({ score: before.pscore, realScore: before.score, maxScore: before.maxScore });
});

describe('the todo action', () => {
  test('starts from the report todo, fills the role name and commits only what the user changed', async () => {
    const { store, sent } = editorOf('plan');
    expect(store.panels.todoActionData).toEqual({
      action: 'Wash menus',
      checkMethod: 'Look',
      reviewerRole: { _id: 'role-1', name: '' },
      promiseTime: '2026-03-05',
    });
    await store.panels.fetchRoles();
    expect(store.panels.todoActionData?.reviewerRole).toEqual({ _id: 'role-1', name: 'Area lead' });
    store.panels.handleTodoActionChange({ checkMethod: 'Photo of the menus' });
    await store.commit.onSubmit();
    expect((sent().data.addition as Bag).custom_extract_todo).toEqual({
      plan: {
        todoType: 'action',
        action: 'Wash menus',
        checkMethod: 'Photo of the menus',
        assignRoles: 'role-1',
        date: '2026-03-05',
      },
    });
  });

  test('an unfinished plan may be committed but not left', async () => {
    const report = editReport();
    report.addition = {};
    const { store, update, goBack } = editorOf('plan', { report });
    expect(store.panels.todoActionData).toEqual({ promiseTime: '2026-03-04' });
    // The same unfinished plan is judged differently by the two exits: going back shows a toast
    // and stays, while the commit below goes through.
    store.commit.handleBackAction();
    expect(overlays.toasts).toEqual(['Please enter the complete action plan']);
    expect(goBack).not.toHaveBeenCalled();
    await store.commit.onSubmit();
    expect(update).toHaveBeenCalledTimes(1);
  });

  test('a stored headquarters todo is accepted by its role in assignRoles', async () => {
    const report = editReport({ custom_extract_todo: true });
    report.addition = {
      custom_extract_todo: {
        wiped: { on: true, todoType: 'headquarters', assignRoles: ['role-1'], date: '2026-03-05' },
      },
    };
    const { store, update } = editorOf('wiped', { report });
    store.onCheck('unpass');
    // Undefined means that the check found nothing to object to.
    expect(store.commit.checkItemData()).toBeUndefined();
    await store.commit.onSubmit();
    expect(update).toHaveBeenCalledTimes(1);
    store.panels.handleTodoPluginChange({ ...store.panels.todoPluginData!, assignRoles: [] });
    await store.commit.onSubmit();
    expect(overlays.toasts).toEqual(["Headquarters's todo must choose one role"]);
  });
});

describe("the item's rules at a commit of a report edit", () => {
  const ruled = (extend: Bag) => {
    const report = editReport();
    const wiped = report.form!.items.find((item) => item.name === 'wiped')!;
    // The rule is set on the report's own form item before the editor opens, because the store
    // clones the report when it is filled and later changes would not reach the clone.
    wiped.extend = { ...wiped.extend, ...extend };
    return report;
  };

  test.each(['en', 'zh', 'zh_hk', 'jp', 'es', 'ko'])(
    'NG without the comment the rule asks for is refused with the rule’s text (%s)',
    async (locale) => {
      // Set before the commit, because the toast is translated at the moment it is raised.
      i18n.locale = locale;
      try {
        const { store, update } = editorOf('wiped', { report: ruled({ custom_require_comment: '1' }) });
        store.onCheck('unpass');
        store.onComment('');
        await store.commit.onSubmit();
        const tip = i18n.t('screen.formList.custom_require_comment_tip');
        // A blank translation would still equal the toast and let the next expectation pass,
        // although the user would see no text.
        expect(tip).not.toBe('');
        expect(overlays.toasts).toEqual([tip]);
        expect(update).not.toHaveBeenCalled();
        // The same store is used again: a refused commit leaves the edit open, and filling in the
        // comment is enough for it to go through.
        store.onComment('Crumbs left');
        await store.commit.onSubmit();
        expect(update).toHaveBeenCalledTimes(1);
      } finally {
        // Restored even when an expectation fails, since the tests after this one compare English
        // texts.
        i18n.locale = 'en';
      }
    },
  );
});

describe('answers', () => {
  test('"input:-" reopens as an empty score and a pending perusal error blocks the commit', async () => {
    const report = editReport();
    // "input:-" is a score action without a number; loading turns it into "input:", while the item
    // keeps its other values.
    report.items.temp = { action: 'input:-', score: 0, maxScore: 10 };
    const { store, commit } = editorOf('temp', { report, reportEdit: false, perusalId: 'p-1' });
    expect(store.reportItem?.action).toBe('input:');
    // During a perusal the unparsable text is kept as the action, so the user's typing is not
    // lost.
    store.onInputScore('input:abc', 'abc');
    expect(store.reportItem?.action).toBe('input:abc');
    // The message goes into the store's error field, and the commit repeats it as a toast without
    // calling the service.
    store.onInputScore('na', '0');
    expect(store.error).toBe('Please enter a valid number');
    await store.commit.onSubmit();
    expect(overlays.toasts).toEqual(['Please enter a valid number']);
    expect(commit).not.toHaveBeenCalled();
    // A valid score clears the error, which lifts the block on the commit.
    store.onInputScore('input:7', '7');
    expect(store.error).toBe('');
  });

  test('text and user answers: blank or "na" store NA', () => {
    const report = editReport();
    // The user item has no score. User and text answers do not go through the score check that
    // check and option answers must pass, so they are still taken.
    report.form!.items.push({ name: 'who', type: 'VeltranoUserSelect', title: 'Host' });
    report.items.who = { action: 'user:u-2', value: 'Kim' };
    const { store } = editorOf('who', { report });
    store.onUserSelect('', '');
    expect(store.reportItem).toMatchObject({ action: 'na', value: 'NA' });
    store.onUserSelect('u-3', 'Lee');
    expect(store.reportItem).toMatchObject({ action: 'user:u-3', value: 'Lee' });
    // The text answer replaces the value alone and leaves the action from the user answer as it
    // is.
    store.onTextInput('NA');
    expect(store.reportItem?.value).toBe('NA');
  });
});

describe('the associated-report result', () => {
  const associated = { custom_associate_report: [{ formId: 'f-9' }] };
  test('a score item takes the score within its bounds and keeps the result on the device and in the report', () => {
    const template = makeForm([
      block('hall', [
        { name: 'temp', type: 'VeltranoInputScore', description: 'T', score: 10, min: 2, extend: associated },
      ]),
    ]);
    const storage = { ...build(template, STORE), formId: 'f-local' };
    // With neither perusal nor report edit the store works in local mode, so the form is placed in
    // the device's store under its store id and form id.
    appStore().deviceStore.assign({ checkData: { [STORE]: { 'f-local': storage } } });
    const report = editReport();
    const { store } = editorOf('temp', {
      report,
      formItem: template.items.find((item) => item.name === 'temp'),
      reportItem: { action: 'input:', score: 0, maxScore: 10 } as never,
      storageForm: storage,
      reportEdit: false,
    });
    // The item's bounds are 2 and 10: a result of 14 is held at 10, and one that is not a number
    // falls to the lower bound, 2.
    store.handleAssociateReportChange({ resScore: 14, report: 'r-9' });
    expect(store.reportItem).toMatchObject({ action: 'input:10', score: 10 });
    store.handleAssociateReportChange({ resScore: 'none', report: 'r-9' });
    expect(store.reportItem).toMatchObject({ action: 'input:2', score: 2 });
    // The kept result carries the bounded score and not the one the associated report gave.
    const kept = { resScore: 2, report: 'r-9' };
    const stored = store.storageForm?.items.temp.data as unknown as Bag;
    expect(stored).toMatchObject({ score: 2, action: 'input:2', addition: { custom_associate_report: kept } });
    // In the report's addition the result is filed under the item's name, so several items can
    // each keep one.
    expect(store.report?.addition?.custom_associate_report).toEqual({ temp: kept });
  });
});

describe('uploads', () => {
  test('a failure at the second of three files sends nothing; the retry uploads the rest only', async () => {
    const { store, update, uploadFile, sent } = editorOf('bins');
    store.handleImagesChange('add', [
      { type: 'image', path: '/a.jpg' },
      { type: 'image', path: '/b.jpg' },
      { type: 'image', path: '/c.jpg' },
    ]);
    // The first file succeeds, the second fails, and the third must not be tried.
    uploadFile.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('offline'));
    await store.commit.onSubmit();
    expect(update).not.toHaveBeenCalled();
    expect(overlays.toasts).toEqual(['Failed to upload']);
    expect(perform).toHaveBeenCalledTimes(1);
    // The flag has to fall after a failure too, or the overlay would stay and the commit button
    // remain disabled.
    expect(store.commit.spinning).toBe(false);
    uploadFile.mockClear();
    await store.commit.onSubmit();
    // The first file already has its uploaded path in the edit, so the retry starts with the
    // second.
    expect(uploadFile.mock.calls.map(([options]) => options.path)).toEqual(['/b.jpg', '/c.jpg']);
    // Key new/2 was used up by the failed attempt at the second file, so the retry gives it new/3
    // and the third file new/4.
    expect((sent().data.items as Record<string, Bag>).bins.images).toEqual([
      { type: 'image', path: 'new/1' },
      { type: 'image', path: 'new/3' },
      { type: 'image', path: 'new/4' },
    ]);
  });
});
