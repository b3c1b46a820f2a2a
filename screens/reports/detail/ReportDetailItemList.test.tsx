/*
 * Checks the item list as it is drawn, with the screen store running over a fake report service.
 * drawList mounts the list beside a small component that hands out the store, then loads the
 * answer, so each test starts from a drawn report and only queries the screen. The tests cover
 * where the re-check results stand and where an item's associated scores appear.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ReportAnswer } from '@core/services/reportService';
import { ScreenDepsProvider } from '@core/stores/screenStore';
import { testScreenDeps } from '@test/screenDeps';
import { ReportDetailItemList } from './ReportDetailItemList';
import { reportDetailScreenStore, useReportDetailStore, type ReportDetailStore } from './ReportDetailStore';
import { fixtureAnswer } from './testing/reportFixtures';
import { englishReportTests } from './testing/reportStoreHarness';

// Vitest lifts this call above the imports, so the screen's modules already get the mock when they
// load.
vi.mock('@core/perform');

englishReportTests();
afterEach(cleanup);

/** The report detail's item list over a store that loaded the answer. */
async function drawList(answer: ReportAnswer) {
  const deps = testScreenDeps({
    services: {
      report: {
        get: async () => ({ data: answer }),
        readRequest: async () => ({ data: null }),
        listWithOptions: async () => ({ data: { items: [] } }),
      } as never,
    },
  });
  let store: ReportDetailStore | undefined;
  // The store is reached through the provider, so a component inside it has to fetch it; both
  // children get the same one.
  function Grab() {
    store = useReportDetailStore();
    return null;
  }
  render(
    <ScreenDepsProvider deps={deps}>
      <reportDetailScreenStore.Provider params={{}}>
        <Grab />
        <ReportDetailItemList />
      </reportDetailScreenStore.Provider>
    </ScreenDepsProvider>,
  );
  // Loading comes after render because Grab sets the store while rendering. act waits for the
  // fetch and the redraws it causes.
  await act(() => store?.load.fetchData(answer._id, '', false, false) ?? Promise.resolve());
}

/**
 * One of the two has state pass, which gives the 1/2 and the 50% expected in the header.
 */
const issues = [
  {
    _id: 'i1',
    key: 'k1',
    state: 'pass',
    formItem: { description: 'Sink', score: 4 },
    reportItem: { action: 'unpass' },
  },
  { _id: 'i2', key: 'k2', state: 'unpass', formItem: { description: 'Fridge', score: 5 }, reportItem: {} },
];

/** Test ids of the list's parts in the order they are drawn. */
function drawnOrder(): string[] {
  // querySelectorAll returns nodes in document order, so the order of the ids is the order on
  // screen; ids of other nested parts are filtered out.
  return Array.from(screen.getByTestId('report-items').querySelectorAll('[data-testid]'))
    .map((node) => node.getAttribute('data-testid') ?? '')
    .filter((id) => id === 'review-result' || id.startsWith('report-row-') || id.startsWith('report-block-'));
}

describe('the report detail list', () => {
  test('the re-check results stand above the items', async () => {
    await drawList(fixtureAnswer({ addition: { custom_issues: issues } }));
    const order = drawnOrder();
    expect(order[0]).toBe('review-result');
    expect(order.length).toBeGreaterThan(1);
    expect(screen.getByTestId('review-result-header').textContent).toContain('(改善: 1/2 复查通过率: 50%)');
  });

  test('a report without listed items still shows its re-check results, and no "None NG item"', async () => {
    await drawList(fixtureAnswer({ items: { total: {} }, addition: { custom_issues: issues } }));
    expect(screen.getByTestId('review-result')).toBeTruthy();
    expect(screen.queryByTestId('report-no-items')).toBeNull();
  });

  test("an item's stored associated scores show read-only in its row, nowhere else", async () => {
    // The stored result fits its inputs: 90 at a weight of 60 percent is 54.
    const record = {
      scores: [{ formName: 'Kitchen audit', weight: 60, score: 90, reportId: '' }],
      manual: false,
      resScore: 54,
      fetchAt: '2026-12-01 09:30:00',
    };
    await drawList(fixtureAnswer({ addition: { custom_associate_report: { red: record } } }));
    const row = screen.getByTestId('report-row-red');
    expect(within(row).getByText('Kitchen audit')).toBeTruthy();
    const summary = within(row).getByTestId('table-summary');
    expect(summary.textContent).toContain('54');
    expect(summary.textContent).toContain('2026-12-01 09:30:00');
    expect(within(row).queryByRole('button', { name: 'Fetch scores' })).toBeNull();
    expect(within(row).queryByRole('textbox')).toBeNull();
    expect(within(screen.getByTestId('report-row-clean')).queryByTestId('table-summary')).toBeNull();
  });
});
