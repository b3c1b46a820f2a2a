/*
 * Tests the navigation around the report case list by rendering real routes, with the report case
 * service's calls replaced by spies. Each test opens the list over the pending list, then leaves
 * it or opens a case from it, and reads the route stack and the calls made. With `isResetHome`,
 * going back must start over on the home screen; without it, going back returns to the screen
 * beneath.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StackActions } from '@react-navigation/native';
import { loadTranslation } from '@core/i18n/i18n';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { reportCaseService, type ReportCase } from '@core/services/reportCaseService';
import { hardwareBack } from '@components/hooks/hardwareBack';
import { renderRoute } from '@test/renderRoute';

vi.mock('@core/perform');

const CASE: ReportCase = {
  _id: 'case-1',
  caseName: 'Blocked fire exit',
  reportName: 'Kitchen risk walk',
  report: 'r1',
  createAt: '2026-12-20T08:00:00.000Z',
  content: '',
  active: false,
};

const currentRoute = () => rootNavigation.getCurrentRoute()?.name;
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Screens lower in the stack can stay mounted, so one test id may match several nodes; the last
 * one is taken as belonging to the screen on top.
 */
const top = (testID: string) => screen.getAllByTestId(testID).at(-1) as HTMLElement;
/** The card's presses: its body, then its button. */
const cardPresses = () => within(top(`report-case-${CASE._id}`)).getAllByRole('button');

beforeAll(() => loadTranslation());
// The spies are set again before each test because `restoreAllMocks` removes them afterwards. Each
// test thus counts its calls from zero, which the `toHaveBeenCalledTimes` checks rely on.
beforeEach(() => {
  vi.spyOn(reportCaseService, 'fetchReportCaseList').mockResolvedValue({ data: { items: [CASE] } } as never);
  vi.spyOn(reportCaseService, 'fetchPendingReportCases').mockResolvedValue({ data: { items: [] } } as never);
  vi.spyOn(reportCaseService, 'fetchReportCase').mockResolvedValue({ data: CASE } as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The case list opened over another screen, as a submission opens it. */
async function openList(isResetHome?: true) {
  // The pending list goes in first so that the case list has a screen beneath it to return to.
  await renderRoute('CustomPendingReportCaseListScreen');
  act(() =>
    rootNavigation.navigate('CustomReportCaseListScreen', {
      reportIds: ['r1'],
      ...(isResetHome ? { isResetHome } : {}),
    }),
  );
  // Once the card is there, the first load has been answered, so every test starts after exactly
  // that request.
  await waitFor(() => expect(screen.getByTestId(`report-case-${CASE._id}`)).toBeTruthy());
  expect(reportCaseService.fetchReportCaseList).toHaveBeenCalledWith({ reportIds: ['r1'] });
}

/**
 * The ways out are functions so that the header button is looked up at the moment of leaving; when
 * this table is built, nothing has been rendered yet. A dispatched pop takes the part of the
 * swipe.
 */
const WAYS_OUT: [string, () => void][] = [
  ['the header back button', () => fireEvent.click(top('header-back'))],
  ['the hardware back key', () => void hardwareBack.press()],
  ['a swipe back', () => navigationRef.dispatch(StackActions.pop())],
];

describe('leaving the report case list', () => {
  test.each(WAYS_OUT)('after a visit, %s starts over on the home screen', async (_way, leave) => {
    await openList(true);
    // With the reset stubbed, nothing else moves the stack, so a route that is still the list
    // means the pop was held back.
    const reset = vi.spyOn(rootNavigation, 'reset').mockImplementation(() => undefined);
    act(() => leave());
    expect(reset).toHaveBeenCalledWith('HomeScreen');
    // The way back itself was stopped: the finished visit is never shown again.
    expect(currentRoute()).toBe('CustomReportCaseListScreen');
  });

  test.each(WAYS_OUT)('after a single commit, %s returns to the opener', async (_way, leave) => {
    await openList();
    // Here the reset is only watched and would really run, so an unwanted one could upset the
    // stack check as well.
    const reset = vi.spyOn(rootNavigation, 'reset');
    act(() => leave());
    await waitFor(() => expect(currentRoute()).toBe('CustomPendingReportCaseListScreen'));
    expect(stack()).toEqual(['CustomPendingReportCaseListScreen']);
    expect(reset).not.toHaveBeenCalled();
  });

  test('a replace of the list is left alone, even after a visit', async () => {
    await openList(true);
    const reset = vi.spyOn(rootNavigation, 'reset');
    act(() => rootNavigation.replace('CustomPendingReportCaseListScreen'));
    // The pending list stands twice: the opener below, and the replacement in the place of the
    // case list.
    await waitFor(() =>
      expect(stack()).toEqual(['CustomPendingReportCaseListScreen', 'CustomPendingReportCaseListScreen']),
    );
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('a case opened from the list', () => {
  test('the card opens the detail; its back button gives no answer and the list does not reload', async () => {
    await openList();
    fireEvent.click(cardPresses()[0]);
    await waitFor(() => expect(currentRoute()).toBe('CustomReportCaseDetailScreen'));
    expect(rootNavigation.getCurrentRoute()?.params).toEqual({ reportIds: ['r1'], id: CASE._id });
    await waitFor(() => expect(reportCaseService.fetchReportCase).toHaveBeenCalledWith(CASE._id));
    fireEvent.click(top('header-back'));
    await waitFor(() => expect(currentRoute()).toBe('CustomReportCaseListScreen'));
    // The one call is the load from opening the list; coming back without a broadcast must not add
    // a second.
    expect(reportCaseService.fetchReportCaseList).toHaveBeenCalledTimes(1);
  });

  test('a broadcast made in the detail reloads the list', async () => {
    vi.spyOn(reportCaseService, 'noticeReportCase').mockResolvedValue({ data: null } as never);
    await openList();
    // The card's button, at index 1, leads to the detail just as its body at index 0 does.
    fireEvent.click(cardPresses()[1]);
    await waitFor(() => expect(top('report-case-content')).toBeTruthy());
    fireEvent.change(top('report-case-content'), { target: { value: 'Shared at the meeting' } });
    fireEvent.click(top('report-case-confirm'));
    await waitFor(() => expect(currentRoute()).toBe('CustomReportCaseListScreen'));
    // The whole fetched case is sent back, with just its content replaced by the typed text.
    expect(reportCaseService.noticeReportCase).toHaveBeenCalledWith({ ...CASE, content: 'Shared at the meeting' });
    // The second call is the reload after the broadcast, on top of the one from opening.
    await waitFor(() => expect(reportCaseService.fetchReportCaseList).toHaveBeenCalledTimes(2));
  });
});
