/*
 * Checks the pure helpers behind the staff list with small literal data: masking, conversion of
 * the answer, search and the phone number format. No back end or store is involved.
 */
import { describe, expect, test } from 'vitest';
import { filterStoreUsers, isPhoneNumber, maskUserId, toStoreUsers } from './storeUser.helpers';

describe('masking of login ids', () => {
  // Only the first run of 11 digits is masked: of the 13 digits in "1381234567890" the last two
  // stay after the masked part, and "x1234567890" has just ten digits, so it is unchanged.
  test.each([
    ['13812345678', '138****5678'],
    ['ab13812345678cd', 'ab138****5678cd'],
    ['1381234567890', '138****567890'],
    ['x1234567890', 'x1234567890'],
    ['cook01', 'cook01'],
    ['', ''],
    ['13812345678-13900001111', '138****5678-13900001111'],
  ])('%s shows as %s', (id, shown) => {
    expect(maskUserId(id)).toBe(shown);
  });
});

describe('the staff list', () => {
  // "gone" is missing here on purpose, so Lena's three role ids give two names.
  const roles = { clerk: { name: 'Clerk' }, cook: { name: 'Cook' } };
  const answer = [
    { _id: 'a', id: '13812345678', name: 'Lena', roles: ['clerk', 'gone', 'cook'] },
    { _id: 'b', id: 'cook01', name: 'Omar' },
  ];

  test('role ids become names in order; ids without a name and people without roles give no tags', () => {
    const users = toStoreUsers(answer, roles, false);
    expect(users.map((u) => u.roles)).toEqual([['Clerk', 'Cook'], []]);
    expect(users[0].id).toBe('13812345678');
  });

  test('a search matches the visible characters of a masked id only, case-sensitively', () => {
    const users = toStoreUsers(answer, roles, true);
    expect(users[0].id).toBe('138****5678');
    // "1234" lies partly in the hidden digits 4 to 7 of Lena's number, so it finds nobody, while
    // the visible "5678" does.
    expect(filterStoreUsers(users, '1234').map((u) => u._id)).toEqual([]);
    expect(filterStoreUsers(users, '5678').map((u) => u._id)).toEqual(['a']);
    expect(filterStoreUsers(users, 'omar')).toEqual([]);
    expect(filterStoreUsers(users, 'Omar').map((u) => u._id)).toEqual(['b']);
    expect(filterStoreUsers(users, '')).toHaveLength(2);
  });
});

test.each([
  ['13812345678', true],
  ['19912345678', true],
  ['12812345678', false],
  ['1381234567', false],
  ['138123456789', false],
  ['23812345678', false],
])('phone %s is valid: %s', (phone, valid) => {
  expect(isPhoneNumber(phone)).toBe(valid);
});
