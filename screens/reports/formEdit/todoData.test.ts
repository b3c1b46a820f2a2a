import { describe, expect, test } from 'vitest';
import { convertToAddition, lacksHeadquartersRole } from './todoData';

describe('a todo record the panel has just made, before anyone is named', () => {
  // The empty date falls back to the default just as a missing one would.
  const fresh = { on: true, todoType: 'headquarters', date: '', picRequired: false };

  test('becomes an addition naming no one, with the default date and hour', () => {
    expect(convertToAddition(fresh, { date: '2024-03-06', time: '14:00' })).toEqual({
      on: true,
      picRequired: false,
      date: '2024-03-06',
      todoType: 'headquarters',
      extend: undefined,
      assignRoles: [],
      assignStaffs: [],
      time: '14:00',
    });
  });

  // An entry in assignRoles is enough; no separately chosen assignRole is needed.
  test('lacks its headquarters role', () => {
    expect(lacksHeadquartersRole(fresh)).toBe(true);
    expect(lacksHeadquartersRole({ ...fresh, assignRoles: [{ _id: 'r1', name: 'Area' }] })).toBe(false);
  });
});
