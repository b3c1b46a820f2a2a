/*
 * Loads the running cooperations of one form at the selected store into rows, and takes the user
 * into one by starting or joining it. Start data has to be set first: without it a fetch, a start
 * or a join does nothing. Both tabs load through one shared path that swaps the rows and the start
 * permission together. Starting and joining first create the stored inspection, then attach the
 * cooperation, and open the form only if a mapping came of it; otherwise the new inspection is
 * removed. Two busy flags keep a start and a join from overlapping.
 */
import dayjs from 'dayjs';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import { kindOf } from '@core/storage/formShapes';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { Alert, Toast } from '@core/ui/overlays';
import { liveCooperation } from '@checkdata/cooperation/Cooperation';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import type { StorageForm } from '@checkdata/model';
import { onStartCheck, switchNextPageReplace, type StartCheckData } from '@screens/inspection/startCheck';

const TAG = 'screen:cooperationList';
/** How long the start button stays busy after an attempt, whatever its outcome. */
const PREPARING_RELEASE_MS = 2000;

/** One cooperation of the list answer, as the back end gives it. */
export interface CooperationListItem {
  _id: string;
  createBy: string;
  createAt: string;
  /**
   * Order matters: `loadCooperation` leaves out the first entry when it lists the cooperators.
   */
  collaborators?: string[];
  /**
   * A missing `isTaskStorage` counts as false, which puts the item in the form list.
   */
  report?: { _id?: string; isTaskStorage?: boolean };
}

/** One row of the screen. */
export interface CooperationListRow {
  _id: string;
  name: string;
  owner: string;
  isContinue: boolean;
  cooperators: string[];
  /**
   * Unix seconds; undefined when the creation time cannot be parsed.
   */
  startAt?: number;
  /**
   * The form version the cooperation runs on, needed when joining from tab 1.
   */
  form?: string;
}

type ListAnswer = { data?: { items?: CooperationListItem[] } | null } | undefined;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the cooperation list uses of the app. */
export type CooperationListDeps = Pick<
  ScreenDeps,
  'root' | 'device' | 'global' | 'cooperation' | 'services' | 'overlays' | 'audio'
>;

/** The cooperations of one form at the selected store, and starting or joining one of them. */
export class CooperationListStore {
  /**
   * Observed by reference, so rows must be replaced as a whole; changing the array in place would
   * notify nobody.
   */
  cooperations: CooperationListRow[] = [];
  isRefreshing = false;
  /** Set once a list request has ended, so the empty state never shows before the first answer. */
  hasLoaded = false;
  /**
   * True while a join runs; a start uses `isPreparing` instead.
   */
  isSpinning = false;
  /**
   * Stays false until an answer with data has shown that no row belongs to the user.
   */
  canStart = false;
  /**
   * 0 lists cooperations on the current form version, any other value those on previous versions.
   */
  tab = 0;
  startCheckData: StartCheckData | undefined = undefined;
  private readonly forms: CooperationForms;
  private readonly storage: DeviceStorageAction;

  constructor(private readonly deps: CooperationListDeps) {
    this.forms = new CooperationForms(deps);
    this.storage = new DeviceStorageAction(deps);
    makeObservable(this, {
      cooperations: observable.ref,
      isRefreshing: observable,
      hasLoaded: observable,
      isSpinning: observable,
      canStart: observable,
      tab: observable,
      startCheckData: observable.ref,
      isPreparing: computed,
      setTab: action,
      setStartCheckData: action,
      setPreparing: action,
    });
  }

  /**
   * The flag lives in the global store, so another instance of this store sees a start that is
   * still being held.
   */
  get isPreparing(): boolean {
    return this.deps.global.isStartingCooperation;
  }

  setPreparing(preparing: boolean): void {
    this.deps.global.updateStartCooperation(preparing);
  }

  /**
   * Choosing the current tab again does not reload. The promise can be dropped because `loadTab`
   * catches a failing request.
   */
  setTab(index: number): void {
    if (this.tab === index) return;
    this.tab = index;
    void this.fetchCooperationList();
  }

  setStartCheckData(startCheckData: StartCheckData | undefined): void {
    this.startCheckData = startCheckData;
  }

  storeId(): string {
    return this.deps.root.storeId ?? '';
  }

  fetchCooperationList(): Promise<void> {
    return this.tab === 0 ? this.cooperationList() : this.preCooperationList();
  }

  cooperationList(): Promise<void> {
    return this.loadTab((data) => this.deps.services.cooperation.list(this.condition(data)) as Promise<ListAnswer>);
  }

  /**
   * Sends both ids: `form` is the version's own id, `formId` the one its versions share, such as
   * "form-v2" and "form".
   */
  preCooperationList(): Promise<void> {
    return this.loadTab(
      (data) =>
        this.deps.services.cooperation.prevList({
          ...this.condition(data),
          formId: data.form.id,
        }) as Promise<ListAnswer>,
    );
  }

