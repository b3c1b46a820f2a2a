/*
 * Pins which options a long press on a store task offers and what choosing clear or skip does to
 * the stored form. Each case seeds the app-wide device store through storeFor, then drives a real
 * StoreTaskListStore, so the operations run through the store's own methods. Overlays go to one
 * shared recorder, from which the tests read alerts, toasts and sheets. Device data must be in
 * place before a store is asked for options, because the answer depends on the stored form as well
 * as on the task's status.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { TaskItem } from '@core/services/taskItemService';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import type { StorageForm } from '@checkdata/model';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { CheckStatus, CooperationStatus, type RowStatus } from '@screens/inspection/checkStates';
import { StoreTaskListStore } from './StoreTaskListStore';
import { getTaskTabs, type ListedTask } from './taskStates';

// Vitest hoists this above the imports, so the operations code receives the mocked perform when it
// hands a rejected skip to it.
vi.mock('@core/perform');

const STORE = 'store-ops';
const overlays = recordedOverlays();

/**
 * An empty setup means a user with neither right and no stored form.
 */
interface Setup {
  skip?: boolean;
  forbidAllNa?: boolean;
  /** The stored form, under the task's id unless `under` names another. */
  form?: Partial<StorageForm>;
  under?: string;
}

function storeFor({ skip = false, forbidAllNa = false, form, under = 't1' }: Setup = {}) {
  // A right that is not asked for is left out of the record rather than set to false.
  const authority: Record<string, boolean> = {};
  if (skip) authority.SKIP_TASK = true;
  if (forbidAllNa) authority.FORBID_ALL_NA = true;
  // An empty object is truthy, so `form: {}` stores a plain form with these defaults, while an
  // omitted form stores nothing. The spread comes last so that a case can replace extend or add a
  // cooperation.
  const stored = form && { _id: 'v1', formId: 'F', name: 'Round', storeId: STORE, extend: {}, items: {}, ...form };
  appStore().deviceStore.assign({
    userInfo: { ...emptyUserInfo, _id: 'me', code: 'demo', authority: { ...emptyUserInfo.authority, ...authority } },
    storeInfo: { _id: STORE, timezone: 'UTC' },
    taskCheckData: { [STORE]: stored ? { [under]: stored } : {} },
    coopMapping: {},
  });
  const store = new StoreTaskListStore(testScreenDeps());
  // A store that counts as refreshing answers a long press with a toast only, so the flag is
  // dropped here.
  store.setRefreshing(false);
  return store;
}

/**
 * checkStatus is written after the spread, so `more` cannot change it. A `form` in `more` replaces
 * the default one whole: `{ form: { type: '1' } }` leaves no extend behind.
 */
const task = (checkStatus: RowStatus, more: Partial<TaskItem> = {}): ListedTask => ({
  _id: 't1',
  formKey: 'F',
  period: 'day',
  form: { type: '2', extend: {} },
  ...more,
  checkStatus,
});

/**
 * The parameter is unknown and the result cast so that a case can store collaborators that are not
 * an array.
 */
const cooperating = (collaborators: unknown) => ({
  extend: { custom_cooperate: true },
  cooperation: { id: 'c1', collaborators } as StorageForm['cooperation'],
});

/**
 * The optional chaining keeps undefined, which means no sheet may open, apart from an empty list
 * of options.
 */
const keys = (store: StoreTaskListStore, listed: ListedTask) =>
  store.getFormOperateOptions(listed)?.map((option) => option.key);

beforeEach(() => {
  loadTranslation();
  overlays.install();
  // Spies sit on shared objects such as rootNavigation and the DeviceStorageAction prototype, and
  // would otherwise carry over into the next test.
  vi.restoreAllMocks();
});

