import { clearDeviceStorage, deviceKeyValueStorage } from '@test/deviceStorage';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { setPlatformOS } from '@core/platform';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { userService } from '@core/services/userService';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import { NodeKind } from '@checkdata/model';
import type { BlockData, FormItem, StorageForm } from '@checkdata/model';
import { block, build, check, makeForm, sub } from '@checkdata/testing/formFixtures';
import { userPicker } from '../widgets/veltranoUserSelectStore';
import type { FormPartRoute } from '../startCheck';
import { firstBatchOf, rowFloorOf } from './FormScreenParts';
import { storedRecordOf } from './FormStore';
import { installOverlayFacades } from '@components/overlays/installOverlayFacades';
import { recordedOverlays } from '@test/recordedOverlays';
import { renderRoute } from '@test/renderRoute';
import { testScreenDeps } from '@test/screenDeps';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';

const STORE = 'store-1';
/** Recorded in the tests that read the tips; the others show the real overlays. */
const overlays = recordedOverlays();
const picker = () => userPicker.of(screenDeps(appStore()));

beforeAll(() => loadTranslation());
beforeEach(() => {
  runInAction(() =>
    appStore().deviceStore.assign({
      storeInfo: { _id: STORE },
      userInfo: { ...appStore().deviceStore.userInfo, _id: 'me', name: 'Me', code: 'tenant' },
      loggedIn: true,
    }),
  );
  i18n.locale = 'en';
});
afterEach(async () => {
  act(() => picker().onClose());
  setPlatformOS('android');
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  installOverlayFacades();
  await clearDeviceStorage();
});

const ordered = (order: number) => ({ order }) as Partial<FormItem>;

function orderedForm(): StorageForm {
  return build(
    makeForm(
      [
        block('B1', [sub('S1', [check('a', 2), check('b', 2)])], ordered(1)),
        block('B2', [check('c', 2)], ordered(2)),
        block('B3', [check('d', 2)], ordered(3)),
        block('Gone', [check('e', 2)], ordered(4)),
      ],
      { custom_block_order: true },
    ),
    STORE,
  );
}

async function storeAndOpen(form: StorageForm, route: FormPartRoute, parentId = 'root') {
  await appStore().deviceStore.saveForms('visit', { [STORE]: { [form.formId]: form } });
  await renderRoute(route, { storageForm: form, parentId });
}

describe('the block screen', () => {
  test('draws a cell per shown block with its progress, and locks the blocks after the first unfinished one', async () => {
    const form = orderedForm();
    const gone = form.items.Gone.data as BlockData;
    gone.otherCount = gone.count;
    await storeAndOpen(form, 'FormBlockScreen');
    await screen.findByTestId('block-B1');
    expect(screen.queryByTestId('block-Gone')).toBeNull();
    expect(screen.getByTestId('block-progress-B1').textContent).toBe('0/2');
    expect(screen.getByTestId('block-B2').querySelector('[aria-label="lock"]')).not.toBeNull();
    expect(screen.getByTestId('block-B1').querySelector('[aria-label="lock"]')).toBeNull();
    expect(screen.queryByTestId('form-search')).toBeNull();
  });

  test('a press on a locked block only shows the tip; a press on an open one opens the next level', async () => {
    overlays.install();
    await storeAndOpen(orderedForm(), 'FormBlockScreen');
    fireEvent.click(await screen.findByTestId('block-B3'));
    expect(overlays.toastTexts('show')).toEqual(['Please complete the inspection in order']);
    expect(rootNavigation.getCurrentRoute()?.name).toBe('FormBlockScreen');
    fireEvent.click(screen.getByTestId('block-B1'));
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('FormSubBlockScreen'));
  });

  test('an answer given below shows in the grid after going back', async () => {
    const form = orderedForm();
    await storeAndOpen(form, 'FormBlockScreen');
    fireEvent.click(await screen.findByTestId('block-B1'));
    fireEvent.click(await screen.findByTestId('pass-a'));
    await waitFor(() =>
      expect(
        (storedRecordOf(new DeviceStorageAction(testScreenDeps()), form)?.items.a.data as { action?: string }).action,
      ).toBe('pass'),
    );
    fireEvent.click(screen.getAllByTestId('header-back').at(-1) as HTMLElement);
    await waitFor(() => expect(screen.getByTestId('block-progress-B1').textContent).toBe('1/2'));
  });
});

