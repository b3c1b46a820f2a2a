import type { KeyValueStorage } from '@core/storage/KeyValueStorage';

/**
 * An in-memory key-value store for tests. Every key written counts as one write, also inside a
 * multi-set; `failWrite(n)` makes the n-th write from now fail (that key keeps its old text,
 * the other keys of the same multi-set are still written, as a store without atomic
 * multi-sets behaves). Calls are recorded for assertions.
 */
export class FakeKeyValueStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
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

  /** The n-th key written or removed from now fails (1 = the next one); the keys before it land. */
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

  private write(key: string, value: string): boolean {
    this.writes += 1;
    if (this.mutationFails()) return false;
    if (this.writes === this.failAt) return false;
    this.data.set(key, value);
    return true;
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
    if (!this.write(key, value)) throw new Error('database or disk is full');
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
    let ok = true;
    for (const [key, value] of entries) ok = this.write(key, value) && ok;
    if (!ok) throw new Error('database or disk is full');
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    this.calls.push({ op: 'multiRemove', keys: [...keys] });
    if (this.failRemovals) throw new Error('remove failed');
    for (const key of keys) {
      if (this.mutationFails()) throw new Error('remove failed');
      this.data.delete(key);
    }
  }

  async getAllKeys(): Promise<readonly string[]> {
    this.keyListings += 1;
    return [...this.data.keys()];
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
