import { runInAction } from 'mobx';
import type { ReportItemsSource } from '@checkdata/model';
import { StorageFormGenerator } from '@checkdata/StorageFormGenerator';
import { i18n } from '@core/i18n/i18n';
import { trace } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { Perusal } from '@core/services/perusalService';
import type { ReportAnswer, ReportTodoList } from '@core/services/reportService';
import { customPlugins } from '@custom/plugins';
import type { ReportDetailStore } from './ReportDetailStore';
import { collaboratorNamesOf } from './reportModel';

/** The server's message for a viewer outside the report's range. */
const AUTH_FAILED = 'AUTH_FAILED';
/** The value the check-authority query member carries. */
const CHECK_AUTHORITY = 'AUTH';

/** What the loads that run together answer. */
interface Loaded {
  canSetupPersonLiable: boolean;
  todoItems: ReportTodoList | undefined;
  perusalData: Perusal | undefined;
  staffData: unknown[];
  dailySalaryAvailable: boolean;
  rewardPunishPersons: unknown[];
  editRight: boolean;
}

/**
 * Loads a submitted report with its todos, perusal, edit right and tenant data. Loads are
 * numbered: only the latest one's answers are applied.
 */
export class ReportLoad {
  private seq = 0;

  constructor(private readonly store: ReportDetailStore) {}

  async fetchData(id: string, perusal: string, checkAuthority: boolean, unPublic: boolean, origin?: string) {
    const store = this.store;
    if (!store.isRefreshData) return;
    const seq = ++this.seq;
    const current = () => seq === this.seq;
    store.id = id;
    store.origin = origin;
    store.loading = true;
    store.readReport(id);
    try {
      const answer = await store.deps.services.report.get(
        checkAuthority ? { id, checkAuthority: CHECK_AUTHORITY } : { id },
      );
      const data = answer?.data;
      if (!current() || !data) return;
      const template = data.options?.form?.[data.form ?? ''];
      if (unPublic) {
        runInAction(() => {
          store.isEditMode = true;
          if (template)
            store.storageForm = new StorageFormGenerator(data.store ?? '').generate({
              form: template,
              now: 0,
              report: store.report && { items: store.report.items as ReportItemsSource['items'] },
            });
        });
      }
      const canSetupPersonLiable = store.deps.root.userInfo?.authority?.REPORT_DUTY === true;
      const withTodos = store.shouldFetchTodoItems(data);
      const dailySalaryAvailable = await store.fetchDailySalaryAvailable(data);
      if (!current()) return;
      const deptId = data.options?.store?.[data.store ?? '']?.extend?.dept_id;
      const [todoItems, perusalData, staffData, rewardPunishPersons, editRight] = await Promise.all([
        store.fetchTodoItems(withTodos, id),
        store.fetchPerusal(perusal),
        store.fetchNorvoStaff(deptId),
        store.fetchRewardPunishPersonData(data, dailySalaryAvailable, store.hasIssuedDailySalary(data)),
        store.getEditReportAuth(template?.id),
      ]);
      if (!current()) return;
      await store.fetchQuistevarHighRiskLevel(data);
      if (!current()) return;
      await store.fetchPerlondRiskData(data);
      if (!current()) return;
      runInAction(() =>
        this.applyLoad(data, perusal, {
          canSetupPersonLiable,
          todoItems,
          perusalData,
          staffData,
          dailySalaryAvailable,
          rewardPunishPersons,
          editRight,
        }),
      );
      if (template) {
        const storageForm = await customPlugins.CustomDynamicForm.addAdditionalDataIntoStorageForm({
          storeId: store.storeId,
          formId: template.id,
          form: template,
          storageForm: structuredClone(store.storageForm),
          entryPoint: 'perusal',
        });
        if (current()) runInAction(() => (store.storageForm = storageForm));
      }
    } catch (e) {
      if (!current()) return;
      if (e instanceof Error && e.message === AUTH_FAILED) {
        store.toastError(i18n.t('screen.taskCalendar.authFailed'), true);
      } else {
        perform(e);
        store.toastError();
      }
    } finally {
      if (current()) store.setLoading(false);
    }
  }

  /** The answers of one load, in one state change. */
  private applyLoad(data: ReportAnswer, perusal: string, loaded: Loaded): void {
    const store = this.store;
    const template = data.options?.form?.[data.form ?? ''];
    store.canSetupPersonLiable = loaded.canSetupPersonLiable;
    store.collaboratorNames = collaboratorNamesOf(data);
    store.storeId = data.store ?? '';
    store.parseDataToReport(data);
    store.isEditMode = loaded.editRight;
    store.todoItems = loaded.todoItems;
    store.isViewAll = store.isEditMode || perusal !== '';
    store.setPerusalState(perusal, data.addition, loaded.perusalData);
    store.setDeductScores(data);
    store.staffData = loaded.staffData;
    store.dailySalaryAvailable = loaded.dailySalaryAvailable;
    store.rewardPunishPersons = loaded.rewardPunishPersons;
    store.personLiable = (data.addition?.custom_leader_audit_employee as Record<string, unknown> | undefined) ?? {};
    store.isDisableReportShare = Boolean(template?.extend?.custom_disable_report_share);
    store.segmentedControlValues = undefined;
    store.segmentIndex = store.isViewAll ? 1 : 0;
    store.initRedLineSegment();
  }

  /** The report's todos, when its template raises todos. */
  async fetchTodoItems(flag: boolean, id: string): Promise<ReportTodoList | undefined> {
    if (!flag) return undefined;
    const answer = await this.store.deps.services.report.listWithOptions({ condition: { report: id } });
    return answer?.data ?? undefined;
  }

  async fetchPerusal(perusal: string): Promise<Perusal | undefined> {
    if (!perusal) return undefined;
    const answer = await this.store.deps.services.perusal.get({ id: perusal });
    return answer?.data ?? undefined;
  }

  /** Marks the report read for the viewer; started, not awaited, and its failure changes nothing. */
  readReport(id: string): void {
    this.store.deps.services.report
      .readRequest({ id })
      .catch((e: unknown) => trace('reportDetail', 'read mark failed', e));
  }

  /** The error alert: the title or "Failed to fetch data"; OK goes back when asked. */
  toastError(title?: string, goBack = false): void {
    this.store.deps.overlays.Alert.error({
      title: title ?? i18n.t('screen.reportDetail.fetch_error_msg'),
      message: '',
      onOk: goBack ? () => rootNavigation.goBack() : undefined,
    });
  }

  /** The todo staff of a store's form; the report detail's own screens do not call it. */
  async fetchTodoStaffData(flag: boolean, store: string, formId: string): Promise<unknown[] | undefined> {
    if (!flag) return undefined;
    const answer = await this.store.deps.services.role.getTodoStaffs({
      select: ['_id', 'name'],
      condition: { store, formId },
    });
    return answer?.data?.items ?? [];
  }
}