describe('an answer the device refuses', () => {
  /** A chosen pass is drawn checked, or, where the chosen answer is not drawn, no longer drawn. */
  const passChosen = (name: string) => {
    expect(screen.getByTestId(`item-${name}`)).toBeTruthy();
    const button = screen.queryByTestId(`pass-${name}`);
    return button === null || button.getAttribute('aria-checked') === 'true';
  };

  test('shows while it is written, then the stored answer again, once with the storage-full text; the grid counts what is stored', async () => {
    overlays.install();
    const form = orderedForm();
    await storeAndOpen(form, 'FormBlockScreen');
    fireEvent.click(await screen.findByTestId('block-B1'));
    // The answer's write is held, then refused as a full browser store refuses it.
    let refuse: (() => void) | undefined;
    const multiSet = deviceKeyValueStorage.multiSet.bind(deviceKeyValueStorage);
    vi.spyOn(deviceKeyValueStorage, 'multiSet').mockImplementation((entries) => {
      if (refuse || !entries.some(([, text]) => text.includes('"action":"pass"'))) return multiSet(entries);
      return new Promise((_, reject) => {
        refuse = () => reject(Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }));
      });
    });
    fireEvent.click(await screen.findByTestId('pass-a'));
    await waitFor(() => expect(passChosen('a')).toBe(true));

    act(() => refuse?.());

    await waitFor(() => expect(passChosen('a')).toBe(false));
    expect(storedRecordOf(new DeviceStorageAction(testScreenDeps()), form)?.items.a.data).not.toMatchObject({
      action: 'pass',
    });
    expect(overlays.toasts).toEqual([i18n.t('global.error_disk')]);
    fireEvent.click(screen.getAllByTestId('header-back').at(-1) as HTMLElement);
    await waitFor(() => expect(screen.getByTestId('block-progress-B1').textContent).toBe('0/2'));

    // Room again: the next answer is stored on its own and counted.
    fireEvent.click(await screen.findByTestId('block-B1'));
    fireEvent.click(await screen.findByTestId('pass-b'));
    await waitFor(() =>
      expect(
        (storedRecordOf(new DeviceStorageAction(testScreenDeps()), form)?.items.b.data as { action?: string }).action,
      ).toBe('pass'),
    );
    fireEvent.click(screen.getAllByTestId('header-back').at(-1) as HTMLElement);
    await waitFor(() => expect(screen.getByTestId('block-progress-B1').textContent).toBe('1/2'));
    expect(overlays.toasts).toHaveLength(1);
  });
});

describe('the item screen', () => {
  test('lists the items that apply, and says so when none is left', async () => {
    const form = build(makeForm([block('B', [check('a', 1), check('b', 1)]), block('C', [check('c', 1)])]), STORE);
    form.items.b.matchCustomRandomItem = false;
    form.items.c.customExtra = { hiddenByDynamicForm: true };
    await storeAndOpen(form, 'FormItemScreen', 'B');
    await screen.findByTestId('item-a');
    expect(screen.queryByTestId('item-b')).toBeNull();
    cleanup();
    await storeAndOpen(form, 'FormItemScreen', 'C');
    await screen.findByTestId('icon_empty_list');
  });
});

describe('the item screen keeps its place across an editor on Android', () => {
  const scrollTo = (list: HTMLElement, y: number) => {
    Object.defineProperty(list, 'scrollTop', { value: y, configurable: true });
    fireEvent.scroll(list);
  };

  async function openWithEditorOnTop() {
    const form = build(makeForm([block('B', [check('a', 1), check('b', 1)])]), STORE);
    await storeAndOpen(form, 'FormItemScreen', 'B');
    await screen.findByTestId('item-a');
    const list = screen.getByTestId('form-list');
    const restore = vi.fn();
    Object.assign(list, { scroll: restore });
    return { form, list, restore };
  }

  // A scroll ends 100 ms after its last event, and the position is taken 600 ms after that.
  const settle = () => act(() => vi.advanceTimersByTime(700));
  const coverWithAnotherScreen = (form: StorageForm) =>
    act(() => rootNavigation.navigate('FormBlockScreen', { storageForm: form, parentId: 'root' }));

  test('the position kept while in focus is put back when the list moves under another screen', async () => {
    const { form, list, restore } = await openWithEditorOnTop();
    vi.useFakeTimers();
    scrollTo(list, 300);
    act(() => vi.advanceTimersByTime(300));
    scrollTo(list, 320);
    settle();
    expect(restore).not.toHaveBeenCalled();
    coverWithAnotherScreen(form);
    scrollTo(list, 0);
    settle();
    expect(restore).toHaveBeenCalledTimes(1);
    expect(restore).toHaveBeenCalledWith({ top: 320, left: 0, behavior: 'auto' });
  });

  test('on iOS the list is left alone', async () => {
    setPlatformOS('ios');
    const { form, list, restore } = await openWithEditorOnTop();
    vi.useFakeTimers();
    scrollTo(list, 300);
    settle();
    coverWithAnotherScreen(form);
    scrollTo(list, 0);
    settle();
    expect(restore).not.toHaveBeenCalled();
  });
});

