/*
 * Checks the role picker, the staff picker and the combined role and staff picker, from the rules
 * that choose the first segment and filter names up to the rendered screens. Two recorders
 * separate the ways a picker can end: `answered` collects what is passed to
 * `rootNavigation.goBack`, and `closed` counts plain calls of `navigationRef.goBack`. Both are
 * mocked, so a screen stays mounted after it answers or closes, and a test can go on pressing
 * controls. The recorders are set back before each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { hardwareBack } from '@components/hooks/hardwareBack';
import { renderInSafeArea } from '@components/testing/render';
import { SelectType } from '@custom/tovi/selectType';
import { filterByName, heldSearch, roleAndStaffsSegment, staffsStartSegment, type PickerEntry } from './pickerRules';
import { SelectRoleAndStaffsStore } from './pickerStores';
import { SelectRoleAndStaffsScreen } from './SelectRoleAndStaffsScreen';
import { SelectRoleScreen } from './SelectRoleScreen';
import { SelectStaffsScreen } from './SelectStaffsScreen';
import { setUpTodoTests } from '@screens/todos/testing/setUp';

/**
 * The name defaults to the id, for entries whose name does not matter.
 */
const entry = (_id: string, name = _id): PickerEntry => ({ _id, name });
const manager = entry('r1', 'Store Manager');
const auditor = entry('r2', 'Auditor');
const ivy = entry('u1', 'Ivy Inspector');
const sam = entry('u2', 'Sam Supervisor');
const mia = entry('u3', 'Mia Manager');

let answered: unknown[];
let closed: number;

setUpTodoTests();
beforeEach(() => {
  answered = [];
  closed = 0;
  // An explicit undefined is a real answer here, meaning none chosen, so it is kept apart from a
  // call without arguments, which is recorded as 'no value'.
  vi.spyOn(rootNavigation, 'goBack').mockImplementation((...result: unknown[]) => {
    answered.push(result.length > 0 ? result[0] : 'no value');
  });
  // The ref reports that it is ready and can go back, so that a close without an answer gets as
  // far as the counting `goBack` below.
  vi.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  vi.spyOn(navigationRef, 'canGoBack').mockReturnValue(true);
  vi.spyOn(navigationRef, 'goBack').mockImplementation(() => {
    closed += 1;
  });
});

const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const back = () => press('header-back');
/**
 * `fireEvent` wraps its updates in `act` by itself, but this direct call does not. `void` drops
 * the result, so that `act` gets a callback returning nothing.
 */
const androidBack = () => act(() => void hardwareBack.press());
/**
 * Reads the names in display order, so comparisons with it check the order of the rows as well as
 * their presence.
 */
const rows = () => screen.queryAllByTestId(/^picker-row-/).map((row) => row.textContent);

describe('the segment the pickers start on', () => {
  // Filled roles win over staff, and filled staff wins over an empty role list. An empty role list
  // still counts as given: without staff it leads to ROLE although the type says STAFF. The type
  // decides when neither list is given, and ROLE is the last resort.
  test.each<[string, PickerEntry[] | undefined, PickerEntry[] | undefined, number | undefined, SelectType]>([
    // `custom_tovi_todo_type` gives STAFF for tovi and nothing for other tenants.
    ['tovi, neither list given', undefined, undefined, SelectType.STAFF, SelectType.STAFF],
    ['another tenant, neither list given', undefined, undefined, undefined, SelectType.ROLE],
    ['tovi, an empty role list', undefined, [], SelectType.STAFF, SelectType.ROLE],
    ['given roles', [ivy], [manager], SelectType.STAFF, SelectType.ROLE],
    ['given staff only', [ivy], undefined, undefined, SelectType.STAFF],
    ['given staff and an empty role list', [ivy], [], undefined, SelectType.STAFF],
  ])('roles and staff: %s', (_, staffs, roles, type, segment) => {
    expect(roleAndStaffsSegment(staffs, roles, type)).toBe(segment);
  });

  // Here the order differs from the rule above: given users win over a given role, the role wins
  // over the type, and ROLE remains when nothing is given.
  test.each<[string, PickerEntry[] | undefined, PickerEntry | undefined, number | undefined, SelectType]>([
    ['users and a role given', [ivy], manager, undefined, SelectType.STAFF],
    ['a role given', undefined, manager, SelectType.STAFF, SelectType.ROLE],
    ['only the type', undefined, undefined, SelectType.STAFF, SelectType.STAFF],
    ['nothing', undefined, undefined, undefined, SelectType.ROLE],
  ])('staffs: %s', (_, staffs, role, type, segment) => {
    expect(staffsStartSegment(staffs, role, type)).toBe(segment);
  });
});

