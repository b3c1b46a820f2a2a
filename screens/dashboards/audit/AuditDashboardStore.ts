/*
 * Holds the state of the audit screen and decides where its rows and figures come from. Settings
 * are loaded first, because they determine which views the user's roles open; then rows are built
 * from the tree or the user list, and figures are merged into them last. A live month gets its
 * figures by request, while another month computes them from archive data kept in memory. Drilling
 * down, going back and switching tabs repeat the last two steps for the view on display. Failures
 * inside a guarded step end in `perform`, leaving whatever was already set.
 */
import dayjs from 'dayjs';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { GroupNode } from '@core/services/homeService';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { AuditDashboardService } from './AuditDashboardService';
import {
  applyGroupCompletion,
  applyUserCompletion,
  archivedGroupFigures,
  archivedUserFigures,
  atDepth,
  isStoreRow,
  mapGroupToStatusItem,
  mapUserToStatusItem,
  personStoreRows,
  type AuditStatusItem,
} from './auditRows';
import type { PickableUser } from '@core/services/userService';
import type {
  AuditGroupCompletion,
  AuditHistoryGroup,
  AuditHistoryUser,
  AuditUserCompletion,
} from '@core/services/auditService';
import type { TextKey } from '@i18n/index';

const TAG = 'AuditDashboard';
const MONTH = 'YYYY-MM';
const DAY = 'YYYY-MM-DD';

/**
 * `auditForms` goes out with each completion request. The two view lists hold the roles that open
 * the organisation and personnel views, and `auditRoleRange` holds the roles whose users are
 * listed as personnel.
 */
export interface AuditSetting {
  auditForms: string[];
  auditGroupView: string[];
  auditRoleView: string[];
  auditRoleRange: string[];
}
/**
 * These names serve both as keys in the back end's answer and as fields of the setting; a key not
 * listed here is ignored when loading.
 */
const SETTING_KEYS: (keyof AuditSetting)[] = ['auditForms', 'auditGroupView', 'auditRoleView', 'auditRoleRange'];

export type AuditDashboardDeps = Pick<ScreenDeps, 'services' | 'clock' | 'device'>;

/**
 * One month of the audit: the organisation tree or the audit personnel with their completion,
 * from the back end for the current month and from the month's archive for a past one. Every
 * completion request is numbered per list and, like a rebuild of that list, makes older answers
 * stale, so an answer never lands on rows other than those it was asked for.
 */
export class AuditDashboardStore {
  readonly service: AuditDashboardService;
  segmentTabIndex = 0;
  datePickerVisible = false;
  month: Date;
  groupData: GroupNode[] = [];
  historyGroupData: AuditHistoryGroup[] = [];
  currentGroupList: AuditStatusItem[] = [];
  currentUserList: AuditStatusItem[] = [];
  userList: PickableUser[] = [];
  historyUserList: AuditHistoryUser[] = [];
  loading = false;
  refreshLoading = false;
  currentGroupId = '';
  currentUserLevel: 'user' | 'store' = 'user';
  currentUserName = '';
  rootGroup: GroupNode | null = null;
  breadcrumbs: AuditStatusItem[] = [];
  /**
   * The row whose children are shown, or undefined at the top level; a reload passes it back in to
   * stay on the same level.
   */
  currentGroupStatusItem: AuditStatusItem | undefined = undefined;
  currentUserStatusItem: AuditStatusItem | undefined = undefined;
  setting: AuditSetting = { auditForms: [], auditGroupView: [], auditRoleView: [], auditRoleRange: [] };
  /**
   * Number of the latest request or rebuild of the group list. The two lists count separately, so
   * work on one doesn't discard an answer meant for the other.
   */
  private groupListVersion = 0;
  private userListVersion = 0;

