import { beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { TodoRankStore } from './TodoRankStore';
import type { StaffTodoRank, TodoRankCondition } from './todoRankService';

vi.mock('@core/perform');
loadTranslation();
i18n.locale = 'en';
const overlays = recordedOverlays();

const row: StaffTodoRank = { staff: 'u-1', staffName: 'Lin', roles: 'Manager', times: 2, todoInfoList: [] };

function storeOf(answers: (() => unknown)[] = []) {
  const held: (() => void)[] = [];
  let hold = false;
  const fetchRank = vi.fn(async (_c: TodoRankCondition) => {
    if (hold) await new Promise<void>((resolve) => held.push(resolve));
    const next = answers.shift();
    return (next ? next() : { data: [row] }) as never;
  });
  const store = new TodoRankStore({
    ...testScreenDeps({ clock: fixedClock(new Date(2024, 4, 10, 9).getTime()) }),
    fetchRank,
  });
  return {
    store,
    fetchRank,
    hold: () => (hold = true),
    release: () => {
      hold = false;
      held.splice(0).forEach((r) => r());
    },
  };
}

beforeEach(() => {
  overlays.install();
  vi.mocked(perform).mockClear();
});

describe('the todo rank', () => {
  test('a first visit asks for today and "max"', async () => {
    const s = storeOf();
    await s.store.fetchStaffTodoRank();
    expect(s.fetchRank).toHaveBeenCalledWith({ start: '2024-05-10', end: '2024-05-10', dataType: 'max' });
    expect(s.store.todoItems).toEqual([row]);
    expect(s.store.isLoading).toBe(false);
  });

  test('a role clears the person, a person the role; an area clears the store and back', async () => {
    const s = storeOf();
    s.store.setUserOrRole(undefined, { _id: 'u-2' });
    s.store.setUserOrRole({ _id: 'r-1' }, undefined);
    expect([s.store.role, s.store.personnel]).toEqual([{ _id: 'r-1' }, undefined]);
    s.store.onOrganizationChange('store', { value: 's-1', name: 'Store 1' });
    s.store.onOrganizationChange('area', { value: 'a-1', name: 'North' });
    expect([s.store.area, s.store.store]).toEqual([{ value: 'a-1', name: 'North' }, {}]);
    s.store.onOrganizationChange('store', { value: 's-1', name: 'Store 1' });
    expect([s.store.area, s.store.store]).toEqual([{}, { value: 's-1', name: 'Store 1' }]);
  });

  test('a filter changed during a request is loaded when it ends', async () => {
    const s = storeOf();
    s.hold();
    const first = s.store.fetchStaffTodoRank();
    s.store.onFilterChange('dataType', { value: 'all' });
    s.store.onFilterChange('dayRangeBegin', { value: '2024-05-01' });
    s.release();
    await first;
    expect(s.fetchRank).toHaveBeenCalledTimes(2);
    expect(s.fetchRank.mock.calls[1]![0]).toMatchObject({ start: '2024-05-01', dataType: 'all' });
  });

  test.each([
    ['an empty list', () => ({ data: [] })],
    ['no data', () => ({})],
  ])('%s shows no rows', async (_case, answer) => {
    const s = storeOf([answer]);
    await s.store.fetchStaffTodoRank();
    expect(s.store.todoItems).toEqual([]);
  });

  test('a failure alerts and keeps the last rows', async () => {
    const s = storeOf([
      () => ({ data: [row] }),
      () => {
        throw new Error('HTTP 500');
      },
    ]);
    await s.store.fetchStaffTodoRank();
    await s.store.fetchStaffTodoRank();
    expect(overlays.alerts.map((a) => a.title)).toEqual(['Failed to fetch data']);
    expect(perform).toHaveBeenCalledTimes(1);
    expect(s.store.todoItems).toEqual([row]);
    expect(s.store.isLoading).toBe(false);
  });
});
