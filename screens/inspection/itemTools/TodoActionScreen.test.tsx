/*
 * Checks the action plan of a failed inspection item at two levels: the store on its own, and the
 * screen mounted in the app above the item screen. Both start from a form that is built and put
 * into device storage first, because the store reads its plan from there when it initialises. The
 * store tests cover the default date, the saved plan, the role request and the completeness rule.
 * The screen tests follow an edit through the delayed hand-over to the opener's callback, and
 * check when the back actions are held.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { Request } from '@core/http/Request';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { roleService } from '@core/services/roleService';
import { testScreenDeps } from '@test/screenDeps';
import { hardwareBack } from '@components/hooks/hardwareBack';
import type { StorageForm } from '@checkdata/model';
import { block, build, check, makeForm } from '@checkdata/testing/formFixtures';
import { HAND_OVER_MS } from './TodoActionScreen';
import { getTodoTime } from '@custom/extractTodo/extractTodo';
import { TodoActionStore } from './TodoActionStore';
import { STORE, currentRoute, mountAt, setUpScreenTests, signedInAtStore, storeForm } from './testing/mountApp';
import { installOverlayFacades } from '@components/overlays/installOverlayFacades';
import { recordedOverlays } from '@test/recordedOverlays';

setUpScreenTests();
/** Recorded in the tests that read the tips; the others show the real overlays. */
const overlays = recordedOverlays();
// Puts the overlay facades back after each test, so a recorder installed by one test does not
// catch the tips of the next.
afterEach(installOverlayFacades);

/**
 * Has the nesting that `initData` unpacks, `answer.data.items`, so it can stand for the whole
 * answer of the role request.
 */
const ROLES = { data: { items: [{ _id: 'r1', name: 'Area manager' }] } };

/**
 * Builds a form with one block `B` and one check `a` worth 2 points, then marks that check as
 * failed with 0 of 2. `extend` goes into the form itself, for example a `custom_todo_duration`.
 * `plan` lands in the item's `addition.custom_todo_action`, where the store looks for a saved
 * plan; without it nothing is added there.
 */
function failedForm(extend: Record<string, unknown> = {}, plan?: Record<string, unknown>): StorageForm {
  const form = build(makeForm([block('B', [check('a', 2, { description: 'Sink is clean' })])], extend), STORE);
  form.items.a.data = {
    ...(form.items.a.data as object),
    action: 'unpass',
    score: 0,
    maxScore: 2,
    ...(plan ? { addition: { custom_todo_action: plan } } : {}),
  } as never;
  return form;
}

const day = (hours: number) => dayjs().add(hours, 'hour').format('YYYY-MM-DD');

describe('the default time to the promised date', () => {
  // Each row gives the fields added to the form, the tenant setting as text, and the hours
  // expected. A form duration of 24 wins over '72', while a form duration of 0 counts as not set
  // and lets '36' through. With neither usable, 48 remains.
  test.each([
    ['the form duration', { custom_todo_duration: 24 }, '72', 24],
    ['the tenant setting', {}, '72', 72],
    ['48 hours when the tenant setting is empty', {}, '', 48],
    ['48 hours when the tenant setting is 0', {}, '0', 48],
    ['the tenant setting when the form duration is 0', { custom_todo_duration: 0 }, '36', 36],
  ])('%s', async (_, extend, todoTime, hours) => {
    // The tenant setting and the stored form must both be in place before the time is worked out,
    // since `getTodoTime` is given only ids.
    signedInAtStore({ todoTime });
    const form = failedForm(extend);
    await storeForm(form);
    expect(getTodoTime('visit', STORE, form.formId)).toBe(hours);
    const store = new TodoActionStore(testScreenDeps({ services: { role: { list: async () => ROLES } } }));
    // The item has no saved `promiseTime`, so `initData` has to add the hours to the current time;
    // 24 hours gives tomorrow's date.
    await store.initData(form.formId, STORE, 'a');
    expect(store.promiseTime).toBe(day(hours));
  });
});

