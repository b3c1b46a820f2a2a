/*
 * Renders the panel inside Holder, which keeps the record the panel sends and passes it back, so
 * one test can make several changes in a row. Tenant settings and the stored form are set up
 * before draw, which renders the panel and waits for the role and staff lists. Presses then run
 * through the panel to the mocked services, navigation, overlays and date picker, and the records
 * it sends are compared with expected ones. The rules behind the assignee text, assignee changes
 * and chosen dates are also called directly with tables of cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { StorageFormItem } from '@checkdata/model';
import { recordedOverlays } from '@test/recordedOverlays';
import { resetDevice, scoreItem, signInTenant, storeForm } from '@custom/testing/pluginFixtures';
import { CustomExtractTodoUI, type CustomExtractTodoUIProps } from './CustomExtractTodoUI';
import type { ExtractTodoData } from './extractTodo';
import { roleService } from '@core/services/roleService';
import { assigneeText, withAssignees, withChosenDate } from './todoPanelRules';

// Vitest moves vi.mock calls above the imports, so the panel already gets the mocks when it loads,
// and a factory cannot read this file's own constants.
vi.mock('@core/perform');
vi.mock('@core/services/roleService', () => ({
  roleService: { getTodoRoles: vi.fn(), getTodoStaffs: vi.fn(), list: vi.fn() },
}));
// The picker shows what the panel gives it and answers the hour a test names.
vi.mock('@components/pickers/DatePicker', () => ({
  // Nothing is drawn unless `show` is set, so finding the test id "picker" means the picker is
  // open. The data attributes expose the props the panel computed.
  DatePicker: (p: { show: boolean; value?: string; minDate?: string; format?: string; onConfirm(t: string): void }) =>
    p.show ? (
      <div data-testid="picker" data-value={p.value} data-min={p.minDate} data-format={p.format}>
        <button data-testid="picker-14" onClick={() => p.onConfirm('2024-03-05 14')} />
      </div>
    ) : null,
}));

/**
 * One role reaches the store and one does not, so the store list and the full list differ.
 */
const roles = [
  { _id: 'r1', name: 'Store manager', currentStore: true },
  { _id: 'r2', name: 'Area manager', currentStore: false },
];
/**
 * The trailing null stands for an empty entry in the answer; `entries` in useFetch drops it, so
 * the picker is expected to get two users.
 */
const staff = [{ _id: 'u1', name: 'Ann', currentStore: true }, { _id: 'u2', name: 'Bo', currentStore: false }, null];
const overlays = recordedOverlays();
const roleRequest = vi.mocked(roleService.getTodoRoles);
const staffRequest = vi.mocked(roleService.getTodoStaffs);

/**
 * Runs before each test with the plain tenant. A test needing other settings or another tenant
 * calls it again before draw.
 */
function signIn(settings: Record<string, unknown> = {}, code = 'plain') {
  signInTenant(code, { tenantSettings: settings });
}

/**
 * Stores form f1 of store s1 with extraction switched on unless a test passes its own `extend`. It
 * must run before draw when the panel is to find the form by its ids.
 */
function form(
  extend: Record<string, unknown> = { custom_extract_todo: true },
  item: StorageFormItem = scoreItem('i1'),
) {
  storeForm('s1', 'f1', { extend, items: { i1: item } });
  return item;
}

/**
 * "unpass" alone counts as lost points, whatever the score.
 */
const failed = { action: 'unpass', score: 0, maxScore: 5 };

