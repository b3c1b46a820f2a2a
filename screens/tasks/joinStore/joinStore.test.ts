/*
 * Follows a scanned code until the store is joined: the text is parsed, access decides which
 * screen opens, and the join request leads home or to a toast. `scanner` and `joiner` build a
 * fresh store on faked services with the clock fixed at one moment, and return it with the spies
 * that a test inspects. Toasts are recorded instead of displayed. Tests that reach navigation spy
 * on `rootNavigation`, so the expected screen is read from the call. Expected toast texts come
 * from `i18n`, which is why the translations load before the first test.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { RootStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { ApplyStoreTaskStore, OPEN_TASKS_DELAY_MS } from './ApplyStoreTaskStore';
import { decodeQRCode, joinCodeOf } from './joinCode';
import { QRCodeScanStore } from './QRCodeScanStore';
import type { TextKey } from '@i18n/index';

// Vitest hoists this call above the imports, so the stores under test get the mocked `perform`
// too. Its calls then show whether a failure was passed on or swallowed.
vi.mock('@core/perform');

const overlays = recordedOverlays();
beforeAll(loadTranslation);
// Spies on `rootNavigation` outlive a test unless they are restored. `perform` is one mock for the
// whole module, so its calls are cleared as well; otherwise a `not.toHaveBeenCalled` could fail on
// a call from an earlier test.
beforeEach(() => {
  overlays.install();
  vi.restoreAllMocks();
  vi.mocked(perform).mockClear();
});

const shown = () => overlays.toastTexts('show');
/**
 * Months count from zero, so 4 is May. The date is built in local time, which keeps the calendar
 * day at 10 May in whatever time zone the tests run.
 */
const MAY_10_15H = new Date(2026, 4, 10, 15, 0, 0).getTime();
/**
 * `gps` is longitude first, then latitude, the same order in which the join body sends the user's
 * position.
 */
const harbour = { _id: 's-harbour', name: 'Harbour Street', address: '1 Harbour St', gps: '121.5,31.2' };

describe('reading a scanned code', () => {
  test.each([
    [
      'a join code with an extra member',
      '{"type":"joinStore","storeId":"s1","v":2}',
      { type: 'joinStore', storeId: 's1' },
    ],
    ['the text "joinStore"', 'joinStore', undefined],
    ['a JSON list', '[{"type":"joinStore","storeId":"s1"}]', undefined],
    ['a JSON text', '"joinStore"', undefined],
    ['null', 'null', undefined],
    ['type "store"', '{"type":"store","storeId":"s1"}', undefined],
    ['a missing storeId', '{"type":"joinStore"}', undefined],
    ['an empty storeId', '{"type":"joinStore","storeId":""}', undefined],
    ['a numeric storeId', '{"type":"joinStore","storeId":12}', undefined],
    ['a record as storeId', '{"type":"joinStore","storeId":{"$ne":""}}', undefined],
    ['a list as storeId', '{"type":"joinStore","storeId":["s1","s2"]}', undefined],
  ])('%s', (_, text, code) => {
    // Both steps run in sequence, so a row passes whichever of them turns the text down. Only a
    // record of type `joinStore` with a non-empty text as `storeId` gets through, and the extra
    // `v` must be gone from the result.
    expect(joinCodeOf(decodeQRCode(text))).toEqual(code);
  });
});

/**
 * `taskStores` holds the store ids the task lookup answers with; an `Error` in its place makes
 * that lookup reject.
 */
function scanner(user: Record<string, unknown>, taskStores: string[] | Error = []) {
  const getStaffStores = vi.fn(async () => {
    if (taskStores instanceof Error) throw taskStores;
    return { data: taskStores };
  });
  // The answer repeats the requested id, so the later check for `s-harbour` in `setStoreInfo` also
  // proves that the scanned id was the one looked up.
  const get = vi.fn(async ({ id }: { id: string }) => ({ data: { ...harbour, _id: id } }));
  const deps = testScreenDeps({
    root: { userInfo: { _id: 'u1', ...user } } as unknown as RootStore,
    clock: fixedClock(MAY_10_15H),
    services: { user: { getStaffStores: getStaffStores as never }, store: { get: get as never } },
  });
  const setStoreInfo = vi.spyOn(deps.device, 'setStoreInfo').mockResolvedValue(undefined as never);
  return { store: new QRCodeScanStore(deps), getStaffStores, setStoreInfo };
}

