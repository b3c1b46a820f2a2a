import dayjs from 'dayjs';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ItemMedia } from '@checkdata/model';
import { debouncePress } from '@components/hooks/debouncePress';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { PendingReportCaseQuery, ReportCase, ReportCasePage } from '@core/services/reportCaseService';
import type { ScreenDeps } from '@core/stores/screenStore';

type Deps = Pick<ScreenDeps, 'services' | 'overlays' | 'clock'>;

export const DATE_FORMAT = 'YYYY-MM-DD';
const PENDING_DAYS = 7;

/** The report cases of the submitted reports, opened after a submission. */
export class ReportCaseListStore {
  list: ReportCase[] = [];
  readonly refreshing = false;
  reportIds: string[] | undefined;
  isResetHome: boolean | undefined;
  private readonly deps: Deps;

  constructor(deps: Deps, params?: { reportIds?: string[]; isResetHome?: boolean }) {
    this.deps = deps;
    this.reportIds = params?.reportIds;
    this.isResetHome = params?.isResetHome;
    makeAutoObservable<this, 'deps'>(this, { deps: false });
  }

  async load(): Promise<void> {
    try {
      const answer = await this.deps.services.reportCase.fetchReportCaseList({ reportIds: this.reportIds ?? [] });
      runInAction(() => (this.list = Array.isArray(answer?.data?.items) ? answer.data.items : []));
    } catch (e) {
      perform(e);
    }
  }

  /** Opens a case; a broadcast made there reloads the list. */
  async openCase(reportCase: ReportCase): Promise<void> {
    const answer = await rootNavigation.navigateWithResult('CustomReportCaseDetailScreen', {
      reportIds: this.reportIds ?? [],
      id: reportCase._id,
    });
    if (answer) await this.load();
  }

  dispose(): void {
    this.reportIds = undefined;
    this.list = [];
  }
}

/** One case to broadcast: its content is edited here and sent with the notice. */
export class ReportCaseDetailStore {
  id: string | undefined;
  reportIds: string[] | undefined;
  caseItem: ReportCase | undefined = undefined;
  content = '';
  showImages: ItemMedia[] = [];
  loading = false;
  readonly refreshing = false;
  private readonly deps: Deps;
  /** A double tap sends one notice. */
  readonly confirm: () => Promise<void> | undefined;

  constructor(deps: Deps, params?: { id?: string; reportIds?: string[] }) {
    this.deps = deps;
    this.id = params?.id;
    this.reportIds = params?.reportIds;
    this.confirm = debouncePress(() => this.onConfirm(), 600);
    makeAutoObservable<this, 'deps'>(this, { deps: false, confirm: false });
  }

  get canConfirm(): boolean {
    return this.caseItem?.active === false;
  }

  async load(): Promise<void> {
    try {
      const answer = await this.deps.services.reportCase.fetchReportCase(this.id ?? '');
      const found = answer?.data;
      runInAction(() => {
        this.caseItem = found ?? undefined;
        this.content = typeof found?.content === 'string' ? found.content : '';
        this.showImages = Array.isArray(found?.images) ? found.images : [];
      });
    } catch (e) {
      perform(e);
    }
  }

  setContent(content: string): void {
    this.content = content;
  }

  /**
   * Sends the case with the typed content. Only a notice that succeeded closes the screen and
   * answers the opener; after a failure the screen stays with what was typed.
   */
  async onConfirm(): Promise<void> {
    if (!this.caseItem) return;
    if ((this.content ?? '').trim() === '') {
      this.deps.overlays.Toast.show({ text: i18n.t('customBremStock.contentPlaceholder') });
      return;
    }
    this.loading = true;
    try {
      await this.deps.services.reportCase.noticeReportCase({ ...this.caseItem, content: this.content });
    } catch (e) {
      runInAction(() => (this.loading = false));
      perform(e);
      return;
    }
    runInAction(() => (this.loading = false));
    rootNavigation.goBack({ reportIds: this.reportIds ?? [] });
  }

  dispose(): void {
    this.caseItem = undefined;
    this.id = undefined;
    this.reportIds = undefined;
    this.content = '';
  }
}

export interface ChosenForm {
  id: string;
  name: string;
}

/** The cases still waiting for their broadcast, by date range and form, ten a page. */
export class PendingReportCaseListStore {
  startDate: string;
  endDate: string;
  form: ChosenForm | undefined = undefined;
  items: ReportCase[] = [];
  skip = 0;
  readonly limit = 10;
  hasMoreData = true;
  isRefreshing = false;
  isLoadingMore = false;
  /** A refresh asked for while a load ran (a filter changed meanwhile): it runs when the load ends. */
  private refreshWaiting = false;
  private readonly deps: Deps;

  constructor(deps: Deps) {
    this.deps = deps;
    this.startDate = this.weekAgo();
    this.endDate = this.today();
    makeAutoObservable<this, 'deps' | 'refreshWaiting'>(this, { deps: false, refreshWaiting: false });
  }

  private today(): string {
    return dayjs(this.deps.clock.now()).format(DATE_FORMAT);
  }

  private weekAgo(): string {
    return dayjs(this.deps.clock.now()).subtract(PENDING_DAYS, 'day').format(DATE_FORMAT);
  }

  /** A reset date goes back to its default: a week ago for the start, today for the end. */
  setStartDate(value: string): void {
    this.startDate = value || this.weekAgo();
    void this.fetchList(true);
  }

  setEndDate(value: string): void {
    this.endDate = value || this.today();
    void this.fetchList(true);
  }

  /** The form picker's answer; an answer without a form (its reset) clears the filter. */
  setForm(answer: { id?: string; name?: string } | undefined): void {
    this.form = answer?.id ? { id: answer.id, name: answer.name ?? '' } : undefined;
    void this.fetchList(true);
  }

  async fetchList(refresh: boolean): Promise<void> {
    if (this.isRefreshing || this.isLoadingMore) {
      if (refresh) this.refreshWaiting = true;
      return;
    }
    if (!refresh && !this.hasMoreData) return;
    const offset = refresh ? 0 : this.skip + this.limit;
    if (refresh) this.isRefreshing = true;
    else this.isLoadingMore = true;
    const query: PendingReportCaseQuery = {
      startDate: this.startDate,
      endDate: this.endDate,
      formId: this.form?.id,
      skip: offset,
      limit: this.limit,
    };
    try {
      const answer = await this.deps.services.reportCase.fetchPendingReportCases(query);
      runInAction(() => this.takePage(answer?.data ?? { items: [], totalItems: 0 }, offset, refresh));
    } catch (e) {
      perform(e);
    }
    runInAction(() => {
      this.isRefreshing = false;
      this.isLoadingMore = false;
    });
    if (this.refreshWaiting) {
      this.refreshWaiting = false;
      await this.fetchList(true);
    }
  }

  private takePage(page: ReportCasePage, offset: number, refresh: boolean): void {
    const items = Array.isArray(page.items) ? page.items : [];
    this.skip = offset;
    if (refresh) this.items = items;
    else {
      const known = new Set(this.items.map((item) => item._id));
      this.items = [...this.items, ...items.filter((item) => !known.has(item._id))];
    }
    this.hasMoreData = this.items.length < Number(page.totalItems ?? 0);
  }

  /** Opens a case; a broadcast made there refreshes the list. */
  async openCase(reportCase: ReportCase): Promise<void> {
    const answer = await rootNavigation.navigateWithResult('CustomReportCaseDetailScreen', {
      id: reportCase._id,
      reportIds: reportCase.report ? [reportCase.report] : [],
    });
    if (answer) await this.fetchList(true);
  }
}
