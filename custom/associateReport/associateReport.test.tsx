/*
 * Checks the associated-score panel, the screen that hosts it, and the two plain functions that
 * store a record and read a typed total. The back end is replaced by a spy on the service object,
 * so a test chooses the answer and then clicks "Fetch scores" or relies on autoFetch. Results are
 * read from the table cells, from the callbacks and, for the screen, from the promise that
 * navigateWithResult returns. The setup before each test restores spies and signs in again, so no
 * test depends on what an earlier one left.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { recordedOverlays } from '@test/recordedOverlays';
import { renderRoute } from '@test/renderRoute';
import { resetDevice, selectStore, signInTenant } from '@custom/testing/pluginFixtures';
import { associateReportService, onReportUpdate, typedTotal, type AssociatedReportRecord } from './associateReport';
import { InspectionUI, ReportDetailUI } from './AssociateReportPanel';

// Replaces perform with a recording mock, so a failure handed to it can be asserted. Vitest hoists
// this call above the imports, which is why the panel gets the mock too.
vi.mock('@core/perform');

const overlays = recordedOverlays();
const forms = [
  { formId: 'f1', formName: 'Kitchen', weight: 60 },
  { formId: 'f2', formName: 'Front of house', weight: 40 },
];
/**
 * The total matches the weights: 90 × 60 / 100 + 0 × 40 / 100 = 54. The second row has an empty
 * reportId but a score of 0, so the tests can tell "no report" apart from a blank score.
 */
const answer = {
  scores: [
    { formName: 'Kitchen', weight: 60, score: 90, reportId: 'r1' },
    { formName: 'Front of house', weight: 40, score: 0, reportId: '' },
  ],
  resScore: 54,
};
const stored: AssociatedReportRecord = {
  scores: answer.scores,
  manual: false,
  resScore: 54,
  fetchAt: '2026-12-01 10:00:00',
};

/**
 * Passing null really gives an answer with null data, because the default applies only to
 * undefined. The spy is returned so a test can inspect the calls or change the answer later.
 */
function fetching(data: object | null = answer) {
  return vi.spyOn(associateReportService, 'fetchAssociateReportScore').mockResolvedValue({ data: data as never });
}

/**
 * Reads the header cells as well as the body cells, in document order. With none on the page it
 * gives an empty list instead of throwing.
 */
const cellTexts = () => screen.queryAllByTestId(/^cell-/).map((c) => c.textContent);

beforeAll(() => loadTranslation());
beforeEach(() => {
  // Restoring comes first, so spies on the service or the navigation from the previous test are
  // gone before the fixtures are set up again.
  vi.restoreAllMocks();
  resetDevice();
  signInTenant('demo');
  selectStore('s-selected');
  overlays.install();
  // Clears the recorded calls, so an assertion on perform sees those of its own test.
  vi.mocked(perform).mockClear();
});
afterEach(cleanup);

