/*
 * Checks the per-form and per-item switches by storing a small form or signing in a user, calling
 * the switch and comparing its result. The switches that take a store and form id read what
 * storeForm saved, so the form has to be stored first; the others get their input directly. Many
 * rows differ only in the type of the setting, because some switches accept just the boolean true
 * and others any truthy value.
 */
import { resetDevice, scoreItem, selectStore, signInTenant, storeForm } from '@custom/testing/pluginFixtures';
import {
  custom_comment_template,
  custom_disable_na,
  custom_image_type,
  custom_show_last,
  custom_todo_from_album,
  customFlaggedIssues,
  customShowFlaggedIssues,
  customShowLastReport,
  customStoresTaskCanSkip,
} from './itemSwitches';

// Vitest hoists this above the imports, so the switches load with the mocked module although the
// call stands below them.
vi.mock('@core/perform');

/**
 * The rule uses just the length of this list: losses(2) gives r0 and r1, which counts as two
 * losses.
 */
const losses = (n: number) => Array.from({ length: n }, (_, i) => ({ reportId: `r${i}` }));

beforeEach(() => {
  resetDevice();
  selectStore('s1');
});

describe('custom_show_last', () => {
  // Columns are the case name, the stored switch, the number of earlier losses of i1 and the
  // expected rule. A month rule ignores the given times and uses 1, so times 9 becomes 1. With
  // days, 5 times against 3 losses becomes undefined, while a missing times turns into NaN, which
  // is not greater than 3 and so stays.
  test.each<[string, unknown, number, object]>([
    ['flag true', true, 1, { enabled: true }],
    ['flag false still warns', false, 2, { enabled: true }],
    ['month', { month: 2, times: 9 }, 1, { enabled: true, month: 2, times: 1 }],
    ['month as text', { month: '3' }, 1, { enabled: true, month: 3, times: 1 }],
    ['days and times', { days: '30', times: '2' }, 3, { enabled: true, days: 30, times: 2 }],
    ['times above the losses', { days: 30, times: 5 }, 3, { enabled: true, days: 30, times: undefined }],
    ['no times', { days: 30 }, 3, { enabled: true, days: 30, times: NaN }],
    ['text switch', 'yes', 3, { enabled: false }],
    ['absent switch', undefined, 3, { enabled: false }],
    ['no losses of the item', true, 0, { enabled: false }],
  ])('%s', (_name, value, count, expected) => {
    // A count of 0 leaves i1 out of last altogether, so the rule is off before the switch is even
    // looked at.
    storeForm('s1', 'f1', { extend: { custom_show_last: value }, last: count ? { i1: losses(count) } : {} });
    // toEqual treats NaN as equal to NaN and an undefined member as absent, so the row with times
    // undefined would also pass if the key were missing.
    expect(custom_show_last('s1', 'f1', 'i1', 'visit')).toEqual(expected);
  });

  test('a missing stored form is off', () => {
    expect(custom_show_last('s1', 'none', 'i1', 'visit')).toEqual({ enabled: false });
  });
});

describe('form and item switches', () => {
  // Only the boolean true counts; the text 'true' and the number 1 both leave the switch off.
  test.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('custom_image_type %j is %s', (value, expected) => {
    expect(custom_image_type({ extend: { custom_image_type: value } })).toBe(expected);
  });

  test('custom_image_type of no form is off', () => {
    expect(custom_image_type(undefined)).toBe(false);
  });

  test('custom_disable_na hands back its value, false when absent', () => {
    // The fallback uses ??, so just null and undefined become false and a text such as 'yes' comes
    // back unconverted.
    expect(custom_disable_na(scoreItem('i', { custom_disable_na: 'yes' }))).toBe('yes');
    expect(custom_disable_na(scoreItem('i'))).toBe(false);
    expect(custom_disable_na(undefined)).toBe(false);
  });

  test('custom_comment_template gives the list or an empty one', () => {
    const list = [{ content: 'Clean' }];
    // toBe asks for the same array: the template list is handed out uncopied, so a caller that
    // changes it changes the item.
    expect(custom_comment_template(scoreItem('i', { custom_comment_template: list }))).toBe(list);
    expect(custom_comment_template(scoreItem('i', { custom_comment_template: 'x' }))).toEqual([]);
  });

  test('last report and flagging switches of a template', () => {
    // These two switches convert with Boolean, so 1 turns them on, unlike custom_image_type above.
    expect(customShowLastReport({ custom_show_last_report: 1 })).toBe(true);
    expect(customShowLastReport({})).toBe(false);
    expect(customFlaggedIssues({ custom_flagged_issues: true })).toBe(true);
    expect(customFlaggedIssues(undefined)).toBe(false);
  });

  test('customShowFlaggedIssues needs the form switch and the last report flag', () => {
    // Flags of the last report sit under items, by item name, inside addition. Here i1 is flagged
    // and i2 has an empty addition.
    const lastReport = { items: { i1: { addition: { custom_flagged_issues: true } }, i2: { addition: {} } } };
    storeForm('s1', 'f1', { extend: { custom_flagged_issues: true }, lastReport } as never);
    expect(customShowFlaggedIssues('s1', 'f1', 'i1')).toBe(true);
    expect(customShowFlaggedIssues('s1', 'f1', 'i2')).toBe(false);
    // The same report is stored again with the form switch absent, which shows that a flagged item
    // alone is not enough.
    storeForm('s1', 'f1', { extend: {}, lastReport } as never);
    expect(customShowFlaggedIssues('s1', 'f1', 'i1')).toBe(false);
    expect(customShowFlaggedIssues('s1', 'missing', 'i1')).toBe(false);
  });
});

describe('custom_todo_from_album', () => {
  test('copies the options, allowing the album only with the flag', () => {
    const open = vi.fn();
    // The function inside params matters: structuredClone would throw on it, so the copy is made
    // by hand and keeps functions by reference.
    const pickerOpts = { camera: true, video: true, maxFiles: 40, picker: false, params: { inspectionAlbum: open } };
    const allowed = custom_todo_from_album({ pickerOpts, customTodoFromAlbum: true });
    expect(allowed).toEqual({ ...pickerOpts, picker: true });
    expect(allowed.params.inspectionAlbum).toBe(open);
    // Nested plain objects are copied too, so a change to the result's params leaves the caller's
    // options alone.
    expect(allowed.params).not.toBe(pickerOpts.params);
    expect(pickerOpts.picker).toBe(false);
    // Without the flag, picker keeps the value it came with, here false; the function does not
    // switch it off itself.
    expect(custom_todo_from_album({ pickerOpts, customTodoFromAlbum: undefined }).picker).toBe(false);
  });
});

describe('customStoresTaskCanSkip', () => {
  test.each([
    [{ SKIP_TASK: true }, true],
    [{ SKIP_TASK: 'true' }, false],
    [{}, false],
  ])('authority %j gives %s', (authority, expected) => {
    // The authority is read from the signed-in user at the moment of the call, so signing in has
    // to come first.
    signInTenant('any', { authority });
    expect(customStoresTaskCanSkip()).toBe(expected);
  });
});
