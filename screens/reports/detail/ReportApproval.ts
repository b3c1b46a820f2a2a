import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { StorageForm } from '@checkdata/model';
import { i18n, computedKey } from '@core/i18n/i18n';
import { trace } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { Perusal, PerusalActionValue } from '@core/services/perusalService';
import type { ReportTodoList } from '@core/services/reportService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { showWhileSlow } from '@core/ui/slowWait';
import { customPlugins } from '@custom/plugins';
import { PerusalKind, PluginCheckKey, SegmentIdx, type PerusalKindValue, type SegmentIdxValue } from '../perusalTypes';
import type { ReportDetailShareService } from '../share/ReportDetailShareService';
import {
  canApproval,
  canEditPerusal,
  canShowReportEditButton,
  perusalStateOf,
  type RightsInput,
} from './perusalRights';
import type { ReportDetail } from './reportModel';
import type { TenantSettings } from '@core/storage/defaults';

/** Finish answers `errCode` 1 when another user finished the step first. */
const FINISHED_BY_OTHERS = 1;
/** The tenant setting `commitUnPublicReport` that lets the edit right apply. */
const COMMIT_UNPUBLIC_ON = '1';
/** `reportPublicStatus` of unpublished reports. */
const UNPUBLISHED = '0';

/** The perusals and reports of a store task the viewer walks through, in order. */
export interface StoreTaskTrack {
  perusalIds?: string[];
  reportIds?: string[];
}

/** What the item editor answers when it is left. */
interface EditorResult {
  refresh?: boolean;
  reportId?: string;
  perusalId?: string;
}

/** What the approval reads of the report detail and what it moves there. */
export interface ApprovalTarget {
  readonly id: string | undefined;
  readonly report: ReportDetail | undefined;
  readonly storageForm: StorageForm;
  readonly todoItems: ReportTodoList | undefined;
  readonly isEditMode: boolean;
  readonly isPreviewMode: boolean;
  /** A load of the report is under way. */
  readonly loading: boolean;
  readonly headerData: { storeName?: string };
  readonly shareService: Pick<ReportDetailShareService, 'shareReport' | 'shareTodoItem'>;
  tenantSetting(name: keyof TenantSettings): unknown;
  setLoading(loading: boolean): void;
  /** The next report of a chain; the load that follows shows it. */
  moveToReport(id: string | undefined): void;
  leaveEditMode(): void;
  readonly preview: { readonly unCompletedList: unknown[] };
  readonly tabs: { handleSegmentChange(position: number): void; selectLastItemTab(): void; resetForNextReport(): void };
  readonly load: {
    setIsRefreshData(value: boolean): void;
    fetchData(id: string, perusal?: string, checkAuthority?: boolean, unPublic?: boolean): Promise<void>;
  };
}

/**
 * What the viewer may do with a loaded report and the doing of it: the perusal and its chain to
 * the next report to approve, publishing and its chain, the item editors and sharing.
 */
export class ReportApproval {
  perusal = '';
  perusalData: Perusal | undefined = undefined;
  perusalKind: PerusalKindValue = PerusalKind.PERUSAL;
  perusalComment = '';
  /** The list the viewer came from, which the chain's closing toast names. */
  segment: SegmentIdxValue = SegmentIdx.APPROVAL;
  approvalParams: Record<string, unknown> | undefined = undefined;
  publishParams: Record<string, unknown> | undefined = undefined;
  storeTaskTrackParams: StoreTaskTrack | undefined = undefined;
  toPerusalIds: string[] = [];
  toPerusalReportIds: string[] = [];
  /** The opener's list changed: it reloads when the viewer goes back. */
  listNeedRefresh = false;
  /** A finished step is being sent, or the chain chooses the next report. */
  finishing = false;
  /** The question on show before a bar's action, if any; not observed. */
  private asking: AbortController | undefined = undefined;

