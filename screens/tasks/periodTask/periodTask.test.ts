/*
 * Checks the period-task rules, the list store and the editor store against faked services,
 * without rendering a screen. The rule tests compare texts and request bodies with table rows; the
 * store tests drive the public methods and look at the calls that reached the fakes. Builders
 * supply a valid record, page or form, and each test changes just what it is about. The
 * translations and the locale are shared by all tests, so a test that switches the locale must put
 * it back.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { BadRequestError } from '@core/errors';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { PeriodTask, PeriodTaskQuery } from '@core/services/periodTaskService';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { emptyTaskForm, requestData, taskFormOf, validateTaskForm, type TaskForm } from './editorRules';
import { fetFormName, getCycleText, getPeriodDetailText, getPeriodText, roleNames } from './periodTaskRules';
import { TaskEditorStore } from './TaskEditorStore';
import { TaskManagementStore } from './TaskManagementStore';
import type { KeyIn } from '@i18n/index';

/**
 * One recorder for the whole file, installed again before each test; the tests read toasts from it
 * and let it answer confirmations.
 */
const overlays = recordedOverlays();
// Expected texts are looked up through `i18n`, so the translations must be loaded before any test
// body runs.
beforeAll(loadTranslation);
beforeEach(() => {
  overlays.install();
  // Undoes spies such as the one on `rootNavigation.navigateWithResult`, which would otherwise
  // carry over into later tests.
  vi.restoreAllMocks();
});

const t = (key: KeyIn<'screen.taskManagement'>) => i18n.t(`screen.taskManagement.${key}`);
/** The device of a user who selected the store "s1". */
const atStore = { storeInfo: { _id: 's1', name: 'Harbour' } } as never;

function definition(n: number, extra: Partial<PeriodTask> = {}): PeriodTask {
  // Drops the fields that exist only in the editor's form or have another type there: a record
  // holds `day` as a string and `times` as a number, where the form has an array and a digit
  // string.
  const {
    form: _form,
    duplicate: _duplicate,
    formName: _formName,
    day: _day,
    times: _times,
    ...rest
  } = emptyTaskForm();
  // Order matters: form defaults first, then the record's own values, then `extra`, which wins
  // over both.
  return {
    ...rest,
    _id: `p${n}`,
    name: `Task ${n}`,
    roles: [],
    forms: ['f1'],
    period: 'day',
    day: '',
    times: 0,
    enable: true,
    groups: ['s1'],
    ...extra,
  };
}

