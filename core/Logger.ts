import { nativeModule } from './native/bridge';

/** The native log file module. */
export interface LoggerModule {
  log(level: number, tag: string, text: string): void;
  logs(): Promise<string[]>;
  checkLogFiles(days: number): Promise<unknown>;
}

export const LogLevel = { DEBUG: 3, INFO: 4, WARN: 5, ERROR: 6 } as const;

function module(): LoggerModule {
  return nativeModule<LoggerModule>('Logger');
}

// The errors, the permission check and the native error mapping all log through this module,
// so the wrapper steps are loaded when a log-file operation runs rather than when it loads.
async function storageCall<T>(call: () => Promise<T>): Promise<T> {
  const [{ requirePermission, mapped }, { OPERATION }] = await Promise.all([
    import('./native/steps'),
    import('./native/permissions'),
  ]);
  await requirePermission([OPERATION.STORAGE]);
  return mapped(call);
}

export class Logger {
  /** Hands one line to the native log; nobody waits for it. */
  static log(level: number, tag: string, text: string): void {
    try {
      module().log(level, tag, text);
    } catch (e) {
      // The native log is gone (tests without modules installed): keep the line on the console.
      if (level >= LogLevel.ERROR) console.error(tag, text, e instanceof Error ? e.message : '');
    }
  }

  /** The native log files' paths; needs the storage permission. */
  static async logs(): Promise<string[]> {
    return storageCall(() => module().logs());
  }

  /** Lets the native side check its log files against a number of days; needs the storage permission. */
  static async checkLogs(days: number): Promise<unknown> {
    return storageCall(() => module().checkLogFiles(days));
  }
}