  constructor(
    private readonly target: ApprovalTarget,
    private readonly deps: Pick<ScreenDeps, 'root' | 'services' | 'overlays'>,
  ) {
    makeObservable<ReportApproval, 'target' | 'deps' | 'rightsInput' | 'asking'>(this, {
      perusal: observable,
      perusalData: observable.ref,
      perusalKind: observable,
      perusalComment: observable,
      segment: observable,
      approvalParams: observable.ref,
      publishParams: observable.ref,
      storeTaskTrackParams: observable.ref,
      toPerusalIds: observable.ref,
      toPerusalReportIds: observable.ref,
      listNeedRefresh: observable,
      finishing: observable,
      target: false,
      deps: false,
      asking: false,
      rightsInput: computed,
      canEditPerusal: computed,
      canApproval: computed,
      canShowReportEditButton: computed,
      canShareTodoItem: computed,
      setPerusalState: action,
      handleApprovalCommentChange: action,
      resetPerusal: action,
      initApprovalParams: action,
      initPublishParams: action,
      initApprovalSegment: action,
    });
  }

  /** Keeps the perusal the viewer acts on when the report's chain allows actions. */
  setPerusalState(perusal: string, addition: Record<string, unknown> | undefined, perusalData: Perusal | undefined) {
    const hasAppointedUser = customPlugins.CustomDynamicForm.isExistAppointNoticeUser(perusalData);
    const state = perusalStateOf(perusal, addition, perusalData, hasAppointedUser);
    if (!state) return;
    this.perusal = state.perusal;
    this.perusalData = state.perusalData;
    this.perusalKind = state.perusalKind;
  }

  private get rightsInput(): RightsInput {
    const user = this.deps.root.userInfo;
    return {
      perusal: this.perusal,
      perusalData: this.perusalData,
      perusalKind: this.perusalKind,
      viewer: { _id: user?._id ?? '', roles: user?.roles ?? [] },
      hasAppointedUser: customPlugins.CustomDynamicForm.isExistAppointNoticeUser(this.perusalData),
      isEditMode: this.target.isEditMode,
    };
  }

  get canEditPerusal(): boolean {
    return canEditPerusal(this.rightsInput);
  }

  get canApproval(): boolean {
    return canApproval(this.rightsInput);
  }

  get canShowReportEditButton(): boolean {
    return canShowReportEditButton(this.rightsInput);
  }

  handleApprovalCommentChange(text: string): void {
    this.perusalComment = text;
  }

  resetPerusal(): void {
    this.perusalComment = '';
    this.target.tabs.resetForNextReport();
  }

  initApprovalParams(approvalParams: Record<string, unknown> | undefined, track: StoreTaskTrack | undefined): void {
    this.approvalParams = approvalParams;
    this.storeTaskTrackParams = track;
    this.toPerusalIds = [...(track?.perusalIds ?? [])];
    this.toPerusalReportIds = [...(track?.reportIds ?? [])];
  }

  initPublishParams(publishParams: Record<string, unknown> | undefined): void {
    this.publishParams = publishParams;
  }

  /** Keeps the tab the viewer came from and selects the last item tab (before the red-line one). */
  initApprovalSegment(segment?: SegmentIdxValue): void {
    if (segment !== undefined) this.segment = segment;
    this.target.tabs.selectLastItemTab();
  }

  /** The report edit right of the form; only where the tenant lets unpublished reports be edited. */
  async getEditReportAuth(formId: string | undefined): Promise<boolean> {
    if (!formId) return false;
    try {
      const answer = await this.deps.services.report.getCanEditReport({ selFormId: formId });
      return this.target.tenantSetting('commitUnPublicReport') === COMMIT_UNPUBLIC_ON && answer?.data === true;
    } catch (e) {
      trace('reportDetail', 'edit right request failed', e);
      return false;
    }
  }

  /** The editor's parameters; an item the report holds no result for says so and opens nothing. */
  private editorParams(name: string) {
    const { report, storageForm } = this.target;
    const reportItem = report?.items?.[name];
    const formItem = report?.form?.items?.find((item) => item.name === name);
    if (!report || !formItem) return undefined;
    if (!reportItem) {
      this.deps.overlays.Toast.show({ text: i18n.t('screen.reportDetail.item_not_answered') });
      return undefined;
    }
    return { reportItem, formItem, report, storageForm };
  }

