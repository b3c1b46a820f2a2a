/*
 * Loads check-in records page by page and groups them by local calendar day for a sectioned list.
 * Each answer advances `skip`, adds its records to the day map and merges its report entries into
 * a lookup, through which a record's report ids are later resolved. `isRefreshing` admits one load
 * at a time, for first load, refresh and paging alike.
 */
import dayjs from 'dayjs';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { InspectionRecord, RecordReport } from '@core/services/inspectionService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { ReportDetailOrigin } from '../perusalTypes';

/**
 * The request parameters carry no page size, so this step must match the page the service returns,
 * or records would be missed or repeated.
 */
export const RECORD_PAGE_SIZE = 15;
const DAY = 'YYYY-MM-DD';

export interface RecordSection {
  title: string;
  data: InspectionRecord[];
}

/** The day sections, newest day first, each day's records in the order they came. */
export function recordSections(byDay: ReadonlyMap<string, InspectionRecord[]>): RecordSection[] {
  // Dates written as YYYY-MM-DD sort correctly as text: '2026-03-02' comes before '2026-03-01'.
  return [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([title, data]) => ({ title, data }));
}

/** The reports of a record that count: those whose entry is valid (the number 1), in the record's order. */
export function validReports(
  record: InspectionRecord,
  options: Readonly<Record<string, RecordReport>>,
): RecordReport[] {
  return (record.reports ?? []).flatMap((id) => {
    // The own-property test keeps an id such as 'constructor' from finding something inherited.
    const entry = Object.hasOwn(options, id) ? options[id] : undefined;
    return entry?.valid === 1 ? [entry] : [];
  });
}

export type InspectionListDeps = Pick<ScreenDeps, 'services' | 'device'>;

/** The check-in records of the selected store, 15 a page, grouped by day. */
export class InspectionListStore {
  totalItems = 0;
  skip = 0;
  isRefreshing = false;
  /**
   * Tracked by reference, so it must be replaced to update the screen; changing the map in place
   * would go unnoticed.
   */
  inspectionData = new Map<string, InspectionRecord[]>();
  reportOption: Record<string, RecordReport> = {};

  constructor(private readonly deps: InspectionListDeps) {
    makeObservable(this, {
      totalItems: observable,
      skip: observable,
      isRefreshing: observable,
      inspectionData: observable.ref,
      reportOption: observable.ref,
      inspectionSection: computed,
      handleRefresh: action,
    });
  }

  get inspectionSection(): RecordSection[] {
    return recordSections(this.inspectionData);
  }

  getParameters(skip = this.skip) {
    return { skip, store: this.deps.device.storeInfo?._id ?? '' };
  }

  async fetchInspectionData(): Promise<void> {
    // `skip` moves only after an answer, so a second load in parallel would fetch the same page
    // again.
    if (this.isRefreshing) return;
    runInAction(() => (this.isRefreshing = true));
    try {
      // Repeats only while pages come back empty and `skip` is below the total. With 40 records it
      // goes 15, 30, 45 and then stops.
      for (;;) {
        const answer = await this.deps.services.inspection.list(this.getParameters());
        const data = answer?.data;
        if (!data) break;
        const items = data.items ?? [];
        runInAction(() => {
          this.skip += RECORD_PAGE_SIZE;
          this.totalItems = data.totalItems ?? 0;
          const byDay = new Map(this.inspectionData);
          for (const record of items) {
            const day = dayjs(record.checkinTime).format(DAY);
            byDay.set(day, [...(byDay.get(day) ?? []), record]);
          }
          this.inspectionData = byDay;
          this.reportOption = { ...this.reportOption, ...(data.options?.report ?? {}) };
        });
        // An empty page below the total: the next one at once.
        if (items.length > 0 || this.skip >= this.totalItems) break;
      }
    } catch (e) {
      // A failed request leaves `skip` and the loaded records as they were, so the next attempt
      // asks for the same page.
      perform(e);
    } finally {
      runInAction(() => (this.isRefreshing = false));
    }
  }

  handleRefresh(): Promise<void> {
    // Resetting during a load would let the old answer land in the emptied list.
    if (this.isRefreshing) return Promise.resolve();
    this.skip = 0;
    this.inspectionData = new Map();
    return this.fetchInspectionData();
  }

  handleEndReached(): Promise<void> {
    // Both values start at 0, so this does nothing until a first answer has set the total.
    if (this.skip >= this.totalItems) return Promise.resolve();
    return this.fetchInspectionData();
  }

  openReport(id: string): void {
    log.debug('screen:inspectionList', `jump to report detail: ${id}`);
    rootNavigation.navigate('ReportDetailScreen', { id, origin: ReportDetailOrigin.INSPECTION_RECORD });
  }
}
