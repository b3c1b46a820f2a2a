/*
 * Carries out what a home menu entry does when pressed. An entry either names a route, which is
 * opened directly, or a jump, which first checks the selected store, rights, check-in record or a
 * native feature. Store and check-in are read from the device store at each press, so nothing is
 * cached between presses. Failures end differently by jump: as a toast, through `perform`, in the
 * log, or passed on to the caller.
 */
import dayjs from 'dayjs';
import { Linking } from 'react-native';
import { ACTION, checkAuth, enforce } from '@core/auth/permission';
import { constants } from '@core/config/constants';
import { BadRequestError, PermissionError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Util } from '@core/native/Util';
import { WeChat } from '@core/native/WeChat';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { checkinMapOf } from '@core/storage/storedValues';
import type { StoreInfo } from '@core/storage/storeRecords';
import type { ScreenDeps } from '@core/stores/screenStore';
import { loadLibrary } from '@components/library/loadLibrary';
import { customPlugins, customSwitches } from '@custom/plugins';
import { locateCheckIn, openCheckInScreen, type CheckInFlowDeps } from './checkIn/checkInFlows';
import type { HomeMenuEntry, MenuJump } from './homeMenuTables';

const TAG = 'home';

const NFC_PROMPT_ERROR = 'native.nfc_error';

/**
 * Limited to the parts the jumps and the check-in flows use, so a test or another caller can
 * supply a smaller object.
 */
export type MenuJumpDeps = Pick<ScreenDeps, 'root' | 'device' | 'global' | 'services' | 'overlays' | 'clock'> &
  Pick<CheckInFlowDeps, 'selectStore'>;

/** What a jump does on the home screen itself. */
export interface MenuJumpHost {
  setVisibleNFCModal(visible: boolean): void;
}

/**
 * An empty id counts as no store, because the id is later the key into the check-in map and a
 * navigation parameter.
 */
function hasStoreId(store: StoreInfo | undefined): store is StoreInfo {
  return typeof store?._id === 'string' && store._id !== '';
}

/** The local date "YYYY-MM-DD" of an instant text. */
function localDate(time: string | undefined): string {
  // dayjs reads undefined as the present moment, so a record without a time gets the current date.
  // Unreadable text gives '', which never equals a formatted date, so the form list then asks
  // first.
  const moment = dayjs(time);
  return moment.isValid() ? moment.format('YYYY-MM-DD') : '';
}

/** The check distance of the tenant's settings, as the check-in flows take it. */
export function checkDistanceSetting(settings: { checkDistance?: unknown } | undefined): string {
  // The number 500 and the text '500' both give '500'; a missing setting or another type gives ''.
  const distance = settings?.checkDistance;
  return typeof distance === 'string' || typeof distance === 'number' ? String(distance) : '';
}

/** What the home menu's entries do when pressed. */
export class HomeMenuJumps {
  constructor(
    private readonly deps: MenuJumpDeps,
    private readonly host?: MenuJumpHost,
  ) {}

  /**
   * Read at every use, so a store chosen since the last press is seen.
   */
  private get selectedStore(): StoreInfo | undefined {
    return this.deps.device.getStoreInfo();
  }

  private askToSelectStore(): void {
    this.deps.overlays.Toast.show({ text: i18n.t('screen.home.please_select_store_msg') });
  }

  /** Runs the entry: opens its screen or runs its jump. */
  open(menu: HomeMenuEntry): unknown {
    // A jump does its own logging and store check; the lines below serve plain routes, where
    // `needsStore` decides whether a store must be selected.
    const { target } = menu;
    if ('jump' in target) return this.jump(target.jump);
    log.info(TAG, menu.key);
    if (target.needsStore && !hasStoreId(this.selectedStore)) {
      this.askToSelectStore();
      return undefined;
    }
    rootNavigation.navigate(target.route, target.params);
    return undefined;
  }

  /**
   * Returns what the jump returns, so a caller of `open` can await the asynchronous ones and
   * receive their rejections.
   */
  private jump(name: MenuJump): unknown {
    switch (name) {
      case 'checkIn':
        return this.jumpToCheckinPress();
      case 'formList':
        return this.jumpToCheckList();
      case 'videoForm':
        return this.jumpToVideoForm();
      case 'nfc':
        return this.jumpToNFC();
      case 'training':
        return this.jumpPeixun();
      case 'dulvo':
        return this.jumpToDulvo();
    }
  }

