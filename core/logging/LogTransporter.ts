import { trace } from '@core/log';
import type { LoggerContext } from './LoggerContext';
import type { LoggerRequest } from './LoggerRequest';
import type { LoggerStorage, RemoteLevel, StoredLogEntry } from './LoggerStorage';

/**
 * Records remote entries in the device store and posts them in one batch with the context;
 * the entries of a successful post are removed. Time stamps are the millisecond time and a
 * sequence number, both of fixed width, so key order is time order.
 */
export class LogTransporter {
  private sequence = 0;
  private lastMillis = 0;
  private sending = false;

  constructor(
    private readonly request: LoggerRequest,
    private readonly storage: LoggerStorage,
    private readonly context: LoggerContext,
  ) {}

  nextTimestamp(now = Date.now()): string {
    this.sequence = now === this.lastMillis ? this.sequence + 1 : 0;
    this.lastMillis = now;
    return `${String(now).padStart(13, '0')}${String(this.sequence % 10000).padStart(4, '0')}`;
  }

  emit(level: RemoteLevel, text: string, _immediate: boolean): void {
    void this.storage
      .save(this.nextTimestamp(), level, text)
      .catch((e) => trace('utils:log', 'storing a log entry failed', e));
  }

  /** Posts what is stored; one post at a time, failures keep the entries for the next try. */
  async send(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const entries = (await this.storage.load()).filter((e): e is StoredLogEntry => e !== false);
      if (!entries.length) return;
      await this.request.post({ context: this.context.env(), logs: entries });
      this.storage.clear(entries.map((e) => e.timestamp));
    } catch (e) {
      // Reporting this through `log` would record another entry for the failing service.
      trace('utils:log', 'sending the remote log failed', e);
    } finally {
      this.sending = false;
    }
  }
}