  private condition(data: StartCheckData): Record<string, string> {
    const condition: Record<string, string> = { store: this.storeId(), form: data.form._id, state: 'doing' };
    // Narrows the request to one task item; a plain form visit sends no such key.
    if (data.nowShowTask?._id) condition.taskItemId = data.nowShowTask._id;
    return condition;
  }

  /**
   * Reads the start data once, so the request is built from one value even if the field is
   * replaced meanwhile.
   */
  private async loadTab(request: (data: StartCheckData) => Promise<ListAnswer>): Promise<void> {
    const data = this.startCheckData;
    if (!data) return;
    runInAction(() => {
      this.isRefreshing = true;
    });
    try {
      const answer = await request(data);
      // An answer without data leaves both the rows and `canStart` as they were.
      if (answer?.data) {
        const rows = await this.loadCooperation(answer.data.items ?? []);
        const me = this.deps.root.userInfo._id;
        // One action for both fields, so no observer sees new rows beside the old start
        // permission.
        runInAction(() => {
          this.cooperations = rows;
          this.canStart = !rows.some((row) => row.owner === me);
        });
      }
    } catch (error) {
      // The rows shown before stay; a pull reloads.
      log.info(TAG, 'cooperation list failed', messageOf(error));
    } finally {
      // Runs after a failure as well; otherwise the list would keep refreshing and a start would
      // stay refused.
      runInAction(() => {
        this.isRefreshing = false;
        this.hasLoaded = true;
      });
    }
  }

  /**
   * Names are fetched before filtering, for all items. With collaborators ann, bob, cat and
   * creator ann, the row is named Ann and lists Bob and Cat; an id without a user gives an empty
   * name. Rows come newest first, and one without a valid time sorts as 0.
   */
  async loadCooperation(items: CooperationListItem[]): Promise<CooperationListRow[]> {
    const names = new Map((await this.getCooperationUsers(items)).map((user) => [user._id, user.name ?? '']));
    const isTaskStorage = this.startCheckData?.visitKind === 'task';
    const me = this.deps.root.userInfo._id;
    return items
      .filter((item) => (item.report?.isTaskStorage === true) === isTaskStorage)
      .map((item) => {
        const parsed = dayjs(item.createAt);
        return {
          _id: item._id,
          name: names.get(item.createBy) ?? '',
          owner: item.createBy,
          isContinue: item.createBy === me,
          cooperators: (item.collaborators ?? []).slice(1).map((id) => names.get(id) ?? ''),
          startAt: parsed.isValid() ? parsed.unix() : undefined,
          form: item.report?._id,
        };
      })
      .sort((a, b) => (b.startAt ?? 0) - (a.startAt ?? 0));
  }

  /**
   * The creator is added even when already among the collaborators, so ids can repeat; the
   * caller's map makes that harmless. No items means no request.
   */
  async getCooperationUsers(items: CooperationListItem[]): Promise<{ _id: string; name?: string }[]> {
    const ids = items.flatMap((item) => [...(item.collaborators ?? []), item.createBy]);
    if (ids.length === 0) return [];
    const answer = await this.deps.services.user.simpleList({ sql: { _id: { $in: ids } }, select: ['_id', 'name'] });
    return answer?.data?.items ?? [];
  }

  /**
   * Only a cooperation of another user asks for confirmation; continuing one's own joins at once.
   */
  handleCooperationJoin(row: CooperationListRow, isContinue: boolean): void {
    if (this.isPreparing || this.isSpinning) return;
    if (isContinue) {
      void this.cooperationJoin(row);
      return;
    }
    Alert.alert({
      title: i18n.t('global.notice'),
      message: i18n.t('screen.formList.join_cooperation_confirm'),
      buttons: [Alert.cancelBtn(), Alert.okBtn(() => void this.cooperationJoin(row))],
    });
  }

  handleCooperationStart(): void {
    // The refusal during a reload is explained by a toast, while the busy states below are ignored
    // silently.
    if (this.isRefreshing) {
      Toast.show({ text: i18n.t('screen.formList.data_is_refreshing') });
      return;
    }
    if (this.isPreparing || this.isSpinning) return;
    Alert.alert({
      title: i18n.t('global.notice'),
      message: i18n.t('screen.formList.new_cooperation_confirm'),
      buttons: [Alert.cancelBtn(), Alert.okBtn(() => void this.cooperationStart())],
    });
  }

