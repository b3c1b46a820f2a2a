import dayjs from 'dayjs';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { completionService } from '@core/services/completionService';
import { dianpingService } from '@core/services/dianpingService';
import { douyinService } from '@core/services/douyinService';
import { elemeService } from '@core/services/elemeService';
import { folderService } from '@core/services/folderService';
import { formService } from '@core/services/formService';
import { meituanService } from '@core/services/meituanService';
import { storeService } from '@core/services/storeService';
import { emptyUserInfo } from '@core/storage/defaults';
import type { StoreInfo } from '@core/storage/DeviceStore';
import { appStore } from '@core/stores/RootStore';
import { renderRoute } from '@test/renderRoute';
import { deliveredTimeText, isPromiseOverdue, percentText } from './storeDataFormat';

// A hoisted block runs before the static imports, so what the helper does to the window is in
// place when the screen's modules are evaluated. The helper is imported dynamically because static
// imports are not yet available here.
await vi.hoisted(async () => (await import('@components/testing/window')).setDesignWindow());

// No factory is given, so the real error handling stays out and the mock only records which errors
// it was handed.
vi.mock('@core/perform');

/**
 * Completion is a fraction here: 0.5 must show as 50% and 0.33333 as 33.33%. The questionnaire row
 * has none, so it counts as a second 0% beside "Nothing". Its two items differ in the
 * questionnaire id, which decides whether an item can be opened.
 */
const tasks = {
  total: 4,
  finishedCount: 2,
  items: [
    { periodId: 'p50', name: 'Half done', completion: 0.5, taskItems: [] },
    { periodId: 'p33', name: 'A third', completion: 0.33333 },
    { periodId: 'p0', name: 'Nothing', completion: 0 },
    {
      periodId: 'pq',
      name: 'Questionnaire',
      formType: '1',
      formId: 'fq',
      taskItems: [
        { _id: 'open', reportName: 'Answered', questionnaire: 'q1', doneUserName: 'Ann' },
        { _id: 'closed', reportName: 'No answer id' },
      ],
    },
  ],
};

/**
 * The flag is the text '1' or '0', not a boolean; it decides whether the reviews tile exists. The
 * store gets only an id and a name, hence the cast.
 */
function signIn(dianping: string) {
  appStore().deviceStore.assign({
    userInfo: {
      ...emptyUserInfo,
      _id: 'u1',
      code: 'demo',
      tenantSettings: { ...emptyUserInfo.tenantSettings, dianping },
    },
  });
  runInAction(() => {
    appStore().deviceStore.storeInfo = { _id: 's1', name: 'Main' } as StoreInfo;
  });
}

beforeAll(() => loadTranslation());
beforeEach(() => {
  // Dropped before each test, so an error recorded by one test cannot satisfy an expectation in
  // the next.
  vi.mocked(perform).mockClear();
  vi.spyOn(folderService, 'list').mockResolvedValue({
    data: { items: [{ _id: 'A', name: 'Kitchen', children: ['f1'] }] },
  });
  vi.spyOn(formService, 'list').mockResolvedValue({ data: { items: [{ _id: 'f1', id: 'f1', name: 'Hygiene' }] } });
  // The check time cannot be parsed on purpose: the row has to show the text as it came.
  vi.spyOn(storeService, 'reportList').mockResolvedValue({
    data: { items: [{ _id: 'r1', formId: 'f1', staffName: 'Ann', checkTime: 'not a date' }] },
  });
  vi.spyOn(completionService, 'getSingleStoreTaskStatistic').mockResolvedValue({ data: tasks });
  vi.spyOn(completionService, 'getTodoStatistic').mockResolvedValue({
    data: { items: [{ reportId: 'r1', name: 'March check', total: 2, completedCount: 1, createAt: '2026-03-02' }] },
  });
  vi.spyOn(completionService, 'getStoreTodoDetailBatch').mockResolvedValue({
    data: {
      items: {
        r1: [
          { _id: 'late', description: 'Late fix', status: 0, promisedDateTime: '2020-01-01' },
          { _id: 'done', description: 'Done fix', status: 3 },
        ],
      },
    },
  });
  // The total of 5 is 3 for dianping plus 2 for jd. Only dianping takes replies, so jd carries no
  // pending count.
  vi.spyOn(completionService, 'getStoreEvaluationPlatformStatistic').mockResolvedValue({
    data: {
      totalNegativeCount: 5,
      items: [
        { id: 'dianping', totalItems: 3, supportsReply: true, pendingReplyCount: 1 },
        { id: 'jd', totalItems: 2, supportsReply: false },
      ],
    },
  });
  // Only this platform answers with a score. The empty score objects below leave the other
  // platforms out of the score map.
  vi.spyOn(dianpingService, 'getDainpingScore').mockResolvedValue({ data: { scores: { avg: 4.6 } } });
  vi.spyOn(meituanService, 'getMeituanScore').mockResolvedValue({ data: { scores: {} } });
  vi.spyOn(elemeService, 'getElemeScore').mockResolvedValue({ data: { scores: {} } });
  vi.spyOn(douyinService, 'getDouyinScore').mockResolvedValue({ data: { scores: {} } });
});
// Unmounting comes first, so no mounted screen is left to reach the real services once the spies
// are gone.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('format rules', () => {
  // The helper takes a percentage, not a fraction: 33.333 is cut to two decimals, 50 gets none,
  // and a missing or NaN value reads as zero.
  test.each([
    [50, '50%'],
    [33.333, '33.33%'],
    [0, '0%'],
    [Number.NaN, '0%'],
    [undefined, '0%'],
  ])('progress %s shows %s', (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });

  test.each([
    // a moment in UTC reads as the local date and time it stands for
    ['2026-12-28T09:00:00.000Z', dayjs('2026-12-28T09:00:00.000Z').format('YYYY-MM-DD HH:mm')],
    ['2026-12-28T17:30:00+08:00', dayjs('2026-12-28T17:30:00+08:00').format('YYYY-MM-DD HH:mm')],
    // texts the back end wrote for a person stay as they came
    ['2026-12-30', '2026-12-30'],
    ['2026-12-30 18:00', '2026-12-30 18:00'],
    ['next week', 'next week'],
    [undefined, ''],
  ])('a delivered time %s shows "%s"', (value, text) => {
    expect(deliveredTimeText(value)).toBe(text);
  });

  // The clock is passed in, which fixes "now" at 4 March 2026: 1 March has passed, 1 April has
  // not, and an empty date is not overdue.
  test('a promise is overdue only when its date has passed', () => {
    const now = new Date('2026-03-04T10:00:00').getTime();
    expect([
      isPromiseOverdue('2026-03-01', now),
      isPromiseOverdue('2026-04-01', now),
      isPromiseOverdue('', now),
    ]).toEqual([true, false, false]);
  });
});