describe('the cycle text of a card', () => {
  // The expected texts are functions because the table is built while tests are being collected,
  // before `beforeAll` has loaded the translations. In the first row "1, 3,9" is split and
  // trimmed, and 9, which names no weekday, stays as it is. A count above 0 takes precedence over
  // days, so day "1" with times 2 reads "2 times".
  test.each([
    [
      'weekdays',
      { period: 'week', day: '1, 3,9', times: 0 },
      () => `${t('task_item_week_1')}, ${t('task_item_week_3')}, 9`,
    ],
    ['month days', { period: 'month', day: '1,15', times: 0 }, () => '1st, 15th'],
    ['year dates', { period: 'year', day: '01-01, 12-24', times: 0 }, () => '01-01, 12-24'],
    ['a count over days', { period: 'week', day: '1', times: 2 }, () => '2 times'],
    ['an unknown period keeps its days', { period: 'fortnight', day: 'a, b', times: 0 }, () => 'a, b'],
    ['no days', { period: 'day', day: '', times: 0 }, () => ''],
  ])('%s', (_, task, text) => {
    expect(getPeriodDetailText(task)).toBe(text());
  });

  // Days keep their stored order: "3,1" reads Wednesday before Monday. The Chinese texts join the
  // parts without the English brackets.
  test.each([
    ['en', { period: 'week', day: '3,1', times: 0 }, 'Every week (Wed, Mon)'],
    ['en', { period: 'day', day: '', times: 2 }, 'Every day (2 times)'],
    ['en', { period: 'month', day: '', times: 0 }, 'Every month'],
    ['zh', { period: 'week', day: '3,1', times: 0 }, '每周周三, 周一'],
    ['zh', { period: 'day', day: '', times: 2 }, '每日-2 次'],
    ['zh', { period: 'month', day: '', times: 0 }, '每月'],
  ])('in %s the cycle of %o reads %s', (locale, task, text) => {
    // The locale is global, so the `finally` restores it even when the expectation throws;
    // otherwise one failure would spread to the tests that follow.
    i18n.locale = locale;
    try {
      expect(getCycleText(task)).toBe(text);
    } finally {
      i18n.locale = 'en';
    }
  });

  // es and ko hold no period-task texts: their screens show the English ones, ordinals included.
  const DAYS = '1,2,3,4,11,12,13,21,22,23,31';
  // Covers the irregular English endings: 11, 12 and 13 take "th", while 21, 22, 23 and 31 follow
  // their last digit.
  const ENGLISH_DAYS = '1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 22nd, 23rd, 31st';
  test.each([
    ['en', 'Every month (%s)', ENGLISH_DAYS],
    ['es', 'Every month (%s)', ENGLISH_DAYS],
    ['ko', 'Every month (%s)', ENGLISH_DAYS],
    ['zh', '每月%s', '1号, 2号, 3号, 4号, 11号, 12号, 13号, 21号, 22号, 23号, 31号'],
    ['zh_hk', '每月%s', '1號, 2號, 3號, 4號, 11號, 12號, 13號, 21號, 22號, 23號, 31號'],
  ])('in %s the days of a monthly task read as ordinals on the card and in the editor', (locale, cycle, days) => {
    i18n.locale = locale;
    try {
      expect(getCycleText({ period: 'month', day: DAYS, times: 0 })).toBe(cycle.replace('%s', days));
      // The editor store is created after the locale is set, so that its titles are built in that
      // language.
      const titles = new TaskEditorStore(testScreenDeps(), undefined).monthOptions;
      // A day without an option would give undefined, which `join` turns into an empty piece, and
      // the comparison would fail.
      const chosen = DAYS.split(',').map((day) => titles.find((option) => option.key === day)?.title);
      expect(chosen.join(', ')).toBe(days);
    } finally {
      i18n.locale = 'en';
    }
  });

  test('period texts, an unknown period shown as it is; role names keep their places', () => {
    expect(getPeriodText('quarter')).toBe(t('task_item_period_quarter'));
    expect(getPeriodText('fortnight')).toBe('fortnight');
    // The unknown id "gone" leaves an empty place instead of being dropped, hence the two commas
    // in a row.
    expect(
      roleNames(
        ['r1', 'gone', 'r2'],
        [
          { _id: 'r1', name: 'Inspector' },
          { _id: 'r2', name: 'Manager' },
        ],
      ),
    ).toBe('Inspector, , Manager');
    // Only "f1" has an entry in the options; a form id without one and a record without forms both
    // get an empty name.
    const named = fetFormName([definition(1), definition(2, { forms: ['other'] }), definition(3, { forms: [] })], {
      form: { f1: { name: 'Kitchen' } },
    });
    expect(named.map((task) => task.formName)).toEqual(['Kitchen', '', '']);
  });
});

/**
 * Builds a list store whose nth request is answered with the nth page given, whatever the query
 * says, and with an empty page once they run out. The queries are kept in `asked`, so a test can
 * check skip and keyword.
 */
function management(pages: PeriodTask[][]) {
  const asked: PeriodTaskQuery[] = [];
  const taskList = vi.fn(async (query: PeriodTaskQuery) => {
    // Pushed before the page is picked: the first call makes the length 1 and so reads index 0.
    asked.push(query);
    return { data: { items: pages[asked.length - 1] ?? [], options: {} } };
  });
  const removeTask = vi.fn(async () => ({ data: null }));
  const deps = testScreenDeps({ device: atStore, services: { periodTask: { taskList, removeTask } as never } });
  return { store: new TaskManagementStore(deps), asked, taskList, removeTask };
}

