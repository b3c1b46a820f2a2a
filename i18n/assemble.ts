type Tenants = {
  customVorn: object;
  customTovi: object;
  customNorvo: object;
  customBrimo: object;
  customPerlond: object;
  customMosket: object;
  customBremStock: object;
};

interface Parts<A, B, G, C, N, T extends Tenants> {
  screenA: A;
  screenB: B;
  global: G;
  component: C;
  native: N;
  tenants: T;
}

/** The screen namespaces in the order the Japanese, Spanish and Korean catalogues declare them. */
export const SCREEN_ORDER = [
  'login',
  'changePassword',
  'settings',
  'storeList',
  'home',
  'updateInfo',
  'storeInfo',
  'storeUser',
  'storeCheckin',
  'messageList',
  'reportList',
  'toolForm',
  'todoList',
  'documentList',
  'reportDetail',
  'formList',
  'form',
  'exampleAdd',
  'exampleList',
  'audioList',
  'taskCalendar',
  'comment',
  'dashboard',
  'custom',
  'videoPlay',
  'exception',
  'captureList',
  'prevLost',
  'moreSettings',
  'formEdit',
  'zoneStoreFilter',
  'roleAndPersonnelFilter',
  'reportApproval',
  'formFilter',
  'approvalHistory',
  'passwordValidator',
  'todoCalendar',
  'storesLicense',
  'storesLicenseEdit',
  'storeTask',
  'storeData',
  'storeTaskCalendar',
  'feedback',
  'welcome',
  'dianpingComment',
  'storesDynamicFormSetting',
  'storeTaskSkip',
  'customIssueReview',
  'customStoresRiskLevel',
  'previewFile',
  'supervisorDashboard',
  'applyStoreTask',
  'customDeductionSummary',
  'customAssociateReport',
  'inspectionFeedback',
  'pdfView',
  'camera',
  'auditDashboard',
  'auditPersonnelList',
  'auditPersonnelDetail',
] as const;

function inOrder<S extends object>(screens: S, order: readonly string[]): S {
  const rank = (name: string) => (order.includes(name) ? order.indexOf(name) : order.length);
  const names = Object.keys(screens).sort((a, b) => rank(a) - rank(b));
  return Object.fromEntries(names.map((name) => [name, screens[name as keyof S]])) as S;
}

/**
 * Puts a locale's namespace files together into one catalogue, roots in their fixed order; the
 * screen namespaces in the given order, else in the order of the files.
 */
export function assembleCatalogue<A extends object, B extends object, G, C, N, T extends Tenants>(
  parts: Parts<A, B, G, C, N, T>,
  screenOrder?: readonly string[],
) {
  const { tenants } = parts;
  const screen = { ...parts.screenA, ...parts.screenB };
  return {
    screen: screenOrder ? inOrder(screen, screenOrder) : screen,
    global: parts.global,
    component: parts.component,
    native: parts.native,
    customVorn: tenants.customVorn as T['customVorn'],
    customTovi: tenants.customTovi as T['customTovi'],
    customNorvo: tenants.customNorvo as T['customNorvo'],
    customBrimo: tenants.customBrimo as T['customBrimo'],
    customPerlond: tenants.customPerlond as T['customPerlond'],
    customMosket: tenants.customMosket as T['customMosket'],
    customBremStock: tenants.customBremStock as T['customBremStock'],
  };
}