describe('the store data screen', () => {
  test('tiles switch tabs; task items open only what they can; todos and platforms show their states', async () => {
    signIn('1');
    await renderRoute('StoreDataScreen', undefined);
    await screen.findByText('Kitchen');
    expect(screen.getAllByRole('tab')).toHaveLength(4);

    // The tree opens level by level: the form button is awaited after the folder is pressed, and
    // the report after the form.
    fireEvent.click(screen.getByRole('button', { name: /Kitchen/ }));
    fireEvent.click(await screen.findByRole('button', { name: /Hygiene/ }));
    expect(await screen.findByText(/not a date/)).toBeTruthy();

    fireEvent.click(screen.getByTestId('store-data-tile-1'));
    expect(await screen.findByText('50%')).toBeTruthy();
    expect(screen.getByText('33.33%')).toBeTruthy();
    expect(screen.getAllByText('0%')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /Half done/ }));
    expect(await screen.findByText('No completed reports yet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Questionnaire/ }));
    // Stubbed so that pressing the item records the target without leaving the screen.
    const open = vi.spyOn(rootNavigation, 'navigate').mockReturnValue();
    fireEvent.click(await screen.findByRole('button', { name: /Answered/ }));
    expect(open).toHaveBeenCalledWith('ToolFormDetailScreen', expect.objectContaining({ type: 'questant' }));
    expect(screen.queryByRole('button', { name: /No answer id/ })).toBeNull();

    fireEvent.click(screen.getByTestId('store-data-tile-2'));
    // The screen compares with the real clock, so the fixture uses a date long past; the colour is
    // what marks it as overdue.
    const late = await screen.findByText(/2020-01-01/);
    expect(getComputedStyle(late).color).toBe('rgb(228, 78, 52)');
    expect(screen.getByText('Passed')).toBeTruthy();

    fireEvent.click(screen.getByTestId('store-data-tile-3'));
    const jd = await screen.findByRole('button', { name: /JD/ });
    expect(within(jd).queryByText('Unreplied')).toBeNull();
    expect(within(jd).queryByText(/★/)).toBeNull();
    // The star shows beside the score; a screen reader reads the score alone.
    const dianping = screen.getByRole('button', { name: /^Dianping[^★]*4\.6/ });
    // Compares the whole text content of a node, so the star and the score may sit in separate
    // nested elements.
    expect(within(dianping).getByText((_, node) => node?.textContent === '★ 4.6')).toBeTruthy();
    expect(screen.queryByText(/synced periodically/)).toBeNull();
  }, 45000);

  test('without reviews there are three tiles, and a failed first load shows the error', async () => {
    signIn('0');
    // Replaces the default answer from the setup above; it has to happen before rendering, which
    // starts the load.
    vi.spyOn(storeService, 'reportList').mockRejectedValue(new Error('down'));
    await renderRoute('StoreDataScreen', undefined);
    // The load runs on after rendering returns, so the report of the error is waited for.
    await vi.waitFor(() => expect(perform).toHaveBeenCalledWith(new Error('down')));
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(completionService.getStoreEvaluationPlatformStatistic).not.toHaveBeenCalled();
  });
});