describe('the sub-block screen', () => {
  test('opens the first sub-block; a header press toggles it and its info line counts the answers', async () => {
    const form = build(makeForm([sub('S1', [check('a', 2), check('b', 2)]), sub('S2', [check('c', 2)])]), STORE);
    await storeAndOpen(form, 'FormSubBlockScreen');
    await screen.findByTestId('item-a');
    expect(screen.queryByTestId('item-c')).toBeNull();
    expect(screen.getByTestId('subblock-S1').textContent).toContain('Progress（0 / 2）');
    fireEvent.click(screen.getByTestId('unpass-a'));
    await waitFor(() => expect(screen.getByTestId('subblock-S1').textContent).toContain('NG count（1 / 2）'));
    fireEvent.click(screen.getByTestId('subblock-S2'));
    await screen.findByTestId('item-c');
    expect(screen.queryByTestId('item-a')).toBeNull();
  });

  test('the title of a node without description is "-"', async () => {
    const form = build(makeForm([block('B', [sub('S', [check('a', 1)])], { description: '' })]), STORE);
    await storeAndOpen(form, 'FormSubBlockScreen', 'B');
    await screen.findByTestId('item-a');
    expect(screen.getByText('-')).toBeTruthy();
  });
});

describe('the user picker of the item and sub-block screens', () => {
  const users = [
    { _id: 'id-7', name: 'Ann', id: '13812345678' },
    { _id: 'id-8', name: 'Bo', id: 'bo' },
  ];
  const userForm = () =>
    build(
      makeForm([sub('S', [{ name: 'u1', type: NodeKind.UserSelect, title: 'Who checked' }, check('a', 1)])]),
      STORE,
    );
  const answerOf = (form: StorageForm) =>
    storedRecordOf(new DeviceStorageAction(testScreenDeps()), form)?.items.u1.data as {
      action?: string;
      value?: string;
    };

  test.each<[FormPartRoute, string]>([
    ['FormItemScreen', 'S'],
    ['FormSubBlockScreen', 'root'],
    ['FormInspectionV2Screen', 'root'],
  ])(
    '%s loads the first page on opening; done stores the chosen user and closes the picker',
    async (route, parentId) => {
      const list = vi
        .spyOn(userService, 'authedList')
        .mockResolvedValue({ data: { items: users, totalItems: 2 } } as never);
      const form = userForm();
      await storeAndOpen(form, route, parentId);
      await waitFor(() => expect(list).toHaveBeenCalledWith({ skip: 0, limit: 20, condition: {} }));
      expect(picker().selectorStore.showUserInfo).toBe(true);
      fireEvent.click(await screen.findByTestId('user-u1'));
      fireEvent.click(await screen.findByTestId('select-option-id-7'));
      expect(screen.getByText('Ann (13812345678)')).toBeTruthy();
      fireEvent.click(screen.getByTestId('select-modal-done'));
      await waitFor(() => expect(answerOf(form)).toMatchObject({ action: 'user:id-7', value: 'Ann' }));
      await waitFor(() => expect(screen.queryByTestId('select-modal')).toBeNull());
      expect(picker().activeItemName).toBeNull();
      expect(screen.getByTestId('user-u1').textContent).toBe('Ann');
    },
  );

  test('clearing the choice and confirming empties the answer; closing without done keeps it', async () => {
    vi.spyOn(userService, 'authedList').mockResolvedValue({ data: { items: users, totalItems: 2 } } as never);
    const form = userForm();
    form.items.u1.data = { action: 'user:id-8', value: 'Bo' };
    await storeAndOpen(form, 'FormItemScreen', 'S');
    fireEvent.click(await screen.findByTestId('user-u1'));
    expect((await screen.findByTestId('select-option-id-8')).getAttribute('aria-checked')).toBe('true');
    act(() => picker().onClose());
    expect(screen.queryByTestId('select-modal')).toBeNull();
    expect(answerOf(form)).toMatchObject({ action: 'user:id-8', value: 'Bo' });
    fireEvent.click(screen.getByTestId('user-u1'));
    fireEvent.click(await screen.findByTestId('select-modal-clear'));
    fireEvent.click(screen.getByTestId('select-modal-done'));
    await waitFor(() => expect(answerOf(form)).toMatchObject({ action: '', value: '' }));
  });

  test('a form without user-select items asks for no users', async () => {
    const list = vi.spyOn(userService, 'authedList');
    await storeAndOpen(build(makeForm([block('B', [check('a', 1)])]), STORE), 'FormItemScreen', 'B');
    await screen.findByTestId('item-a');
    expect(list).not.toHaveBeenCalled();
  });
});