/**
 * `page(10, 10)` yields p10 to p19, the records a skip of 10 would bring.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => definition(from + i));

describe('the period-task list', () => {
  test('a first page of exactly 10 asks skip 10 next; an empty page ends the paging', async () => {
    const { store, asked } = management([page(0, 10), []]);
    await store.getTaskList();
    // Ten items fill the page, so the store can't yet know that nothing follows.
    expect(store.allLoaded).toBe(false);
    await store.loadMoreTasks();
    // The empty second page has set `allLoaded`, so this call returns before asking, and just
    // skips 0 and 10 are recorded.
    await store.loadMoreTasks();
    expect(asked.map((q) => q.skip)).toEqual([0, 10]);
    expect(asked[0]).toEqual({ skip: 0, limit: 10, condition: { keyword: '', groups: ['s1'] } });
    expect(store.allLoaded).toBe(true);
    expect(store.taskList).toHaveLength(10);
  });

  test('a removal from the third page reloads the first page only', async () => {
    // Makes the recorded confirmation accept, without which `onOk` would not run and nothing would
    // be removed.
    overlays.confirm = true;
    const { store, asked, removeTask } = management([page(0, 10), page(10, 10), page(20, 3), page(0, 10)]);
    await store.getTaskList();
    await store.loadMoreTasks();
    await store.loadMoreTasks();
    // 10 + 10 + 3: the short third page is appended to the first two.
    expect(store.taskList).toHaveLength(23);
    store.onDeleteTask('p21');
    // `onDeleteTask` returns nothing to await, so the test polls for the fourth request, the
    // reload after the removal.
    await vi.waitFor(() => expect(asked).toHaveLength(4));
    expect(removeTask).toHaveBeenCalledWith({ id: 'p21' });
    expect(asked[3].skip).toBe(0);
    await vi.waitFor(() => expect(store.taskList).toHaveLength(10));
    expect(store.currentPage).toBe(1);
  });

  test('a keyword typed while a page loads is searched when that load ends', async () => {
    const { store, asked } = management([page(0, 3), page(0, 1)]);
    // Deliberately not awaited: the call runs up to its request, leaving `loading` true and the
    // empty keyword already sent when the new one is typed.
    const first = store.getTaskList();
    store.onChangeSearchKeyword('kit');
    await first;
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1].condition.keyword).toBe('kit');
    await vi.waitFor(() => expect(store.taskList).toHaveLength(1));
  });
});

/**
 * A form that passes every check. Its period is the default "none", a one-off task, which is why
 * both dates are needed; they are equal because a single day is allowed.
 */
function filled(extra: Partial<TaskForm> = {}): TaskForm {
  return {
    ...emptyTaskForm(),
    name: 'Opening check',
    roles: ['r1'],
    form: 'f1',
    startDate: '2026-05-01',
    endDate: '2026-05-01',
    ...extra,
  };
}

describe('checking a definition', () => {
  // Each row breaks or relaxes one thing in the valid form, and undefined as the key means the
  // form passes. Equal times are refused while equal dates are accepted, and the time check needs
  // both times to be set.
  test.each([
    ['a name of blanks', { name: '   ' }, 'task_name_required'],
    ['no roles', { roles: [] }, 'roles_required'],
    ['no form', { form: '' }, 'form_required'],
    ['a one-off without a start date', { startDate: '' }, 'start_date_required'],
    ['a one-off without an end date', { endDate: '' }, 'end_date_required'],
    ['a one-off ending before it starts', { startDate: '2026-05-02' }, 'end_date_after_start_date'],
    ['equal start and end times', { startTime: '09:00', endTime: '09:00' }, 'end_time_after_start_time'],
    ['equal start and end dates', {}, undefined],
    ['a start time without an end time', { startTime: '09:00' }, undefined],
    ['a weekly definition without dates', { period: 'week', startDate: '', endDate: '' }, undefined],
  ])('%s', (_, change, key) => {
    // `key &&` keeps undefined as undefined instead of making a text key out of it.
    expect(validateTaskForm(filled(change))).toBe(key && `screen.taskEditor.${key}`);
  });
});

