/*
 * Tests the user editor's store without drawing a screen, against a back end simulated by the test
 * helpers. The tests drive the store as the form would: they fill fields and pickers, await the
 * save, delete or id check, then look at the recorded requests, the stored users, the alerts and
 * the navigation calls. Alerts do not answer themselves, so a test that needs the next step
 * presses a button explicitly. Stores are awaited through `ready` before use, because most actions
 * are ignored while the first load is running.
 */
import { describe, expect, test, vi } from 'vitest';
import { appStore } from '@core/stores/RootStore';
import { staffIds } from '@devserver/seed/staff';
import { ids, press, withHomeBackEnd } from '../testing/homeBackEnd';
import { testScreenDeps } from '@test/screenDeps';
import { StoreUserEditStore } from './StoreUserEditStore';

/**
 * A user as the back end keeps it. `_id` is the record's key, which the editor is opened with,
 * while `id` is the login id that people type.
 */
interface ServerUser {
  _id: string;
  id: string;
  name: string;
  roles: string[];
  groups: string[];
  phone?: string;
  password?: string;
}
/**
 * Reads `ctx`, which is declared further down. That works because the function is called only from
 * inside tests, after the module has finished loading.
 */
const users = () => ctx.server.state.collection('users');
/**
 * Gives the matching recorded requests as a list, so an empty list proves that nothing was sent.
 */
const sent = (method: string, path: string) => ctx.server.recorder.find(method, path);

/**
 * The tests below delete seeded users, empty the external list and inject faults, so they count on
 * starting from a fresh back end.
 */
const ctx = withHomeBackEnd({ freshPerTest: true });

/**
 * Builds a new-user form that would pass validation, so that a test only names the field it wants
 * to spoil.
 */
async function newUser(fields: Partial<ServerUser> & { password?: string } = {}) {
  const store = new StoreUserEditStore(testScreenDeps(), '');
  await store.ready;
  // Defaults replace undefined only, so `groups: []`, `roles: []` and `password: ''` reach the
  // form as given. The same holds for `??` below: `id: ''` stays empty and does not become
  // 'new01'.
  const { password = 'secret-1', roles = ['clerk'], groups = [ids.store1], ...data } = fields;
  store.updateField('id', data.id ?? 'new01');
  store.updateField('name', data.name ?? 'Nina New');
  // Left out unless a test gives one, so the phone is normally undefined in the form and passes
  // validation as empty.
  if (data.phone !== undefined) store.updateField('phone', data.phone);
  store.roleSelect.updateChecked(roles);
  store.groupSelect.updateChecked(groups);
  store.password.handleChange(password);
  return store;
}

