import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ReportItemsSource, StorageForm } from '@checkdata/model';
import { StorageFormGenerator } from '@checkdata/StorageFormGenerator';
import { i18n } from '@core/i18n/i18n';
import { trace } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { Perusal } from '@core/services/perusalService';
import type { ReportAnswer, ReportTodoList } from '@core/services/reportService';
import type { NorvoStaff } from '@core/services/storeService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { customPlugins } from '@custom/plugins';
import type { ReportDetail } from './reportModel';

/** The server's message for a viewer outside the report's range. */
const AUTH_FAILED = 'AUTH_FAILED';
/** The value the check-authority query member carries. */
const CHECK_AUTHORITY = 'AUTH';

/** What the load reads of the report detail and what it fills there, each part with its own answers. */
export interface LoadTarget {
  readonly report: ReportDetail | undefined;
  readonly storageForm: StorageForm;
  readonly storeId: string;
  openReport(id: string, origin: string | undefined): void;
  setLoading(loading: boolean): void;
  enterEditMode(storageForm: StorageForm | undefined): void;
  showAnswer(data: ReportAnswer, todoItems: ReportTodoList | undefined, editRight: boolean): void;
  setStorageForm(storageForm: StorageForm): void;
  readonly approval: {
    getEditReportAuth(formId: string | undefined): Promise<boolean>;
    setPerusalState(perusal: string, addition: Record<string, unknown> | undefined, data: Perusal | undefined): void;
  };
  readonly tenantFeatures: {
    fetchDailySalaryAvailable(data: { _id?: string; public?: boolean }): Promise<boolean>;
    fetchNorvoStaff(deptId: string | undefined): Promise<NorvoStaff[]>;
    fetchRewardPunishPersonData(
      data: { store?: string; addition?: Record<string, unknown> },
      available: boolean,
      issued: boolean,
    ): Promise<unknown[]>;
    hasIssuedDailySalary(data: { addition?: Record<string, unknown> }): boolean;
    fetchQuistevarHighRiskLevel(data: ReportAnswer): Promise<void>;
    fetchPerlondRiskData(data: ReportAnswer): Promise<void>;
    applyLoaded(
      data: ReportAnswer,
      loaded: {
        canSetupPersonLiable: boolean;
        staffData: unknown[];
        dailySalaryAvailable: boolean;
        rewardPunishPersons: unknown[];
      },
    ): void;
  };
  readonly tabs: { startOver(index: number, viewAll?: boolean): void };
}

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
 * numbered: only the latest one's answers are applied. While `isRefreshData` is false (an item
 * editor is open and has not answered a change), loads are ignored.
 */
export class ReportLoad {
  isRefreshData = true;
  private seq = 0;

  constructor(
    private readonly target: LoadTarget,
    private readonly deps: Pick<ScreenDeps, 'root' | 'services' | 'overlays'>,
  ) {
    makeObservable<ReportLoad, 'target' | 'deps' | 'seq'>(this, {
      isRefreshData: observable,
      target: false,
      deps: false,
      seq: false,
      fetchData: action,
      setIsRefreshData: action,
    });
  }

  setIsRefreshData(value: boolean): void {
    this.isRefreshData = value;
  }