describe('the search of the role and staff picker', () => {
  test('is held without blanks at its ends and matches names exactly, case counting', () => {
    expect(heldSearch('  Sam ')).toBe('Sam');
    expect(heldSearch('   ')).toBe('');
    const staff = [ivy, sam, mia];
    expect(filterByName(staff, '')).toEqual(staff);
    expect(filterByName(staff, 'Sam')).toEqual([sam]);
    expect(filterByName(staff, 'sam')).toEqual([]);
    // The search text may stand anywhere in the name: 'Manager' is found at the end of 'Mia
    // Manager'.
    expect(filterByName(staff, 'Manager')).toEqual([mia]);
    // A list that was not given filters to an empty one instead of throwing.
    expect(filterByName(undefined, 'x')).toEqual([]);
  });

  test('a search of blanks shows every entry, and the field shows the held text', () => {
    renderInSafeArea(
      <SelectRoleAndStaffsScreen
        route={{ params: { storeStaffData: [ivy, sam], selectedStaffs: [], type: SelectType.STAFF } }}
      />,
    );
    const search = screen.getByTestId('picker-search') as HTMLInputElement;
    // Three blanks are held as '', and an empty search lets every entry through, so both rows
    // stay.
    fireEvent.change(search, { target: { value: '   ' } });
    expect(search.value).toBe('');
    expect(rows()).toEqual(['Ivy Inspector', 'Sam Supervisor']);
    fireEvent.change(search, { target: { value: 'Sam ' } });
    // The field displays the held text, not the typed one, so the blank after 'Sam' is gone from
    // the input too.
    expect(search.value).toBe('Sam');
    expect(rows()).toEqual(['Sam Supervisor']);
    fireEvent.change(search, { target: { value: 'nobody' } });
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('icon_empty_list')).toBeTruthy();
  });
});

describe('the role and staff picker', () => {
  // Mia and the Auditor are only in the "all" lists, which makes a change of scope visible in the
  // rows.
  const params = {
    storeStaffData: [ivy, sam],
    allStaffData: [ivy, sam, mia],
    storeRoleData: [manager],
    allRoleData: [manager, auditor],
    showReset: true,
  };

  test('switching segments drops the other side; the latest choice leads; Done answers the chosen side', () => {
    // Drives the store directly, without rendering, to follow the two chosen lists through segment
    // changes.
    const store = new SelectRoleAndStaffsStore({ ...params, type: SelectType.STAFF });
    store.toggle(ivy);
    store.toggle(sam);
    // `toggle` puts a new choice in front: Ivy and then Sam gives Sam, Ivy.
    expect(store.chosenStaffs).toEqual([sam, ivy]);
    store.setSegment(SelectType.ROLE);
    store.setSegment(SelectType.STAFF);
    // Leaving the staff segment has cleared its choices, and coming back does not restore them.
    expect(store.chosenStaffs).toEqual([]);
    store.setSegment(SelectType.ROLE);
    store.toggle(manager);
    expect(store.answer).toEqual({ type: 'role', data: [manager] });
    store.setSegment(SelectType.STAFF);
    expect(store.chosenRoles).toEqual([]);
  });

  test('every entry chosen in a row shows its check mark, not only the first', () => {
    renderInSafeArea(<SelectRoleAndStaffsScreen route={{ params: { ...params, selectedStaffs: [] } }} />);
    press('picker-segment-1');
    // A function rather than a value, because the marks must be read again after each press.
    const checked = () =>
      screen.queryAllByTestId(/^picker-row-/).filter((row) => row.getAttribute('aria-checked') === 'true');
    press('picker-row-u1');
    press('picker-row-u2');
    expect(checked().map((row) => row.getAttribute('aria-label'))).toEqual(['Ivy Inspector', 'Sam Supervisor']);
    press('picker-row-u1');
    expect(checked().map((row) => row.getAttribute('aria-label'))).toEqual(['Sam Supervisor']);
  });

  test('"All" keeps the chosen entries, also those outside the new list, and Done answers them', () => {
    renderInSafeArea(<SelectRoleAndStaffsScreen route={{ params: { ...params, selectedStaffs: [] } }} />);
    expect(screen.getByText('Choose role or user')).toBeTruthy();
    press('picker-segment-1');
    press('picker-scope-all');
    expect(rows()).toEqual(['Ivy Inspector', 'Sam Supervisor', 'Mia Manager']);
    press('picker-row-u3');
    press('picker-scope-store');
    expect(rows()).toEqual(['Ivy Inspector', 'Sam Supervisor']);
    // Mia is not in the store list now, but choosing Ivy must not drop her. Ivy, chosen later,
    // comes first in the answer.
    press('picker-row-u1');
    press('picker-scope-all');
    expect(screen.getByTestId('picker-row-u3').getAttribute('aria-checked')).toBe('true');
    press('picker-done');
    // The second press must not answer again: `answered` holds a single entry below.
    press('picker-done');
    expect(answered).toEqual([{ type: 'staff', data: [ivy, mia] }]);
  });

  test('Reset answers the side the opener had chosen, empty; back closes without an answer', () => {
    renderInSafeArea(<SelectRoleAndStaffsScreen route={{ params: { ...params, selectedRoles: [manager] } }} />);
    expect(screen.getByTestId('picker-row-r1').getAttribute('aria-checked')).toBe('true');
    press('picker-reset');
    expect(answered).toEqual([{ type: 'role', data: [] }]);
    // The first screen must be unmounted before the second is rendered, or the same test ids would
    // be found twice.
    cleanup();
    answered = [];
    renderInSafeArea(<SelectRoleAndStaffsScreen route={{ params: { ...params, selectedStaffs: [ivy] } }} />);
    press('picker-reset');
    back();
    // Both ways back close without a value, so `closed` reaches 2 while `answered` keeps just the
    // reset.
    androidBack();
    expect(answered).toEqual([{ type: 'staff', data: [] }]);
    expect(closed).toBe(2);
  });
});

