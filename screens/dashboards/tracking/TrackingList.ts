import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { perform } from '@core/perform';
import type { UrgeKind } from '@core/services/completionService';
import { TabTypeEnum, type DashboardFilter, type TabType } from '@core/services/dashboardTypes';
import type { ScreenDeps } from '@core/stores/screenStore';
import { DashboardVocabulary } from '../shared/DashboardVocabulary';
import { defaultFilter, filterFromParams } from '../shared/dateFilter';
import type { TextKey } from '@i18n/index';

export type TrackingDeps = Pick<ScreenDeps, 'services' | 'overlays' | 'root'>;
export const PAGE_SIZE = 10;

/**
 * What the three tracking lists share: one request at a time, the two tabs, the date filter
 * handed on by the board, and the urge that reminds the people responsible.
 */
export abstract class TrackingList<Row> {
  readonly vocabulary = new DashboardVocabulary();
  list: Row[] = [];
  hasMore = true;
  loading = false;
  tabValue: TabType = TabTypeEnum.UN_FINISH;
  filter: DashboardFilter = defaultFilter();

  protected constructor(
    protected readonly deps: TrackingDeps,
    protected readonly tag: string,
  ) {
    makeObservable<TrackingList<Row>, 'deps' | 'tag'>(this, {
      deps: false,
      tag: false,
      list: observable.ref,
      hasMore: observable,
      loading: observable,
      tabValue: observable,
      filter: observable.ref,
      moreLoading: computed,
      onTabChange: action,
    });
  }

  get moreLoading(): boolean {
    return this.loading && this.list.length > 0;
  }

  protected takeFilter(params: Partial<DashboardFilter> | undefined): void {
    runInAction(() => (this.filter = filterFromParams(params)));
  }

  /** Loads the first page of the current tab. */
  protected abstract fetchFirst(): Promise<void>;

  /** Runs one request unless one runs already; a failure is logged and reported, `loading` always ends. */
  protected async runLoad(load: () => Promise<void>): Promise<void> {
    if (this.loading) return;
    runInAction(() => {
      this.loading = true;
    });
    try {
      await load();
    } catch (error) {
      log.error(this.tag, error);
      perform(error);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  onTabChange(tab: TabType): void {
    if (this.loading) return;
    this.tabValue = tab;
    this.list = [];
    void this.fetchFirst();
  }

  /** Reminds the people responsible; the back end refuses reminders closer than five minutes apart. */
  protected async urge(originId: string, kind: UrgeKind, targetGroup?: string): Promise<void> {
    const { dateType, start, end } = this.filter;
    try {
      const answer = await this.deps.services.completion.doUrge({
        timeRange: dateType,
        start,
        end,
        originId,
        kind,
        ...(targetGroup === undefined ? {} : { targetGroup }),
      });
      // A reminder sent is no warning: its dialog is titled with the action that succeeded.
      if (answer?.data?.success === true)
        this.alert('screen.supervisorDashboard.promptSuccess', 'screen.supervisorDashboard.prompt');
      else this.alert('screen.supervisorDashboard.promptFrequently');
    } catch (error) {
      log.error(this.tag, error);
      perform(error);
    }
  }

  protected alert(key: TextKey, titleKey?: TextKey): void {
    this.deps.overlays.Alert.alert({
      ...(titleKey ? { title: i18n.t(titleKey) } : {}),
      message: i18n.t(key),
      buttons: [{ key: 'ok', text: i18n.t('global.got_it') }],
    });
  }
}