  constructor(private readonly deps: AuditDashboardDeps) {
    this.service = new AuditDashboardService(deps.services);
    this.month = new Date(deps.clock.now());
    // Lists and objects are tracked by reference only, so they must be replaced, not changed in
    // place, for observers to notice. The version counters are left out because nothing on screen
    // depends on them.
    makeObservable<AuditDashboardStore, 'deps' | 'groupListVersion' | 'userListVersion'>(this, {
      deps: false,
      groupListVersion: false,
      userListVersion: false,
      segmentTabIndex: observable,
      datePickerVisible: observable,
      month: observable.ref,
      groupData: observable.ref,
      historyGroupData: observable.ref,
      currentGroupList: observable.ref,
      currentUserList: observable.ref,
      userList: observable.ref,
      historyUserList: observable.ref,
      loading: observable,
      refreshLoading: observable,
      currentGroupId: observable,
      currentUserLevel: observable,
      currentUserName: observable,
      rootGroup: observable.ref,
      breadcrumbs: observable.ref,
      currentGroupStatusItem: observable.ref,
      currentUserStatusItem: observable.ref,
      setting: observable.ref,
      segmentTabs: computed,
      roles: computed,
      groupViewPermission: computed,
      roleViewPermission: computed,
      segmentedControlShow: computed,
      groupViewShow: computed,
      userViewShow: computed,
      isShowHistory: computed,
      showDatePicker: action,
      hideDatePicker: action,
      setCurrentGroupData: action,
      setCurrentUserData: action,
      intHistoryData: action,
      calculateCompletion: action,
    });
  }

  get segmentTabs(): string[] {
    const t = (key: TextKey) => i18n.t(key);
    return [t('screen.auditDashboard.organizationStructure'), t('screen.auditDashboard.auditPersonnel')];
  }

  get roles(): string[] {
    const roles = this.deps.device.userInfo?.roles;
    return Array.isArray(roles) ? (roles as string[]) : [];
  }

  get groupViewPermission(): boolean {
    return this.roles.some((role) => this.setting.auditGroupView.includes(role));
  }

  get roleViewPermission(): boolean {
    return this.roles.some((role) => this.setting.auditRoleView.includes(role));
  }

  get segmentedControlShow(): boolean {
    return this.groupViewPermission && this.roleViewPermission;
  }

  /**
   * The tab index counts only when both views are permitted; with a single permission that view
   * shows whatever the index is. Before the settings arrive both permission lists are empty, so
   * neither view shows.
   */
  get groupViewShow(): boolean {
    return this.segmentedControlShow ? this.segmentTabIndex === 0 : this.groupViewPermission;
  }

  get userViewShow(): boolean {
    return this.segmentedControlShow ? this.segmentTabIndex === 1 : this.roleViewPermission;
  }

  /**
   * Compares whole months, not days: with the clock at 2024-05-20, 2024-05 is live and 2024-04 is
   * read from the archive.
   */
  get isShowHistory(): boolean {
    return dayjs(this.month).format(MONTH) !== dayjs(this.deps.clock.now()).format(MONTH);
  }

  /** The latest month the picker accepts. */
  get maxDate(): string {
    return dayjs(this.deps.clock.now()).format(DAY);
  }

  showDatePicker(): void {
    this.datePickerVisible = true;
  }

  hideDatePicker(): void {
    this.datePickerVisible = false;
  }

  /** Runs a step under one of the two flags; a failure ends it in `perform`, the flag clears anyway. */
  private async guarded(flag: 'loading' | 'refreshLoading', step: () => Promise<void>): Promise<void> {
    runInAction(() => {
      this[flag] = true;
    });
    try {
      await step();
    } catch (error) {
      log.error(TAG, error);
      perform(error);
    } finally {
      runInAction(() => {
        this[flag] = false;
      });
    }
  }

  /**
   * The order matters: permissions and the personnel range come from the settings, and the
   * completion request takes its group id or user ids from the rows already built.
   */
  initData(): Promise<void> {
    return this.guarded('loading', async () => {
      await this.getAuditSetting();
      if (!this.groupViewPermission && !this.roleViewPermission) return;
      await this.fetchUserList();
      this.setCurrentUserData();
      await this.fetchGroupTreeData();
      this.setCurrentGroupData();
      await this.fetchStoreTaskCompletion();
    });
  }