describe('the long-press options of a store task', () => {
  // Each row holds a name, the setup, the pressed task and the expected keys in sheet order.
  // Cooperation rows lack 'skip' even with the skip right, because readable cooperation options
  // replace the plain list instead of extending it.
  test.each<[string, Setup, ListedTask, string[] | undefined]>([
    ['no stored form, with the skip right', { skip: true }, task(CheckStatus.INITIAL), ['skip']],
    ['no stored form, without it', {}, task(CheckStatus.INITIAL), []],
    ['a started plain task', { skip: true, form: {} }, task(CheckStatus.STARTED), ['skip', 'clear', 'allNa', 'allOk']],
    ['a completed plain task', { skip: true, form: {} }, task(CheckStatus.COMPLETED), ['skip', 'preview', 'clear']],
    ['a plain task over time', { form: {} }, task(CheckStatus.OVERTIME), ['preview', 'clear']],
    ['a questionnaire', { form: {} }, task(CheckStatus.STARTED, { form: { type: '1' } }), ['clear']],
    ['a user with FORBID_ALL_NA', { forbidAllNa: true, form: {} }, task(CheckStatus.STARTED), ['clear']],
    [
      'a form with custom_block_order',
      { form: {} },
      task(CheckStatus.STARTED, { form: { extend: { custom_block_order: true } } }),
      ['clear'],
    ],
    [
      'a started cooperation of the main collaborator',
      { skip: true, form: cooperating(['me', 'you']) },
      task(CooperationStatus.COOPERATION_STARTED),
      ['cancelCooperation', 'allNa', 'allOk'],
    ],
    [
      'a started cooperation with custom_block_order',
      { form: cooperating(['me']) },
      task(CooperationStatus.COOPERATION_STARTED, { form: { extend: { custom_block_order: true } } }),
      ['cancelCooperation'],
    ],
    [
      'a completed cooperation',
      { form: cooperating(['you', 'me']) },
      task(CooperationStatus.COOPERATION_COMPLETED),
      ['preview', 'cancelCooperation'],
    ],
    [
      'the main collaborator’s own',
      { form: cooperating(['me']) },
      task(CooperationStatus.MAINCOOPERATION),
      ['preview', 'cancelCooperation'],
    ],
    [
      'a cooperation over time',
      { form: cooperating(['you']) },
      task(CooperationStatus.OVERTIME),
      ['cancelCooperation'],
    ],
    ['a cooperation not yet started', { form: cooperating(['me']) }, task(CooperationStatus.COOPERATION_INITIAL), []],
    [
      'a cooperation form without its cooperation',
      { skip: true, form: { extend: { custom_cooperate: true } } },
      task(CooperationStatus.COOPERATION_STARTED),
      undefined,
    ],
  ])('%s', (_case, setup, listed, expected) => {
    expect(keys(storeFor(setup), listed)).toEqual(expected);
  });

  test('the leader cancels the cooperation, another collaborator leaves it', () => {
    // Only the first collaborator counts as leader: 'me' leads in ['me'] but not in ['you', 'me'],
    // where it stands second.
    const titles = (collaborators: string[]) =>
      storeFor({ form: cooperating(collaborators) })
        .getFormOperateOptions(task(CooperationStatus.OVERTIME))
        ?.map((option) => option.title);
    expect(titles(['me'])).toEqual(['Cancel collaboration']);
    expect(titles(['you', 'me'])).toEqual([i18n.t('screen.formList.exit_cooperation')]);
  });

  test('a cooperation that cannot be read removes nothing and offers the plain options behind a confirmation', async () => {
    const error = vi.spyOn(log, 'error');
    const clear = vi.spyOn(DeviceStorageAction.prototype, 'clearCheckItemData').mockResolvedValue(undefined as never);
    // A string fails the array check, so the cooperation options come back undefined and the plain
    // ones are built.
    const store = storeFor({ form: cooperating('broken') });
    expect(keys(store, task(CheckStatus.STARTED))).toEqual(['clear', 'allNa', 'allOk']);
    expect(error).toHaveBeenCalled();
    expect(appStore().deviceStore.getTaskCheckData()?.[STORE]?.t1).toBeDefined();
    overlays.confirm = 'later';
    store.onOperationSelected('clear', task(CheckStatus.STARTED));
    expect(overlays.alerts.at(-1)?.title).toBe('Clear data');
    expect(clear).not.toHaveBeenCalled();
  });

  test('a long press during a reload only shows the toast; without options no sheet opens', () => {
    // The skip right gives this task one option, so it is the refreshing flag alone that keeps the
    // sheet shut.
    const store = storeFor({ skip: true });
    store.setRefreshing(true);
    store.handleItemLongPress(task(CheckStatus.INITIAL));
    expect(overlays.allToasts.map((t) => t.text)).toEqual([i18n.t('screen.formList.data_is_refreshing')]);
    store.setRefreshing(false);
    // Without the right and without a stored form the option list is empty, and the press ends
    // before the sheet.
    storeFor().handleItemLongPress(task(CheckStatus.INITIAL));
    expect(overlays.sheets).toHaveLength(0);
  });
});

describe('skipping a store task', () => {
  // With an overTimeTaskId set, the id the form is stored under decides which id a chosen skip
  // works on.
  const inWindow = task(CheckStatus.STARTED, { startTime: '', endTime: '', overTimeTaskId: 'old' });

  // handleSkip looks the task up in the computed list, so both the tasks and their tabs are
  // filled. The time check is stubbed to let the skip through, and the reload to keep it from
  // running.
  function listing(store: StoreTaskListStore, listed: ListedTask) {
    runInAction(() => {
      store.tasks = [listed];
    });
    store.setTaskTabs(getTaskTabs([listed]));
    vi.spyOn(store, 'isTaskOverTime').mockReturnValue(false);
    vi.spyOn(store, 'fetchTasks').mockResolvedValue();
  }

  test('a skip the back end took clears the stored form and reloads', async () => {
    const store = storeFor({ skip: true, form: {} });
    listing(store, inWindow);
    const open = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue({ skipped: true });
    await store.handleSkip('t1');
    expect(open).toHaveBeenCalledWith('StoreTaskSkipREasonInputScreen', {
      task: expect.objectContaining({ _id: 't1' }),
    });
    expect(appStore().deviceStore.getTaskCheckData()?.[STORE]?.t1).toBeUndefined();
    expect(store.fetchTasks).toHaveBeenCalled();
  });

  test.each([
    ['answers skipped false', { skipped: false }],
    ['is left without an answer', undefined],
  ])('a skip screen that %s changes nothing', async (_case, answer) => {
    // Both answers fail the strict comparison with true, so neither the clearing nor the reload is
    // reached.
    const store = storeFor({ skip: true, form: {} });
    listing(store, inWindow);
    vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue(answer);
    await store.handleSkip('t1');
    expect(appStore().deviceStore.getTaskCheckData()?.[STORE]?.t1).toBeDefined();
    expect(store.fetchTasks).not.toHaveBeenCalled();
  });

  test('a form stored under the over-time id is not skipped', async () => {
    const store = storeFor({ skip: true, form: {}, under: 'old' });
    listing(store, inWindow);
    const open = vi.spyOn(rootNavigation, 'navigateWithResult');
    // The stored form makes 'old' the storage id, but the list holds only 't1', so the lookup
    // finds no task and returns before the skip screen opens.
    store.onOperationSelected('skip', inWindow);
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    expect(appStore().deviceStore.getTaskCheckData()?.[STORE]?.old).toBeDefined();
  });
});
