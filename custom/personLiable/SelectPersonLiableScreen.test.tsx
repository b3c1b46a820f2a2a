/*
 * Renders the picker through its route with a stubbed user service and checks what reaches the
 * user list and what is handed to goBack. Rows are found by test id, and their ticks are read from
 * aria-checked.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { userService } from '@core/services/userService';
import { renderRoute } from '@test/renderRoute';

vi.mock('@core/perform');

const USERS = [
  { _id: 'u1', name: 'Ann Lee' },
  { _id: 'u2', name: 'Bo Chen' },
];

// With a total of 2 and both users on the first page, the store has nothing left to load, so
// reaching the list end asks for no second page.
beforeEach(() => {
  vi.spyOn(userService, 'list').mockResolvedValue({ data: { items: USERS, totalItems: 2 } } as never);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const row = (id: string) => screen.getByTestId(`person-row-${id}`);

describe('the persons-liable picker', () => {
  test('lists the store users, ticks the handed-in persons, and clear then save answers an empty list', async () => {
    const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    // The handed-in record is named 'Bo' while the listed one is 'Bo Chen'; the row is ticked all
    // the same, because persons are matched by `_id`.
    await renderRoute('SelectPersonLiableScreen', {
      currentStore: 's1',
      selectPersonLiable: [{ _id: 'u2', name: 'Bo' }],
    });
    await waitFor(() => expect(row('u1')).toBeTruthy());
    expect(userService.list).toHaveBeenCalledWith(
      expect.objectContaining({ skip: 0, limit: 20, condition: { keyword: undefined, groups: ['s1'] } }),
    );
    expect(row('u1').getAttribute('aria-checked')).toBe('false');
    expect(row('u2').getAttribute('aria-checked')).toBe('true');
    // Two persons are ticked at this point, so the clear button has to empty more than the
    // handed-in one.
    fireEvent.click(row('u1'));
    await waitFor(() => expect(row('u1').getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(screen.getByTestId('person-clear'));
    await waitFor(() => expect(row('u2').getAttribute('aria-checked')).toBe('false'));
    fireEvent.click(screen.getByTestId('person-save'));
    expect(goBack).toHaveBeenCalledWith([]);
  });

  test('save answers the ticked persons in the order they were ticked', async () => {
    const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    await renderRoute('SelectPersonLiableScreen', { currentStore: 's1', selectPersonLiable: [] });
    await waitFor(() => expect(row('u2')).toBeTruthy());
    fireEvent.click(row('u2'));
    fireEvent.click(row('u1'));
    fireEvent.click(screen.getByTestId('person-save'));
    // Ticks are appended, so u2 before u1 gives that order and not the order of the rows.
    expect(goBack).toHaveBeenCalledWith([USERS[1], USERS[0]]);
  });
});
