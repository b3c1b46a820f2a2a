/*
 * Renders the picker on scripted back-end answers and drives it through taps on test ids. Before
 * each test a user without rights, a kept check-in for `s2` and a fixed location are arranged;
 * afterwards the tree is unmounted and the spies are restored. One test follows an area choice
 * from the sheet to the request it causes, the other covers empty answers and the reset.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { AMap } from '@core/native/AMap';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { answerRequests, arrange, user } from '../testing/homeFixtures';
import { StoreListScreen } from './StoreListScreen';

// Vitest hoists this call above the imports, so the screen's store already receives the mocked
// module.
vi.mock('@core/perform');

const AREAS = [
  { _id: 'r', name: 'All areas', parent: '', groupType: 'area', idPath: ['r'] },
  { _id: 'east', name: 'East', parent: 'r', groupType: 'area', idPath: ['r', 'east'] },
];

beforeAll(() => loadTranslation());
beforeEach(() => {
  arrange({ userInfo: user([]), checkin: { s2: { storeName: 'Market' } } });
  vi.spyOn(AMap, 'getLocation').mockResolvedValue({ latitude: 1, longitude: 2 });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('StoreListScreen', () => {
  test('rows with the check-in mark; the area sheet filters and names the list; reset only when asked', async () => {
    const requests = answerRequests({
      'api/area/listForApp': { data: { items: AREAS } },
      'api/store/listForApp': {
        data: {
          items: [
            { _id: 's1', name: 'Harbour' },
            { _id: 's2', name: 'Market' },
          ],
        },
      },
    });
    render(<StoreListScreen route={{ params: { withoutDefunct: true } }} />);
    await screen.findByTestId('store-item-s1');
    expect(screen.queryByTestId('store-checked-s1')).toBeNull();
    // The arranged check-in map has an entry for `s2` only, and the mark depends on that entry
    // alone.
    expect(screen.getByTestId('store-checked-s2')).toBeTruthy();
    expect(screen.queryByTestId('store-list-reset')).toBeNull();
    expect(screen.getByText('All stores')).toBeTruthy();
    fireEvent.click(screen.getByTestId('store-list-filter'));
    fireEvent.click(await screen.findByTestId('tree-node-east'));
    // The header now names the chosen area.
    await waitFor(() => expect(screen.queryByText('All stores')).toBeNull());
    // Choosing an area sends a second store request, so the last one has to carry the filter; the
    // first went out without it.
    const last = requests.get.mock.calls.filter(([o]) => o.url === '/api/store/listForApp').at(-1)?.[0];
    expect(last?.params).toMatchObject({ condition: { areaId: 'east' } });
  });

  test('an empty list shows the empty state, an empty tree its message, and reset answers the reset choice', async () => {
    answerRequests({
      'api/area/listForApp': { data: { items: [] } },
      'api/store/listForApp': { data: { items: [] } },
    });
    const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    render(<StoreListScreen route={{ params: { showReset: true } }} />);
    // While a load runs, the empty list shows a spinner, so finding this text also proves that
    // loading ended.
    await screen.findByText('No data');
    fireEvent.click(screen.getByTestId('store-list-filter'));
    expect(await screen.findByText('No store')).toBeTruthy();
    fireEvent.click(screen.getByTestId('store-list-reset'));
    expect(goBack).toHaveBeenCalledWith({ storeId: '', storeName: 'Please select a store' });
  });
});
