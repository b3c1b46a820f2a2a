/*
 * Checks the pure helpers for licence state, tag order, tag names and the widening of ticked
 * areas. The date cases pass a fixed moment as the current time, so the results do not depend on
 * the day of the run. Expected colours come from the shared palette rather than being written out.
 */
import { describe, expect, test } from 'vitest';
import { colors } from '@core/colors';
import { isExpired, labelText, licenseColor, needReminder, systemLabelsFirst, widenToSubtrees } from './licenseStatus';
import type { StoresLicense } from './storesLicenseService';

// 2025-03-10 14:30 local time.
const NOW = new Date(2025, 2, 10, 14, 30).getTime();

/**
 * A blank licence without dates; each case states only the fields that matter to it.
 */
function license(extra: Partial<StoresLicense>): StoresLicense {
  return {
    name: 'L',
    storeId: 's',
    labels: [],
    isLongTerm: false,
    dueDate: null,
    reminderDate: null,
    images: [],
    description: '',
    ...extra,
  };
}

describe('expiry, reminder and colour', () => {
  // The last three columns are expired, reminder due and colour. A licence due today is both
  // expired and due for a reminder, and the expired colour wins.
  test.each([
    ['due today', { dueDate: '2025-03-10', reminderDate: '2025-03-01' }, true, true, colors.TIP_DOT_COLOR],
    ['due yesterday', { dueDate: '2025-03-09', reminderDate: '2025-03-01' }, true, true, colors.TIP_DOT_COLOR],
    ['reminder today', { dueDate: '2025-03-20', reminderDate: '2025-03-10' }, false, true, colors.TIP_NEW_COLOR],
    ['reminder tomorrow', { dueDate: '2025-03-20', reminderDate: '2025-03-11' }, false, false, colors.STATE_ON_COLOR],
    ['no dates', {}, false, false, colors.STATE_ON_COLOR],
    ['long term', { isLongTerm: true, dueDate: null, reminderDate: null }, false, false, colors.STATE_ON_COLOR],
    ['long term with old dates', { isLongTerm: true, dueDate: '2020-01-01' }, false, false, colors.STATE_ON_COLOR],
  ])('%s', (_case, fields, expired, reminder, colour) => {
    const l = license(fields);
    expect(isExpired(l, NOW)).toBe(expired);
    expect(needReminder(l, NOW)).toBe(reminder);
    expect(licenseColor(l, NOW)).toBe(colour);
  });

  test('a due date counts from local midnight', () => {
    // One second before midnight the licence is still valid; at midnight exactly it is expired, so
    // the boundary itself counts.
    const l = license({ dueDate: '2025-03-11' });
    expect(isExpired(l, new Date(2025, 2, 10, 23, 59, 59).getTime())).toBe(false);
    expect(isExpired(l, new Date(2025, 2, 11, 0, 0, 0).getTime())).toBe(true);
  });
});

test('ticked areas widen to every node below them, each once, in tree order', () => {
  // Each idPath runs from the root down to the node itself, which is why ticking a node also
  // selects that node.
  const tree = [
    { _id: 'root', idPath: ['root'] },
    { _id: 'east', idPath: ['root', 'east'] },
    { _id: 's1', idPath: ['root', 'east', 's1'] },
    { _id: 'west', idPath: ['root', 'west'] },
    { _id: 's3', idPath: ['root', 'west', 's3'] },
  ];
  expect(widenToSubtrees(tree, ['east'])).toEqual(['east', 's1']);
  // The ids are ticked as s3, then east, yet east comes first because the tree sets the order.
  expect(widenToSubtrees(tree, ['s3', 'east'])).toEqual(['east', 's1', 's3']);
  expect(widenToSubtrees(tree, ['root'])).toHaveLength(5);
  expect(widenToSubtrees(tree, [])).toEqual([]);
});

test('"system" tags come first, otherwise in the order given', () => {
  const labels = [
    { _id: 'a', name: 'A' },
    { _id: 'b', name: 'B', source: 'system' },
    { _id: 'c', name: 'C', source: 'tenant' },
    { _id: 'd', name: 'D', source: 'system' },
  ];
  // b and d keep their order, as do a and c; a tenant source ranks the same as none.
  expect(systemLabelsFirst(labels).map((l) => l._id)).toEqual(['b', 'd', 'a', 'c']);
});

test.each([
  [
    'the built-in business-licence tag',
    { name: '营业执照', source: 'system' },
    '<screen.storesLicense.business_license_tag>',
  ],
  ['a tenant tag of the same name', { name: '营业执照', source: 'tenant' }, '营业执照'],
  ['another built-in tag', { name: 'Food licence', source: 'system' }, 'Food licence'],
])('%s reads as its name in the reader’s language', (_, label, shown) => {
  expect(labelText(label, (key) => `<${key}>`)).toBe(shown);
});
