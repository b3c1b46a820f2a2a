/*
 * Loads a store, measures the device's distance from it and asks the back end to join it for the
 * chosen term. init works in a fixed order, defaults, store, then position, because measuring
 * needs the store's own gps. setTab and setTerm change `task`, from which both the expiry and the
 * join body are drawn. join sends nothing without a store or while a position is being taken. An
 * accepted join goes on to joinSuccess, which selects the store and moves to the home screen and
 * then the tasks.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { PositionFix } from '@core/native/AMap';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { calculateDistance } from '@core/utils/numberUtils';
import { getLocation } from '@checkdata/submit/commitActions';
import { selectStore } from '@screens/home/selectStore';
import { defaultTasks, expiryOf, TaskType, Term, type JoinTerm } from './joinCode';
import type { TextKey } from '@i18n/index';
import type { JoinStoreBody } from '@core/services/storeBodies';

const TAG = 'ApplyStoreTaskScreen';
/** After a join the store tasks open this long after the reset to the home screen. */
export const OPEN_TASKS_DELAY_MS = 1000;

/** The store to join as the screen shows it. */
export interface JoinStore {
  id: string;
  name: string;
  address: string;
  /**
   * Longitude first, then latitude, parted by a comma; the empty text means no recorded position.
   */
  gps: string;
}

/** Why the back end refused a join (`data.errCode`). */
const REFUSALS: Record<number, TextKey> = {
  1: 'screen.applyStoreTask.storeDefunct',
  2: 'screen.applyStoreTask.onlyTwo',
  3: 'screen.applyStoreTask.alreadyJoin',
};

export type ApplyStoreTaskDeps = Pick<ScreenDeps, 'device' | 'services' | 'overlays' | 'clock'> & {
  /** The device position; the map provider's by default. */
  locate?: () => Promise<PositionFix>;
};

/**
 * Turns anything but a string into the empty text, so a null gps counts as no position.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The join screen's model: the store, its distance from the device and the chosen term. Built
 * for each opening, so every opening starts at one day and without an earlier position.
 */
export class ApplyStoreTaskStore {
  readonly terms = [Term.oneDay, Term.twoDays, Term.threeDays];
  tab = 0;
  store: JoinStore | undefined = undefined;
  task: JoinTerm;
  /**
   * Kept as text so that '' can mean "not measured" while a true distance of zero is '0' and shows
   * as "0m".
   */
  distance = '';
  gps = '';
  isPositioning = false;
  private tasks = defaultTasks();

  constructor(private readonly deps: ApplyStoreTaskDeps) {
    this.task = this.tasks[0];
    makeObservable<ApplyStoreTaskStore, 'tasks'>(this, {
      tab: observable,
      store: observable.ref,
      task: observable,
      tasks: observable,
      distance: observable,
      gps: observable,
      isPositioning: observable,
      distanceMeter: computed,
      hasNoPosition: computed,
      expiredDate: computed,
      storeInfo: computed,
      initialize: action,
      setTab: action,
      setTerm: action,
    });
  }

  get distanceMeter(): string {
    return this.distance === '' ? '' : `${this.distance}m`;
  }

  /** The store is loaded and has no recorded position: no distance can ever be measured to it. */
  get hasNoPosition(): boolean {
    return this.store !== undefined && this.store.gps === '';
  }

  get expiredDate(): string {
    // Counts whole days from the start of today: at 15:00 on 2027-01-20 a two-day term gives
    // 2027-01-22 00:00:00.
    return expiryOf(this.task, this.deps.clock.now());
  }

  get storeInfo(): JoinStore {
    return this.store ?? { id: '', name: '', address: '', gps: '' };
  }

  async init(storeId: string): Promise<void> {
    log.info(TAG, 'init', storeId);
    this.initialize();
    await this.fetchStore(storeId);
    // Must follow the load: calDistance returns at once when there is no store, so a failed load
    // also asks for no position.
    await this.calDistance();
  }

  initialize(): void {
    this.tab = 0;
    this.store = undefined;
    this.tasks = defaultTasks();
    // Read back from the observable pair, so `task` and `tasks[0]` are the same object. A term of
    // 3 set on the first tab is therefore still 3 after a visit to the long-term tab.
    this.task = this.tasks[0];
    this.distance = '';
  }

