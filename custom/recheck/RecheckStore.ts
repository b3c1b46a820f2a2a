import { action, makeObservable, observable, runInAction } from 'mobx';
import { Request } from '@core/http/Request';
import { perform } from '@core/perform';
import { TENANTS, tenantCode } from '@custom/tenants';

/** The tenant whose headquarters re-check stores. */
export const CUSTOM_CODE = TENANTS.recheck[0];

/** One audited store of the supervisor list. */
export interface StoreAuditScore {
  storeId: string;
  storeName: string;
  score?: number | string;
}

interface SupervisorScores {
  storeScores?: StoreAuditScore[];
  averageScore?: number | string;
}

export const recheckService = {
  /** The audited stores of the dashboard's range, sent as the filter holds it. */
  fetchMosketRecheckReportScoreForSupervisor(params: { start: string; end: string; timeRange: string }) {
    return Request.get<SupervisorScores>({ url: '/api/mosket/report/fetchStoreScore', params });
  },
};

export interface RecheckDeps {
  code: () => string;
  fetchForSupervisor: typeof recheckService.fetchMosketRecheckReportScoreForSupervisor;
}

/** The re-check scores; one instance for the process, shared by the cards that show them. */
export class RecheckStore {
  loading = false;
  storeScores: StoreAuditScore[] = [];
  averageScore: number | string | undefined = undefined;

  constructor(private readonly deps: RecheckDeps) {
    makeObservable<RecheckStore, 'deps'>(this, {
      deps: false,
      loading: observable,
      storeScores: observable.ref,
      averageScore: observable,
      fetchSupervisorStatistic: action,
    });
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

let shared: RecheckStore | undefined;

/** The process's re-check store, made the first time a card asks for it. */
export function recheckStore(): RecheckStore {
  shared ??= new RecheckStore({
    code: tenantCode,
    fetchForSupervisor: (params) => recheckService.fetchMosketRecheckReportScoreForSupervisor(params),
  });
  return shared;
}