  /** Opens the item editor under the perusal; reloads when it answers with a change. */
  handlePerusalPress(name: string): void {
    const params = this.editorParams(name);
    if (!params || !this.perusal) return;
    const todoItem = this.target.todoItems?.items?.find((todo) => todo.formData?.name === name);
    this.target.load.setIsRefreshData(false);
    rootNavigation
      .navigateWithResult<EditorResult>('FormEditScreen', {
        ...params,
        perusalId: this.perusal,
        ...(todoItem ? { todoItem } : {}),
      })
      .then((result) => this.afterEditor(result, false))
      .catch((e: unknown) => perform(e));
  }

  /** Opens the item search while an input check fails, else the report editor or the local editor. */
  handleEditPress(name: string, cooperation = false, checkKey?: string): void {
    const target = this.target;
    const params = this.editorParams(name);
    if (!params) return;
    const inputCheck = (target.preview.unCompletedList as { key?: string }[]).some(
      (check) => check?.key === PluginCheckKey.INPUT_CHECK,
    );
    if (cooperation || checkKey === PluginCheckKey.INPUT_CHECK || inputCheck) {
      const description = params.formItem.description?.trim();
      rootNavigation.navigate('FormItemSearchScreen', {
        storageForm: target.storageForm,
        itemDescription: description ? description : params.formItem.title,
      });
      return;
    }
    if (!target.isEditMode) {
      rootNavigation.navigate('FormEditScreen', params);
      return;
    }
    target.load.setIsRefreshData(false);
    rootNavigation
      .navigateWithResult<EditorResult>('FormEditScreen', { ...params, reportEdit: true })
      .then((result) => this.afterEditor(result, true))
      .catch((e: unknown) => perform(e));
  }

  private afterEditor(result: EditorResult | undefined, unPublic: boolean): void {
    const refresh = Boolean(result?.refresh);
    this.target.load.setIsRefreshData(refresh);
    if (refresh && result?.reportId)
      void this.target.load.fetchData(result.reportId, result.perusalId ?? '', false, unPublic);
  }

  /** The report on show and the step the viewer acts on: what a question before an action belongs to. */
  private get shownRecord(): string {
    return `${this.target.id ?? ''} ${this.perusal}`;
  }

  /**
   * Asks before a bar's action runs. The question belongs to the report on show: a press while
   * one is asked, a step is sent or the report loads does nothing, and the dialog closes
   * unanswered when another report takes the screen (the chain moved on) or the screen goes.
   */
  async confirmThen(message: string, run: () => unknown): Promise<void> {
    if (this.asking || this.finishing || this.target.loading) return;
    const asking = new AbortController();
    this.asking = asking;
    const record = this.shownRecord;
    const moved = reaction(
      () => this.shownRecord,
      () => asking.abort(),
    );
    try {
      const ok = await this.deps.overlays.Alert.confirm({
        title: i18n.t('global.notice'),
        message,
        signal: asking.signal,
      });
      if (ok && !asking.signal.aborted && this.shownRecord === record) await run();
    } finally {
      moved();
      if (this.asking === asking) this.asking = undefined;
    }
  }

  /** The screen goes: a question on show goes with it. */
  closeConfirmation(): void {
    this.asking?.abort();
  }

  /**
   * Finishes the step with the decision (none for readers, submitters and confirmers) and moves
   * on. Once per press: a second call while the first is sent does nothing.
   */
  async completePerusal(decision?: PerusalActionValue): Promise<void> {
    const target = this.target;
    const { Toast, Loading } = this.deps.overlays;
    const id = target.id;
    const perusal = this.perusal;
    if (!perusal || !id || this.finishing) return;
    runInAction(() => (this.finishing = true));
    try {
      await showWhileSlow(Loading, async () => {
        try {
          const answer = await this.deps.services.perusal.finish(perusal, decision, this.perusalComment);
          if (answer?.data?.errCode === FINISHED_BY_OTHERS) {
            Toast.error({ text: i18n.t('screen.reportDetail.other_user_perusal') });
            runInAction(() => (this.perusal = ''));
          } else {
            runInAction(() => {
              if (this.storeTaskTrackParams && this.toPerusalIds.length > 0) {
                this.toPerusalIds = this.toPerusalIds.filter((entry) => entry !== perusal);
                this.toPerusalReportIds = this.toPerusalReportIds.filter((entry) => entry !== id);
              }
              this.perusal = '';
            });
            await this.continueApproval();
          }
        } catch (e) {
          Toast.error({ text: i18n.t('screen.reportDetail.finish_perusal_err') });
          perform(e);
        }
      });
      runInAction(() => {
        this.listNeedRefresh = true;
        target.load.setIsRefreshData(true);
      });
      // The reload shows its own loading cover from here on.
      void target.load.fetchData(target.id ?? id, this.perusal);
    } finally {
      runInAction(() => (this.finishing = false));
    }
  }

