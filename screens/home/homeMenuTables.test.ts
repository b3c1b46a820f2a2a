/*
 * Checks which menu entries a user sees, in which order, and how they split into pages. User
 * records with different rights, tenant codes and course settings are turned into a trimming
 * context, which the two menu builders filter by; the page sizes are then taken from the filtered
 * lists. Further tests check that visible entries have translated texts and that a web-page entry
 * carries its address and title.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { MENU } from '@core/auth/permission';
import { i18n, loadTranslation, computedKey } from '@core/i18n/i18n';
import type { UserInfo } from '@core/storage/defaults';
import { frequentMenus, mainMenus, webPageMenu, type MenuContext } from './homeMenuTables';
import { menuPages } from './menuPages';
import { user } from './testing/homeFixtures';

/**
 * Taken from the rights table itself, so a right added there joins the "every menu right" cases
 * and may change their expected lists.
 */
const ALL_MENUS = Object.values(MENU);
const keys = (menus: { key: string }[]) => menus.map((menu) => menu.key);

/** The trimming context of a user record, as the home store reads it. */
function contextOf(record: UserInfo): MenuContext {
  // A record without a code gives '', and missing tenant settings leave the course undefined; the
  // authority is passed on unchanged, so null stays distinct from an empty map.
  return {
    tenantCode: record.code ?? '',
    authority: record.authority,
    vevuvidoCourse: record.tenantSettings?.vevuvidoCourse,
  };
}

// Texts are compared in translated form, so the translations must be loaded before the first test.
beforeAll(() => loadTranslation());

describe('menu trimming by rights and tenant', () => {
  // Order counts here and in the lists below, because the keys are compared as whole arrays.
  const USE_ALL = ['STORE_TASK', 'CHECKIN', 'FORM_LIST', 'TODO', 'REPORT_LIST', 'SupervisorDashboard', 'NFC_READ'];
  const MAIN_ALL = [
    'TASK_CALENDAR',
    'VIDEO_FORM',
    'VIDEO_MONITOR',
    'APPROVAL',
    'TATISTICS_OVERVIEW',
    'TOOL_FORM',
    'DOCUMENT',
    'STORE_INFO',
    'EXAMPLE_LIST',
    'MESSAGE_LIST',
    'STORES_LICENSE',
    'APP_DULVO',
    'SETTING',
  ];
  // The entries of the main menu that need no right; they appear even when the user has no
  // authority map.
  const FREE_MAIN = ['STORE_INFO', 'MESSAGE_LIST', 'SETTING'];

  test.each([
    { who: 'no authority map', rights: null, extra: {}, use: ['REPORT_LIST'], main: FREE_MAIN, pages: [[1], [3]] },
    { who: 'every menu right', rights: ALL_MENUS, extra: {}, use: USE_ALL, main: MAIN_ALL, pages: [[7], [12, 1]] },
    {
      who: 'every menu right and SKIP_CHECKIN',
      rights: [...ALL_MENUS, 'SKIP_CHECKIN'],
      extra: {},
      use: USE_ALL.filter((key) => key !== 'CHECKIN'),
      main: MAIN_ALL,
      pages: [[6], [12, 1]],
    },
    {
      who: 'SKIP_CHECKIN without the form-list right',
      rights: ['SKIP_CHECKIN'],
      extra: {},
      use: ['REPORT_LIST'],
      main: FREE_MAIN,
      pages: [[1], [3]],
    },
    {
      who: 'tenant tovi without rights',
      rights: [],
      extra: { code: 'tovi' },
      use: ['REPORT_LIST', 'TODO_STATISTIC'],
      main: FREE_MAIN,
      pages: [[2], [3]],
    },
    {
      who: 'tenant tovi with no authority map',
      rights: null,
      extra: { code: 'tovi' },
      use: ['REPORT_LIST', 'TODO_STATISTIC'],
      main: FREE_MAIN,
      pages: [[2], [3]],
    },
    {
      who: 'the form-list right only',
      rights: ['APP_FORM_LIST'],
      extra: {},
      use: ['CHECKIN', 'FORM_LIST', 'REPORT_LIST'],
      main: FREE_MAIN,
      pages: [[3], [3]],
    },
    {
      who: 'tenant ruda with the training course, without rights',
      rights: [],
      extra: { code: 'ruda', tenantSettings: { ...user([]).tenantSettings, vevuvidoCourse: '1' } },
      use: ['REPORT_LIST', 'AuditDashboard', 'OPEN_VEVUVIDO'],
      main: FREE_MAIN,
      pages: [[3], [3]],
    },
    {
      who: 'tenant bremstock with the broadcast right',
      rights: [MENU.APP_REPORT_CASE_BROADCAST, MENU.APP_APPROVAL],
      extra: { code: 'bremstock' },
      use: ['REPORT_LIST', 'AuditDashboard', 'REPORT_CASE_BROADCAST'],
      main: ['APPROVAL', ...FREE_MAIN],
      pages: [[3], [4]],
    },
  ])('$who', ({ rights, extra, use, main, pages }) => {
    const context = contextOf(user(rights, extra));
    expect(keys(frequentMenus(context))).toEqual(use);
    expect(keys(mainMenus(context))).toEqual(main);
    // Keeps only the length of each page, as the entries and their order were compared just above.
    expect(
      [menuPages(frequentMenus(context)), menuPages(mainMenus(context))].map((list) => list.map((p) => p.length)),
    ).toEqual(pages);
  });

  test('the quorra tenant names the supervisor board the task board', () => {
    const board = frequentMenus(contextOf(user([MENU.APP_SUPERVISOR_DASHBOARD], { code: 'quorra' }))).find(
      (menu) => menu.key === 'SupervisorDashboard',
    );
    // The empty fallback serves the type; if the entry were absent, the text would not match and
    // the test would fail.
    expect(i18n.t(computedKey(board?.textKey ?? ''))).toBe('Task Board');
  });
});

describe('menu entries', () => {
  test('every entry any tenant can see names a translated text', () => {
    // The named tenants bring in their own entries and wordings, and the course setting adds the
    // training entry where the tenant has it; 'demo' stands for a tenant without special treatment
    // in these tests.
    const seen = ['quorra', 'ruda', 'tovi', 'demo'].flatMap((code) => {
      const settings = { ...user([]).tenantSettings, vevuvidoCourse: '1' };
      const context = contextOf(user(ALL_MENUS, { code, tenantSettings: settings }));
      return [...frequentMenus(context), ...mainMenus(context)];
    });
    // Without this check an empty list would pass, since the loop below would compare nothing.
    expect(seen.length).toBeGreaterThan(0);
    // The second argument of `expect` puts the entry's key into the failure message, which tells
    // which of the many entries lacks a text.
    for (const menu of seen) expect(i18n.t(computedKey(menu.textKey)), menu.key).not.toMatch(/missing/i);
  });

  test("a tenant's web-page menu opens its address under its own title", () => {
    // The title is needed twice: on the entry for the menu and in the route's parameters for the
    // opened screen.
    expect(webPageMenu({ key: 'H5', title: 'Sales board', url: 'https://example.test/board' })).toMatchObject({
      key: 'H5',
      title: 'Sales board',
      target: { route: 'WebViewScreen', params: { url: 'https://example.test/board', title: 'Sales board' } },
    });
  });
});
