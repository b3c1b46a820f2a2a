/*
 * Holds the filter and the result of a staff ranking as MobX state. An accepted filter change
 * writes its fields first and then calls fetchStaffTodoRank, which reads the whole filter from the
 * store at the moment it sends the request. isRefreshing doubles as the lock that keeps requests
 * from overlapping, and calls made meanwhile are folded into one rerun. The constructor sends
 * nothing, so the first load has to be started from outside.
 */
import dayjs from 'dayjs';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { perform } from '@core/perform';
import type { ScreenDeps } from '@core/stores/screenStore';
import { DataType, fetchTodoRank, type DataTypeValue, type StaffTodoRank } from './todoRankService';

const TAG = 'todoRank';

export type TodoRankDeps = Pick<ScreenDeps, 'overlays' | 'clock'> & { fetchRank?: typeof fetchTodoRank };

export type IdName = { _id: string; name?: string };
export type ValueName = { value?: string; name?: string };

/** The staff ranking by todos within a date range, for a role or person and an area or store. */
export class TodoRankStore {
  /**
   * Starts true before any request runs, while isRefreshing starts false so that the first load is
   * let through.
   */
  isLoading = true;
  isRefreshing = false;
  todoItems: StaffTodoRank[] = [];
  dayRangeBegin: string;
  dayRangeEnd: string;
  dataType: DataTypeValue = DataType.MAX;
  role: IdName | undefined = undefined;
  personnel: IdName | undefined = undefined;
  area: ValueName = {};
  store: ValueName = {};
  /** A reload asked for while a request runs; it runs once that request ends, with the filter then chosen. */
  private reloadPending = false;
  private readonly fetchRank: typeof fetchTodoRank;

  constructor(private readonly deps: TodoRankDeps) {
    this.fetchRank = deps.fetchRank ?? fetchTodoRank;
    // Both ends start as the same day by the injected clock, so the first range begins and ends
    // today.
    this.dayRangeBegin = this.dayRangeEnd = dayjs(deps.clock.now()).format('YYYY-MM-DD');
    makeObservable(this, {
      isLoading: observable,
      isRefreshing: observable,
      todoItems: observable.ref,
      dayRangeBegin: observable,
      dayRangeEnd: observable,
      dataType: observable,
      role: observable.ref,
      personnel: observable.ref,
      area: observable.ref,
      store: observable.ref,
      onFilterChange: action,
      onOrganizationChange: action,
      setUserOrRole: action,
    });
  }

  onFilterChange(key: string, { value }: { value: unknown }): void {
    // An unknown key or an unlisted dataType value returns below without a request.
    if (key === 'dayRangeBegin' || key === 'dayRangeEnd') this[key] = String(value);
    else if (key === 'dataType' && (value === DataType.ALL || value === DataType.MAX)) this.dataType = value;
    else return;
    void this.fetchStaffTodoRank();
  }

  /** An area clears the store and a store the area: the ranking is for one of them. */
  onOrganizationChange(kind: 'area' | 'store', choice: ValueName): void {
    this[kind] = { ...choice };
    // The empty object makes the other filter's value undefined, which fetchTodoRank leaves out of
    // the request.
    this[kind === 'area' ? 'store' : 'area'] = {};
    void this.fetchStaffTodoRank();
  }

  /** The picker answers one of role and person, or neither after a reset. */
  setUserOrRole(role: IdName | undefined, personnel: IdName | undefined): void {
    this.role = role;
    // If both are given, the role wins, so roleId and staffId are not sent together.
    this.personnel = role ? undefined : personnel;
    void this.fetchStaffTodoRank();
  }

  async fetchStaffTodoRank(): Promise<void> {
    if (this.isRefreshing) {
      this.reloadPending = true;
      return;
    }
    log.info(TAG, 'Render todoRank');
    runInAction(() => {
      this.isLoading = true;
      this.isRefreshing = true;
    });
    try {
      const answer = await this.fetchRank({
        start: this.dayRangeBegin,
        end: this.dayRangeEnd,
        dataType: this.dataType,
        roleId: this.role?._id,
        staffId: this.personnel?._id,
        area: this.area.value,
        store: this.store.value,
      });
      // An answer without an array gives an empty ranking, while a failed request skips this line
      // and keeps the former items.
      runInAction(() => (this.todoItems = Array.isArray(answer?.data) ? answer.data : []));
    } catch (e) {
      const { Alert } = this.deps.overlays;
      Alert.alert({
        title: String(i18n.t('screen.reportDetail.fetch_error_msg')),
        message: '',
        buttons: [Alert.okBtn()],
      });
      perform(e);
    } finally {
      runInAction(() => {
        this.isRefreshing = false;
        this.isLoading = false;
      });
    }
    // Checked after the lock is released, because the rerun would otherwise only mark itself as
    // pending again. Three changes during one request lead to a single rerun.
    if (this.reloadPending) {
      this.reloadPending = false;
      await this.fetchStaffTodoRank();
    }
  }
}