/** The screen's side: holds the record the panel sends and hands it back. */
function Holder(props: CustomExtractTodoUIProps & { sent: ExtractTodoData[] }) {
  // `sent` is the test's own list and is kept out of the props handed to the panel.
  const { sent, ...rest } = props;
  // The initial record is read on the first render only; a rerender with another `pluginData` does
  // not replace the one held here.
  const [record, setRecord] = useState(rest.pluginData);
  // The spread follows the default ids and answer, so a test can override them, even with
  // undefined as the report editor cases do. `pluginData` and `onPluginConfirm` come after it, so
  // the held record always wins.
  return (
    <CustomExtractTodoUI
      storeId="s1"
      formId="f1"
      queryStoreId="s1"
      queryFormId="f1"
      itemData={failed}
      {...rest}
      pluginData={record}
      onPluginConfirm={(next) => {
        sent.push(next);
        setRecord(next);
      }}
    />
  );
}

/**
 * Returns the rendered view, the records sent so far and `last`, which reads the newest record
 * when called and gives undefined while nothing was sent.
 */
async function draw(props: Partial<CustomExtractTodoUIProps> = {}) {
  const sent: ExtractTodoData[] = [];
  const item = props.storageFormItem ?? scoreItem('i1');
  const view = render(<Holder storageFormItem={item} sent={sent} {...props} />);
  // The empty async act lets the list requests resolve and their state updates land before the
  // test looks at the panel.
  await act(async () => undefined);
  return { view, sent, last: () => sent[sent.length - 1] };
}

/**
 * The expected shape of a record. Its date is two days after the fixed clock, so it differs from
 * the 24-hour default of 2024-03-05.
 */
const record = (changes: Partial<ExtractTodoData> = {}): ExtractTodoData => ({
  on: true,
  todoType: 'store',
  date: '2024-03-06',
  picRequired: false,
  pictureRequired: false,
  promisedDateType: 'specify',
  ...changes,
});

/**
 * The awaited act also lets the promise of a picker answer settle, so the record sent because of
 * it can be checked on the next line.
 */
const press = async (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));

beforeAll(() => loadTranslation());

beforeEach(() => {
  // Only Date is faked. Timers and promises stay real, so awaited work still finishes by itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A time without an offset is read as local time, so the expected days and hours hold in every
  // time zone.
  vi.setSystemTime(new Date('2024-03-04T13:40:00'));
  overlays.install();
  resetDevice();
  signIn();
  // mockReset also discards unused one-time answers, so a queued failure or pending request cannot
  // reach the next test.
  roleRequest.mockReset().mockResolvedValue({ data: { items: roles } });
  staffRequest.mockReset().mockResolvedValue({ data: { items: staff as never } });
});

afterEach(() => {
  vi.useRealTimers();
  // Puts back the real `navigateWithResult` after the tests that spied on it.
  vi.restoreAllMocks();
});

describe('when the panel shows', () => {
  // The first three rows lose no points: a full score, an empty action and no answer. The last row
  // did lose points, but its form lacks `custom_extract_todo`.
  test.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    ['a passed item', { custom_extract_todo: true }, { action: 'pass', score: 5, maxScore: 5 }],
    ['an unanswered item', { custom_extract_todo: true }, { action: '', score: 0, maxScore: 5 }],
    ['no answer at all', { custom_extract_todo: true }, undefined],
    ['a form without the switch', {}, failed],
  ])('%s: no panel, no lists asked, no record made', async (_, extend, itemData) => {
    form(extend);
    const { view, sent } = await draw({ itemData });
    expect(view.container.innerHTML).toBe('');
    expect(roleRequest).not.toHaveBeenCalled();
    expect(staffRequest).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  test('a lost item without a record gets the defaults at once; one with a record keeps it', async () => {
    signIn({ todoTime: '24' });
    form();
    const { view, sent } = await draw();
    // 24 hours after 2024-03-04 13:40 falls on 2024-03-05. The record carries no time because no
    // hour unit is set.
    expect(sent).toEqual([record({ date: '2024-03-05' })]);
    expect(roleRequest).toHaveBeenCalledWith({ condition: { store: 's1', formId: 'f1' } });
    // Queries search the whole document, so the first panel has to go before the second is drawn.
    view.unmount();

    const kept = await draw({ pluginData: record({ on: false }) });
    expect(kept.sent).toEqual([]);
    expect(kept.view.getAllByRole('switch')[0]?.getAttribute('aria-checked')).toBe('false');
  });

  test('the report editor finds extraction in the form it is given and asks the lists of its store', async () => {
    // No form is stored here, so the switch can only come from `formExtend`, and the ids of the
    // list request from `queryStoreId` and `queryFormId`.
    const { sent } = await draw({ storeId: undefined, formId: undefined, formExtend: { custom_extract_todo: true } });
    expect(sent).toHaveLength(1);
    expect(staffRequest).toHaveBeenCalledWith({ condition: { store: 's1', formId: 'f1' } });
  });
});

