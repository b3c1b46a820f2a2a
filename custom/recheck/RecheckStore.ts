import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Request } from '@core/http/Request';
import { perform } from '@core/perform';
import type { StoreInfo } from '@core/storage/storeRecords';
import { createSessionStore } from '@core/stores/screenStore';
import { TENANTS } from '@custom/tenants';

/** The tenant whose headquarters re-check stores. */
export const CUSTOM_CODE = TENANTS.recheck[0];

/** One audited store of the supervisor list. */
export interface StoreAuditScore {
  storeId: string;
  storeName: string;
  score?: number | string;
}

/** A score as the back end sends it: shown as it is. */
export type AuditScore = number | string | null | undefined;

interface QuarterScores {
  lastQuarter?: AuditScore;
  thisQuarter?: AuditScore;
}

interface SupervisorScores {
  storeScores?: StoreAuditScore[];
  averageScore?: number | string;
}

export const recheckService = {
  /** The selected store's audit scores of last and this quarter. */
  fetchMosketRecheckReportScore(condition: { store: string }) {
    return Request.get<QuarterScores | null>({ url: '/api/mosket/report/fetchQuarterScore', params: { condition } });
  },
  /** The audited stores of the dashboard's range, sent as the filter holds it. */
  fetchMosketRecheckReportScoreForSupervisor(params: { start: string; end: string; timeRange: string }) {
    return Request.get<SupervisorScores>({ url: '/api/mosket/report/fetchStoreScore', params });
  },
};

export interface RecheckDeps {
  code: () => string;
  fetchForSupervisor: typeof recheckService.fetchMosketRecheckReportScoreForSupervisor;
  fetchQuarter?: typeof recheckService.fetchMosketRecheckReportScore;
  selectedStore?: () => Partial<StoreInfo> | undefined;
}

/** The re-check scores, shared by the cards that show them (`recheckStore`). */
export class RecheckStore {
  loading = false;
  storeScores: StoreAuditScore[] = [];
  averageScore: number | string | undefined = undefined;
  /**
   * The quarter scores by the store they were asked for: an answer that arrives after a change of
   * store fills its own store's entry, never the selected store's.
   */
  scoresByStore: Record<string, { last: AuditScore; current: AuditScore }> = {};

  constructor(private readonly deps: RecheckDeps) {
    makeObservable<RecheckStore, 'deps'>(this, {
      deps: false,
      loading: observable,
      storeScores: observable.ref,
      averageScore: observable,
      scoresByStore: observable.ref,
      selStoreInfo: computed,
      quarterScores: computed,
      lastQuarterScore: computed,
      thisQuarterScore: computed,
      fetchSupervisorStatistic: action,
      fetchScore: action,
    });
  }

  get selStoreInfo(): Partial<StoreInfo> | undefined {
    return this.deps.selectedStore?.();
  }

  /** The two quarter scores of the selected store; unset until its own answer came. */
  get quarterScores(): { last: AuditScore; current: AuditScore } {
    const storeId = this.selStoreInfo?._id;
    return (storeId ? this.scoresByStore[storeId] : undefined) ?? { last: undefined, current: undefined };
  }

  get lastQuarterScore(): AuditScore {
    return this.quarterScores.last;
  }

  get thisQuarterScore(): AuditScore {
    return this.quarterScores.current;
  }

  async fetchScore(): Promise<void> {
    const storeId = this.selStoreInfo?._id;
    if (this.deps.code() !== CUSTOM_CODE || !storeId || !this.deps.fetchQuarter) return;
    try {
      const answer = await this.deps.fetchQuarter({ store: storeId });
      runInAction(() => {
        this.scoresByStore = {
          ...this.scoresByStore,
          [storeId]: { last: answer?.data?.lastQuarter ?? undefined, current: answer?.data?.thisQuarter ?? undefined },
        };
      });
    } catch (error) {
      perform(error);
    }
  }

  async fetchSupervisorStatistic(start: string, end: string, timeRange: string): Promise<void> {
    if (this.deps.code() !== CUSTOM_CODE) return;
    this.loading = true;
    try {
      const answer = await this.deps.fetchForSupervisor({ start, end, timeRange });
      runInAction(() => {
        this.storeScores = answer?.data?.storeScores ?? [];
        this.averageScore = answer?.data?.averageScore;
      });
    } catch (error) {
      perform(error);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}

/** The session's re-check store, made the first time a card asks for it. */
export const recheckStore = createSessionStore<RecheckStore, 'device'>(
  'Recheck',
  ({ device }) =>
    new RecheckStore({
      code: () => device.userInfo.code ?? '',
      fetchForSupervisor: (params) => recheckService.fetchMosketRecheckReportScoreForSupervisor(params),
      fetchQuarter: (condition) => recheckService.fetchMosketRecheckReportScore(condition),
      selectedStore: () => device.getStoreInfo(),
    }),
);
