import { generatePromisedDateBeforeSubmit } from '@checkdata/submit/singleCommitAction';
import { installSubmitPlugins, resetSubmitPlugins } from '@checkdata/submit/submitPlugins';
import type { StorageForm } from '@checkdata/model';
import { resetDevice, scoreItem, signInTenant, storeForm } from '@custom/testing/pluginFixtures';
import {
  custom_extract_todo,
  custom_quorra_zevoviz_todo,
  customTodoSettings,
  generatePromisedDate,
  getTodoTime,
  initExtractTodo,
  shouldInitTodo,
} from './extractTodo';
import { FormatDateTime } from './FormatDateTime';

/**
 * The default code "plain" is a tenant other than quorra, so the quorra branches stay off unless a
 * test asks for them.
 */
const signIn = (settings: Record<string, unknown> = {}, code = 'plain') =>
  signInTenant(code, { tenantSettings: settings });

/**
 * The texts carry no zone and are read as local time, as the code under test formats them, so the
 * expected dates do not depend on the zone of the machine.
 */
const at = (text: string) => vi.setSystemTime(new Date(text));

beforeEach(() => {
  // Only Date is faked; timers and promises keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  at('2024-03-01T10:20:00');
  resetDevice();
  signIn();
});

afterEach(() => {
  vi.useRealTimers();
  // Some tests install generatePromisedDate as a submit plugin, which must not reach the next
  // test.
  resetSubmitPlugins();
});

describe('getTodoTime', () => {
  test.each([
    ['the given extend', {}, { custom_todo_duration: 12 }, '', 12],
    ['a given extend of 0', {}, { custom_todo_duration: 0 }, '', 48],
    ['the stored form', { custom_todo_duration: 6 }, undefined, '24', 6],
    ['a stored 0 falls to the tenant', { custom_todo_duration: 0 }, undefined, '24', 24],
    ['the tenant setting', {}, undefined, '24', 24],
    ['an empty tenant setting', {}, undefined, '', 48],
    ['a tenant "0"', {}, undefined, '0', 48],
    ['a tenant "abc"', {}, undefined, 'abc', 48],
    ['a tenant "12.5" (no whole number)', {}, undefined, '12.5', 48],
    ['an absent tenant setting', {}, undefined, undefined, 48],
  ])('%s', (_, stored, given, todoTime, hours) => {
    // Undefined leaves the key out altogether, which keeps the absent setting apart from the empty
    // text.
    signIn(todoTime === undefined ? {} : { todoTime });
    storeForm('s1', 'f1', { extend: stored });
    // When an extend is given both ids become null, so the stored form cannot take part; otherwise
    // the lookup goes to s1 and f1.
    const storeId = given ? null : 's1';
    expect(getTodoTime('visit', storeId, storeId && 'f1', given)).toBe(hours);
  });
});

describe('shouldInitTodo', () => {
  // Columns: enabled, maximum, score, action, current record, expected. In the first row 0 > 0 is
  // false, so the action "unpass" alone decides; in the second, points are lost but the empty
  // action means there is no answer yet. A record that only says on: false still counts as
  // existing.
  test.each([
    ['"unpass" with 0 of 0', true, 0, 0, 'unpass', undefined, true],
    ['3 of 5 without an action', true, 5, 3, '', undefined, false],
    ['3 of 5 answered', true, 5, 3, 'score', undefined, true],
    ['a full "pass"', true, 5, 5, 'pass', undefined, false],
    ['an existing record', true, 5, 0, 'unpass', { on: false }, false],
    ['an empty record', true, 5, 0, 'unpass', {}, true],
    ['extraction off', false, 5, 0, 'unpass', undefined, false],
    ['extraction "0"', 0, 5, 0, 'unpass', undefined, false],
  ])('%s', (_, enabled, max, score, action, current, expected) => {
    expect(shouldInitTodo(enabled, max, score, action, current)).toBe(expected);
  });
});