/** Counts the renders of each item widget. */
const renders = vi.hoisted(() => new Map<string, number>());
vi.mock('../widgets/ItemSwitcher', async (original) => {
  const actual = await original<typeof import('../widgets/ItemSwitcher')>();
  const { createElement, memo } = await import('react');
  return {
    ItemSwitcher: memo(function Counted(props: Parameters<typeof actual.ItemSwitcher>[0]) {
      renders.set(props.item.name, (renders.get(props.item.name) ?? 0) + 1);
      return createElement(actual.ItemSwitcher, props);
    }),
  };
});

test('a window draws before its first frame the rows it can show, eight while its height is unknown', () => {
  // Heights in layout units: none known, less than a row, a small window, the phone, a tablet.
  expect([0, 50, 300, 672, 2000].map((height) => firstBatchOf(height))).toEqual([8, 1, 3, 7, 8]);
  const phone = (x: number) => x;
  const header = rowFloorOf({ type: NodeKind.SubBlock }, phone);
  const check = rowFloorOf({ type: NodeKind.Check }, phone);
  // The rows' own least heights on the phone: a sub-block's header and its checks, a small
  // sub-block opened above a closed one (rows past the given ones count as the shortest), a
  // window of checks, and rows of unknown height.
  const cases: [number, number[], number][] = [
    [672, [header, check, check, check, check, check, check, check], 5],
    [672, [header, check, check, rowFloorOf({ type: NodeKind.Option }, phone), header], 6],
    [672, Array<number>(8).fill(check), 5],
    [300, [check, check, check], 2],
    [672, [header], 7],
    [2000, Array<number>(8).fill(check), 8],
  ];
  expect(cases.map(([height, floors]) => firstBatchOf(height, floors))).toEqual(cases.map(([, , rows]) => rows));
});

test("a scored item's row is counted taller than other rows, and smaller on a window narrower than the design", () => {
  const phone = (x: number) => x;
  const narrow = (x: number) => (x * 320) / 375;
  const tablet = (x: number) => x * 2;
  for (const kind of [NodeKind.Check, NodeKind.Option, NodeKind.InputScore, NodeKind.InputCount]) {
    expect([phone, narrow, tablet].map((scale) => rowFloorOf({ type: kind }, scale))).toEqual([150, 128, 150]);
  }
  for (const item of [
    { type: NodeKind.SubBlock },
    { type: NodeKind.Input },
    { type: NodeKind.UserSelect },
    undefined,
  ]) {
    expect([phone, narrow, tablet].map((scale) => rowFloorOf(item, scale))).toEqual([110, narrow(110), 110]);
  }
});

describe('a 1,500-item form on the item screen', () => {
  const bigForm = () => build(makeForm(Array.from({ length: 1500 }, (_, i) => check(`i${i}`, 1))), STORE);

  // The test browser lays nothing out, so the list stays at its first batch: 8 of 1,500 rows.
  test('renders its first 8 rows only, and a saved answer redraws only the rows drawn', async () => {
    const form = bigForm();
    await storeAndOpen(form, 'FormItemScreen');
    await screen.findByTestId('item-i0');
    const drawn = () => document.querySelectorAll('[data-testid^="pass-i"]').length;
    expect(drawn()).toBe(8);
    renders.clear();
    fireEvent.click(screen.getByTestId('pass-i0'));
    await waitFor(() => expect(renders.get('i0')).toBeGreaterThan(0));
    await waitFor(() => expect(storedRecordOf(new DeviceStorageAction(testScreenDeps()), form)?.total?.score).toBe(1));
    expect(renders.size).toBeLessThanOrEqual(8);
    expect([...renders.keys()].every((name) => document.querySelector(`[data-testid="item-${name}"]`))).toBe(true);
  });

  test('a saved answer redraws its own row and no other, and the list keeps its rows', async () => {
    const form = bigForm();
    await storeAndOpen(form, 'FormItemScreen');
    await screen.findByTestId('item-i0');
    const rows = [...document.querySelectorAll('[data-testid^="item-i"]')];
    renders.clear();
    fireEvent.click(screen.getByTestId('pass-i1'));
    await waitFor(() => expect(storedRecordOf(new DeviceStorageAction(testScreenDeps()), form)?.total?.score).toBe(1));
    await waitFor(() => expect(renders.get('i1')).toBeGreaterThan(0));
    expect([...renders.keys()]).toEqual(['i1']);
    expect([...document.querySelectorAll('[data-testid^="item-i"]')]).toEqual(rows);
  });
});