describe('the body of a save', () => {
  // The count is sent when the "times" choice or the quarter period shows its row; otherwise it
  // goes out as 0, so "3" typed earlier and then hidden behind "date" is not saved. Days are
  // joined in the order chosen: ["3", "1"] becomes "3,1".
  test.each([
    ['count by times', { period: 'week', duplicate: 'times' as const, times: '3', day: ['1'] }, { times: 3, day: '1' }],
    [
      'count on dates',
      { period: 'week', duplicate: 'date' as const, times: '3', day: ['3', '1'] },
      { times: 0, day: '3,1' },
    ],
    ['a quarter counts whatever the chip', { period: 'quarter', duplicate: 'date' as const, times: '2' }, { times: 2 }],
    ['an empty count is 0', { period: 'quarter', times: '' }, { times: 0 }],
    ['year dates', { period: 'year', day: ['01-01', '12-24'] }, { day: '01-01,12-24' }],
  ])('%s', (_, change, expected) => {
    const data = requestData(filled(change), 's1');
    expect(data).toMatchObject({ ...expected, enable: true, forms: ['f1'], groups: ['s1'], validOneDay: true });
    // `toMatchObject` ignores extra properties, so the absence of the form-only fields has to be
    // checked separately.
    expect(data).not.toHaveProperty('form');
    expect(data).not.toHaveProperty('duplicate');
    expect(data).not.toHaveProperty('formName');
  });

  test('an edited record opens on the count chip and sends the selected store alone with the chosen form', async () => {
    const updateTask = vi.fn(async () => ({ data: null }));
    const deps = testScreenDeps({ device: atStore, services: { periodTask: { updateTask } as never } });
    // `times: 2` makes the editor open on the count choice. The unlisted role, the second group,
    // the second form and the extra `doneRule` are there to show which parts of a record survive
    // an edit.
    const record = definition(7, {
      times: 2,
      roles: ['r1', 'gone'],
      groups: ['s1', 's2'],
      forms: ['f1', 'f2'],
      doneRule: 'kept',
    });
    const editor = new TaskEditorStore(deps, { isEdit: true, taskData: { ...record, formName: 'Kitchen' } });
    expect(editor.formData).toMatchObject({ duplicate: 'times', times: '2', form: 'f1', formName: 'Kitchen' });
    // Hides the count row, so the stored 2 is sent as 0 below.
    editor.onDuplicatePress({ key: 'date' });
    // Plays the form page answering with another form, which `onFormPress` takes over into the
    // working copy.
    vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue({ formId: 'f9', formName: 'Bar' });
    await editor.onFormPress();
    expect(rootNavigation.navigateWithResult).toHaveBeenCalledWith('FormH5Screen', {
      taskName: 'Task 7',
      formId: 'f1',
    });
    expect(await editor.submitForm()).toBe(true);
    // Groups s1 and s2 shrink to the selected s1, and forms f1 and f2 are replaced by the chosen
    // f9, while the roles and `doneRule` pass through unchanged.
    expect(updateTask).toHaveBeenCalledWith({
      id: 'p7',
      data: expect.objectContaining({
        _id: 'p7',
        times: 0,
        groups: ['s1'],
        forms: ['f9'],
        roles: ['r1', 'gone'],
        doneRule: 'kept',
      }),
    });
  });

  test('switching the period empties only the days; the count keeps digits; presses while saving do nothing', async () => {
    let finish: () => void = () => undefined;
    // The request stays open until `finish` is called, which holds the editor in its saving state
    // for the second press.
    const addTask = vi.fn(() => new Promise<{ data: null }>((resolve) => (finish = () => resolve({ data: null }))));
    const deps = testScreenDeps({ services: { periodTask: { addTask } as never } });
    const editor = new TaskEditorStore(deps, { isEdit: false });
    Object.assign(editor.formData, filled({ period: 'week', duplicate: 'times', startTime: '08:00' }));
    editor.toggleDaySelection('3');
    editor.toggleDaySelection('1');
    editor.onFieldChange('times', '1a2');
    // The weekday keys "3" and "1" are valid month days too, so without emptying the days they
    // would silently change meaning. The count typed as "1a2" has become "12" and remains.
    editor.onPeriodChoose('month');
    expect(editor.formData).toMatchObject({
      day: [],
      times: '12',
      duplicate: 'times',
      startTime: '08:00',
      startDate: '2026-05-01',
    });
    // Not awaited, so the next call arrives while this save is still running; it must return false
    // without a second request.
    const first = editor.submitForm();
    expect(await editor.submitForm()).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(addTask).toHaveBeenCalledTimes(1);
    expect(addTask.mock.calls[0]).toEqual([{ data: expect.objectContaining({ period: 'month', times: 12, day: '' }) }]);
  });

  test('a refused save says why and keeps the editor open with its values', async () => {
    const addTask = vi.fn(async () => {
      // The fake refuses with a code, and the toast expected below is the translated text for that
      // code.
      throw new BadRequestError('TEXT_TOO_LONG');
    });
    const editor = new TaskEditorStore(testScreenDeps({ services: { periodTask: { addTask } as never } }), undefined);
    Object.assign(editor.formData, filled({ name: 'Fridge temperatures' }));
    expect(await editor.submitForm()).toBe(false);
    expect(overlays.toastTexts('error')).toEqual([i18n.t('global.error_text_too_long')]);
    expect(editor.formData.name).toBe('Fridge temperatures');
    // Back to false after the failure, so that the user can press save again.
    expect(editor.submitting).toBe(false);
  });

  test('a failed check shows its toast and sends nothing; a record form without forms opens empty', async () => {
    const addTask = vi.fn();
    const editor = new TaskEditorStore(testScreenDeps({ services: { periodTask: { addTask } as never } }), undefined);
    // The untouched form has an empty name, the first check to fail, so one toast appears and no
    // request is made.
    expect(await editor.submitForm()).toBe(false);
    expect(overlays.toastTexts('show')).toEqual([i18n.t('screen.taskEditor.task_name_required')]);
    expect(addTask).not.toHaveBeenCalled();
    expect(taskFormOf(definition(1, { forms: [], day: '1,2' }))).toMatchObject({
      form: '',
      day: ['1', '2'],
      duplicate: 'date',
    });
  });
});