  async getAuditSetting(): Promise<void> {
    const items = await this.service.getAuditSetting();
    runInAction(() => {
      // Works on a copy, so a value that fails to parse throws before the current setting is
      // touched. A missing or null entry keeps its old value, while valid JSON that isn't an array
      // becomes an empty list. Elements are turned into strings to compare with role names.
      const next = { ...this.setting };
      for (const key of SETTING_KEYS) {
        const entry = items.find((item) => item.key === key);
        if (entry && entry.value !== null && entry.value !== undefined) {
          const parsed: unknown = JSON.parse(entry.value);
          next[key] = Array.isArray(parsed) ? parsed.map(String) : [];
        }
      }
      this.setting = next;
    });
  }

  async fetchUserList(): Promise<void> {
    const range = this.setting.auditRoleRange;
    // Without a range or the permission the request is skipped and `userList` stays as it was.
    if (range.length === 0 || !this.roleViewPermission) return;
    const users = await this.service.fetchUserList();
    runInAction(() => {
      // A user who is an auditor sees only their own entry, whatever other roles they hold; others
      // see the users with at least one role in the range.
      if (this.roles.some((role) => range.includes(role))) {
        const own = this.deps.device.userInfo?._id;
        this.userList = users.filter((user) => user._id === own);
      } else {
        this.userList = users.filter((user) => (user.roles ?? []).some((role) => range.includes(role)));
      }
    });
  }

  async fetchGroupTreeData(): Promise<void> {
    const answer = await this.service.fetchGroupTreeData();
    runInAction(() => {
      this.groupData = Array.isArray(answer.data) ? answer.data : [];
    });
  }

  /**
   * Without a row this resets to the top level; with one it lists that row's direct children. It
   * also counts the version up, so it has to run before the completion request for the new rows,
   * never between that request and its answer.
   */
  setCurrentGroupData(row?: AuditStatusItem): void {
    this.currentGroupStatusItem = row;
    this.groupListVersion++;
    if (!row) {
      this.currentGroupId = this.rootGroup?._id ?? '';
      if (!this.isShowHistory) {
        // The live root also restarts the breadcrumbs. For a past month `intHistoryData` has
        // already set them from the archive. If the tree has no root, the list is left unchanged.
        const root = this.groupData.find(atDepth(1));
        if (!root) return;
        this.rootGroup = root;
        this.currentGroupId = root._id;
        this.breadcrumbs = [mapGroupToStatusItem(root, false)];
      }
    } else {
      this.currentGroupId = row.id;
    }
    // Top-level rows are chosen by depth, lower ones by parent: in a tree of HQ, North and Store
    // A, no row gives North, and the row North gives Store A.
    const pick = (group: { parent?: string; idPath?: string[] }) => (row ? group.parent === row.id : atDepth(2)(group));
    this.currentGroupList = this.isShowHistory
      ? this.historyGroupData.filter(pick).map((group) => mapGroupToStatusItem(group, true))
      : this.groupData.filter(pick).map((group) => mapGroupToStatusItem(group, false));
  }

  /**
   * A row means "show this person's stores", no row means "show the people". For a past month the
   * level is checked before the row, so `currentUserLevel` must be `store` before a person is
   * passed in.
   */
  setCurrentUserData(row?: AuditStatusItem): void {
    this.currentUserStatusItem = row;
    this.userListVersion++;
    if (!row) {
      this.currentUserLevel = 'user';
      this.currentUserName = '';
    }
    if (this.isShowHistory) {
      if (this.currentUserLevel === 'user') {
        this.currentUserName = '';
        this.currentUserList = this.historyUserList.map(mapUserToStatusItem);
      } else if (row) {
        this.currentUserName = row.name;
        this.currentUserList = personStoreRows(this.historyGroupData, (group) => group.groupId, row);
      }
    } else if (row) {
      this.currentUserName = row.name;
      this.currentUserList = personStoreRows(this.groupData, (group) => group._id, row);
    } else {
      this.currentUserList = this.userList.map(mapUserToStatusItem);
    }
  }

