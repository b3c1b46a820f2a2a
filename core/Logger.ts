import { nativeModule } from './native/bridge';

/** The native log file module. Only `log` is used here; the log-file listing comes with logging. */
export interface LoggerModule {
  log(level: number, tag: string, text: string): void;
  logs(): Promise<string[]>;
  checkLogFiles(days: number): Promise<unknown>;
}

export const LogLevel = { DEBUG: 3, INFO: 4, WARN: 5, ERROR: 6 } as const;

export class Logger {
  /** Hands one line to the native log; nobody waits for it. */
  static log(level: number, tag: string, text: string): void {
    try {
      nativeModule<LoggerModule>('Logger').log(level, tag, text);
    } catch (e) {
      // The native log is gone (tests without modules installed): keep the line on the console.
      if (level >= LogLevel.ERROR) console.error(tag, text, e instanceof Error ? e.message : '');
    }
  }
}
