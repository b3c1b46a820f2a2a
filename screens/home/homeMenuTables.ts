import { ACTION, MENU } from '@core/auth/permission';
import type { BareRouteName, RouteTarget } from '@core/navigation/routes';
import type { CommonH5Menu } from '@core/services/homeService';
import { isTenantOf, type TenantFeature } from '@core/tenants';
import type { TextKey } from '@i18n/index';

/** The actions behind the entries that do more than open a screen (see `homeMenuJumps.ts`). */
export type MenuJump = 'checkIn' | 'formList' | 'videoForm' | 'nfc' | 'training' | 'dulvo';

/**
 * Where an entry leads: a screen (`needsStore`: only once a store is selected, with the store
 * prompt otherwise) or one of the jumps.
 */
export type MenuTarget =
  (({ route: BareRouteName; params?: undefined } | RouteTarget) & { needsStore?: boolean }) | { jump: MenuJump };

/** One menu entry of the home screen. */
export interface HomeMenuEntry {
  key: string;
  /** The catalogue key of its name; none for a name the tenant gave. */
  textKey: TextKey | '';
  /** A name the tenant gave the entry; shown as is, in place of `textKey`. */
  title?: string;
  /** A name of the home icon set. */
  icon: string;
  /** Menu right codes that must all be granted. */
  authority?: readonly string[];
  target: MenuTarget;
}

/** What the tables are trimmed by: the tenant, the user's rights and the training switch. */
export interface MenuContext {
  tenantCode: string;
  /** The user's right codes; absent when the user record has no rights map. */
  authority?: Readonly<Record<string, unknown>>;
  /** The tenant's training-course switch, "1" when on. */
  vevuvidoCourse?: unknown;
}

const go = (route: BareRouteName, needsStore?: boolean): MenuTarget => (needsStore ? { route, needsStore } : { route });
const run = (jump: MenuJump): MenuTarget => ({ jump });

/** One entry of a table; `authority` is the one menu right it needs, if any. */
function menu(key: string, textKey: TextKey, icon: string, target: MenuTarget, authority?: string): HomeMenuEntry {
  return authority === undefined
    ? { key, textKey, icon, target }
    : { key, textKey, icon, authority: [authority], target };
}

const FREQUENT: readonly HomeMenuEntry[] = [
  menu('STORE_TASK', 'screen.home.store_task', 'icon_store_task.png', go('TaskScreen', true), MENU.APP_STORE_TASK),
  menu('CHECKIN', 'screen.home.checkin', 'icon_sign.png', run('checkIn'), MENU.APP_FORM_LIST),
  menu('FORM_LIST', 'screen.home.form_list', 'icon_begin.png', run('formList'), MENU.APP_FORM_LIST),
  menu('TODO', 'screen.home.todo', 'icon_todo.png', go('TodoListScreen'), MENU.APP_TODO),
  menu('REPORT_LIST', 'screen.home.report_list', 'icon_report.png', go('ReportList')),
  menu('TODO_STATISTIC', 'screen.home.todo_statistic', 'icon_todo_statistic.png', go('TodoRankScreen')),
  menu(
    'SupervisorDashboard',
    'screen.supervisorDashboard.supervisor',
    'icon_supervisor.png',
    go('DashboardSupervisorScreen'),
    MENU.APP_SUPERVISOR_DASHBOARD,
  ),
  menu('NFC_READ', 'screen.home.nfc', 'icon_nfc.png', run('nfc'), MENU.APP_NFC),
];

/** The audit tenants' entries, after the common frequent ones. */
const AUDIT_TENANT: readonly HomeMenuEntry[] = [
  menu('AuditDashboard', 'screen.auditDashboard.auditDashboard', 'icon_todo_statistic.png', go('AuditDashboardScreen')),
  menu(
    'REPORT_CASE_BROADCAST',
    'customBremStock.listTitle',
    'icon_report_case_broadcast.png',
    go('CustomPendingReportCaseListScreen'),
    MENU.APP_REPORT_CASE_BROADCAST,
  ),
];

const TRAINING: HomeMenuEntry = menu('OPEN_VEVUVIDO', 'screen.home.tirlune', 'icon_peixun.png', run('training'));

