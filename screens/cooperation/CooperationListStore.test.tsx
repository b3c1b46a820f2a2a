import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation, i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { cooperationApi } from '@core/services/cooperationApi';
import { userService } from '@core/services/userService';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { recordedOverlays } from '@test/recordedOverlays';
import { onStartCheck, switchNextPageReplace, type StartCheckData } from '@screens/inspection/startCheck';
import { CooperationListStore, type CooperationListItem } from './CooperationListStore';
import { CooperationScreen } from './CooperationScreen';

const STORE = 'store-1';
const FORM = { _id: 'form-v2', id: 'form', name: 'Joint inspection', extend: { custom_cooperate: true } };
const TASK = { _id: 'task-1' };

/** What the singleton's start and join did on the back end: map the cooperation, or not. */
const coop = vi.hoisted(() => ({
  id: null as string | null,
  startAnswer: 'mapped' as 'mapped' | 'no data' | 'no mapping',
  joinAnswer: 'mapped' as 'mapped' | 'no data',
  start: vi.fn(),
  join: vi.fn(),
}));

vi.mock('@checkdata/cooperation/Cooperation', () => ({ liveCooperation: { of: () => coop } }));
vi.mock('@screens/inspection/startCheck', async (original) => ({
  ...(await original<typeof import('@screens/inspection/startCheck')>()),
  onStartCheck: vi.fn(),
  switchNextPageReplace: vi.fn(),
}));

const device = () => appStore().deviceStore;
const storedAt = (isTask: boolean, storageId: string) =>
  (isTask ? device().getTaskCheckData() : device().getCheckData())?.[STORE]?.[storageId];

async function map(id: string, storageId: string, isTask: boolean) {
  await device().setCoopMapping({ ...(device().getCoopMapping() ?? {}), [id]: { storeId: STORE, storageId, isTask } });
}

const item = (id: string, createBy: string, hoursAgo: number, more: Partial<CooperationListItem> = {}) => ({
  _id: id,
  createBy,
  createAt: new Date(Date.UTC(2026, 11, 26, 12 - hoursAgo)).toISOString(),
  collaborators: [createBy],
  report: { _id: FORM._id, isTaskStorage: false },
  ...more,
});

const NAMES: Record<string, string> = { me: 'Ivy', ann: 'Ann', bob: 'Bob', cat: 'Cat' };
let lists: { list: CooperationListItem[]; prevList: CooperationListItem[] };
// Alerts stay open until the test answers them.
const overlays = recordedOverlays();

beforeAll(loadTranslation);

