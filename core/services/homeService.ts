import { Request } from '@core/http/Request';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Toast } from '@core/ui/overlays';
import type { GroupRecord } from './groupTypes';

/** A web-page menu of the tenant. */
export interface CommonH5Menu {
  key: string;
  title: string;
  url: string;
}

export interface RedDots {
  TODO?: boolean;
  APPROVAL?: boolean;
  MESSAGE_LIST?: number;
}

export interface BusinessViewData {
  revenueForecast?: unknown;
  revenueTarget?: unknown;
  revenueRate?: unknown;
  customerForecast?: unknown;
  customerTarget?: unknown;
  customerRate?: unknown;
}

/** One node of the group tree: the root, an area or a store. */
export type GroupNode = GroupRecord;

/** The object key of a summary's picture; none without a summary. */
export interface AnnualReportImage {
  path?: string;
}

export interface MiniAppLaunch {
  appOriginId?: string;
  page?: string;
}

/**
 * Names the training mini program to open. Never fails: any failure answers nothing, and a
 * user the training service does not know is told so first.
 */
async function launchMiniApp(): Promise<MiniAppLaunch | undefined> {
  try {
    const answer = await Request.post<MiniAppLaunch>({
      url: '/api/vevuvido/launchServices/launchMiniApp',
      data: { path: 'home' },
    });
    return answer.data ?? undefined;
  } catch (error) {
    log.error('home', error);
    if (error instanceof Error && error.message === 'USER_NOT_EXIST') {
      Toast.show({ text: i18n.t('screen.home.vevuvido_user_not_exists') });
    }
    return undefined;
  }
}

/**
 * The endpoints of the home screen and its dashboards, one name each: menus and red dots, help and
 * outside links, the business view, the group tree, and the annual summary.
 */
export const homeService = {
  getAllRedDot() {
    return Request.get<RedDots>({ url: '/api/account/getAllRedDot' });
  },
  getCommonH5Menu() {
    return Request.get<{ items?: CommonH5Menu[] }>({ url: '/api/menu/fetchCommonH5Menu' });
  },
  getHelpUrl() {
    return Request.get<string>({ url: '/api/help/getHelpUrl' });
  },
  /** The outside system's link of one tenant. */
  getDulvoLink() {
    return Request.get<string>({ url: '/api/quistevar/dulvoLink' });
  },
  hasBusinessView(store: string) {
    return Request.get<boolean>({ url: '/api/tenant/hasBusinessView', params: { store } });
  },
  getBusinessViewData(params: { store: string; date: string }) {
    return Request.get<BusinessViewData>({ url: '/api/analysis/businessViewData', params });
  },
  launchMiniApp,
  /** The tenant's group tree, as a flat list of nodes. */
  groupTree() {
    return Request.get<GroupNode[]>({ url: '/api/group/tree' });
  },
  /** The summary record is not read: the summary page receives it whole, as JSON. */
  getAnnualReport(uid: string, select?: string) {
    const params: Record<string, unknown> = { condition: { uid } };
    if (select !== undefined) params.select = select;
    return Request.get<unknown>({ url: '/api/annualReport/get', params });
  },
  createAnnualReportImage(params: { uid: string }) {
    return Request.get<AnnualReportImage | null>({ url: '/api/annualReport/createImg', params });
  },
};
