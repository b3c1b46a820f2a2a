/*
 * Mounts the folder board and the supervisor dashboard through their routes, with the statistics
 * services replaced by fixed answers. A test signs in a tenant first, then renders the route, then
 * waits for text that depends on the loaded data before it queries anything synchronously. The
 * sign-in writes to the shared app store, which is not reset between tests, so each test sets its
 * own tenant code.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { auditService } from '@core/services/auditService';
import { completionService } from '@core/services/completionService';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { renderRoute } from '@test/renderRoute';

await vi.hoisted(async () => (await import('@components/testing/window')).setDesignWindow());

// With no factory given, Vitest uses a matching `__mocks__` file or else automocks the module. The
// call is hoisted above the imports, so the screens receive the mock.
vi.mock('@core/perform');

/**
 * One folder sits exactly at 1, one just below it and one has no rate, the three cases the circle
 * colour has to tell apart.
 */
const folders = [
  { folderId: 'done', folderName: 'Opening', completion: 1, finishedCount: 4, total: 4, periodTaskIds: ['p1'] },
  { folderId: 'almost', folderName: 'Hygiene', completion: 0.999, finishedCount: 999, total: 1000, periodTaskIds: [] },
  { folderId: 'bare', folderName: 'Audits', finishedCount: 0, total: 3, periodTaskIds: ['p2'] },
];

function signIn(code: string) {
  // The inner spread keeps the other default tenant settings, which a bare object would drop.
  appStore().deviceStore.assign({
    userInfo: {
      ...emptyUserInfo,
      _id: 'sup',
      code,
      tenantSettings: { ...emptyUserInfo.tenantSettings, dianping: '1' },
    },
  });
}

beforeAll(() => loadTranslation());
// Set again for each test, because `restoreAllMocks` removes the spies after each one.
beforeEach(() => {
  vi.spyOn(completionService, 'getStoreTaskFolderStatistic').mockResolvedValue({ data: { items: folders } });
  vi.spyOn(completionService, 'getSupervisorStatistic').mockResolvedValue({
    data: { items: [{ type: 'store', total: 10, finishedCount: 7, completion: 0.7 }] },
  });
  vi.spyOn(auditService, 'getAuditPersonnelOverview').mockResolvedValue({ data: { configured: false } });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the folder board', () => {
  test('the circle is in the app colour only at exactly 1; a folder without a rate shows 0 %', async () => {
    signIn('demo');
    await renderRoute('DashboardStoreTaskFolderScreen', { dateType: 'lastWeek', start: '', end: '' });
    await screen.findByText('100%');
    const fill = (id: string) => getComputedStyle(screen.getByTestId(`folder-circle-${id}`)).backgroundColor;
    // Two comparisons pin the rule without naming a colour: 1 differs from 0.999, and 0.999
    // matches the folder without a rate.
    expect(fill('done')).not.toBe(fill('almost'));
    expect(fill('almost')).toBe(fill('bare'));
    expect(screen.getByText('99.9%')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('Completed: 999/1000')).toBeTruthy();
    // Navigation is stubbed, so the press is recorded without leaving the board.
    const open = vi.spyOn(rootNavigation, 'navigate').mockReturnValue();
    fireEvent.click(screen.getByRole('button', { name: /Opening/ }));
    expect(open).toHaveBeenCalledWith('DashboardStoreTaskScreen', {
      dateType: 'lastWeek',
      start: '',
      end: '',
      periodTaskIds: ['p1'],
    });
  });

  test('no folders: the no-data area', async () => {
    signIn('demo');
    // Replaces the answer from `beforeEach` for this test and has to come before the render that
    // asks for it.
    vi.mocked(completionService.getStoreTaskFolderStatistic).mockResolvedValue({ data: { items: [] } });
    await renderRoute('DashboardStoreTaskFolderScreen', { dateType: 'today', start: '', end: '' });
    await screen.findByText('No data');
  });
});

describe('the supervisor dashboard', () => {
  test.each([
    ['quorra', 'Task Board'],
    ['demo', 'Supervisor Dashboard'],
  ])('tenant %s is titled %s and shows its cards', async (code, title) => {
    signIn(code);
    await renderRoute('DashboardSupervisorScreen');
    await screen.findByText(title);
    await waitFor(() => expect(screen.getByTestId('card-store')).toBeTruthy());
    expect(screen.getByTestId('audit-data-card')).toBeTruthy();
  });
});