describe('the action plan store', () => {
  test('loads the saved plan of an item of a task inspection, and the roles once', async () => {
    const plan = {
      action: 'Clean',
      checkMethod: 'Photo',
      reviewerRole: { _id: 'r1', name: 'Area manager' },
      promiseTime: '2030-01-02',
    };
    const form = { ...failedForm({}, plan), isTaskStorage: true };
    // Stored under its own id, `task-1`, which `initData` must be given together with the kind
    // `task` to find the form.
    await storeForm(form, 'task-1');
    const roles = vi.fn(async () => ROLES);
    const store = new TodoActionStore(testScreenDeps({ services: { role: { list: roles } } }));
    await store.initData('task-1', STORE, 'a', 'task');
    expect(store.plan).toEqual(plan);
    expect(store.itemStatus).toBe('unpass');
    expect(store.rolesData).toEqual(ROLES.data.items);
    // The second call reads the form again but stops before the request, because `rolesData` is no
    // longer empty.
    await store.initData('task-1', STORE, 'a', 'task');
    expect(roles).toHaveBeenCalledTimes(1);
    expect(roles).toHaveBeenCalledWith({ select: ['_id', 'name'] });
  });

  test('a failed role request is reported and leaves the list empty', async () => {
    const form = failedForm();
    await storeForm(form);
    // No role service is passed in here, so the failure is raised lower down, in the HTTP layer.
    // `initData` catches it, which is why the awaited call below resolves.
    vi.spyOn(Request, 'get').mockRejectedValue(new Error('offline'));
    overlays.install();
    overlays.confirm = 'later';
    const store = new TodoActionStore(testScreenDeps());
    await store.initData(form.formId, STORE, 'a');
    expect(store.rolesData).toEqual([]);
    expect(overlays.toastTexts('error')).toHaveLength(1);
  });

  test('a reset of the role picker clears the role, and a failed item then counts as incomplete', async () => {
    const plan = {
      action: 'Clean',
      checkMethod: 'Photo',
      reviewerRole: { _id: 'r1', name: 'Area manager' },
      promiseTime: '2030-01-02',
    };
    const form = failedForm({}, plan);
    await storeForm(form);
    const store = new TodoActionStore(testScreenDeps({ services: { role: { list: async () => ROLES } } }));
    await store.initData(form.formId, STORE, 'a');
    expect(store.isIncomplete()).toBe(false);
    // `undefined` is replaced by a role with empty texts, so `plan.reviewerRole._id` can still be
    // read and the missing id is what makes the plan incomplete.
    store.onReviewRoleSelected(undefined);
    expect(store.plan.reviewerRole._id).toBe('');
    expect(store.isIncomplete()).toBe(true);
    // Where no role can be chosen, the role is not asked for.
    expect(store.isIncomplete(false)).toBe(false);
  });
});

