import { ACTION, MENU } from '@core/auth/permission';
import type { CommonH5Menu } from '@core/services/homeService';

/** The actions behind the entries that do more than open a screen (see `homeMenuJumps.ts`). */
export type MenuJump = 'checkIn' | 'formList' | 'videoForm' | 'nfc' | 'training' | 'dulvo';

/**
 * Where an entry leads: a screen (`needsStore`: only once a store is selected, with the store
 * prompt otherwise) or one of the jumps.
 */
export type MenuTarget = { route: string; params?: object; needsStore?: boolean } | { jump: MenuJump };

/** One menu entry of the home screen. */
export interface HomeMenuEntry {
  key: string;
  /** The catalogue key of its name. */
  textKey: string;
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

const TENANTS = {
  todoStatistic: ['tovi'],
  quorra: ['quorra'],
  auditDashboard: ['bremstock', 'ruda'],
} as const;

const go = (route: string, needsStore?: boolean): MenuTarget => (needsStore ? { route, needsStore } : { route });

const FREQUENT: readonly HomeMenuEntry[] = [
  {
    key: 'STORE_TASK',
    textKey: 'screen.home.store_task',
    icon: 'icon_store_task.png',
    authority: [MENU.APP_STORE_TASK],
    target: go('TaskScreen', true),
  },
  {
    key: 'CHECKIN',
    textKey: 'screen.home.checkin',
    icon: 'icon_sign.png',
    authority: [MENU.APP_FORM_LIST],
    target: { jump: 'checkIn' },
  },
  {
    key: 'FORM_LIST',
    textKey: 'screen.home.form_list',
    icon: 'icon_begin.png',
    authority: [MENU.APP_FORM_LIST],
    target: { jump: 'formList' },
  },
  {
    key: 'TODO',
    textKey: 'screen.home.todo',
    icon: 'icon_todo.png',
    authority: [MENU.APP_TODO],
    target: go('TodoListScreen'),
  },
  { key: 'REPORT_LIST', textKey: 'screen.home.report_list', icon: 'icon_report.png', target: go('ReportList') },
  {
    key: 'TODO_STATISTIC',
    textKey: 'screen.home.todo_statistic',
    icon: 'icon_todo_statistic.png',
    target: go('TodoRankScreen'),
  },
  {
    key: 'SupervisorDashboard',
    textKey: 'screen.supervisorDashboard.supervisor',
    icon: 'icon_supervisor.png',
    authority: [MENU.APP_SUPERVISOR_DASHBOARD],
    target: go('DashboardSupervisorScreen'),
  },
  {
    key: 'NFC_READ',
    textKey: 'screen.home.nfc',
    icon: 'icon_nfc.png',
    authority: [MENU.APP_NFC],
    target: { jump: 'nfc' },
  },
];

/** The audit tenants' entries, after the common frequent ones. */
const AUDIT_TENANT: readonly HomeMenuEntry[] = [
  {
    key: 'AuditDashboard',
    textKey: 'screen.auditDashboard.auditDashboard',
    icon: 'icon_todo_statistic.png',
    target: go('AuditDashboardScreen'),
  },
  {
    key: 'REPORT_CASE_BROADCAST',
    textKey: 'customBremStock.listTitle',
    icon: 'icon_report_case_broadcast.png',
    authority: [MENU.APP_REPORT_CASE_BROADCAST],
    target: go('CustomPendingReportCaseListScreen'),
  },
];

const TRAINING: HomeMenuEntry = {
  key: 'OPEN_VEVUVIDO',
  textKey: 'screen.home.tirlune',
  icon: 'icon_peixun.png',
  target: { jump: 'training' },
};

const MAIN: readonly HomeMenuEntry[] = [
  {
    key: 'TASK_CALENDAR',
    textKey: 'screen.home.task_calenday',
    icon: 'icon_duty.png',
    authority: [MENU.APP_TASK_CALENDAR],
    target: go('TaskCalendarScreen'),
  },
  {
    key: 'VIDEO_FORM',
    textKey: 'screen.home.video_form',
    icon: 'icon_video.png',
    authority: [MENU.APP_VIDEO_FORM],
    target: { jump: 'videoForm' },
  },
  {
    key: 'VIDEO_MONITOR',
    textKey: 'screen.home.video_monitor',
    icon: 'icon_monitor.png',
    authority: [MENU.APP_VIDEO_MONITOR],
    target: go('VideoMonitorScreen', true),
  },
  {
    key: 'APPROVAL',
    textKey: 'screen.home.approval',
    icon: 'icon_approval.png',
    authority: [MENU.APP_APPROVAL],
    target: go('ReportApprovalScreen'),
  },
  {
    key: 'TATISTICS_OVERVIEW',
    textKey: 'screen.home.tatistics_overview',
    icon: 'icon_statistics_overview.png',
    authority: [MENU.APP_TATISTICS_OVERVIEW],
    target: go('DashboardScreen'),
  },
  {
    key: 'TOOL_FORM',
    textKey: 'screen.home.tool_form',
    icon: 'icon_tool_form.png',
    authority: [MENU.APP_TOOL_FORM],
    target: go('ToolFormScreen'),
  },
  {
    key: 'DOCUMENT',
    textKey: 'screen.home.document',
    icon: 'icon_share.png',
    authority: [MENU.APP_DOCUMENT],
    target: go('DocumentListScreen'),
  },
  {
    key: 'STORE_INFO',
    textKey: 'screen.home.store_info',
    icon: 'icon_message.png',
    target: go('StoreInfoScreen', true),
  },
  {
    key: 'EXAMPLE_LIST',
    textKey: 'screen.home.example_list',
    icon: 'icon_casess.png',
    authority: [MENU.APP_EXAMPLE_LIST],
    target: go('ExampleListScreen'),
  },
  {
    key: 'MESSAGE_LIST',
    textKey: 'screen.home.message_list',
    icon: 'icon_message_page.png',
    target: go('MessageListScreen'),
  },
  {
    key: 'STORES_LICENSE',
    textKey: 'screen.home.store_license',
    icon: 'icon_stores_license.png',
    authority: [MENU.APP_STORE_LICENSE],
    target: go('StoresLicenseScreen'),
  },
  {
    key: 'APP_DULVO',
    textKey: 'screen.home.dulvo',
    icon: 'icon_smart_device.png',
    authority: [MENU.APP_DULVO],
    target: { jump: 'dulvo' },
  },
  { key: 'SETTING', textKey: 'screen.home.setting', icon: 'icon_set.png', target: go('SettingScreen') },
];

/** True when every code is granted; with no rights map nothing that needs one is. */
function granted(context: MenuContext, codes: readonly string[] | undefined): boolean {
  if (codes === undefined) return true;
  const { authority } = context;
  if (!authority || typeof authority !== 'object') return false;
  return codes.every((code) => authority[code] === true);
}

function tenantIs(context: MenuContext, list: readonly string[]): boolean {
  return list.includes(context.tenantCode);
}

/** The frequent menus the user may use, in table order, with the tenant's own entries. */
export function frequentMenus(context: MenuContext): HomeMenuEntry[] {
  const table = [
    ...FREQUENT,
    ...(tenantIs(context, TENANTS.auditDashboard) ? AUDIT_TENANT : []),
    ...(context.vevuvidoCourse === '1' ? [TRAINING] : []),
  ];
  return table
    .filter((menu) => {
      if (menu.key === 'TODO_STATISTIC') return tenantIs(context, TENANTS.todoStatistic);
      if (menu.key === 'CHECKIN') return !granted(context, [ACTION.SKIP_CHECKIN]) && granted(context, menu.authority);
      return granted(context, menu.authority);
    })
    .map((menu) =>
      menu.key === 'SupervisorDashboard' && tenantIs(context, TENANTS.quorra)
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
