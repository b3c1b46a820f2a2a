import { log } from '@core/log';

/**
 * The start-up sequence.
 * TODO: the full sequence (storage, consent gate, crash reporting, languages, versions, first
 * screen) comes with the start-up work; until then start-up only logs.
 */
export const booter = {
  async init(): Promise<void> {
    log.info('booter', 'App initialization');
  },
  cleanup(): void {
    log.info('booter', 'App cleaned up');
  },
};
