import type { DeviceStore } from '@core/storage/DeviceStore';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CooperationSyncAnswer } from '@checkdata/cooperation/syncMessages';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import { loadTranslation } from '@core/i18n/i18n';
import { cooperationApi } from '@core/services/cooperationApi';
import { appStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { clearCheckin, confirmClearCheckin } from './clearCheckin';
import { arrange, user } from './testing/homeFixtures';

vi.mock('@core/perform');
/**
 * Imported after the mock is registered, so this is the same mocked `perform` that
 * `clearCheckin.ts` calls.
 */
const { perform } = await import('@core/perform');

/**
 * With `cooperate` false, `extend` stays empty and the clearing skips the form even when it holds
 * a cooperation block.
 */
const form = (formId: string, cooperation?: object, cooperate = true) => ({
  storeId: 'store-a',
  formId,
  items: {},
  extend: cooperate ? { custom_cooperate: true } : {},
  ...(cooperation ? { cooperation } : {}),
});

/**
 * One element per sync request, each holding that request's message list; two forms cancelled in
 * turn therefore give two lists of one message.
 */
let sent: unknown[][];
const removedMappings: string[] = [];

/**
 * Queues answers for successive sync requests and records what was sent. An Error is thrown, so
 * the request rejects like a failed call; once the queue is empty, each further request gets `{
 * data: null }`, which the clearing takes as accepted.
 */
function answerSync(...answers: (CooperationSyncAnswer | Error)[]) {
  vi.spyOn(cooperationApi, 'sync').mockImplementation(async ({ messages }) => {
    sent.push(messages);
    const answer = answers.shift() ?? { data: null };
    if (answer instanceof Error) throw answer;
    return answer as never;
  });
}

/**
 * Two stores have a record and a task each, so a test can tell removal of store-a's data from
 * removal of everything. Leaving out `checkData` arranges a device without stored forms.
 */
function arrangeVisit(checkData?: Record<string, Record<string, unknown>>) {
  arrange({
    userInfo: user([], { _id: 'me' }),
    checkin: { 'store-a': { storeName: 'A' }, 'store-b': { storeName: 'B' } },
    checkData,
    taskData: [
      { _id: 't1', store: 'store-a' },
      { _id: 't2', store: 'store-b' },
    ],
  });
}

beforeAll(() => loadTranslation());
beforeEach(() => {
  sent = [];
  // Emptied in place because the array is a constant that the mapping spy below pushes into.
  removedMappings.length = 0;
  // No sync reaches the network unless a test answers it.
  vi.spyOn(cooperationApi, 'sync').mockResolvedValue({ data: null } as never);
  vi.spyOn(CooperationForms.prototype, 'removeStoreCoopMapping').mockImplementation(async (storeId) => {
    removedMappings.push(storeId);
  });
});
afterEach(() => {
  // Drops the recorded calls, so `calls[0]` in the failure test belongs to that test's own error.
  vi.mocked(perform).mockClear();
  vi.restoreAllMocks();
});

// Every test starts with a fresh root store.
let deviceStore: DeviceStore;
// Fetched again for each test; a reference kept from the previous root store would show that
// store's data.
beforeEach(() => {
  deviceStore = appStore().deviceStore;
});

describe('clearCheckin', () => {
  test('removes the record, the forms, the mappings and the task entries of that store only', async () => {
    // Neither form may cause a request: f1 lacks the cooperation flag, and f2 belongs to the store
    // that is not being cleared.
    arrangeVisit({ 'store-a': { f1: form('f1', undefined, false) }, 'store-b': { f2: form('f2') } });
    answerSync();
    await clearCheckin('store-a');
    expect(deviceStore.getCheckin()).toEqual({ 'store-b': { storeName: 'B' } });
    expect(Object.keys(deviceStore.getCheckData() ?? {})).toEqual(['store-b']);
    expect(deviceStore.getTaskData()).toEqual([{ _id: 't2', store: 'store-b' }]);
    expect(removedMappings).toEqual(['store-a']);
    expect(sent).toEqual([]);
  });

  test('a store without check data sends no request', async () => {
    arrangeVisit(undefined);
    answerSync();
    await clearCheckin('store-a');
    expect(sent).toEqual([]);
    expect(deviceStore.getCheckin()).not.toHaveProperty('store-a');
  });

  test('the main collaborator cancels, anyone else withdraws; forms one after another in key order', async () => {
    // In f1 the first collaborator is 'me', the signed-in user, which gives CANCEL. In f2 the
    // first is the object with `_id` 'you', so UNDO is sent; this also covers collaborators stored
    // as objects. f3 has a cooperation but no flag, and `commit` is passed over by its key, so
    // four entries lead to two requests.
    arrangeVisit({
      'store-a': {
        f1: form('f1', { id: 'c1', collaborators: ['me', 'you'] }),
        f2: form('f2', { id: 'c2', collaborators: [{ _id: 'you' }, { _id: 'me' }] }),
        f3: form('f3', { id: 'c3', collaborators: ['me'] }, false),
        commit: [],
      },
    });
    answerSync();
    await clearCheckin('store-a');
    expect(sent).toEqual([[{ type: 'CANCEL', cooperationId: 'c1' }], [{ type: 'UNDO', cooperationId: 'c2' }]]);
  });

  // Covers the ways a cancellation can fail: any errCode in the data, with a fixed text when no
  // message comes along, an `error` beside the data, and a rejected request. The last column is
  // the message the caller must receive.
  test.each([
    ['the server refuses with errCode 1', { data: { errCode: 1, errMsg: 'Already finished' } }, 'Already finished'],
    ['errCode 1 without a message', { data: { errCode: 1 } }, 'Cooperation cancellation failed'],
    [
      'the server refuses with another errCode',
      { data: { errCode: 2, errMsg: 'Not a collaborator' } },
      'Not a collaborator',
    ],
    ['the answer carries an error', { error: new Error('denied'), data: null }, 'denied'],
    ['the server cannot be reached', new Error('unreachable'), 'unreachable'],
  ])('when %s nothing is removed and the error rises', async (_case, answer, message) => {
    const checkData = {
      'store-a': {
        f1: form('f1', { id: 'c1', collaborators: ['me'] }),
        f2: form('f2', { id: 'c2', collaborators: ['me'] }),
      },
    };
    arrangeVisit(checkData);
    answerSync(answer as CooperationSyncAnswer | Error);
    await expect(clearCheckin('store-a')).rejects.toThrow(message);
    // Two forms are cooperative, yet one request is sent: the failure of f1 ends the loop before
    // f2 is asked.
    expect(sent).toHaveLength(1);
    expect(deviceStore.getCheckin()).toHaveProperty('store-a');
    expect(Object.keys(deviceStore.getCheckData()?.['store-a'] ?? {})).toEqual(['f1', 'f2']);
    expect(deviceStore.getTaskData()).toHaveLength(2);
    expect(removedMappings).toEqual([]);
  });

  // Undefined is passed on as it is and not turned into an empty list.
  test('without task data the task list is written as nothing', async () => {
    arrange({ checkin: { 'store-a': {} } });
    await clearCheckin('store-a');
    expect(deviceStore.getTaskData()).toBeUndefined();
    expect(deviceStore.getCheckin()).toEqual({});
  });
});

describe('confirmClearCheckin', () => {
  const overlays = recordedOverlays();
  beforeEach(() => {
    overlays.install();
    overlays.confirm = 'later';
  });

  // Opens the dialog, checks that exactly one alert with a delete button was raised, and presses
  // it. The press is awaited because the button's handler clears the visit asynchronously.
  async function confirm(after: () => void) {
    confirmClearCheckin('store-a', after);
    expect(overlays.alerts.map((a) => a.buttons?.map((b) => b.key))).toEqual([expect.arrayContaining(['delete'])]);
    await overlays.press('delete');
  }

  test('deleting runs the clearing, then the next step', async () => {
    arrangeVisit(undefined);
    const after = vi.fn();
    await confirm(after);
    expect(after).toHaveBeenCalledTimes(1);
    expect(deviceStore.getCheckin()).not.toHaveProperty('store-a');
  });

  test('a failed clearing is shown and the next step (leaving the screen) does not run', async () => {
    arrangeVisit({ 'store-a': { f1: form('f1', { id: 'c1', collaborators: ['me'] }) } });
    // The errMsg 'busy' becomes the message of the raised error, which the dialog's catch hands to
    // `perform`.
    answerSync({ data: { errCode: 1, errMsg: 'busy' } });
    const after = vi.fn();
    await confirm(after);
    expect(after).not.toHaveBeenCalled();
    expect(vi.mocked(perform).mock.calls[0][0]).toMatchObject({ message: 'busy' });
  });
});