describe('handling a join code', () => {
  const code = JSON.stringify({ type: 'joinStore', storeId: 's-harbour' });
  // The first three rows are the ways to have access: an empty text for every store, a list naming
  // the store, or a task there today. The last row has a task as well, but in another store, so it
  // leads to the application screen.
  test.each([
    ['a user of every store', { authorizedStore: '' }, [], 'TaskScreen'],
    ['a user authorised for the store', { authorizedStore: ['s-harbour'] }, [], 'TaskScreen'],
    ['a user with a normal task there today', { authorizedStore: ['s-other'] }, ['s-harbour'], 'TaskScreen'],
    ['a user with neither', { authorizedStore: ['s-other'] }, ['s-third'], 'ApplyStoreTaskScreen'],
  ])('%s opens %s', async (_, user, taskStores, next) => {
    const replace = vi.spyOn(rootNavigation, 'replace').mockReturnValue();
    const { store, setStoreInfo, getStaffStores } = scanner(user, taskStores);
    await store.onSuccess({ data: code });
    if (next === 'TaskScreen') {
      expect(replace).toHaveBeenCalledWith('TaskScreen');
      expect(setStoreInfo).toHaveBeenCalledWith(expect.objectContaining({ _id: 's-harbour' }));
    } else {
      expect(replace).toHaveBeenCalledWith('ApplyStoreTaskScreen', { storeId: 's-harbour' });
      expect(setStoreInfo).not.toHaveBeenCalled();
    }
    // The lookup is checked only where it was made, since a user with direct access may not need
    // it. Both ends of the range are 2026-05-10, the day of the fixed clock.
    if (getStaffStores.mock.calls.length > 0) {
      expect(getStaffStores).toHaveBeenCalledWith({
        condition: { start: '2026-05-10', end: '2026-05-10', type: '0', staffId: 'u1' },
      });
    }
  });

  test('an invalid code shows the toast and keeps the scanner; a failed access check shows nothing', async () => {
    const replace = vi.spyOn(rootNavigation, 'replace').mockReturnValue();
    const { store, getStaffStores } = scanner({ authorizedStore: [] }, new Error('offline'));
    // A record in place of the id has to be refused before any service is asked.
    await store.onSuccess({ data: '{"type":"joinStore","storeId":{"$gt":""}}' });
    expect(shown()).toEqual([i18n.t('screen.applyStoreTask.invalid')]);
    expect(getStaffStores).not.toHaveBeenCalled();
    await store.onSuccess({ data: code });
    // The one toast is still that of the invalid code, so the failed lookup added none.
    expect(shown()).toHaveLength(1);
    expect(replace).not.toHaveBeenCalled();
    expect(perform).not.toHaveBeenCalled();
  });
});

/**
 * Passing `null` means that the store lookup finds nothing; `undefined` would bring back the
 * default `harbour`. `answer` runs anew for each join request and may carry an error code.
 */
function joiner(
  store: Record<string, unknown> | null = harbour,
  answer: () => Promise<unknown> = async () => ({ data: null }),
) {
  const join = vi.fn((_body: Record<string, unknown>) => answer());
  const deps = testScreenDeps({
    clock: fixedClock(MAY_10_15H),
    services: {
      store: { get: (async () => ({ data: store ?? undefined })) as never, joinTemporarily: join as never },
    },
  });
  vi.spyOn(deps.device, 'setStoreInfo').mockResolvedValue(undefined as never);
  const locate = vi.fn(async () => ({ longitude: 121.6, latitude: 31.3 }));
  return { model: new ApplyStoreTaskStore({ ...deps, locate }), join, locate };
}

