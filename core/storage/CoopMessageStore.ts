import { log } from '@core/log';
import { isRecord } from '@core/utils/records';
import type { EnvelopeStorage } from './EnvelopeStorage';

const TAG = 'app:deviceStorage';

/** Where earlier versions kept each list whole, as one array; read once to move the messages. */
export const LEGACY_PENDING_KEY = 'coopMessages';
export const LEGACY_LOG_KEY = 'coopAllMessages';

/** One key per queued message, `coopQueue:<order>`; one key per message-log entry, `coopLog:<key>`. */
export const PENDING_PREFIX = 'coopQueue:';
export const LOG_PREFIX = 'coopLog:';

export type CoopMessageList = 'pending' | 'log';

export function isCoopMessageKey(key: string): boolean {
  return key.startsWith(PENDING_PREFIX) || key.startsWith(LOG_PREFIX);
}

/** What each key holds: the message, and its place among the messages of its list. */
export interface StoredCoopMessage {
  order: number;
  message: object;
}

/**
 * The message log holds the newest message per key: group answers per cooperation, type and
 * block; item changes per cooperation, item and change kind. Anything else has no key.
 */
export function sendMessageLogKey(message: object): string | undefined {
  const m = message as { type?: unknown; cooperationId?: unknown; itemId?: unknown; item?: { type?: unknown } };
  const part = (value: unknown) => encodeURIComponent(typeof value === 'string' ? value : '');
  if (m.type === 'OK' || m.type === 'NA') return `${part(m.cooperationId)}:${m.type}:${part(m.itemId)}`;
  if (m.type === 'ITEM') return `${part(m.cooperationId)}:ITEM:${part(m.itemId)}:${part(m.item?.type)}`;
  return undefined;
}

function cooperationOf(message: object): unknown {
  return (message as { cooperationId?: unknown }).cooperationId;
}

/**
 * The send queue's two lists on the device, one key per message, so that a change writes only
 * what it adds, rewrites or removes. The lists in memory are what storage holds once every
 * write has landed; writes that failed are owed and go again with the next flush, removals only
 * after the writes before them succeeded, so a message is on the device until its removal.
 */