describe('the todo switches', () => {
  test('the todo switch inverts `on`; a photo fixed by the item only explains itself', async () => {
    form();
    const fixed = scoreItem('i1', { custom_todo_settings: { pictureRequired: true } });
    const { view, sent, last } = await draw({ pluginData: record(), storageFormItem: fixed });
    const [todo, photo] = view.getAllByRole('switch');
    expect(photo?.getAttribute('aria-checked')).toBe('true');
    await act(async () => void fireEvent.click(todo!));
    expect(last()).toEqual(record({ on: false }));
    await act(async () => void fireEvent.click(photo!));
    expect(sent).toHaveLength(1);
    expect(overlays.allToasts.map((t) => t.text)).toEqual(["Can't switch off because of plugin setting"]);
  });

  test('a photo the user chose is switched off again', async () => {
    form();
    const { view, last } = await draw({ pluginData: record({ picRequired: true }) });
    await act(async () => void fireEvent.click(view.getAllByRole('switch')[1]!));
    expect(last()).toEqual(record({ picRequired: false }));
  });
});

describe('assignees', () => {
  // Queues one answer for the next opening of the picker and returns the spy, so a test can also
  // check what the picker was opened with.
  const answer = (type: string, data: unknown) =>
    vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValueOnce({ type, data });

  test('roles chosen after staff remove the staff, staff chosen after roles remove the roles', async () => {
    form();
    // The chosen user has an empty name, so "Bo" can only come from looking up u2 in the loaded
    // staff list.
    const { view, last } = await draw({ pluginData: record({ assignStaffs: [{ _id: 'u2', name: '' }] }) });
    expect(view.getByTestId('extract-todo-assignees').textContent).toContain('Bo');
    const open = answer('role', [roles[0], roles[1]]);
    await press('extract-todo-assignees');
    expect(open).toHaveBeenCalledWith('SelectRoleAndStaffsScreen', {
      storeStaffData: [staff[0]],
      allStaffData: [staff[0], staff[1]],
      storeRoleData: [roles[0]],
      allRoleData: roles,
      selectedStaffs: [{ _id: 'u2', name: '' }],
      selectedRoles: undefined,
      showReset: true,
      type: undefined,
    });
    // `withAssignees` removes the key of the other side altogether, so no `assignStaffs` is left.
    expect(last()).toEqual(record({ assignRoles: [roles[0]!, roles[1]!] }));
    expect(view.getByTestId('extract-todo-assignees').textContent).toContain('Store manager, Area manager');
    answer('staff', [staff[0]]);
    await press('extract-todo-assignees');
    expect(last()).toEqual(record({ assignStaffs: [staff[0]!] }));
  });

  test('leaving the picker, or an answer of another kind, changes nothing', async () => {
    form();
    const { sent } = await draw({ pluginData: record() });
    // An undefined answer is no record and "zone" is neither role nor staff; `withAssignees`
    // returns undefined for both, and nothing is sent.
    vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValueOnce(undefined);
    await press('extract-todo-assignees');
    answer('zone', []);
    await press('extract-todo-assignees');
    expect(sent).toEqual([]);
  });

  test('tovi: the evening-meeting switch marks the record and the picker opens on staff', async () => {
    signIn({}, 'tovi');
    form();
    const open = answer('staff', [staff[0]]);
    const { view, sent } = await draw({ pluginData: record() });
    const meeting = view.getByTestId('evening-meeting');
    await act(async () => void fireEvent.click(meeting.querySelector('[role="switch"]')!));
    expect(sent.at(-1)?.extend).toEqual({ customType: 'eveningRegularMeeting' });
    await act(async () => void fireEvent.click(meeting.querySelector('[role="switch"]')!));
    // Switching off removes the mark but leaves `extend` as an empty object.
    expect(sent.at(-1)?.extend).toEqual({});
    await press('extract-todo-assignees');
    expect(open).toHaveBeenCalledWith('SelectRoleAndStaffsScreen', expect.objectContaining({ type: 1 }));
  });

  test('another tenant: no evening-meeting switch', async () => {
    form();
    const { view } = await draw({ pluginData: record() });
    expect(view.queryByTestId('evening-meeting')).toBeNull();
  });

  test('quorra: the tip comes first and its cancel changes nothing', async () => {
    signIn({}, 'quorra');
    form();
    // The alert stays open until the test presses one of its buttons.
    overlays.confirm = 'later';
    // The queued answer survives the cancelled first press, since the picker was not opened, and
    // serves the second one.
    const open = answer('role', [roles[0]]);
    const { last } = await draw({ pluginData: record() });
    await press('extract-todo-assignees');
    expect(overlays.alerts.at(-1)?.message).toContain('It is recommended not to set roles and users');
    expect(open).not.toHaveBeenCalled();
    await act(async () => overlays.press('cancel'));
    expect(open).not.toHaveBeenCalled();
    await press('extract-todo-assignees');
    await act(async () => overlays.press('ok'));
    expect(last()?.assignRoles).toEqual([roles[0]]);
  });

  test('hidden by `custom_hide_todo` in the item editor, shown when the report is read for approval', async () => {
    form({ custom_extract_todo: true, custom_hide_todo: true });
    const editor = await draw({ pluginData: record(), formExtend: { custom_hide_todo: true } });
    expect(editor.view.queryByTestId('extract-todo-assignees')).toBeNull();
    expect(editor.view.queryByText(/Not recommended/)).toBeNull();
    editor.view.unmount();
    // The form setting is the same as before; `isPerusal` alone brings the row back.
    const approval = await draw({ pluginData: record(), formExtend: { custom_hide_todo: true }, isPerusal: true });
    expect(approval.view.getByTestId('extract-todo-assignees')).toBeTruthy();
  });

  // Names follow the order chosen, so r2 before r1 gives "Area manager, Store manager". The
  // settings role counts only once `assignRoles` exists, even empty, so alone it gives no text.
  test.each<[string, Partial<ExtractTodoData>, string]>([
    ['nothing chosen', {}, ''],
    ['both emptied', { assignRoles: [], assignStaffs: [] }, ''],
    ['staff first', { assignStaffs: [{ _id: 'u1', name: '' }], assignRoles: [{ _id: 'r1', name: '' }] }, 'Ann'],
    ['unknown staff', { assignStaffs: [{ _id: 'gone', name: '' }] }, ''],
    [
      'roles',
      {
        assignRoles: [
          { _id: 'r2', name: '' },
          { _id: 'r1', name: '' },
        ],
      },
      'Area manager, Store manager',
    ],
    ['reset roles keep the settings role', { assignRoles: [], assignRole: { _id: 'r2', name: '' } }, 'Area manager'],
    ['a named settings role', { assignRoles: [], assignRole: { _id: 'r2', name: 'HQ' } }, 'HQ'],
    ['a settings role alone', { assignRole: { _id: 'r2', name: '' } }, ''],
  ])('the assignee text: %s', (_, changes, text) => {
    // The null entry is cut off because the lookup reads `_id` of each entry and would throw on
    // it; useFetch filters such entries before the panel sees them.
    expect(assigneeText(record(changes), staff.slice(0, 2) as never, roles)).toBe(text);
  });

  test('a reset answers an empty role list: the roles empty, the staff gone', () => {
    const before = record({ assignRoles: [roles[0]!], assignRole: { _id: 'r2', name: '' } });
    // An empty list is still an answer, so `assignRoles` stays as an empty array, which lets the
    // settings role show again.
    expect(withAssignees(before, { type: 'role', data: [] })).toEqual({ ...before, assignRoles: [] });
    expect(withAssignees(undefined, { type: 'role', data: [] })).toBeUndefined();
    // Data that is not an array removes the key of its own side too, so neither roles nor staff
    // remain.
    expect(withAssignees(before, { type: 'staff', data: 'none' })).toEqual(
      record({ assignRole: { _id: 'r2', name: '' } }),
    );
  });
});