  async fetchStore(storeId: string): Promise<void> {
    try {
      const answer = await this.deps.services.store.get({ id: storeId });
      const data = answer?.data;
      // Leaves the store undefined, just as a failed request does.
      if (!data) return;
      runInAction(() => {
        this.store = { id: storeId, name: text(data.name), address: text(data.address), gps: text(data.gps) };
      });
    } catch (error) {
      // Nothing is shown: without a store the join button does nothing.
      log.error(TAG, `store not loaded: ${String(error)}`);
    }
  }

  async calDistance(): Promise<void> {
    // Held in a local so that one run measures against one store, even if the field changes during
    // the wait.
    const store = this.store;
    if (!store) return;
    runInAction(() => (this.isPositioning = true));
    try {
      const fix = await (this.deps.locate ?? (() => getLocation(this.deps.device)))();
      runInAction(() => {
        // Written in the same longitude, latitude order as the store's gps. It is kept even when
        // the store has no position, since join sends it along with an empty distance.
        this.gps = `${fix.longitude},${fix.latitude}`;
        if (store.gps === '') {
          this.distance = '';
          this.isPositioning = false;
        } else {
          // '120.1,30.2' splits into '120.1' and '30.2', which are passed on as text.
          const [lng, lat] = store.gps.split(',');
          this.distance = String(calculateDistance([fix.longitude, fix.latitude], [lng, lat]));
          this.isPositioning = false;
        }
      });
      if (store.gps === '') this.deps.overlays.Toast.show({ text: i18n.t('screen.applyStoreTask.noAddress') });
    } catch (error) {
      // Only the flag is cleared; an earlier distance and position stay as they were.
      runInAction(() => (this.isPositioning = false));
      perform(error);
    }
  }

  setTab(index: number): void {
    this.tab = index;
    // An index outside the pair falls back on the short term.
    this.task = this.tasks[index] ?? this.tasks[0];
  }

  setTerm(days: Term): void {
    // The long term carries no day count, so a choice of days is ignored there.
    if (this.task.type === TaskType.longTerm) return;
    this.task.term = days;
  }

  async join(): Promise<void> {
    log.info(TAG, 'join', this.task.type, this.task.term ?? '');
    const store = this.store;
    if (!store) return;
    // The body below carries distance and gps, which are empty or from an earlier fix until
    // positioning ends.
    if (this.isPositioning) {
      this.deps.overlays.Toast.show({ text: i18n.t('screen.applyStoreTask.calculating') });
      return;
    }
    // `term` is left out entirely for the long term rather than sent as undefined.
    const body: JoinStoreBody = {
      store: store.id,
      termType: this.task.type,
      ...(this.task.type === TaskType.shortTerm ? { term: this.task.term } : {}),
      distance: this.distance,
      gps: this.gps,
    };
    try {
      const answer = await this.deps.services.store.joinTemporarily(body);
      const errCode = answer?.data?.errCode;
      // Any code that is present counts as a refusal, 0 included. Number() also accepts text: '2'
      // finds the onlyTwo message, while a code outside the table gives the general server error.
      if (errCode !== undefined && errCode !== null) {
        const key = REFUSALS[Number(errCode)] ?? 'global.error_server';
        this.deps.overlays.Toast.show({ text: i18n.t(key) });
        return;
      }
    } catch (error) {
      perform(error);
      return;
    }
    await this.joinSuccess(store.id);
  }

  async joinSuccess(storeId: string): Promise<void> {
    this.deps.overlays.Toast.show({ text: i18n.t('screen.applyStoreTask.success') });
    // Awaited before the reset, so the selection is finished when the home screen opens.
    await selectStore(this.deps, storeId);
    rootNavigation.reset('HomeScreen');
    // Not tied to a screen: the join screen is gone by then.
    setTimeout(() => rootNavigation.navigate('TaskScreen'), OPEN_TASKS_DELAY_MS);
  }
}

export const applyStoreTaskScreenStore = createScreenStore('ApplyStoreTask', (deps) => new ApplyStoreTaskStore(deps));