describe('the associated-score panel', () => {
  test('before a fetch: the forms with their weights, blank scores, no detail column, no total', () => {
    render(<InspectionUI associateForms={forms} />);
    expect(cellTexts()).toEqual([
      'Template Name',
      'Weight',
      'Report Score',
      'Kitchen',
      '60',
      ' ',
      'Front of house',
      '40',
      ' ',
    ]);
    // The summary holds the total, so its absence shows that no total is offered before a fetch.
    expect(screen.queryByTestId('table-summary')).toBeNull();
  });

  test('a fetch sends the forms and the selected store, fills the rows and reports the total; the total field holds the focus', async () => {
    const fetch = fetching();
    const onChange = vi.fn();
    const setLoading = vi.fn();
    render(<InspectionUI associateForms={forms} onChange={onChange} setLoading={setLoading} />);
    fireEvent.click(screen.getByRole('button', { name: 'Fetch scores' }));
    const total = await screen.findByLabelText('Total Score');
    // No storeId prop is given here, so the panel has to fall back to the store chosen in the
    // setup.
    expect(fetch).toHaveBeenCalledWith(forms, 's-selected');
    expect((total as HTMLInputElement).value).toBe('54');
    expect(document.activeElement).toBe(total);
    // The time comes from the clock, so its format is checked and not its value.
    expect(onChange).toHaveBeenCalledWith({
      scores: answer.scores,
      manual: false,
      resScore: 54,
      fetchAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // Comparing the whole call list proves the order too: the cover goes on once and comes off
    // once. A missing second call would leave the screen covered.
    expect(setLoading.mock.calls).toEqual([[true], [false]]);
    // Skips the three headers already checked before a fetch. The list then starts with the fourth
    // header, which appears once there are scores. The score 0 must show as "0", not as a blank.
    expect(cellTexts().slice(3)).toEqual([
      'Detail',
      'Kitchen',
      '60',
      '90',
      'View report',
      'Front of house',
      '40',
      '0',
      'No report',
    ]);
  });

  test('a report link opens the report on top; a row without a report cannot be tapped', async () => {
    fetching();
    // The push is stubbed out, so the panel can be rendered without a navigator around it.
    const push = vi.spyOn(rootNavigation, 'push').mockImplementation(() => undefined);
    render(<InspectionUI associateForms={forms} storeId="s1" />);
    fireEvent.click(screen.getByRole('button', { name: 'Fetch scores' }));
    // findByRole fails on more than one match, so this also shows that a single row offers a link.
    fireEvent.click(await screen.findByRole('button', { name: 'View report' }));
    expect(push).toHaveBeenCalledExactlyOnceWith('ReportDetailScreen', { id: 'r1' });
    expect(screen.queryByRole('button', { name: 'No report' })).toBeNull();
  });

  // The text shown and the number reported differ on purpose: "-" stays in the field so a negative
  // number can be started, while 0 is reported. For " 47.5 " the field shows "47.5" and 47.5 is
  // reported.
  test.each([
    ['-', 0],
    [' 47.5 ', 47.5],
    ['', 0],
  ])('typing %j into the total shows it trimmed and reports %d as typed', async (typed, reported) => {
    fetching();
    const onChange = vi.fn();
    render(<InspectionUI associateForms={forms} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Fetch scores' }));
    const total = await screen.findByLabelText('Total Score');
    fireEvent.change(total, { target: { value: typed } });
    expect((total as HTMLInputElement).value).toBe(typed.trim());
    // The fetch has already reported once with manual false, so the last call is the one that
    // matters. Typing replaces the total and keeps the fetched scores.
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ manual: true, resScore: reported, scores: answer.scores }),
    );
  });

  test('an answer without data: the error toast, nothing reported; a failure goes to perform', async () => {
    const fetch = fetching(null);
    const onChange = vi.fn();
    render(<InspectionUI associateForms={forms} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Fetch scores' }));
    await waitFor(() => expect(overlays.toasts).toEqual(['Failed to Fetch Associated Report Score']));
    const failure = new Error('down');
    // The same spy now rejects, so the second click takes the failure path in the panel that is
    // already open.
    fetch.mockRejectedValue(failure);
    fireEvent.click(screen.getByRole('button', { name: 'Fetch scores' }));
    await waitFor(() => expect(perform).toHaveBeenCalledWith(failure));
    // Checked after both clicks, so it covers the empty answer and the failure together.
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('table-summary')).toBeNull();
  });

  test('"na" empties the panel', () => {
    const { rerender } = render(<InspectionUI associateForms={forms} associatedReport={stored} action="input:54" />);
    expect(screen.getByTestId('table-summary')).toBeTruthy();
    // The stored record is still passed in, so it is the action alone that empties the scores. The
    // form rows stay.
    rerender(<InspectionUI associateForms={forms} associatedReport={stored} action="na" />);
    expect(screen.queryByTestId('table-summary')).toBeNull();
    expect(cellTexts()).toContain('Kitchen');
    expect(cellTexts()).not.toContain('90');
  });

  test('report detail: the stored record with its total and fetch time as fixed texts, no fetch button', () => {
    // With no forms given, whatever is shown has to come from the stored record.
    render(<ReportDetailUI associateForms={[]} associatedReport={stored} />);
    expect(screen.queryByRole('button', { name: 'Fetch scores' })).toBeNull();
    // textContent joins labels and values without separators, hence the run-together text.
    expect(screen.getByTestId('table-summary').textContent).toBe('Total Score54Report Fetch Time2026-12-01 10:00:00');
  });

  test('no forms and no record: no panel; autoFetch asks once only without a record or score', async () => {
    const fetch = fetching();
    const { container } = render(<InspectionUI associateForms={[]} />);
    expect(container.textContent).toBe('');
    cleanup();
    render(<InspectionUI associateForms={forms} autoFetch resScore="12" />);
    render(<InspectionUI associateForms={forms} autoFetch associatedReport={stored} />);
    // Covers both panels above: one has a score, the other a record, and either is enough to hold
    // back the automatic fetch.
    expect(fetch).not.toHaveBeenCalled();
    render(<InspectionUI associateForms={forms} autoFetch />);
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
  });
});