  /** The month's first and last day. */
  private monthRange(): { start: string; end: string } {
    const month = dayjs(this.month);
    return { start: month.startOf('month').format(DAY), end: month.endOf('month').format(DAY) };
  }

  /**
   * Asks for the figures of the visible view only. At a person's store level it sends nothing,
   * since those rows were built from the stores held in the person's row.
   */
  async fetchStoreTaskCompletion(): Promise<void> {
    const forms = this.setting.auditForms;
    if (this.groupViewShow) {
      // The number is taken before waiting and compared afterwards. If this request is 4 and a
      // rebuild or second request makes the counter 5, the answer to 4 is dropped. A match means
      // the rows are still the ones asked about.
      const version = ++this.groupListVersion;
      const answer = await this.service.fetchStoreTaskCompletion({
        groupId: this.currentGroupId,
        forms,
        ...this.monthRange(),
      });
      runInAction(() => {
        if (version !== this.groupListVersion) return;
        this.currentGroupList = applyGroupCompletion(this.currentGroupList, answer as AuditGroupCompletion[]);
      });
    } else if (this.userViewShow && this.currentUserLevel === 'user') {
      const version = ++this.userListVersion;
      const answer = await this.service.fetchStoreTaskCompletion({
        forms,
        ...this.monthRange(),
        users: this.currentUserList.map((row) => row.id),
      });
      runInAction(() => {
        if (version !== this.userListVersion) return;
        this.currentUserList = applyUserCompletion(this.currentUserList, answer as AuditUserCompletion[]);
      });
    }
  }

  async fetchHistoryData(): Promise<void> {
    // Cleared up front so that a failed load can't leave another month's archive in memory; the
    // new lists are set together once both calls have succeeded.
    runInAction(() => {
      this.historyGroupData = [];
      this.historyUserList = [];
    });
    const params = { condition: { archiveMonth: dayjs(this.month).format(MONTH) } };
    const groups = await this.service.getAuditGroupCompletionHistory(params);
    const users = await this.service.getAuditUserCompletionHistory(params);
    runInAction(() => {
      // Archived groups that are no longer in the current tree are dropped, so the tree must be
      // loaded first: with an empty `groupData` nothing would remain.
      const inTree = new Set(this.groupData.map((group) => group._id));
      this.historyGroupData = groups.filter((group) => inTree.has(group.groupId));
      this.historyUserList = users;
    });
  }

  /**
   * Needs `fetchHistoryData` to have run. Without an archived root the earlier breadcrumbs stay.
   */
  intHistoryData(): void {
    const root = this.historyGroupData.find(atDepth(1));
    if (!root) return;
    this.currentGroupId = root.groupId;
    this.breadcrumbs = [mapGroupToStatusItem(root, true)];
  }

  /**
   * Fills in only the list on display, which is why switching tabs calls it again. Group figures
   * need the whole archive, not just the shown rows, because they are counted from stores that may
   * lie further down.
   */
  calculateCompletion(): void {
    if (this.groupViewShow) this.currentGroupList = archivedGroupFigures(this.currentGroupList, this.historyGroupData);
    else if (this.userViewShow) this.currentUserList = archivedUserFigures(this.currentUserList);
  }

  /** The shown view's source again (tree or personnel), its rows at their level, and their figures. */
  private async reloadShownView(): Promise<void> {
    if (this.groupViewShow) {
      await this.fetchGroupTreeData();
      // Passing the current row keeps the user at the level they had drilled down to; undefined
      // means the top.
      this.setCurrentGroupData(this.currentGroupStatusItem);
    } else {
      await this.fetchUserList();
      this.setCurrentUserData(this.currentUserStatusItem);
    }
    await this.fetchStoreTaskCompletion();
  }