describe('initExtractTodo', () => {
  const place = { visitKind: 'visit' as const, storeId: 's1', formId: 'f1' };
  const init = (settings?: Record<string, unknown>) =>
    initExtractTodo({ ...place, storageFormItem: scoreItem('i1', settings ? { custom_todo_settings: settings } : {}) });

  // toEqual also proves that no time is set under the "date" unit. The date is 1 March 10:20 plus
  // 48 hours.
  test('defaults under the "date" unit and specify mode', () => {
    storeForm('s1', 'f1', {});
    expect(init()).toEqual({
      on: true,
      picRequired: false,
      todoType: 'store',
      date: '2024-03-03',
      pictureRequired: false,
      promisedDateType: 'specify',
    });
  });

  // The hour is cut down to its start: 13:40 stays at 13:00 two days later, and 08:40 plus 1 hour
  // is 09:40, which needs the leading zero to read 09:00.
  test.each([
    [
      'unit "hour" at 13:40 with 48 hours',
      { todoDurationType: 'hour' },
      '2024-03-01T13:40:00',
      { date: '2024-03-03', time: '13:00' },
    ],
    ['unit "hour" before ten', { todoDurationType: 'hour', todoTime: '1' }, '2024-03-01T08:40:00', { time: '09:00' }],
    ['submit mode', { useSubmitTimeForPromisedDate: '1' }, '2024-03-01T10:20:00', { promisedDateType: 'submit' }],
    ['24 tenant hours', { todoTime: '24' }, '2024-03-01T10:20:00', { date: '2024-03-02' }],
  ])('%s', (_, settings, now, expected) => {
    signIn(settings);
    at(now);
    storeForm('s1', 'f1', {});
    expect(init()).toMatchObject(expected);
  });

  test.each([
    [
      'assignRole without todoType',
      { assignRole: 'r1' },
      { todoType: 'headquarters', assignRole: { _id: 'r1', name: '' } },
    ],
    ['assignRole with todoType "store"', { assignRole: 'r1', todoType: 'store' }, { todoType: 'store' }],
    ['ignoreTodo "0" (a text)', { ignoreTodo: '0' }, { on: false }],
    ['ignoreTodo false', { ignoreTodo: false }, { on: true }],
    [
      'roles and staff',
      { assignRoles: ['r1', 'r2'], assignStaffs: ['u1'] },
      {
        assignRoles: [
          { _id: 'r1', name: '' },
          { _id: 'r2', name: '' },
        ],
        assignStaffs: [{ _id: 'u1', name: '' }],
      },
    ],
    ['pictureRequired', { pictureRequired: true }, { pictureRequired: true }],
  ])('item settings: %s', (_, settings, expected) => {
    storeForm('s1', 'f1', {});
    expect(init(settings)).toMatchObject(expected);
  });

  // An empty list counts as no list: the key is left out and not stored as an empty array.
  test('empty lists name nobody', () => {
    storeForm('s1', 'f1', {});
    const record = init({ assignRoles: [], assignStaffs: [] });
    expect(record).not.toHaveProperty('assignRoles');
    expect(record).not.toHaveProperty('assignStaffs');
  });

  // Both rows use the same form flag; the tenant code alone decides whether the photo is required
  // and the date is left empty.
  test.each([
    ['quorra', { picRequired: true, date: '' }],
    ['plain', { picRequired: false, date: '2024-03-03' }],
  ])('the operations-todo form under %s', (code, expected) => {
    signIn({}, code);
    storeForm('s1', 'f1', { extend: { custom_quorra_zevoviz_todo: true } });
    expect(init()).toMatchObject(expected);
  });
});

describe('form switches', () => {
  // In the second row the stored form exists without the flag, and the given extend must not fill
  // the gap. The extend counts only when an id is null, as in the third row.
  test.each([
    ['the stored form', { custom_extract_todo: true }, 's1', 'f1', undefined, true],
    ['the stored form over the given extend', {}, 's1', 'f1', { custom_extract_todo: true }, false],
    ['the given extend without a store', {}, null, 'f1', { custom_extract_todo: true }, true],
    ['no form at all', {}, 's1', 'nope', undefined, false],
  ])('custom_extract_todo: %s', (_, stored, storeId, formId, given, expected) => {
    storeForm('s1', 'f1', { extend: stored });
    expect(Boolean(custom_extract_todo('visit', storeId, formId, given))).toBe(expected);
  });

  // An empty formId sends the lookup to the given extend, where only a real true counts, so the
  // text "1" gives false.
  test.each([
    ['quorra, stored', 'quorra', { custom_quorra_zevoviz_todo: true }, 'f1', undefined, true],
    ['quorra, given extend', 'quorra', {}, '', { custom_quorra_zevoviz_todo: true }, true],
    ['quorra, given "1" is not true', 'quorra', {}, '', { custom_quorra_zevoviz_todo: '1' }, false],
    ['another tenant', 'plain', { custom_quorra_zevoviz_todo: true }, 'f1', undefined, false],
    ['no tenant code', '', { custom_quorra_zevoviz_todo: true }, 'f1', undefined, false],
  ])('custom_quorra_zevoviz_todo: %s', (_, code, stored, formId, formExtend, expected) => {
    signIn({}, code);
    storeForm('s1', 'f1', { extend: stored });
    expect(custom_quorra_zevoviz_todo({ visitKind: 'visit', storeId: 's1', formId, formExtend })).toBe(expected);
  });

  test('customTodoSettings gives the record or nothing', () => {
    expect(customTodoSettings(scoreItem('i1', { custom_todo_settings: { todoType: 'store' } }))).toEqual({
      todoType: 'store',
    });
    expect(customTodoSettings(scoreItem('i1'))).toBeUndefined();
  });
});

