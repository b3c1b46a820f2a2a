import type { LoggerModule } from '@core/Logger';

export interface WebLogLine {
  level: number;
  tag: string;
  text: string;
  at: number;
}

/**
 * The native log file kept in memory: the newest `limit` lines at least and fewer than twice as
 * many, readable by tests and the log upload.
 */
export function createWebLogger(limit = 2000) {
  const lines: WebLogLine[] = [];
  const module = {
    log(level: number, tag: string, text: string): void {
      lines.push({ level, tag, text, at: Date.now() });
      // Trimmed in bulk: dropping one line from the front at every call would move the whole buffer each time.
      if (lines.length >= limit * 2) lines.splice(0, lines.length - limit);
    },
    async logs(): Promise<string[]> {
      return lines.length ? ['/logs/app.log'] : [];
    },
    async checkLogFiles(): Promise<boolean> {
      return true;
    },
  } satisfies LoggerModule;
  return { module, lines };
}