  /** The check-in entry: the stored check-in when there is one, else a new check-in. */
  async jumpToCheckinPress(): Promise<void> {
    log.info(TAG, 'check in');
    try {
      const store = this.selectedStore;
      if (!hasStoreId(store)) {
        this.askToSelectStore();
        return;
      }
      // Comes before the record lookup, because the one-store rule must stop the press when
      // another store is still checked in.
      if (!checkAuth(ACTION.FORBID_CHECKIN_MULTI_STORE, store._id)) return;
      // An existing record is opened whatever its date; no position is taken and no plugin is
      // asked.
      if (checkinMapOf(this.deps.device.getCheckin())[store._id]) {
        rootNavigation.navigate('StoreCheckin', { id: store._id });
        return;
      }
      // A truthy answer from the plugin ends the press here, before any built-in check-in starts.
      if (await customPlugins.customBeforeCheck.beforeCheck('StoreCheckin')) return;
      const distance = checkDistanceSetting(this.deps.root.userInfo.tenantSettings);
      if (customSwitches.getCheckInType() === 'system') {
        // Awaited, like the other branch, so that a rejection reaches the catch below; a bare
        // return of the promise would slip past it.
        await openCheckInScreen(this.deps, store, distance);
      } else {
        await locateCheckIn(this.deps, store, distance);
      }
    } catch (error) {
      perform(error);
    }
  }

  /** The form-list entry: needs a store and, unless check-in is skipped, a check-in record. */
  jumpToCheckList(): void {
    log.info(TAG, 'form list');
    const { Toast, Alert } = this.deps.overlays;
    const store = this.selectedStore;
    if (!hasStoreId(store)) {
      this.askToSelectStore();
      return;
    }
    // Tested before the record lookup, since a user with this right may have no check-in at all.
    if (enforce(ACTION.SKIP_CHECKIN)) {
      rootNavigation.navigate('FormListScreen');
      return;
    }
    const record = checkinMapOf(this.deps.device.getCheckin())[store._id];
    if (!record) {
      Toast.show({ text: i18n.t('screen.home.no_check_in') });
      return;
    }
    // Compares calendar days, not elapsed time: a check-in at 23:50 asks for confirmation at 00:10
    // the next day, while one at 08:00 does not at 20:00 the same day.
    if (localDate(record.time) !== dayjs(this.deps.clock.now()).format('YYYY-MM-DD')) {
      Alert.alert({
        title: i18n.t('global.notice'),
        message: i18n.t('screen.formList.date_different_continue_confirm'),
        buttons: [Alert.cancelBtn(), Alert.okBtn(() => rootNavigation.navigate('FormListScreen'))],
      });
      return;
    }
    rootNavigation.navigate('FormListScreen');
  }

  async jumpToVideoForm(): Promise<void> {
    log.info(TAG, 'video form');
    if (!hasStoreId(this.selectedStore)) {
      this.askToSelectStore();
      return;
    }
    // Shared by the two ways loading can fail, a false result and a rejection, so both show the
    // same text.
    const failed = () => this.deps.overlays.Toast.error({ text: i18n.t('native.load_plugin_failed') });
    try {
      if (await loadLibrary(constants.SO['ezviz-sdk'])) {
        rootNavigation.navigate('FormListScreen', { isVideoForm: true });
        return;
      }
      // A package that is not published, not accepted or not loaded: the user learns why nothing opens.
      failed();
    } catch (error) {
      log.error(TAG, `load ezviz-sdk error ${String(error)}`);
      // A refused permission has said so already.
      if (!(error instanceof PermissionError)) failed();
    }
  }

  async jumpToNFC(): Promise<void> {
    log.info(TAG, 'nfc');
    try {
      await Util.readNfc();
      // Reached only when starting the read succeeded; without a host the read still starts but no
      // prompt appears.
      this.host?.setVisibleNFCModal(true);
    } catch (error) {
      // Prefers the error's own text; an empty message or a thrown value that is no Error falls
      // back to the translated NFC text.
      const message = error instanceof Error && error.message ? error.message : i18n.t(NFC_PROMPT_ERROR);
      this.deps.overlays.Toast.error({ text: message });
    }
  }

  async jumpPeixun(): Promise<void> {
    log.info(TAG, 'training');
    // Stands outside the try, so a rejection of this request goes to the caller, while a failed
    // launch below is only logged. An empty result ends the jump without a toast from here.
    const launch = await this.deps.services.home.launchMiniApp();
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
      const answer = await this.deps.services.home.getDulvoLink();
      // An answer without a non-empty text opens nothing and shows nothing.
      if (typeof answer.data === 'string' && answer.data !== '') await Linking.openURL(answer.data);
    } catch (error) {
      if (error instanceof BadRequestError) {
        this.deps.overlays.Toast.show({ text: i18n.t('screen.home.dulvo_link_failed') });
        return;
      }
      // Only a bad request is explained by the toast; any other error goes on to whoever called
      // the jump.
      throw error;
    }
  }
}
