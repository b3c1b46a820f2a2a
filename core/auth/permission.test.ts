/*
 * Checks the three permission questions against a fake root store: whether codes are granted,
 * whether a role is held, and whether a check-in elsewhere stops an action. Each case signs in a
 * user record and then asks, since the functions read the store at every call. The store is reset
 * after each test so that rights and check-ins do not carry over.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { fakeRoot, withFakeRootStore } from '@test/fakeRootStore';
import { ACTION, MENU, checkAuth, enforce, hasRole } from './permission';

withFakeRootStore();

afterEach(() => fakeRoot.reset());

describe('enforce', () => {
  test.each([
    ['nothing', undefined, true],
    ['an empty text', '', true],
    ['an empty list', [], true],
    ['a granted code', MENU.APP_TODO, true],
    ['a code granted false', MENU.APP_APPROVAL, false],
    ['a missing code', MENU.APP_DOCUMENT, false],
    ['a code whose value is truthy but not true', 'ODD', false],
    ['two granted codes', [MENU.APP_TODO, 'APP_BOARD'], true],
    ['one granted and one not', [MENU.APP_TODO, MENU.APP_APPROVAL], false],
  ])('%s', (_, codes, granted) => {
    // ODD holds a truthy text to show that only the boolean true grants a code. In a list one
    // refusal is enough to refuse the whole.
    fakeRoot.signIn({ authority: { APP_TODO: true, APP_BOARD: true, APP_APPROVAL: false, ODD: 'yes' } });
    expect(enforce(codes as string | string[] | undefined)).toBe(granted);
  });

  test('a user record without authority grants nothing but allows no code', () => {
    fakeRoot.signIn({ roles: ['r1'] });
    expect(enforce(MENU.APP_TODO)).toBe(false);
    // The missing authority is noticed before the list is walked, so even an empty list is refused
    // here, while undefined returns earlier without looking at the user.
    expect(enforce([])).toBe(false);
    expect(enforce(undefined)).toBe(true);
  });

  test('codes whose value differs from the member name', () => {
    // The enum value, not the member name, is looked up in authority, so changing a value would
    // silently lose the grant.
    expect([MENU.APP_SUPERVISOR_DASHBOARD, ACTION.USER_AUTH_TODO, ACTION.USER_AUTH_STOREDIT]).toEqual([
      'APP_BOARD',
      'TODO',
      'STOREDIT',
    ]);
    expect([ACTION.USER_AUTH_VIDEO_INSPECTION, ACTION.USER_AUTH_RESET_PASS, ACTION.FUNCTION_PROCESS]).toEqual([
      'VIDEO_INSPECTION',
      'MANAGER_RESET_PASS',
      'process',
    ]);
  });
});

describe('hasRole', () => {
  test.each([
    [undefined, ['a'], false],
    [[], ['a'], false],
    ['a', ['a', 'b'], true],
    [['x', 'b'], ['a', 'b'], true],
    [['x'], ['a', 'b'], false],
    [['a'], undefined, false],
  ])('roles %o of a user holding %o -> %s', (given, held, expected) => {
    // Without held roles the record has no roles field at all, which covers the check that it is
    // an array.
    fakeRoot.signIn(held ? { roles: held } : {});
    expect(hasRole(given as string | string[] | undefined)).toBe(expected);
  });
});

describe('checkAuth', () => {
  const restricted = { authority: { FORBID_CHECKIN_MULTI_STORE: true } };

  test.each([
    ['not restricted, check-in elsewhere', {}, { s2: {} }, true],
    ['restricted, no check-in map', restricted, undefined, true],
    ['restricted, an empty map', restricted, {}, true],
    ['restricted, a check-in at the same store', restricted, { s1: {}, s2: {} }, true],
    ['restricted, a check-in only at another store', restricted, { s2: {} }, false],
  ])('%s', (_, user, checkin, allowed) => {
    fakeRoot.signIn(user);
    // Only the keys of this map matter: they are the ids of stores with an open check-in.
    fakeRoot.deviceStore.checkin = checkin;
    expect(checkAuth(ACTION.FORBID_CHECKIN_MULTI_STORE, 's1')).toBe(allowed);
    // A refusal asks for the store list exactly once, with true; an allowed action must not touch
    // it.
    expect(fakeRoot.globalStore.updateShowUncheckStore.mock.calls).toEqual(allowed ? [] : [[true]]);
  });

  test('any other code never restricts', () => {
    // The code is granted and another store is open, so only the comparison with the multi-store
    // code lets this pass.
    fakeRoot.signIn({ authority: { SKIP_CHECKIN: true } });
    fakeRoot.deviceStore.checkin = { s2: {} };
    expect(checkAuth(ACTION.SKIP_CHECKIN, 's1')).toBe(true);
  });
});
