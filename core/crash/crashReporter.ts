import { config } from '@core/config/config';
import { log } from '@core/log';
import { Exception } from '@core/native/Exception';
import { CrashClient } from './crashClient';
import { scrubText } from './scrubCrashEvent';

const TAG = 'crashReporter';

/** The text the native error display shows for a script error. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  const { name, message, stack } = (error ?? {}) as { name?: unknown; message?: unknown; stack?: unknown };
  return `${String(name ?? '')}\n${String(message ?? '')}\n${typeof stack === 'string' ? stack : ''}`;
}

function onScriptError(error: unknown, isFatal: boolean): void {
  log.error(TAG, error);
  if (isFatal) return;
  CrashClient.captureException(error);
  try {
    // The notice stays on screen and may be photographed or shared: no token in it either.
    Exception.showError(scrubText(errorText(error)));
  } catch (e) {
    log.error(TAG, e);
  }
}

function onNativeCrash(text: string): void {
  log.error(TAG, text);
}

/** The crash-user id: the tenant code (the word "tenant" without one), "-" and the user's `_id`. */
export function crashUserId(code: string | undefined, userId: string | undefined): string {
  return `${code || 'tenant'}-${userId ?? ''}`;
}

/**
 * Crash reporting of the running environment: uncaught script errors go to the service and,
 * when not fatal, to the native error display; native crashes are logged.
 */
export const crashReporter = {
  init(): void {
    log.info(TAG, 'Init crash reporting');
    CrashClient.init(config.CRASH_REPORT_DSN);
    log.info(TAG, 'Init js exception handler');
    CrashClient.setJSExceptionHandler(onScriptError);
    log.info(TAG, 'Init native exception handler');
    CrashClient.setNativeExceptionHandler(onNativeCrash);
  },

  setUser(id: string): void {
    CrashClient.setUser({ id });
  },

  clearUser(): void {
    CrashClient.setUser(null);
  },

  /** Reports an error that was caught and handled. */
  captureException(error: unknown): void {
    CrashClient.captureException(error);
  },
};