describe('the promised date', () => {
  const submitTenant = () => signIn({ useSubmitTimeForPromisedDate: '1', todoDurationType: 'hour', todoTime: '24' });

  test('in "submit" mode the date box is hidden; "specify" opens the picker once, not again', async () => {
    submitTenant();
    form();
    const { view, last } = await draw({ showPromisedDate: true, pluginData: record({ promisedDateType: 'submit' }) });
    expect(view.queryByTestId('extract-todo-date')).toBeNull();
    // The label is built from the tenant's 24 hours, not from a date in the record.
    const submitTag = view.getByRole('radio', { name: '24 hours after submission' });
    expect(submitTag.getAttribute('aria-checked')).toBe('true');
    await press('extract-todo-tag-specify');
    expect(view.getByTestId('picker')).toBeTruthy();
    expect(last()?.promisedDateType).toBe('specify');
    expect(view.getByTestId('extract-todo-date')).toBeTruthy();
    await press('picker-14');
    expect(view.queryByTestId('picker')).toBeNull();
    // The record is already on "specify", so this press must not open the picker again.
    await press('extract-todo-tag-specify');
    expect(view.queryByTestId('picker')).toBeNull();
    await press('extract-todo-tag-submit');
    expect(last()?.promisedDateType).toBe('submit');
  });

  test('without `showPromisedDate` there are no tags and the date stands as chosen', async () => {
    submitTenant();
    form();
    // The record says "submit", which would hide the date box if the tags were offered.
    const { view } = await draw({ pluginData: record({ promisedDateType: 'submit' }) });
    expect(view.queryByRole('radio')).toBeNull();
    expect(view.getByTestId('extract-todo-date')).toBeTruthy();
  });

  test("hour mode: 14 o'clock on 2024-03-05 stores 2024-03-05 and 14:00 and shows both", async () => {
    submitTenant();
    form();
    const { view, last } = await draw({ pluginData: record({ date: '2024-03-06', time: '13:00' }) });
    expect(view.getByTestId('extract-todo-date').textContent).toContain('2024-03-06 13:00');
    await press('extract-todo-date');
    const picker = view.getByTestId('picker');
    // The earliest choice is one hour ahead: 13:40 plus an hour is 14:40, cut to the hour as 14.
    expect(picker.dataset).toMatchObject({ value: '2024-03-06 13:00', min: '2024-03-04 14', format: 'YYYY-MM-DD HH' });
    await press('picker-14');
    expect(last()).toEqual(record({ date: '2024-03-05', time: '14:00' }));
    expect(view.getByTestId('extract-todo-date').textContent).toContain('2024-03-05 14:00');
  });

  // Without an hour the record gets no time of its own, and only the shown text falls back to
  // 00:00.
  test.each<[string, string, 'date' | 'hour', Partial<ExtractTodoData>, string]>([
    ['date mode', '2024-03-05', 'date', { date: '2024-03-05' }, '2024-03-05'],
    ['hour mode', '2024-03-05 14', 'hour', { date: '2024-03-05', time: '14:00' }, '2024-03-05 14:00'],
    ['hour mode, no hour given', '2024-03-05', 'hour', { date: '2024-03-05' }, '2024-03-05 00:00'],
  ])('a chosen date: %s', (_, chosen, unit, changes, shown) => {
    expect(withChosenDate(record(), chosen, unit)).toEqual({ record: record(changes), shown });
  });

  test("date mode: the picker starts at the record's date, no earlier than today", async () => {
    form();
    const { view } = await draw({ pluginData: record() });
    await press('extract-todo-date');
    expect(view.getByTestId('picker').dataset).toMatchObject({
      value: '2024-03-06',
      min: '2024-03-04',
      format: 'YYYY-MM-DD',
    });
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['its own promised date', { promisedDate: '2024-03-09', createAt: '2024-03-01T22:30:00' }, '2024-03-09'],
    ['its creation plus 48 hours', { createAt: '2024-03-01T22:30:00' }, '2024-03-03'],
  ])("the report editor shows a raised todo's date with an empty `todoTime`: %s", async (_, todoItem, shown) => {
    signIn({ todoTime: '' });
    const { view } = await draw({
      storeId: undefined,
      formId: undefined,
      formExtend: { custom_extract_todo: true },
      pluginData: record(),
      todoItem,
    });
    expect(view.getByTestId('extract-todo-date').textContent).toContain(shown);
  });

  test('quorra operations todo: neither the photo row nor the date row', async () => {
    signIn({}, 'quorra');
    form({ custom_extract_todo: true, custom_quorra_zevoviz_todo: true });
    const { view, sent } = await draw();
    // The rows are hidden, yet the default record still requires a photo and leaves the date
    // empty.
    expect(sent[0]).toMatchObject({ picRequired: true, date: '' });
    expect(view.getAllByRole('switch')).toHaveLength(1);
    expect(view.queryByTestId('extract-todo-date-row')).toBeNull();
  });
});