describe('the associated-score screen', () => {
  test('left at once, it answers the record it was opened with', async () => {
    // Another screen is opened first, so there is something to go back to.
    await renderRoute('TimezoneScreen');
    // The promise is kept and not awaited yet, since it settles when the screen is left.
    const answered = rootNavigation.navigateWithResult('AssociatedReportScreen', {
      title: 'Score (0-100)',
      associateForms: forms,
      associatedReport: stored,
    });
    await screen.findByTestId('associated-report-screen');
    // The header's arrow and the system back leave without an answer of their own.
    act(() => navigationRef.goBack());
    await expect(answered).resolves.toEqual(stored);
  });

  test("the header's arrow answers the last record the panel reported", async () => {
    fetching();
    await renderRoute('TimezoneScreen');
    const answered = rootNavigation.navigateWithResult<AssociatedReportRecord>('AssociatedReportScreen', {
      title: 'Score (0-100)',
      associateForms: forms,
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Fetch scores' }));
    fireEvent.change(await screen.findByLabelText('Total Score'), { target: { value: '61' } });
    // Screens lower in the stack can stay mounted with their own arrows, so the last one in the
    // document is taken as the top screen's.
    const arrows = screen.getAllByTestId('header-back');
    fireEvent.click(arrows[arrows.length - 1]);
    // The fetch reported 54 first and the typed 61 replaced it, so the answer must be the later
    // record.
    await expect(answered).resolves.toMatchObject({ manual: true, resScore: 61, scores: answer.scores });
  });
});

describe('onReportUpdate', () => {
  // The order is: test name, addition before the call, action, record, addition expected after it.
  type Case = [string, Record<string, unknown>, string, AssociatedReportRecord | undefined, Record<string, unknown>];
  test.each<Case>([
    [
      'a record goes in, the map made when missing',
      {},
      'input:54',
      stored,
      { custom_associate_report: { temp: stored } },
    ],
    [
      'a record replaces the item’s entry',
      { custom_associate_report: { temp: 1, other: 2 } },
      'input:54',
      stored,
      { custom_associate_report: { temp: stored, other: 2 } },
    ],
    [
      '"na" removes the entry',
      { custom_associate_report: { temp: stored, other: 2 } },
      'na',
      stored,
      { custom_associate_report: { other: 2 } },
    ],
    [
      'no record removes the entry',
      { custom_associate_report: { temp: stored } },
      'input:1',
      undefined,
      { custom_associate_report: {} },
    ],
    ['"na" without a map changes nothing', { x: 1 }, 'na', undefined, { x: 1 }],
  ])('%s', (_, addition, action, customAssociatedReport, expected) => {
    const report = { addition };
    // The function returns nothing and changes the addition in place, so the assertion reads the
    // same report object again.
    onReportUpdate({ itemName: 'temp', action, report, customAssociatedReport });
    expect(report.addition).toEqual(expected);
  });

  // "-" and "abc" become NaN and fall back to 0. Negative numbers pass unchanged, as there is no
  // lower limit.
  test.each([
    ['-', 0],
    ['', 0],
    ['abc', 0],
    ['12.5', 12.5],
    ['-3', -3],
  ])('typedTotal(%j) is %d', (text, value) => expect(typedTotal(text)).toBe(value));
});