beforeEach(() => {
  i18n.locale = 'en';
  overlays.install();
  overlays.confirm = 'later';
  lists = { list: [], prevList: [] };
  runInAction(() =>
    device().assign({
      userInfo: { ...emptyUserInfo, _id: 'me', name: 'Ivy' },
      storeInfo: { _id: STORE },
      checkData: {},
      taskCheckData: {},
      coopMapping: {},
    }),
  );
  appStore().globalStore.updateStartCooperation(false);
  const answer = <T,>(data: T) => Promise.resolve({ data }) as never;
  vi.spyOn(cooperationApi, 'list').mockImplementation(() => answer({ items: lists.list }));
  vi.spyOn(cooperationApi, 'prevList').mockImplementation(() => answer({ items: lists.prevList }));
  vi.spyOn(userService, 'simpleList').mockImplementation((body) =>
    answer({ items: (body.sql._id as { $in: string[] }).$in.map((id) => ({ _id: id, name: NAMES[id] })) }),
  );
  vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
  vi.mocked(onStartCheck).mockImplementation(async (data) => {
    const storageId = data.visitKind === 'task' ? data.nowShowTask!._id : data.form.id;
    const form = { _id: data.form._id, formId: data.form.id, storeId: STORE, isTaskStorage: data.visitKind === 'task' };
    const key = data.visitKind === 'task' ? 'taskCheckData' : 'checkData';
    runInAction(() => device().assign({ [key]: { [STORE]: { [storageId]: form } } }));
    return true;
  });
  coop.id = null;
  coop.start.mockReset();
  coop.join.mockReset();
  coop.startAnswer = 'mapped';
  coop.joinAnswer = 'mapped';
  coop.start.mockImplementation(async (form: { formId: string; isTaskStorage?: boolean }) => {
    if (coop.startAnswer === 'no data') return;
    coop.id = 'new-coop';
    if (coop.startAnswer === 'mapped') await map('new-coop', form.formId, false);
  });
  coop.join.mockImplementation(async (id: string, storageId: string, isTask: boolean) => {
    if (coop.joinAnswer === 'mapped') await map(id, storageId, isTask);
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(onStartCheck).mockReset();
  vi.mocked(switchNextPageReplace).mockReset();
});

const startData = (isTaskStorage = false): StartCheckData => ({
  form: FORM,
  visitKind: isTaskStorage ? 'task' : 'visit',
  nowShowTask: isTaskStorage ? TASK : undefined,
  unFinishedTasks: [],
});

async function loaded(data = startData(), tab = 0) {
  const store = new CooperationListStore(testScreenDeps());
  store.setStartCheckData(data);
  store.tab = tab;
  await store.fetchCooperationList();
  return store;
}

describe('the rows of the list', () => {
  test.each([
    {
      name: 'an own running cooperation: continue, no start button',
      items: [item('c1', 'me', 1)],
      row: { isContinue: true, name: 'Ivy' },
      canStart: false,
    },
    {
      name: "another user's: join, with the start button",
      items: [item('c1', 'ann', 1, { collaborators: ['ann', 'me'] })],
      row: { isContinue: false, name: 'Ann', cooperators: ['Ivy'] },
      canStart: true,
    },
    {
      name: 'no other collaborators',
      items: [item('c1', 'ann', 1)],
      row: { cooperators: [] },
      canStart: true,
    },
  ])('$name', async ({ items, row, canStart }) => {
    lists.list = items;
    const store = await loaded();
    expect(store.cooperations).toEqual([expect.objectContaining({ _id: 'c1', ...row })]);
    expect(store.canStart).toBe(canStart);
  });

  test('names come in one request for creators and collaborators, repeats kept; rows are newest first', async () => {
    lists.list = [
      item('old', 'ann', 5, { collaborators: ['ann', 'bob', 'cat'] }),
      item('new', 'bob', 1, { collaborators: ['bob', 'ann'] }),
    ];
    const store = await loaded();
    expect(userService.simpleList).toHaveBeenCalledWith({
      sql: { _id: { $in: ['ann', 'bob', 'cat', 'ann', 'bob', 'ann', 'bob'] } },
      select: ['_id', 'name'],
    });
    expect(store.cooperations.map((r) => [r._id, r.name, r.cooperators])).toEqual([
      ['new', 'Bob', ['Ann']],
      ['old', 'Ann', ['Bob', 'Cat']],
    ]);
    expect(store.cooperations[0].startAt).toBe(Date.UTC(2026, 11, 26, 11) / 1000);
  });

  test.each([
    ['the form list sees form cooperations only', false, 'form-coop'],
    ['a task item sees task cooperations only', true, 'task-coop'],
  ])('%s', async (_name, isTask, shown) => {
    lists.list = [
      item('form-coop', 'ann', 1),
      item('task-coop', 'ann', 2, { report: { _id: FORM._id, isTaskStorage: true } }),
    ];
    const store = await loaded(startData(isTask));
    expect(store.cooperations.map((r) => r._id)).toEqual([shown]);
    expect(cooperationApi.list).toHaveBeenCalledWith({
      store: STORE,
      form: FORM._id,
      state: 'doing',
      ...(isTask ? { taskItemId: TASK._id } : {}),
    });
  });

  test('the previous-version tab asks for the same form on other versions', async () => {
    await loaded(startData(), 1);
    expect(cooperationApi.prevList).toHaveBeenCalledWith({
      store: STORE,
      form: FORM._id,
      formId: FORM.id,
      state: 'doing',
    });
  });

  test('a failed list keeps the rows shown before and says nothing', async () => {
    lists.list = [item('c1', 'ann', 1)];
    const store = await loaded();
    vi.mocked(cooperationApi.list).mockRejectedValueOnce(new Error('down'));
    await store.fetchCooperationList();
    expect(store.cooperations.map((r) => r._id)).toEqual(['c1']);
    expect(store.isRefreshing).toBe(false);
    expect(overlays.shownToasts()).toEqual([]);
  });
});

describe('joining and starting', () => {
  test('continuing an own cooperation joins at once and opens the form', async () => {
    lists.list = [item('c1', 'me', 1)];
    const store = await loaded();
    store.handleCooperationJoin(store.cooperations[0], true);
    await waitFor(() => expect(switchNextPageReplace).toHaveBeenCalled());
    expect(overlays.allAlerts).toEqual([]);
    expect(coop.join).toHaveBeenCalledWith('c1', FORM.id, 'visit');
    expect(vi.mocked(switchNextPageReplace).mock.calls[0][1]).toBe('root');
  });

  test("joining another user's cooperation asks first", async () => {
    lists.list = [item('c1', 'ann', 1)];
    const store = await loaded();
    store.handleCooperationJoin(store.cooperations[0], false);
    expect(overlays.alerts[0].message).toBe('Are you sure you want to join this collaboration?');
    expect(coop.join).not.toHaveBeenCalled();
    await overlays.press('ok');
    await waitFor(() => expect(switchNextPageReplace).toHaveBeenCalled());
    expect(coop.join).toHaveBeenCalledWith('c1', FORM.id, 'visit');
  });

  test('a join from the previous-version tab builds from the old version under the same storage id', async () => {
    lists.prevList = [item('c0', 'ann', 30, { report: { _id: 'form-v1', isTaskStorage: false } })];
    const store = await loaded(startData(), 1);
    await store.cooperationJoin(store.cooperations[0]);
    expect(vi.mocked(onStartCheck).mock.calls[0]).toEqual([
      expect.objectContaining({ form: { ...FORM, _id: 'form-v1' } }),
      'c0',
    ]);
    expect(coop.join).toHaveBeenCalledWith('c0', FORM.id, 'visit');
    expect(storedAt(false, FORM.id)).toMatchObject({ _id: 'form-v1', formId: FORM.id });
  });

  test('a join answered without data removes the new form, says the cooperation is invalid and stays', async () => {
    coop.joinAnswer = 'no data';
    lists.list = [item('c1', 'ann', 1)];
    const store = await loaded();
    await store.cooperationJoin(store.cooperations[0]);
    expect(storedAt(false, FORM.id)).toBeUndefined();
    expect(overlays.allToasts.map((t) => t.text)).toEqual([
      'Collaboration is invalid, please choose other collaboration and retry',
    ]);
    expect(switchNextPageReplace).not.toHaveBeenCalled();
    expect(rootNavigation.goBack).not.toHaveBeenCalled();
    expect(store.isSpinning).toBe(false);
  });

  test.each([
    // The singleton has told the user of a start answered without data.
    ['answered without data', 'no data' as const, []],
    ['that made no mapping', 'no mapping' as const, ['Failed to start collaboration']],
  ])('a start %s removes the new form and stays', async (_name, answer, toasts) => {
    coop.startAnswer = answer;
    const store = await loaded();
    await store.cooperationStart();
    expect(storedAt(false, FORM.id)).toBeUndefined();
    expect(overlays.allToasts.map((t) => t.text)).toEqual(toasts);
    expect(switchNextPageReplace).not.toHaveBeenCalled();
  });

  test('a start opens the form and holds the start button busy for 2000 ms after', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const store = await loaded();
    store.handleCooperationStart();
    expect(overlays.alerts[0].message).toBe('Are you sure you want to start a new collaboration?');
    await store.cooperationStart();
    expect(coop.start).toHaveBeenCalledWith(expect.objectContaining({ formId: FORM.id }));
    expect(switchNextPageReplace).toHaveBeenCalled();
    expect(store.isPreparing).toBe(true);
    store.handleCooperationStart();
    expect(overlays.allAlerts).toHaveLength(1);
    vi.advanceTimersByTime(1999);
    expect(store.isPreparing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(store.isPreparing).toBe(false);
  });

  test('a start while the list reloads is refused with a toast', async () => {
    const store = await loaded();
    runInAction(() => (store.isRefreshing = true));
    store.handleCooperationStart();
    expect(overlays.allToasts.map((t) => t.text)).toEqual(['Loading…Please wait for a moment']);
    expect(overlays.allAlerts).toEqual([]);
  });

  test.each([
    ['join', (store: CooperationListStore) => store.cooperationJoin(store.cooperations[0])],
    ['start', (store: CooperationListStore) => store.cooperationStart()],
  ])('a failing %s goes back and is reported', async (kind, enter) => {
    (kind === 'join' ? coop.join : coop.start).mockRejectedValueOnce(new Error('boom'));
    lists.list = [item('c1', 'ann', 1)];
    const store = await loaded();
    await enter(store);
    expect(rootNavigation.goBack).toHaveBeenCalled();
    expect(overlays.allToasts.map((t) => t.text)).toEqual(['Server error, please contact the admin']);
    expect(switchNextPageReplace).not.toHaveBeenCalled();
  });
});

describe('the screen', () => {
  const open = (data = startData()) => render(<CooperationScreen route={{ params: { startCheckData: data } }} />);

  test('rows, their buttons and the collaborators joined by a comma', async () => {
    lists.list = [
      item('own', 'me', 1, { collaborators: ['me'] }),
      item('c2', 'ann', 2, { collaborators: ['ann', 'bob', 'cat'] }),
    ];
    open();
    await screen.findByTestId('cooperation-row-own');
    expect(screen.getByTestId('cooperation-join-own').textContent).toBe('Continue collaboration');
    expect(screen.getByTestId('cooperation-join-c2').textContent).toBe('Join collaboration');
    expect(screen.getByTestId('cooperation-cooperators-own').textContent).toBe('No other collaborators');
    expect(screen.getByTestId('cooperation-cooperators-c2').textContent).toBe('Bob, Cat');
    expect(screen.queryByTestId('cooperation-start')).toBeNull();
  });

  test('the empty text shows only once the request has ended; tab 1 never shows the start button', async () => {
    let answer!: (value: unknown) => void;
    vi.mocked(cooperationApi.list).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    open();
    expect(screen.queryByText('No collaboration yet')).toBeNull();
    await act(async () => answer({ data: { items: [] } }));
    await screen.findByText('No collaboration yet');
    expect(screen.getByTestId('cooperation-start').textContent).toBe('Start new collaboration');
    fireEvent.click(screen.getByTestId('cooperation-tab-1'));
    await waitFor(() => expect(cooperationApi.prevList).toHaveBeenCalled());
    await screen.findByText('No collaboration yet');
    expect(screen.queryByTestId('cooperation-start')).toBeNull();
  });
});