  /** Loads a submitted report and all that comes with it; ignored while `isRefreshData` is false. */
  async fetchData(id: string, perusal = '', checkAuthority = false, unPublic = false, origin?: string): Promise<void> {
    const target = this.target;
    if (!this.isRefreshData) return;
    const seq = ++this.seq;
    const current = () => seq === this.seq;
    target.openReport(id, origin);
    target.setLoading(true);
    this.readReport(id);
    try {
      const answer = await this.deps.services.report.get(
        checkAuthority ? { id, checkAuthority: CHECK_AUTHORITY } : { id },
      );
      const data = answer?.data;
      if (!current() || !data) return;
      const template = data.options?.form?.[data.form ?? ''];
      if (unPublic) {
        target.enterEditMode(
          template &&
            new StorageFormGenerator(data.store ?? '').generate({
              form: template,
              now: 0,
              report: target.report && { items: target.report.items as ReportItemsSource['items'] },
            }),
        );
      }
      const canSetupPersonLiable = this.deps.root.userInfo?.authority?.REPORT_DUTY === true;
      const withTodos = Boolean(template?.extend?.custom_extract_todo);
      const tenant = target.tenantFeatures;
      const dailySalaryAvailable = await tenant.fetchDailySalaryAvailable(data);
      if (!current()) return;
      const deptId = data.options?.store?.[data.store ?? '']?.extend?.dept_id;
      const [todoItems, perusalData, staffData, rewardPunishPersons, editRight] = await Promise.all([
        this.fetchTodoItems(withTodos, id),
        this.fetchPerusal(perusal),
        tenant.fetchNorvoStaff(deptId),
        tenant.fetchRewardPunishPersonData(data, dailySalaryAvailable, tenant.hasIssuedDailySalary(data)),
        target.approval.getEditReportAuth(template?.id),
      ]);
      if (!current()) return;
      await tenant.fetchQuistevarHighRiskLevel(data);
      if (!current()) return;
      await tenant.fetchPerlondRiskData(data);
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
          storeId: target.storeId,
          formId: template.id,
          form: template,
          storageForm: structuredClone(target.storageForm),
          entryPoint: 'perusal',
        });
        if (current()) target.setStorageForm(storageForm);
      }
    } catch (e) {
      if (!current()) return;
      if (e instanceof Error && e.message === AUTH_FAILED) {
        this.toastError(i18n.t('screen.taskCalendar.authFailed'), true);
      } else {
        perform(e);
        this.toastError();
      }
    } finally {
      if (current()) target.setLoading(false);
    }
  }

  /** The answers of one load, in one state change: the report, the tenants' data, the perusal and the tabs. */
  private applyLoad(data: ReportAnswer, perusal: string, loaded: Loaded): void {
    const target = this.target;
    target.showAnswer(data, loaded.todoItems, loaded.editRight);
    target.tenantFeatures.applyLoaded(data, loaded);
    target.approval.setPerusalState(perusal, data.addition, loaded.perusalData);
    const viewAll = loaded.editRight || perusal !== '';
    target.tabs.startOver(viewAll ? 1 : 0, viewAll);
  }

  /** The report's todos, when its template raises todos. */
  async fetchTodoItems(flag: boolean, id: string): Promise<ReportTodoList | undefined> {
    if (!flag) return undefined;
    const answer = await this.deps.services.report.listWithOptions({ condition: { report: id } });
    return answer?.data ?? undefined;
  }

  async fetchPerusal(perusal: string): Promise<Perusal | undefined> {
    if (!perusal) return undefined;
    const answer = await this.deps.services.perusal.get({ id: perusal });
    return answer?.data ?? undefined;
  }

  /** Marks the report read for the viewer; started, not awaited, and its failure changes nothing. */
  readReport(id: string): void {
    this.deps.services.report.readRequest({ id }).catch((e: unknown) => trace('reportDetail', 'read mark failed', e));
  }

  /** The error alert: the title or "Failed to fetch data"; OK goes back when asked. */
  toastError(title?: string, goBack = false): void {
    this.deps.overlays.Alert.error({
      title: title ?? i18n.t('screen.reportDetail.fetch_error_msg'),
      message: '',
      onOk: goBack ? () => rootNavigation.goBack() : undefined,
    });
  }

  /** The todo staff of a store's form; the report detail's own screens do not call it. */
  async fetchTodoStaffData(flag: boolean, store: string, formId: string): Promise<unknown[] | undefined> {
    if (!flag) return undefined;
    const answer = await this.deps.services.role.getTodoStaffs({
      select: ['_id', 'name'],
      condition: { store, formId },
    });
    return answer?.data?.items ?? [];
  }
}
