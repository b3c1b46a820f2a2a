/*
 * Tests the group tree as a pure function, then the `GroupSelect` state without any drawing, then
 * the sheet drawn from that state. Stores are filled by setting `groupOptions` directly, except in
 * the loading tests, which replace `Request.get`. The device store is shared by the whole app, so
 * it is reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Request } from '@core/http/Request';
import { loadTranslation } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import { hardwareBack } from '@components/hooks/hardwareBack';
import { GroupSelect, groupTree, type GroupRecord, type GroupNode } from './GroupSelect';
import { GroupSelectModal } from './GroupSelectModal';

vi.mock('@core/perform');
/**
 * This is the same mock that `loadGroups` calls in its `catch`, so the failure test can read what
 * was reported.
 */
const { perform } = await import('@core/perform');

// The sheet tests look for translated text such as "Current Organization".
beforeAll(loadTranslation);
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  // A store left over here would add a second "Shop 1" row to a later sheet, and `getByText`
  // throws on two matches.
  await appStore().deviceStore.setStoreInfo(undefined);
});

/**
 * With an id alone, the name repeats the id and the group has no parent.
 */
const g = (_id: string, parent = '', name = _id, groupType?: string): GroupRecord => ({ _id, name, parent, groupType });
/**
 * Reduces nodes to nested ids: a leaf becomes its id, and `p` holding `c` and `d` becomes `{ p:
 * ['c', 'd'] }`.
 */
const shape = (nodes: GroupNode[]): unknown =>
  nodes.map((n) => (n.children.length ? { [n.id]: shape(n.children) } : n.id));

describe('group tree', () => {
  // In the "ROOT" case `y` goes under its parent in the main loop, while `x` and `z` wait at the
  // top and are appended afterwards, hence y, x, z. In the cycle each group is the other's child,
  // so neither reaches the top.
  test.each([
    ['an orphan is a top node with its subtree', [g('a'), g('b', 'gone'), g('c', 'b')], ['a', { b: ['c'] }]],
    ['a child listed before its parent still goes under it', [g('c', 'p'), g('p'), g('d', 'p')], [{ p: ['c', 'd'] }]],
    [
      '"ROOT" becomes the only top node, holding the others',
      [g('x'), g('ROOT'), g('y', 'ROOT'), g('z', 'missing')],
      [{ ROOT: ['y', 'x', 'z'] }],
    ],
    ['a cycle leaves nothing at the top', [g('a', 'b'), g('b', 'a')], []],
    ['a group that names itself as parent is a top node', [g('a', 'a')], ['a']],
    ['no groups, no nodes', [], []],
  ])('%s', (_name, groups, expected) => {
    expect(shape(groupTree(groups))).toEqual(expected);
  });

  test('a keyword lists matches flat in any case; emptying it brings the tree back', () => {
    const store = new GroupSelect();
    store.groupOptions = [g('e', '', 'East Area'), g('s', 'e', 'Shop EAST 1', 'store'), g('w', '', 'West')];
    store.setKeyword('east');
    // `s` is a child of `e`, yet both stand side by side with no children, because a search skips
    // `groupTree`.
    expect(store.options.map((n) => [n.id, n.children.length])).toEqual([
      ['e', 0],
      ['s', 0],
    ]);
    expect(store.allowClear).toBe(true);
    store.setKeyword('');
    expect(shape(store.options)).toEqual([{ e: ['s'] }, 'w']);
  });
});

