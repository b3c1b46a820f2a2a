import { runInAction } from 'mobx';
import { i18n, computedKey } from '@core/i18n/i18n';
import { trace } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { Perusal, PerusalActionValue } from '@core/services/perusalService';
import { customPlugins } from '@custom/plugins';
import { PluginCheckKey } from '../perusalTypes';
import { SegmentIdx } from '../perusalTypes';
import { perusalStateOf, type RightsInput } from './perusalRights';
import type { ReportDetailStore } from './ReportDetailStore';

/** Finish answers `errCode` 1 when another user finished the step first. */
const FINISHED_BY_OTHERS = 1;
/** The tenant setting `commitUnPublicReport` that lets the edit right apply. */
const COMMIT_UNPUBLIC_ON = '1';
/** `reportPublicStatus` of unpublished reports. */
const UNPUBLISHED = '0';

/** What the item editor answers when it is left. */
interface EditorResult {
  refresh?: boolean;
  reportId?: string;
  perusalId?: string;
}

/**
 * What the viewer may do with a loaded report and the doing of it: the perusal and its chain to
 * the next report to approve, publishing and its chain, the item editors and sharing.
 */
export class ReportApproval {
  constructor(private readonly store: ReportDetailStore) {}

  /** Keeps the perusal the viewer acts on when the report's chain allows actions. */
  setPerusalState(perusal: string, addition: Record<string, unknown> | undefined, perusalData: Perusal | undefined) {
    const store = this.store;
    const hasAppointedUser = customPlugins.CustomDynamicForm.isExistAppointNoticeUser(perusalData);
    const state = perusalStateOf(perusal, addition, perusalData, hasAppointedUser);
    if (!state) return;
    store.perusal = state.perusal;
    store.perusalData = state.perusalData;
    store.perusalKind = state.perusalKind;
  }

  rightsInput(): RightsInput {
    const store = this.store;
    const user = store.deps.root.userInfo;
    return {
      perusal: store.perusal,
      perusalData: store.perusalData,
      perusalKind: store.perusalKind,
      viewer: { _id: user?._id ?? '', roles: user?.roles ?? [] },
      hasAppointedUser: customPlugins.CustomDynamicForm.isExistAppointNoticeUser(store.perusalData),
      isEditMode: store.isEditMode,
    };
  }

  /** The report edit right of the form; only where the tenant lets unpublished reports be edited. */
  async getEditReportAuth(formId: string | undefined): Promise<boolean> {
    if (!formId) return false;
    const store = this.store;
    try {
      const answer = await store.deps.services.report.getCanEditReport({ selFormId: formId });
      return store.tenantSetting('commitUnPublicReport') === COMMIT_UNPUBLIC_ON && answer?.data === true;
    } catch (e) {
      trace('reportDetail', 'edit right request failed', e);
      return false;
    }
  }

  /** The editor's parameters; an item the report holds no result for says so and opens nothing. */
  private editorParams(name: string) {
    const store = this.store;
    const report = store.report;
    const reportItem = report?.items?.[name];
    const formItem = report?.form?.items?.find((item) => item.name === name);
    if (!report || !formItem) return undefined;
    if (!reportItem) {
      store.deps.overlays.Toast.show({ text: i18n.t('screen.reportDetail.item_not_answered') });
      return undefined;
    }
    return { reportItem, formItem, report, storageForm: store.storageForm };
  }

  /** Opens the item editor under the perusal; reloads when it answers with a change. */
  handlePerusalPress(name: string): void {
    const store = this.store;
    const params = this.editorParams(name);
    if (!params || !store.perusal) return;
    const todoItem = store.todoItems?.items?.find((todo) => todo.formData?.name === name);
    store.setIsRefreshData(false);
    rootNavigation
      .navigateWithResult<EditorResult>('FormEditScreen', {
        ...params,
        perusalId: store.perusal,
        ...(todoItem ? { todoItem } : {}),
      })
      .then((result) => this.afterEditor(result, false))
      .catch((e: unknown) => perform(e));
  }

  /** Opens the item search while an input check fails, else the report editor or the local editor. */
  handleEditPress(name: string, cooperation = false, checkKey?: string): void {
    const store = this.store;
    const params = this.editorParams(name);
    if (!params) return;
    const inputCheck = (store.unCompletedList as { key?: string }[]).some(
      (check) => check?.key === PluginCheckKey.INPUT_CHECK,
    );
    if (cooperation || checkKey === PluginCheckKey.INPUT_CHECK || inputCheck) {
      const description = params.formItem.description?.trim();
      rootNavigation.navigate('FormItemSearchScreen', {
        storageForm: store.storageForm,
        itemDescription: description ? description : params.formItem.title,
      });
      return;
    }
    if (!store.isEditMode) {
      rootNavigation.navigate('FormEditScreen', params);
      return;
    }
    store.setIsRefreshData(false);
    rootNavigation
      .navigateWithResult<EditorResult>('FormEditScreen', { ...params, reportEdit: true })
      .then((result) => this.afterEditor(result, true))
      .catch((e: unknown) => perform(e));
  }

  private afterEditor(result: EditorResult | undefined, unPublic: boolean): void {
    const refresh = Boolean(result?.refresh);
    this.store.setIsRefreshData(refresh);
    if (refresh && result?.reportId)
      void this.store.fetchData(result.reportId, result.perusalId ?? '', false, unPublic);
  }

