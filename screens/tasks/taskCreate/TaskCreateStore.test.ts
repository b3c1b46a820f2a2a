/*
 * Checks the two halves of task creation without a screen: what TaskInfo accepts and sends, and
 * how TaskCreateStore saves. Each test builds its object on fake services and a clock fixed at
 * NOW, while the signed-in user comes from the shared appStore and is set again before each test.
 * The saving tests follow a request from init through the inspector's checks to the upsert, then
 * look at the toasts, the fields left in taskInfo and whether the screen was closed.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n } from '@core/i18n/i18n';
import { putWholeEnglishInPlace } from '@test/wholeEnglish';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { TaskCreateStore, TaskInfo, type TaskInfoParams } from './TaskCreateStore';
import type { TextKey } from '@i18n/index';

// Vitest hoists this call above the imports, so the modules loaded there already get the mock.
vi.mock('@core/perform');

// Has to run while the file loads: the test tables below call i18n.t as they are built, before any
// beforeEach.
putWholeEnglishInPlace();
/**
 * The same day as the tasks' date, so an end of 09:00 is past and 11:00 is still ahead.
 */
const NOW = dayjs('2027-01-06 10:00');
const STORE = { _id: 's1', name: 'Harbour' };
const FORM = { _id: 'f1', id: 'f1', name: 'Opening' };
/**
 * Builds the expected text from the same translations as the code, so a changed wording does not
 * break these tests.
 */
const required = (key: TextKey) => i18n.t('screen.taskCalendar.required', { txt: i18n.t(key) });

/**
 * By default everything succeeds: both lists contain the picked record and the upsert answers
 * action true. A test replaces just the answer it is about and gets the spies back to count calls.
 */
function deps(
  fakes: { stores?: () => Promise<unknown>; forms?: () => Promise<unknown>; upsert?: () => Promise<unknown> } = {},
) {
  const upsert = vi.fn(fakes.upsert ?? (async () => ({ data: { action: true } })));
  const listStores = vi.fn(fakes.stores ?? (async () => ({ data: { items: [STORE] } })));
  const listForms = vi.fn(fakes.forms ?? (async () => ({ data: { items: [FORM] } })));
  const built = testScreenDeps({
    clock: fixedClock(NOW.valueOf()),
    services: {
      taskItem: { upsert } as never,
      store: { listByUser: listStores } as never,
      form: { listByUser: listForms } as never,
    },
  });
  return { built, upsert, listStores, listForms };
}

/**
 * `params` is spread last, so an explicit `store: undefined` removes the default store. No
 * inspector is given, and the task then takes the signed-in user.
 */
const info = (params: TaskInfoParams) => new TaskInfo(deps().built, { date: '2027-01-06', store: STORE, ...params });