describe('group select state', () => {
  test('clear unchecks every loaded group, also hidden ones, and keeps ids that are not loaded', () => {
    const store = new GroupSelect();
    store.groupOptions = [g('a'), g('b')];
    store.updateChecked(['a', 'b', 'foreign']);
    // The keyword hides `b` from `options`, but `clear` walks `groupOptions`, so `b` is unchecked
    // as well.
    store.setKeyword('a');
    store.clear();
    expect([...store.checkedGroups]).toEqual(['foreign']);
  });

  test('checking a parent checks only itself', () => {
    const store = new GroupSelect();
    store.groupOptions = [g('p'), g('c', 'p')];
    store.handleItemPress('p');
    expect([...store.checkedGroups]).toEqual(['p']);
    store.handleItemPress('p');
    expect(store.checkedGroups.size).toBe(0);
  });

  test('loading asks the back end and keeps the checks', async () => {
    const get = vi.spyOn(Request, 'get').mockResolvedValue({ data: [g('a')] });
    const store = new GroupSelect();
    store.updateChecked(['x']);
    // Not awaited yet: `loadGroups` runs up to its first `await` at once, so `loading` can be seen
    // as true.
    const loading = store.loadGroups();
    expect(store.loading).toBe(true);
    await loading;
    expect(get).toHaveBeenCalledWith({ url: '/api/group/userOperation' });
    // Loading copies each record and adds `id`, equal to `_id`.
    expect(store.groupOptions).toEqual([{ ...g('a'), id: 'a' }]);
    expect([...store.checkedGroups]).toEqual(['x']);
    expect(store.loading).toBe(false);
  });

  test('a failed load is reported and keeps the last groups', async () => {
    const failure = new Error('down');
    // The first load succeeds and the second rejects, so there are groups to keep when the failure
    // comes.
    vi.spyOn(Request, 'get')
      .mockResolvedValueOnce({ data: [g('a')] })
      .mockRejectedValueOnce(failure);
    const store = new GroupSelect();
    await store.loadGroups();
    await store.loadGroups();
    expect(perform).toHaveBeenCalledWith(failure);
    // `groupOptions` is assigned only when an answer carries data, so the rejected load leaves it
    // alone.
    expect(store.groupOptions.map((x) => x._id)).toEqual(['a']);
    expect(store.loading).toBe(false);
  });
});

describe('group select sheet', () => {
  // Mounts the sheet while hidden and then shows it; `act` flushes the redraw before the test goes
  // on.
  function open() {
    const store = new GroupSelect();
    store.groupOptions = [g('area'), g('s1', 'area', 'Shop 1', 'store')];
    render(<GroupSelectModal store={store} />);
    act(() => store.show());
    return store;
  }

  test('the current store row and the tree row share one check', async () => {
    await appStore().deviceStore.setStoreInfo({ _id: 's1', name: 'Shop 1', parent: 'area' });
    const store = open();
    expect(screen.getByText('Current Organization')).toBeTruthy();
    const rows = screen.getAllByTestId('group-node-s1');
    // One row stands under the current store label, the other inside `area`, which starts open.
    expect(rows).toHaveLength(2);
    fireEvent.click(rows[0]);
    expect(store.checkedGroups.has('s1')).toBe(true);
    expect(screen.getAllByTestId('group-node-s1').map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'true']);
  });

  test.each([
    ['the dimmed layer', () => fireEvent.click(screen.getByTestId('group-select-backdrop'))],
    ['the back button', () => act(() => void hardwareBack.press())],
    ['"Save"', () => fireEvent.click(screen.getByTestId('group-select-done'))],
  ])('closing by %s keeps the checks and empties the keyword', (_name, close) => {
    const store = open();
    fireEvent.click(screen.getByTestId('group-node-area'));
    // Set after the press on `area`: "x" matches neither group's name, so that row would be gone
    // from the list.
    act(() => store.setKeyword('x'));
    close();
    expect(store.visible).toBe(false);
    expect(store.keyword).toBe('');
    expect([...store.checkedGroups]).toEqual(['area']);
  });

  test('"Clear" removes the checks and closes', () => {
    const store = open();
    fireEvent.click(screen.getByTestId('group-node-area'));
    fireEvent.click(screen.getByTestId('group-select-clear'));
    expect(store.checkedGroups.size).toBe(0);
    // `clear` in the store does not touch `visible`, so the closing has to come from the sheet.
    expect(store.visible).toBe(false);
  });

  test('top nodes start open and a toggle collapses them', () => {
    open();
    expect(screen.getByText('Shop 1')).toBeTruthy();
    fireEvent.click(screen.getByTestId('group-toggle-area'));
    // A closed row does not render its children at all, so the text is absent and not just hidden.
    expect(screen.queryByText('Shop 1')).toBeNull();
  });
});
