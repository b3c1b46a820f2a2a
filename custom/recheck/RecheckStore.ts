import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { perform } from '@core/perform';
import type { AuditScore, StoreAuditScore } from '@core/services/recheckService';
import type { StoreInfo } from '@core/storage/storeRecords';
import { createSessionStore, type ScreenDeps } from '@core/stores/screenStore';
import { TENANTS } from '@custom/tenants';

/** The tenant whose headquarters re-check stores. */
export const CUSTOM_CODE = TENANTS.recheck[0];

/** What the re-check store reads: the signed-in user and selected store, and the re-check endpoints. */
export type RecheckDeps = Pick<ScreenDeps, 'device' | 'services'>;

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
    return this.deps.device.getStoreInfo();
  }

  private get code(): string {
    return this.deps.device.userInfo.code ?? '';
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
    if (this.code !== CUSTOM_CODE || !storeId) return;
    try {
      const answer = await this.deps.services.recheck.fetchMosketRecheckReportScore({ store: storeId });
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
    if (this.code !== CUSTOM_CODE) return;
    this.loading = true;
    try {
      const answer = await this.deps.services.recheck.fetchMosketRecheckReportScoreForSupervisor({
        start,
        end,
        timeRange,
      });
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
export const recheckStore = createSessionStore<RecheckStore, 'device' | 'services'>(
  'Recheck',
  (deps) => new RecheckStore(deps),
);
