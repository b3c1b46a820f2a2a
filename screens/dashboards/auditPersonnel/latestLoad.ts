import { runInAction } from 'mobx';
import { log } from '@core/log';
import { perform } from '@core/perform';

/** A store whose loads are numbered: `requestId` names the latest, `loading` is its flag. */
export interface NumberedLoads {
  requestId: number;
  loading: boolean;
}

/**
 * One numbered load: it takes the next number and sets the flag; only while it is still the
 * latest does its answer land, its failure reach `perform` and its end clear the flag. An older
 * load's answer and failure are dropped.
 */
export async function latestLoad<T>(
  store: NumberedLoads,
  tag: string,
  fetch: () => Promise<T>,
  land: (answer: T) => void,
): Promise<void> {
  const id = store.requestId + 1;
  runInAction(() => {
    store.requestId = id;
    store.loading = true;
  });
  try {
    const answer = await fetch();
    if (id === store.requestId) runInAction(() => land(answer));
  } catch (error) {
    if (id !== store.requestId) return;
    log.error(tag, error);
    perform(error);
  } finally {
    if (id === store.requestId)
      runInAction(() => {
        store.loading = false;
      });
  }
}