describe('joining a store', () => {
  test('two days chosen on 10 May at 15:00 expire on 12 May at midnight; the body names the term', async () => {
    vi.spyOn(rootNavigation, 'reset').mockReturnValue();
    const { model, join } = joiner();
    await model.init('s-harbour');
    model.setTerm(2);
    // The term counts calendar days and drops the time: 10 May plus 2 is 12 May at 00:00, which is
    // 33 hours after 15:00 and not 48.
    expect(model.expiredDate).toBe('2026-05-12 00:00:00');
    expect(model.distanceMeter).toMatch(/^\d+m$/);
    expect(model.hasNoPosition).toBe(false);
    await model.join();
    expect(join).toHaveBeenCalledWith({
      store: 's-harbour',
      term: 2,
      termType: 'shortTerm',
      distance: model.distance,
      gps: '121.6,31.3',
    });
  });

  test('the long term sends no term and shows no expiry; back on the short tab the last term shows', async () => {
    vi.spyOn(rootNavigation, 'reset').mockReturnValue();
    const { model, join } = joiner();
    await model.init('s-harbour');
    model.setTerm(3);
    model.setTab(1);
    // This term is set on the long tab. It must neither reach the request nor replace the 3 chosen
    // on the short tab, which the last line of the test reads back.
    model.setTerm(2);
    expect(model.expiredDate).toBe('');
    await model.join();
    expect(join.mock.calls[0][0]).toEqual({
      store: 's-harbour',
      termType: 'longTerm',
      distance: model.distance,
      gps: '121.6,31.3',
    });
    model.setTab(0);
    expect(model.task.term).toBe(3);
  });

  test('a store without gps: no distance, the toast, the position still sent', async () => {
    vi.spyOn(rootNavigation, 'reset').mockReturnValue();
    const { model, join } = joiner({ ...harbour, gps: '' });
    // Before a store is loaded the flag stays off, so a missing position is not reported too
    // early.
    expect(model.hasNoPosition).toBe(false);
    await model.init('s-harbour');
    expect(shown()).toEqual([i18n.t('screen.applyStoreTask.noAddress')]);
    // The distance line says why it stays empty.
    expect(model.hasNoPosition).toBe(true);
    expect(model.isPositioning).toBe(false);
    await model.join();
    expect(join.mock.calls[0][0]).toMatchObject({ distance: '', gps: '121.6,31.3' });
  });

  test.each<[number, TextKey]>([
    [1, 'screen.applyStoreTask.storeDefunct'],
    [2, 'screen.applyStoreTask.onlyTwo'],
    [3, 'screen.applyStoreTask.alreadyJoin'],
    [9, 'global.error_server'],
  ])('errCode %s shows %s and keeps the screen', async (errCode, key) => {
    const reset = vi.spyOn(rootNavigation, 'reset').mockReturnValue();
    // A refusal arrives as a resolved answer with `errCode` in its data, not as a rejected
    // promise.
    const { model } = joiner(harbour, async () => ({ data: { errCode } }));
    await model.init('s-harbour');
    await model.join();
    expect(shown()).toEqual([i18n.t(key)]);
    expect(reset).not.toHaveBeenCalled();
  });

  test('a join resets to the home screen with the store selected, then opens the store tasks', async () => {
    // Only `setTimeout` is faked. The delayed opening of the tasks therefore waits until the test
    // moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const reset = vi.spyOn(rootNavigation, 'reset').mockReturnValue();
      const navigate = vi.spyOn(rootNavigation, 'navigate').mockReturnValue();
      const { model } = joiner();
      await model.init('s-harbour');
      await model.join();
      expect(shown()).toEqual([i18n.t('screen.applyStoreTask.success')]);
      expect(reset).toHaveBeenCalledWith('HomeScreen');
      expect(navigate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(OPEN_TASKS_DELAY_MS);
      expect(navigate).toHaveBeenCalledWith('TaskScreen');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the faked timer.
      vi.useRealTimers();
    }
  });

  test('a join while locating is refused; without a store nothing is sent; a failed locating goes to perform', async () => {
    const { model, locate } = joiner();
    let done: (fix: { longitude: number; latitude: number }) => void = () => undefined;
    locate.mockImplementationOnce(() => new Promise((resolve) => (done = resolve)));
    // Not awaited here: `init` cannot finish until `done` delivers the position, and the join has
    // to come in between.
    const opening = model.init('s-harbour');
    await vi.waitFor(() => expect(model.isPositioning).toBe(true));
    await model.join();
    expect(shown()).toEqual([i18n.t('screen.applyStoreTask.calculating')]);
    done({ longitude: 1, latitude: 2 });
    await opening;
    locate.mockRejectedValueOnce(new Error('no fix'));
    await model.calDistance();
    expect(perform).toHaveBeenCalled();
    expect(model.isPositioning).toBe(false);
    // The failed second attempt leaves the position of the first one in place, longitude 1 and
    // latitude 2.
    expect(model.gps).toBe('1,2');

    const empty = joiner(null);
    await empty.model.init('s-gone');
    await empty.model.join();
    expect(empty.join).not.toHaveBeenCalled();
    expect(empty.locate).not.toHaveBeenCalled();
  });
});
