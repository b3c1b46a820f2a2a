import { Request } from '@core/http/Request';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Toast } from '@core/ui/overlays';
import { storeService } from './storeService';
import { userService } from './userService';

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

/** The account endpoints of the home screen. */
export const accountService = {
  getAllRedDot() {
    return Request.get<RedDots>({ url: '/api/account/getAllRedDot' });
  },
  getCommonH5Menu() {
    return Request.get<{ items?: CommonH5Menu[] }>({ url: '/api/menu/fetchCommonH5Menu' });
  },
};

/** The tenant's help page. */
export const helpService = {
  getHelpUrl() {
    return Request.get<string>({ url: '/api/help/getHelpUrl' });
  },
};

/** The outside system's link of one tenant. */
export const dulvoService = {
  getDulvoLink() {
    return Request.get<string>({ url: '/api/quistevar/dulvoLink' });
  },
};

/** One node of the group tree: the root, an area or a store. */
export type GroupNode = { _id: string; name: string; parent?: string; idPath?: string[]; groupType?: string };

/** The tenant's group tree, as a flat list of nodes. */
export const groupService = {
  tree() {
    return Request.get<GroupNode[]>({ url: '/api/group/tree' });
  },
};

/** The annual summary page of the dashboards; the summary itself is read by no screen yet. */
export const annualReportService = {
  get(uid: string, select?: string) {
    const params: Record<string, unknown> = { condition: { uid } };
    if (select !== undefined) params.select = select;
    return Request.get<unknown>({ url: '/api/annualReport/get', params });
  },
  createImage(params: { uid: string }) {
    return Request.get<{ path?: string }>({ url: '/api/annualReport/createImg', params });
  },
};

export interface MiniAppLaunch {
  appOriginId?: string;
  page?: string;
}

/**
 * Names the training mini program to open. Never fails: any failure answers nothing, and a
 * user the training service does not know is told so first.
 */
export async function launchMiniApp(): Promise<MiniAppLaunch | undefined> {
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

/** The home screen's endpoints under the names its store uses. */
export const homeServices = {
  fetchCommonH5Menu: () => accountService.getCommonH5Menu(),
  fetchAllRedDotDataRequest: () => accountService.getAllRedDot(),
  fetchUserInfo: (id: string) => userService.getAuthority(id),
  fetchSelStoreDataRequest: (params: { id: string }) => storeService.get(params),
  fetchGPSInfo: (params: { condition: { id: string; address: string } }) => storeService.setGPS(params),
  hasBusinessView: (store: string) => Request.get<boolean>({ url: '/api/tenant/hasBusinessView', params: { store } }),
  getHomeViewData: (params: { store: string; date: string }) =>
    Request.get<BusinessViewData>({ url: '/api/analysis/businessViewData', params }),
  fetchHelpUrl: () => helpService.getHelpUrl(),
  getDulvoLink: () => dulvoService.getDulvoLink(),
  launchMiniApp,
};

/** The four review-platform score services. */
export const scoreService = {
  getDainpingScore: ({ store }: { store: string }) =>
    Request.get<{ scores?: unknown }>({
      url: '/api/dianpingScore/get',
      params: { condition: { storeId: store, active: 1 } },
    }),
  getMeituanScore: ({ store }: { store: string }) =>
    Request.get<{ scores?: unknown }>({ url: '/api/meituanScore/get', params: { condition: { active: 1, store } } }),
  getElemeScore: ({ store }: { store: string }) =>
    Request.get<{ scores?: unknown }>({ url: '/api/elemeScore/get', params: { condition: { active: 1, store } } }),
  getDouyinScore: ({ store }: { store: string }) =>
    Request.get<{ scores?: unknown }>({ url: '/api/douyinScore/get', params: { condition: { active: 1, store } } }),
};
