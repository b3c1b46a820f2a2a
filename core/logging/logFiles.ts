import type { LoggerModule } from '@core/Logger';
import { nativeModule } from '@core/native/bridge';
import { OPERATION } from '@core/native/permissions';
import { mapped, requirePermission } from '@core/native/steps';

/**
 * The native log files. Apart from `Logger`, which only writes a line: the errors, the permission
 * check and the native error mapping all log, so the logger itself must import none of them.
 */
function module(): LoggerModule {
  return nativeModule<LoggerModule>('Logger');
}

/** The native log files' paths; needs the storage permission. */
export async function logs(): Promise<string[]> {
  await requirePermission([OPERATION.STORAGE]);
  return mapped(() => module().logs());
}

/** Lets the native side check its log files against a number of days; needs the storage permission. */
export async function checkLogs(days: number): Promise<unknown> {
  await requirePermission([OPERATION.STORAGE]);
  return mapped(() => module().checkLogFiles(days));
}