describe('the role picker', () => {
  test('marks the role it was opened with and answers a tapped role at once', () => {
    renderInSafeArea(<SelectRoleScreen route={{ params: { roleData: [manager, auditor], selectedRole: manager } }} />);
    expect(screen.getByText('Select a role')).toBeTruthy();
    expect(screen.getByTestId('picker-row-r1').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('picker-row-r2').getAttribute('aria-checked')).toBe('false');
    // `showReset` was not passed, so there is no reset button.
    expect(screen.queryByTestId('picker-reset')).toBeNull();
    press('picker-row-r2');
    // The answer is the bare entry, not the `{ type, data }` object of the combined picker.
    expect(answered).toEqual([auditor]);
  });

  test('Reset answers none; the back arrow answers nothing; the system back answers the role it was opened with', () => {
    renderInSafeArea(<SelectRoleScreen route={{ params: { roleData: [], selectedRole: manager, showReset: true } }} />);
    expect(rows()).toEqual([]);
    press('picker-reset');
    // Reset passes undefined explicitly; a call without arguments would have been recorded as 'no
    // value'.
    expect(answered).toEqual([undefined]);
    back();
    expect(closed).toBe(1);
    // The system back hands the opener its own role again, even after a reset and although
    // `roleData` is empty.
    androidBack();
    expect(answered).toEqual([undefined, manager]);
  });
});

describe('the staff picker', () => {
  const params = { staffData: [ivy, sam], roleData: [manager, auditor], showReset: true };

  test('opened with users and a role starts on the users; its back arrow and the system back answer the role', () => {
    renderInSafeArea(
      <SelectStaffsScreen route={{ params: { ...params, selectedStaffs: [ivy], selectedRoles: manager } }} />,
    );
    expect(screen.getByTestId('picker-segment-1').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('picker-row-u1').getAttribute('aria-checked')).toBe('true');
    // Unlike in the role picker, the back arrow answers here too. Both ways back return the given
    // role and leave out the given users.
    back();
    androidBack();
    expect(answered).toEqual([manager, manager]);
  });

  test('users toggle and Done answers them, latest first; a tapped role is answered at once; Reset answers none', () => {
    renderInSafeArea(<SelectStaffsScreen route={{ params: { ...params, type: SelectType.STAFF } }} />);
    // Done is absent until a user is chosen.
    expect(screen.queryByTestId('picker-done')).toBeNull();
    press('picker-row-u1');
    press('picker-row-u2');
    // Going to the roles and back keeps the chosen users in this picker, whereas the combined
    // picker drops them.
    press('picker-segment-0');
    press('picker-segment-1');
    press('picker-done');
    expect(answered).toEqual([[sam, ivy]]);
    press('picker-segment-0');
    press('picker-row-r2');
    press('picker-reset');
    // The three answers differ in shape: an array for Done, a single entry for a tapped role and
    // undefined for Reset.
    expect(answered).toEqual([[sam, ivy], auditor, undefined]);
  });
});