/**
 * Builds a form with one item for each way through generatePromisedDate: submit mode, chosen mode,
 * no mode, an action outside the scored answers, and an item without an answer.
 */
function formWith(extend: Record<string, unknown> = {}): StorageForm {
  const todo = (promisedDateType: string | undefined) => ({
    on: true,
    date: '2024-01-01',
    ...(promisedDateType ? { promisedDateType } : {}),
  });
  const data = (action: string, type?: string) => ({ action, score: 0, addition: { custom_extract_todo: todo(type) } });
  return {
    _id: 'v',
    formId: 'f1',
    name: 'Form',
    storeId: 's1',
    extend,
    itemStruct: {},
    items: {
      submit: scoreItem('submit', {}, data('unpass', 'submit')),
      specify: scoreItem('specify', {}, data('unpass', 'specify')),
      untyped: scoreItem('untyped', {}, data('unpass')),
      text: scoreItem('text', {}, data('text', 'submit')),
      empty: scoreItem('empty'),
    },
  };
}

const todoOf = (form: StorageForm, name: string) =>
  (form.items[name]?.data as unknown as { addition: { custom_extract_todo: Record<string, unknown> } }).addition
    .custom_extract_todo;

describe('generatePromisedDate', () => {
  test.each([
    ['date', { date: '2024-03-03' }],
    ['hour', { date: '2024-03-03', time: '10:00' }],
  ])('at 2024-03-01 10:20 with 48 hours, unit "%s"', (unit, submitted) => {
    signIn({ todoDurationType: unit });
    const form = formWith();
    // toBe checks identity: the form is changed in place and the same object comes back.
    expect(generatePromisedDate(form, 'visit')).toBe(form);
    expect(todoOf(form, 'submit')).toEqual({ on: true, promisedDateType: 'submit', ...submitted });
    expect(todoOf(form, 'specify').date).toBe('2024-01-01');
    expect(todoOf(form, 'untyped').date).toBe('2024-01-01');
    // Marked "submit" but left alone, because its action "text" does not make it item data.
    expect(todoOf(form, 'text')).toEqual({ on: true, date: '2024-01-01', promisedDateType: 'submit' });
  });

  // 10:20 plus 5 hours is 15:20 on the same day; the default of 48 would give 3 March.
  test('uses the form own todo hours', () => {
    const form = generatePromisedDate(formWith({ custom_todo_duration: 5 }), 'visit');
    expect(todoOf(form, 'submit').date).toBe('2024-03-01');
  });

  test('the visit finish: a store holding only its commit list changes nothing but the given forms', () => {
    installSubmitPlugins({ generatePromisedDate });
    const commitList = { list: [{ reportId: 'r1' }] };
    const checkData = { s1: { commitList } };
    const given = formWith();
    // The store entry holds a commit list where forms could be, and it must come through unchanged
    // while the form in the array gets its date.
    expect(generatePromisedDateBeforeSubmit(checkData, 's1', [given])).toBe(checkData);
    expect(checkData).toEqual({ s1: { commitList: { list: [{ reportId: 'r1' }] } } });
    expect(todoOf(given, 'submit').date).toBe('2024-03-03');
  });

  test('the visit finish also fixes the stored forms of the store', () => {
    installSubmitPlugins({ generatePromisedDate });
    const stored = formWith();
    // No forms are given here, so the new date can only come from reaching f1 through the store
    // id.
    generatePromisedDateBeforeSubmit({ s1: { f1: stored }, s2: { f2: formWith() } } as never, 's1', []);
    expect(todoOf(stored, 'submit').date).toBe('2024-03-03');
  });
});

describe('FormatDateTime', () => {
  test.each([
    ['22:30, 48 hours, unit "date"', 'date', { createAt: '2024-03-01T22:30:00' }, 48, '2024-03-03'],
    ['22:30, 48 hours, unit "hour"', 'hour', { createAt: '2024-03-01T22:30:00' }, 48, '2024-03-03 22:00'],
    ['22:30, 9 hours, unit "hour"', 'hour', { createAt: '2024-03-01T22:30:00' }, 9, '2024-03-02 07:00'],
    [
      'a given date without time',
      'hour',
      { createAt: '2024-03-01T08:15:00', promisedDate: '2024-03-05' },
      24,
      '2024-03-05 08:00',
    ],
    [
      'a given date and time',
      'hour',
      { createAt: '2024-03-01T08:15:00', promisedDate: '2024-03-05', promisedTime: '14:00' },
      24,
      '2024-03-05 14:00',
    ],
  ])('%s', (_, unit, todo, hours, shown) => {
    signIn({ todoDurationType: unit });
    expect(
      new FormatDateTime({ ...todo, createAt: new Date(todo.createAt).getTime() }, hours).todoPromisedDateTime(),
    ).toBe(shown);
  });
});