describe('creating a user by hand', () => {
  test('a new user is created with the checked roles and groups, and the editor closes with refresh', async () => {
    const store = await newUser({ phone: '' });
    await store.onSave();
    expect(sent('POST', '/api/user/add')[0].body).toEqual({
      data: {
        id: 'new01',
        name: 'Nina New',
        roles: ['clerk'],
        groups: [ids.store1],
        phone: '',
        password: expect.any(String),
      },
    });
    // The request above is matched with any string as the password, while the stored user is
    // checked for the typed text itself.
    expect(users().find((u) => u.id === 'new01')).toMatchObject({ name: 'Nina New', password: 'secret-1' });
    expect(ctx.nav.goBack).toHaveBeenCalledWith({ refresh: true });
  });

  // The login id is not checked on blur here, so the duplicate is found by the back end during the
  // save. Its answer goes through knownErrorKey to a text of its own, and the form keeps what was
  // typed.
  test.each([
    ['an existing login id', { id: 'cook01' }, 'The account ID is duplicated, please replace it'],
    ['an existing phone', { phone: '13812345678' }, 'The phone number is duplicated, please replace it'],
  ])('%s is refused with its own text and the form stays', async (_case, fields, text) => {
    const store = await newUser(fields);
    await store.onSave();
    expect(ctx.seen.allAlerts.at(-1)?.message).toBe(text);
    expect(ctx.nav.goBack).not.toHaveBeenCalled();
    expect(store.data.name).toBe('Nina New');
    expect(store.loading).toBe(false);
  });

  // A too short password is the odd one out: validate returns an empty text, so no alert appears
  // (undefined) and the message stands at the password field. The other cases raise an alert and
  // leave the password message empty.
  test.each([
    ['a 5-character password', { password: 'abc12' }, undefined, 'Please set a password of 6 digits and above'],
    ['a missing login id', { id: '' }, 'Please enter the Employee ID', ''],
    ['a missing name', { name: '' }, 'Please enter the name', ''],
    ['no group', { groups: [] }, 'Please select an organization', ''],
    ['no role', { roles: [] }, 'Please select a role', ''],
    ['no password', { password: '' }, 'Set Password', ''],
    ['a phone beginning with 12', { phone: '12812345678' }, 'The format of the mobile phone number is incorrect', ''],
  ])('%s stops the save before anything is sent', async (_case, fields, alert, passwordMessage) => {
    const store = await newUser(fields);
    await store.onSave();
    expect(ctx.seen.allAlerts.at(-1)?.message).toBe(alert);
    expect(store.password.validateMsg).toBe(passwordMessage);
    expect(sent('POST', '/api/user/add')).toEqual([]);
  });

  // The level is set before the store is built, though PasswordStore is given a function that
  // reads the user info and not a copy of it.
  test('under the high safety level a password of letters only is refused', async () => {
    const { deviceStore } = appStore();
    await deviceStore.setUserInfo({ ...deviceStore.getUserInfo(), tenantSettings: { safetyLevel: 'high' } as never });
    const store = await newUser({ password: 'abcdefgh' });
    await store.onSave();
    expect(store.password.validateMsg).toMatch(/two|kinds|types|letters/i);
    // 'abcdefg1' adds a digit to the letters, which is enough to clear the message and let the
    // second save through. Exactly one request in the end shows that the first save was stopped
    // early.
    store.password.handleChange('abcdefg1');
    expect(store.password.validateMsg).toBe('');
    await store.onSave();
    expect(sent('POST', '/api/user/add')).toHaveLength(1);
  });

  // An error that knownErrorKey does not recognise is passed to `perform`, which shows a toast in
  // place of an alert.
  test('a save the back end refuses for another reason is reported by its error class', async () => {
    ctx.server.faults.add({ path: '/api/user/add', status: 500 });
    const store = await newUser();
    await store.onSave();
    expect(ctx.seen.toasts).toEqual(['Response error, please contact the admin']);
    expect(ctx.nav.goBack).not.toHaveBeenCalled();
  });
});

describe('the login id check', () => {
  // The back end answers exists_but_no_auth. The editor must not take over that user, so its own
  // id stays unset.
  test('an id the manager may not maintain: the no-permission alert, the form stays a new user', async () => {
    const store = await newUser({ id: 'cashier02' });
    await store.onLoginIdBlur();
    expect(ctx.seen.allAlerts.at(-1)?.message).toBe(
      'Employee ID already exists, but you lack maintenance permissions to modify it',
    );
    expect(store.isNewUser).toBe(true);
  });

  // 'cook01' exists and may be maintained, so the check asks first. Only the press on the alert
  // loads the found user, whose roles and groups replace those filled in by newUser.
  test('confirming the edit of an existing id turns the editor into an edit of that user', async () => {
    const store = await newUser({ id: 'cook01' });
    await store.onLoginIdBlur();
    expect(ctx.seen.allAlerts.at(-1)?.message).toBe(
      'Employee ID already exists, do you want to modify the user information?',
    );
    await press(ctx.seen.allAlerts.at(-1));
    expect(store.id).toBe(staffIds.cook);
    expect(store.isNewUser).toBe(false);
    expect(store.canDelete).toBe(true);
    expect(store.roleNames.map((r) => r.name)).toEqual(['Cook', 'Clerk']);
    expect(store.groupNames.map((g) => g.name)).toEqual(['Harbour Street', 'Market Square']);
    // The password is optional now: saving without one changes the user only.
    store.password.handleChange('');
    await store.onSave();
    expect(sent('PUT', '/api/user/update')).toHaveLength(1);
    // Holds only because the password was emptied: updateUserInfo leaves the typed 'secret-1' in
    // place, and a non-empty password would add a reset request to the save.
    expect(sent('POST', '/api/user/resetPass')).toEqual([]);
  });

  // The first check is answered with not_exists and shows nothing. The fault added afterwards
  // makes the same check fail, which must not look like a free id.
  test('a new id passes quietly; a failed check says so', async () => {
    const store = await newUser({ id: 'fresh' });
    await store.onLoginIdBlur();
    expect(ctx.seen.allAlerts).toEqual([]);
    ctx.server.faults.add({ path: '/api/user/createUserCheck', status: 500 });
    await store.onLoginIdBlur();
    expect(ctx.seen.allAlerts.at(-1)?.message).toBe('Employee ID Check Error');
  });
});

