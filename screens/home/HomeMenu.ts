import dayjs from 'dayjs';
import { Linking } from 'react-native';
import { ACTION, MENU, checkAuth, enforce } from '@core/auth/permission';
import { constants } from '@core/config/constants';
import { BadRequestError, LocationPermissionError, UnreachedError, PermissionError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { AMap } from '@core/native/AMap';
import { OPERATION, checkPermission } from '@core/native/permissions';
import { GMap } from '@core/native/GMap';
import { Util } from '@core/native/Util';
import { WeChat } from '@core/native/WeChat';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { isAndroid } from '@core/platform';
import { homeServices } from '@core/services/homeService';
import { services } from '@core/services/services';
import { checkinMapOf, type CheckinMap, type StoreInfo } from '@core/storage/storeRecords';
import { appStore } from '@core/stores/RootStore';
import { Alert, Toast } from '@core/ui/overlays';
import { loadLibrary } from '@components/library/loadLibrary';
import { openSetting } from '@components/permissions';
import { customInspectDurationEnable, inspectTimeStore } from '@custom/inspectTime';
import { customPlugins, customSwitches } from '@custom/plugins';
import type { HomeStore } from './HomeStore';

const TAG = 'home';

/** One menu entry of the home screen. */
export interface HomeMenuItem {
  key: string;
  text: string;
  /** A name of the home icon set. */
  icon: string;
  /** Menu right codes that must all be granted. */
  authority?: string[];
  onJumpPagePress: () => unknown;
}

/** What the map check-in screen answers when the user checked in at another store there. */
export interface CheckInScreenAnswer {
  storeId?: string;
  storeName?: string;
  storeInfo?: StoreInfo;
}

const TENANTS = {
  todoStatistic: ['tovi'],
  quorra: ['quorra'],
  auditDashboard: ['bremstock', 'ruda'],
} as const;

const NFC_PROMPT_ERROR = 'native.nfc_error';
const DULVO_LINK_FAILED = '获取Dulvo小程序链接失败';

function tenantIs(list: readonly string[]): boolean {
  return list.includes(appStore().code);
}

function t(key: string): string {
  return i18n.t(key);
}

function selectedStore(): StoreInfo | undefined {
  return appStore().deviceStore.getStoreInfo();
}

function hasStoreId(store: StoreInfo | undefined): store is StoreInfo {
  return typeof store?._id === 'string' && store._id !== '';
}

function askToSelectStore(): void {
  Toast.show({ text: t('screen.home.please_select_store_msg') });
}

function checkDistanceSetting(): string {
  const distance = appStore().userInfo.tenantSettings?.checkDistance;
  return typeof distance === 'string' || typeof distance === 'number' ? String(distance) : '';
}

/** Moves the inspection-duration count from the store checked in before to another one. */
export function moveInspectTimer(from: string | undefined, to: string): void {
  if (from) {
    inspectTimeStore.pauseTime();
    inspectTimeStore.removeAppStatusListener();
  }
  inspectTimeStore.resumeTime(to);
  inspectTimeStore.addAppStatusListener();
}

/** The local date "YYYY-MM-DD" of an instant text. */
function localDate(time: string | undefined): string {
  const moment = dayjs(time);
  return moment.isValid() ? moment.format('YYYY-MM-DD') : '';
}

/**
 * The home screen's menus: two fixed tables trimmed by the user's rights and tenant, the action
 * behind each entry, and the app's two check-in operations.
 */
export class HomeMenu {
  constructor(readonly homeStore?: HomeStore) {}

  private go(name: string, label: string, params?: object): () => void {
    return () => {
      log.info(TAG, label);
      rootNavigation.navigate(name, params);
    };
  }

  private goWithStore(name: string, label: string): () => void {
    return () => {
      log.info(TAG, label);
      if (!hasStoreId(selectedStore())) {
        askToSelectStore();
        return;
      }
      rootNavigation.navigate(name);
    };
  }

  /** The frequent menus before trimming, with the tenant entries of the present tenant. */
  useMenuTable(): HomeMenuItem[] {
    const menus: HomeMenuItem[] = [
      {
        key: 'STORE_TASK',
        text: t('screen.home.store_task'),
        icon: 'icon_store_task.png',
        authority: [MENU.APP_STORE_TASK],
        onJumpPagePress: this.goWithStore('TaskScreen', 'store task'),
      },
      {
        key: 'CHECKIN',
        text: t('screen.home.checkin'),
        icon: 'icon_sign.png',
        authority: [MENU.APP_FORM_LIST],
        onJumpPagePress: () => this.jumpToCheckinPress(),
      },
      {
        key: 'FORM_LIST',
        text: t('screen.home.form_list'),
        icon: 'icon_begin.png',
        authority: [MENU.APP_FORM_LIST],
        onJumpPagePress: () => this.jumpToCheckList(),
      },
      {
        key: 'TODO',
        text: t('screen.home.todo'),
        icon: 'icon_todo.png',
        authority: [MENU.APP_TODO],
        onJumpPagePress: this.go('TodoListScreen', 'todo'),
      },
      {
        key: 'REPORT_LIST',
        text: t('screen.home.report_list'),
        icon: 'icon_report.png',
        onJumpPagePress: this.go('ReportList', 'report list'),
      },
      {
        key: 'TODO_STATISTIC',
        text: t('screen.home.todo_statistic'),
        icon: 'icon_todo_statistic.png',
        onJumpPagePress: this.go('TodoRankScreen', 'todo statistic'),
      },
      {
        key: 'SupervisorDashboard',
        text: tenantIs(TENANTS.quorra)
          ? t('screen.supervisorDashboard.taskBoard')
          : t('screen.supervisorDashboard.supervisor'),
        icon: 'icon_supervisor.png',
        authority: [MENU.APP_SUPERVISOR_DASHBOARD],
        onJumpPagePress: this.go('DashboardSupervisorScreen', 'supervisor dashboard'),
      },
      {
        key: 'NFC_READ',
        text: 'NFC',
        icon: 'icon_nfc.png',
        authority: [MENU.APP_NFC],
        onJumpPagePress: () => this.jumpToNFC(),
      },
    ];
    if (tenantIs(TENANTS.auditDashboard)) {
      menus.push(
        {
          key: 'AuditDashboard',
          text: t('screen.auditDashboard.auditDashboard'),
          icon: 'icon_todo_statistic.png',
          onJumpPagePress: this.go('AuditDashboardScreen', 'audit dashboard'),
        },
        {
          key: 'REPORT_CASE_BROADCAST',
          text: t('customBremStock.listTitle'),
          icon: 'icon_report_case_broadcast.png',
          authority: [MENU.APP_REPORT_CASE_BROADCAST],
          onJumpPagePress: this.go('CustomPendingReportCaseListScreen', 'report case broadcast'),
        },
      );
    }
    if (appStore().userInfo.tenantSettings?.vevuvidoCourse === '1') {
      menus.push({
        key: 'OPEN_VEVUVIDO',
        text: t('screen.home.tirlune'),
        icon: 'icon_peixun.png',
        onJumpPagePress: () => this.jumpPeixun(),
      });
    }
    return menus;
  }

  /** The main menus before trimming. */
  menuTable(): HomeMenuItem[] {
    return [
      {
        key: 'TASK_CALENDAR',
        text: t('screen.home.task_calenday'),
        icon: 'icon_duty.png',
        authority: [MENU.APP_TASK_CALENDAR],
        onJumpPagePress: this.go('TaskCalendarScreen', 'task calendar'),
      },
      {
        key: 'VIDEO_FORM',
        text: t('screen.home.video_form'),
        icon: 'icon_video.png',
        authority: [MENU.APP_VIDEO_FORM],
        onJumpPagePress: () => this.jumpToVideoForm(),
      },
      {
        key: 'VIDEO_MONITOR',
        text: t('screen.home.video_monitor'),
        icon: 'icon_monitor.png',
        authority: [MENU.APP_VIDEO_MONITOR],
        onJumpPagePress: this.goWithStore('VideoMonitorScreen', 'video monitor'),
      },
      {
        key: 'APPROVAL',
        text: t('screen.home.approval'),
        icon: 'icon_approval.png',
        authority: [MENU.APP_APPROVAL],
        onJumpPagePress: this.go('ReportApprovalScreen', 'approval'),
      },
      {
        key: 'TATISTICS_OVERVIEW',
        text: t('screen.home.tatistics_overview'),
        icon: 'icon_statistics_overview.png',
        authority: [MENU.APP_TATISTICS_OVERVIEW],
        onJumpPagePress: () => rootNavigation.navigate('DashboardScreen'),
      },
      {
        key: 'TOOL_FORM',
        text: t('screen.home.tool_form'),
        icon: 'icon_tool_form.png',
        authority: [MENU.APP_TOOL_FORM],
        onJumpPagePress: () => rootNavigation.navigate('ToolFormScreen'),
      },
      {
        key: 'DOCUMENT',
        text: t('screen.home.document'),
        icon: 'icon_share.png',
        authority: [MENU.APP_DOCUMENT],
        onJumpPagePress: this.go('DocumentListScreen', 'document'),
      },
      {
        key: 'STORE_INFO',
        text: t('screen.home.store_info'),
        icon: 'icon_message.png',
        onJumpPagePress: this.goWithStore('StoreInfoScreen', 'store info'),
      },
      {
        key: 'EXAMPLE_LIST',
        text: t('screen.home.example_list'),
        icon: 'icon_casess.png',
        authority: [MENU.APP_EXAMPLE_LIST],
        onJumpPagePress: this.go('ExampleListScreen', 'example list'),
      },
      {
        key: 'MESSAGE_LIST',
        text: t('screen.home.message_list'),
        icon: 'icon_message_page.png',
        onJumpPagePress: this.go('MessageListScreen', 'message list'),
      },
      {
        key: 'STORES_LICENSE',
        text: t('screen.home.store_license'),
        icon: 'icon_stores_license.png',
        authority: [MENU.APP_STORE_LICENSE],
        onJumpPagePress: this.go('StoresLicenseScreen', 'store license'),
      },
      {
        key: 'APP_DULVO',
        text: t('screen.home.dulvo'),
        icon: 'icon_smart_device.png',
        authority: [MENU.APP_DULVO],
        onJumpPagePress: () => this.jumpToDulvo(),
      },
      {
        key: 'SETTING',
        text: t('screen.home.setting'),
        icon: 'icon_set.png',
        onJumpPagePress: this.go('SettingScreen', 'setting'),
      },
    ];
  }

  /** The main menus the user may use. */
  trim(): HomeMenuItem[] {
    return this.menuTable().filter(allowed);
  }

  /** The frequent menus the user may use. */
  trimUse(): HomeMenuItem[] {
    return this.useMenuTable().filter((menu) => {
      if (menu.key === 'TODO_STATISTIC') return tenantIs(TENANTS.todoStatistic);
      if (menu.key === 'CHECKIN') return !enforce(ACTION.SKIP_CHECKIN) && allowed(menu);
      return allowed(menu);
    });
  }

  /** A web-page menu of the tenant; never trimmed. */
  createCommonH5Menu(key: string, title: string, url: string): HomeMenuItem {
    return {
      key,
      text: title,
      icon: 'icon_todo_statistic.png',
      onJumpPagePress: () => {
        log.info(TAG, 'web menu', key);
        rootNavigation.navigate('WebViewScreen', { url, title });
      },
    };
  }

  /** The check-in entry: the stored check-in when there is one, else a new check-in. */
  async jumpToCheckinPress(): Promise<void> {
    log.info(TAG, 'check in');
    try {
      const store = selectedStore();
      if (!hasStoreId(store)) {
        askToSelectStore();
        return;
      }
      if (!checkAuth(ACTION.FORBID_CHECKIN_MULTI_STORE, store._id)) return;
      if (checkinMapOf(appStore().deviceStore.getCheckin())[store._id]) {
        rootNavigation.navigate('StoreCheckin', { id: store._id });
        return;
      }
      if (await customPlugins.customBeforeCheck.beforeCheck('StoreCheckin')) return;
      if (customSwitches.getCheckInType() === 'system') {
        await HomeMenu.jumpToCheckIn(store, checkDistanceSetting(), this.homeStore);
      } else {
        await HomeMenu.setCheckinData(store, checkDistanceSetting());
      }
    } catch (error) {
      perform(error);
    }
  }

  /** The form-list entry: needs a store and, unless check-in is skipped, a check-in record. */
  jumpToCheckList(): void {
    log.info(TAG, 'form list');
    const store = selectedStore();
    if (!hasStoreId(store)) {
      askToSelectStore();
      return;
    }
    if (enforce(ACTION.SKIP_CHECKIN)) {
      rootNavigation.navigate('FormListScreen');
      return;
    }
    const record = checkinMapOf(appStore().deviceStore.getCheckin())[store._id];
    if (!record) {
      Toast.show({ text: t('screen.home.no_check_in') });
      return;
    }
    if (localDate(record.time) !== dayjs().format('YYYY-MM-DD')) {
      Alert.alert({
        title: t('global.notice'),
        message: t('screen.formList.date_different_continue_confirm'),
        buttons: [Alert.cancelBtn(), Alert.okBtn(() => rootNavigation.navigate('FormListScreen'))],
      });
      return;
    }
    rootNavigation.navigate('FormListScreen');
  }

  async jumpToVideoForm(): Promise<void> {
    log.info(TAG, 'video form');
    if (!hasStoreId(selectedStore())) {
      askToSelectStore();
      return;
    }
    try {
      if (await loadLibrary(constants.SO['ezviz-sdk'])) {
        rootNavigation.navigate('FormListScreen', { isVideoForm: true });
      }
    } catch (error) {
      log.error(TAG, `load ezviz-sdk error ${String(error)}`);
    }
  }

  async jumpToNFC(): Promise<void> {
    log.info(TAG, 'nfc');
    try {
      await Util.readNfc();
      this.homeStore?.setVisibleNFCModal(true);
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : t(NFC_PROMPT_ERROR);
      Toast.error({ text: message });
    }
  }

  async jumpPeixun(): Promise<void> {
    log.info(TAG, 'training');
    const launch = await homeServices.launchMiniApp();
    if (!launch) return;
    try {
      await WeChat.launchMiniProgram({
        userName: launch.appOriginId ?? '',
        path: launch.page ?? '',
        type: constants.MiniWeChatEnv,
      });
    } catch (error) {
      log.error(TAG, error);
    }
  }

  async jumpToDulvo(): Promise<void> {
    log.info(TAG, 'dulvo');
    try {
      const answer = await homeServices.getDulvoLink();
      if (typeof answer.data === 'string' && answer.data !== '') await Linking.openURL(answer.data);
    } catch (error) {
      if (error instanceof BadRequestError) {
        Toast.show({ text: DULVO_LINK_FAILED });
        return;
      }
      throw error;
    }
  }

  /**
   * Checks in at the store through the map module's own locate flow. Resolves with the whole
   * check-in map after a stored check-in; with nothing when the user left the flow or it failed
   * (failures are reported here).
   */
  static async setCheckinData(store: StoreInfo, checkDistance: string): Promise<CheckinMap | undefined> {
    try {
      const useGoogle = appStore().deviceStore.mapType === 'GMap';
      const cameraType = customSwitches.getCameraType();
      if (useGoogle) await GMap.checkGoogleService();
      const request = {
        storeAddress: store.address ?? '',
        storeGPS: store.gps ?? '',
        checkDistance: Number(checkDistance),
        storeName: store.name ?? '',
        cameraType,
      };
      const answer = useGoogle ? await GMap.locate(request) : await AMap.locate(request);
      if (!answer || Object.keys(answer).length === 0) return undefined;
      const map = { ...checkinMapOf(appStore().deviceStore.getCheckin()) };
      const serverTime = await services.fetchUtilDateRequest();
      const now = serverTime?.data?.now;
      if (typeof now !== 'number' || !Number.isFinite(now)) {
        // Without the server's time the record cannot prove when the visit began: nothing is stored.
        Toast.error({ text: t('screen.formList.request_time_data_error') });
        return undefined;
      }
      map[store._id] = {
        ...answer,
        storeName: store.name,
        time: new Date(now * 1000).toISOString(),
      };
      await appStore().deviceStore.setCheckin(map);
      log.info(TAG, 'checkin_success');
      if (customInspectDurationEnable()) {
        inspectTimeStore.resumeTime(store._id);
        inspectTimeStore.addAppStatusListener();
      }
      Toast.success({ text: t('screen.home.check_in_successfully') });
      return map;
    } catch (error) {
      if (error instanceof LocationPermissionError && isAndroid()) {
        try {
          const state = await Util.checkLocationService();
          if (!state.gps && !state.network) {
            openSetting(t('global.location'), () => Util.openLocationServiceSetting());
          }
        } catch (stateError) {
          perform(stateError);
        }
        return undefined;
      }
      perform(error);
      return undefined;
    }
  }

  /**
   * Checks in on the in-app map check-in screen, which stores the record itself. Resolves with
   * the screen's answer (present when the user checked in at another store there), or nothing.
   */
  static async jumpToCheckIn(
    store: StoreInfo,
    checkDistance: string,
    homeStore?: HomeStore,
  ): Promise<CheckInScreenAnswer | undefined> {
    try {
      if (appStore().deviceStore.mapType === 'GMap') await GMap.checkGoogleService();
      if (!appStore().globalStore.netConnecting) throw new UnreachedError();
      const granted = await checkPermission([
        OPERATION.CAMERA,
        OPERATION.LOCATIONSERVICE,
        OPERATION.LOCATION,
        OPERATION.STORAGE,
      ]);
      if (!granted) throw new PermissionError();
      const answer = await rootNavigation.navigateWithResult<CheckInScreenAnswer>('CheckInScreen', {
        storeAddress: store.address,
        storeGPS: store.gps,
        checkDistance,
        cameraType: customSwitches.getCameraType(),
        storeName: store.name,
        storeId: store._id,
      });
      if (!answer?.storeId) {
        // The screen answers nothing after a check-in at the store it was opened for; the record
        // it stored tells a finished check-in from a cancelled one.
        const checkedIn = checkinMapOf(appStore().deviceStore.getCheckin())[store._id] !== undefined;
        return checkedIn ? { storeId: store._id, storeName: store.name, storeInfo: store } : undefined;
      }
      void homeStore?.fetchStoreInfo(answer.storeId, answer.storeInfo);
      if (customInspectDurationEnable() && answer.storeId !== store._id) {
        moveInspectTimer(store._id, answer.storeId);
      }
      return answer;
    } catch (error) {
      perform(error);
      return undefined;
    }
  }
}

function allowed(menu: HomeMenuItem): boolean {
  return menu.authority === undefined || enforce(menu.authority);
}
