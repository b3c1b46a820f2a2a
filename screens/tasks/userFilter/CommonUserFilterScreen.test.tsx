/*
 * Renders the staff filter through its real route with the people request replaced by a spy, and
 * checks the empty picture, the default title and the text of a row.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { taskItemService } from '@core/services/taskItemService';
import { renderRoute } from '@test/renderRoute';
import { DataSource } from './CommonUserFilterStore';

afterEach(() => vi.restoreAllMocks());

/**
 * Makes the people request resolve to these items, with a total that matches, so no further page
 * is due.
 */
function answer(items: Array<{ _id: string; name: string; id: string }>) {
  return vi
    .spyOn(taskItemService, 'managementUsers')
    .mockResolvedValue({ data: { items, totalItems: items.length } } as never);
}

describe('the staff filter screen', () => {
  test('an empty answer shows the empty picture with its caption', async () => {
    const people = answer([]);
    await renderRoute('CommonUserFilterScreen', { dataSource: DataSource.TASK_CALENDAR });
    // The list is empty before the answer too, so the picture alone would not prove that people
    // were requested.
    await waitFor(() => expect(people).toHaveBeenCalled());
    expect(await screen.findByTestId('icon_empty_list')).toBeTruthy();
    expect(screen.getByText('No data')).toBeTruthy();
  });

  test('without a title of the opener the default one shows, and each person with the login id', async () => {
    answer([{ _id: 'u1', name: 'Ann Auditor', id: 'ann01' }]);
    await renderRoute('CommonUserFilterScreen', { dataSource: DataSource.TASK_CALENDAR });
    expect(await screen.findByText('Ann Auditor (ann01)')).toBeTruthy();
    expect(screen.getAllByText("View subordinates' tasks").length).toBeGreaterThan(0);
  });
});
