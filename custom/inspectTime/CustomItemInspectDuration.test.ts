/*
 * Drives the item timing with a fake clock and forms placed in the selected store, covering the
 * answer order, the wait before a timed item, the locking and the times written to the report. The
 * guard keeps just a form id and reads the steps from the stored form, so a test stores a form,
 * calls `start` and then moves the clock. Tests that skip `start` show which operations depend on
 * it. Before each test the guard is idle and the clock stands at the inspection's start.
 */
import { loadTranslation } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import type { Form, ItemStep, StorageForm } from '@checkdata/model';
import { resetDevice, scoreItem, selectStore, signInTenant, storeForm } from '@custom/testing/pluginFixtures';
import { recordedOverlays } from '@test/recordedOverlays';
import { itemInspectDuration } from './CustomItemInspectDuration';

vi.mock('@core/perform');

/**
 * In seconds, like the step timestamps; the fake clock takes milliseconds, hence the factor of
 * 1000 wherever it is set.
 */
const START = 1_767_000_000;
/** The session's item timing over the test's fresh root store. */
const guard = () => itemInspectDuration.of(screenDeps(appStore()));

/**
 * Builds the form and also stores it as `f1` of store `s1`, which is where the guard looks it up.
 * By default only `i2` is timed, at 2 minutes; an item without an entry in `minutes` gets no
 * duration.
 */
function timedForm(steps: ItemStep[], minutes: Record<string, unknown> = { i2: 2 }): StorageForm {
  const items = Object.fromEntries(
    steps.map((s) => [
      s.name,
      scoreItem(s.name, minutes[s.name] === undefined ? {} : { custom_item_inspect_duration: minutes[s.name] }),
    ]),
  );
  return storeForm('s1', 'f1', { startAt: START, items, itemSteps: steps });
}

const overlays = recordedOverlays();

beforeAll(() => loadTranslation());

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START * 1000);
  resetDevice();
  signInTenant('omberly');
  // `start` does nothing without a selected store.
  selectStore('s1');
  // With no form id, `check` allows any item and `lockItem` locks none, so a test has to start its
  // own form.
  guard().reset();
  overlays.install();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getItemOrder', () => {
  // One timed item, `a`, is enough to put the whole template in order. `B` and `S` are parents and
  // drop out although they have rows.
  const template: Pick<Form, 'items'> = {
    items: [
      { name: 'B', type: 'VeltranoBlock', row: 0 },
      { name: 'c', type: 'VeltranoCheck', row: 3 },
      { name: 'a', type: 'Input', row: 1, extend: { custom_item_inspect_duration: 1.5 } },
      { name: 'b', type: 'VeltranoOption', row: 3 },
      { name: 'S', type: 'VeltranoSubBlock', row: 2 },
    ],
  };

  // The remaining rows are c=3, a=1 and b=3. Sorting puts `a` first, and the tie at 3 keeps `c`
  // before `b` because it comes earlier in the template.
  test('leaf nodes in row order, equal rows in template order', () => {
    expect(guard().getItemOrder(template)).toEqual([{ name: 'a' }, { name: 'c' }, { name: 'b' }]);
  });

  // A duration given as the string '5' does not count as minutes, so that template has no timed
  // item and gets no order.
  test('empty for a tenant outside the list, or without a numeric duration', () => {
    signInTenant('other');
    expect(guard().getItemOrder(template)).toEqual([]);
    signInTenant('training');
    expect(
      guard().getItemOrder({
        items: [{ name: 'a', type: 'VeltranoCheck', extend: { custom_item_inspect_duration: '5' } }],
      }),
    ).toEqual([]);
  });
});