describe('user source and external users', () => {
  // Each source has its own draft. The first switch stores the typed form and shows an empty one,
  // as "select" has no draft yet; the switch back restores the fields, password, roles and groups.
  test('switching create → select → create brings the hand-typed form back', async () => {
    const store = await newUser();
    store.onCreateTypeChange('select');
    expect(store.isExternalCreate).toBe(true);
    expect([store.data.id, store.password.value, store.roleSelect.checkedRoles.size]).toEqual(['', '', 0]);
    store.onCreateTypeChange('create');
    expect([store.data.id, store.data.name, store.password.value]).toEqual(['new01', 'Nina New', 'secret-1']);
    expect([...store.groupSelect.checkedGroups]).toEqual([ids.store1]);
    expect([...store.roleSelect.checkedRoles]).toEqual(['clerk']);
  });

  // Opens the external list and waits until it is loaded. The wait is needed because
  // showExternalUsers does not await the loading, and a row picked while loading would be ignored.
  async function externalStore() {
    const store = new StoreUserEditStore(testScreenDeps(), '');
    await store.ready;
    store.onCreateTypeChange('select');
    await store.showExternalUsers();
    await vi.waitFor(() => expect(store.externalUsers.loading).toBe(false));
    return store;
  }

  // This user has the roles cook and supervisor, of which only cook is offered to the manager.
  // After the roles are replaced by cashier, the save sends cashier plus supervisor: cook was
  // dropped on purpose, while supervisor was never the manager's to remove.
  test('an external user keeps the own roles the manager cannot hand out, beside the checked ones', async () => {
    const store = await externalStore();
    store.selectExternalUser(store.externalUsers.items.find((u) => u._id === staffIds.externalNew)!);
    expect(store.roleNames).toEqual([
      { id: 'cook', auth: true, name: 'Cook' },
      { id: 'supervisor', auth: false, name: 'supervisor' },
    ]);
    store.roleSelect.clear();
    store.roleSelect.handleItemPress('cashier');
    await store.onSave();
    expect(sent('PUT', '/api/user/update')[0].body).toEqual({
      id: staffIds.externalNew,
      data: {
        id: 'hr-2001',
        name: 'Nora External',
        groups: [ids.store1],
        roles: ['cashier', 'supervisor'],
        phone: '13700002222',
        externalUserId: staffIds.externalNew,
      },
    });
    expect(users().find((u) => u._id === staffIds.externalNew)?.roles).toEqual(['cashier', 'supervisor']);
    expect(ctx.nav.goBack).toHaveBeenCalledWith({ refresh: true });
  });

  // The row has no login id, so the form holds an empty one. The id is checked before the groups
  // and roles, which makes this the alert shown.
  test('an external user without a login id stops the save at the missing id', async () => {
    const store = await externalStore();
    store.selectExternalUser(store.externalUsers.items.find((u) => u._id === staffIds.externalNoId)!);
    store.roleSelect.handleItemPress('clerk');
    await store.onSave();
    expect(store.data.id).toBe('');
    expect(ctx.seen.allAlerts.at(-1)?.message).toBe('Please enter the Employee ID');
  });

  test('an external user that left the list before saving: the no-permission alert, nothing sent', async () => {
    const store = await externalStore();
    store.selectExternalUser(store.externalUsers.items.find((u) => u._id === staffIds.externalNew)!);
    // Empties the list after the choice was made. Saving loads the list again before it sends
    // anything, so the old choice is no longer found.
    ctx.server.state.data.collections.externalUsers = [];
    await store.onSave();
    expect(ctx.seen.allAlerts.at(-1)?.message).toBe(
      'Employee ID already exists, but you lack maintenance permissions to modify it',
    );
    expect(sent('PUT', '/api/user/update')).toEqual([]);
  });

  // The fault applies once, so the list fails on opening and the second load succeeds. Saving is
  // blocked for lack of a chosen user, not because of the failure itself.
  test('a failed external list offers a retry; without a choice nothing can be saved', async () => {
    ctx.server.faults.add({ path: '/api/user/externalList', status: 500, times: 1 });
    const store = await externalStore();
    expect(store.externalUsers.failed).toBe(true);
    expect(store.canSave).toBe(false);
    await store.externalUsers.load();
    expect(store.externalUsers.failed).toBe(false);
    expect(store.externalUsers.items.length).toBe(2);
  });
});

