/*
 * Renders the vorn widgets, the confirmation screen, the complete section and the form-list button
 * into a DOM and checks them by test id. The service call behind the plan is spied to return one
 * shared answer, set up before each test together with a signed-in vorn user and a selected store.
 * A test about another tenant therefore signs in again before it renders. The confirmation tests
 * open the screen by its route name and wait for its rows to load, while the complete section gets
 * a store that was loaded beforehand.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { taskItemService } from '@core/services/taskItemService';
import { resetDevice, selectStore, signInTenant } from '@custom/testing/pluginFixtures';
import { renderRoute } from '@test/renderRoute';
import { testScreenDeps } from '../../test/screenDeps';
import {
  CustomVornTaskCreateExternalFieldsUI,
  type TaskCreateExternalFieldsProps,
} from './CustomVornTaskCreateExternalFieldsUI';
import { InfoAndLegacyConfirm } from './InfoAndLegacyConfirm';
import { CustomVornCompleteSection } from './InfoAndLegacyParts';
import { CustomVornFormListHeaderRight } from './vornEntries';

// Vitest hoists this call above the imports, so modules that import perform get the automatic mock
// and its real body does not run here.
vi.mock('@core/perform');

/**
 * Holds one full and one bare task item. The id 'gone' has no record under inspectAction and the
 * key 'missing' has no entry under form, so both lookups that can come back empty are covered. t2
 * also carries no remarks, store data or actions.
 */
const ANSWER = {
  lastLegacy: [{ _id: 'l1', content: 'Fix the sign', duration: 1 }],
  taskItems: [
    { _id: 't1', formKey: 'f1', remarks: 'Morning', storeData: 'Sales down', inspectActions: ['a1', 'gone'] },
    { _id: 't2', formKey: 'missing', inspectActions: [] },
  ],
  options: {
    inspectAction: { a1: { _id: 'a1', content: 'Count stock', duration: 2 } },
    form: { f1: { name: 'Opening' } },
  },
};

// The user 'u1' and the store 's1' set here are the values the request expectation further down
// names. The service spy is put on again for each test because the teardown restores it.
beforeEach(() => {
  resetDevice();
  signInTenant('vorn', { _id: 'u1' });
  selectStore('s1');
  vi.spyOn(taskItemService, 'lastLegacyAndTaskInfo').mockResolvedValue({ data: ANSWER } as never);
});

// Unmounting comes first, so no mounted component is left when the spied methods get their real
// bodies back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Draws the task-create fields with a spy for each handler and returns the props, so a test can
 * ask the spies what was called. `more` is spread last and wins over the defaults; without it
 * there are no actions, which is the state of a new task.
 */
function fields(more: Partial<TaskCreateExternalFieldsProps> = {}) {
  const props = {
    updateStoreData: vi.fn(),
    updateFeedback: vi.fn(),
    onActionAdd: vi.fn(),
    onActionRemove: vi.fn(),
    onActionContentChange: vi.fn(),
    onActionDurationChange: vi.fn(),
    ...more,
  };
  render(<CustomVornTaskCreateExternalFieldsUI {...props} />);
  return props;
}

/**
 * Builds one editable row per key: rows('k1', 'k2') gives 'Action 1' and 'Action 2', each with the
 * duration '1' as a string.
 */
const rows = (...keys: string[]) => keys.map((key, i) => ({ key, content: `Action ${i + 1}`, duration: '1' }));