describe('the action plan screen', () => {
  // Mounts the item screen first, so that leaving the plan screen has a route to return to. The
  // spy on the role list must be set before the navigation, because the plan screen asks for the
  // roles as it mounts. The returned `save` is the callback the screen hands its plans to.
  async function open(form: StorageForm, save = vi.fn()) {
    await storeForm(form);
    vi.spyOn(roleService, 'list').mockResolvedValue(ROLES as never);
    await mountAt('FormItemScreen', { storageForm: form, parentId: 'B' });
    await screen.findByTestId('item-a');
    act(() => {
      rootNavigation.navigate('TodoActionScreen', {
        itemTitle: 'Sink is clean',
        storeId: STORE,
        formId: form.formId,
        itemId: 'a',
        onCustomTodoActionSave: save,
      });
    });
    await screen.findByTestId('todo-action-input');
    return save;
  }

  test('hands each change to the opener 600 ms later, with the default date, also after the screen has closed', async () => {
    const save = await open(failedForm());
    // Fake timers start only after `open`, whose waits for elements need real time to pass.
    vi.useFakeTimers();
    fireEvent.change(screen.getByTestId('todo-action-input'), { target: { value: 'Scrub' } });
    // Stops at 599 ms, where nothing may have been handed over yet; the single millisecond after
    // it completes the 600.
    act(() => vi.advanceTimersByTime(HAND_OVER_MS - 1));
    expect(save).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(save).toHaveBeenLastCalledWith({
      action: 'Scrub',
      checkMethod: '',
      reviewerRole: { _id: '', name: '' },
      promiseTime: day(48),
    });
    fireEvent.change(screen.getByTestId('todo-check-method-input'), { target: { value: 'Photo' } });
    // Unmounts the screen while the second hand-over is still pending. The timer survives, and the
    // plan it delivers is the whole one, so 'Scrub' from the first edit is in it too.
    cleanup();
    act(() => vi.advanceTimersByTime(HAND_OVER_MS));
    expect(save).toHaveBeenLastCalledWith(expect.objectContaining({ action: 'Scrub', checkMethod: 'Photo' }));
  });

  test('a failed item without a complete plan cannot be left by the back button or the hardware key', async () => {
    await open(failedForm());
    overlays.install();
    overlays.confirm = 'later';
    // The item screen below can have a back button of its own, so the last match is taken as the
    // one on top.
    fireEvent.click(screen.getAllByTestId('header-back').at(-1) as HTMLElement);
    act(() => {
      hardwareBack.press();
    });
    // One tip for the header button and one for the hardware key: both run the same check.
    expect(overlays.toastTexts('error')).toEqual([
      'Please enter the complete action plan',
      'Please enter the complete action plan',
    ]);
    expect(currentRoute()).toBe('TodoActionScreen');
  });

  test('a failed item with both texts and a role is left with the default date', async () => {
    // The plan has no `promiseTime`; the default of 48 hours fills it on loading, which is enough
    // to make the plan complete.
    const plan = { action: 'Clean', checkMethod: 'Photo', reviewerRole: { _id: 'r1', name: 'Area manager' } };
    await open(failedForm({}, plan));
    expect(screen.getByText('Area manager')).toBeTruthy();
    expect(screen.getByText(day(48))).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('header-back').at(-1) as HTMLElement);
    await waitFor(() => expect(currentRoute()).toBe('FormItemScreen'));
  });

  test('a failed item with both texts is held until a reviewer role is chosen in the role picker', async () => {
    const save = await open(failedForm({}, { action: 'Clean', checkMethod: 'Photo' }));
    overlays.install();
    overlays.confirm = 'later';
    expect(screen.getByText('Please choose a role')).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('header-back').at(-1) as HTMLElement);
    expect(overlays.toastTexts('error')).toEqual(['Please enter the complete action plan']);
    expect(currentRoute()).toBe('TodoActionScreen');

    fireEvent.click(screen.getByTestId('todo-reviewer-role'));
    await waitFor(() => expect(currentRoute()).toBe('SelectRoleScreen'));
    expect(screen.getByText('Select a role')).toBeTruthy();
    // Choosing the row closes the picker with that role as its result, and only then does the plan
    // screen store it and start a hand-over.
    fireEvent.click(await screen.findByTestId('picker-row-r1'));
    await waitFor(() => expect(currentRoute()).toBe('TodoActionScreen'));
    await waitFor(() => expect(screen.getByText('Area manager')).toBeTruthy());
    await waitFor(() =>
      expect(save).toHaveBeenLastCalledWith(
        expect.objectContaining({ reviewerRole: { _id: 'r1', name: 'Area manager' } }),
      ),
    );
    // The press is part of the retry, so one that comes too early is repeated every 200 ms, for up
    // to 3 seconds, until the item screen is showing.
    await waitFor(
      async () => {
        fireEvent.click(screen.getAllByTestId('header-back').at(-1) as HTMLElement);
        expect(currentRoute()).toBe('FormItemScreen');
      },
      { timeout: 3000, interval: 200 },
    );
  });

  test('an item that was not failed can be left with an incomplete plan', async () => {
    const form = failedForm();
    // Only the status differs from the held cases: both texts and the role are still empty, but
    // the completeness rule applies to `unpass` alone.
    form.items.a.data = { ...(form.items.a.data as object), action: 'pass', score: 2 } as never;
    await open(form);
    fireEvent.click(screen.getAllByTestId('header-back').at(-1) as HTMLElement);
    await waitFor(() => expect(currentRoute()).toBe('FormItemScreen'));
  });
});