export class CoopMessageStore {
  private readonly lists: Record<CoopMessageList, Map<string, StoredCoopMessage>> = {
    pending: new Map(),
    log: new Map(),
  };
  private readonly keyOf: Record<CoopMessageList, WeakMap<object, string>> = {
    pending: new WeakMap(),
    log: new WeakMap(),
  };
  /** Key to the entry still to write, or null for a key still to remove. */
  private readonly owed = new Map<string, StoredCoopMessage | null>();
  private nextOrder = 0;
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly storage: EnvelopeStorage) {}

  messages(list: CoopMessageList): object[] {
    return [...this.lists[list].values()].map((entry) => entry.message);
  }

  /**
   * Reads the messages from their keys (`keys` are all keys of the store), and moves the lists
   * of the old format into keys of their own; the old keys are removed once those writes landed.
   * A key whose text cannot be read is left as it is.
   */
  async load(keys: readonly string[] | undefined, legacy: { pending: unknown; log: unknown }): Promise<void> {
    this.reset();
    if (keys === undefined) {
      // Nothing is known of the stored keys: new messages must neither land on an old key nor
      // sort before an old message.
      this.nextOrder = Date.now();
      return;
    }
    const ours = keys.filter(isCoopMessageKey);
    for (const key of ours) {
      const order = key.startsWith(PENDING_PREFIX) ? Number(key.slice(PENDING_PREFIX.length)) : NaN;
      if (Number.isSafeInteger(order)) this.nextOrder = Math.max(this.nextOrder, order + 1);
    }
    const { values } = await this.storage.readMany(ours);
    const found: Record<CoopMessageList, Array<[string, StoredCoopMessage]>> = { pending: [], log: [] };
    for (const key of ours) {
      if (!values.has(key)) continue;
      const value = values.get(key);
      if (!isRecord(value) || typeof value.order !== 'number' || !isRecord(value.message)) {
        log.error(TAG, `skipped ${key}`);
        continue;
      }
      const entry: StoredCoopMessage = { order: value.order, message: value.message };
      found[key.startsWith(PENDING_PREFIX) ? 'pending' : 'log'].push([key, entry]);
      this.nextOrder = Math.max(this.nextOrder, entry.order + 1);
    }
    for (const list of ['pending', 'log'] as const) {
      found[list].sort((a, b) => a[1].order - b[1].order);
      for (const [key, entry] of found[list]) this.adopt(list, key, entry);
    }
    this.migrate(legacy);
  }

  /**
   * The old lists came before anything in the new keys. Each message takes its old position as its
   * order, so that a move interrupted before the old keys were removed is repeated without putting
   * the messages behind newer ones; what the new keys hold already is kept.
   */
  private migrate(legacy: { pending: unknown; log: unknown }): void {
    for (const list of ['pending', 'log'] as const) {
      const values = legacy[list];
      if (values === undefined) continue;
      this.owed.set(list === 'pending' ? LEGACY_PENDING_KEY : LEGACY_LOG_KEY, null);
      if (!Array.isArray(values)) continue;
      const moved = new Map<string, StoredCoopMessage>();
      values.forEach((message: unknown, order) => {
        if (!isRecord(message)) return;
        const key = this.keyFor(list, message, order);
        if (this.lists[list].has(key)) return;
        // The old log held one message per key already; should it not, the later one is newer.
        moved.delete(key);
        moved.set(key, { order, message });
      });
      const all = [...moved, ...this.lists[list]].sort((a, b) => a[1].order - b[1].order);
      this.lists[list].clear();
      for (const [key, entry] of all) this.adopt(list, key, entry);
      for (const [key, entry] of moved) this.owed.set(key, entry);
      this.nextOrder = Math.max(this.nextOrder, values.length);
      log.info(TAG, `${list} cooperation messages moved to keys of their own`);
    }
  }

  private reset(): void {
    this.lists.pending.clear();
    this.lists.log.clear();
    this.owed.clear();
    this.nextOrder = 0;
  }

  private adopt(list: CoopMessageList, key: string, entry: StoredCoopMessage): void {
    this.lists[list].set(key, entry);
    this.keyOf[list].set(entry.message, key);
  }

  private keyFor(list: CoopMessageList, message: object, order: number): string {
    if (list === 'pending') return `${PENDING_PREFIX}${order}`;
    return `${LOG_PREFIX}${sendMessageLogKey(message) ?? `#${order}`}`;
  }

  private put(list: CoopMessageList, message: object): string {
    const order = this.nextOrder;
    this.nextOrder += 1;
    const key = this.keyFor(list, message, order);
    const entry = { order, message };
    // A log entry replaced by a newer one of its key moves to the end, as the newest.
    this.lists[list].delete(key);
    this.adopt(list, key, entry);
    this.owed.set(key, entry);
    return key;
  }

  /** Adds a message at the end of the list; in the log it replaces the entry of its key. */
  append(list: CoopMessageList, message: object): void {
    this.put(list, message);
  }

  /** Writes a message again that was changed in place, in whichever list holds it. */
  rewrite(message: object): void {
    for (const list of ['pending', 'log'] as const) {
      const key = this.keyOf[list].get(message);
      const entry = key === undefined ? undefined : this.lists[list].get(key);
      if (key !== undefined && entry?.message === message) this.owed.set(key, entry);
    }
  }

  drop(list: CoopMessageList, message: object): void {
    const key = this.keyOf[list].get(message);
    if (key === undefined || this.lists[list].get(key)?.message !== message) return;
    this.lists[list].delete(key);
    this.owed.set(key, null);
  }

  /**
   * Makes the list hold these messages in this order. Messages kept in their order keep their
   * keys; a new message, or one that moved before others, is written under a new order.
   */
  replace(list: CoopMessageList, messages: readonly unknown[]): void {
    const before = this.lists[list];
    const next = new Map<string, StoredCoopMessage>();
    let last = -1;
    for (const message of messages) {
      if (!isRecord(message)) continue;
      const key = this.keyOf[list].get(message);
      const entry = key === undefined ? undefined : before.get(key);
      if (key !== undefined && entry?.message === message && entry.order > last && !next.has(key)) {
        next.set(key, entry);
        last = entry.order;
        continue;
      }
      const order = this.nextOrder;
      this.nextOrder += 1;
      const newKey = this.keyFor(list, message, order);
      const written = { order, message };
      next.delete(newKey);
      next.set(newKey, written);
      this.keyOf[list].set(message, newKey);
      this.owed.set(newKey, written);
      last = order;
    }
    for (const key of before.keys()) if (!next.has(key)) this.owed.set(key, null);
    this.lists[list] = next;
  }

  /** Drops every message of the cooperation from both lists; answers how many each list lost. */
  dropCooperation(cooperationId: string): { pending: number; log: number } {
    const removed = { pending: 0, log: 0 };
    for (const list of ['pending', 'log'] as const) {
      for (const [key, entry] of [...this.lists[list]]) {
        if (cooperationOf(entry.message) !== cooperationId) continue;
        this.lists[list].delete(key);
        this.owed.set(key, null);
        removed[list] += 1;
      }
    }
    return removed;
  }

  /** Forgets both lists and removes their keys. */
  clear(): Promise<void> {
    for (const list of ['pending', 'log'] as const) {
      for (const key of this.lists[list].keys()) this.owed.set(key, null);
      this.lists[list].clear();
    }
    for (const [key, entry] of this.owed) if (entry !== null) this.owed.set(key, null);
    this.owed.set(LEGACY_PENDING_KEY, null);
    this.owed.set(LEGACY_LOG_KEY, null);
    return this.flush();
  }

  /** Whether some change is not known to be on the device yet. */
  hasOwed(): boolean {
    return this.owed.size > 0;
  }

  /**
   * Writes what is owed, after the writes started before. The caller receives the failure of this
   * write; what failed stays owed unless a newer change of the same key replaced it.
   */
  flush(): Promise<void> {
    const run = this.chain.then(() => this.writeOwed());
    this.chain = run.catch(() => undefined);
    return run;
  }

  private async writeOwed(): Promise<void> {
    if (this.owed.size === 0) return;
    const taken = [...this.owed];
    this.owed.clear();
    const writes: Array<[string, StoredCoopMessage]> = [];
    const removals: string[] = [];
    for (const [key, entry] of taken) {
      if (entry === null) removals.push(key);
      else writes.push([key, entry]);
    }
    try {
      await this.storage.writeMany(writes);
    } catch (error) {
      this.oweAgain(taken);
      throw error;
    }
    try {
      await this.storage.removeMany(removals);
    } catch (error) {
      this.oweAgain(removals.map((key) => [key, null]));
      throw error;
    }
  }

  private oweAgain(entries: ReadonlyArray<readonly [string, StoredCoopMessage | null]>): void {
    for (const [key, entry] of entries) if (!this.owed.has(key)) this.owed.set(key, entry);
  }
}
