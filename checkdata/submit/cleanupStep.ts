import { log } from '@core/log';
import { perform } from '@core/perform';

/**
 * Runs one clean-up step after the back end accepted a submission. Its failure is reported and
 * the next step still runs: stopping half-way would leave the submission ready to be sent again.
 */
export async function cleanupStep(tag: string, name: string, run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (e) {
    log.error(tag, `${name} failed`);
    perform(e);
    return false;
  }
}