describe('the two-pane screen', () => {
  const twoPaneForm = () =>
    build(
      makeForm(
        [
          block('B1', [sub('S1', [check('a', 2)]), sub('S2', [check('b', 2)])], ordered(1)),
          block('B2', [sub('S3', [check('c', 2)])], ordered(2)),
        ],
        { custom_block_order: true },
      ),
      STORE,
    );

  test('shows the first block, its sub-blocks and the first sub-block items; another sub-block lists its own', async () => {
    await storeAndOpen(twoPaneForm(), 'FormInspectionV2Screen');
    await screen.findByTestId('v2-block-B1');
    expect(screen.getByTestId('v2-subblock-S1')).toBeTruthy();
    expect(screen.getByTestId('item-a')).toBeTruthy();
    expect(screen.getByTestId('v2-summary').textContent).toContain('Progress (0/1)');
    fireEvent.click(screen.getByTestId('v2-subblock-S2'));
    await screen.findByTestId('item-b');
    expect(screen.queryByTestId('item-a')).toBeNull();
    fireEvent.click(screen.getByTestId('pass-b'));
    await waitFor(() => expect(screen.getByTestId('v2-summary').textContent).toContain('Progress (1/1)'));
  });

  test('a locked block only shows the tip; once the first is done the second opens', async () => {
    overlays.install();
    await storeAndOpen(twoPaneForm(), 'FormInspectionV2Screen');
    fireEvent.click(await screen.findByTestId('v2-block-B2'));
    expect(overlays.toastTexts('show')).toEqual(['Please complete the inspection in order']);
    expect(screen.getByTestId('item-a')).toBeTruthy();
    fireEvent.click(screen.getByTestId('pass-a'));
    fireEvent.click(screen.getByTestId('v2-subblock-S2'));
    fireEvent.click(await screen.findByTestId('na-b'));
    await waitFor(() => expect(screen.getByTestId('v2-block-B1').textContent).toContain('2/2'));
    fireEvent.click(screen.getByTestId('v2-block-B2'));
    await screen.findByTestId('item-c');
  });
});

describe('a form that is no longer stored', () => {
  test('closes its screens back to where it was opened, the one on top first', async () => {
    const form = build(makeForm([block('B', [sub('S', [check('a', 1)])])]), STORE);
    await appStore().deviceStore.saveForms('visit', { [STORE]: { [form.formId]: form } });
    await renderRoute('FormListScreen');
    act(() => rootNavigation.navigate('FormBlockScreen', { storageForm: form, parentId: 'root' }));
    await screen.findByTestId('block-B');
    act(() => rootNavigation.navigate('FormSubBlockScreen', { storageForm: form, parentId: 'B' }));
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('FormSubBlockScreen'));

    // As a start whose write the device refused: device storage takes the form out again.
    act(() => appStore().deviceStore.assign({ checkData: { [STORE]: {} } }));

    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('FormListScreen'));
  });

  test('a screen whose form stays stored stays open', async () => {
    const form = build(makeForm([block('B', [check('a', 1)])]), STORE);
    const other = build(makeForm([block('X', [check('x', 1)])]), STORE);
    other.formId = 'other';
    await appStore().deviceStore.saveForms('visit', { [STORE]: { [form.formId]: form } });
    await renderRoute('FormListScreen');
    act(() => rootNavigation.navigate('FormBlockScreen', { storageForm: form, parentId: 'root' }));
    await screen.findByTestId('block-B');
    await act(() => appStore().deviceStore.saveForms('visit', { [STORE]: { [form.formId]: form, other } }));
    expect(rootNavigation.getCurrentRoute()?.name).toBe('FormBlockScreen');
  });
});
