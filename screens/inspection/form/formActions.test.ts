/*
 * Checks `hasUserSelectItem` on missing, empty and filled item maps, and on one whose only entry
 * is inherited.
 */
import { NodeKind, type StorageFormItem } from '@checkdata/model';
import { hasUserSelectItem } from './formActions';

/**
 * Keys are numbered by position, so repeated kinds stay separate items.
 */
const items = (...kinds: string[]) =>
  Object.fromEntries(kinds.map((type, i) => [`i${i}`, { name: `i${i}`, type } as StorageFormItem]));

test.each([
  ['no form', undefined, false],
  ['no items', {}, false],
  ['checks only', items(NodeKind.Check, NodeKind.Option, NodeKind.Input), false],
  ['a user-select item last of many', items(...Array<string>(1500).fill(NodeKind.Check), NodeKind.UserSelect), true],
  ['a user-select item first', items(NodeKind.UserSelect, NodeKind.Check), true],
])('user-select items of a form: %s', (_case, given, expected) => {
  expect(hasUserSelectItem(given)).toBe(expected);
});

// A `for...in` loop also visits inherited keys, so this case fails if the own-key check is
// removed.
test('an inherited member is no item of the form', () => {
  const inherited = Object.create({ u: { name: 'u', type: NodeKind.UserSelect } }) as Record<string, StorageFormItem>;
  expect(hasUserSelectItem(inherited)).toBe(false);
});