describe('the role and staff lists', () => {
  test('a failure leaves the picker with empty lists and nothing shown', async () => {
    form();
    // The role request succeeds, but both are awaited with Promise.all, so one failure empties the
    // role lists as well.
    staffRequest.mockRejectedValueOnce(new Error('down'));
    const open = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValueOnce(undefined);
    await draw({ pluginData: record() });
    await press('extract-todo-assignees');
    expect(open.mock.calls[0]?.[1]).toMatchObject({ allRoleData: [], allStaffData: [], storeRoleData: [] });
    expect(overlays.allToasts).toEqual([]);
  });

  test('an answer for an earlier store is dropped', async () => {
    form();
    storeForm('s2', 'f1', { extend: { custom_extract_todo: true } });
    let answerFirst: (value: unknown) => void = () => undefined;
    // The first role request stays open until the test calls `answerFirst`, long after the store
    // has changed.
    roleRequest.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve as never)));
    // The empty name forces a lookup in the role list, so the text reveals which answer was kept.
    const chosen = record({ assignRoles: [{ _id: 'r1', name: '' }] });
    const { view } = await draw({ pluginData: chosen });
    roleRequest.mockResolvedValueOnce({ data: { items: [{ _id: 'r1', name: 'Store manager' }] } });
    // Holder keeps its record, while the new `queryStoreId` makes useFetch ask again and mark the
    // earlier request as outdated.
    view.rerender(<Holder storageFormItem={scoreItem('i1')} sent={[]} pluginData={chosen} queryStoreId="s2" />);
    await act(async () => undefined);
    // The late answer names the same role id, so it would change the text if it were not dropped.
    await act(async () => answerFirst({ data: { items: [{ _id: 'r1', name: 'Stale role' }] } }));
    expect(view.getByTestId('extract-todo-assignees').textContent).toContain('Store manager');
    expect(view.getByTestId('extract-todo-assignees').textContent).not.toContain('Stale');
  });
});