describe('the task-create fields', () => {
  test('another tenant: nothing is drawn', () => {
    signInTenant('plain');
    // An action is passed on purpose, so the missing fields come from the tenant and not from an
    // empty list.
    fields({ actions: rows('k1') });
    expect(screen.queryByTestId('vorn-task-fields')).toBeNull();
  });

  test('a new task: no plan until the add control is pressed', () => {
    const props = fields();
    // An empty plan is drawn as a locked field whose test id is the list's id plus '-none', and
    // its message is the placeholder, not text content.
    expect(screen.getByTestId('vorn-actions-none').getAttribute('placeholder')).toBe(i18n.t('customVorn.noplan'));
    fireEvent.click(screen.getByTestId('vorn-action-add'));
    expect(props.onActionAdd).toHaveBeenCalledTimes(1);
  });

  test('deleting the second of three rows, and the duration cleaned as typed', () => {
    const props = fields({ actions: rows('k1', 'k2', 'k3') });
    // The row's test id carries its key, while the number shown is its index plus one: k3 at index
    // 2 reads '3.'.
    expect(screen.getByTestId('vorn-action-k3').textContent).toContain('3.');
    // Control ids count from zero, so remove-1 belongs to the second row. Removing reports the
    // index, unlike the content and duration edits below, which report the action's key.
    fireEvent.click(screen.getByTestId('vorn-action-remove-1'));
    expect(props.onActionRemove).toHaveBeenCalledWith(1);
    // The handlers are spies that change nothing, so the duration passed in stays '1' and each
    // typed text is cleaned on its own rather than added to the one before.
    for (const typed of ['1.5h', '1.2.3', '2,5', '0.5'])
      fireEvent.change(screen.getByTestId('vorn-action-duration-0'), { target: { value: typed } });
    expect(vi.mocked(props.onActionDurationChange).mock.calls).toEqual([
      ['k1', '1.5'],
      ['k1', '1.23'],
      ['k1', '25'],
      ['k1', '0.5'],
    ]);
    fireEvent.change(screen.getByTestId('vorn-action-content-2'), { target: { value: 'Check fridges' } });
    expect(props.onActionContentChange).toHaveBeenCalledWith('k3', 'Check fridges');
  });

  test('read-only: done marks on planned and legacy actions, no add or delete, nothing editable', () => {
    fields({
      taskItemId: 't1',
      readonly: true,
      actions: [
        { key: 'a1', content: 'Done here', doneBy: 't1' },
        { key: 'a2', content: 'Open' },
      ],
      lastLegacy: [
        { key: 'l1', content: 'Done elsewhere', doneBy: 't0' },
        { key: 'l2', content: 'Done now', doneBy: 't1' },
      ],
    });
    // The mark's test id ends in its state, so getByTestId throws if a mark is drawn with the
    // wrong one. With the task item 't1', l1 gets a cross because it was done by 't0', and a2
    // because it has no doneBy at all.
    for (const [key, done] of [
      ['a1', 'yes'],
      ['a2', 'no'],
      ['l1', 'no'],
      ['l2', 'yes'],
    ])
      expect(screen.getByTestId(`vorn-done-${key}-${done}`)).toBeTruthy();
    expect(screen.queryByTestId('vorn-action-add')).toBeNull();
    expect(screen.queryByTestId('vorn-action-remove-0')).toBeNull();
    expect(screen.getByTestId('vorn-store-data').hasAttribute('readonly')).toBe(true);
  });

  test('while editing, the legacy list stays read-only without marks or delete controls', () => {
    fields({ actions: rows('k1'), lastLegacy: [{ key: 'l1', content: 'Old', doneBy: 't1' }] });
    // The queries below are scoped to the legacy list, since the planned row beside it may have
    // editable inputs and a delete control.
    const legacy = screen.getByTestId('vorn-legacy');
    expect(legacy.querySelector('[data-testid^="vorn-done-"]')).toBeNull();
    expect(legacy.querySelector('[data-testid^="vorn-action-remove-"]')).toBeNull();
    // Inputs that carry the readonly attribute are not counted, so a locked duration field may
    // still be there.
    expect(legacy.querySelectorAll('input:not([readonly])')).toHaveLength(0);
  });
});

