import { trace } from '@core/log';
import { deviceKeyValueStorage } from '@core/storage/deviceKeyValueStorage';
import type { KeyValueStorage } from '@core/storage/KeyValueStorage';
import { LOG_ENTRY_PREFIX } from '@core/storage/webDatabase';

export type RemoteLevel = 'DEBUG' | 'INFO' | 'ERROR';

export interface StoredLogEntry {
  message: string;
  level: RemoteLevel;
  timestamp: string;
}

/**
 * The remote log's entries on the device, one key each ("tarly-" and the time stamp), bounded:
 * from 300 counted entries it trims to the newest 280, at most once every 2000 ms.
 */
export class LoggerStorage {
  readonly maxCount = 300;
  readonly keepCount = 280;
  readonly maxLength = 2048;
  readonly prefix = LOG_ENTRY_PREFIX;
  readonly clearInterval = 2000;
  count = 0;
  lastClearTimestamp = 0;

  constructor(private readonly storage: KeyValueStorage = deviceKeyValueStorage) {}

  async init(): Promise<void> {
    this.count = (await this.getLogKeys()).length;
  }

  async save(timestamp: string, level: RemoteLevel, message: string): Promise<void> {
    const entry: StoredLogEntry = { message: message.slice(0, this.maxLength), level, timestamp };
    await this.storage.setItem(this.prefix + timestamp, JSON.stringify(entry));
    this.count += 1;
    void this.clearExcessLogs().catch((e) => trace('utils:log', 'trimming the remote log failed', e));
  }

  async clearExcessLogs(): Promise<void> {
    if (this.count < this.maxCount) return;
    const now = Date.now();
    if (now - this.lastClearTimestamp < this.clearInterval) return;
    this.lastClearTimestamp = now;
    const keys = [...(await this.getLogKeys())].sort().reverse();
    const excess = keys.slice(this.keepCount);
    if (excess.length) await this.storage.multiRemove(excess);
    this.count = this.keepCount;
  }

  /** Every stored entry, in the order the store lists the keys; a key without a value gives false. */
  async load(): Promise<(StoredLogEntry | false)[]> {
    const keys = await this.getLogKeys();
    const pairs = await this.storage.multiGet(keys);
    return pairs.map(([, value]) => (value ? (JSON.parse(value) as StoredLogEntry) : false));
  }

  clear(timestamps: string[]): void {
    void this.storage
      .multiRemove(timestamps.map((t) => this.prefix + t))
      .catch((e) => trace('utils:log', 'clearing sent log entries failed', e));
    this.count = 0;
  }

  async getLogKeys(): Promise<string[]> {
    return (await this.storage.getAllKeys()).filter((k) => k.startsWith(this.prefix));
  }
}
