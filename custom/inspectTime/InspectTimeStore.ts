import dayjs from 'dayjs';
import { AppState, type AppStateStatus } from 'react-native';
import { action, computed, makeObservable, observable } from 'mobx';
import { log } from '@core/log';
import { createSessionStore, type ScreenDeps } from '@core/stores/screenStore';
import { isTenantOf } from '@custom/tenants';

const TAG = 'CustomInspectDuration';
export const TICK_MS = 3000;
const TICK_SECONDS = 3;

/** The platform's foreground state, as the store reads it (tests pass a fake). */
export interface AppStateSource {
  currentState: AppStateStatus | string;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export type InspectTimeDeps = Pick<ScreenDeps, 'device'>;

/**
 * Counts the seconds an inspector spends in the selected store with the app in the foreground,
 * per store, while the store has a check-in record. The totals survive restarts under
 * `inspectTime`; only a running interval counts.
 */
export class InspectTimeStore {
  time: Record<string, number> = {};
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  appState: string;
  subscription: { remove(): void } | undefined = undefined;

  constructor(
    private readonly deps: InspectTimeDeps,
    private readonly platform: AppStateSource = AppState,
  ) {
    this.appState = platform.currentState;
    makeObservable(this, {
      time: observable,
      storeId: computed,
      canTime: computed,
      currentStoreTime: computed,
      resumeTime: action,
      resetTime: action,
      resetAllTime: action,
    });
  }

  get storeId(): string | undefined {
    return this.deps.device.getStoreInfo()?._id;
  }

  get canTime(): boolean {
    const storeId = this.storeId;
    if (!storeId) {
      log.debug(TAG, 'missing store info');
      return false;
    }
    const checkin = this.deps.device.getCheckin();
    if (!checkin?.[storeId]) {
      log.debug(TAG, 'missing singin info');
      return false;
    }
    return true;
  }

  get currentStoreTime(): number {
    const storeId = this.storeId;
    return storeId ? (this.time[storeId] ?? 0) : 0;
  }

  private storedTime(): Record<string, number> {
    return { ...(this.deps.device.inspectTime ?? {}) };
  }

  private write(): void {
    this.deps.device.setInspectTime({ ...this.time }).catch((error: unknown) => log.error(TAG, error));
  }

  private stopInterval(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  resumeTime(storeId: string): void {
    if (!this.canTime) return;
    this.time = this.storedTime();
    this.stopInterval();
    if (this.platform.currentState !== 'active') return;
    this.timer = setInterval(
      action(() => {
        this.time[storeId] = (this.time[storeId] ?? 0) + TICK_SECONDS;
        this.write();
        log.debug(TAG, storeId, this.time[storeId]);
      }),
      TICK_MS,
    );
  }

  pauseTime(): void {
    this.stopInterval();
  }

  resetTime(storeId: string): void {
    this.stopInterval();
    this.removeAppStatusListener();
    // Start from the stored totals: the map in memory is empty until counting first resumes,
    // and writing it alone would drop every other store's seconds.
    this.time = { ...this.storedTime(), ...this.time, [storeId]: 0 };
    this.write();
  }

  addAppStatusListener(): void {
    if (!this.canTime) return;
    const storeId = this.storeId as string;
    this.removeAppStatusListener();
    this.appState = this.platform.currentState;
    this.subscription = this.platform.addEventListener('change', (next) => {
      if (this.appState !== 'active' && next === 'active') this.resumeTime(storeId);
      else if (this.appState === 'active' && /inactive|background/.test(next)) this.pauseTime();
      this.appState = next;
    });
  }

  removeAppStatusListener(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }

  resetAllTime(): void {
    this.stopInterval();
    this.removeAppStatusListener();
    this.time = {};
    this.deps.device.removeValue('inspectTime').catch((error: unknown) => log.error(TAG, error));
  }
}

/** The session's one inspection timer: it keeps counting from screen to screen. */
export const inspectTimeStore = createSessionStore<InspectTimeStore, 'device'>(
  'InspectTime',
  (deps) => new InspectTimeStore(deps),
);

/** The store inspection timer counts for the signed-in tenant. */
export function customInspectDurationEnable(): boolean {
  return isTenantOf('inspectDuration');
}

export interface InspectDurationArgs {
  tenantCode: string;
  accumulatedSeconds: number;
  /** The check-in record's time text. */
  checkinTime?: string;
  /** Unix seconds at submission. */
  checkoutTimestamp?: number;
}

/** The seconds of inspection that a submission counts. */
export function calculateInspectDurationSeconds({
  tenantCode,
  accumulatedSeconds,
  checkinTime,
  checkoutTimestamp,
}: InspectDurationArgs): number {
  if (!isTenantOf('inspectDurationFromCheckIn', tenantCode)) return accumulatedSeconds;
  if (!checkinTime) return 0;
  const seconds = Math.floor(Number(checkoutTimestamp) - dayjs(checkinTime).valueOf() / 1000);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}