describe('the confirmation screen', () => {
  test('titles each task item by its form or "no form", shows its plan, and the start answers confirm', async () => {
    // The replaced goBack leaves the screen mounted, which lets one test press the back arrow and
    // then the start button.
    const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    await renderRoute('CustomVornInfoAndLegacyConfirmScreen', { taskItemIds: ['t1', 't2'] });
    await waitFor(() => expect(screen.getByTestId('vorn-task-t2')).toBeTruthy());
    expect(taskItemService.lastLegacyAndTaskInfo).toHaveBeenCalledWith({ _ids: ['t1', 't2'], store: 's1', user: 'u1' });
    expect(screen.getByTestId('vorn-task-t1').textContent).toContain(
      i18n.t('customVorn.templateIs', { template: 'Opening' }),
    );
    // t2 names a form the options do not hold, so templateName gives undefined and the title falls
    // back to the "no form" text.
    expect(screen.getByTestId('vorn-task-t2').textContent).toContain(
      i18n.t('customVorn.templateIs', { template: i18n.t('customVorn.noTemplate') }),
    );
    // The action without a record is not shown.
    expect(
      screen.getByTestId('vorn-actions-t1').querySelectorAll('[data-testid^="vorn-action-content-"]'),
    ).toHaveLength(1);
    expect(screen.getByTestId('vorn-legacy').textContent).toContain(i18n.t('customVorn.lastLegacy'));
    expect(screen.getByTestId('vorn-confirm').textContent).toBe(i18n.t('customVorn.start'));
    fireEvent.click(screen.getByTestId('header-back'));
    // Back passes no value, while start passes { confirm: true }, the one answer that
    // customVornHandleStartCheck turns into true.
    expect(goBack).toHaveBeenLastCalledWith();
    fireEvent.click(screen.getByTestId('vorn-confirm'));
    expect(goBack).toHaveBeenLastCalledWith({ confirm: true });
  });

  test('opened from the form list it has no confirm button; on the complete page it says confirm', async () => {
    await renderRoute('CustomVornInfoAndLegacyConfirmScreen', { taskItemIds: ['t1'], withoutConfirm: true });
    await waitFor(() => expect(screen.getByTestId('vorn-task-t1')).toBeTruthy());
    // Checked after the task item has appeared, so the missing button cannot be explained by a
    // screen that is still loading.
    expect(screen.queryByTestId('vorn-confirm')).toBeNull();
    // The first screen is removed before the second is drawn; otherwise its nodes would stay in
    // the document and t1 would be found there.
    cleanup();
    await renderRoute('CustomVornInfoAndLegacyConfirmScreen', { taskItemIds: ['t1'], commitPage: true });
    await waitFor(() => expect(screen.getByTestId('vorn-confirm').textContent).toBe(i18n.t('customVorn.confirm')));
  });
});

describe('the complete section and the form-list button', () => {
  // Loads the store while vorn is still signed in and switches the tenant afterwards. For another
  // tenant the section then stays away although its data is there, not because the load was
  // skipped.
  async function section(code = 'vorn') {
    const store = new InfoAndLegacyConfirm(testScreenDeps());
    await store.init(['t1', 't2'], true);
    signInTenant(code, { _id: 'u1' });
    render(<CustomVornCompleteSection store={store} selectTaskItemIds={['t1', 't2']} />);
    return store;
  }

  test('ticks legacy and planned actions; a task item without store data, feedbacks or actions has no section', async () => {
    const store = await section();
    expect(screen.queryByTestId('vorn-complete-task-t2')).toBeNull();
    expect(screen.getByTestId('vorn-complete-task-t1').textContent).toContain(
      `${i18n.t('customVorn.inspectAction')}（Opening）`,
    );
    // Looks the tick up afresh on each call, so the check after the press reads the element as it
    // is drawn then.
    const tick = () => screen.getByTestId('vorn-tick-t1-a1');
    fireEvent.click(tick());
    fireEvent.click(screen.getByTestId('vorn-tick-legacy-l1'));
    await waitFor(() => expect(tick().getAttribute('aria-checked')).toBe('true'));
    // t2 has no section yet still gets an empty list in the record, because its id was asked for.
    // 'gone' was not ticked and does not appear under t1.
    expect(store.commitParams(['t1', 't2'])).toEqual({
      lastLegacy: ['l1'],
      lastLegacyDone: ['l1'],
      taskItem: { t1: ['a1'], t2: [] },
    });
  });

  test('another tenant: no section', async () => {
    await section('plain');
    expect(screen.queryByTestId('vorn-complete-section')).toBeNull();
  });

  // Each row breaks one of the button's two conditions: the first has a task item but the wrong
  // tenant, the second the right tenant but no task item.
  test.each([
    ['another tenant', 'plain', 't1'],
    ['no task item', 'vorn', undefined],
  ])('%s: the header area stays empty', (_name, code, target) => {
    signInTenant(code);
    render(<CustomVornFormListHeaderRight targetTaskId={target} />);
    expect(screen.queryByTestId('vorn-task-detail')).toBeNull();
  });

  test('vorn: the task detail opens the plan without a confirm button', () => {
    const open = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    render(<CustomVornFormListHeaderRight targetTaskId="t1" />);
    // The button is found by its literal English label, so the test also fails if the translation
    // key stops resolving.
    fireEvent.click(screen.getByText('Task details'));
    expect(open).toHaveBeenCalledWith('CustomVornInfoAndLegacyConfirmScreen', {
      taskItemIds: ['t1'],
      withoutConfirm: true,
    });
  });
});
