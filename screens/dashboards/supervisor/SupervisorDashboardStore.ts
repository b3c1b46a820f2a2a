import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import type { KeyIn } from '@i18n/index';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { DateTypeEnum, isDateType, type DashboardFilter } from '@core/services/dashboardTypes';
import { Switch } from '@core/storage/defaults';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import type { FilterChange, FilterItem } from '@components/filter';
import { isTenantOf } from '@custom/tenants';
import { DashboardVocabulary } from '../shared/DashboardVocabulary';
import { DATE_TYPE_KEY, defaultFilter, filterConfig, onFilterChange } from '../shared/dateFilter';
import { CardType, supervisorCards, type SupervisorEntry } from './supervisorCards';

const TAG = 'screen:supervisorDashboard';

/** The board each completion card opens with the dashboard's filter. */
const BOARDS = {
  [CardType.STORE]: 'DashboardStoreTaskFolderScreen',
  [CardType.STAFF]: 'DashboardInspectorRoleScreen',
  [CardType.TODO]: 'DashboardTodoStoreScreen',
  [CardType.EVALUATION]: 'DashboardEvaluationStoreScreen',
} as const;

export type SupervisorDashboardDeps = Pick<ScreenDeps, 'root' | 'device' | 'services' | 'clock'>;

/**
 * The supervisor dashboard: completion cards of one range, the re-check and audit cards, and the
 * range type kept on the device between openings. Loads may overlap (a pull during a filter
 * change): each load is numbered and only the latest one's answers reach the list, so the cards
 * always belong to the range the filter bar shows.
 */
export class SupervisorDashboardStore {
  readonly titleMap: Record<string, string>;
  readonly vocabulary = new DashboardVocabulary();
  loading = false;
  list: SupervisorEntry[] = [];
  filter: DashboardFilter = defaultFilter();
  private loads = 0;

  constructor(private readonly deps: SupervisorDashboardDeps) {
    const t = (key: KeyIn<'screen.supervisorDashboard'>) => i18n.t(`screen.supervisorDashboard.${key}`);
    this.titleMap = {
      [CardType.STORE]: t('storeTaskRate'),
      [CardType.STAFF]: t('staffTaskRate'),
      [CardType.TODO]: t('todoRate'),
      [CardType.EVALUATION]: t('evaluationAnalysis'),
      [CardType.RECHECK]: '',
    };
    const saved = deps.device.getSupervisorDateType();
    if (isDateType(saved) && saved !== DateTypeEnum.SPECIAL) this.filter.dateType = saved;
    makeObservable<SupervisorDashboardStore, 'deps' | 'loads'>(this, {
      deps: false,
      loads: false,
      loading: observable,
      list: observable.ref,
      filter: observable.ref,
      filterConfig: computed,
      code: computed,
      isQuorra: computed,
      isMosket: computed,
      dianpingEnable: computed,
      onFilterChange: action,
    });
  }

  get filterConfig(): FilterItem[] {
    return filterConfig(this.vocabulary, this.filter, this.deps.clock.now());
  }

  get code(): string {
    return this.deps.root.code;
  }

  get isQuorra(): boolean {
    return isTenantOf('taskBoardTitle', this.code);
  }

  get isMosket(): boolean {
    return isTenantOf('recheck', this.code);
  }

  get dianpingEnable(): boolean {
    return this.deps.root.userInfo.tenantSettings?.dianping === Switch.ON;
  }

  getAuditPersonnelDateRange(): { start: string; end: string } {
    const { dateType, start, end } = this.filter;
    if (dateType === DateTypeEnum.SPECIAL) return { start, end };
    return DashboardVocabulary.generateStartEndDate(dateType, this.deps.clock.now());
  }

  async fetchSupervisorStatistic(): Promise<void> {
    const load = ++this.loads;
    runInAction(() => {
      this.loading = true;
    });
    const { dateType, start, end } = this.filter;
    const failed = (error: unknown) => {
      log.error(TAG, error);
      perform(error);
      return undefined;
    };
    const [completion, overview] = await Promise.all([
      this.deps.services.completion.getSupervisorStatistic({ timeRange: dateType, start, end }).catch(failed),
      this.deps.services.audit.getAuditPersonnelOverview(this.getAuditPersonnelDateRange()).catch(failed),
    ]);
    // An answer overtaken by a later load would show another range's figures.
    if (load !== this.loads) return;
    runInAction(() => {
      this.list = supervisorCards(completion, overview, {
        dianpingEnable: this.dianpingEnable,
        isMosket: this.isMosket,
      });
      this.loading = false;
    });
  }

  /** A completion card opens its board ("store", "staff", "todo", "evaluation"); any other type nothing. */
  onDateCardPress(type: string): void {
    const route = Object.hasOwn(BOARDS, type) ? BOARDS[type as keyof typeof BOARDS] : undefined;
    if (route) rootNavigation.navigate(route, { ...this.filter });
  }

  /** The audit card opens the audit personnel list over the audit figures' range. */
  onAuditCardPress(): void {
    rootNavigation.navigate('AuditPersonnelListScreen', { ...this.filter, ...this.getAuditPersonnelDateRange() });
  }

  onFilterChange(key: string, change: FilterChange): void {
    const step = onFilterChange(this.filter, key, change, this.deps.clock.now());
    if (step.kind === 'none') return;
    this.filter = step.filter;
    if (step.kind === 'wait') return;
    void this.fetchSupervisorStatistic();
    if (key === DATE_TYPE_KEY)
      this.deps.device.setSupervisorDateType(step.filter.dateType).catch((error: unknown) => {
        log.error(TAG, error);
      });
  }
}

export const supervisorDashboardScreenStore = createScreenStore(
  'SupervisorDashboard',
  (deps) => new SupervisorDashboardStore(deps),
);
export const useSupervisorDashboardStore = supervisorDashboardScreenStore.useStore;