const overlays = recordedOverlays();
// The user must be in place before a TaskInfo is built, since it supplies the default inspector.
// Assigning it here also undoes the other user code that one test sets.
beforeEach(() => {
  overlays.install();
  appStore().deviceStore.assign({ userInfo: { ...emptyUserInfo, _id: 'me', name: 'Me', code: 'demo' } });
  vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('checking a task before it is saved', () => {
  // An undefined message means the check passes. The past-end rows differ in `_id` alone: 09:00 is
  // before NOW at 10:00, which is refused for a new task and accepted for an existing one.
  test.each<[string, TaskInfoParams, string | undefined]>([
    ['complete', { startTime: '11:00', endTime: '12:00' }, undefined],
    ['no store', { store: undefined }, required('screen.taskCalendar.store')],
    [
      'an action without content',
      { inspectActions: [{ key: 'k', content: '', duration: 2 }] },
      i18n.t('screen.taskCalendar.required', {
        txt: `${i18n.t('customVorn.inspectAction')} ${i18n.t('customVorn.content')}/${i18n.t('customVorn.duration')} `,
      }),
    ],
    [
      'an action without duration',
      { inspectActions: [{ key: 'k', content: 'Fridges', duration: '' }] },
      i18n.t('screen.taskCalendar.required', {
        txt: `${i18n.t('customVorn.inspectAction')} ${i18n.t('customVorn.content')}/${i18n.t('customVorn.duration')} `,
      }),
    ],
    ['a past end for a new task', { endTime: '09:00' }, i18n.t('screen.taskCalendar.dateTimeAfter')],
    ['a past end for an edited task', { _id: 't', endTime: '09:00' }, undefined],
    ['equal times', { startTime: '11:00', endTime: '11:00' }, i18n.t('screen.taskCalendar.timeNoEqual')],
    ['no times at all', {}, undefined],
  ])('%s', (_name, params, msg) => {
    expect(info(params).checkComplete()).toEqual(msg ? { res: false, msg } : { res: true });
  });

  test('no inspector after the picker’s reset', () => {
    const task = info({});
    task.setInspector(undefined);
    expect(task.checkComplete()).toEqual({ res: false, msg: required('screen.taskCalendar.staffor') });
  });

  test('quorra needs both times before any other check', () => {
    appStore().deviceStore.assign({ userInfo: { ...emptyUserInfo, _id: 'me', code: 'quorra' } });
    // Store and start are both missing, so getting the message about the start proves the order of
    // the checks.
    const task = info({ store: undefined, endTime: '12:00' });
    expect(task.checkComplete()).toEqual({ res: false, msg: required('screen.taskCalendar.start') });
  });

  test('an end at or before the start becomes the start', () => {
    const task = info({ startTime: '11:00' });
    // 10:30 lies before the start of 11:00, so the start is stored instead.
    task.setEndTime('10:30');
    expect(task.endTime).toBe('11:00');
    // Empty means "no end" and is exempt from that rule, otherwise clearing the field would fill
    // in the start.
    task.setEndTime('');
    expect(task.endTime).toBe('');
  });

  test('times are sent as "YYYY-MM-DD HH:mm" or empty texts', () => {
    // The day is put before a time that is set; an unset end stays empty instead of becoming a
    // date without a time.
    expect(info({ startTime: '11:00' }).asParams).toMatchObject({
      day: '2027-01-06',
      startTime: '2027-01-06 11:00',
      endTime: '',
      staff: 'me',
      store: 's1',
    });
  });
});

describe('saving', () => {
  test('two quick saves send one request, then the screen closes', async () => {
    const { built, upsert } = deps();
    const store = new TaskCreateStore(built);
    store.init({ date: '2027-01-06', store: STORE, form: FORM });
    // Both saves start before either has finished, so the second one meets the first still in
    // progress.
    await Promise.all([store.save(), store.save()]);
    expect(upsert).toHaveBeenCalledTimes(1);
    expect(rootNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the save button', (store: TaskCreateStore) => store.save()],
    ['the upsert itself', (store: TaskCreateStore) => store.upsertTask()],
  ])('a duplicate sent by %s is refused with taskRepeat and the fields stay', async (_case, send) => {
    // The refusal is a normal answer with action false, not a rejected promise. Running both entry
    // points shows that upsertTask handles it by itself.
    const { built } = deps({ upsert: async () => ({ data: { action: false } }) });
    const store = new TaskCreateStore(built);
    store.init({ date: '2027-01-06', store: STORE });
    await send(store);
    expect(overlays.toasts).toEqual([i18n.t('screen.taskCalendar.taskRepeat')]);
    expect(store.taskInfo.store).toEqual(STORE);
    expect(rootNavigation.goBack).not.toHaveBeenCalled();
  });

  test('a late check for an earlier inspector is dropped; a save waits for the latest check', async () => {
    // Holds the resolver of the first store check, so the test can answer it after the second one
    // is done.
    let answerFirst: (value: unknown) => void = () => undefined;
    let calls = 0;
    const { built, upsert } = deps({
      stores: () => {
        calls += 1;
        if (calls === 1) return new Promise((resolve) => (answerFirst = resolve));
        return Promise.resolve({ data: { items: [] } });
      },
    });
    const store = new TaskCreateStore(built);
    store.init({ date: '2027-01-06', store: STORE });
    store.taskInfo.setInspector({ _id: 'a' });
    store.taskInfo.setInspector({ _id: 'b' });
    // Ends although the first check is still open: waiting for that one as well would hang here.
    // The check for "b" finds an empty list and clears the store.
    await store.save();
    // The latest inspector may not work at the store: the save stops on the cleared store.
    expect(upsert).not.toHaveBeenCalled();
    expect(overlays.toasts).toEqual([required('screen.taskCalendar.store')]);
    // Puts a store back so that the late answer, again an empty list, would have something to
    // clear if it were still applied.
    store.taskInfo.setstore(STORE);
    answerFirst({ data: { items: [] } });
    // Gives queued promise callbacks a turn before the store is looked at.
    await Promise.resolve();
    expect(store.taskInfo.store).toEqual(STORE);
  });

  test('the same inspector again checks nothing', async () => {
    const { built, listStores } = deps();
    const task = new TaskInfo(built, { date: '2027-01-06', store: STORE });
    // "me" is already the inspector by default, so this is no change and no list is requested.
    task.setInspector({ _id: 'me' });
    await task.checked();
    expect(listStores).not.toHaveBeenCalled();
  });
});
