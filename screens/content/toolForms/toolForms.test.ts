/*
 * Runs the helpers of the tool-form screen on small hand-made inputs and compares whole results.
 * The cases hold the edges: which setting values hide a tab, what a folder name decodes to, when a
 * filter counts as changed, and how an address is put together. No case depends on another, as the
 * helpers take everything they need as arguments.
 */
import { describe, expect, test } from 'vitest';
import { convertString, filterChanged, folderOptions, sortByName, toolFormAddress, visibleTabs } from './toolForms';

describe('visibleTabs', () => {
  // The string "0" shows the tab while the number 0 hides it, so a plain truthiness test passes
  // here but a numeric conversion would not.
  test.each([
    [true, true],
    [1, true],
    ['0', true],
    ['1', true],
    ['', false],
    [0, false],
    [null, false],
    [false, false],
  ])('formType.1 = %j shows the questionnaire tab: %s', (value, shown) => {
    expect(visibleTabs({ formType: { '1': value } }).map((tab) => tab.type)).toEqual(shown ? ['1'] : []);
  });

  // Settings without a usable `formType` give an empty list, never an error.
  test.each([
    ['absent settings', undefined, []],
    ['no formType', {}, []],
    ['exam and ticket only', { formType: { '3': true, '4': '1' } }, ['3', '4']],
    ['all three, in tab order', { formType: { '4': 1, '1': 1, '3': 1 } }, ['1', '3', '4']],
    ['an absent key beside a true one', { formType: { '3': true } }, ['3']],
  ])('%s', (_name, settings, types) => {
    expect(visibleTabs(settings).map((tab) => tab.type)).toEqual(types);
  });
});

// Decoding is a single pass: `&amp;lt;` ends as `&lt;`, because replaced text is not scanned
// again. Names are case-sensitive and need the semicolon, so `&AMP;` and `&amp` stay.
test.each([
  ['Tom &amp; Jerry', 'Tom & Jerry'],
  ['&lt;b&gt;&quot;x&quot;&nbsp;y', '<b>"x" y'],
  ['&AMP; &copy; &amp', '&AMP; &copy; &amp'],
  ['&amp;lt;', '&lt;'],
  ['plain', 'plain'],
])('convertString(%j) = %j', (text, decoded) => {
  expect(convertString(text)).toBe(decoded);
});

// Inner names f1 as its parent yet sits beside it; a missing child list counts as an empty one.
test('folder options: the all-forms entry, then folders holding forms, at one level', () => {
  const options = folderOptions('All', [
    { _id: 'f1', name: 'A &amp; B', children: ['x'] },
    { _id: 'f2', name: 'Empty', children: [] },
    { _id: 'f3', name: 'Inner', parent: 'f1', children: ['y', 'z'] },
    { _id: 'f4', name: 'No list' },
  ]);
  expect(options.map(({ title, key, children }) => [title, key, children])).toEqual([
    ['All', '', []],
    ['A & B', 'f1', ['x']],
    ['Inner', 'f3', ['y', 'z']],
  ]);
});

// Order is ignored; only membership counts.
test.each([
  [[], [], false],
  [[], ['a'], true],
  [['a', 'b'], ['b', 'a'], false],
  [['a', 'b'], ['a'], true],
  [['a'], ['b'], true],
  [['a'], [], true],
])('filterChanged(%j, %j) = %s', (before, after, changed) => {
  expect(filterChanged(before, after)).toBe(changed);
});

test('sort by name keeps equal names in answer order', () => {
  const forms = [
    { _id: '1', name: 'b' },
    { _id: '2', name: 'a' },
    { _id: '3', name: 'b' },
    { _id: '4', name: 'a' },
  ];
  expect(sortByName(forms).map((form) => form._id)).toEqual(['2', '4', '1', '3']);
});

describe('toolFormAddress', () => {
  // The trailing slash is dropped before the path is added, so no double slash appears.
  const host = 'https://h.test/';
  test.each([
    ['1', 's1', 'https://h.test/h5/form/F1/store/s1?code=demo'],
    ['3', 's1', 'https://h.test/h5/examination/form/F1/store/s1?code=demo'],
    ['4', 's1', 'https://h.test/h5/ticket/form/F1/store/s1?code=demo&createBy=u1&storeId=s1'],
    ['1', '', 'https://h.test/h5/form/F1/store/?code=demo'],
    ['4', '', 'https://h.test/h5/ticket/form/F1/store/?code=demo&createBy=u1&storeId='],
    ['2', 's1', undefined],
  ])('type %s at store %j', (type, store, address) => {
    expect(toolFormAddress(host, { id: 'F1', type }, store, 'demo', 'u1')).toBe(address);
  });

  // Left raw, the `?` in the form id would start the query early and the `#` in the code would cut
  // the address short.
  test('every value is encoded', () => {
    expect(toolFormAddress(host, { id: 'a/b?', type: '4' }, 's&1', 'c#d', 'u=1')).toBe(
      'https://h.test/h5/ticket/form/a%2Fb%3F/store/s%261?code=c%23d&createBy=u%3D1&storeId=s%261',
    );
  });
});