const MAIN: readonly HomeMenuEntry[] = [
  menu('TASK_CALENDAR', 'screen.home.task_calenday', 'icon_duty.png', go('TaskCalendarScreen'), MENU.APP_TASK_CALENDAR),
  menu('VIDEO_FORM', 'screen.home.video_form', 'icon_video.png', run('videoForm'), MENU.APP_VIDEO_FORM),
  menu(
    'VIDEO_MONITOR',
    'screen.home.video_monitor',
    'icon_monitor.png',
    go('VideoMonitorScreen', true),
    MENU.APP_VIDEO_MONITOR,
  ),
  menu('APPROVAL', 'screen.home.approval', 'icon_approval.png', go('ReportApprovalScreen'), MENU.APP_APPROVAL),
  menu(
    'TATISTICS_OVERVIEW',
    'screen.home.tatistics_overview',
    'icon_statistics_overview.png',
    go('DashboardScreen'),
    MENU.APP_TATISTICS_OVERVIEW,
  ),
  menu('TOOL_FORM', 'screen.home.tool_form', 'icon_tool_form.png', go('ToolFormScreen'), MENU.APP_TOOL_FORM),
  menu('DOCUMENT', 'screen.home.document', 'icon_share.png', go('DocumentListScreen'), MENU.APP_DOCUMENT),
  menu('STORE_INFO', 'screen.home.store_info', 'icon_message.png', go('StoreInfoScreen', true)),
  menu('EXAMPLE_LIST', 'screen.home.example_list', 'icon_casess.png', go('ExampleListScreen'), MENU.APP_EXAMPLE_LIST),
  menu('MESSAGE_LIST', 'screen.home.message_list', 'icon_message_page.png', go('MessageListScreen')),
  menu(
    'STORES_LICENSE',
    'screen.home.store_license',
    'icon_stores_license.png',
    go('StoresLicenseScreen'),
    MENU.APP_STORE_LICENSE,
  ),
  menu('APP_DULVO', 'screen.home.dulvo', 'icon_smart_device.png', run('dulvo'), MENU.APP_DULVO),
  menu('SETTING', 'screen.home.setting', 'icon_set.png', go('SettingScreen')),
];

/** True when every code is granted; with no rights map nothing that needs one is. */
function granted(context: MenuContext, codes: readonly string[] | undefined): boolean {
  if (codes === undefined) return true;
  const { authority } = context;
  if (!authority || typeof authority !== 'object') return false;
  return codes.every((code) => authority[code] === true);
}

function tenantIs(context: MenuContext, feature: TenantFeature): boolean {
  return isTenantOf(feature, context.tenantCode);
}

/** The frequent menus the user may use, in table order, with the tenant's own entries. */
export function frequentMenus(context: MenuContext): HomeMenuEntry[] {
  const table = [
    ...FREQUENT,
    ...(tenantIs(context, 'auditDashboard') ? AUDIT_TENANT : []),
    ...(context.vevuvidoCourse === '1' ? [TRAINING] : []),
  ];
  return table
    .filter((menu) => {
      if (menu.key === 'TODO_STATISTIC') return tenantIs(context, 'todoStatistic');
      if (menu.key === 'CHECKIN') return !granted(context, [ACTION.SKIP_CHECKIN]) && granted(context, menu.authority);
      return granted(context, menu.authority);
    })
    .map((menu) =>
      menu.key === 'SupervisorDashboard' && tenantIs(context, 'taskBoardTitle')
        ? { ...menu, textKey: 'screen.supervisorDashboard.taskBoard' }
        : menu,
    );
}

/** The main menus the user may use, in table order. */
export function mainMenus(context: MenuContext): HomeMenuEntry[] {
  return MAIN.filter((menu) => granted(context, menu.authority));
}

/** A web-page menu of the tenant; never trimmed. */
export function webPageMenu({ key, title, url }: CommonH5Menu): HomeMenuEntry {
  return {
    key,
    textKey: '',
    title,
    icon: 'icon_todo_statistic.png',
    target: { route: 'WebViewScreen', params: { url, title } },
  };
}