  refresh(): Promise<void> {
    if (this.isShowHistory) return Promise.resolve();
    return this.guarded('refreshLoading', () => this.reloadShownView());
  }

  setSegmentTabIndex(index: number): Promise<void> {
    // The index must change first, because the reload and the calculation both look at which view
    // is shown.
    runInAction(() => {
      this.segmentTabIndex = index;
    });
    if (this.isShowHistory) {
      this.calculateCompletion();
      return Promise.resolve();
    }
    return this.guarded('loading', () => this.reloadShownView());
  }

  handleDateConfirm(monthText: string): Promise<void> {
    // Set before the step starts, since the choice between archive and live data and the request's
    // date range are derived from `month`.
    runInAction(() => {
      this.month = dayjs(monthText, MONTH).toDate();
      this.datePickerVisible = false;
    });
    return this.guarded('loading', async () => {
      // A user without a view has no archive to read (the back end refuses it).
      if (this.isShowHistory && (this.groupViewPermission || this.roleViewPermission)) {
        await this.fetchHistoryData();
        this.intHistoryData();
      }
      // Both lists return to their top level, including the hidden one, so a later tab switch in a
      // past month only has to compute figures.
      this.setCurrentGroupData();
      this.setCurrentUserData();
      if (this.isShowHistory) this.calculateCompletion();
      else await this.fetchStoreTaskCompletion();
    });
  }

  /** Figures of the rows now shown: computed for a past month, else fetched under the overlay. */
  private refigure(): Promise<void> {
    if (this.isShowHistory) {
      this.calculateCompletion();
      return Promise.resolve();
    }
    return this.guarded('loading', () => this.fetchStoreTaskCompletion());
  }

  onItemPress(row: AuditStatusItem): Promise<void> {
    // Presses are ignored during a refresh, whose reload still works with the row that was current
    // when it rebuilds the list.
    if (this.refreshLoading || isStoreRow(row)) return Promise.resolve();
    if (row.dataType === 'group') {
      this.setCurrentGroupData(row);
      runInAction(() => {
        this.breadcrumbs = [...this.breadcrumbs, row];
      });
    } else {
      // A person without stores has nothing to open, so the level stays put.
      if (!row.stores || row.stores.length === 0) return Promise.resolve();
      runInAction(() => {
        this.currentUserLevel = 'store';
      });
      this.setCurrentUserData(row);
    }
    return this.refigure();
  }

  onChangeGroup(crumb: AuditStatusItem): Promise<void> {
    if (crumb.id === this.currentGroupId) return Promise.resolve();
    this.setCurrentGroupData(crumb);
    runInAction(() => {
      // Cuts the path just after the pressed crumb: pressing North in HQ, North, West leaves HQ,
      // North.
      const at = this.breadcrumbs.findIndex((entry) => entry.id === crumb.id);
      if (at >= 0) this.breadcrumbs = this.breadcrumbs.slice(0, at + 1);
    });
    return this.refigure();
  }

  onUserViewBack(): Promise<void> {
    runInAction(() => {
      this.currentUserLevel = 'user';
      this.currentUserName = '';
    });
    this.setCurrentUserData();
    return this.refigure();
  }

  /**
   * Climbs one level within the view on display and leaves the screen only from its top. `at(-2)`
   * is the crumb above the current one, and the length check guarantees that it exists.
   */
  handleBack(): Promise<void> {
    if (this.groupViewShow && this.breadcrumbs.length > 1) return this.onChangeGroup(this.breadcrumbs.at(-2)!);
    if (this.userViewShow && this.currentUserLevel === 'store') return this.onUserViewBack();
    rootNavigation.goBack();
    return Promise.resolve();
  }
}

export const auditDashboardScreenStore = createScreenStore('AuditDashboard', (deps) => new AuditDashboardStore(deps));
export const useAuditDashboardStore = auditDashboardScreenStore.useStore;