  async cooperationStart(): Promise<void> {
    const data = this.startCheckData;
    // Checked again because the confirmation may have stayed open while another start or join
    // began. The flag is set before the first await, so a second call is turned away.
    if (!data || this.isPreparing || this.isSpinning) return;
    this.setPreparing(true);
    try {
      await this.enterCooperation(async () => {
        if (!(await onStartCheck(data))) return false;
        const form = this.cooperationCheck();
        if (!form) return false;
        const instance = liveCooperation.of(this.deps);
        // The id tells two failures apart once no mapping is found. If it is unchanged, the start
        // brought no cooperation and no further toast is shown; if it changed, a cooperation
        // exists but was not mapped to the form, and the failure toast appears.
        const before = instance.id;
        await instance.start(form);
        if (this.isMapped()) return true;
        // A start answered without data has been told to the user already.
        if (instance.id !== before) Toast.show({ text: i18n.t('screen.formList.start_cooperation_failure') });
        await this.removeUnmappedForm();
        return false;
      });
    } finally {
      setTimeout(() => this.setPreparing(false), PREPARING_RELEASE_MS);
    }
  }

  async cooperationJoin(row: CooperationListRow): Promise<void> {
    const data = this.startCheckData;
    if (!data || this.isPreparing || this.isSpinning) return;
    runInAction(() => {
      this.isSpinning = true;
    });
    try {
      await this.enterCooperation(async () => {
        // An earlier version's cooperation builds the inspection from the version it runs on.
        const checkData = this.tab === 1 && row.form ? { ...data, form: { ...data.form, _id: row.form } } : data;
        // A false answer ends the join quietly: nothing is attached or removed, and the screen
        // stays.
        if (!(await onStartCheck(checkData, row._id))) return false;
        const form = this.cooperationCheck();
        const storageId = this.storageId();
        if (!form || !storageId) return false;
        // `kindOf` reads the kind from the stored form, so the join matches what was really
        // created.
        await liveCooperation.of(this.deps).join(row._id, storageId, kindOf(form));
        // Here the cooperation's id is known beforehand, so the mapping is looked up by it; a
        // start has to search by storage id.
        if (this.deps.device.getCoopMapping()?.[row._id] !== undefined) return true;
        Toast.show({ text: i18n.t('screen.formList.cooperation_is_invalid') });
        await this.removeUnmappedForm();
        return false;
      });
    } finally {
      runInAction(() => {
        this.isSpinning = false;
      });
    }
  }

  /** Opens the form once `enter` has started or joined its cooperation; a failure goes back and is reported. */
  private async enterCooperation(enter: () => Promise<boolean>): Promise<void> {
    try {
      // False means the callback has dealt with the outcome itself, so the user stays on the list.
      if (await enter()) this.handleNavigate();
    } catch (error) {
      log.error(TAG, error);
      rootNavigation.goBack();
      perform(error);
    }
  }

  /**
   * A task inspection is stored under the task's id, others under the form id that versions share.
   * Joining "form-v1" while the start data holds "form-v2" therefore still uses the key "form".
   */
  private storageId(): string | undefined {
    const data = this.startCheckData;
    if (!data) return undefined;
    return data.visitKind === 'task' ? data.nowShowTask?._id : data.form.id;
  }

  /** The stored form of the start data at the selected store; none without start data or form. */
  cooperationCheck(): StorageForm | undefined {
    const data = this.startCheckData;
    const storageId = this.storageId();
    if (!data || !storageId) return undefined;
    return this.storage.formAt(data.visitKind, this.storeId(), storageId);
  }

  /**
   * Searches by storage id, so it works without knowing which id the new cooperation received.
   */
  private isMapped(): boolean {
    const storageId = this.storageId();
    return storageId !== undefined && this.forms.getCoopMapping(storageId) !== null;
  }

  /**
   * A cooperation form without a mapping would be deleted as cancelled at the form list's next
   * focus, answers and all: the inspection just created (it holds no answer) goes at once.
   */
  private async removeUnmappedForm(): Promise<void> {
    // The id is worked out again from the start data, so that data must still be the one the
    // inspection was created from.
    const storageId = this.storageId();
    if (!storageId || !this.startCheckData) return;
    await this.forms.removeCheckData(this.startCheckData.visitKind, this.storeId(), storageId);
  }

  /**
   * Reads the stored form afresh after the cooperation was attached; if it is gone, nothing opens.
   * The audio store is pointed at the form before the page is switched.
   */
  handleNavigate(): void {
    const form = this.cooperationCheck();
    if (!form) return;
    this.deps.audio.setFromInfo(form.storeId, form.formId);
    switchNextPageReplace(form, 'root', { isVideoForm: this.startCheckData?.isVideoForm === true });
  }
}

/**
 * Built through the shared factory, which supplies the dependencies; screens reach the store
 * through the hook below.
 */
export const cooperationListScreenStore = createScreenStore(
  'CooperationList',
  (deps) => new CooperationListStore(deps),
);

export const useCooperationListStore = cooperationListScreenStore.useStore;
