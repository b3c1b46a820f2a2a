import { action, makeObservable, observable } from 'mobx';
import { BadRequestError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { ScreenDeps } from '@core/stores/screenStore';
import { createScreenStore } from '@core/stores/screenStore';
import type { ListedTask } from './taskStates';

const TAG = 'storeTask';

/** The back end's refusals of a skip, each with a text of its own under `screen.storeTaskSkip`. */
export const SKIP_REFUSALS = [
  'MISS_STORE_TASK_SKIP_PERMISSION',
  'MISS_STORE_TASK',
  'STORE_TASK_HAS_DONE',
  'STORE_TASK_HAS_SKIPPED',
] as const;

function refusalOf(code: unknown): (typeof SKIP_REFUSALS)[number] | undefined {
  return SKIP_REFUSALS.find((refusal) => refusal === code);
}

export type SkipReasonDeps = Pick<ScreenDeps, 'services' | 'overlays'>;

/** The reason of a skip request for one task, and the request. */
export class StoreTaskSkipReasonInputStore {
  reason = '';
  task: ListedTask | undefined = undefined;
  loading = false;

  constructor(readonly deps: SkipReasonDeps) {
    makeObservable(this, {
      reason: observable,
      task: observable.ref,
      loading: observable,
      setTask: action,
      updateReason: action,
      setLoading: action,
    });
  }

  setTask(task: ListedTask | undefined): void {
    this.task = task;
  }

  updateReason(text: string): void {
    this.reason = text;
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
  }

  /** The button: an empty reason is refused; any other, blanks too, is confirmed first. */
  onApply(): void {
    const { Toast, Alert } = this.deps.overlays;
    if (this.reason === '') {
      Toast.error({ text: i18n.t('screen.storeTaskSkip.requireReason') });
      return;
    }
    Alert.alert({
      title: i18n.t('screen.storeTaskSkip.applyConfirmTitle'),
      message: i18n.t('screen.storeTaskSkip.ApplyConfirmContent'),
      onOk: () => void this.skipTaskItem(),
    });
  }

  private showRefusal(code: unknown): boolean {
    const refusal = refusalOf(code);
    if (refusal) this.deps.overlays.Toast.error({ text: i18n.t(`screen.storeTaskSkip.${refusal}`) });
    return refusal !== undefined;
  }

  async skipTaskItem(): Promise<void> {
    if (this.loading) return;
    if (!this.task) {
      this.setLoading(false);
      return;
    }
    this.setLoading(true);
    try {
      const answer = await this.deps.services.taskItem.skip({ taskId: this.task._id, reason: this.reason });
      const data = answer?.data;
      if (!data) {
        this.deps.overlays.Toast.error({ text: i18n.t('global.error_server') });
        return;
      }
      if (data.skipped === true) {
        log.info(TAG, 'Skipped task ', this.task._id);
        rootNavigation.goBack({ skipped: true });
        return;
      }
      // Another message shows nothing: the screen stays with the reason for another try.
      this.showRefusal(data.message);
    } catch (error) {
      // The back end refuses a skip with a 400 that names its code.
      if (!(error instanceof BadRequestError && this.showRefusal(error.message))) perform(error);
    } finally {
      this.setLoading(false);
    }
  }
}

export const storeTaskSkipScreenStore = createScreenStore<StoreTaskSkipReasonInputStore, undefined>(
  'StoreTaskSkipReasonInput',
  (deps) => new StoreTaskSkipReasonInputStore(deps),
);
