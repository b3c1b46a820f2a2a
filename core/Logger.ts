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

/** Writes one line to the native log. A leaf: the log files are read in `logging/logFiles.ts`. */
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
}