describe('changing and deleting a user', () => {
  // supervisor is not among the offered roles, so clearing leaves it. Its name comes from the
  // options sent with the user, hence 'Supervisor' and not the bare id seen for an external user.
  test('clearing the roles keeps those the manager cannot hand out, shown apart', async () => {
    const store = new StoreUserEditStore(testScreenDeps(), staffIds.cashier);
    await store.ready;
    store.roleSelect.clear();
    expect(store.roleNames).toEqual([{ id: 'supervisor', auth: false, name: 'Supervisor' }]);
  });

  // Only the three token values may go. The spy and the stored check data prove that the wider
  // clearLoginInfo is not used here, as unsent work would otherwise be at risk.
  test('changing one’s own password ends the session at the login screen; stored inspections stay', async () => {
    const { deviceStore } = appStore();
    const me = deviceStore.getUserInfo()._id;
    deviceStore.assign({ checkData: { [ids.store1]: { f1: { formId: 'f1' } } } as never });
    const clearLogin = vi.spyOn(deviceStore, 'clearLoginInfo');
    const store = new StoreUserEditStore(testScreenDeps(), me);
    await store.ready;
    // A save without any group is refused by validate, so one is checked explicitly.
    store.groupSelect.updateChecked([ids.store1]);
    store.password.handleChange('changed-1');
    await store.onSave();
    expect(sent('POST', '/api/user/resetPass')[0].status).toBe(200);
    expect(users().find((u) => u._id === me)?.password).toBe('changed-1');
    expect([deviceStore.getAccessToken(), deviceStore.getRefreshToken(), deviceStore.getExpiresAt()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(ctx.seen.allAlerts.at(-1)?.message).toBe('Password changed successfully, please login again');
    expect(ctx.nav.reset).not.toHaveBeenCalled();
    // The login screen follows the press on OK, not the save itself, so the user gets to read why
    // the session ended.
    await press(ctx.seen.allAlerts.at(-1));
    expect(ctx.nav.reset).toHaveBeenCalledWith('Login');
    expect(clearLogin).not.toHaveBeenCalled();
    expect(deviceStore.checkData?.[ids.store1]).toBeDefined();
  });

  // The same alert is pressed twice: cancel must leave the user in place, and delete then removes
  // it.
  test('deleting another user asks first, then closes with refresh', async () => {
    const store = new StoreUserEditStore(testScreenDeps(), staffIds.cook);
    await store.ready;
    store.onDelete();
    expect(ctx.seen.allAlerts.at(-1)?.message).toBe('Are you sure you want to delete "Omar Cook"?');
    await press(ctx.seen.allAlerts.at(-1), 'cancel');
    expect(users().some((u) => u._id === staffIds.cook)).toBe(true);
    await press(ctx.seen.allAlerts.at(-1), 'delete');
    expect(users().some((u) => u._id === staffIds.cook)).toBe(false);
    expect(ctx.seen.toastTexts('show', 'success', 'warning')).toContain('Deleted successfully');
    expect(ctx.nav.goBack).toHaveBeenCalledWith({ refresh: true });
  });

  // Calls deleteUser directly, past the confirmation. Unlike a password change, this clears the
  // whole login data, the store information included.
  test('deleting one’s own user clears the login data and ends at the login screen', async () => {
    const { deviceStore } = appStore();
    const store = new StoreUserEditStore(testScreenDeps(), deviceStore.getUserInfo()._id);
    await store.ready;
    await store.deleteUser();
    expect(deviceStore.getUserInfo()._id).toBe('');
    expect(deviceStore.getStoreInfo()).toBeUndefined();
    expect(deviceStore.getAccessToken()).toBeUndefined();
    expect(ctx.nav.reset).toHaveBeenCalledWith('Login');
  });

  // The user, roles and groups load independently. A failed user request leaves savedUser unset,
  // which rules out deleting, while the role options still arrive.
  test('a failed load of the user is reported and the form stays usable', async () => {
    ctx.server.faults.add({ path: '/api/user/get', status: 500 });
    const store = new StoreUserEditStore(testScreenDeps(), staffIds.cook);
    await store.ready;
    expect(ctx.seen.toasts).toEqual(['Response error, please contact the admin']);
    expect(store.canDelete).toBe(false);
    expect(store.roleSelect.roleOptions.length).toBeGreaterThan(0);
  });
});