  /** Finishes the step with the decision (none for readers, submitters and confirmers) and moves on. */
  async completePerusal(decision?: PerusalActionValue): Promise<void> {
    const store = this.store;
    const { Toast } = store.deps.overlays;
    const id = store.id;
    const perusal = store.perusal;
    if (!perusal || !id) return;
    try {
      const answer = await store.deps.services.perusal.finish(perusal, decision, store.perusalComment);
      if (answer?.data?.errCode === FINISHED_BY_OTHERS) {
        Toast.error({ text: i18n.t('screen.reportDetail.other_user_perusal') });
        runInAction(() => (store.perusal = ''));
      } else {
        runInAction(() => {
          if (store.storeTaskTrackParams && store.toPerusalIds.length > 0) {
            store.toPerusalIds = store.toPerusalIds.filter((entry) => entry !== perusal);
            store.toPerusalReportIds = store.toPerusalReportIds.filter((entry) => entry !== id);
          }
          store.perusal = '';
        });
        await store.continueApproval();
      }
    } catch (e) {
      Toast.error({ text: i18n.t('screen.reportDetail.finish_perusal_err') });
      perform(e);
    }
    runInAction(() => {
      store.listNeedRefresh = true;
      store.isRefreshData = true;
    });
    void store.fetchData(store.id ?? id, store.perusal);
  }

  /** Chooses the next report of the tracked list or the approval list, or ends the chain. */
  async continueApproval(): Promise<void> {
    const store = this.store;
    if (store.storeTaskTrackParams) {
      const [perusal] = store.toPerusalIds;
      const [reportId] = store.toPerusalReportIds;
      if (perusal && reportId) {
        store.resetPerusal();
        runInAction(() => {
          store.id = reportId;
          store.perusal = perusal;
        });
      } else this.endApprovalChain();
      return;
    }
    if (!store.approvalParams) return;
    const answer = await store.deps.services.store.approvalList({ ...store.approvalParams, skip: 0, limit: 1 });
    const data = answer?.data;
    if (!data) return;
    if (!data.totalItems) {
      this.endApprovalChain();
      return;
    }
    const next = data.items?.[0];
    store.resetPerusal();
    runInAction(() => {
      store.id = next?._id;
      store.perusal = next?.perusal?._id ?? '';
    });
  }

  private endApprovalChain(): void {
    const store = this.store;
    store.handleSegmentChange(0);
    const key =
      store.segment === SegmentIdx.APPROVAL
        ? 'screen.reportDetail.all_reports_are_perusal_approved'
        : 'screen.reportDetail.all_reports_are_approved';
    store.deps.overlays.Toast.success({ text: i18n.t(key) });
  }

  /** Publishes the report and goes on to the next unpublished report of the report list. */
  async publicReport(): Promise<void> {
    const store = this.store;
    const id = store.id;
    if (!store.report || !id) return;
    store.setLoading(true);
    try {
      const answer = await store.deps.services.report.publish({ id });
      const errMsg = answer?.data?.errMsg;
      if (errMsg) {
        store.deps.overlays.Toast.show({ text: i18n.t(computedKey(`screen.reportDetail.${errMsg}`)) });
        return;
      }
      runInAction(() => (store.listNeedRefresh = true));
      const next = await store.continuePublish();
      if (next) void store.fetchData(next.id, '', false, !next.isPublic);
    } catch (e) {
      perform(e);
    } finally {
      store.setLoading(false);
    }
  }

  /** The next unpublished report of the report list's filter, or the end of the chain. */
  async continuePublish(): Promise<{ id: string; isPublic: boolean } | undefined> {
    const store = this.store;
    if (!store.publishParams) return undefined;
    const answer = await store.deps.services.store.reportList({
      ...store.publishParams,
      skip: 0,
      limit: 1,
      reportPublicStatus: UNPUBLISHED,
    });
    const data = answer?.data;
    if (!data) return undefined;
    const next = data.items?.[0];
    if (!next) {
      runInAction(() => (store.isEditMode = false));
      store.deps.overlays.Toast.success({ text: i18n.t('screen.reportDetail.all_reports_are_published') });
      return undefined;
    }
    runInAction(() => {
      store.id = next._id;
      store.perusal = '';
    });
    return { id: next._id, isPublic: next.public ?? true };
  }

  /** Opens the share sheet of the loaded report. */
  handleSharePress(): void {
    const store = this.store;
    if (!store.report || !store.id) return;
    store.shareService.shareReport({
      report: store.report,
      reportId: store.id,
      storeName: store.headerData.storeName ?? '',
    });
  }

  /** Opens the share sheet of one item's todo. */
  handleTodoItemSharePress(todoItemId: string): void {
    const store = this.store;
    if (!store.report || !todoItemId) return;
    store.shareService.shareTodoItem({
      report: store.report,
      todoItemId,
      storeName: store.headerData.storeName ?? '',
    });
  }

  canShareTodoItem(): boolean {
    const store = this.store;
    return (
      store.tenantSetting('shareTodoItem') === '1' &&
      !store.isPreviewMode &&
      store.report !== undefined &&
      store.report.public !== false
    );
  }
}
