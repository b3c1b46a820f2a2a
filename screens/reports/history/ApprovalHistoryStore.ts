/*
 * Loads the approval records of one report and holds them as observable state for its screen. A
 * page load remembers the report id, asks the perusal service for that report's records, then
 * writes the filtered rows and the map of their users in a single action, so observers see both
 * change together.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Perusal } from '@core/services/perusalService';
import { perform } from '@core/perform';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { listedRecords, type UserMap } from './approvalEntries';

/** The decisions of a report's readers and approvers, as the approval history lists them. */
export class ApprovalHistoryStore {
  reportId = '';
  data: Perusal[] = [];
  userMap: UserMap = {};
  loading = false;

  constructor(private readonly deps: Pick<ScreenDeps, 'services'>) {
    makeObservable<ApprovalHistoryStore, 'apply' | 'setLoading'>(this, {
      reportId: observable,
      data: observable.ref,
      userMap: observable.ref,
      loading: observable,
      loadPage: action,
      apply: action,
      setLoading: action,
    });
  }

  loadPage(reportId: string | undefined): void {
    // Without an id the state stays untouched and no request goes out.
    if (!reportId) return;
    this.reportId = reportId;
    void this.fetchData();
  }

  async fetchPerusalList(reportId: string) {
    return this.deps.services.perusal.list({ condition: { reports: [reportId] } });
  }

  async fetchData(): Promise<void> {
    // Kept from before the await: if another report is opened meanwhile, the two ids differ and
    // the late answer is dropped.
    const reportId = this.reportId;
    this.setLoading(true);
    try {
      const answer = await this.fetchPerusalList(reportId);
      if (answer?.data && reportId === this.reportId)
        this.apply(answer.data.items ?? [], answer.data.options?.user ?? {});
    } catch (e) {
      // A failed request skips `apply`, so the rows of the last successful load stay.
      perform(e);
    } finally {
      this.setLoading(false);
    }
  }

  private apply(items: Perusal[], users: UserMap): void {
    this.data = listedRecords(items);
    this.userMap = users;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}

export const approvalHistoryScreenStore = createScreenStore(
  'ApprovalHistory',
  (deps) => new ApprovalHistoryStore(deps),
);
export const useApprovalHistoryStore = approvalHistoryScreenStore.useStore;
