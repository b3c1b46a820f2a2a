import { screen } from '@testing-library/react';
import { ScreenDepsProvider } from '@core/stores/screenStore';
import { renderInSafeArea } from '@components/testing/render';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { setUpTodoTests } from '../testing/setUp';
import { fetchTodoRank, type StaffTodoRank } from './todoRankService';
import { applyZoneStore, TodoRankScreen } from './TodoRankScreen';
import { TodoRankStore } from './TodoRankStore';

vi.mock('@core/perform');
vi.mock('./todoRankService', async (original) => ({
  ...(await original<typeof import('./todoRankService')>()),
  fetchTodoRank: vi.fn(),
}));
setUpTodoTests();
const overlays = recordedOverlays();
beforeEach(() => overlays.install());

const clock = fixedClock(new Date(2024, 4, 10, 12).getTime());

function mount(answer: { data?: StaffTodoRank[] } | Error) {
  vi.mocked(fetchTodoRank).mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer as never;
  });
  renderInSafeArea(
    <ScreenDepsProvider deps={testScreenDeps({ clock })}>
      <TodoRankScreen />
    </ScreenDepsProvider>,
  );
}

const mia: StaffTodoRank = {
  staff: 'u1',
  staffName: 'Mia Manager',
  roles: 'Store Manager',
  times: 6,
  todoInfoList: [
    { formItemName: 'a', description: 'Fridge below 5 °C', times: 3 },
    { formItemName: 'b', description: 'Floor drains', times: 2 },
    { formItemName: 'c', description: 'Bins closed', times: 1 },
  ],
};

describe('the todo rank screen', () => {
  test('a first visit shows today twice and "Max", and asks for them', async () => {
    mount({ data: [mia] });
    expect(screen.getByText('Todo ranking')).toBeTruthy();
    expect(screen.getAllByText('2024-05-10')).toHaveLength(2);
    expect(screen.getByText('Max')).toBeTruthy();
    await screen.findByTestId('rank-table');
    expect(fetchTodoRank).toHaveBeenCalledWith(
      expect.objectContaining({ start: '2024-05-10', end: '2024-05-10', dataType: 'max' }),
    );
  });

  test('a row shows the name, roles, count and one line per problem item', async () => {
    mount({ data: [mia] });
    const row = await screen.findByTestId('rank-row-u1');
    expect(row.textContent).toContain('Mia Manager');
    expect(row.textContent).toContain('Store Manager');
    expect(screen.getAllByTestId('rank-info-entry').map((e) => e.textContent)).toEqual([
      'Fridge below 5 °C: 3',
      'Floor drains: 2',
      'Bins closed: 1',
    ]);
    expect(screen.getByTestId('rank-header').textContent).toBe('NameRoleCountProblem item information');
  });

  test.each([
    ['an empty list', { data: [] }],
    ['no data at all', {}],
    ['a failed request', new Error('HTTP 500')],
  ])('%s shows "No data" in place of the loading indicator', async (_, answer) => {
    mount(answer);
    expect(await screen.findByText('No data')).toBeTruthy();
    expect(screen.queryByTestId('rank-loading')).toBeNull();
  });
});

describe('the organisation answer', () => {
  test.each([
    ['an area clears the store', { area: { id: 'a1', name: 'North' } }, { value: 'a1', name: 'North' }, {}],
    ['a store clears the area', { store: { _id: 's1', name: 'Harbour' } }, {}, { value: 's1', name: 'Harbour' }],
    ['a reset clears both', {}, {}, {}],
  ])('%s', (_, answer, area, store) => {
    vi.mocked(fetchTodoRank).mockResolvedValue({ data: [] } as never);
    const rank = new TodoRankStore(testScreenDeps({ clock }));
    rank.onOrganizationChange('store', { value: 'old', name: 'Old' });
    applyZoneStore(rank, answer as never);
    expect([rank.area, rank.store]).toEqual([area, store]);
  });

  test('leaving the picker without an answer keeps the filter', () => {
    vi.mocked(fetchTodoRank).mockResolvedValue({ data: [] } as never);
    const rank = new TodoRankStore(testScreenDeps({ clock }));
    rank.onOrganizationChange('store', { value: 's1', name: 'Harbour' });
    applyZoneStore(rank, undefined);
    expect(rank.store).toEqual({ value: 's1', name: 'Harbour' });
  });
});
