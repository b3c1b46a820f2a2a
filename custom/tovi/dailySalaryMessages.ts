import { log } from '@core/log';
import { PAGE_EXIT, readPageMessage } from './dailySalaryPage';

export const DAILY_SALARY_LOG = 'custom:dailySalarySelect';

export interface DailySalaryMessageOptions {
  /** The configured origin of the tenant's page. */
  origin: string;
  onBeforeSelect?: () => Promise<boolean | undefined> | boolean | undefined;
  /** The page confirmed the persons. */
  onConfirmed(): void;
  /** Closes the page. */
  close(): void;
}

/**
 * The web view's message handler for the daily-salary page: "exit" from the configured origin
 * stores the choice and closes the page; anything else changes nothing.
 */
export function dailySalaryMessageHandler(options: DailySalaryMessageOptions) {
  return async (event: { nativeEvent: { data?: unknown; url?: unknown } }): Promise<void> => {
    const message = readPageMessage(event.nativeEvent, options.origin);
    if ('refused' in message) {
      if (message.refused === 'json') log.error(DAILY_SALARY_LOG, 'the page sent a message that is no JSON');
      else log.info(DAILY_SALARY_LOG, 'a message from another origin was ignored');
      return;
    }
    if (message.status !== PAGE_EXIT) return;
    if (options.onBeforeSelect && !(await options.onBeforeSelect())) return;
    options.onConfirmed();
    options.close();
  };
}
