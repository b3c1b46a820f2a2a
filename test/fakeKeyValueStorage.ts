import type { KeyValueStorage } from '@core/storage/KeyValueStorage';

/** What a full store answers, as the phone's store words it. */
export const STORAGE_FULL = 'database or disk is full';

/**
 * An in-memory key-value store for tests, which refuses what the device's stores refuse. Every
 * key written counts as one write, also inside a multi-set; `failWrite(n)` makes the n-th write
 * from now fail. A multi-set or multi-remove lands whole or not at all, as on the devices (the
 * phone's store and IndexedDB run each in one transaction): one failing key leaves every key of
 * the call as it was. With a `capacity`, a call that would take the keys and texts stored past
 * that many characters is refused whole. Calls are recorded for assertions.
 */
export class FakeKeyValueStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /** Characters of keys and texts the store takes in all; unbounded when absent. */
  capacity: number | undefined;
  readonly calls: Array<{ op: string; keys: string[] }> = [];
  writes = 0;
  /** Calls of `getAllKeys` so far. */
  keyListings = 0;
  /** Keys written or removed so far. */
  mutations = 0;
  private failAt: number | undefined;
  private failMutationAt: number | undefined;
  private failReadsOf = new Set<string>();
  failRemovals = false;

  /** The n-th write from now fails (1 = the next one). */
  failWrite(n: number): void {
    this.failAt = this.writes + n;
  }

  /** The n-th key written or removed from now fails (1 = the next one), and with it the call it is in. */
  failMutation(n: number): void {
    this.failMutationAt = this.mutations + n;
  }

  private mutationFails(): boolean {
    this.mutations += 1;
    return this.mutations === this.failMutationAt;
  }

  failReadOf(key: string): void {
    this.failReadsOf.add(key);
  }

  constructor({ capacity }: { capacity?: number } = {}) {
    this.capacity = capacity;
  }

  /** Characters of the keys and texts stored now. */
  get used(): number {
    let sum = 0;
    for (const [key, text] of this.data) sum += key.length + text.length;
    return sum;
  }

  /** Characters the store would still take. */
  get free(): number {
    return this.capacity === undefined ? Number.POSITIVE_INFINITY : this.capacity - this.used;
  }

  /** Whether writing these entries would keep the store within its capacity. */
  private fits(entries: ReadonlyArray<readonly [string, string]>): boolean {
    if (this.capacity === undefined) return true;
    const after = new Map(this.data);
    for (const [key, value] of entries) after.set(key, value);
    let sum = 0;
    for (const [key, text] of after) sum += key.length + text.length;
    return sum <= this.capacity;
  }

  /** Counts the writes of one call; false when one of them is to fail. */
  private writesPass(count: number): boolean {
    let ok = true;
    for (let i = 0; i < count; i += 1) {
      this.writes += 1;
      if (this.mutationFails() || this.writes === this.failAt) ok = false;
    }
    return ok;
  }

  /** Lands the entries whole, or throws leaving every key as it was. */
  private writeAll(entries: ReadonlyArray<readonly [string, string]>): void {
    const counted = this.writesPass(entries.length);
    if (!counted || !this.fits(entries)) throw new Error(STORAGE_FULL);
    for (const [key, value] of entries) this.data.set(key, value);
  }

  private read(key: string): string | null {
    if (this.failReadsOf.has(key)) throw new Error(`read of ${key} failed`);
    return this.data.get(key) ?? null;
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push({ op: 'get', keys: [key] });
    return this.read(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'set', keys: [key] });
    this.writeAll([[key, value]]);
  }

  async removeItem(key: string): Promise<void> {
    this.calls.push({ op: 'remove', keys: [key] });
    if (this.failRemovals || this.mutationFails()) throw new Error('remove failed');
    this.data.delete(key);
  }

  async multiGet(keys: readonly string[]) {
    this.calls.push({ op: 'multiGet', keys: [...keys] });
    return keys.map((key) => [key, this.read(key)] as const);
  }

  async multiSet(entries: ReadonlyArray<readonly [string, string]>): Promise<void> {
    this.calls.push({ op: 'multiSet', keys: entries.map(([key]) => key) });
    this.writeAll(entries);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    this.calls.push({ op: 'multiRemove', keys: [...keys] });
    if (this.failRemovals) throw new Error('remove failed');
    let ok = true;
    for (let i = 0; i < keys.length; i += 1) if (this.mutationFails()) ok = false;
    if (!ok) throw new Error('remove failed');
    for (const key of keys) this.data.delete(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    this.keyListings += 1;
    return [...this.data.keys()];
  }

  async getKeysWithPrefix(prefix: string): Promise<readonly string[]> {
    this.calls.push({ op: 'keysWithPrefix', keys: [prefix] });
    return [...this.data.keys()].filter((key) => key.startsWith(prefix));
  }

  /** The stored envelope's value, parsed. */
  value(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as { value?: unknown }).value;
  }

  put(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify({ key, value }));
  }

  /** Forgets the recorded calls, keeping the data. */
  resetCalls(): void {
    this.calls.length = 0;
  }
}

/** A credential store of the same shape as the native module, in memory. */
export function fakeCredentialStore() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      data.set(key, value);
    },
    removeItem: async (key: string) => {
      data.delete(key);
    },
  };
}
