/*
 * Checks which left screens a form screen opens again, and with what params. Each test builds the
 * same small form, stores it and opens a real FormStore on one of its nodes, then passes hand-made
 * left routes to leftChildNode or reopenItemScreen. Navigation is replaced by a spy wherever an
 * item screen could open, so the tests read the route name and params from the recorded call.
 */
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { installRootStore, type RootStore } from '@core/stores/RootStore';
import type { StorageForm } from '@checkdata/model';
import { block, build, check, makeForm, sub } from '@checkdata/testing/formFixtures';
import { testScreenDeps } from '@test/screenDeps';
import { FormStore } from './FormStore';
import { leftChildNode, reopenItemScreen } from './formReopeners';
import { quietCooperation } from './testing/quietCooperation';
import { makeFormRoot, storeForm, type FormRoot } from './testing/formScreenRoot';

let root: FormRoot;

beforeAll(() => loadTranslation());
beforeEach(() => {
  root = makeFormRoot();
  installRootStore(root as unknown as RootStore);
});
// Puts the real navigate back, so the next test's spy starts with no calls and calls[0] is that
// test's own.
afterEach(() => vi.restoreAllMocks());

/** Two blocks, the first with two sections; the checks "todo" carries a todo action plan. */
function stored(): StorageForm {
  // B1 holds sections and B2 holds its check directly, so the two blocks lead to different
  // screens: FormSubBlockScreen and FormItemScreen.
  return build(
    makeForm([
      block('B1', [
        sub('S1', [check('c1', 2), check('todo', 2, { extend: { custom_todo_action: true } })]),
        sub('S2', [check('c2', 2)]),
      ]),
      block('B2', [check('c3', 2)]),
    ]),
  );
}

async function opened(form: StorageForm, parentId: string): Promise<FormStore> {
  await storeForm(root, form);
  const store = new FormStore({ ...testScreenDeps(), liveCooperation: quietCooperation() });
  await store.init(form, parentId);
  return store;
}

describe('the form screen a left screen comes back through', () => {
  // The third row passes the child check, as B1 is under root, and fails on the route name. The
  // last two fail on the child check: root's children are B1 and B2, and B1's are S1 and S2.
  test.each([
    ['a block of the grid', 'root', 'FormSubBlockScreen', 'B1', 'B1'],
    ['a block of the grid whose items lie straight below it', 'root', 'FormItemScreen', 'B2', 'B2'],
    ['a block named with the screen of another kind', 'root', 'FormItemScreen', 'B1', undefined],
    ['a section under another node than this screen’s', 'root', 'FormSubBlockScreen', 'S1', undefined],
    ['the screen’s own node', 'B1', 'FormSubBlockScreen', 'B1', undefined],
  ])('%s', async (_name, parentId, route, node, expected) => {
    const form = stored();
    const store = await opened(form, parentId);
    expect(leftChildNode(store, { name: route, params: { storageForm: form, parentId: node } })).toBe(expected);
  });

  test('a block of another stored form is not this grid’s', async () => {
    const store = await opened(stored(), 'root');
    // The copy keeps the node names and the route fits B1, so only the comparison of the stored
    // form ids can turn it down.
    const other = { ...stored(), formId: 'form-2' };
    expect(leftChildNode(store, { name: 'FormSubBlockScreen', params: { storageForm: other, parentId: 'B1' } })).toBe(
      undefined,
    );
  });
});

describe('an item’s comment screen opened again', () => {
  test('opens with the item as stored now and saves through this screen', async () => {
    const form = stored();
    const store = await opened(form, 'B1');
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    const save = vi.spyOn(store, 'saveOneFormItemProxy').mockResolvedValue(undefined);
    // Differs from the stored item only in its description, which shows below which of the two the
    // screen was given.
    const stale = { ...form.items.c1, description: 'as it was when first opened' };
    const left = { storeId: form.storeId, formId: form.formId, itemId: 'c1', item: stale, changeStorageForm: vi.fn() };

    expect(reopenItemScreen(store, { name: 'CommentScreen', params: left })).toBe(true);
    const [name, params] = navigate.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(name).toBe('CommentScreen');
    expect(params).toMatchObject({ storeId: form.storeId, formId: form.formId, itemId: 'c1' });
    expect((params.item as { description: string }).description).toBe('c1');
    // Called with the data alone, so the change argument reaches the store's save as undefined.
    await (params.changeStorageForm as (data: unknown) => Promise<void>)({ action: 'pass' });
    expect(save).toHaveBeenCalledWith('c1', { action: 'pass' }, undefined);
    expect(left.changeStorageForm).not.toHaveBeenCalled();
  });

  test.each([
    ['an item of another form', { formId: 'form-2', itemId: 'c1' }, 'CommentScreen'],
    ['an item of another store', { storeId: 'store-2', itemId: 'c1' }, 'CommentScreen'],
    ['an item the form does not hold', { itemId: 'gone' }, 'CommentScreen'],
    ['an item whose More opens its todo action plan', { itemId: 'todo' }, 'CommentScreen'],
    ['a screen an item does not open', { itemId: 'c1' }, 'FormInputScreen'],
  ])('is left to the default for %s', async (_name, params, route) => {
    const form = stored();
    const store = await opened(form, 'B1');
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    // The row's params are spread last, so a formId or storeId in a row replaces the matching one.
    // Rows without them pass the form check and are refused for their item or their route name.
    const left = { storeId: form.storeId, formId: form.formId, ...params };
    expect(reopenItemScreen(store, { name: route, params: left })).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('the todo action plan of such an item opens again through its More as well', async () => {
    const form = stored();
    const store = await opened(form, 'B1');
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    // The ids are enough: the item and the save callback come from the store, not from the left
    // params.
    const left = { storeId: form.storeId, formId: form.formId, itemId: 'todo' };
    expect(reopenItemScreen(store, { name: 'TodoActionScreen', params: left })).toBe(true);
    expect(navigate.mock.calls[0][0]).toBe('TodoActionScreen');
  });
});