  /** Chooses the next report of the tracked list or the approval list, or ends the chain. */
  async continueApproval(): Promise<void> {
    const target = this.target;
    if (this.storeTaskTrackParams) {
      const [perusal] = this.toPerusalIds;
      const [reportId] = this.toPerusalReportIds;
      if (perusal && reportId) {
        this.resetPerusal();
        runInAction(() => {
          target.moveToReport(reportId);
          this.perusal = perusal;
        });
      } else this.endApprovalChain();
      return;
    }
    if (!this.approvalParams) return;
    const answer = await this.deps.services.store.approvalList({ ...this.approvalParams, skip: 0, limit: 1 });
    const data = answer?.data;
    if (!data) return;
    if (!data.totalItems) {
      this.endApprovalChain();
      return;
    }
    const next = data.items?.[0];
    this.resetPerusal();
    runInAction(() => {
      target.moveToReport(next?._id);
      this.perusal = next?.perusal?._id ?? '';
    });
  }

  private endApprovalChain(): void {
    this.target.tabs.handleSegmentChange(0);
    const key =
      this.segment === SegmentIdx.APPROVAL
        ? 'screen.reportDetail.all_reports_are_perusal_approved'
        : 'screen.reportDetail.all_reports_are_approved';
    this.deps.overlays.Toast.success({ text: i18n.t(key) });
  }

  /** Publishes the report and goes on to the next unpublished report of the report list. */
  async publicReport(): Promise<void> {
    const target = this.target;
    const id = target.id;
    if (!target.report || !id) return;
    target.setLoading(true);
    try {
      const answer = await this.deps.services.report.publish({ id });
      const errMsg = answer?.data?.errMsg;
      if (errMsg) {
        this.deps.overlays.Toast.show({ text: i18n.t(computedKey(`screen.reportDetail.${errMsg}`)) });
        return;
      }
      runInAction(() => (this.listNeedRefresh = true));
      const next = await this.continuePublish();
      if (next) void target.load.fetchData(next.id, '', false, !next.isPublic);
    } catch (e) {
      perform(e);
    } finally {
      target.setLoading(false);
    }
  }

  /** The next unpublished report of the report list's filter, or the end of the chain. */
  async continuePublish(): Promise<{ id: string; isPublic: boolean } | undefined> {
    if (!this.publishParams) return undefined;
    const answer = await this.deps.services.store.reportList({
      ...this.publishParams,
      skip: 0,
      limit: 1,
      reportPublicStatus: UNPUBLISHED,
    });
    const data = answer?.data;
    if (!data) return undefined;
    const next = data.items?.[0];
    if (!next) {
      this.target.leaveEditMode();
      this.deps.overlays.Toast.success({ text: i18n.t('screen.reportDetail.all_reports_are_published') });
      return undefined;
    }
    runInAction(() => {
      this.target.moveToReport(next._id);
      this.perusal = '';
    });
    return { id: next._id, isPublic: next.public ?? true };
  }

  /** Opens the share sheet of the loaded report. */
  handleSharePress(): void {
    const { report, id, headerData, shareService } = this.target;
    if (!report || !id) return;
    shareService.shareReport({ report, reportId: id, storeName: headerData.storeName ?? '' });
  }

  /** Opens the share sheet of one item's todo. */
  handleTodoItemSharePress(todoItemId: string): void {
    const { report, headerData, shareService } = this.target;
    if (!report || !todoItemId) return;
    shareService.shareTodoItem({ report, todoItemId, storeName: headerData.storeName ?? '' });
  }

  get canShareTodoItem(): boolean {
    const { report, isPreviewMode } = this.target;
    return (
      this.target.tenantSetting('shareTodoItem') === '1' &&
      !isPreviewMode &&
      report !== undefined &&
      report.public !== false
    );
  }
}