describe('check', () => {
  // Each row holds a title, the steps, the item to answer, the seconds since the start, the result
  // and the tip. `i1` needs 2 minutes, or 120 seconds: after 30 there are 90 left, shown as 1
  // minute and 30 seconds. With the previous answer at 60 and the clock at 150, 90 have passed and
  // 30 remain.
  test.each<[string, ItemStep[], string, number, boolean, string | undefined]>([
    [
      'the first timed item counts from the start',
      [{ name: 'i1' }, { name: 'i2' }],
      'i1',
      30,
      false,
      'This item still needs to be checked for 1 minute(s) and 30 second(s)',
    ],
    ['only seconds left', [{ name: 'i1' }], 'i1', 100, false, 'This item still needs to be checked for 20 second(s)'],
    ['enough time since the start', [{ name: 'i1' }], 'i1', 120, true, undefined],
    [
      'counts from the previous answer',
      [{ name: 'i0', timestamp: START + 60 }, { name: 'i1' }],
      'i1',
      150,
      false,
      'This item still needs to be checked for 30 second(s)',
    ],
    ['an untimed item can be answered at once', [{ name: 'i0' }, { name: 'i1' }], 'i0', 0, true, undefined],
    ['an answered item can be changed any time', [{ name: 'i1', timestamp: START }], 'i1', 0, true, undefined],
  ])('%s', (_name, steps, item, elapsed, allowed, tip) => {
    const form = timedForm(steps, { i1: 2 });
    // Not awaited on purpose: `start` has no await inside, so the form id is already set when the
    // call returns.
    void guard().start(form);
    vi.setSystemTime((START + elapsed) * 1000);
    expect(guard().check(form.items[item])).toBe(allowed);
    // An allowed answer must also stay silent, so the expected list is empty when there is no tip.
    expect(overlays.allToasts.map(({ kind, options }) => [kind, options])).toEqual(
      tip ? [['show', { text: tip }]] : [],
    );
  });

  // `i1` is timed and no time has passed, yet it is allowed because the guard has no form id to
  // find steps with.
  test('imposes nothing before a form is started', () => {
    const form = timedForm([{ name: 'i1' }], { i1: 2 });
    expect(guard().check(form.items.i1)).toBe(true);
  });
});

describe('start, record and lockItem', () => {
  test('start leaves the guard idle for other tenants and forms without timed items', async () => {
    signInTenant('other');
    await guard().start(timedForm([{ name: 'i1' }, { name: 'i2' }]));
    expect(guard().formId).toBeUndefined();
    signInTenant('ruda');
    // The empty object replaces the default minutes, leaving a listed tenant with a form that has
    // no timed item.
    await guard().start(timedForm([{ name: 'i1' }], {}));
    expect(guard().formId).toBeUndefined();
    await guard().start(timedForm([{ name: 'i1' }, { name: 'i2' }]));
    expect(guard().formId).toBe('f1');
  });

  // Locking compares positions with the first step that has no timestamp: that step itself stays
  // open and those after it are locked.
  test('records the first answer time once and locks items after the next unanswered one', async () => {
    const form = timedForm([{ name: 'i1' }, { name: 'i2' }, { name: 'i3' }]);
    // Keeps the save out of the test; `record` changes the stored form itself, so the new steps
    // can be read from `form`.
    const persist = vi.spyOn(appStore().deviceStore, 'saveForm').mockResolvedValue(undefined);
    await guard().start(form);
    expect([guard().lockItem('i1'), guard().lockItem('i2'), guard().lockItem('i3')]).toEqual([false, true, true]);
    await guard().record(form.items.i1);
    expect(form.itemSteps).toEqual([{ name: 'i1', timestamp: START }, { name: 'i2' }, { name: 'i3' }]);
    expect(persist).toHaveBeenCalledWith('visit', { storageId: 'f1', changedItemIds: [] });
    // Answering `i1` moves the first open step from index 0 to 1, which frees `i2` and leaves `i3`
    // locked.
    expect([guard().lockItem('i1'), guard().lockItem('i2'), guard().lockItem('i3')]).toEqual([false, false, true]);
    vi.setSystemTime((START + 500) * 1000);
    // The step already has a timestamp, so this later call returns early, without a new time or a
    // second save.
    await guard().record(form.items.i1);
    expect(form.itemSteps?.[0].timestamp).toBe(START);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  // Works from the stored form's id and needs no `start`. An id with no stored form has no timed
  // items and gives false.
  test('disableNA for a stored form with a timed item of a listed tenant', () => {
    timedForm([{ name: 'i1' }, { name: 'i2' }]);
    expect(guard().disableNA({ id: 'f1' })).toBe(true);
    expect(guard().disableNA({ id: 'other' })).toBe(false);
    signInTenant('other');
    expect(guard().disableNA({ id: 'f1' })).toBe(false);
  });

  // Existing additions are merged, not replaced, and `i2` stays untouched because its step has no
  // timestamp yet.
  test('addItemAddition writes each answered step into its report item', () => {
    const form = timedForm([{ name: 'i1', timestamp: START }, { name: 'i2' }]);
    const report = { items: { i1: { addition: { other: 1 } }, i2: {} } };
    guard().addItemAddition(report, form);
    expect(report.items).toEqual({ i1: { addition: { other: 1, custom_item_inspect_duration: START } }, i2: {} });
  });
});
